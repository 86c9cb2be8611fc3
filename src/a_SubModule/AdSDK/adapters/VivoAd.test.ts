/*
 * Checks the vivo adapter's observable behaviour: which interstitial kind a draw picks, when
 * callbacks and the no-ad notice fire, and how ad units are hidden, retried and replaced. Apart
 * from the tables for the pure kind choice, the tests load a rig with a config, usually let
 * pending loads settle, call the adapter as a game would and then play the runtime or the player
 * by emitting closes and errors or tapping nodes. Results are read from the log, the units
 * created, the views on screen and the adapter's own fields. Delays are crossed with the rig's
 * `advance`, so the order of settling, acting and advancing matters in each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { ALL_KINDS, loadQuickGameAd, type QuickGameRig } from "../../../../test/helpers/quickGameAd";
import { type VivoAd, vivoIntersKind } from "./VivoAd";

/**
 * Shared so that `afterEach` can dispose of whatever the last test loaded. The kind tables load no
 * rig, so it can still be undefined there, hence the optional call.
 */
let rig: QuickGameRig;
afterEach(() => rig?.dispose());

/**
 * The cast opens the adapter's own fields, which the tests read and also set to force a state.
 */
const vivo = (r: QuickGameRig) => r.ad as VivoAd;
const PORTAL_PICTURE = "https://cdn.example.com/portal.png";

describe("the interstitial kind", () => {
  const both = { template: true, native: true };
  // The limits are inclusive and add up: template up to t, native up to t + n, system above that.
  // With 30 and 20, draw 30 is still template, 31 to 50 are native and 51 is system. With 0 and 0,
  // draw 0 still gives template, so a share of 0 does not rule the template out; tests that must
  // exclude it use -1.
  it.each([
    { r: 0, t: 30, n: 20, want: "template" },
    { r: 30, t: 30, n: 20, want: "template" },
    { r: 31, t: 30, n: 20, want: "native" },
    { r: 50, t: 30, n: 20, want: "native" },
    { r: 51, t: 30, n: 20, want: "system" },
    { r: 99, t: 30, n: 20, want: "system" },
    { r: 0, t: 0, n: 0, want: "template" },
    { r: 1, t: 0, n: 0, want: "system" },
  ])("draw $r at $t/$n: $want", ({ r, t, n, want }) => {
    expect(vivoIntersKind(r, t, n, both)).toBe(want);
  });

  // With shares 30 and 20, draw 10 picks template and draw 40 picks native. When that one is
  // missing the answer is system, even if the other native kind is available.
  it.each([
    { r: 10, has: { template: false, native: true }, want: "system" },
    { r: 40, has: { template: true, native: false }, want: "system" },
  ])("a chosen kind without its unit falls to the system interstitial (draw $r)", ({ r, has, want }) => {
    expect(vivoIntersKind(r, 30, 20, has)).toBe(want);
  });

  it("a chosen kind that is not ready shows nothing, tries no other kind, and sends the notice", async () => {
    // Draws: the delay, then the kind (0 → the template).
    rig = await loadQuickGameAd("vivo", { config: ALL_KINDS, random: () => 0 });
    // Lets the pending loads report before the test changes any readiness flag.
    await rig.pictures();
    const notice = vi.fn();
    rig.IntersNotice.onNoAd(notice);
    // The template has not loaded yet; the system interstitial has.
    vivo(rig).loadSucc_NativeTemplate = false;
    // Proves a ready alternative existed, so the missing `show` below comes from the refusal to
    // fall back and not from an unloaded unit.
    expect(vivo(rig).loadSucc_SystemInters).toBe(true);
    rig.ad.showInters(() => {});
    await rig.pictures();
    // The logged type 1 confirms that the draw of 0 chose the template.
    expect(rig.logs.find("hasDelay:false intersType:1")).toHaveLength(1);
    expect(rig.qg.lastUnit("interstitial").methods()).not.toContain("show");
    expect(notice).toHaveBeenCalledTimes(1);
    rig.IntersNotice.offNoAd(notice);
  });

  // Four different ways to end without an interstitial, all with the same contract. A template
  // share of -1 puts every draw above the template's limit; a native share of 100 then selects
  // native, while 0 leaves only the system kind.
  it.each([
    { name: "a gate", cfg: { SW_IntersBaseControl: true, NUM_IntersStart: 5 } },
    {
      name: "the shortcut in place of the interstitial",
      cfg: { SW_IntersIntervalToAddDesktop: true, NUM_IntersToAddDesktopNumber: 1 },
    },
    { name: "a refused native interstitial", cfg: { NUM_NativeTemplateP: -1, NUM_NativeIntersP: 100 }, unready: true },
    { name: "a failed show", cfg: { NUM_NativeTemplateP: -1, NUM_NativeIntersP: 0 }, failShow: true },
  ])("$name sends the notice, and the close callback is not called", async ({ cfg, unready, failShow }) => {
    rig = await loadQuickGameAd("vivo", { config: { ...ALL_KINDS, ...cfg }, random: () => 0.5 });
    await rig.pictures();
    // Cleared after loading, so that only the native interstitial's readiness differs from a fully
    // loaded adapter.
    if (unready) vivo(rig).loadSucc_NativeInters = false;
    if (failShow) rig.qg.lastUnit("interstitial").failNextShow();
    const notice = vi.fn();
    const closed = vi.fn();
    rig.IntersNotice.onNoAd(notice);
    rig.ad.showInters(closed);
    await rig.pictures();
    // Detached before the assertions, so a failing expectation cannot leave the listener
    // registered.
    rig.IntersNotice.offNoAd(notice);
    expect(notice).toHaveBeenCalledTimes(1);
    expect(closed).not.toHaveBeenCalled();
  });

  // There is one stored callback, not one per show. The second call shows nothing but overwrites
  // it, so closing the first interstitial calls `second` once and `first` never.
  it("no notice while an interstitial is still up; its close calls the latest stored callback", async () => {
    rig = await loadQuickGameAd("vivo", {
      config: { ...ALL_KINDS, NUM_NativeTemplateP: -1, NUM_NativeIntersP: 100 },
      random: () => 0.5,
    });
    await rig.pictures();
    const first = vi.fn();
    const second = vi.fn();
    const notice = vi.fn();
    rig.IntersNotice.onNoAd(notice);
    rig.ad.showInters(first);
    expect(rig.view("node_nativeInters")).not.toBeNull();
    // Held back by the interval gate: it still replaces the stored callback.
    vivo(rig).SW_IntersBaseControl = true;
    vivo(rig).NUM_IntersIntervalNum = 1;
    rig.ad.showInters(second);
    expect(notice).not.toHaveBeenCalled();
    rig.tap(rig.view("node_nativeInters")!.getChildByPath("Bg/Close")!);
    rig.IntersNotice.offNoAd(notice);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([0, 1]);
    // The close also sets the interval count back to zero.
    expect(vivo(rig).NUM_IntersNowIntervalTime).toBe(0);
  });
});

describe("the native interstitial", () => {
  it("hides a wanted banner while open and asks for it again at the close", async () => {
    // With the system banner off, the native banner is the one that appears, and its node can be
    // checked directly.
    rig = await loadQuickGameAd("vivo", { config: { ...ALL_KINDS, SW_SystemBanner: false } });
    await rig.pictures();
    rig.ad.showBanner(1);
    expect(rig.view("node_nativeBanner")).not.toBeNull();
    vivo(rig).showNativeInters();
    expect(rig.view("node_nativeBanner")).toBeNull();
    // Asking for a banner while the native interstitial is open only logs; the banner returns
    // through the close.
    rig.ad.showBanner(1);
    expect(rig.logs.find("正在展示原生插屏")).toHaveLength(1);
    rig.tap(rig.view("node_nativeInters")!.getChildByPath("Bg/Close")!);
    expect(rig.view("node_nativeInters")).toBeNull();
    expect(rig.view("node_nativeBanner")).not.toBeNull();
    // The remembered wish for a banner is used up by the close, so it cannot bring a banner back a
    // second time.
    expect(vivo(rig).temp_hasShowBanner).toBe(false);
  });

  it("refuses without its pictures or material, and draws nothing", async () => {
    // Only the native interstitial's pictures fail to load; the other kinds stay usable, which is
    // why `getIntersFlag` is still true at the end.
    rig = await loadQuickGameAd("vivo", { config: ALL_KINDS, broken: (u) => u.includes("Native2/inters") });
    await rig.pictures();
    vivo(rig).showNativeInters();
    expect(rig.logs.find("原生插屏资源或原生广告未加载完成,展示原生插屏失败")).toHaveLength(1);
    expect(rig.view("node_nativeInters")).toBeNull();
    expect(rig.ad.getIntersFlag()).toBe(true);
  });
});

describe("the system interstitial", () => {
  it("retries a failed load 10 s later, four times in the run", async () => {
    rig = await loadQuickGameAd("vivo", { config: { SW_SystemInters: true, ID_SystemInters: "i1" } });
    // Set before the first load is allowed to settle, so that the first attempt fails as well.
    rig.qg.script("interstitial").loadFails = Number.POSITIVE_INFINITY;
    await rig.pictures();
    // Eighty seconds would leave room for eight retries. Stopping at five units, the first plus
    // four retries, shows that the cap holds and not that time ran out.
    for (let i = 0; i < 8; i++) await rig.advance(10_000);
    expect(rig.qg.created("interstitial")).toBe(5);
    expect(vivo(rig).NUM_SystemIntersLoadError).toBe(5);
    expect(rig.ad.getIntersFlag()).toBe(false);
  });

  it("its close restarts the interval, calls the stored callback and makes a new unit 10 s later", async () => {
    rig = await loadQuickGameAd("vivo", { config: { SW_SystemInters: true, ID_SystemInters: "i1" } });
    await rig.pictures();
    const closed = vi.fn();
    rig.ad.showInters(closed);
    await rig.pictures();
    const unit = rig.qg.lastUnit("interstitial");
    expect(unit.methods()).toContain("show");
    unit.emitClose();
    expect(closed).toHaveBeenCalledTimes(1);
    // No interstitial is on offer between the close and the replacement unit's load.
    expect(rig.ad.getIntersFlag()).toBe(false);
    await rig.advance(10_000);
    expect(rig.qg.created("interstitial")).toBe(2);
    expect(rig.ad.getIntersFlag()).toBe(true);
  });
});

describe("the system banner", () => {
  it("the player's close counts and hides the whole banner until the game asks again", async () => {
    rig = await loadQuickGameAd("vivo", { config: { SW_SystemBanner: true, ID_SystemBanner: "b1" } });
    await rig.pictures();
    rig.ad.showBanner(1);
    await rig.pictures();
    const [unit] = rig.qg.unitsOf("banner");
    expect(unit.methods()).toContain("show");
    unit.closeByPlayer();
    expect(vivo(rig).NUM_BannerClose).toBe(1);
    expect(vivo(rig).hasShowBanner).toBe(false);
    // A minute without a new unit shows that the periodic refresh does not undo the player's
    // close.
    await rig.advance(60_000);
    expect(rig.qg.created("banner")).toBe(1);
    rig.ad.showBanner(1);
    await rig.advance(1000);
    expect(rig.qg.created("banner")).toBe(2);
    expect(rig.qg.lastUnit("banner").methods()).toContain("show");
  });

  it("error 30007 hides it; with only the system banner on, the next refresh makes a new one", async () => {
    rig = await loadQuickGameAd("vivo", { config: { SW_SystemBanner: true, ID_SystemBanner: "b1" } });
    await rig.pictures();
    rig.ad.showBanner(1);
    await rig.pictures();
    rig.qg.lastUnit("banner").emitError({ errCode: 30007, errMsg: "limit" });
    expect(rig.logs.find("VIVO 系统banner广告播放次数已达限制")).toHaveLength(1);
    expect(rig.qg.lastUnit("banner").destroyed).toBe(true);
    // Long enough for the next refresh. Unlike a close by the player, this error leaves the banner
    // wanted, so a replacement is made and shown without a new request.
    await rig.advance(31_000);
    expect(rig.qg.liveUnits("banner")).toHaveLength(1);
    expect(rig.qg.lastUnit("banner").methods()).toContain("show");
  });
});

describe("the box portal", () => {
  // Either argument missing is enough to refuse, and a margin of 0 counts as missing.
  it.each([
    { name: "no picture", url: undefined, margin: 100 },
    { name: "a margin of 0", url: PORTAL_PICTURE, margin: 0 },
    { name: "a picture that is no http(s) address", url: "file:///data/portal.png", margin: 100 },
  ])("$name: only the request for both", async ({ url, margin }) => {
    rig = await loadQuickGameAd("vivo", { config: ALL_KINDS });
    rig.ad.showNavigateBoxPortal(url, margin);
    expect(rig.logs.find("需要参数imageUrl与marginTop")).toHaveLength(1);
    expect(rig.qg.created("boxPortal")).toBe(0);
  });

  it("the player's close brings the icon and a wanted banner back; after the adapter's hide a late close does not", async () => {
    // The native banner is off, so the banner that goes and comes back here is the system one.
    rig = await loadQuickGameAd("vivo", { config: { ...ALL_KINDS, SW_NativeBanner: false } });
    await rig.pictures();
    rig.ad.showBanner(1);
    await rig.advance(1000);
    rig.ad.showNavigateBoxPortal(PORTAL_PICTURE, 120);
    await rig.pictures();
    const portal = rig.qg.lastUnit("boxPortal");
    expect(portal.options).toMatchObject({ posId: "box-1", image: PORTAL_PICTURE, marginTop: 120 });
    expect(rig.logs.find("互推盒子九宫格悬浮icon展示成功")).toHaveLength(1);
    // The banner goes while the player has the box open.
    expect(vivo(rig).hasShowBanner).toBe(true);
    portal.openByPlayer();
    expect(vivo(rig).hasShowBanner).toBe(false);
    portal.emitClose();
    await rig.pictures();
    // One show from the request and one after the player's close.
    expect(portal.methods().filter((m) => m === "show")).toHaveLength(2);
    expect(vivo(rig).hasShowBanner).toBe(true);
    rig.ad.hideNavigateBoxPortal();
    expect(portal.destroyed).toBe(true);
    // The count stays at two: once the adapter has hidden the portal, a close event must not show
    // the destroyed unit again.
    portal.emitClose();
    expect(portal.methods().filter((m) => m === "show")).toHaveLength(2);
  });

  it("a new show destroys the held unit first, and its late close is ignored", async () => {
    rig = await loadQuickGameAd("vivo", { config: ALL_KINDS });
    await rig.pictures();
    rig.ad.showNavigateBoxPortal(PORTAL_PICTURE, 120);
    const first = rig.qg.lastUnit("boxPortal");
    rig.ad.showNavigateBoxPortal(PORTAL_PICTURE, 80);
    await rig.pictures();
    expect(first.destroyed).toBe(true);
    first.emitClose();
    // A second show here would mean that the replaced unit's close still reached the adapter.
    expect(first.methods().filter((m) => m === "show")).toHaveLength(1);
    rig.ad.hideNavigateBoxPortal();
    expect(rig.qg.liveUnits("boxPortal")).toHaveLength(0);
  });

  it("an older runtime offers neither box kind", async () => {
    // Loaded without a config so that the two calls can be removed before `createAd` runs with the
    // box kinds switched on.
    rig = await loadQuickGameAd("vivo");
    rig.qg.withoutCall("createBoxPortalAd").withoutCall("createBoxBannerAd");
    Object.assign(rig.ad, ALL_KINDS);
    rig.ad.createAd();
    // One line for each of the two box kinds.
    expect(rig.logs.find("VIVO 快应用版本较低,不支持互推盒子广告")).toHaveLength(2);
    expect([rig.ad.getNavigateBoxPortalFlag(), rig.ad.getNavigateBoxBannerFlag()]).toEqual([false, false]);
  });
});

describe("the template", () => {
  it.each([
    { window: [1920, 1080] as [number, number], style: { left: 530, top: 180 } },
    { window: [1080, 1920] as [number, number], style: { left: 0, top: 600 } },
  ])("is placed in the runtime's own units: $style", async ({ window, style }) => {
    rig = await loadQuickGameAd("vivo", { config: ALL_KINDS, window });
    expect(rig.qg.lastUnit("custom").options.style).toEqual(style);
  });

  it("needs runtime 1091", async () => {
    // One below the required version, so this pins the boundary.
    rig = await loadQuickGameAd("vivo", { config: ALL_KINDS, version: 1090 });
    expect(rig.logs.find("平台版本过低,无法展示原生模板广告")).toHaveLength(1);
    expect(rig.qg.created("custom")).toBe(0);
  });

  it("its close calls the stored callback, removes the dim layer and makes a new unit 3 s later", async () => {
    // Draw 0 lies within the template's share of 99, so the template is the kind shown.
    rig = await loadQuickGameAd("vivo", { config: { ...ALL_KINDS, NUM_NativeTemplateP: 99 }, random: () => 0 });
    await rig.pictures();
    const closed = vi.fn();
    rig.ad.showInters(closed);
    await rig.pictures();
    expect(vivo(rig).node_nativeTemplate).not.toBeNull();
    rig.qg.lastUnit("custom").closeByPlayer();
    expect(closed).toHaveBeenCalledTimes(1);
    expect(vivo(rig).node_nativeTemplate).toBeNull();
    // The template is replaced after 3 s, whereas the system interstitial waits 10 s.
    await rig.advance(3000);
    expect(rig.qg.created("custom")).toBe(2);
  });
});

describe("the native banner's close", () => {
  it("hides the banner until the game asks again, and counts towards the limit of 99", async () => {
    rig = await loadQuickGameAd("vivo", { config: { ...ALL_KINDS, SW_SystemBanner: false } });
    expect(vivo(rig).NUM_BannerMostShow).toBe(99);
    await rig.pictures();
    rig.ad.showBanner(1);
    rig.tap(rig.view("node_nativeBanner")!.getChildByPath("BannerMask/Close")!);
    // One close is far below the limit of 99, so the banner staying away for the next minute is
    // due to the close itself.
    expect(vivo(rig).NUM_BannerClose).toBe(1);
    await rig.advance(60_000);
    expect(rig.view("node_nativeBanner")).toBeNull();
    rig.ad.showBanner(1);
    expect(rig.view("node_nativeBanner")).not.toBeNull();
  });
});

describe("the rest of the contract", () => {
  it("has no paster, vibrates without options and answers no shortcut query that fails", async () => {
    rig = await loadQuickGameAd("vivo", { config: ALL_KINDS });
    await rig.pictures();
    expect(rig.ad.getNativePasterFlag()).toBe(false);
    rig.ad.showNativePaster();
    expect(rig.view("node_nativePaster")).toBeNull();
    rig.ad.phoneVibrate("short");
    expect(rig.qg.callsOf("vibrateShort")[0].args[0]).toBeUndefined();
    rig.qg.answers.set("hasShortcutInstalled", { ok: false, err: { errMsg: "fail" } });
    const flag = vi.fn();
    rig.ad.getAddDesktopFlag(flag);
    await rig.pictures();
    // A failed query gives no answer at all, not false, so a caller must not wait for one.
    expect(flag).not.toHaveBeenCalled();
  });
});
