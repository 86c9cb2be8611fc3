/*
 * Checks the generated ad pictures at three levels: their declared sizes, their painted pixels and
 * the files on disk. The picture list is built once and indexed by path, and the tests look
 * pictures up there instead of naming sizes of their own. Pixel tests paint a picture to PNG bytes
 * and read them back through a small decoder that understands just what the encoder writes. Two
 * tests scan the SDK's source text for picture names, so a new name in an adapter needs an entry
 * in the list. The last test compares the served folder with fresh output byte for byte.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { PRIVACY_PICTURES } from "../src/a_SubModule/AdSDK/privacy/PrivacyAgreement2";
import { encodePng } from "./png/pngEncode";
import { type Picture, pageList, paint, pictureList, pushGameIcon } from "./sdkPicturesGen";

const SERVED = join(import.meta.dirname, "../serve/Other/SDK/SDKImage4");
const SDK_SOURCES = join(import.meta.dirname, "../src/a_SubModule/AdSDK");

/** Width, height and the RGBA rows of a PNG written by our encoder (no row filters). */
function decode(png: Buffer): { w: number; h: number; px: Uint8Array } {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const w = png.readUInt32BE(16);
  const h = png.readUInt32BE(20);
  // The offsets are fixed because IHDR comes first: 8 signature bytes and a 25-byte IHDR chunk put
  // the IDAT length at 33, its type at 37 and its data at 41. A single IDAT chunk is read, so an
  // encoder that split the data or put another chunk before it would break this decoder.
  const idatLen = png.readUInt32BE(33);
  const raw = inflateSync(png.subarray(41, 41 + idatLen));
  // Each row carries one filter byte before its pixels: a 3 × 2 picture inflates to (12 + 1) × 2 =
  // 26 bytes.
  expect(raw.length).toBe((w * 4 + 1) * h);
  const px = new Uint8Array(w * h * 4);
  // Drops the filter byte of each row without undoing any filter, so it holds only for unfiltered
  // rows. With w = 3, row 1 is bytes 14 to 25 of the raw data and lands at offset 12.
  for (let y = 0; y < h; y++) px.set(raw.subarray(y * (w * 4 + 1) + 1, (y + 1) * (w * 4 + 1)), y * w * 4);
  return { w, h, px };
}

/**
 * Pixels lie row by row, four bytes each with alpha last: in a picture 3 wide, (1, 1) reads byte
 * (3 + 1) × 4 + 3 = 19.
 */
const alphaAt = (img: { w: number; px: Uint8Array }, x: number, y: number) => img.px[(y * img.w + x) * 4 + 3];

/**
 * Walks the folder recursively and returns files alone, each path still prefixed with `dir`;
 * callers make them relative themselves.
 */
function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const p = join(dir, name);
    return statSync(p).isDirectory() ? files(p) : [p];
  });
}

describe("PNG writer", () => {
  it("writes pixels a PNG reader gets back", () => {
    const px = new Uint8Array(3 * 2 * 4).fill(0);
    px.set([10, 20, 30, 40], 0);
    const back = decode(encodePng(3, 2, px));
    expect([back.w, back.h, ...back.px.subarray(0, 4)]).toEqual([3, 2, 10, 20, 30, 40]);
    // A 3 × 3 picture needs 36 bytes and the buffer has 24, so the encoder must refuse a size that
    // does not fit its pixels.
    expect(() => encodePng(3, 3, px)).toThrow();
  });
});

describe("SDK pictures", () => {
  const list = pictureList();
  const byPath = new Map(list.map((p) => [p.path, p]));

  it("cover the privacy window's 15 pictures and every test-channel picture the adapter asks for", () => {
    for (const f of PRIVACY_PICTURES) expect(byPath.has(`PrivacyAgreement2/${f}`), f).toBe(true);
    const adapter = readFileSync(join(SDK_SOURCES, "adapters/TestAd.ts"), "utf8");
    const asked = new Set([...adapter.matchAll(/"(Test[A-Za-z0-9]+\.png)"/g)].map((m) => m[1]));
    // Guards the scan itself: if the adapter's naming changed and the pattern matched nothing, the
    // loop below would pass without checking anything.
    expect(asked.size).toBeGreaterThan(15);
    for (const f of asked) expect(byPath.has(`Test/${f}`), f).toBe(true);
  });

  it("serve every picture address that the SDK's code names under the channels' folders", () => {
    // Adapters name their pictures as folder paths ("Native2/banner/Close.png") or, for the
    // cross-promotion, as bare names joined to "Navigate/".
    const served = new Set([...list.map((p) => p.path), ...pageList().map(([path]) => path)]);
    // Misses are collected rather than asserted one at a time, so a failure lists every absent
    // picture with the source file that names it.
    const missing: string[] = [];
    for (const f of files(SDK_SOURCES).filter((p) => p.endsWith(".ts") && !p.endsWith(".test.ts"))) {
      const text = readFileSync(f, "utf8");
      // The character before the folder may be a quote, a slash or the closing brace of a template
      // expression, so paths appended to a base address count too. A path with an expression
      // inside it does not match, because the name part allows only word characters and slashes.
      for (const [, path] of text.matchAll(
        /["'`/}](?:Other\/SDK\/SDKImage4\/)?((?:Navigate|Native|Native2|NativeInters2|PrivacyAgreement)\/[\w/]+\.(?:png|html))["'`]/g,
      ))
        if (!served.has(path)) missing.push(`${relative(SDK_SOURCES, f)}: ${path}`);
      // Bare names are looked for only in files that mention the folder, since a string such as
      // "NoIcon" could mean something else elsewhere.
      if (text.includes("Navigate/"))
        for (const [, name] of text.matchAll(/["'`]((?:Navigate[A-Z]\w*)|BlackBg|NoIcon)["'`]/g))
          if (!served.has(`Navigate/${name}.png`)) missing.push(`${relative(SDK_SOURCES, f)}: ${name}`);
    }
    expect(missing).toEqual([]);
  });

  // The proportions the drawn views give these pictures (width : height).
  it.each([
    ["Navigate/NavigateIntersBg.png", 838 / 1055],
    ["Navigate/NavigateIntersButton.png", 436 / 155],
    ["Navigate/NavigateGroupListLeft.png", 1 / 4.8],
    ["Navigate/NavigateGroupListRight.png", 1 / 4.8],
    ["Navigate/NavigateGroupLeftTuck.png", 0.5 / 0.6],
    ["Navigate/NavigateIconMoreGame.png", 0.9 / 0.19],
    ["Navigate/NavigateSettle1Bg.png", 3 / 2],
    ["Navigate/NavigateSettleNameBg.png", 5],
    ["Native/NativeBannerBg.png", 1 / 0.18],
    ["Native/NativeBannerButton.png", 1 / 0.351],
    ["Native/NativeBannerButtonDownload.png", 1 / 0.351],
    ["Native/NativeBlank.png", 2],
    ["Native/NativeButton.png", 1 / 0.35],
    ["Native/NativeAdTip.png", 70 / 34],
    ["Native2/image/Bg.png", 1 / 0.55],
    ["Native2/image/Button.png", 1 / 0.34],
    ["Native2/image/AdTip.png", 35 / 17],
    ["Native2/banner/Button.png", 278 / 95],
    ["Native2/inters/Bg.png", 1 / 0.88],
    ["Native2/inters/TitleBg.png", 1 / 0.28],
    ["NativeInters2/Button.png", 0.6 / 0.15],
    ["NativeInters2/AdTip.png", 0.08 / 0.0424],
  ])("%s is drawn %f wide per unit of height", (path, ratio) => {
    const p = byPath.get(path) as Picture;
    expect(p, path).toBeDefined();
    // Dividing by the expected ratio makes the tolerance relative: the quotient must be within
    // 0.05 of 1, for a tall strip as for a wide banner. The 228 × 48 title gives 4.75 / 4.737,
    // about 1.003.
    expect(p.width / p.height / ratio).toBeCloseTo(1, 1);
  });

  it.each([
    "Navigate/NavigateIconMask.png",
    "Navigate/NavigateGroupIconMask.png",
    "Navigate/NavigateSettleIconMask.png",
    "Navigate/NavigateIntersIconMask.png",
  ])("%s is a mask shape: clear corners, opaque middle, a graded edge", (path) => {
    const img = decode(paint(byPath.get(path) as Picture));
    const { w, h } = img;
    expect(alphaAt(img, 0, 0)).toBe(0);
    expect(alphaAt(img, w - 1, h - 1)).toBe(0);
    expect(alphaAt(img, w >> 1, h >> 1)).toBe(255);
    expect(alphaAt(img, w >> 1, 0)).toBeGreaterThan(0);
    // Along the diagonal the alpha rises from 0 to 255 through partial values.
    const diagonal = Array.from({ length: w >> 1 }, (_, i) => alphaAt(img, i, Math.round((i * h) / w)));
    // A hard-edged shape would jump from 0 to 255 with no partial values; three distinct ones
    // prove a real fade.
    expect(new Set(diagonal.filter((a) => a > 0 && a < 255)).size).toBeGreaterThanOrEqual(3);
    for (let i = 1; i < diagonal.length; i++) expect(diagonal[i]).toBeGreaterThanOrEqual(diagonal[i - 1]);
  });

  it("the yellow icon ring lets the icon show through its middle", () => {
    const img = decode(paint(byPath.get("Navigate/NavigateSettleIconYellow.png") as Picture));
    expect(alphaAt(img, img.w >> 1, img.h >> 1)).toBe(0);
    // Four pixels down from the top centre is still inside the ring's 12-pixel frame.
    expect(alphaAt(img, img.w >> 1, 4)).toBe(255);
  });

  it("Huawei's dialog controls sit inside its main picture, apart, where the dialog places them", () => {
    // Placement from the main picture's right or left edge and its bottom edge.
    const control = (main: Picture, file: string, right: number | null, left: number | null, bottom: number) => {
      const p = byPath.get(`PrivacyAgreement/${file}`) as Picture;
      // A right margin wins when given, otherwise the left one is used. The link, 300 wide with a
      // right margin of 236, spans x 364 to 664; y counts upwards from the bottom edge.
      const x = right !== null ? main.width - right - p.width : (left as number);
      return { x0: x, x1: x + p.width, y0: bottom, y1: bottom + p.height };
    };
    for (const company of ["Tovrick", "Pim"]) {
      const main = byPath.get(`PrivacyAgreement/companyLogUrl_${company}.png`) as Picture;
      expect([main.width, main.height]).toEqual([900, 700]);
      const rects = [
        control(main, "PrivacyAgreementBtn.png", 236, null, 207),
        control(main, "Agree.png", 23, null, 50.5),
        control(main, "Close.png", null, 24.5, 51.5),
      ];
      for (const r of rects) {
        expect(r.x0).toBeGreaterThanOrEqual(0);
        expect(r.x1).toBeLessThanOrEqual(main.width);
        expect(r.y1).toBeLessThanOrEqual(main.height);
      }
      for (let i = 0; i < rects.length; i++)
        for (let j = i + 1; j < rects.length; j++) {
          const [a, b] = [rects[i], rects[j]];
          // Two rectangles overlap only if their spans cross on both axes; the strict comparisons
          // let edges touch. Close ends at x 424.5 and Agree starts at 477, so they are apart
          // although their heights coincide.
          const overlap = a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;
          expect(overlap, `${i} and ${j}`).toBe(false);
        }
    }
    const pages = new Map(pageList());
    for (const company of ["Tovrick", "Pim"])
      expect(pages.get(`PrivacyAgreement/htmlUrl_${company}.html`)).toContain(company.toUpperCase());
  });

  // The panels as the widgets lay them out: each title stays in the band between the frame and the
  // top of the highest icon, in every orientation the layout has.
  it.each([
    { panel: "NavigateIntersBg", build: "inters" },
    { panel: "NavigateSettle2Bg", build: "settle2" },
  ] as const)("the MORE GAMES title of $panel is clear of the icons laid over it", async ({ panel, build }) => {
    // Awaited ahead of the view module, so that its registrations have run before any view is
    // built.
    await import("../src/engine/ui/registerUI");
    const { Texture } = await import("../src/engine/assets/Texture");
    const views = await import("../src/a_SubModule/AdSDK/adapters/navigate/navigateViews");
    const p = byPath.get(`Navigate/${panel}.png`) as Picture;
    const img = decode(paint(p));
    const ink = p.ink ?? [0, 0, 0, 255];
    const inkRows: number[] = [];
    for (let y = 0; y < img.h; y++)
      for (let x = 0; x < img.w; x++) {
        const i = (y * img.w + x) * 4;
        // Only fully opaque pixels of the exact ink colour count, which leaves out blended edges.
        // The break records a row once, so the list rises from the title's first row to its last.
        if (img.px[i] === ink[0] && img.px[i + 1] === ink[1] && img.px[i + 2] === ink[2] && img.px[i + 3] === 255) {
          inkRows.push(y);
          break;
        }
      }
    expect(inkRows.length).toBeGreaterThan(0);
    // Title edges are kept as fractions of the picture's height, because the layouts draw the
    // panel at other sizes than it was painted.
    const titleTop = inkRows[0] / img.h;
    const titleBottom = (inkRows.at(-1)! + 1) / img.h;
    expect(titleTop).toBeGreaterThan((p.frameWidth ?? 0) / img.h);
    const picture = new Texture();
    picture.reset({ width: 4, height: 4 });
    // Any picture name yields the same small texture, so the views can be built without loading
    // files.
    const pictures = new Proxy({}, { get: () => picture });
    const games = Array.from({ length: 9 }, (_, index) => ({
      index,
      pushGamePicture: "",
      pushGamePackage: `wx${index}`,
      pushGameName: "游戏",
      sort: 1,
    }));
    for (const [W, H] of [
      [1920, 1080],
      [2337, 1080],
      [1080, 2340],
    ]) {
      const ctx = { W, H, pictures, iconOf: () => picture, jump: () => {} };
      const root =
        build === "inters" ? views.buildNavigateInters(ctx, games, () => {}) : views.buildSettle2(ctx, games, 0);
      // The two layouts nest differently: the interstitial keeps its panel and its cells under
      // separate named children, while the settle row is itself the panel and holds the cells
      // directly.
      const drawn = build === "inters" ? root.getChildByName(panel)! : root;
      const cells = build === "inters" ? root.getChildByName("totalNode")!.children : root.children;
      // The highest edge any cell draws: the icon, or the ring around it.
      let top = Number.NEGATIVE_INFINITY;
      for (const cell of cells.filter((c) => c.name === "button")) {
        top = Math.max(top, cell.y + cell.height / 2);
        for (const part of cell.children) top = Math.max(top, cell.y + part.y + part.height / 2);
      }
      // The cells sit on a node centred on the panel.
      const iconsFrom = (drawn.height / 2 - top) / drawn.height;
      expect(titleBottom, `${W} × ${H}`).toBeLessThan(iconsFrom);
    }
  });

  it("promoted games' icons differ from one another", () => {
    const a = paint(pushGameIcon(1));
    expect(paint(pushGameIcon(2)).equals(a)).toBe(false);
    expect(decode(a).w).toBe(160);
  });

  it("the committed folder holds exactly what the generator writes", () => {
    const want = new Map<string, Buffer>([
      ...list.map((p): [string, Buffer] => [p.path, paint(p)]),
      ...pageList().map(([path, html]): [string, Buffer] => [path, Buffer.from(html)]),
    ]);
    // Separators become "/" so that the paths compare equal to the list's on Windows as well.
    const committed = files(SERVED).map((f) => relative(SERVED, f).split(sep).join("/"));
    expect(committed.sort()).toEqual([...want.keys()].sort());
    // Bytes are compared, not pixels, so any change to the pictures, the painter or the encoder's
    // output requires the folder to be written again.
    for (const [path, bytes] of want) expect(readFileSync(join(SERVED, path)).equals(bytes), path).toBe(true);
  });
});
