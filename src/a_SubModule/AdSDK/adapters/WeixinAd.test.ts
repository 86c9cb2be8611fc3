/*
 * Drives the adapter from outside: a test sets config fields on `h.ad`, calls its methods, moves
 * `h.clock` by hand, and then reads the scripted units, the log lines and the adapter's flags. The
 * rig sits in the shared variable `h`, filled either by `weixin`, which also creates the ads, or
 * by `loadWeixin` alone when something must be scripted or mocked before `createAd`. Helpers such
 * as `lines` and `wx` read `h` at call time, so they need one of these two to have run. Delays are
 * pinned by stopping 1 ms short of the due time and then taking the last step.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { loadWeixin, type WeixinOptions, type WeixinRig } from "../../../../test/helpers/weixinHarness";
import type { ScriptedUnit } from "../../../runtimes/common/ScriptedUnit";
import type { AdAdapterConfig } from "./AdAdapterConfig";

// The WeChat adapter against the `wx` stand-in under the fake clock: creation, banner, the
// interstitial mix, native icon and block custom ads, video edge cases and the small calls.

let h: WeixinRig;
// The optional call covers a first test that fails before its rig is assigned, when `h` is still
// unset.
afterEach(() => h?.dispose());

/**
 * The icon and the block are both made as "custom" units, so their ids must differ: tests tell the
 * two apart by `adUnitId`.
 */
const IDS = {
  ID_SystemBanner: "adunit-banner",
  ID_SystemInters: "adunit-inters",
  ID_Video: "adunit-video",
  ID_Native: "adunit-icon",
  ID_Block: "adunit-block",
};
/**
 * There is no switch for the block ad here: its id alone is enough to have it made.
 */
const ALL_ON: Partial<AdAdapterConfig> = {
  SW_SystemBanner: true,
  SW_SystemInters: true,
  SW_Video: true,
  SW_Native: true,
  ...IDS,
};

/** A WeChat adapter with `config` applied and its ads made, loads answered. */
async function weixin(config: Partial<AdAdapterConfig> = ALL_ON, opts: WeixinOptions = {}): Promise<WeixinRig> {
  h = await loadWeixin(opts);
  // Must come before `createAd`, which decides from these fields what to make.
  Object.assign(h.ad, config);
  h.ad.createAd();
  // A step of 0 runs what is already due, so loads without a scripted delay are answered here; a
  // test that sets `loadDelayMs` still finds its unit unloaded.
  h.clock.advance(0);
  return h;
}
const lines = () => h.logs.lines.map((l) => l.items.join(" "));
/**
 * The type allows a rig without `wx`; the test that loads with `noRuntime` therefore stays away
 * from this helper and those built on it.
 */
const wx = () => h.wx!;
const unitIds = (kind: string) =>
  wx()
    .unitsOf(kind)
    .map((u) => u.options.adUnitId);
/**
 * Counts calls to `show`, whatever became of them; whether a unit is on screen is read from
 * `showing`.
 */
const shows = (u: ScriptedUnit) => u.calls.filter((c) => c.method === "show").length;

describe("createAd", () => {
  it("makes every kind switched on with an id, in order, and starts the interval clock", async () => {
    await weixin({ ...ALL_ON, NUM_IntersIntervalTime: 30 });
    expect(
      wx()
        .methods()
        .filter((m) => m.startsWith("create")),
    ).toEqual(["createBannerAd", "createInterstitialAd", "createRewardedVideoAd", "createCustomAd", "createCustomAd"]);
    // Both custom units look alike in the list of methods, so their ids prove the order: icon
    // first, then block.
    expect(unitIds("custom")).toEqual(["adunit-icon", "adunit-block"]);
    expect(wx().unitsOf("custom")[0].options).toMatchObject({
      adIntervals: 30,
      style: { left: 0, top: 0, fixed: true },
    });
    expect(lines().slice(0, 2)).toEqual([
      "PelloranSDK weixin createAd======================",
      "PelloranSDK --createSystemBanner--",
    ]);
    // The counter stands at 99 right after creation, not at 0. It is set to 0 by hand so that 3000
    // ms of clock show its pace of one per second.
    expect(h.ad.NUM_IntersNowIntervalTime).toBe(99);
    h.ad.NUM_IntersNowIntervalTime = 0;
    h.clock.advance(3000);
    expect(h.ad.NUM_IntersNowIntervalTime).toBe(3);
  });

  it("with every switch off but a block id, makes the block ad only", async () => {
    // The argument replaces `ALL_ON` instead of adding to it, so the switches keep the adapter's
    // own defaults.
    await weixin({ ID_Block: "adunit-block" });
    expect(wx().units.map((u) => [u.kind, u.options.adUnitId])).toEqual([["custom", "adunit-block"]]);
  });

  it("an id with a blank gets its complaint with the channel id, and no object", async () => {
    await weixin({ ...ALL_ON, ID_Video: "adunit video" });
    // A count of 0 shows that the bad id stops the creation itself, rather than making a unit that
    // fails to load later.
    expect(wx().created("rewardedVideo")).toBe(0);
    expect(lines()).toContain(
      "PelloranSDK channelId: 1234161 当前渠道视频广告ID中含有空字符串,请检查后台视频广告ID*********************",
    );
    expect(h.ad.getVideoFlag()).toBe(false);
  });

  it("the navigate interstitial's pictures are asked for only when the mix names a share for it", async () => {
    const load = vi.fn();
    // `weixin` would run `createAd` before the mock is in place, so the rig is loaded bare and the
    // mock and the share are set first.
    h = await loadWeixin();
    h.ad.navigate.loadNavigateIntersRes = load;
    h.ad.NUM_NavigateIntersP = 30;
    h.ad.createAd();
    expect(load).toHaveBeenCalledOnce();
  });

  it("without the runtime: one line, flags false, a video answered false once, nothing throws", async () => {
    h = await loadWeixin({ noRuntime: true });
    Object.assign(h.ad, ALL_ON);
    h.ad.createAd();
    // Several kinds are switched on with ids, yet the absent runtime is to be reported with a
    // single warning, not one per kind.
    expect(h.logs.lines.filter((l) => l.level === "warn")).toHaveLength(1);
    const flags = [h.ad.getVideoFlag(), h.ad.getIntersFlag(), h.ad.getNativeIconFlag(), h.ad.getBlockFlag()];
    expect(flags).toEqual([false, false, false, false]);
    const cb = vi.fn();
    h.ad.showVideo(cb);
    // Checked without moving the clock, so the refusal has to come within the `showVideo` call
    // itself.
    expect(cb.mock.calls).toEqual([[false]]);
    expect(() => {
      h.ad.showBanner();
      h.ad.showInters();
      h.ad.showNativeIcon(100, 100, 0, 0);
      h.ad.hideNativeIcon();
      h.ad.showBlock("", 0, 0, 0);
      h.ad.hideBlock();
      h.ad.shareApp();
      h.ad.phoneVibrate("long");
      h.ad.reportAnalytics("Panel", {});
      h.ad.navigate.jumpToMiniGame({
        index: 0,
        pushGamePackage: "wx1",
        pushGameName: "",
        pushGamePicture: "",
        sort: 1,
      });
      // The minute runs inside the guarded function so that a timer started by one of these calls
      // would also be caught throwing. The count after it shows that no late timer answers the
      // video a second time.
      h.clock.advance(60_000);
    }).not.toThrow();
    expect(cb).toHaveBeenCalledOnce();
  });
});

describe("banner", () => {
  it.each([
    { name: "landscape", window: [844, 390] as [number, number], width: 300 },
    { name: "portrait", window: [390, 844] as [number, number], width: 390 },
  ])("$name: made at the top-left, then moved to the bottom centre by its size", async ({ window, width }) => {
    await weixin({ SW_SystemBanner: true, ID_SystemBanner: "adunit-banner" }, { window });
    const b = wx().lastUnit("banner");
    // Read from the recorded call, because the unit's own style is changed once its size is known.
    const made = wx().callsOf("createBannerAd")[0].args[0] as { style: Record<string, number> };
    expect(made.style).toEqual({ left: 10, top: 76, height: 50, width });
    // The stand-in reports its size (its width, 0.3 of it high) before its load.
    expect(b.style).toMatchObject({ top: window[1] - b.size!.height, left: (window[0] - b.size!.width) / 2 });
    // In numbers: landscape is 300 wide and 90 high, which gives top 390 - 90 = 300 and left (844
    // - 300) / 2 = 272. Portrait is 390 wide and 117 high, which gives top 727 and left 0.
    expect(b.size!.width).toBe(width);
  });

  it("a second showBanner only says so; after hideBanner it shows the current banner at once", async () => {
    await weixin({ SW_SystemBanner: true, ID_SystemBanner: "adunit-banner", NUM_BannerUpdateTime: 30 });
    h.ad.showBanner();
    h.ad.showBanner();
    expect(lines()).toContain("PelloranSDK 已经调用过showBanner,请勿重复调用");
    h.ad.hideBanner();
    // The refresh goes on while the banner is hidden: its tick at 30 s makes the second banner,
    // which must stay unshown until the game asks again.
    h.clock.advance(30_000);
    const refreshed = wx().lastUnit("banner");
    expect(wx().created("banner")).toBe(2);
    expect(shows(refreshed)).toBe(0);
    h.ad.showBanner();
    expect(shows(refreshed)).toBe(1);
  });

  it("a close limit of 0 refuses every show and stops the refresh", async () => {
    await weixin({ SW_SystemBanner: true, ID_SystemBanner: "adunit-banner", NUM_BannerMostShow: 0 });
    h.ad.showBanner();
    // No close has happened yet, but a count of 0 already reaches a limit of 0, so even the first
    // show is refused.
    expect(lines()).toContain("PelloranSDK banner最大关闭次数 0  已达上限 return");
    expect(shows(wx().lastUnit("banner"))).toBe(0);
    expect(h.ad.interval_updateBanner).toBeNull();
  });

  it("an hour shown, hidden and erroring: one object per creating tick plus the first, one alive, one re-creation pending at most", async () => {
    await weixin({ SW_SystemBanner: true, ID_SystemBanner: "adunit-banner", NUM_BannerUpdateTime: 30 });
    h.ad.showBanner();
    // The banners made by the ticks at 5, 17 and 40 minutes fail to load; the hour's own clock.
    const failing = new Set([10, 34, 80]);
    // Both are counted by the loop: `ticks` from its own seconds, `retries` from changes of the
    // pending timer. The number of banners made is then checked against them.
    let ticks = 0;
    let retries = 0;
    let maxAlive = 0;
    let maxPending = 0;
    const shownWhileHidden: ScriptedUnit[] = [];
    for (let s = 1; s <= 3600; s++) {
      // Scripted one second ahead, so that it is in place when the tick makes its banner: at s =
      // 299 the quotient is 10, and the tick at 300 s creates the failing unit.
      if (s % 30 === 29 && failing.has((s + 1) / 30)) wx().script("banner").loadFails = 1;
      const pendingBefore = h.ad.timeout_againLoadBanner;
      h.clock.advance(1000);
      if (s % 30 === 0) ticks++;
      // A timer that was pending before this second and is gone or replaced after it has fired,
      // which counts as one re-creation.
      if (pendingBefore !== null && h.ad.timeout_againLoadBanner !== pendingBefore) retries++;
      if (s === 1200) h.ad.hideBanner();
      if (s === 2400) h.ad.showBanner();
      // The bounds are strict because the hide and the show are called at the end of seconds 1200
      // and 2400, after the clock has moved.
      if (s > 1200 && s < 2400) for (const u of wx().liveUnits("banner")) if (u.showing) shownWhileHidden.push(u);
      maxAlive = Math.max(maxAlive, wx().liveUnits("banner").length);
      maxPending = Math.max(maxPending, h.ad.timeout_againLoadBanner === null ? 0 : 1);
    }
    expect([ticks, retries]).toEqual([120, 3]);
    // A re-creation comes within 10 s of its error, well before the next tick, so no tick is lost
    // to a pending one: 120 + 3 + 1 = 124 banners.
    expect(wx().created("banner")).toBe(ticks + retries + 1);
    expect(maxAlive).toBe(1);
    expect(maxPending).toBe(1);
    expect(shownWhileHidden).toEqual([]);
    expect(wx().lastUnit("banner").showing).toBe(true);
    expect(lines().filter((l) => l.startsWith("PelloranSDK WX banner加载失败："))).toHaveLength(3);
  });

  it("a refresh tick while a re-creation is pending makes nothing; the re-creation brings the next banner", async () => {
    await weixin({ SW_SystemBanner: true, ID_SystemBanner: "adunit-banner", NUM_BannerUpdateTime: 30 });
    h.ad.showBanner();
    wx().lastUnit("banner").emitError();
    h.clock.advance(25_000);
    expect(wx().created("banner")).toBe(2);
    wx().lastUnit("banner").emitError();
    // The clock now stands at 30 s, when the refresh is due. The error at 25 s still has its
    // re-creation pending, so the tick is turned away; by 35 s the re-creation has made the third
    // banner.
    h.clock.advance(5_000);
    expect(lines()).toContain("PelloranSDK 正在createSystemBanner,防止多次创建");
    expect(wx().created("banner")).toBe(2);
    h.clock.advance(5_000);
    expect(wx().created("banner")).toBe(3);
    expect(wx().liveUnits("banner")).toHaveLength(1);
  });
});

describe("interstitial mix", () => {
  // A draw of u gives floor(100 u); the mix needs a navigate share and a platform share below 100.
  it.each([
    { name: "mix off at 100 %", sys: 100, nav: 50, loaded: true, u: [0.99], want: "system", draws: 0 },
    { name: "mix off without a navigate share", sys: 40, nav: 0, loaded: true, u: [0.99], want: "system", draws: 0 },
    { name: "mix off, nothing loaded", sys: 100, nav: 0, loaded: false, u: [0], want: "none", draws: 0 },
    { name: "draw 49 below 50", sys: 50, nav: 50, loaded: true, u: [0.49], want: "system", draws: 1 },
    { name: "draw 50 not below 50", sys: 50, nav: 50, loaded: true, u: [0.5], want: "navigate", draws: 1 },
    { name: "0 % platform", sys: 0, nav: 50, loaded: true, u: [0], want: "navigate", draws: 1 },
    { name: "platform not loaded", sys: 90, nav: 10, loaded: false, u: [0], want: "navigate", draws: 1 },
  ])("$name: $want", async ({ sys, nav, loaded, u, want, draws }) => {
    await weixin({
      SW_SystemInters: true,
      ID_SystemInters: "adunit-inters",
      NUM_SystemIntersP: sys,
      NUM_NavigateIntersP: nav,
    });
    // This spy lets the real method run, so the unit's `show` can be counted below; the navigate
    // one is replaced and merely records the call.
    const system = vi.spyOn(h.ad, "showSystemInters");
    const navigate = vi.spyOn(h.ad, "showNavigateInters").mockImplementation(() => {});
    // Cleared after `weixin`, because the load answered there has already set it.
    if (!loaded) h.ad.loadSucc_SystemInters = false;
    let n = 0;
    h.setRandom(() => u[n++ % u.length]);
    h.ad.showInters();
    // The number of draws tells a mix that is off from one that happened to pick the platform.
    // With a 40 % share and no navigate share, a draw of 0.99 would give 99 and miss the 40, yet
    // the system interstitial is expected with no draw made.
    expect(n).toBe(draws);
    const got = system.mock.calls.length ? "system" : navigate.mock.calls.length ? "navigate" : "none";
    expect(got).toBe(want);
    if (got === "system") expect(shows(wx().lastUnit("interstitial"))).toBe(1);
  });

  it("a delayed interstitial keeps the mix draw made before the delay and reads the loaded flag when it fires", async () => {
    await weixin({
      SW_SystemInters: true,
      ID_SystemInters: "adunit-inters",
      NUM_SystemIntersP: 50,
      NUM_NavigateIntersP: 50,
      NUM_IntersDelayTime: 2000,
      NUM_IntersDelayP: 100,
    });
    const navigate = vi.spyOn(h.ad, "showNavigateInters").mockImplementation(() => {});
    // One draw is for the mix and one for the chance of a delay. They give 10 and 0, both below
    // the 50 % platform share and the 100 % delay chance, so the platform is picked and the show
    // is delayed.
    const draws = [0.1, 0];
    let n = 0;
    h.setRandom(() => draws[n++]);
    h.ad.showInters();
    expect(lines()).toContain("PelloranSDK 插屏延迟时间(ms):2000");
    // Both draws are spent before the clock moves, so nothing is drawn again when the delay ends.
    expect(n).toBe(2);
    // The flag drops during the delay. The draw had picked the platform, so the navigate
    // interstitial below proves that the flag is read when the timer fires.
    h.ad.loadSucc_SystemInters = false;
    h.clock.advance(2000);
    expect(navigate).toHaveBeenCalledOnce();
    expect(shows(wx().lastUnit("interstitial"))).toBe(0);
  });

  it("a close restarts the interval clock; an error reloads 30 s later", async () => {
    await weixin({ SW_SystemInters: true, ID_SystemInters: "adunit-inters" });
    const unit = wx().lastUnit("interstitial");
    expect(h.ad.getIntersFlag()).toBe(true);
    h.ad.showInters();
    h.clock.advance(0);
    unit.emitClose();
    expect(h.ad.NUM_IntersNowIntervalTime).toBe(0);
    unit.emitError();
    expect(h.ad.getIntersFlag()).toBe(false);
    const loads = () => unit.calls.filter((c) => c.method === "load").length;
    // Taken after the error, so loads made at creation or by the close do not count towards the
    // reload.
    const before = loads();
    h.clock.advance(29_999);
    expect(loads()).toBe(before);
    h.clock.advance(1);
    expect(loads()).toBe(before + 1);
  });
});

describe("native icon", () => {
  // The runtime's window is what converts: x × window width / visible width, y from the top.
  it.each([
    { name: "same size, top-left", window: [1920, 1080], wx: [1920, 1080], x: 0, y: 1080, want: [0, 0] },
    { name: "phone window, centre", window: [1920, 1080], wx: [844, 390], x: 960, y: 540, want: [422, 195] },
    {
      name: "phone, centre across, a quarter down",
      window: [844, 390],
      wx: [844, 390],
      x: 2337.23 / 2,
      y: 810,
      want: [422, 97.5],
    },
    {
      name: "portrait, bottom-right",
      window: [390, 844],
      wx: [390, 844],
      x: (1080 * 390) / 844,
      y: 0,
      want: [390, 844],
    },
  ])("$name", async ({ window, wx: win, x, y, want }) => {
    h = await loadWeixin({ window: window as [number, number] });
    // The game's window and the runtime's are set apart on purpose: in the second case they
    // differ, and the expected place follows the runtime's 844 × 390.
    wx().systemInfo = { ...wx().systemInfo, windowWidth: win[0], windowHeight: win[1] };
    Object.assign(h.ad, ALL_ON);
    h.ad.createAd();
    // `y` counts up from the bottom, while the style's `top` counts down. For the second case, x
    // 960 of 1920 gives 422 of 844, and y 540 of 1080 gives 195 of 390. For the third, y 810
    // leaves 270 of 1080 above it, which is 97.5 of 390.
    h.ad.showNativeIcon(100, 100, x, y);
    const style = wx().lastUnit("custom").options.style as Record<string, number>;
    expect(style.left).toBeCloseTo(want[0], 1);
    expect(style.top).toBeCloseTo(want[1], 1);
  });

  it("shows 500 ms later, is re-made every 30 s at the same place, and a hide stops both", async () => {
    await weixin();
    const made = () =>
      wx()
        .unitsOf("custom")
        .filter((u) => u.options.adUnitId === "adunit-icon");
    h.ad.showNativeIcon(100, 100, 200, 300);
    h.ad.showNativeIcon(100, 100, 200, 300);
    expect(lines()).toContain("PelloranSDK 原生icon正在展示中,请勿多次show return");
    // One icon comes from `createAd` and one from the first show, which makes its own at the asked
    // place; the repeated call adds none.
    expect(made()).toHaveLength(2);
    h.clock.advance(499);
    expect(shows(made()[1])).toBe(0);
    h.clock.advance(1);
    expect(shows(made()[1])).toBe(1);
    // Together with the 500 ms above this makes 30 s from the call of `showNativeIcon`, so the
    // period counts from the call, not from the moment the icon appears.
    h.clock.advance(29_500);
    expect(made()).toHaveLength(3);
    expect(made()[1].destroyed).toBe(true);
    expect(made()[2].options.style).toEqual(made()[1].options.style);
    // Hidden before the new one's show is due: it never shows.
    h.ad.hideNativeIcon();
    expect(made()[2].destroyed).toBe(true);
    // Four refresh periods pass, enough to expose either a surviving refresh or the show that was
    // still pending at the hide.
    h.clock.advance(120_000);
    expect(made()).toHaveLength(3);
    expect(shows(made()[2])).toBe(0);
  });

  it("a close by the player brings it back, made again 30 s later and shown 500 ms after that", async () => {
    await weixin();
    h.ad.showNativeIcon(100, 100, 200, 300);
    h.clock.advance(500);
    const icon = wx().lastUnit("custom");
    icon.closeByPlayer();
    expect(lines()).toContain("PelloranSDK WX 手动关闭原生ICON 30s后再次刷新");
    expect([icon.destroyed, h.ad.isShow_NativeIcon]).toEqual([true, false]);
    h.clock.advance(30_000);
    const again = wx().lastUnit("custom");
    expect(again).not.toBe(icon);
    h.clock.advance(500);
    expect(shows(again)).toBe(1);
    // The return after a player's close does not set the flag again, so here false does not mean
    // that no icon is on screen.
    expect(h.ad.isShow_NativeIcon).toBe(false);
  });

  it("with native ads switched off nothing is made or shown", async () => {
    await weixin({ ...ALL_ON, SW_Native: false });
    h.ad.showNativeIcon(100, 100, 200, 300);
    h.clock.advance(1000);
    // The block does not depend on `SW_Native`, so its unit is still made.
    expect(unitIds("custom")).toEqual(["adunit-block"]);
  });
});

describe("block ad", () => {
  it.each([
    { name: "landscape phone", window: [844, 390], want: { left: 242, top: 273 } },
    { name: "portrait phone", window: [390, 844], want: { left: 15, top: 704 } },
    { name: "narrow portrait", window: [320, 640], want: { left: 0, top: 500 } },
  ])("$name: centred near the bottom", async ({ window, want }) => {
    await weixin({ ID_Block: "adunit-block" }, { window: window as [number, number] });
    // The expected places fit a block 360 wide: (844 - 360) / 2 = 242 and (390 - 360) / 2 = 15. A
    // window of 320 would give -20, where 0 is expected instead. The top lies 117 above the lower
    // edge in landscape and 140 above it in both portrait cases.
    expect(wx().lastUnit("custom").options.style).toEqual({ ...want, fixed: true });
  });

  it("shows only once loaded; a hide destroys it and brings back one, unshown, 10 s later", async () => {
    h = await loadWeixin();
    h.ad.ID_Block = "adunit-block";
    // Set before `createAd`, so that the block exists but is still loading at the first
    // `showBlock`.
    wx().script("custom").loadDelayMs = 100;
    h.ad.createAd();
    h.ad.showBlock("", 0, 0, 0);
    expect(lines()).toContain("PelloranSDK 原生多格子广告未加载完成");
    h.clock.advance(100);
    h.ad.showBlock("", 0, 0, 0);
    const first = wx().lastUnit("custom");
    // A count of 1 also shows that the refused call was not remembered and made up for once the
    // load came.
    expect(shows(first)).toBe(1);
    h.ad.hideBlock();
    // The second hide finds nothing to destroy and must not start another re-creation: the total
    // stays at two units below.
    h.ad.hideBlock();
    expect([first.destroyed, h.ad.getBlockFlag()]).toEqual([true, false]);
    // 10 s until the block is made again, plus the scripted 100 ms until it has loaded.
    h.clock.advance(10_100);
    expect(wx().created("custom")).toBe(2);
    expect(h.ad.getBlockFlag()).toBe(true);
    expect(shows(wx().lastUnit("custom"))).toBe(0);
  });

  it("a close by the player hides it, and it comes back 10 s later", async () => {
    await weixin({ ID_Block: "adunit-block" });
    wx().lastUnit("custom").closeByPlayer();
    // The second line is logged by the hide, so the player's close goes the same way as a hide
    // from the game and shares its re-creation.
    expect(lines()).toEqual(
      expect.arrayContaining([
        "PelloranSDK WX 手动关闭原生多格子",
        "PelloranSDK WX hideBlock==========================",
      ]),
    );
    h.clock.advance(10_000);
    expect(wx().liveUnits("custom")).toHaveLength(1);
  });

  it("a hide on a channel without a block makes none", async () => {
    await weixin({});
    h.ad.hideBlock();
    // Twice the 10 s re-creation delay, so a timer started by the hide would have made its unit by
    // now.
    h.clock.advance(20_000);
    expect(wx().created("custom")).toBe(0);
  });
});

describe("rewarded video on WeChat", () => {
  const VIDEO = { SW_Video: true, ID_Video: "adunit-video" };

  it("not loaded: the caller gets false at once", async () => {
    h = await loadWeixin();
    Object.assign(h.ad, VIDEO);
    wx().script("rewardedVideo").loadDelayMs = 1000;
    h.ad.createAd();
    const cb = vi.fn();
    h.ad.showVideo(cb);
    // The clock is not moved after `showVideo`, so the answer is not delayed like the one after a
    // close.
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it("closed early: false 500 ms after the close, and the next video is asked for", async () => {
    await weixin(VIDEO);
    const v = wx().lastUnit("rewardedVideo");
    const cb = vi.fn();
    h.ad.showVideo(cb);
    // Lets the show resolve, so that the quit below ends a video that is really playing.
    h.clock.advance(0);
    const loads = v.calls.filter((c) => c.method === "load").length;
    v.quit();
    h.clock.advance(499);
    expect(cb).not.toHaveBeenCalled();
    h.clock.advance(1);
    expect(cb.mock.calls).toEqual([[false]]);
    expect(v.calls.filter((c) => c.method === "load").length).toBe(loads + 1);
    expect(lines()).toContain("PelloranSDK WX 激励视频广告取消关闭,不发放奖励");
  });

  it("a second request before the show resolved is answered false at once and leaves the first in play", async () => {
    await weixin(VIDEO);
    const first = vi.fn();
    const second = vi.fn();
    h.ad.showVideo(first);
    // The clock has not moved since the first request, so its show is still unresolved. The second
    // caller must get its own false without taking over the first caller's answer.
    h.ad.showVideo(second);
    expect(second.mock.calls).toEqual([[false]]);
    h.clock.advance(0);
    wx().lastUnit("rewardedVideo").finish();
    h.clock.advance(500);
    expect(first.mock.calls).toEqual([[true]]);
  });

  it("a load error reloads after 30 s, with one reload pending at most", async () => {
    await weixin(VIDEO);
    const v = wx().lastUnit("rewardedVideo");
    const loads = () => v.calls.filter((c) => c.method === "load").length;
    const before = loads();
    v.emitError();
    h.clock.advance(10_000);
    v.emitError();
    h.clock.advance(20_000);
    // 30 s after the first error: the second error, at 10 s, has not pushed the reload back.
    expect(loads()).toBe(before + 1);
    h.clock.advance(30_000);
    // A reload of its own for the second error would have come at 40 s; at 60 s the count is
    // unchanged.
    expect(loads()).toBe(before + 1);
  });
});

describe("the other calls", () => {
  it.each([
    { kind: "long", call: "vibrateLong", opts: {} },
    { kind: "short", call: "vibrateShort", opts: { type: "heavy" } },
  ])("vibrates $kind through $call, and logs its failure", async ({ kind, call, opts }) => {
    h = await loadWeixin();
    h.ad.phoneVibrate(kind);
    // For the long kind the expected options are empty, and `toMatchObject` accepts whatever
    // object was passed; the strength is checked for the short kind.
    expect(wx().callsOf(call)[0].args[0]).toMatchObject(opts);
    wx().answers.set(call, { ok: false, err: { errMsg: `${call}:fail` } });
    h.ad.phoneVibrate(kind);
    // The runtime's failure is answered through the clock, so the log line is not there before
    // this step.
    h.clock.advance(0);
    expect(lines()).toContain(`PelloranSDK WX ${call}调用失败 {"errMsg":"${call}:fail"}`);
    // A kind that is neither long nor short reaches no runtime call: the count stays at the two
    // made above.
    h.ad.phoneVibrate("medium");
    expect(
      wx()
        .methods()
        .filter((m) => m.startsWith("vibrate")),
    ).toHaveLength(2);
  });

  it("reports analytics to the runtime's uma tracker, when it has one", async () => {
    h = await loadWeixin({ uma: true });
    h.ad.reportAnalytics("Panel", { panel: "主页" });
    expect(wx().uma?.events).toEqual([{ event: "Panel", data: { panel: "主页" } }]);
    // The tracker is taken away after it has been used, so its presence has to be checked at each
    // report and not remembered.
    wx().uma = undefined;
    expect(() => h.ad.reportAnalytics("Panel", {})).not.toThrow();
  });

  it("never answers recording, video sharing, authentication, visitor mode and network questions", async () => {
    h = await loadWeixin();
    const cb = vi.fn();
    h.ad.stopGameVideo(cb);
    h.ad.shareVideo("t", "d", "#", "p", cb);
    h.ad.showAuthentication(cb);
    h.ad.visitorExperience(cb);
    h.ad.hasNetwork(cb);
    // One callback is shared by the five calls, and the 10 s give a delayed answer from one of
    // them time to show up.
    h.clock.advance(10_000);
    expect(cb).not.toHaveBeenCalled();
  });

  it("answers the stored profile, with the blank adapter's other answers", async () => {
    h = await loadWeixin();
    // Only the picture and the name come from the store; the other fields of the profile stay
    // blank and `power` stays false.
    h.store.setItem("avatarUrl", "https://a.example/me.png");
    h.store.setItem("nickName", "小明");
    const cb = vi.fn();
    h.ad.getUserInfo(cb);
    expect(cb.mock.calls[0][0]).toEqual({
      head: "https://a.example/me.png",
      name: "小明",
      sex: "",
      city: "",
      province: "",
      country: "",
      power: false,
    });
    const desk = vi.fn();
    h.ad.getAddDesktopFlag(desk);
    h.ad.addDesktop(desk);
    expect(desk.mock.calls).toEqual([[false], [false]]);
    expect(h.ad.hasAddDesktopFunc()).toBe(false);
    h.ad.shareApp();
    // Called without arguments, sharing still hands the runtime an object, an empty one, rather
    // than undefined.
    expect(wx().callsOf("shareAppMessage")[0].args).toEqual([{}]);
  });
});
