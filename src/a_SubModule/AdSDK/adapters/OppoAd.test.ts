/*
 * Exercises the OPPO adapter on a simulated quick-game runtime. Each test loads a rig with its own
 * config, window shape or runtime version, calls the adapter's public methods, and then reads back
 * the units created, the scene nodes and the log lines. `rig` is shared by the tests and disposed
 * after each. Awaiting `rig.pictures()` lets pending work settle before a result is read, while
 * `rig.advance` moves time on for refreshes, checks and rebuilds.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ALL_KINDS, loadQuickGameAd, type QuickGameRig } from "../../../../test/helpers/quickGameAd";
import type { AdAdapterConfig } from "./AdAdapterConfig";
import type { OppoAd } from "./OppoAd";

/**
 * Unset if the very first load fails, which is why the dispose below uses an optional call.
 */
let rig: QuickGameRig;
afterEach(() => rig?.dispose());

/**
 * The adapter's own fields are not part of the shared ad type. `OppoAd` is imported as a type
 * only, so the class in use is the one the rig loaded.
 */
const oppo = (r: QuickGameRig) => r.ad as OppoAd;
const BANNER_PICTURES = "Native2/banner";

describe("the banner choice", () => {
  // System ready: its unit was made (ID_SystemBanner set). Native ready: the banner pictures and an ad of slot 1.
  const cases = [
    {
      name: "system first, both ready",
      sys: true,
      nat: true,
      first: true,
      sysReady: true,
      natReady: true,
      shows: "system",
      line: "系统banner优先",
    },
    {
      name: "system first, system not ready",
      sys: true,
      nat: true,
      first: true,
      sysReady: false,
      natReady: true,
      shows: "native",
      line: "系统banner未加载完成,改为展示原生banner",
    },
    {
      name: "system first, neither ready",
      sys: true,
      nat: true,
      first: true,
      sysReady: false,
      natReady: false,
      shows: "none",
      line: "banner加载成功? false 1",
    },
    {
      name: "native first, both ready",
      sys: true,
      nat: true,
      first: false,
      sysReady: true,
      natReady: true,
      shows: "native",
      line: "原生banner优先",
    },
    {
      name: "native first, native not ready",
      sys: true,
      nat: true,
      first: false,
      sysReady: true,
      natReady: false,
      shows: "system",
      line: "原生banner未加载完成,改为展示系统banner",
    },
    {
      name: "only the system banner",
      sys: true,
      nat: false,
      first: true,
      sysReady: true,
      natReady: true,
      shows: "system",
      line: "banner加载成功? true 1",
    },
    {
      name: "only the native banner",
      sys: false,
      nat: true,
      first: true,
      sysReady: true,
      natReady: true,
      shows: "native",
      line: "banner加载成功? true 1",
    },
  ];
  // Each row fixes both switches, the preference and the readiness of both sides, then names the
  // one banner that must appear. In "system first, system not ready", for example, the preferred
  // side has no unit, so the native banner steps in and the log says so.
  it.each(cases)("$name: $shows", async (c) => {
    rig = await loadQuickGameAd("oppo", {
      config: {
        ...ALL_KINDS,
        SW_SystemBanner: c.sys,
        SW_NativeBanner: c.nat,
        SW_SystemBannerFirst: c.first,
        ID_SystemBanner: c.sysReady ? "banner-1" : "",
      },
      // Failing just the banner pictures makes the native side unready while its ad unit can still
      // load, so the choice has to take the pictures into account as well as the ad.
      broken: (url) => !c.natReady && url.includes(BANNER_PICTURES),
    });
    await rig.pictures();
    // Drops what was logged while loading, so the expected line can only come from the
    // `showBanner` below.
    rig.logs.clear();
    rig.ad.showBanner(1);
    await rig.pictures();
    // A unit counts as shown once `show` was called on it. With no unit made the list is empty and
    // this is false, which the "neither ready" row relies on.
    const systemShown = rig.qg.unitsOf("banner").some((u) => u.methods().includes("show"));
    const nativeShown = rig.view("node_nativeBanner") !== null;
    // Both sides are compared together, so a row fails too if the second banner appears next to
    // the chosen one.
    expect({ system: systemShown, native: nativeShown }).toEqual({
      system: c.shows === "system",
      native: c.shows === "native",
    });
    expect(rig.logs.texts().some((t) => t.includes(c.line))).toBe(true);
    // Whatever was chosen, the refresh runs while a banner is wanted.
    expect(oppo(rig).interval_updateBanner !== null).toBe(c.shows !== "none");
  });

  it("no banner ready: five checks in all, 5 s apart, then one per later showBanner", async () => {
    rig = await loadQuickGameAd("oppo", { config: { SW_SystemBanner: true, SW_NativeBanner: true } });
    rig.ad.showBanner(1);
    // Five checks 5 s apart are over within 25 s, so 30 s would also reveal a sixth.
    await rig.advance(30_000);
    const checks = () => rig.logs.find("banner加载成功?").length;
    expect(checks()).toBe(5);
    rig.ad.showBanner(1);
    await rig.advance(30_000);
    // 5 + 1: the spent checks are not given back by a new request, which gets a single check and
    // no new series.
    expect(checks()).toBe(6);
  });

  it("a close of the native banner counts and brings a banner back after the refresh time, until the limit", async () => {
    rig = await loadQuickGameAd("oppo", {
      config: { ...ALL_KINDS, SW_SystemBanner: false, NUM_BannerMostShow: 2, NUM_BannerUpdateTime: 30 },
    });
    // A newly built adapter carries the constructor's 999, so the limit of 2 reached below comes
    // from the config.
    expect(new (rig.ad.constructor as new () => OppoAd)().NUM_BannerMostShow).toBe(999);
    await rig.pictures();
    rig.ad.showBanner(1);
    // Looks the button up at each call, because the view is gone after a close and present again
    // after the refresh.
    const close = () => rig.tap(rig.view("node_nativeBanner")!.getChildByPath("BannerMask/Close")!);
    close();
    expect(rig.view("node_nativeBanner")).toBeNull();
    expect(oppo(rig).NUM_BannerClose).toBe(1);
    expect(rig.logs.find("原生banner关闭 30 S后再次刷新")).toHaveLength(1);
    // The configured refresh time of 30 is in seconds, hence 30,000 ms.
    await rig.advance(30_000);
    expect(rig.view("node_nativeBanner")).not.toBeNull();
    // Second close, which brings the count to `NUM_BannerMostShow`, here 2.
    close();
    // At the limit the refresh stops for good, and every show is refused.
    await rig.advance(60_000);
    expect(rig.view("node_nativeBanner")).toBeNull();
    expect(oppo(rig).interval_updateBanner).toBeNull();
    // A hide followed by a new request does not reset the close count, so the show is still
    // refused.
    rig.ad.hideBanner();
    rig.ad.showBanner(1);
    expect(rig.logs.find("banner最大关闭次数 2 已达上限 return")).toHaveLength(1);
    expect(rig.view("node_nativeBanner")).toBeNull();
  });

  it("a close of the system banner by the player is not counted and restarts the refresh", async () => {
    rig = await loadQuickGameAd("oppo", { config: { SW_SystemBanner: true, ID_SystemBanner: "b1" } });
    rig.ad.showBanner(1);
    await rig.pictures();
    const [unit] = rig.qg.unitsOf("banner");
    unit.closeByPlayer();
    await rig.pictures();
    // Unlike a close of the native banner, this one does not use up the show limit.
    expect(oppo(rig).NUM_BannerClose).toBe(0);
    expect(rig.logs.find("OPPO 系统banner关闭")).toHaveLength(1);
    // The adapter's own hide takes its listener away first, so it is not taken for a close.
    rig.logs.clear();
    await rig.advance(30_000);
    // `hideSystemBanner` gets as far as `offHide` only while `isShow_SystemBanner` is still true,
    // so this also shows that the refresh went through the adapter's own hide. Were the listener
    // removed after `hide`, the hide could be logged as a player's close.
    expect(unit.methods()).toContain("offHide");
    expect(rig.logs.find("OPPO 系统banner关闭")).toHaveLength(0);
  });

  it("while the box banner is asked for, every banner is refused, even without a box unit", async () => {
    rig = await loadQuickGameAd("oppo", { config: { ...ALL_KINDS, ID_Block: "" }, window: [1920, 1080] });
    await rig.pictures();
    // Sets `isShow_NavigateSettle` before looking for a unit, and that flag alone makes
    // `refuseBanner` answer true.
    rig.ad.showNavigateBoxBanner();
    rig.ad.showBanner(1);
    expect(rig.logs.find("OPPO 正在展示互推盒子 return")).toHaveLength(1);
    rig.ad.hideNavigateBoxBanner();
    // The refused request is not kept for later: a fresh `showBanner` is needed once the box
    // banner has been hidden.
    rig.ad.showBanner(1);
    await rig.pictures();
    expect(rig.qg.unitsOf("banner")[0].methods()).toContain("show");
  });
});

describe("the interstitial", () => {
  it("in landscape there is no template: 8 requests make the shortcut offers 3 and 6, and show nothing", async () => {
    rig = await loadQuickGameAd("oppo", {
      config: {
        ...ALL_KINDS,
        SW_AddDesktop: true,
        SW_IntersIntervalToAddDesktop: true,
        NUM_IntersToAddDesktopNumber: 3,
        NUM_AutoAddDeskMostTimes: 2,
      },
    });
    // The player declines every offer: no shortcut ever exists.
    rig.qg.answers.set("installShortcut", { ok: false, err: { errMsg: "installShortcut:fail cancel" } });
    // `makeNativeTemplate` returns as soon as the visible width exceeds the height, before any
    // unit is asked for.
    expect(rig.logs.find("横版游戏无原生模板插屏广告")).toHaveLength(1);
    expect(rig.qg.created("custom")).toBe(0);
    // True without a template, because the shortcut offer can take the interstitial's place.
    expect(rig.ad.getIntersFlag()).toBe(true);
    const offersAt: number[] = [];
    for (let call = 1; call <= 8; call++) {
      const before = rig.qg.callsOf("installShortcut").length;
      rig.ad.showInters();
      // Settling each request before counting ties an offer to the call that caused it and not to
      // the next one.
      await rig.pictures();
      if (rig.qg.callsOf("installShortcut").length > before) offersAt.push(call);
    }
    // Every third request becomes an offer. Requests 7 and 8 fall short of the next multiple of 3,
    // and the two offers also equal the configured maximum.
    expect(offersAt).toEqual([3, 6]);
    expect(rig.logs.find("插屏变添加桌面")).toHaveLength(2);
    expect(rig.logs.find("OPPO 添加桌面失败:")).toHaveLength(2);
  });

  it.each([
    { name: "nothing configured", cfg: {}, flag: false },
    {
      name: "the shortcut offer configured",
      cfg: {
        SW_AddDesktop: true,
        SW_IntersIntervalToAddDesktop: true,
        NUM_AutoAddDeskMostTimes: 1,
        NUM_IntersToAddDesktopNumber: 2,
      },
      flag: true,
    },
    {
      name: "the offer without its count",
      cfg: { SW_AddDesktop: true, SW_IntersIntervalToAddDesktop: true, NUM_AutoAddDeskMostTimes: 1 },
      flag: false,
    },
  ])("landscape getIntersFlag with $name: $flag", async ({ cfg, flag }) => {
    // No window is given and the rig's default is landscape, so a template cannot make the flag
    // true; the row's shortcut settings decide alone.
    rig = await loadQuickGameAd("oppo", { config: { ...ALL_KINDS, ...(cfg as Partial<AdAdapterConfig>) } });
    await rig.pictures();
    expect(rig.ad.getIntersFlag()).toBe(flag);
    if (!flag) expect(rig.logs.find("桌面开关未开启或次数未设置")).toHaveLength(1);
  });

  it("in portrait the template shows with its dim layer; its close restarts the interval and makes a new unit 3 s later", async () => {
    rig = await loadQuickGameAd("oppo", { window: [1080, 1920], config: { ...ALL_KINDS, NUM_IntersIntervalTime: 30 } });
    await rig.pictures();
    const [unit] = rig.qg.unitsOf("custom");
    // The 1080 × 1920 window gives a visible area of 607.5 × 1080 in game units, so the template's
    // top is H / 4 = 1080 / 4 = 270.
    expect(unit.options).toMatchObject({ adUnitId: "template-1", style: { top: 270, left: 0 } });
    expect(rig.ad.getIntersFlag()).toBe(true);
    rig.ad.showInters(() => {});
    await rig.pictures();
    expect(rig.logs.find("hasDelay:false intersType:nativeTemplate")).toHaveLength(1);
    const dim = oppo(rig).node_nativeTemplate!;
    // Twice the visible area, centred on it: 2 × 607.5 = 1215 and 2 × 1080 = 2160, at 607.5 / 2 =
    // 303.75 and 1080 / 2 = 540.
    expect([dim.width, dim.height, dim.x, dim.y, dim.drawPriority]).toEqual([1215, 2160, 303.75, 540, 30000]);
    expect(dim.getComponent("Opacity")).toMatchObject({ opacity: 225 });
    // The dim layer takes the touches meant for the game below it.
    const game = new (dim.constructor as new (name: string) => typeof dim)("gameButton");
    // Large enough to lie under the tapped point, so a missing tap is due to the dim layer and not
    // to a miss.
    game.setSize(4000, 4000);
    const gameTap = vi.fn();
    game.on("touch-start", gameTap);
    rig.director.scene.insertChild(game, 0);
    rig.tap({ x: 100, y: 100 });
    expect(gameTap).not.toHaveBeenCalled();
    expect(rig.logs.find("点击原生模板遮罩")).toHaveLength(1);
    // Keeps show and close apart in time: the interval count is 0 at the close, not at the show.
    rig.clock.advance(5000);
    unit.closeByPlayer();
    await rig.pictures();
    expect(oppo(rig).NUM_IntersNowIntervalTime).toBe(0);
    expect(oppo(rig).node_nativeTemplate).toBeNull();
    expect(unit.destroyed).toBe(true);
    expect(rig.ad.getIntersFlag()).toBe(false);
    await rig.advance(3000);
    expect(rig.qg.created("custom")).toBe(2);
    // Only 3 s of the 30 s interval have passed, so the flag speaks for a ready unit and not for
    // the interval.
    expect(rig.ad.getIntersFlag()).toBe(true);
  });

  it("a failed template show is logged, draws no dim layer, and the next request may try again", async () => {
    rig = await loadQuickGameAd("oppo", { window: [1080, 1920], config: ALL_KINDS });
    await rig.pictures();
    const [unit] = rig.qg.unitsOf("custom");
    unit.failNextShow();
    rig.ad.showInters();
    await rig.pictures();
    expect(rig.logs.find("OPPO 原生模板广告展示错误:")).toHaveLength(1);
    expect(oppo(rig).node_nativeTemplate).toBeNull();
    // `isShow_NativeTemplate` is set before the runtime answers. The failure callback clears it
    // again; otherwise `showNativeTemplate` would return early here.
    rig.ad.showInters();
    await rig.pictures();
    expect(oppo(rig).node_nativeTemplate).not.toBeNull();
  });
});

describe("box banner and portal", () => {
  it("a runtime below 1076 makes no box units", async () => {
    rig = await loadQuickGameAd("oppo", { config: ALL_KINDS, version: 1075 });
    // One line each for the box banner and the portal: 1075 is just below the required 1076.
    expect(rig.logs.find("OPPO 版本较低,不支持互推盒子广告")).toHaveLength(2);
    expect(rig.qg.created("gameBanner") + rig.qg.created("gamePortal")).toBe(0);
    expect([rig.ad.getNavigateBoxBannerFlag(), rig.ad.getNavigateBoxPortalFlag()]).toEqual([false, false]);
  });

  it("the portal hides a wanted banner and brings it back at its close, and loads again", async () => {
    rig = await loadQuickGameAd("oppo", { config: { ...ALL_KINDS, SW_NativeBanner: false } });
    await rig.pictures();
    rig.ad.showBanner(1);
    await rig.pictures();
    expect(rig.ad.getNavigateBoxPortalFlag()).toBe(true);
    rig.ad.showNavigateBoxPortal();
    await rig.pictures();
    // `showNavigateBoxPortal` saves `hasShowBanner` before hiding the banner. In the other order
    // it would save false and the close would bring nothing back.
    expect(oppo(rig).hasShowBanner).toBe(false);
    const portal = rig.qg.lastUnit("gamePortal");
    portal.emitClose();
    await rig.pictures();
    expect(oppo(rig).hasShowBanner).toBe(true);
    // One load when the unit was made, one from its close.
    expect(portal.loads).toBe(2);
  });
});

describe("the rest of the contract", () => {
  it("answers the shortcut, vibration, user record and the calls it never answers", async () => {
    rig = await loadQuickGameAd("oppo", { config: ALL_KINDS });
    rig.store.setItem("nickName", "玩家");
    const flag = vi.fn();
    rig.ad.getAddDesktopFlag(flag);
    await rig.pictures();
    expect(flag.mock.calls).toEqual([[true]]);
    const added = vi.fn();
    rig.ad.addDesktop(added);
    await rig.pictures();
    rig.ad.getAddDesktopFlag(flag);
    await rig.pictures();
    // The mock keeps both flag answers: true while the shortcut can still be added, false once it
    // exists.
    expect([added.mock.calls, flag.mock.calls]).toEqual([[[true]], [[true], [false]]]);
    rig.ad.phoneVibrate("short");
    rig.ad.phoneVibrate("long");
    rig.ad.phoneVibrate("twice");
    // "twice" is no known kind and reaches no runtime call.
    expect(rig.qg.methods().filter((m) => m.startsWith("vibrate"))).toEqual(["vibrateShort", "vibrateLong"]);
    const info = vi.fn();
    rig.ad.getUserInfo(info);
    expect(info.mock.calls[0][0]).toMatchObject({ name: "玩家", power: true });
    const never = vi.fn();
    rig.ad.stopGameVideo(never);
    rig.ad.shareVideo("t", "d", "#", "p", never);
    rig.ad.showAuthentication(never);
    rig.ad.visitorExperience(never);
    rig.ad.hasNetwork(never);
    // Gives a late answer the chance to arrive before the absence of one is asserted.
    await rig.pictures();
    expect(never).not.toHaveBeenCalled();
    expect([rig.ad.hasAddDesktopFunc(), rig.ad.getNativePasterFlag()]).toEqual([true, true]);
  });
});
