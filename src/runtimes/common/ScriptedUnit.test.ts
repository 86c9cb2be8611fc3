import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakeClock, installFakeClock } from "../../engine/platform/clock";
import { type HbsStandIn, installHbs, uninstallHbs } from "../hbs/HbsRuntime";
import { installKwaigame, type KwaigameStandIn, uninstallKwaigame } from "../kwaigame/KwaigameRuntime";
import { installQg, type QgFlavour, type QgStandIn, uninstallQg } from "../qg/QgRuntime";
import { installQQ, uninstallQQ } from "../qq/installQQ";
import { installTt, type TtStandIn, uninstallTt } from "../tt/TtRuntime";
import { installWx, uninstallWx, type WxStandIn } from "../wx/WxRuntime";
import type { ScriptedUnit } from "./ScriptedUnit";

let clock: FakeClock;

/** One turn of the platform clock, then the promise answers it settled. */
async function turn(ms = 0): Promise<void> {
  // Advancing the clock runs the timers that settle promises, but their `then` callbacks run as
  // microtasks afterwards. The repeated awaits let those callbacks, and short chains of them,
  // finish before the test goes on.
  clock.advance(ms);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** The events a unit raised, in order, with their records. */
function watch(unit: ScriptedUnit, events: string[]): unknown[][] {
  // The `on*` calls made here land in the unit's own record too, so a test that checks `methods()`
  // finds them first. Naming an event the unit's row lacks throws.
  const seen: unknown[][] = [];
  for (const e of events)
    unit.call(`on${e[0].toUpperCase()}${e.slice(1)}`, (r?: unknown) => seen.push(r === undefined ? [e] : [e, r]));
  return seen;
}

/** Where a promise ended up: ["ok", value] or ["fail", reason]. */
function outcome(p: unknown): unknown[] {
  // The array stays empty until the promise settles and is then filled in place, so it must be
  // read after a `turn`. Taking the rejection here also lets a test expect a failure as a plain
  // value.
  const out: unknown[] = [];
  (p as Promise<unknown>).then(
    (v) => out.push("ok", v),
    (e) => out.push("fail", e),
  );
  return out;
}

beforeEach(() => {
  clock = installFakeClock();
});
afterEach(() => {
  uninstallTt();
  uninstallWx();
  uninstallQg();
  uninstallHbs();
  uninstallKwaigame();
  clock.uninstall();
});

describe("rewarded video units", () => {
  it("load by themselves on a later turn, join a load under way, show once per load and close with {isEnded}", async () => {
    const tt: TtStandIn = installTt();
    const video = tt.createRewardedVideoAd({ adUnitId: "v1" });
    const seen = watch(video, ["load", "error", "close"]);
    // The unit began loading when it was made, so this call gets the promise of that load. One
    // load event therefore answers both.
    const joined = outcome(video.call("load"));
    expect(seen).toEqual([]);
    await turn();
    expect(seen).toEqual([["load"]]);
    expect(joined).toEqual(["ok", undefined]);

    // The first show clears `loaded` during the call, before the ad is on screen. The second, made
    // in the same turn, already finds nothing loaded and is refused.
    const first = outcome(video.call("show"));
    const second = outcome(video.call("show"));
    await turn();
    expect(first).toEqual(["ok", undefined]);
    expect(second).toEqual(["fail", { errCode: 1004, errMsg: "show:fail not loaded" }]);
    expect(video.showing).toBe(true);
    // Both controls raise a close event even if the unit has already left the screen, so one show
    // is enough to see the watched and the early form.
    video.finish();
    video.quit();
    expect(seen.slice(1)).toEqual([
      ["close", { isEnded: true }],
      ["close", { isEnded: false }],
    ]);
    expect(video.methods()).toEqual(["onLoad", "onError", "onClose", "load", "show", "show"]);
  });

  it("Kuaishou's is ready from the start, has no load, and a watched one raises its reward before its close", async () => {
    const ks: KwaigameStandIn = installKwaigame();
    const video = ks.createRewardedVideoAd({ adUnitId: "k" });
    // Runtime calls are members made from the row's method list, so a call the runtime does not
    // offer is absent rather than a function that fails.
    expect(typeof (video as unknown as Record<string, unknown>).load).toBe("undefined");
    const seen = watch(video, ["reward", "close"]);
    const shown = outcome(video.call("show"));
    await turn();
    expect(shown).toEqual(["ok", undefined]);
    video.finish();
    video.quit();
    expect(seen).toEqual([["reward"], ["close"], ["close"]]);
  });

  it.each([
    { name: "one unit's next load", fail: (_rt: TtStandIn, u: ScriptedUnit) => u.failNextLoad(), failing: 1 },
    {
      name: "every load of the kind",
      // `loadFails` is counted down at each failed load, and Infinity minus one is still Infinity,
      // so this never runs out.
      fail: (rt: TtStandIn) => (rt.script("rewardedVideo").loadFails = Infinity),
      failing: 3,
    },
  ])("fail as scripted: $name", async ({ fail, failing }) => {
    const tt = installTt();
    const video = tt.createRewardedVideoAd({ adUnitId: "v" });
    // Failures are looked up when a load finishes, not when it starts, so setting one now still
    // catches the automatic load already under way.
    fail(tt, video);
    const seen = watch(video, ["load", "error"]);
    const results: unknown[][] = [];
    // The first pass joins the automatic load and the other two start their own, which makes three
    // loads in all. With one scripted failure the first fails and the next two succeed, leaving
    // the unit loaded.
    for (let i = 0; i < 3; i++) {
      results.push(outcome(video.call("load")));
      await turn();
    }
    expect(seen.filter((e) => e[0] === "error")).toHaveLength(failing);
    expect(results.filter((r) => r[0] === "fail")).toHaveLength(failing);
    expect(video.loaded).toBe(failing < 3);
  });

  it("a failed show answers a rejected promise and leaves the ad loaded for the next show", async () => {
    const tt = installTt();
    const video = tt.createRewardedVideoAd({ adUnitId: "v" });
    await turn();
    // A scripted failure is answered before the show uses the loaded ad up, which is why `loaded`
    // stays true and no new load is needed.
    video.failNextShow({ errCode: 5, errMsg: "no fill" });
    const failed = outcome(video.call("show"));
    await turn();
    expect(failed).toEqual(["fail", { errCode: 5, errMsg: "no fill" }]);
    expect(video.loaded).toBe(true);
    // The count belongs to the kind, not to this unit, and is taken during the call. The first of
    // the two shows below uses it up and the second goes through.
    tt.script("rewardedVideo").showFails = 1;
    const failedAgain = outcome(video.call("show"));
    const shown = outcome(video.call("show"));
    await turn();
    expect([failedAgain[0], shown[0]]).toEqual(["fail", "ok"]);
  });

  it("can close by itself after a show, watched or not, as the browser stand-ins need", async () => {
    const tt = installTt();
    // The 300 ms run from the moment the ad comes on screen, not from the load, so 299 ms after
    // the show nothing has closed yet.
    Object.assign(tt.script("rewardedVideo"), { afterShow: "watched", afterShowMs: 300 });
    const video = tt.createRewardedVideoAd({ adUnitId: "v" });
    const seen = watch(video, ["close"]);
    await turn();
    video.call("show");
    await turn(299);
    expect(seen).toEqual([]);
    await turn(1);
    expect(seen).toEqual([["close", { isEnded: true }]]);
  });
});

// Each row names the one option its unit id is read from, and this differs between kinds of the
// same runtime: OPPO's video reads `posId` while its banner reads `adUnitId`. An id given under
// the other name counts as missing, and the load fails with an error event.
describe("unit ids", () => {
  it.each<{ flavour: QgFlavour; call: string; options: object; loads: boolean }>([
    { flavour: "oppo", call: "createRewardedVideoAd", options: { posId: "v" }, loads: true },
    { flavour: "oppo", call: "createRewardedVideoAd", options: { adUnitId: "v" }, loads: false },
    { flavour: "oppo", call: "createBannerAd", options: { adUnitId: "b" }, loads: true },
    { flavour: "oppo", call: "createBannerAd", options: { posId: "b" }, loads: false },
    { flavour: "vivo", call: "createBannerAd", options: { posId: "b" }, loads: true },
    { flavour: "vivo", call: "createCustomAd", options: { adUnitId: "t" }, loads: true },
    { flavour: "vivo", call: "createNativeAd", options: { adUnitId: "n" }, loads: false },
    { flavour: "xiaomi", call: "createRewardedVideoAd", options: { adUnitId: "v" }, loads: true },
    { flavour: "huawei", call: "createBannerAd", options: { adUnitId: "" }, loads: false },
  ])("$flavour $call with $options: loads $loads", async ({ flavour, call, options, loads }) => {
    const qg = installQg(flavour) as unknown as Record<string, (o: object) => ScriptedUnit>;
    const unit = qg[call](options);
    const seen = watch(unit, ["load", "error"]);
    // A show raises neither a load nor an error event. For a unit without a `load` call, the event
    // checked below therefore comes from the load it started when it was made.
    unit.call(unit.row.methods.includes("load") ? "load" : "show");
    await turn();
    expect(seen[0][0]).toBe(loads ? "load" : "error");
  });
});

describe("banners and custom units", () => {
  it("a mini-game banner reports its size before its load and keeps a live style", async () => {
    const wx: WxStandIn = installWx();
    const banner = wx.createBannerAd({ adUnitId: "b", style: { left: 10, top: 76, width: 300 } });
    const seen = watch(banner, ["resize", "load"]);
    await turn();
    // The height is worked out as 0.3 of the style's width, so 300 gives 90.
    expect(seen).toEqual([["resize", { width: 300, height: 90 }], ["load"]]);
    // The unit keeps a copy of the style behind a proxy and puts that same proxy into its options,
    // so a write through `style` shows up in `options.style`.
    (banner.style as Record<string, number>).top = 300;
    expect(banner.options.style).toEqual({ left: 10, top: 300, width: 300 });
    const shown = outcome(banner.call("show"));
    await turn();
    expect([shown[0], banner.showing]).toEqual(["ok", true]);
    // Unlike `show`, `hide` takes the unit off screen during the call, so no turn is needed before
    // the check.
    banner.call("hide");
    expect(banner.showing).toBe(false);
  });

  it("QQ's banner takes its height from its width: a new width raises a resize, the same width none", async () => {
    const qq = installQQ();
    const banner = qq.createBannerAd({ adUnitId: "b", style: { left: 0, top: 0, width: 400, height: 120 } });
    const seen = watch(banner, ["resize"]);
    await turn();
    const style = banner.style as Record<string, number>;
    // The resize is raised on a later turn from the width alone: 420 * 0.3 = 126, whatever height
    // was written. The later write of 420 equals the stored width and so queues nothing.
    style.width = 420;
    style.height = 420;
    await turn();
    style.width = 420;
    await turn();
    expect(seen).toEqual([
      ["resize", { width: 400, height: 120 }],
      ["resize", { width: 420, height: 126 }],
    ]);
    uninstallQQ();
  });

  it("OPPO's banner raises its hide event for the runtime's own hide too, unless the handler was taken off", async () => {
    const qg: QgStandIn = installQg("oppo");
    const banner = qg.createBannerAd!({ adUnitId: "b", style: {} });
    const hides: string[] = [];
    // The handler is kept in a variable because `offHide` removes by identity; an equal but
    // separate function would not be found.
    const onHide = () => hides.push("hide");
    banner.call("onHide", onHide);
    banner.call("hide");
    await turn();
    // The hide event of the `hide` call needs a turn, while a close by the player raises its event
    // at once. Each adds one entry, which makes two.
    banner.closeByPlayer();
    expect(hides).toEqual(["hide", "hide"]);
    banner.call("offHide", onHide);
    banner.call("hide");
    await turn();
    banner.closeByPlayer();
    expect(hides).toHaveLength(2);
    expect(typeof (banner as unknown as Record<string, unknown>).onClose).toBe("undefined");
  });

  it("off without a handler takes every handler of the event away", () => {
    const tt = installTt();
    const inters = tt.createInterstitialAd({ adUnitId: "i" });
    inters.call("onClose", () => {});
    inters.call("onClose", () => {});
    expect(inters.handlerCount("close")).toBe(2);
    inters.call("offClose");
    expect(inters.handlerCount("close")).toBe(0);
  });
});

describe("destroying", () => {
  it("ends a load under way without its event, refuses later calls, counts per kind and still lets a test raise a late event", async () => {
    const wx = installWx();
    const a = wx.createInterstitialAd({ adUnitId: "i" });
    wx.createInterstitialAd({ adUnitId: "i" });
    wx.createBannerAd({ adUnitId: "b" });
    const seen = watch(a, ["load", "close"]);
    const pending = outcome(a.call("load"));
    // Destroying cancels the load timer and rejects the waiting promise, so neither a load nor an
    // error event follows. The second call returns early, which keeps the destroyed count at 1.
    a.call("destroy");
    a.call("destroy");
    const refused = outcome(a.call("show"));
    await turn();
    expect(seen).toEqual([]);
    expect(pending[0]).toBe("fail");
    expect(refused).toEqual(["fail", { errCode: 1001, errMsg: "show:fail destroyed" }]);
    expect([wx.created("interstitial"), wx.destroyedCount("interstitial"), wx.created("banner")]).toEqual([2, 1, 1]);
    expect(wx.liveUnits().map((u) => u.kind)).toEqual(["interstitial", "banner"]);
    expect(wx.lastUnit("interstitial")).not.toBe(a);
    // The test controls do not check `destroyed`, and the handlers stay attached, so an event
    // arriving after the destroy can still be played.
    a.emitClose();
    expect(seen).toEqual([["close"]]);
    expect(() => wx.lastUnit("custom")).toThrow(/no custom unit/);
  });
});

describe("native material", () => {
  const base = "http://127.0.0.1:4567/";
  // `icon` says whether an ad's icon address is filled in, and `images` how many picture addresses
  // each ad carries.
  it.each([
    { variant: "full", ads: 1, icon: true, images: 1 },
    { variant: "iconOnly", ads: 1, icon: true, images: 0 },
    { variant: "imageOnly", ads: 1, icon: false, images: 1 },
    { variant: "bare", ads: 1, icon: false, images: 0 },
    { variant: "several", ads: 3, icon: true, images: 1 },
    { variant: "empty", ads: 0, icon: false, images: 0 },
  ] as const)("a quick-game answer, $variant", async ({ variant, ads, icon, images }) => {
    const qg = installQg("oppo");
    // The material is made when the load event is raised, so the variant has to be chosen before
    // the clock advances.
    Object.assign(qg.native, { pictureBase: base, variant });
    const native = qg.createNativeAd!({ posId: "n" });
    const seen = watch(native, ["load"]);
    native.call("load");
    await turn();
    const { adList } = seen[0][1] as { adList: Array<Record<string, any>> };
    expect(adList).toHaveLength(ads);
    // With the empty variant this loop has nothing to check, so the length test above is what
    // covers it.
    for (const ad of adList) {
      // Each ad keeps the same fields in the same order whatever its variant leaves out.
      expect(Object.keys(ad)).toEqual(["adId", "title", "desc", "icon", "imgUrlList"]);
      expect(ad.icon === "" ? false : ad.icon.startsWith(base) && ad.icon.endsWith(".png")).toBe(icon);
      expect(ad.imgUrlList).toHaveLength(images);
    }
    // Ids must also differ within one answer: the three ads of "several" need three distinct ids.
    expect(new Set(adList.map((a) => a.adId)).size).toBe(ads);
  });

  it("answers '.jpg?query' addresses, no list at all, and a fresh ad id per answer", async () => {
    const qg = installQg("vivo");
    qg.native.variant = "jpgQuery";
    const native = qg.createNativeAd!({ posId: "n" });
    const seen = watch(native, ["load"]);
    native.call("load");
    // The turn between the loads matters: a second load made while the first is under way would
    // join it, giving one answer and no second id to compare.
    await turn();
    native.call("load");
    await turn();
    // The same unit picks up the new variant at its next load, and its record then has no `adList`
    // field at all, rather than an empty list.
    qg.native.variant = "absent";
    native.call("load");
    await turn();
    const [first, second, third] = seen.map((e) => e[1] as { adList?: Array<Record<string, any>> });
    expect(first.adList![0].icon).toMatch(/TestGetNativeAdIcon\.jpg\?.+/);
    expect(first.adList![0].imgUrlList[0]).toMatch(/TestGetNativeAdImage\.jpg\?.+/);
    expect(first.adList![0].adId).not.toBe(second.adList![0].adId);
    expect(third).toEqual({});
  });

  it("Huawei's ads carry a source and no icon, and their shows and clicks are recorded", async () => {
    const hbs: HbsStandIn = installHbs();
    const native = hbs.createNativeAd({ adUnitId: "n" });
    const seen = watch(native, ["load"]);
    native.call("load");
    await turn();
    const ad = (seen[0][1] as { adList: Array<Record<string, unknown>> }).adList[0];
    expect(Object.keys(ad)).toEqual(["adId", "title", "source", "imgUrlList"]);
    native.call("reportAdShow", { adId: ad.adId });
    native.call("reportAdClick", { adId: ad.adId });
    expect(hbs.methods().slice(-2)).toEqual(["native.reportAdShow", "native.reportAdClick"]);
    expect(hbs.callsOf("native.reportAdClick")[0].args).toEqual([{ adId: ad.adId }]);
  });
});
