/**
 * Pictures of the SDK's drawn views, written as PNG files under a folder that stands for the image
 * host's "Other/SDK/SDKImage4/": the privacy windows ("PrivacyAgreement2/", and Huawei's
 * "PrivacyAgreement/" with its two privacy pages), the WeChat cross-promotion ("Navigate/"), the
 * self-drawn native ads ("Native/", "Native2/", "NativeInters2/") and the test channel's fake ads
 * ("Test/"). Every picture that shows carries a label; each agreement text shows its company code
 * large, so a screenshot tells which one was picked. A picture drawn at a size the views compute
 * has the proportions they compute; a picture that an image mask reads has a soft-edged alpha shape.
 *
 * API
 * - `pictureList()` → every picture: its path under "SDKImage4/" and how it is painted.
 * - `pageList()` → the privacy pages: path and HTML text.
 * - `paint(picture)` → the PNG bytes.
 * - `pushGameIcon(n)` → the picture of the n-th promoted game's icon (served by the test fixtures).
 * - `writePictures(outDir)` → the files written.
 * - `main(argv)`: the CLI below (default folder: the web test build's served files, which the fixture server serves too).
 *
 * CLI:
 *   node -e "import('vite').then((v) => v.runnerImport('./tools/sdkPicturesGen.ts'))
 *     .then(({ module }) => process.exit(module.main(process.argv.slice(1))))"
 */
import { buttonHues, palette } from "./art/palette";
import { writeFiles } from "./cli/outputs";
import { PixelCanvas, type Rgba } from "./png/PixelCanvas";
import { encodePng } from "./png/pngEncode";
import { arrow, roundCorners, roundFrame, wheel } from "./png/shapes";

/** One picture: size, background, frame and label lines. */
export interface Picture {
  /** Path under "SDKImage4/" ("PrivacyAgreement2/bg.png"). */
  path: string;
  width: number;
  height: number;
  bg: Rgba;
  frame?: Rgba;
  /** Lines of text, the first one large. */
  lines: string[];
  ink?: Rgba;
  /** Where the text block is centred, as a fraction of the height from the top (0.5). */
  textAt?: number;
  /** Block-letter scale of the first line (fitted to the picture when absent). */
  scale?: number;
  /** Frame thickness in pixels (1/40 of the shorter side, at least 2, when absent). */
  frameWidth?: number;
  /** Corner radius in pixels: outside it the picture is transparent, the frame follows it. */
  corner?: number;
  /** Pixels over which the alpha of the rounded edge fades (1.5); masks fade wider. */
  feather?: number;
  /** Pinwheel sectors of these colours instead of the plain background. */
  wheel?: readonly Rgba[];
  /** A triangle in the middle, pointing that way. */
  arrow?: "left" | "right";
}

const BLACK: Rgba = [0, 0, 0, 255];
const WHITE: Rgba = [255, 255, 255, 255];
const PAPER: Rgba = [250, 246, 236, 255];
const INK: Rgba = [40, 40, 60, 255];
const GREEN: Rgba = [46, 160, 90, 255];
const GREY: Rgba = [150, 150, 160, 255];
const BLUE: Rgba = [52, 110, 200, 255];
const GOLD: Rgba = [230, 170, 40, 255];

const PA = "PrivacyAgreement2/";
const T = "Test/";
const NAV = "Navigate/";
const NATIVE = "Native/";
const N2 = "Native2/";
const HW_INTERS = "NativeInters2/";
const HW_PRIVACY = "PrivacyAgreement/";

/** A palette colour ("#RRGGBB") as RGBA, with `alpha`. */
function hex(h: string, alpha = 255): Rgba {
  return [
    Number.parseInt(h.slice(1, 3), 16),
    Number.parseInt(h.slice(3, 5), 16),
    Number.parseInt(h.slice(5, 7), 16),
    alpha,
  ];
}

/** The game's palette as RGBA, for the pictures of the channels' drawn ads. */
const C = {
  ink: hex(palette.ink),
  inkGlass: hex(palette.ink, 200),
  paper: hex(palette.paper),
  paperEdge: hex(palette.paperEdge),
  gold: hex(palette.gold),
  goldDeep: hex(palette.goldDeep),
  red: hex(palette.red),
  redDeep: hex(palette.redDeep),
  light: hex(palette.textLight),
  go: hex(buttonHues.go.face),
  goRim: hex(buttonHues.go.rim),
  plain: hex(buttonHues.plain.face),
  plainRim: hex(buttonHues.plain.rim),
  special: hex(buttonHues.special.face),
  off: hex(buttonHues.off.face),
  offRim: hex(buttonHues.off.rim),
  clear: [0, 0, 0, 0] as Rgba,
  black: BLACK,
  white: WHITE,
};

/** The turning border: pinwheel sectors of the button hues. */
const WHEEL: readonly Rgba[] = [C.gold, C.red, C.special, C.plain, C.go];

/** A dim layer stretched over the screen: one plain colour, no label. */
const dim = (path: string): Picture => ({ path, width: 8, height: 8, bg: BLACK, lines: [] });

/** A picture an image mask reads: white where it lets through, its rounded edge fading in alpha. */
const mask = (path: string, side: number, corner: number): Picture => ({
  path,
  width: side,
  height: side,
  bg: WHITE,
  lines: [],
  corner,
  feather: 4,
});

/** A rounded button of one hue with its rim and a light label. */
const button = (path: string, width: number, height: number, hue: Rgba, rim: Rgba, label: string): Picture => ({
  path,
  width,
  height,
  bg: hue,
  frame: rim,
  frameWidth: Math.max(3, Math.round(height / 18)),
  corner: Math.round(height / 3),
  lines: [label],
  ink: C.light,
});

/** A round close button with a cross. */
const close = (path: string, side: number): Picture => ({
  path,
  width: side,
  height: side,
  bg: C.inkGlass,
  frame: C.light,
  frameWidth: Math.max(3, Math.round(side / 16)),
  corner: side / 2,
  lines: ["×"],
  ink: C.light,
  scale: Math.max(2, Math.floor(side / 12)),
});

/** The small "AD" tag of a native ad. */
const adTip = (path: string, width: number, height: number): Picture => ({
  path,
  width,
  height,
  bg: C.inkGlass,
  corner: Math.round(height / 4),
  lines: ["AD"],
  ink: C.light,
});

/** A paper panel with a frame; `lines` when nothing covers its label. */
const panel = (
  path: string,
  width: number,
  height: number,
  frame: Rgba,
  lines: string[] = [],
  more: Partial<Picture> = {},
): Picture => ({
  path,
  width,
  height,
  bg: C.paper,
  frame,
  frameWidth: Math.max(4, Math.round(Math.min(width, height) / 60)),
  corner: Math.round(Math.min(width, height) / 16),
  lines,
  ink: C.ink,
  ...more,
});

/**
 * The cross-promotion pictures: the four sets in the order the WeChat adapter loads them, then the
 * fallback game icon. Sizes follow the widgets: the list strip is 1 : 4.8, the interstitial panel
 * 838 : 1055 and its big button 436 : 155, the settle panels 3 : 2 and 4 : 1, the name bar 5 : 1.
 */
function navigatePictures(): Picture[] {
  const n = (name: string) => `${NAV}${name}.png`;
  return [
    // The icon: a gold card, the game's icon under a rounded mask, a "more games" title over its foot.
    panel(n("NavigateIconBg"), 240, 240, C.goldDeep, [], { bg: C.gold, corner: 52, frameWidth: 8 }),
    mask(n("NavigateIconMask"), 240, 52),
    {
      path: n("NavigateIconMoreGame"),
      width: 228,
      height: 48,
      bg: C.red,
      corner: 16,
      lines: ["MORE GAMES"],
      ink: C.light,
    },
    // The group: a round side button, the list strips with their tuck buttons.
    { ...button(n("NavigateGroupIconBtn"), 160, 160, C.red, C.gold, "GAMES"), corner: 80, frameWidth: 8 },
    mask(n("NavigateGroupIconMask"), 160, 80),
    { ...button(n("NavigateGroupLeftTuck"), 100, 120, C.plain, C.plainRim, ""), lines: [], arrow: "left" },
    panel(n("NavigateGroupListLeft"), 150, 720, C.paperEdge, ["GAMES"], { textAt: 0.05, scale: 3, corner: 24 }),
    panel(n("NavigateGroupListRight"), 150, 720, C.paperEdge, ["GAMES"], { textAt: 0.05, scale: 3, corner: 24 }),
    { ...button(n("NavigateGroupRightTuck"), 100, 120, C.plain, C.plainRim, ""), lines: [], arrow: "right" },
    // The settle panels: a grid of six (3 : 2) and a row of five (4 : 1); the yellow ring lies over each icon.
    panel(n("NavigateSettle1Bg"), 900, 600, C.gold, ["MORE GAMES"], { textAt: 0.07, scale: 5, frameWidth: 10 }),
    panel(n("NavigateSettle2Bg"), 960, 240, C.gold, ["MORE GAMES"], { textAt: 0.1, scale: 2, frameWidth: 8 }),
    {
      path: n("NavigateSettleIconYellow"),
      width: 168,
      height: 168,
      bg: C.clear,
      frame: C.gold,
      frameWidth: 12,
      corner: 40,
      lines: [],
    },
    mask(n("NavigateSettleIconMask"), 160, 38),
    { path: n("NavigateSettleNameBg"), width: 200, height: 40, bg: C.inkGlass, corner: 20, lines: [] },
    // The interstitial: the dim layer, the grid panel, its big button, the icon mask and the close button.
    dim(n("BlackBg")),
    panel(n("NavigateIntersBg"), 838, 1055, C.gold, ["MORE GAMES"], { textAt: 0.045, scale: 8, frameWidth: 12 }),
    button(n("NavigateIntersButton"), 436, 155, C.go, C.goRim, "PLAY NOW"),
    mask(n("NavigateIntersIconMask"), 200, 46),
    close(n("NavigateIntersClose"), 96),
    // A game whose icon could not be loaded.
    {
      path: n("NoIcon"),
      width: 200,
      height: 200,
      bg: C.off,
      frame: C.offRim,
      frameWidth: 8,
      corner: 40,
      lines: ["NO", "ICON"],
      ink: C.light,
    },
  ];
}

/**
 * The fixed pictures of the self-drawn native ads of OPPO, vivo and Huawei. Proportions follow the
 * views: the classic banner 1 : 0.18 and its button 1 : 0.351, the paster panel 2 : 1, the framed
 * image 1 : 0.55, the framed banner's button 278 : 95, the ad tags 35 : 17.
 */
function nativePictures(): Picture[] {
  const img = `${N2}image/`;
  const banner = `${N2}banner/`;
  const inters = `${N2}inters/`;
  const colour = (path: string): Picture => ({ path, width: 480, height: 480, bg: C.clear, wheel: WHEEL, lines: [] });
  return [
    adTip(`${NATIVE}NativeAdTip.png`, 140, 68),
    close(`${NATIVE}NativeClose.png`, 90),
    button(`${NATIVE}NativeButton.png`, 400, 140, C.go, C.goRim, "VIEW"),
    dim(`${NATIVE}NativeInterMask.png`),
    panel(`${NATIVE}NativeBlank.png`, 800, 400, C.gold),
    panel(`${NATIVE}NativeBannerBg.png`, 1000, 180, C.paperEdge, [], { corner: 0, frameWidth: 4 }),
    button(`${NATIVE}NativeBannerButton.png`, 400, 140, C.plain, C.plainRim, "OPEN"),
    button(`${NATIVE}NativeBannerButtonDownload.png`, 400, 140, C.go, C.goRim, "DOWNLOAD"),

    { path: `${img}Bg.png`, width: 800, height: 440, bg: C.ink, lines: [] },
    colour(`${img}Color.png`),
    close(`${img}Close.png`, 80),
    adTip(`${img}AdTip.png`, 140, 68),
    button(`${img}Button.png`, 400, 136, C.go, C.goRim, "VIEW"),

    { path: `${banner}BannerBg.png`, width: 1000, height: 180, bg: C.ink, lines: [] },
    colour(`${banner}Color.png`),
    panel(`${banner}BannerMask.png`, 988, 170, C.paperEdge, [], { corner: 12, frameWidth: 2 }),
    close(`${banner}Close.png`, 80),
    button(`${banner}Button.png`, 556, 190, C.go, C.goRim, "OPEN"),
    adTip(`${banner}AdTip.png`, 140, 68),

    dim(`${inters}Black.png`),
    panel(`${inters}Bg.png`, 900, 792, C.gold),
    { path: `${inters}TitleBg.png`, width: 700, height: 196, bg: C.plain, corner: 40, lines: [] },
    close(`${inters}Close.png`, 80),
    adTip(`${inters}AdTip.png`, 140, 68),
    button(`${inters}ViewAds.png`, 400, 140, C.go, C.goRim, "VIEW ADS"),
    button(`${inters}Slide.png`, 400, 140, C.plain, C.plainRim, "SLIDE"),

    // Huawei's native interstitial frame: panel 3 : 2 (dark, under its white title), its button 4 : 1.
    dim(`${HW_INTERS}BlackBg.png`),
    panel(`${HW_INTERS}Bg.png`, 900, 600, C.gold, [], { bg: C.ink }),
    button(`${HW_INTERS}Button.png`, 480, 120, C.go, C.goRim, "DOWNLOAD"),
    close(`${HW_INTERS}Close.png`, 72),
    adTip(`${HW_INTERS}AdTip.png`, 100, 53),
  ];
}

/** The companies of Huawei's privacy dialog: the empty company code's and "pim". */
const HW_COMPANIES: Array<[string, string]> = [
  ["Tovrick", "TOVRICK"],
  ["Pim", "PIM"],
];

/**
 * Huawei's privacy dialog: a main picture per company (900 × 700, room left at its foot for the
 * controls the dialog places on it), the link, the two buttons and the backdrop.
 */
function huaweiPrivacyPictures(): Picture[] {
  return [
    ...HW_COMPANIES.map(
      ([file, code]): Picture =>
        panel(
          `${HW_PRIVACY}companyLogUrl_${file}.png`,
          900,
          700,
          C.gold,
          ["PRIVACY", code, "READ THE POLICY BELOW", "AGREE TO GO ON PLAYING"],
          {
            textAt: 0.3,
            frameWidth: 12,
          },
        ),
    ),
    {
      path: `${HW_PRIVACY}PrivacyAgreementBtn.png`,
      width: 300,
      height: 50,
      bg: C.clear,
      lines: ["PRIVACY POLICY"],
      ink: C.plain,
    },
    button(`${HW_PRIVACY}Agree.png`, 400, 110, C.go, C.goRim, "AGREE"),
    button(`${HW_PRIVACY}Close.png`, 400, 110, C.off, C.offRim, "CLOSE"),
    dim(`${HW_PRIVACY}Black.png`),
  ];
}

/** The privacy pages Huawei's dialog opens, one per company. */
export function pageList(): Array<[string, string]> {
  return HW_COMPANIES.map(([file, code]) => [
    `${HW_PRIVACY}htmlUrl_${file}.html`,
    [
      "<!doctype html>",
      '<html lang="zh-CN">',
      `<head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>隐私政策 ${code}</title></head>`,
      "<body>",
      `<h1>隐私政策</h1>`,
      `<p>Placeholder privacy policy of company ${code}, served by the test image host.</p>`,
      "</body>",
      "</html>",
      "",
    ].join("\n"),
  ]);
}

/** The agreement text pictures: the default one and one per company code. */
const COMPANY_TEXTS: Array<[string, string]> = [
  ["text.png", "DEFAULT"],
  ["textKA.png", "KA"],
  ["textZO.png", "ZO"],
  ["textPIM.png", "PIM"],
  ["textRUL.png", "RUL"],
  ["textTES.png", "TES"],
];

const companyText = ([file, code]: [string, string]): Picture => ({
  path: `${PA}${file}`,
  width: 350,
  height: 713,
  bg: WHITE,
  lines: [code, "AGREEMENT TEXT", `COMPANY ${code}`, "SCROLL TO READ"],
  textAt: 0.2,
});

export function pictureList(): Picture[] {
  const pa: Picture[] = [
    { path: `${PA}black.png`, width: 8, height: 8, bg: BLACK, lines: [] },
    {
      path: `${PA}bg.png`,
      width: 820,
      height: 560,
      bg: PAPER,
      frame: GOLD,
      lines: ["PRIVACY", "PLEASE READ AND AGREE"],
      ink: INK,
      textAt: 0.3,
    },
    { path: `${PA}btn.png`, width: 320, height: 64, bg: WHITE, frame: BLUE, lines: ["READ AGREEMENT"], ink: BLUE },
    { path: `${PA}agree.png`, width: 260, height: 90, bg: GREEN, lines: ["AGREE"], ink: WHITE },
    { path: `${PA}refuse.png`, width: 260, height: 90, bg: GREY, lines: ["REFUSE"], ink: WHITE },
    { path: `${PA}textBg.png`, width: 400, height: 600, bg: PAPER, frame: GOLD, lines: [] },
    { path: `${PA}border.png`, width: 350, height: 450, bg: [0, 0, 0, 0], frame: INK, lines: [] },
    ...COMPANY_TEXTS.slice(0, 1).map(companyText),
    { path: `${PA}title.png`, width: 350, height: 100, bg: [0, 0, 0, 0], lines: ["AGREEMENT"], ink: INK },
    { path: `${PA}sure.png`, width: 300, height: 100, bg: GREEN, lines: ["OK"], ink: WHITE },
    ...COMPANY_TEXTS.slice(1).map(companyText),
  ];
  const test = (
    name: string,
    width: number,
    height: number,
    bg: Rgba,
    lines: string[],
    ink: Rgba = WHITE,
  ): Picture => ({
    path: `${T}${name}`,
    width,
    height,
    bg,
    frame: WHITE,
    lines,
    ink,
  });
  const tests: Picture[] = [
    { path: `${T}TestBlackBg.png`, width: 8, height: 8, bg: BLACK, lines: [] },
    test("TestBanner.png", 640, 115, [210, 70, 60, 255], ["TEST BANNER"]),
    test("TestIntersClose.png", 90, 90, [200, 40, 40, 255], ["×"]),
    test("TestNativeIcon.png", 200, 200, [120, 80, 200, 255], ["NATIVE", "ICON"]),
    test("TestNativeImage.png", 600, 300, [60, 140, 210, 255], ["NATIVE IMAGE", "TEST AD"]),
    test("TestBlockIcon.png", 200, 200, [80, 170, 120, 255], ["BLOCK"]),
    test("TestNavigateIcon.png", 200, 200, [230, 140, 40, 255], ["PROMO", "ICON"]),
    test("TestNavigateGroupIconBtn.png", 200, 200, [230, 110, 60, 255], ["LIST"]),
    test("TestNavigateGroupLeftTuck.png", 100, 120, [90, 90, 110, 255], ["<"]),
    test("TestNavigateGroupRightTuck.png", 100, 120, [90, 90, 110, 255], [">"]),
    test("TestNavigateGroupListLeft.png", 120, 576, [70, 120, 170, 255], ["LIST", "LEFT"]),
    test("TestNavigateGroupListRight.png", 120, 576, [70, 120, 170, 255], ["LIST", "RIGHT"]),
    test("TestNavigateSettle1.png", 600, 400, [150, 90, 180, 255], ["SETTLE 1"]),
    test("TestNavigateSettle4.png", 640, 160, [150, 90, 180, 255], ["SETTLE 2"]),
    test("TestNavigateBoxBanner.png", 600, 200, [200, 120, 60, 255], ["BOX BANNER"]),
    test("TestNavigateBoxPortal.png", 520, 628, [60, 150, 150, 255], ["BOX PORTAL"]),
    test("TestNavigateBoxPortalClose.png", 90, 90, [200, 40, 40, 255], ["×"]),
    test("TestMoreGamesBanner.png", 900, 312, [40, 150, 90, 255], ["MORE GAMES"]),
    test("TestGetNativeAdIcon.png", 200, 200, [120, 80, 200, 255], ["AD ICON"]),
    test("TestGetNativeAdImage.png", 600, 300, [60, 140, 210, 255], ["AD IMAGE"]),
    test("TestGetNativeAdAdTip.png", 80, 40, [90, 90, 90, 255], ["AD"]),
    test("TestGetNativeAdClose.png", 60, 60, [200, 40, 40, 255], ["×"]),
  ];
  return [...pa, ...tests, ...navigatePictures(), ...nativePictures(), ...huaweiPrivacyPictures()];
}

/** The icon of the promoted game number `n` (1 to 99): a square of one hue, its number large over "GAME". */
export function pushGameIcon(n: number): Picture {
  const hues = [C.red, C.plain, C.go, C.special, C.goldDeep, C.redDeep];
  return {
    path: `pushGames/icon${String(n).padStart(2, "0")}.png`,
    width: 160,
    height: 160,
    bg: hues[(n - 1) % hues.length],
    frame: C.light,
    frameWidth: 6,
    lines: [String(n), "GAME"],
    ink: C.light,
    scale: 10,
  };
}

/** The PNG bytes of one picture. */
export function paint(p: Picture): Buffer {
  const c = new PixelCanvas(p.width, p.height, p.bg);
  if (p.wheel) wheel(c, p.wheel);
  if (p.frame) {
    const t = p.frameWidth ?? Math.max(2, Math.round(Math.min(p.width, p.height) / 40));
    if (p.corner) roundFrame(c, t, p.corner, p.frame);
    else c.frame(t, p.frame);
  }
  const ink = p.ink ?? (p.bg[3] === 0 ? INK : WHITE);
  const ink2: Rgba = p.path.startsWith(PA) && p.bg === WHITE ? INK : ink;
  if (p.arrow) arrow(c, p.arrow, Math.round(Math.min(p.width, p.height) * 0.5), ink);
  if (p.lines.length > 0) {
    const big =
      p.scale ?? PixelCanvas.fitScale(p.lines[0], p.width * 0.86, Math.floor(p.height / (p.lines.length > 1 ? 12 : 9)));
    const small = Math.max(
      1,
      Math.min(Math.floor(big / 3), PixelCanvas.fitScale(longest(p.lines.slice(1)), p.width * 0.9, 6)),
    );
    const blockH = 7 * big + (p.lines.length - 1) * 10 * small;
    let y = p.height * (p.textAt ?? 0.5) - blockH / 2 + (7 * big) / 2;
    c.text(p.lines[0], p.width / 2, y, big, ink2);
    y += (7 * big) / 2 + 6 * small;
    for (const line of p.lines.slice(1)) {
      c.text(line, p.width / 2, y + (7 * small) / 2, small, ink2);
      y += 10 * small;
    }
  }
  if (p.corner) roundCorners(c, p.corner, p.feather);
  return encodePng(p.width, p.height, c.data);
}

function longest(lines: string[]): string {
  return lines.reduce((a, b) => (b.length > a.length ? b : a), "");
}

/** Writes every picture under `outDir` (the "SDKImage4" folder); answers the files written. */
export function writePictures(outDir: string): string[] {
  return writeFiles(outDir, [...pictureList().map((p): [string, Buffer] => [p.path, paint(p)]), ...pageList()]);
}

export function main(argv: string[]): number {
  const outs = argv.length > 0 ? argv : ["serve/Other/SDK/SDKImage4"];
  for (const out of outs) console.log(`${writePictures(out).length} files written to ${out}`);
  return 0;
}
