/*
 * Exercises the Huawei adapter end to end against two scripted runtimes: `qg` supplies banners and
 * interstitials, while `hbs` supplies rewarded videos, authorization and desktop shortcuts. A test
 * usually loads a fresh rig, creates the ads, lets pending work settle, and then acts as the user
 * or the platform on the last created unit. Time is simulated, so refresh, retry and delay periods
 * are checked at their exact edges. The interstitial table replaces both show methods with stubs
 * and looks only at which one is chosen. The rig lives in one shared variable that is disposed
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ALL_ON, type HuaweiRig, loadHuawei } from "../../../../test/helpers/huaweiRig";

let r: HuaweiRig;
// The optional call covers a rig that failed to load before it was assigned; without it the
// cleanup error would add to the real one.
afterEach(() => r?.dispose());

/**
 * It enables the rewarded video as well as the banner, which is why the video tests use it too.
 * Interstitials are left out.
 */
const SYSTEM_BANNER_ONLY = {
  SW_SystemBanner: true,
  ID_SystemBanner: "hw-banner",
  SW_Video: true,
  ID_Video: "hw-video",
};

/**
 * The common start: load, create the ads, and wait until their first loads have been reported.
 * Tests that must script a failure or change the rig before `createAd` call `loadHuawei`
 * themselves. The rig is also kept in `r` so that the cleanup reaches it.
 */
async function started(config: Record<string, unknown> = ALL_ON, window?: [number, number]): Promise<HuaweiRig> {
  r = await loadHuawei({ config, window });
  r.ad.createAd();
  await r.settle();
  return r;
}

describe("system banner", () => {
  // Top is the window height less 57: 390 - 57 = 333 and 844 - 57 = 787. In portrait, left is (390
  // - 360) / 2 = 15; in landscape it is simply 0.
  it.each([
    { name: "landscape: at the bottom-left", win: [844, 390], style: { top: 333, left: 0, height: 57, width: 360 } },
    { name: "portrait: centred at the bottom", win: [390, 844], style: { top: 787, left: 15, height: 57, width: 360 } },
  ])("is 360 × 57 in the runtime's window, $name", async ({ win, style }) => {
    await started(SYSTEM_BANNER_ONLY);
    // The size is changed after the ads were created, so the test passes only if the window is
    // measured when the banner is shown.
    r.qg.systemInfo = { ...r.qg.systemInfo, windowWidth: win[0], windowHeight: win[1] };
    r.ad.showBanner();
    expect(r.qg.lastUnit("banner").options).toEqual({ adUnitId: "hw-banner", style });
  });

  it("falls back to the engine's window, with one line, when the runtime cannot tell its size", async () => {
    await started(SYSTEM_BANNER_ONLY);
    // An error in place of the information makes the size unavailable from here on.
    r.qg.systemInfo = new Error("no system info");
    r.ad.showBanner();
    r.ad.hideBanner();
    r.ad.showBanner();
    // A top of 1023 plus the height of 57 places the lower edge at 1080, the height of the
    // engine's window.
    expect(r.qg.lastUnit("banner").options.style).toEqual({ top: 1023, left: 0, height: 57, width: 360 });
    // The banner was shown twice, yet the fallback is reported once.
    expect(r.logs.find("无法读取窗口大小")).toHaveLength(1);
  });

  it("is a new unit at every show and refresh, the old one destroyed even before its load was reported", async () => {
    await started(SYSTEM_BANNER_ONLY);
    // No unit ever reports its load.
    r.qg.script("banner").loadDelayMs = 1e9;
    r.ad.showBanner();
    // The load has not been reported and the show was still requested, so showing does not wait
    // for it.
    expect(r.qg.callsOf("banner.show")).toHaveLength(1);
    const live: number[] = [];
    for (let i = 0; i < 3; i++) {
      await r.wait(60_000);
      live.push(r.qg.liveUnits("banner").length);
    }
    // The first show and three refreshes, one per 60 s, make four units. Exactly one is alive
    // after each step, so the previous unit is destroyed although it never loaded.
    expect([r.qg.created("banner"), live]).toEqual([4, [1, 1, 1]]);
    r.ad.hideBanner();
    expect(r.qg.liveUnits("banner")).toHaveLength(0);
    // Two more refresh periods pass without a new unit, which proves that the hide stopped the
    // timer.
    await r.wait(120_000);
    expect(r.qg.created("banner")).toBe(4);
  });

  it("shown again after a user close, not counted as a close; after a hide only once the wait is over", async () => {
    await started({ ...SYSTEM_BANNER_ONLY, NUM_BannerCloseShowIntervalTime: 60 });
    r.ad.showBanner();
    await r.settle();
    r.qg.lastUnit("banner").closeByPlayer();
    // The first item of a captured line is the SDK's prefix, so it is dropped before comparing.
    expect(r.logs.find("HW 系统banner被用户关闭").map((l) => l.items.slice(1))).toEqual([
      ["HW 系统banner被用户关闭", 60, "S后再次刷新"],
    ]);
    expect(r.ad.NUM_BannerClose).toBe(0);
    // The refresh goes on: the next tick brings a new banner.
    await r.wait(60_000);
    expect(r.qg.created("banner")).toBe(2);
    // With the banner closed and then hidden, a new request is subject to the 60 s wait. At 59 s
    // it is refused with one log line and the count stays at two; one second later it is accepted
    // and the third unit appears.
    r.qg.lastUnit("banner").closeByPlayer();
    r.ad.hideBanner();
    await r.wait(59_000);
    r.ad.showBanner();
    expect([r.qg.created("banner"), r.logs.find("banner展示间隔时间未达到").length]).toEqual([2, 1]);
    await r.wait(1000);
    r.ad.showBanner();
    expect(r.qg.created("banner")).toBe(3);
  });

  it("makes nothing and breaks nothing without its runtime", async () => {
    r = await loadHuawei({ config: ALL_ON, noRuntime: true });
    r.ad.createAd();
    // The missing runtime is announced by a single warning, however many kinds of ads the
    // configuration switches on.
    expect(r.logs.lines.filter((l) => l.level === "warn")).toHaveLength(1);
    expect(() => {
      r.ad.showBanner();
      r.ad.showInters();
      r.ad.hideBanner();
    }).not.toThrow();
    const answers: unknown[] = [];
    r.ad.getAddDesktopFlag((v) => answers.push(v));
    r.ad.addDesktop((v) => answers.push(v));
    r.ad.getUserInfo((v) => answers.push(v.power));
    // Each question still gets its answer, so a game that waits for the callback can go on.
    expect(answers).toEqual([false, false, false]);
  });
});

describe("interstitial", () => {
  type Kind = "system" | "native" | "none";
  // Each case sets switches, ids and the native share, fixes the random draw, and names the
  // expected kind with the log line explaining it. The share is a percentage set against a draw
  // from 0 to 1: with a share of 50, a draw of 0.5 picks the system kind and 0.2 the native one,
  // so equality goes to the system side. `native` says whether native pictures are loaded and
  // counts as false when omitted.
  const cases: Array<{
    name: string;
    cfg: Record<string, unknown>;
    native?: boolean;
    draw: number;
    want: Kind;
    line: string;
  }> = [
    {
      name: "both, draw ≥ share, an id",
      cfg: { NUM_NativeIntersP: 50 },
      draw: 0.5,
      want: "system",
      line: "系统插屏可以展示",
    },
    {
      name: "both, draw ≥ share, no id: native instead",
      cfg: { NUM_NativeIntersP: 50, ID_SystemInters: "" },
      native: true,
      draw: 0.7,
      want: "native",
      line: "改为展示原生插屏",
    },
    {
      name: "both, draw ≥ share, no id, no native pictures",
      cfg: { NUM_NativeIntersP: 50, ID_SystemInters: "" },
      draw: 0.7,
      want: "none",
      line: "系统插屏没有加载完成",
    },
    {
      name: "both, draw < share",
      cfg: { NUM_NativeIntersP: 50 },
      native: true,
      draw: 0.2,
      want: "native",
      line: "原生插屏可以展示",
    },
    {
      name: "both, draw < share, no native pictures: system instead",
      cfg: { NUM_NativeIntersP: 50 },
      draw: 0.2,
      want: "system",
      line: "改为展示系统插屏",
    },
    {
      name: "share 0: always system first",
      cfg: { NUM_NativeIntersP: 0 },
      native: true,
      draw: 0,
      want: "system",
      line: "系统插屏优先",
    },
    {
      name: "share 100: always native first",
      cfg: { NUM_NativeIntersP: 100 },
      native: true,
      draw: 0.99,
      want: "native",
      line: "原生插屏优先",
    },
    {
      name: "system alone",
      cfg: { SW_NativeInters: false },
      native: true,
      draw: 0.9,
      want: "system",
      line: "只打开了系统插屏",
    },
    {
      name: "native alone",
      cfg: { SW_SystemInters: false, NUM_NativeIntersP: 0 },
      native: true,
      draw: 0,
      want: "native",
      line: "只打开了原生插屏",
    },
    {
      name: "native alone, no pictures",
      cfg: { SW_SystemInters: false },
      draw: 0,
      want: "none",
      line: "只打开了原生插屏",
    },
    {
      name: "neither",
      cfg: { SW_SystemInters: false, SW_NativeInters: false },
      native: true,
      draw: 0,
      want: "none",
      line: "系统插屏开关和原生插屏开关都没有打开",
    },
  ];
  it.each(cases)("$name: $want", async ({ cfg, native, draw, want, line }) => {
    r = await loadHuawei({ config: { ...ALL_ON, ...cfg } });
    // The flag is set by hand because `createAd` is not called here, so no pictures are loaded by
    // the adapter itself.
    r.ad.loadSucc_NativeInters = native === true;
    // Both show methods are stubbed, which isolates the choice from unit creation and loading.
    const system = vi.spyOn(r.ad, "showSystemInters").mockImplementation(() => {});
    const nat = vi.spyOn(r.ad, "showNativeInters").mockImplementation(() => {});
    r.draws(draw);
    r.ad.showInters();
    const shown: Kind = system.mock.calls.length ? "system" : nat.mock.calls.length ? "native" : "none";
    // The sum of calls matters as much as the kind: it fails if both are shown, or if one is shown
    // twice.
    expect([shown, system.mock.calls.length + nat.mock.calls.length]).toEqual([want, want === "none" ? 0 : 1]);
    expect(r.logs.find(line)).toHaveLength(1);
    // The gate counted the request whatever was shown.
    expect(r.ad.NUM_hasShowInters).toBe(1);
  });

  it("goes through the delay rule: a delayed kind shows that much later", async () => {
    // With a delay share of 100, the draw of 0.5 falls within it, so the 2000 ms delay applies.
    r = await loadHuawei({ config: { ...ALL_ON, NUM_IntersDelayTime: 2000, NUM_IntersDelayP: 100 } });
    const system = vi.spyOn(r.ad, "showSystemInters").mockImplementation(() => {});
    r.draws(0.5);
    r.ad.showInters();
    // One millisecond before the end nothing may be shown; the next one completes the 2000 ms.
    r.clock.advance(1999);
    expect(system).not.toHaveBeenCalled();
    r.clock.advance(1);
    expect(system).toHaveBeenCalledTimes(1);
    expect(r.logs.find("插屏延迟时间(ms):2000")).toHaveLength(1);
  });

  it("system unit: made at the first show, reloaded by later ones, shown at every load; a close restarts the clock", async () => {
    await started({ ...ALL_ON, SW_NativeInters: false, NUM_IntersIntervalTime: 30 });
    r.ad.showInters();
    await r.settle();
    const unit = r.qg.lastUnit("interstitial");
    expect([unit.options, r.qg.callsOf("interstitial.show").length]).toEqual([{ adUnitId: ALL_ON.ID_SystemInters }, 1]);
    // The close sets the interval counter back to 0, and it then grows by one per second, reaching
    // 3 after 3000 ms.
    unit.emitClose();
    expect(r.ad.NUM_IntersNowIntervalTime).toBe(0);
    await r.wait(3000);
    expect(r.ad.NUM_IntersNowIntervalTime).toBe(3);
    // Lifts the counter above the required 30, so the next request passes the interval rule
    // without waiting.
    r.ad.NUM_IntersNowIntervalTime = 99;
    r.ad.showInters();
    await r.settle();
    // The second show adds a load but no unit: the existing object is reused, and its new load
    // triggers the second show call.
    expect([r.qg.created("interstitial"), r.qg.callsOf("interstitial.load").length]).toEqual([1, 2]);
    expect(r.qg.callsOf("interstitial.show")).toHaveLength(2);
  });

  it("getIntersFlag: an id is enough even with the switch off; or the native pictures; or the shortcut offer", async () => {
    // `SW_SystemInters` is not switched on in this configuration, so the true answer rests on the
    // id alone. Clearing the id then turns it false, and loaded native pictures turn it true
    // again.
    r = await loadHuawei({ config: { ID_SystemInters: "hw-inters" } });
    expect(r.ad.getIntersFlag()).toBe(true);
    r.ad.ID_SystemInters = "";
    expect(r.ad.getIntersFlag()).toBe(false);
    r.ad.loadSucc_NativeInters = true;
    expect(r.ad.getIntersFlag()).toBe(true);
  });
});

describe("rewarded video", () => {
  it("is not ready from the show to the next load; a cancel answers false and the next video loads", async () => {
    await started(SYSTEM_BANNER_ONLY);
    expect(r.ad.getVideoFlag()).toBe(true);
    const answers: boolean[] = [];
    r.ad.showVideo((ok) => answers.push(ok));
    // The flag drops inside the request itself, before the video has opened, so a button bound to
    // it is disabled at once.
    expect(r.ad.getVideoFlag()).toBe(false);
    // A second request meanwhile gets no stale video.
    r.ad.showVideo((ok) => answers.push(ok));
    await r.settle();
    // Quitting stands for leaving before the end, which gives no reward; `finish` further down
    // stands for a full view.
    r.hbs.lastUnit("rewardedVideo").quit();
    await r.settle();
    expect(answers).toEqual([false, false]);
    // One load comes from `createAd` and the second follows the close, which is what makes the
    // next video ready.
    expect(r.hbs.callsOf("rewardedVideo.load")).toHaveLength(2);
    expect(r.ad.getVideoFlag()).toBe(true);
    r.ad.showVideo((ok) => answers.push(ok));
    await r.settle();
    r.hbs.lastUnit("rewardedVideo").finish();
    expect(answers).toEqual([false, false, true]);
  });

  it("a load error clears the flag and loads again 30 s later", async () => {
    r = await loadHuawei({ config: SYSTEM_BANNER_ONLY });
    // Must be set before `createAd`, which starts the first load. Just one failure is scripted, so
    // the retry succeeds.
    r.hbs.script("rewardedVideo").loadFails = 1;
    r.ad.createAd();
    await r.settle();
    expect(r.ad.getVideoFlag()).toBe(false);
    // After 29 s there is still the one failed load; the thirtieth second starts the second, and
    // the flag returns once it succeeds.
    await r.wait(29_000);
    expect(r.hbs.callsOf("rewardedVideo.load")).toHaveLength(1);
    await r.wait(1000);
    expect([r.hbs.callsOf("rewardedVideo.load").length, r.ad.getVideoFlag()]).toEqual([2, true]);
  });
});

describe("user, shortcut and the contract's quiet answers", () => {
  it("getUserInfo authorizes through hbs and never logs its token", async () => {
    r = await loadHuawei({ config: ALL_ON });
    // The expected name comes from this stored value and the other texts stay empty, so
    // authorization grants `power` without filling in a profile.
    r.store.setItem("nickName", "华为玩家");
    r.sdkConfig.appId = "hw-app";
    const got: unknown[] = [];
    r.ad.getUserInfo((info) => got.push(info));
    await r.settle();
    expect(got).toEqual([{ head: "", name: "华为玩家", sex: "", city: "", province: "", country: "", power: true }]);
    const [opts] = r.hbs.callsOf("authorize")[0].args as [Record<string, unknown>];
    // The stored application id must arrive as `appid` inside `params`, next to the requested
    // scope.
    expect([opts.scope, opts.params]).toEqual([
      "userInfo",
      { appid: "hw-app", type: "token", scope: "scope.baseProfile", state: "200" },
    ]);
    expect(r.logs.find("HW authorize success")).toHaveLength(1);
    expect(r.logs.find("SECRET-")).toEqual([]);
  });

  it("getUserInfo answers power false when authorization fails", async () => {
    r = await loadHuawei({ config: ALL_ON });
    r.hbs.answers.set("authorize", { ok: false, err: { errCode: 1 } });
    const got: boolean[] = [];
    r.ad.getUserInfo((info) => got.push(info.power));
    await r.settle();
    expect([got, r.logs.find("HW authorize fail").length]).toEqual([[false], 1]);
  });

  // The flag says whether a shortcut can be offered, so it is the opposite of `installed`: an
  // existing shortcut answers false.
  it.each([
    { name: "no shortcut yet", installed: false, flag: [true], line: "HW 未创建桌面图标" },
    { name: "a shortcut already", installed: true, flag: [false], line: "HW 已创建桌面图标" },
  ])("getAddDesktopFlag: $name", async ({ installed, flag, line }) => {
    r = await loadHuawei();
    r.hbs.shortcutInstalled = installed;
    const got: boolean[] = [];
    r.ad.getAddDesktopFlag((v) => got.push(v));
    await r.settle();
    expect([got, r.logs.find(line).length]).toEqual([flag, 1]);
  });

  // In `want`, the first list belongs to `getAddDesktopFlag` and the second to `addDesktop`. The
  // installed question fails in both rows, so the first is `[false]` throughout, while adding
  // still succeeds in one row and thus does not depend on that question.
  it.each([
    { name: "succeeds", fail: false, want: [[false], [true]], line: "HW 添加桌面成功" },
    { name: "fails", fail: true, want: [[false], [false]], line: "HW 添加桌面失败:" },
  ])("addDesktop $name; a failed question answers false", async ({ fail, want, line }) => {
    r = await loadHuawei();
    r.hbs.answers.set("hasInstalled", { ok: false, err: { errCode: 9 } });
    if (fail) r.hbs.answers.set("install", { ok: false, err: { errCode: 8 } });
    const got: boolean[][] = [[], []];
    r.ad.getAddDesktopFlag((v) => got[0].push(v));
    r.ad.addDesktop((v) => got[1].push(v));
    await r.settle();
    expect(got).toEqual(want);
    expect(r.logs.find(line)).toHaveLength(1);
  });

  it("never answers the identity, visitor and network questions; a video share answers null", async () => {
    r = await loadHuawei();
    const cb = vi.fn();
    r.ad.showAuthentication(cb);
    r.ad.visitorExperience(cb);
    r.ad.hasNetwork(cb);
    r.ad.shareVideo("t", "d", "#", "p", cb);
    await r.settle();
    // All four calls share one spy, so a single recorded null shows that three of them stayed
    // silent. The inherited defaults would have answered those three at once, so a game on this
    // channel must not wait for these callbacks.
    expect(cb.mock.calls).toEqual([[null]]);
    expect(r.ad.hasAddDesktopFunc()).toBe(true);
  });
});
