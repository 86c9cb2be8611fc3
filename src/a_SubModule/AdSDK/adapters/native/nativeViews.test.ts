/*
 * Draws the native ad views on a simulated quick-game platform and compares the node tree with
 * golden numbers, label texts, touch results and the state left after hiding. The shared path
 * loads an adapter for one window size and config, waits for its pictures, asks it to show a view,
 * ticks the director once and picks the view's root out of the SDK canvas. The geometry tables and
 * the table of show calls are keyed by the same view names, so the geometry cases are generated
 * from the tables. One module-level rig holds the running platform, which each test loads afresh
 * and the hook after each test disposes.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  ALL_KINDS,
  loadQuickGameAd,
  type QuickGameFlavour,
  type QuickGameRig,
} from "../../../../../test/helpers/quickGameAd";
import type { Node } from "../../../../engine/scene/Node";
import type { Label } from "../../../../engine/ui/Label";
import type { Mask } from "../../../../engine/ui/Mask";
import type { VivoAd } from "../VivoAd";

/**
 * Shared by the helpers and the hook below, and overwritten by each load. A test that loads twice
 * must dispose the first rig itself, because the hook only sees the last one.
 */
let rig: QuickGameRig;
// The optional call covers a first load that threw before a rig was assigned.
afterEach(() => rig?.dispose());

// The engine classes are the ones the rig loaded anew: components are looked up by name.
// Golden sizes and centres [width, height, x, y] of every drawn view, in the parent's units, at
// 1920 × 1080 (landscape) and 1080 × 1920 (portrait: a visible area of 607.5 × 1080). "@font" is
// the font size of the view's labels; a path ending "@y" gives only the centre's height.
const GEOMETRY = {
  landscape: {
    icon: {
      node_nativeIcon: [200, 200, 300, 400],
      "node_nativeIcon/NativeAdTip": [66.67, 32.38, 66.67, 83.81],
      "node_nativeIcon/NativeClose": [45, 45, -77.5, 77.5],
      "node_nativeIcon/titleLabel@y": -130.0,
      "@font": 40.0,
    },
    classicImage: {
      node_nativeImage: [600, 300, 960, 500],
      "node_nativeImage/NativeAdTip": [120.0, 60.0, -240.0, 120.0],
      "node_nativeImage/NativeClose": [80.0, 80.0, 260.0, 110.0],
    },
    classicImageVivo: {
      node_nativeImage: [600, 300, 960, 500],
      "node_nativeImage/NativeAdTip": [120.0, 60.0, -240.0, 120.0],
      "node_nativeImage/NativeClose": [80.0, 80, 260.0, 110.0],
    },
    framedImage: {
      node_nativeImage: [640.0, 352.0, 960.0, 176.0],
      "node_nativeImage/ring": [640.0, 352.0, 0, 0],
      "node_nativeImage/ring/ringCut": [627.2, 313.6, 0, 0],
      "node_nativeImage/ring/ringCut/Color": [960.0, 960.0, 0, 0],
      "node_nativeImage/bigImage": [627.2, 313.6, 0, 0],
      "node_nativeImage/bigImage/Button": [209.07, 71.08, 0, 85.72],
      "node_nativeImage/bigImage/Close": [44.8, 44.8, -291.2, 134.4],
      "node_nativeImage/bigImage/AdTip": [92.24, 44.8, 267.48, 134.4],
    },
    paster: {
      node_nativePaster: [1920, 1080, 960.0, 540.0],
      "node_nativePaster/NativeBlank": [921.6, 460.8, 0, 0],
      "node_nativePaster/NativeBlank/bigImage": [903.17, 451.58, 0, 0],
      "node_nativePaster/NativeBlank/bigImage/NativeAdTip": [70, 34, 416.58, -208.79],
      "node_nativePaster/NativeBlank/NativeClose": [64.51, 64.51, -387.07, 161.28],
    },
    classicBanner: {
      node_nativeBanner: [960.0, 172.8, 960.0, 86.4],
      "node_nativeBanner/adTip": [76.8, 34.56, 441.6, 69.12],
      "node_nativeBanner/bannerButton": [244.8, 85.92, 302.4, 0],
      "node_nativeBanner/image": [345.6, 172.8, -307.2, 0],
      "node_nativeBanner/titleLabel": [292.8, 172.8, 29.28, 0],
      "node_nativeBanner/closeICON": [46.66, 46.66, -456.67, 63.07],
      "node_nativeBanner/closeButton": [46.66, 46.66, -456.67, 63.07],
      "@font": 35.0,
    },
    framedBanner: {
      node_nativeBanner: [960.0, 172.8, 960.0, 86.4],
      "node_nativeBanner/ring": [948.0, 162.8, 0, 0],
      "node_nativeBanner/ring/ringCut": [960.0, 172.8, 0, 0],
      "node_nativeBanner/ring/ringCut/Color": [1440.0, 1440.0, 0, 0],
      "node_nativeBanner/BannerMask": [948.0, 162.8, 0, 0],
      "node_nativeBanner/BannerMask/Close": [27.13, 27.13, -453.65, 61.05],
      "node_nativeBanner/BannerMask/Button": [158.8, 54.27, 378.72, 0],
      "node_nativeBanner/BannerMask/AdTip": [47.88, 23.26, 450.06, 69.77],
      "node_nativeBanner/BannerMask/image": [189.93, 94.97, -345.12, 0],
      "node_nativeBanner/BannerMask/titleLabel": [533.59, 81.4, 24.58, 40.7],
      "node_nativeBanner/BannerMask/descLabel": [533.59, 81.4, 24.58, -40.7],
      "@font": 40.0,
    },
    intersImage: {
      node_nativeInters: [1920, 1080, 960.0, 540.0],
      "node_nativeInters/Black": [1920, 1080, 0, 0],
      "node_nativeInters/Bg": [976.32, 864.0, 0, 0],
      "node_nativeInters/Bg/bigImage": [956.79, 478.4, 0, 184.16],
      "node_nativeInters/Bg/smallImage": [192.8, 192.8, -314.64, -209.28],
      "node_nativeInters/Bg/TitleBg": [590.72, 165.4, 115.68, -209.28],
      "node_nativeInters/Bg/TitleBg/titleLabel": [590.72, 165.4, 0, 0],
      "node_nativeInters/Bg/descLabel": [976.32, 165.4, 0, -374.68],
      "node_nativeInters/Bg/AdTip": [97.63, 47.42, 439.34, -408.29],
      "node_nativeInters/Bg/Close": [63.46, 63.46, -392.97, 336.81],
    },
    intersIcon: {
      node_nativeInters: [1920, 1080, 960.0, 540.0],
      "node_nativeInters/Black": [1920, 1080, 0, 0],
      "node_nativeInters/Bg": [976.32, 864.0, 0, 0],
      "node_nativeInters/Bg/icon": [475.2, 475.2, 0, 177.12],
      "node_nativeInters/Bg/smallImage": [194.4, 194.4, -313.2, -216.0],
      "node_nativeInters/Bg/TitleBg": [587.52, 164.51, 116.64, -216.0],
      "node_nativeInters/Bg/TitleBg/titleLabel": [587.52, 164.51, 0, 0],
      "node_nativeInters/Bg/descLabel": [976.32, 164.51, 0, -380.51],
      "node_nativeInters/Bg/AdTip": [97.63, 47.42, 439.34, -408.29],
      "node_nativeInters/Bg/Close": [63.46, 63.46, -392.97, 336.81],
    },
  },
  portrait: {
    icon: {
      node_nativeIcon: [200, 200, 300, 400],
      "node_nativeIcon/NativeAdTip": [66.67, 32.38, 66.67, 83.81],
      "node_nativeIcon/NativeClose": [45, 45, -77.5, 77.5],
      "node_nativeIcon/titleLabel@y": -130.0,
      "@font": 71.11,
    },
    classicImage: {
      node_nativeImage: [600, 300, 300, 500],
      "node_nativeImage/NativeAdTip": [120.0, 60.0, -240.0, 120.0],
      "node_nativeImage/NativeClose": [142.22, 142.22, 228.89, 78.89],
    },
    classicImageVivo: {
      node_nativeImage: [600, 300, 300, 500],
      "node_nativeImage/NativeAdTip": [120.0, 60.0, -240.0, 120.0],
      "node_nativeImage/NativeClose": [142.22, 80, 228.89, 110.0],
    },
    framedImage: {
      node_nativeImage: [607.5, 334.12, 303.75, 167.06],
      "node_nativeImage/ring": [607.5, 334.12, 0, 0],
      "node_nativeImage/ring/ringCut": [595.35, 297.68, 0, 0],
      "node_nativeImage/ring/ringCut/Color": [911.25, 911.25, 0, 0],
      "node_nativeImage/bigImage": [595.35, 297.68, 0, 0],
      "node_nativeImage/bigImage/Button": [198.45, 67.47, 0, 81.36],
      "node_nativeImage/bigImage/Close": [42.52, 42.52, -276.41, 127.58],
      "node_nativeImage/bigImage/AdTip": [87.55, 42.52, 253.9, 127.58],
    },
    paster: {
      node_nativePaster: [607.5, 1080, 303.75, 540.0],
      "node_nativePaster/NativeBlank": [583.2, 291.6, 0, 145.8],
      "node_nativePaster/NativeBlank/NativeButton": [291.6, 102.06, 0, -247.86],
      "node_nativePaster/NativeBlank/bigImage": [571.54, 285.77, 0, 0],
      "node_nativePaster/NativeBlank/bigImage/NativeAdTip": [70, 34, 250.77, -125.88],
      "node_nativePaster/NativeBlank/NativeClose": [40.82, 40.82, -244.94, 102.06],
    },
    classicBanner: {
      node_nativeBanner: [607.5, 109.35, 303.75, 54.67],
      "node_nativeBanner/adTip": [48.6, 21.87, 279.45, 43.74],
      "node_nativeBanner/bannerButton": [154.91, 54.37, 191.36, 0],
      "node_nativeBanner/image": [218.7, 109.35, -194.4, 0],
      "node_nativeBanner/titleLabel": [185.29, 109.35, 18.53, 0],
      "node_nativeBanner/closeICON": [29.52, 29.52, -288.99, 39.91],
      "node_nativeBanner/closeButton": [29.52, 29.52, -288.99, 39.91],
      "@font": 62.22,
    },
    framedBanner: {
      node_nativeBanner: [607.5, 168.75, 303.75, 84.38],
      "node_nativeBanner/ring": [595.5, 158.75, 0, 0],
      "node_nativeBanner/ring/ringCut": [607.5, 168.75, 0, 0],
      "node_nativeBanner/ring/ringCut/Color": [911.25, 911.25, 0, 0],
      "node_nativeBanner/BannerMask": [595.5, 158.75, 0, 0],
      "node_nativeBanner/BannerMask/Close": [26.46, 26.46, -277.91, 59.53],
      "node_nativeBanner/BannerMask/Button": [154.85, 52.92, 204.84, 0],
      "node_nativeBanner/BannerMask/AdTip": [46.69, 22.68, 274.4, 68.04],
      "node_nativeBanner/BannerMask/image": [185.21, 92.6, -172.07, 0],
      "node_nativeBanner/BannerMask/titleLabel": [191.4, 79.38, 23.97, 39.69],
      "node_nativeBanner/BannerMask/descLabel": [191.4, 79.38, 23.97, -39.69],
      "@font": 71.11,
    },
    intersImage: {
      node_nativeInters: [607.5, 1080, 303.75, 540.0],
      "node_nativeInters/Black": [607.5, 1080, 0, 0],
      "node_nativeInters/Bg": [577.12, 507.87, 0, 108.0],
      "node_nativeInters/Bg/bigImage": [565.58, 282.79, 0, 107.46],
      "node_nativeInters/Bg/smallImage": [112.54, 112.54, -187.28, -123.97],
      "node_nativeInters/Bg/TitleBg": [352.05, 98.57, 67.52, -123.97],
      "node_nativeInters/Bg/TitleBg/titleLabel": [352.05, 98.57, 0, 0],
      "node_nativeInters/Bg/descLabel": [577.12, 98.57, 0, -222.54],
      "node_nativeInters/Bg/AdTip": [57.71, 28.03, 259.71, -239.92],
      "node_nativeInters/Bg/Close": [37.51, 37.51, -232.29, 197.67],
    },
    intersIcon: {
      node_nativeInters: [607.5, 1080, 303.75, 540.0],
      "node_nativeInters/Black": [607.5, 1080, 0, 0],
      "node_nativeInters/Bg": [577.12, 507.87, 0, 108.0],
      "node_nativeInters/Bg/icon": [279.33, 279.33, 0, 104.11],
      "node_nativeInters/Bg/smallImage": [114.27, 114.27, -185.72, -126.97],
      "node_nativeInters/Bg/TitleBg": [348.58, 97.6, 68.56, -126.97],
      "node_nativeInters/Bg/TitleBg/titleLabel": [348.58, 97.6, 0, 0],
      "node_nativeInters/Bg/descLabel": [577.12, 97.6, 0, -224.57],
      "node_nativeInters/Bg/AdTip": [57.71, 28.03, 259.71, -239.92],
      "node_nativeInters/Bg/Close": [37.51, 37.51, -232.29, 197.67],
    },
  },
};
type Orientation = keyof typeof GEOMETRY;
/**
 * The names come from the landscape table, and SHOW is a Record over them, so a view added there
 * does not compile until it also has its show call and priority.
 */
type ViewName = keyof (typeof GEOMETRY)["landscape"];
/**
 * Width and height of the window. The canvas keeps a height of 1080, so the portrait window shows
 * 1080 × 1080 / 1920 = 607.5 units of width, which is where the portrait golden numbers start
 * from.
 */
const WINDOW: Record<Orientation, [number, number]> = { landscape: [1920, 1080], portrait: [1080, 1920] };

/** How each view is put on screen, on which adapter, and the draw priority of its root. */
const SHOW: Record<
  ViewName,
  { flavour: QuickGameFlavour; priority: number; noSlot2?: boolean; show(r: QuickGameRig, o: Orientation): void }
> = {
  icon: { flavour: "oppo", priority: 30000, show: (r) => r.ad.showNativeIcon(200, 200, 300, 400) },
  classicImage: {
    flavour: "oppo",
    priority: 30000,
    // The centre moves in portrait because x = 960 lies outside the 607.5 visible units; at 300
    // the 600-wide picture spans 0 to 600. The last argument picks the style: 0 is the classic
    // image over this rectangle, while 1 is the framed one, which ignores the rectangle.
    show: (r, o) => r.ad.showNativeImage(600, 300, o === "landscape" ? 960 : 300, 500, 0),
  },
  classicImageVivo: {
    flavour: "vivo",
    priority: 30000,
    // The same call as on OPPO, so that only the close button's height differs. In landscape both
    // give 80 × 80; in portrait the width is 80 × 1.778 = 142.22, and vivo keeps the picture's 80
    // as height, which puts the centre at 150 − 40 = 110 instead of 78.89.
    show: (r, o) => r.ad.showNativeImage(600, 300, o === "landscape" ? 960 : 300, 500, 0),
  },
  framedImage: { flavour: "oppo", priority: 30000, show: (r) => r.ad.showNativeImage(1, 1, 1, 1, 1) },
  paster: { flavour: "oppo", priority: 30003, show: (r) => r.ad.showNativePaster() },
  classicBanner: { flavour: "oppo", priority: 30020, show: (r) => r.ad.showBanner(0) },
  framedBanner: { flavour: "oppo", priority: 30000, show: (r) => r.ad.showBanner(1) },
  intersImage: { flavour: "vivo", priority: 29999, show: (r) => (r.ad as VivoAd).showNativeInters() },
  intersIcon: { flavour: "vivo", priority: 29999, noSlot2: true, show: (r) => (r.ad as VivoAd).showNativeInters() },
};

/** Native kinds only (no system banner), so that `showBanner` draws the native banner. */
function nativeConfig(noSlot2 = false) {
  // The spread comes first so that the keys after it override the defaults.
  return {
    ...ALL_KINDS,
    SW_SystemBanner: false,
    ID_Native: "n1",
    // A refused slot 2: no big picture of its own, so vivo's interstitial takes the icon layout.
    ID_NativeImage: noSlot2 ? "m 1" : "m1",
  };
}

/**
 * Puts one view on screen and returns its root node. It replaces the shared rig, so nodes from an
 * earlier call belong to another engine instance.
 */
async function shown(view: ViewName, o: Orientation): Promise<Node> {
  const s = SHOW[view];
  rig = await loadQuickGameAd(s.flavour, { window: WINDOW[o], config: nativeConfig(s.noSlot2) });
  // The pictures must be in before the show call, since the interstitial picks its layout by what
  // has loaded at that moment.
  await rig.pictures();
  s.show(rig, o);
  // A frame of zero length: the engine runs a step, but the turning border stays at angle 0, which
  // the rotation test counts from.
  rig.director.tick(0);
  // Roots are found by their common name prefix. This takes the first match, so it relies on a
  // single native view being on the canvas.
  const root = rig.ad.sdkCanvas?.children.find((n) => n.name.startsWith("node_native"));
  // Fails with the view's name here rather than later on an undefined node.
  if (!root) throw new Error(`${view} drew nothing`);
  return root;
}

/**
 * Resolves a golden key to a node. The first part must be the root's own name and the rest is
 * looked up below it: "node_nativeInters/Bg/Close" checks the root, then finds "Bg/Close".
 */
function at(root: Node, path: string): Node {
  const [first, ...rest] = path.split("/");
  expect(root.name).toBe(first);
  // A key with no slash means the root itself.
  const n = rest.length === 0 ? root : root.getChildByPath(rest.join("/"));
  if (!n) throw new Error(`no ${path}`);
  return n;
}

describe("geometry", () => {
  // One case per orientation and view, taken from the tables' own keys, so a new table entry is
  // tested without touching this list.
  const cases = (Object.keys(GEOMETRY) as Orientation[]).flatMap((o) =>
    (Object.keys(GEOMETRY[o]) as ViewName[]).map((view) => ({ o, view })),
  );
  it.each(cases)("$o: $view", async ({ o, view }) => {
    const root = await shown(view, o);
    expect(root.drawPriority).toBe(SHOW[view].priority);
    // Widened to a plain record, because the tables' literal types differ from view to view and
    // could not be looped over alike.
    const table = GEOMETRY[o][view] as Record<string, number | number[]>;
    for (const [key, want] of Object.entries(table)) {
      if (key === "@font") {
        const labels = root.findComponents<Label>("Label");
        // Without this check a view that lost its labels would pass, as the loop below would have
        // nothing to compare.
        expect(labels.length).toBeGreaterThan(0);
        // One decimal means a difference under 0.05. The portrait value is the scaled size, such
        // as 40 × 1.778 = 71.11.
        for (const l of labels) expect(l.fontSize, `${view} font`).toBeCloseTo(want as number, 1);
        continue;
      }
      // "titleLabel@y" splits into the path and "y"; a plain key leaves the second part undefined.
      // The icon's title gets no fixed box, so its size follows its text and only its height is
      // pinned: −200 / 2 − 30 = −130.
      const [path, only] = key.split("@");
      const n = at(root, path);
      // Positions are centres relative to the parent's centre, with y upwards. The landscape
      // interstitial's big picture, for example, is 0.98 × 976.32 = 956.79 wide and half that
      // high, so its y is 432 − 239.2 − 8.64 = 184.16.
      const got = only === "y" ? [n.y] : [n.width, n.height, n.x, n.y];
      // Makes a lone number a list of one, so that it lines up with the single value read above.
      const w = typeof want === "number" ? [want] : want;
      for (let i = 0; i < got.length; i++) expect(got[i], `${path} [${i}]`).toBeCloseTo(w[i], 1);
    }
  });

  // Both borders show the band between two rectangles, but nest the masks in opposite orders. The
  // image clips to its outer 640 × 352 first and then cuts out 627.2 × 313.6; the banner cuts out
  // 948 × 162.8 first and then clips to 960 × 172.8.
  it.each([
    { view: "framedImage" as const, ring: "node_nativeImage/ring", outer: false, inner: true },
    { view: "framedBanner" as const, ring: "node_nativeBanner/ring", outer: true, inner: false },
  ])(
    "$view: the turning border's masks nest in its order and turn −70°/s forever",
    async ({ view, ring, outer, inner }) => {
      const root = await shown(view, "landscape");
      const first = at(root, ring);
      const second = at(root, `${ring}/ringCut`);
      // A missing mask reads as undefined and fails the comparison, so this also proves that both
      // nodes carry one.
      expect([first.getComponent<Mask>("Mask")?.inverted, second.getComponent<Mask>("Mask")?.inverted]).toEqual([
        outer,
        inner,
      ]);
      const colour = at(root, `${ring}/ringCut/Color`);
      // Sixty steps of 1/60 make one second, hence −70°. The 120 that follow add two seconds and
      // reach −210°, which shows that the turn goes on past the first second without a reset.
      for (let i = 0; i < 60; i++) rig.director.tick(1 / 60);
      expect(colour.angle).toBeCloseTo(-70, 0);
      for (let i = 0; i < 120; i++) rig.director.tick(1 / 60);
      expect(colour.angle).toBeCloseTo(-210, 0);
      // Only the ring between the rectangles takes a hit, never the cut-out inside.
      const b = root.worldBounds();
      // The centre lies inside the coloured square, which is larger than the view, so a miss here
      // can only come from the masks.
      expect(colour.hitTest({ x: b.x + b.width / 2, y: b.y + b.height / 2 })).toBe(false);
      // Two units in from the left edge is within the band, which is 6.4 wide on the image, (640 −
      // 627.2) / 2, and 6 wide on the banner, (960 − 948) / 2.
      expect(colour.hitTest({ x: b.x + 2, y: b.y + b.height / 2 })).toBe(true);
    },
  );
});

describe("labels", () => {
  it.each([
    { title: "五个字标题", shows: true },
    { title: "六个字的标题", shows: false },
  ])("the icon shows a title of at most 5 characters: $title", async ({ title, shows }) => {
    rig = await loadQuickGameAd("oppo", { config: nativeConfig() });
    // Replaces the platform's ad answer before the icon is drawn. The two titles have five and six
    // UTF-16 units, one on each side of the limit.
    rig.qg.native.variant = () => ({
      adList: [
        {
          adId: "a",
          title,
          desc: "d",
          icon: "http://pictures.test/Other/SDK/SDKImage4/Test/TestGetNativeAdIcon.png",
          imgUrlList: [],
        },
      ],
    });
    await rig.pictures();
    rig.ad.showNativeIcon(200, 200, 300, 400);
    const label = rig.view("node_nativeIcon")?.getChildByName("titleLabel")?.getComponent<Label>("Label");
    // A title that is too long is dropped whole, not cut to five. The label node is still made:
    // were it missing, this would read undefined and not the empty text.
    expect(label?.string).toBe(shows ? title : "");
  });

  it.each([
    { desc: "红色描述", want: "红色描述" },
    { desc: "", want: "原生广告1" },
  ])("the classic banner writes the description in red, else the title: '$desc'", async ({ desc, want }) => {
    rig = await loadQuickGameAd("oppo", { config: nativeConfig() });
    // The answer's number goes into its title, so the expected "原生广告1" also shows that the banner
    // draws from the first answer.
    rig.qg.native.variant = (n) => ({ adList: [{ adId: "a", title: `原生广告${n}`, desc, icon: "", imgUrlList: [] }] });
    await rig.pictures();
    rig.ad.showBanner(0);
    // The node is called titleLabel even when it holds the description.
    const label = rig.view("node_nativeBanner")?.getChildByName("titleLabel")?.getComponent<Label>("Label");
    expect(label?.string).toBe(want);
    expect([label?.color.r, label?.color.g, label?.color.b]).toEqual([255, 0, 0]);
  });
});

/** Clicks reported by every native unit, in order. */
const clicks = (r: QuickGameRig) =>
  r.qg.unitsOf("native").flatMap((u) => u.calls.filter((c) => c.method === "reportAdClick").map((c) => c.args));

describe("touches", () => {
  // Paths are relative to the root, and an empty body means the root itself is tapped. A click
  // leaves most of these views standing, but takes away the paster and the interstitial.
  const cases: Array<{ view: ViewName; close: string; body: string; closeRemoves: boolean; bodyRemoves: boolean }> = [
    { view: "icon", close: "NativeClose", body: "", closeRemoves: true, bodyRemoves: false },
    { view: "classicImage", close: "NativeClose", body: "", closeRemoves: true, bodyRemoves: false },
    { view: "framedImage", close: "bigImage/Close", body: "bigImage", closeRemoves: true, bodyRemoves: false },
    {
      view: "paster",
      close: "NativeBlank/NativeClose",
      body: "NativeBlank/bigImage",
      closeRemoves: true,
      bodyRemoves: true,
    },
    { view: "classicBanner", close: "closeButton", body: "bannerButton", closeRemoves: true, bodyRemoves: false },
    {
      view: "framedBanner",
      close: "BannerMask/Close",
      body: "BannerMask/Button",
      closeRemoves: true,
      bodyRemoves: false,
    },
    { view: "intersImage", close: "Bg/Close", body: "Bg/bigImage", closeRemoves: true, bodyRemoves: true },
  ];
  it.each(cases)("$view: the close swallows and reports nothing; the body reports once", async (c) => {
    // Reassigned below when the click removes the view.
    let root = await shown(c.view, "landscape");
    rig.tap(c.body ? root.getChildByPath(c.body)! : root);
    // On the framed image the tapped picture has no handler of its own, so the touch has to reach
    // the root behind it, and must still count once.
    expect(clicks(rig)).toHaveLength(1);
    // Either a destroyed node or one detached from its parent counts as removed.
    expect(root.isValid && root.parent !== null).toBe(!c.bodyRemoves);
    // The close can only be tapped on a view that is on screen, so one that the click took away is
    // shown again on the same rig, which keeps the click count.
    if (c.bodyRemoves) {
      SHOW[c.view].show(rig, "landscape");
      root = rig.ad.sdkCanvas!.children.find((n) => n.name.startsWith("node_native"))!;
    }
    rig.tap(root.getChildByPath(c.close)!);
    // The close sits on top of an area that reports clicks. If it let the touch through, the count
    // would rise to 2.
    expect(clicks(rig)).toHaveLength(1);
    expect(root.parent === null).toBe(c.closeRemoves);
  });

  it("the paster's button reports a click and takes it away; the interstitial's dim area takes touches and does nothing", async () => {
    // Portrait, because the paster has its button only there.
    const paster = await shown("paster", "portrait");
    rig.tap(paster.getChildByPath("NativeBlank/NativeButton")!);
    expect(clicks(rig)).toHaveLength(1);
    expect(paster.parent).toBeNull();
    // The next call overwrites the shared rig, and the hook would then never dispose this one.
    rig.dispose();
    const inters = await shown("intersImage", "landscape");
    // Outside the panel, which spans about 472 to 1448 across and 108 to 972 up, so the touch
    // lands on the full-screen layer with its empty handler.
    rig.tap({ x: 20, y: 20 });
    // Counts on the second rig, so the paster's click above is not included.
    expect(clicks(rig)).toHaveLength(0);
    expect(inters.parent).not.toBeNull();
  });
});

describe("removing a view disables its subtree", () => {
  it("hiding the native image deactivates every node under it in the same step", async () => {
    const root = await shown("classicImage", "landscape");
    // Built from the root's own constructor, because the rig loads the engine anew and the Node
    // imported here is only a type. The child stands for content that the view code knows nothing
    // about.
    const caption = new (root.constructor as new (name: string) => Node)("caption");
    root.addChild(caption);
    const seen: boolean[] = [];
    root.on("active-changed", (active: boolean) => seen.push(active));
    // Establishes that the child was active, as the false expected after hiding would otherwise
    // prove nothing.
    expect(caption.activeInHierarchy).toBe(true);
    rig.ad.hideNativeImage();
    // No tick runs between the hide and this check, so the change must be synchronous, and the
    // root must announce it exactly once.
    expect(seen).toEqual([false]);
    expect(caption.activeInHierarchy).toBe(false);
    expect(rig.view("node_nativeImage")).toBeNull();
  });
});
