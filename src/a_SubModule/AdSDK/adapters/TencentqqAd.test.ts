import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advanceSettled, madeAdapter, sdkLines } from "../../../../test/helpers/adapterRig";
import { fakeClockAndLogs } from "../../../../test/helpers/sdkHarness";
import { screen } from "../../../engine/director/screen";
import { MemoryStorage, setStorage } from "../../../engine/platform/storage";
import { installQQ, uninstallQQ } from "../../../runtimes/qq/installQQ";
import type { QQRuntime } from "../../../runtimes/qq/QQStandIn";
import type { AdAdapterConfig } from "./AdAdapterConfig";
import { TencentqqAd } from "./TencentqqAd";

const t = fakeClockAndLogs();
let rt: QQRuntime;
beforeEach(() => {
  rt = installQQ();
  setStorage(new MemoryStorage());
});
afterEach(() => {
  uninstallQQ();
  // The banner tests resize this shared screen, so the landscape size is put back for whichever
  // test follows.
  screen.setWindowSize(1920, 1080);
});

const run = (ms?: number) => advanceSettled(t.clock, ms);

const ALL_ON: Partial<AdAdapterConfig> = {
  SW_SystemBanner: true,
  SW_SystemInters: true,
  SW_Video: true,
  SW_Box: true,
  ID_SystemBanner: "b1",
  ID_SystemInters: "i1",
  ID_Video: "v1",
  ID_Box: "x1",
  ID_Block: "k1",
};

const made = (cfg: Partial<AdAdapterConfig> = ALL_ON) => madeAdapter(() => new TencentqqAd(), cfg, t.clock);
const lines = () => sdkLines(t.logs);

describe("TencentqqAd banner", () => {
  it.each([
    // A wide window and a wide game: half the window width; a tall window or game: the whole width.
    { name: "wide window", window: [844, 390], game: [1920, 1080], made: 400, side: 422 },
    { name: "tall window", window: [390, 844], game: [1920, 1080], made: 390, side: 390 },
    { name: "wide window, tall game", window: [844, 390], game: [1080, 1920], made: 400, side: 844 },
  ])(
    "$name: made $made wide, resized to $side and kept at the bottom centre",
    async ({ window, game, made: width, side }) => {
      // The runtime's window and the game's own size are set separately, because the banner width
      // depends on the shape of both. They have to be set before the adapter makes its banner.
      rt.systemInfo = { ...rt.systemInfo, windowWidth: window[0], windowHeight: window[1] };
      screen.setWindowSize(game[0], game[1]);
      const ad = await made();
      const banner = rt.lastUnit("banner");
      expect(banner.options).toMatchObject({ adUnitId: "b1", testDemoType: "65" });
      // The size asked for at creation, before the resize to `side`.
      expect(rt.callsOf("createBannerAd")[0].args[0]).toMatchObject({ style: { width, height: 120 } });
      // The runtime reports the size the new width gives, and the banner moves by it.
      const size = banner.size!;
      const style = banner.style!;
      expect([style.width, size.width]).toEqual([side, side]);
      // Top plus height equals the window height, so the banner sits on the bottom edge; twice the
      // left margin plus the width equals the window width, so it is centred. For the wide window
      // 2 × 211 + 422 = 844. The copy keeps `reverse` from changing the table row.
      expect([Number(style.top) + size.height, Number(style.left) * 2 + size.width]).toEqual(window.slice().reverse());
      expect(ad.loadSucc_SystemBanner).toBe(true);
    },
  );

  it("shows once loaded, refreshes every 30 s while wanted, and a hide stops the refresh", async () => {
    const ad = await made();
    ad.showBanner();
    // A repeated request is only logged. Had it started a refresh of its own, the counts below
    // would be higher.
    ad.showBanner();
    await run(30_010);
    expect([rt.created("banner"), rt.destroyedCount("banner")]).toEqual([2, 1]);
    expect(rt.lastUnit("banner").showing).toBe(true);
    expect(lines()).toContain("已经调用过showBanner,请勿重复调用");
    ad.hideBanner();
    expect(rt.lastUnit("banner").showing).toBe(false);
    // Three refresh periods, none of which may make a banner after the hide.
    await run(90_000);
    expect(rt.created("banner")).toBe(2);
  });

  it("a banner that fails to load logs the runtime's error and is not retried", async () => {
    rt.script("banner").loadFails = 1;
    const ad = await made();
    expect(ad.loadSucc_SystemBanner).toBe(false);
    expect(lines().some((l) => l.startsWith("QQ banner加载失败："))).toBe(true);
    // Twice the refresh period, so neither a retry nor a refresh replaces the failed banner.
    await run(60_000);
    expect(rt.created("banner")).toBe(1);
  });
});

describe("TencentqqAd block ad", () => {
  it("shows at its placement 500 ms later and is made anew every 30 s until hidden", async () => {
    const ad = await made();
    // The fractions are of the window: 0.25 × 844 = 211 from the left and 0.75 × 390 = 292.5 from
    // the top.
    ad.showBlock("landscape", 0.25, 0.75, 5);
    const block = rt.lastUnit("block");
    // The window is 844 × 390.
    expect(block.options).toMatchObject({
      adUnitId: "k1",
      size: 5,
      orientation: "landscape",
      style: { left: 211, top: 292.5 },
    });
    // 490 ms and then 20 ms more enclose the 500 ms delay from both sides.
    await run(490);
    expect(block.showing).toBe(false);
    await run(20);
    expect(block.showing).toBe(true);
    await run(30_000);
    expect(block.destroyed).toBe(true);
    // About 30.5 s after the request the replacement is already on screen, and the old block is
    // gone, so blocks do not pile up.
    expect(rt.lastUnit("block").showing).toBe(true);
    expect(rt.liveUnits("block")).toHaveLength(1);
  });

  // The phone window is 844 × 390; the stand-in's block reports 300 × 90 with its load.
  it.each([
    { name: "inside the window stays", at: [0.25, 0.75], resize: null, style: { left: 211, top: 292.5 }, moved: false },
    {
      name: "past the right and bottom edges moves in",
      at: [0.77, 0.88],
      resize: null,
      style: { left: 544, top: 300 },
      moved: true,
    },
    {
      name: "wider than the window keeps its left edge on it",
      at: [0.5, 0.1],
      resize: [900, 50],
      style: { left: 0, top: 39 },
      moved: true,
    },
  ])("a block placed $name", async ({ at, resize, style, moved }) => {
    const ad = await made();
    // For 0.77 and 0.88 the block would start at 649.88 and 343.2 and, being 300 × 90, end outside
    // the window. It moves to 844 − 300 = 544 and 390 − 90 = 300. The first row ends at 511 and
    // 382.5 and stays.
    ad.showBlock("landscape", at[0], at[1], 5);
    await run(600);
    const block = rt.lastUnit("block");
    // At 900 wide no position fits: 844 − 900 is negative, so the left edge is held at 0. The top
    // stays at 0.1 × 390 = 39, as 39 + 50 is within the window.
    if (resize) block.emitResize({ width: resize[0], height: resize[1] });
    expect(block.style).toMatchObject(style);
    expect(block.showing).toBe(true);
    expect(lines().some((l) => l.startsWith("QQ 积木广告超出屏幕,移回屏幕内"))).toBe(moved);
  });

  it.each([
    { name: "two showBlock calls, then hideBlock", calls: 2, hideAfterMs: 1000 },
    { name: "hideBlock before the delayed show", calls: 1, hideAfterMs: 100 },
    { name: "hideBlock after a refresh", calls: 1, hideAfterMs: 31_000 },
  ])("$name leaves no block and no timer that makes one", async ({ calls, hideAfterMs }) => {
    const ad = await made();
    // Two calls with no time between them: the timers of the first must not outlive the later
    // hide.
    for (let i = 0; i < calls; i++) ad.showBlock("landscape", 0.5, 0.5, 5);
    await run(hideAfterMs);
    ad.hideBlock();
    // Taken after the hide, so any block made from here on comes from a leftover timer.
    const made_ = rt.created("block");
    await run(120_000);
    expect(rt.liveUnits("block")).toEqual([]);
    expect(rt.created("block")).toBe(made_);
    expect(rt.unitsOf("block").filter((u) => u.showing)).toEqual([]);
    // Hiding does not withdraw readiness, so the game may ask for a block again.
    expect(ad.getBlockFlag()).toBe(true);
  });

  it("makes a failing block anew 20 s after each error, four times in the run at most", async () => {
    rt.script("block").loadFails = Number.POSITIVE_INFINITY;
    const ad = await made();
    await run(200_000);
    // The first block plus four retries. At 20 s apart these are over after about 80 s, well
    // within the 200 s.
    expect(rt.created("block")).toBe(5);
    // Counts errors and not retries, so it also includes the fifth failure, which is not followed
    // by a new block.
    expect(ad.NUM_CheckBlockLoadSucc).toBe(5);
    expect(ad.getBlockFlag()).toBe(false);
    // The count is never reset: a later failure is not retried, but showBlock still makes blocks.
    ad.showBlock("landscape", 0.5, 0.5, 5);
    // Longer than the 20 s retry delay but shorter than the 30 s refresh, so the sixth block can
    // only be the one `showBlock` made.
    await run(25_000);
    expect(rt.created("block")).toBe(6);
    expect(rt.liveUnits("block")).toHaveLength(1);
  });

  it("without a block id makes nothing and shows nothing", async () => {
    const ad = await made({ ...ALL_ON, ID_Block: "" });
    ad.showBlock("landscape", 0.5, 0.5, 5);
    // Goes past the first 30 s refresh, which must not make a block either.
    await run(31_000);
    expect(rt.created("block")).toBe(0);
    expect(lines()).toContain("QQ showBlock=====================");
  });
});

describe("TencentqqAd app box", () => {
  it("is ready once loaded, shows, and loads again after each close", async () => {
    const ad = await made();
    const box = rt.lastUnit("appBox");
    expect(ad.getBoxFlag()).toBe(true);
    ad.showAppBox();
    await run(10);
    expect(box.showing).toBe(true);
    box.emitClose();
    await run(10);
    // One load at creation and one after the close, which readies the box for its next show.
    expect(box.methods().filter((m) => m === "load")).toHaveLength(2);
    expect(lines()).toEqual(expect.arrayContaining(["QQ 展示盒子广告=====================", "QQ 关闭盒子广告"]));
  });

  it("a failed load leaves it not ready and is not retried", async () => {
    rt.script("appBox").loadFails = 1;
    const ad = await made();
    ad.showAppBox();
    await run(60_000);
    expect(ad.getBoxFlag()).toBe(false);
    // The exact list matters: no `show` although `showAppBox` was called, and a single `load`
    // after a full minute.
    expect(rt.lastUnit("appBox").methods()).toEqual(["onClose", "load"]);
  });
});

describe("TencentqqAd interstitial", () => {
  it("loads again 30 s after each error; a close restarts the interval clock", async () => {
    // The load at creation and the one at 30 s fail; the third, at 60 s, succeeds.
    rt.script("interstitial").loadFails = 2;
    const ad = await made({ ...ALL_ON, NUM_IntersIntervalTime: 30 });
    const unit = rt.lastUnit("interstitial");
    await run(30_000);
    expect(ad.loadSucc_SystemInters).toBe(false);
    await run(30_000);
    expect(ad.loadSucc_SystemInters).toBe(true);
    // The same unit is loaded again each time; it is not replaced after an error.
    expect(unit.methods().filter((m) => m === "load")).toHaveLength(3);
    ad.showInters();
    await run(10);
    expect(unit.showing).toBe(true);
    unit.closeByPlayer();
    expect(ad.NUM_IntersNowIntervalTime).toBe(0);
  });
});

describe("TencentqqAd rewarded video", () => {
  it("not loaded: that very caller gets false at once", async () => {
    rt.script("rewardedVideo").loadFails = 1;
    const ad = await made();
    const cb = vi.fn();
    ad.showVideo(cb);
    // No time is advanced between request and check, so the answer has to come inside the call.
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it("closed before its end: false 500 ms later, then a reload", async () => {
    const ad = await made();
    const unit = rt.lastUnit("rewardedVideo");
    const cb = vi.fn();
    ad.showVideo(cb);
    // A video that is playing no longer counts as available.
    expect(ad.getVideoFlag()).toBe(false);
    await run(10);
    unit.quit();
    await run(490);
    expect(cb).not.toHaveBeenCalled();
    await run(20);
    expect(cb.mock.calls).toEqual([[false]]);
    // The first load and the one that follows the close.
    expect(unit.methods().filter((m) => m === "load")).toHaveLength(2);
    expect(lines()).toContain("QQ 激励视频广告取消，不发放奖励");
  });

  it("a second request while one plays is answered false at once; the first keeps its answer", async () => {
    const ad = await made();
    const unit = rt.lastUnit("rewardedVideo");
    const first = vi.fn();
    const second = vi.fn();
    ad.showVideo(first);
    await run(10);
    ad.showVideo(second);
    // The second caller is turned away without touching the callback stored for the first, which
    // still gets true when the video finishes.
    expect(second.mock.calls).toEqual([[false]]);
    unit.finish();
    await run(600);
    expect(first.mock.calls).toEqual([[true]]);
  });
});

describe("TencentqqAd desktop, sharing and the rest", () => {
  it("every desktop offer is real: the flag is true at once and the save answers the runtime's result", async () => {
    const ad = await made();
    const got: boolean[] = [];
    ad.getAddDesktopFlag((b) => got.push(b));
    ad.addDesktop((b) => got.push(b));
    await run(10);
    // Set only after the first save has settled, so that one succeeds and the next fails.
    rt.answers.set("saveAppToDesktop", { ok: false, err: { errMsg: "saveAppToDesktop:fail" } });
    ad.addDesktop((b) => got.push(b));
    await run(10);
    // In order: the flag, the successful save, the failed save.
    expect(got).toEqual([true, true, false]);
    expect(lines()).toEqual(
      expect.arrayContaining(["QQ 创建桌面图标成功", 'QQ 创建桌面图标失败： {"errMsg":"saveAppToDesktop:fail"}']),
    );
  });

  it("shares to the fast share list; vibrates by kind", async () => {
    const ad = await made();
    ad.shareApp();
    ad.phoneVibrate("short");
    ad.phoneVibrate("other");
    await run(10);
    expect(rt.callsOf("shareAppMessage")[0].args[0]).toMatchObject({ shareAppType: "qqFastShareList" });
    // An unknown kind is ignored and does not fall back to a long vibration.
    expect(rt.methods().filter((m) => m.startsWith("vibrate"))).toEqual(["vibrateShort"]);
  });

  it("never answers recording stops or video shares; the network counts as absent", async () => {
    const ad = await made();
    const cb = vi.fn();
    ad.stopGameVideo(cb);
    ad.shareVideo("t", "", "x", "path", cb);
    ad.hasNetwork(cb);
    await run(100);
    // One callback serves all three calls, so the single false is the network's answer and the
    // other two stay silent.
    expect(cb.mock.calls).toEqual([[false]]);
  });

  it("answers the SDK account with its own line, the token never logged", async () => {
    const store = new MemoryStorage();
    store.setItem("token", "tok-secret-123456");
    store.setItem("userId", "u1");
    // Replaces the empty storage from the setup before the adapter is made.
    setStorage(store);
    const ad = await made();
    const cb = vi.fn();
    ad.getUserData(cb);
    expect(cb.mock.calls).toEqual([[{ userId: "u1", token: "tok-secret-123456", userType: "" }]]);
    expect(lines()).toContain("QQ getUserData=====================");
    // All log lines are joined, not just the account's own, so the token may not appear anywhere
    // in them.
    expect(t.logs.texts().join("\n")).not.toContain("tok-secret-123456");
  });
});
