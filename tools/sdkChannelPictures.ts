/**
 * The pictures of the channels' own drawn ads, in the game's palette: the WeChat cross-promotion
 * ("Navigate/"), the self-drawn native ads of OPPO, vivo and Huawei ("Native/", "Native2/",
 * "NativeInters2/"), Huawei's privacy dialog with its pages ("PrivacyAgreement/") and the icons of
 * the promoted games that the test fixtures serve. `sdkPicturesGen` paints and writes them.
 */
import { buttonHues, palette } from "./art/palette";
import type { Rgba } from "./png/PixelCanvas";
import type { Picture } from "./sdkPicturesGen";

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
  black: [0, 0, 0, 255] as Rgba,
  white: [255, 255, 255, 255] as Rgba,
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
};

/** The turning border: pinwheel sectors of the button hues. */
const WHEEL: readonly Rgba[] = [C.gold, C.red, C.special, C.plain, C.go];

/** A dim layer stretched over the screen: one plain colour, no label. */
const dim = (path: string): Picture => ({ path, width: 8, height: 8, bg: C.black, lines: [] });

/** A picture an image mask reads: white where it lets through, its rounded edge fading in alpha. */
const mask = (path: string, side: number, corner: number): Picture => ({
  path,
  width: side,
  height: side,
  bg: C.white,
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
 * 838 : 1055 and its big button 436 : 155, the settle panels 3 : 2 and 4 : 1 (the row's at twice its landscape size), the name bar 5 : 1.
 */
export function navigatePictures(): Picture[] {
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
    // The row's icons leave it only a twelfth of its height at the top (in landscape): the title
    // keeps to that band, at twice the row's size on a 1080-high screen so that it stays crisp.
    panel(n("NavigateSettle2Bg"), 1920, 480, C.gold, ["MORE GAMES"], { textAt: 0.052, scale: 3, frameWidth: 10 }),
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
    // Lying, the panel is drawn square and its top row of icons starts under 5 % of its height.
    panel(n("NavigateIntersBg"), 838, 1055, C.gold, ["MORE GAMES"], { textAt: 0.0295, scale: 4, frameWidth: 12 }),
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
export function nativePictures(): Picture[] {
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
export function huaweiPrivacyPictures(): Picture[] {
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
