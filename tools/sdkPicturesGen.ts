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
import { writeFiles } from "./cli/outputs";
import { PixelCanvas, type Rgba } from "./png/PixelCanvas";
import { encodePng } from "./png/pngEncode";
import { arrow, roundCorners, roundFrame, wheel } from "./png/shapes";
import { huaweiPrivacyPictures, nativePictures, navigatePictures, pageList, pushGameIcon } from "./sdkChannelPictures";

export { pageList, pushGameIcon };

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
