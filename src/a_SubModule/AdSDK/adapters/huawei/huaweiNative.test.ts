/*
 * Runs the adapter's native banner and native interstitial against a simulated runtime. `started`
 * loads a fresh rig, creates the ads and fills the shared `r`, `Label` and `Sprite`, so it comes
 * first in each test. A show call only asks for an ad; after settling, the loaded ad goes to one
 * waiting view, the banner before the interstitial. The simulated ads are numbered by load,
 * "hbs-ad-1", "hbs-ad-2" and so on, so an id tells which load a view or a report came from. Time
 * is moved by hand to reach the 60 s banner refresh.
 */
import { afterEach, describe, expect, it } from "vitest";
import { ALL_ON, type HuaweiRig, loadHuawei } from "../../../../../test/helpers/huaweiRig";
import type { Node } from "../../../../engine/scene/Node";
import type { Label as LabelClass } from "../../../../engine/ui/Label";
import type { Sprite as SpriteClass } from "../../../../engine/ui/Sprite";

let r: HuaweiRig;
// The engine's classes as the fresh load has them.
let Label: typeof LabelClass;
let Sprite: typeof SpriteClass;
afterEach(() => r?.dispose());

/** Native kinds only: the banner and the interstitial are always the drawn ones. */
const NATIVE_ONLY = {
  ...ALL_ON,
  SW_SystemBanner: false,
  SW_SystemInters: false,
  NUM_BannerCloseShowIntervalTime: 60,
};

async function started(opts: { window?: [number, number]; broken?: (url: string) => boolean } = {}) {
  r = await loadHuawei({ config: NATIVE_ONLY, ...opts });
  // The imports at the top bring in types only. `getComponent` and `findComponents` need the class
  // objects themselves, and those have to be the ones the loaded rig uses.
  ({ Label } = await import("../../../../engine/ui/Label"));
  ({ Sprite } = await import("../../../../engine/ui/Sprite"));
  r.ad.createAd();
  await r.settle();
  // Both flags are already true before a native ad has been requested. Checking them here makes a
  // broken start fail at once, not as a view that never appears in some later test.
  expect([r.ad.loadSucc_NativeBanner, r.ad.loadSucc_NativeInters]).toEqual([true, true]);
  return r;
}

/**
 * Ids in the order the reports were made, so comparisons with this list also check the order.
 */
const reported = (call: "reportAdShow" | "reportAdClick") =>
  r.hbs.callsOf(`native.${call}`).map((c) => (c.args[0] as { adId: string }).adId);

describe("serving", () => {
  it("the first request makes the unit; a loaded ad serves a waiting banner first, the interstitial waits for a later load", async () => {
    await started();
    r.ad.showBanner();
    r.ad.showInters();
    // Two requests share one unit, and neither view can be drawn before the load has settled.
    expect(r.hbs.created("native")).toBe(1);
    expect(r.ad.node_nativeBanner).toBeNull();
    await r.settle();
    // The first slot of `nativeAdShowInfo` belongs to the banner and the second to the
    // interstitial; an empty text means that no ad is showing there.
    expect([r.ad.nativeAdShowInfo, r.ad.node_nativeInters]).toEqual([["hbs-ad-1", ""], null]);
    // The refresh loads anew and again serves the banner first.
    await r.wait(60_000);
    expect(r.ad.nativeAdShowInfo).toEqual(["hbs-ad-2", ""]);
    // Two loads have gone by, both to the banner, and the interstitial's request is still pending.
    expect(r.ad.createNative_NativeInters).toBe(true);
    // A load with no banner waiting serves the interstitial.
    r.ad.showInters();
    await r.settle();
    expect(r.ad.nativeAdShowInfo).toEqual(["hbs-ad-2", "hbs-ad-3"]);
    expect(reported("reportAdShow")).toEqual(["hbs-ad-1", "hbs-ad-2", "hbs-ad-3"]);
    expect(r.hbs.created("native")).toBe(1);
  });

  it("counts an ad as loaded only once its big image has arrived", async () => {
    // Read by the `broken` callback at each request, so flipping it later repairs the image host
    // in the middle of the test.
    let imageDown = true;
    await started({ broken: (url) => imageDown && url.includes("TestGetNativeAdImage") });
    r.ad.showBanner();
    await r.settle();
    // The ad list did arrive, but without its image the ad does not count: the load flag stays
    // false and the banner goes on waiting.
    expect([r.ad.loadSucc_NewNativeAd, r.ad.createNative_NativeBanner, r.ad.node_nativeBanner]).toEqual([
      false,
      true,
      null,
    ]);
    // With the image back, the refresh at 60 s makes a second load. The id is therefore
    // "hbs-ad-2"; the first ad is never shown.
    imageDown = false;
    await r.wait(60_000);
    expect(r.ad.nativeAdShowInfo[0]).toBe("hbs-ad-2");
    const image = r.ad.node_nativeBanner?.getChildByName("image")?.getComponent(Sprite);
    // `toBe` compares identity: the banner draws the very texture held in the ad record, not
    // another one of the same picture.
    expect(image?.spriteFrame?.texture).toBe(r.ad.nativeAdInfo?.Native_BigImage);
  });

  it.each([
    { name: "an empty ad list is a failed load", answer: { adList: [] }, line: "HW 原生广告加载失败：" },
    { name: "no ad list", answer: {}, line: "HW 原生广告加载失败：" },
    {
      name: "an image address that is not http(s) counts as none",
      answer: { adList: [{ adId: "x", title: "t", source: "s", imgUrlList: ["file:///etc/passwd"] }] },
      line: "HW 原生广告加载成功",
    },
    {
      name: "no image address",
      answer: { adList: [{ adId: "x", title: "t", source: "s", imgUrlList: [] }] },
      line: "HW 原生广告加载成功",
    },
  ])("$name: nothing is drawn and the banner keeps waiting", async ({ answer, line }) => {
    await started();
    r.hbs.native.variant = () => answer;
    // Counted after the start has settled, so that the pictures fetched by `started` are left out
    // of the check below.
    const before = r.fetched.length;
    r.ad.showBanner();
    await r.settle();
    expect([r.ad.node_nativeBanner, r.ad.loadSucc_NewNativeAd, r.ad.createNative_NativeBanner]).toEqual([
      null,
      false,
      true,
    ]);
    // No request at all may go out, which for the "file:" row means that the address is dropped
    // before loading, not tried and failed.
    expect(r.fetched.slice(before)).toEqual([]);
    // The two kinds of answer differ only in the log: a missing or empty list is a failed load,
    // while an ad without a usable image logs success and still does not count as loaded.
    expect(r.logs.find(line)).toHaveLength(1);
  });

  it("a hide cancels a waiting banner; a banner never served then draws from the material record", async () => {
    await started();
    r.ad.showBanner();
    r.ad.hideBanner();
    await r.settle();
    // Hiding withdraws the banner's request but not the load under way: the ad arrives, is kept as
    // loaded and draws nothing.
    expect([r.ad.node_nativeBanner, r.ad.loadSucc_NewNativeAd]).toEqual([null, true]);
    r.ad.showBanner();
    // Checked without settling: the ad kept from the first load is drawn within the call.
    expect(r.ad.nativeAdShowInfo[0]).toBe("hbs-ad-1");
    const title = r.ad.node_nativeBanner?.getChildByName("titleLabel")?.getComponent(Label);
    expect(title?.string).toBe("原生广告1");
  });

  it("cuts a long title to 10 characters in the record; an ad without a title keeps it", async () => {
    await started();
    r.ad.NUM_NativeIntersP = 100;
    // The first title has 12 characters, so the cut drops the last two. The empty second one must
    // leave the stored title alone.
    const titles = ["一二三四五六七八九十十一", ""];
    // `n` counts loads from 1, so load 1 takes `titles[0]`.
    r.hbs.native.variant = (n) => ({
      adList: [
        {
          adId: `hw-${n}`,
          title: titles[n - 1],
          source: "华为广告",
          imgUrlList: ["https://material.test/Other/SDK/SDKImage4/Test/TestGetNativeAdImage.png"],
        },
      ],
    });
    const shownTitles: string[] = [];
    for (let i = 0; i < 2; i++) {
      r.ad.showInters();
      await r.settle();
      const view = r.ad.node_nativeInters!;
      shownTitles.push(view.getChildByPath("NativeIntersBg/titleLabel")!.getComponent(Label)!.string);
      // The view has to be closed before the next round, so that the second `showInters` brings a
      // new one from the second load.
      r.tap(view.getChildByPath("NativeIntersBg/NativeIntersClose")!);
    }
    expect(shownTitles).toEqual(["一二三四五六七八九十", "一二三四五六七八九十"]);
    // The id comes from the second ad and the title from the first: an empty title is skipped
    // while the rest of the record moves on.
    expect([r.ad.nativeAdInfo?.title, r.ad.nativeAdInfo?.adId]).toEqual(["一二三四五六七八九十", "hw-2"]);
  });
});

/** Every node of a view: [path, width, height, x, y], rounded to 0.01. */
function layout(root: Node): Array<[string, number, number, number, number]> {
  const out: Array<[string, number, number, number, number]> = [];
  const round = (v: number) => Math.round(v * 100) / 100;
  root.walk((n) => {
    let path = n.name;
    // Climbs from the parent up to the root and leaves the root's own name out: a direct child is
    // "adTip", a deeper node "NativeIntersBg/titleLabel". For the root itself the loop does not
    // run.
    for (let p = n.parent; p && p !== root.parent; p = p.parent) path = p === root ? path : `${p.name}/${path}`;
    out.push([n === root ? n.name : path, round(n.width), round(n.height), round(n.x), round(n.y)]);
  });
  return out;
}

/**
 * Listed in the order the labels are found, which the expected lists depend on.
 */
const fontSizes = (root: Node) =>
  root.findComponents(Label).map((l) => [l.node.name, Math.round(l.fontSize * 100) / 100]);

describe("geometry", () => {
  // Positions are relative to the parent. On landscape the banner is 960 wide, half of 1920, and
  // its y of 86.4 is half its height of 172.8, so it rests on the bottom edge. On portrait the
  // visible width is 1080 / 1920 × 1080 = 607.5, which the banner fills. Portrait font sizes are
  // the landscape ones times 1920 / 1080: 35 becomes 62.22 and 70 becomes 124.44.
  const cases = [
    {
      name: "landscape 1920 × 1080: half the width, centred at the bottom",
      window: [1920, 1080] as [number, number],
      banner: [
        ["node_nativeBanner", 960, 172.8, 960, 86.4],
        ["adTip", 76.8, 34.56, 441.6, 69.12],
        ["bannerButton", 244.8, 85.92, 302.4, 0],
        ["image", 345.6, 172.8, -307.2, 0],
        ["titleLabel", 292.8, 86.4, 46.56, 25.92],
        ["sourceLabel", 292.8, 86.4, 46.56, -43.2],
        ["closeICON", 46.66, 46.66, -456.67, 63.07],
        ["closeButton", 46.66, 46.66, -456.67, 63.07],
      ],
      bannerFonts: [
        ["titleLabel", 35],
        ["sourceLabel", 35],
      ],
      inters: [
        ["node_nativeInters", 2560, 2560, 960, 540],
        ["NativeInterMask", 2560, 2560, 0, 0],
        ["NativeIntersBg", 972, 648, 0, 108],
        ["NativeIntersBg/NativeIntersButton", 583.2, 145.8, 0, -440.64],
        ["NativeIntersBg/sourceLabel", 194.4, 30, -388.8, 246.24],
        ["NativeIntersBg/titleLabel", 777.6, 97.2, 0, 243],
        ["NativeIntersBg/bigImage", 923.4, 461.7, 0, -73.71],
        ["NativeIntersBg/NativeIntersAdTip", 77.76, 41.21, -447.12, -303.39],
        ["NativeIntersBg/NativeIntersClose", 64.8, 64.8, 421.2, 259.2],
      ],
      intersFonts: [
        ["sourceLabel", 30],
        ["titleLabel", 70],
      ],
    },
    {
      name: "portrait: the whole width",
      window: [1080, 1920] as [number, number],
      banner: [
        ["node_nativeBanner", 607.5, 109.35, 303.75, 54.68],
        ["adTip", 48.6, 21.87, 279.45, 43.74],
        ["bannerButton", 154.91, 54.37, 191.36, 0],
        ["image", 218.7, 109.35, -194.4, 0],
        ["titleLabel", 185.29, 54.68, 29.46, 16.4],
        ["sourceLabel", 185.29, 54.68, 29.46, -27.34],
        ["closeICON", 29.52, 29.52, -288.99, 39.91],
        ["closeButton", 29.52, 29.52, -288.99, 39.91],
      ],
      bannerFonts: [
        ["titleLabel", 62.22],
        ["sourceLabel", 62.22],
      ],
      inters: [
        ["node_nativeInters", 2560, 2560, 303.75, 540],
        ["NativeInterMask", 2560, 2560, 0, 0],
        ["NativeIntersBg", 577.13, 375.13, 0, 54],
        ["NativeIntersBg/NativeIntersButton", 346.28, 86.57, 0, -256.82],
        // Its four characters take two lines at this size: the box grew.
        ["NativeIntersBg/sourceLabel", 115.43, 106.67, -230.85, 142.55],
        ["NativeIntersBg/titleLabel", 461.7, 57.71, 0, 139.95],
        ["NativeIntersBg/bigImage", 548.27, 274.13, 0, -39.24],
        ["NativeIntersBg/NativeIntersAdTip", 46.17, 24.47, -265.48, -175.33],
        ["NativeIntersBg/NativeIntersClose", 38.48, 38.48, 250.09, 149.09],
      ],
      intersFonts: [
        ["sourceLabel", 53.33],
        ["titleLabel", 124.44],
      ],
    },
  ];
  it.each(cases)("$name", async ({ window, banner, bannerFonts, inters, intersFonts }) => {
    await started({ window });
    r.ad.NUM_NativeIntersP = 100;
    r.ad.showBanner();
    // Settling between the two shows gives each view a load of its own; asked for together, the
    // interstitial would be left waiting.
    await r.settle();
    r.ad.showInters();
    await r.settle();
    const b = r.ad.node_nativeBanner!;
    const i = r.ad.node_nativeInters!;
    expect(layout(b)).toEqual(banner);
    expect(layout(i)).toEqual(inters);
    expect(fontSizes(b)).toEqual(bannerFonts);
    expect(fontSizes(i)).toEqual(intersFonts);
    // Both views hang directly under the SDK canvas, the banner with the higher draw priority.
    expect([b.drawPriority, i.drawPriority, b.parent, i.parent]).toEqual([
      30020,
      30000,
      r.ad.sdkCanvas,
      r.ad.sdkCanvas,
    ]);
  });
});

describe("touches", () => {
  const banner = [
    {
      name: "the banner's body: a click, a close counted, the wait not restarted",
      on: "image",
      clicks: ["hbs-ad-1"],
      waitRestarted: false,
    },
    {
      name: "the banner's close area: no click, a close counted, the wait restarted",
      on: "closeButton",
      clicks: [],
      waitRestarted: true,
    },
  ];
  it.each(banner)("$name", async ({ on, clicks, waitRestarted }) => {
    await started();
    r.ad.showBanner();
    await r.settle();
    // A value other than 0, so that a reset can be told from a counter that was never touched.
    r.ad.NUM_UserCloseBannerIntervalTime = 99;
    r.tap(r.ad.node_nativeBanner!.getChildByName(on)!);
    expect(reported("reportAdClick")).toEqual(clicks);
    // Whichever part is tapped, the banner is gone, its slot is empty and one close is counted;
    // only the click report and the wait differ.
    expect([r.ad.node_nativeBanner, r.ad.nativeAdShowInfo[0], r.ad.NUM_BannerClose]).toEqual([null, "", 1]);
    expect([r.ad.hasStart_BannerCloseInterval, r.ad.NUM_UserCloseBannerIntervalTime === 0]).toEqual([
      waitRestarted,
      waitRestarted,
    ]);
    // The refresh starts over and brings a new banner a full period later.
    await r.wait(59_000);
    // 59 s after the tap there is still no banner. One second more completes the 60 s period, and
    // the second load fills the slot.
    expect(r.ad.node_nativeBanner).toBeNull();
    await r.wait(1000);
    expect(r.ad.nativeAdShowInfo[0]).toBe("hbs-ad-2");
  });

  it("at the close limit the refresh stops and no banner comes back", async () => {
    await started();
    // With a limit of 1, the single close below already reaches it.
    r.ad.NUM_BannerMostShow = 1;
    r.ad.showBanner();
    await r.settle();
    r.tap(r.ad.node_nativeBanner!.getChildByName("closeButton")!);
    // Three refresh periods of 60 s, so a refresh still running would have loaded again.
    await r.wait(180_000);
    r.ad.hideBanner();
    r.ad.showBanner();
    await r.settle();
    // The one load is the first banner's: neither the time that passed nor the new show call asked
    // for another ad.
    expect([r.ad.node_nativeBanner, r.hbs.callsOf("native.load").length]).toEqual([null, 1]);
    expect(r.logs.find("已达上限 return").length).toBeGreaterThan(0);
  });

  const inters = [
    { name: "the frame: one click", on: "NativeIntersBg/bigImage", clicks: ["hbs-ad-1"], closed: true },
    {
      name: "the download button: one click",
      on: "NativeIntersBg/NativeIntersButton",
      clicks: ["hbs-ad-1"],
      closed: true,
    },
    { name: "the close button: no click", on: "NativeIntersBg/NativeIntersClose", clicks: [], closed: true },
    { name: "the dim layer: nothing, and nothing reaches the game", on: "NativeInterMask", clicks: [], closed: false },
  ];
  it.each(inters)("the interstitial, $name", async ({ on, clicks, closed }) => {
    await started();
    r.ad.NUM_NativeIntersP = 100;
    r.ad.showInters();
    await r.settle();
    // A nonzero start value shows whether closing resets the counter to 0; the dim layer has to
    // leave it at 50.
    r.ad.NUM_IntersNowIntervalTime = 50;
    // Kept before the tap because the adapter lets go of the view on closing, and the check on its
    // parent below needs the closed one.
    const view = r.ad.node_nativeInters!;
    const target = view.getChildByPath(on)!;
    // A corner of the dim layer, away from the frame.
    if (on === "NativeInterMask") {
      // The middle of the dim layer lies under the frame, so tapping its centre as the other rows
      // do would hit the ad.
      const b = r.ad.sdkCanvas!.worldBounds();
      r.input.dispatchNow("touch-start", 1, b.x + 5, b.y + 5);
      r.input.dispatchNow("touch-end", 1, b.x + 5, b.y + 5);
    } else {
      r.tap(target);
      // The second tap lands after the view has closed; a single id in the list shows that a
      // removed view reports no further click.
      r.tap(target);
    }
    expect(reported("reportAdClick")).toEqual(clicks);
    expect([view.parent === null, r.ad.nativeAdShowInfo[1] === ""]).toEqual([closed, closed]);
    expect(r.ad.NUM_IntersNowIntervalTime).toBe(closed ? 0 : 50);
  });
});

it("back in the foreground, the views on screen report their show again, the banner first", async () => {
  await started();
  r.ad.NUM_NativeIntersP = 100;
  r.ad.showBanner();
  await r.settle();
  r.ad.showInters();
  await r.settle();
  // Drops the reports made when the views first appeared, so that only those caused by the return
  // to the foreground are compared.
  r.hbs.clearCalls();
  r.hbs.emitListeners("onShow");
  expect(reported("reportAdShow")).toEqual(["hbs-ad-1", "hbs-ad-2"]);
  expect(r.logs.find("HW 游戏回到前台").map((l) => l.items.slice(1))).toEqual([
    ["HW 游戏回到前台,是否有原生广告展示中:", true],
  ]);
  r.ad.hideBanner();
  r.hbs.clearCalls();
  r.hbs.emitListeners("onShow");
  // With the banner hidden only the interstitial reports, under the id of the second load, which
  // served it.
  expect(reported("reportAdShow")).toEqual(["hbs-ad-2"]);
});

it("setGroup(25) puts every drawn view and all of its nodes on that layer", async () => {
  await started();
  // Set before any view exists, so each view has to take the layer when it is built.
  r.ad.setGroup(25);
  r.ad.NUM_NativeIntersP = 100;
  r.ad.showBanner();
  r.ad.showPrivacyAgreement("", "", () => {});
  // One settle finishes both the banner's load and the dialog's pictures. The interstitial is
  // asked for afterwards, so that it gets the next load.
  await r.settle();
  r.ad.showInters();
  await r.settle();
  const layers = new Set<number>();
  for (const view of [r.ad.node_nativeBanner!, r.ad.node_nativeInters!, r.ad.node_privacyAgreement!])
    view.walk((n) => void layers.add(n.layer));
  // The layer is a bit mask, so group 25 is stored as 1 shifted left by 25. The set folds equal
  // values together, and one node left on another layer would add a second entry.
  expect([...layers]).toEqual([1 << 25]);
});
