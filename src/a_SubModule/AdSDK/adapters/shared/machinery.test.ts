/*
 * Tests the behaviour the ad adapters share: pacing of interstitials, the banner cycle, the
 * rewarded video slot, the unit-id check and the drawn overlay with its render layers. The ad
 * sections build a host from the state its module hands out, put scripted ad objects on it, and
 * pass it to the module's functions with a platform's row, the data that makes one function act
 * differently per platform. Counters and flags live on the host, so a new host starts a case
 * afresh. Timers move when a test advances the fake clock, and many expectations read the captured
 * log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type FakeClock, installFakeClock } from "../../../../engine/platform/clock";
import { captureLogs, type LogCapture } from "../../../../engine/platform/log";
import { setRandomSource } from "../../../../engine/platform/random";
import { Node } from "../../../../engine/scene/Node";
import { AdAdapterConfig } from "../AdAdapterConfig";
import {
  BANNER_ROWS,
  type BannerHost,
  type BannerRow,
  bannerState,
  hideBanner,
  onBannerLoaded,
  showBanner,
} from "./bannerCycle";
import {
  INTERS_PACING_ROWS,
  type IntersPacingHost,
  type IntersPacingRow,
  intersPacingState,
  passIntersPacing,
  runIntersInterval,
  showAfterDelay,
} from "./intersPacing";
import { setChildrenNodeLayer, setGroup } from "./overlayCanvas";
import { UNIT_ID_COMPLAINTS, unitIdUsable } from "./unitIdGuard";
import {
  onVideoClose,
  onVideoError,
  onVideoLoad,
  showVideo,
  VIDEO_ROWS,
  type VideoState,
  videoState,
} from "./videoSlot";

let clock: FakeClock;
let logs: LogCapture;
beforeEach(() => {
  clock = installFakeClock();
  logs = captureLogs();
});
// The clock, the log capture and the random source reach beyond one test, so each is put back
// here; a scripted draw left behind would decide the delay chance in later tests.
afterEach(() => {
  logs.stop();
  clock.uninstall();
  setRandomSource(null);
});

/**
 * Later arguments of `Object.assign` win: the case's `cfg` overrides both the config's defaults
 * and the row's starting state. The two desktop stubs answer synchronously, so an offer is asked,
 * granted and counted before `passIntersPacing` returns.
 */
function pacingHost(cfg: Partial<AdAdapterConfig>, row: IntersPacingRow = INTERS_PACING_ROWS.m4399box, canAdd = true) {
  const host = Object.assign(new AdAdapterConfig(), intersPacingState(row), cfg, {
    getAddDesktopFlag: vi.fn((cb: (b: boolean) => void) => cb(canAdd)),
    addDesktop: vi.fn((cb: (b: boolean) => void) => cb(true)),
  }) as IntersPacingHost & { addDesktop: ReturnType<typeof vi.fn> };
  return host;
}
/**
 * Sends `n` requests in a row through one host and returns their answers in order; the host's
 * counters carry over from one request to the next.
 */
const run = (host: IntersPacingHost, n: number, row: IntersPacingRow = INTERS_PACING_ROWS.m4399box) =>
  Array.from({ length: n }, () => passIntersPacing(host, row));

describe("interstitial pacing", () => {
  it("turns request N into a shortcut offer, once", () => {
    const host = pacingHost({ SW_IntersIntervalToAddDesktop: true, NUM_IntersToAddDesktopNumber: 3 });
    // With N = 3 the third request is answered false because the shortcut offer takes its place.
    // Requests 4 and 5 pass again, so the substitution does not recur.
    expect(run(host, 5)).toEqual([true, true, false, true, true]);
    expect(host.addDesktop).toHaveBeenCalledTimes(1);
    expect(logs.texts().slice(0, 2)).toEqual(["PelloranSDK 第3次插屏变添加桌面", "PelloranSDK 当前第1次"]);
  });

  it("never substitutes with the number 0", () => {
    // The switch is on here, so it is the number 0 alone that turns the substitution off.
    const host = pacingHost({ SW_IntersIntervalToAddDesktop: true, NUM_IntersToAddDesktopNumber: 0 });
    expect(run(host, 3)).toEqual([true, true, true]);
    expect(host.addDesktop).not.toHaveBeenCalled();
  });

  // A start of 3 refuses requests 1 and 2 and lets the third through. An interval of 2 puts two
  // refusals before each pass, the first one included, so requests 3 and 6 pass.
  it.each([
    { name: "start gate", cfg: { NUM_IntersStart: 3 }, want: [false, false, true, true] },
    { name: "interval gate", cfg: { NUM_IntersIntervalNum: 2 }, want: [false, false, true, false, false, true, false] },
    {
      name: "no gate without the switch",
      cfg: { NUM_IntersStart: 3, SW_IntersBaseControl: false },
      want: [true, true],
    },
  ])("$name", ({ cfg, want }) => {
    // `cfg` is spread after the switch so that the last case can turn it off again.
    const host = pacingHost({ SW_IntersBaseControl: true, ...cfg });
    expect(run(host, want.length)).toEqual(want);
  });

  it("holds at the time gate after a close until the clock has ticked the interval", () => {
    const host = pacingHost({ SW_IntersBaseControl: true, NUM_IntersIntervalTime: 30 });
    runIntersInterval(host);
    // No time has passed yet, so the counter's starting value must already satisfy the 30 s gate:
    // the first interstitial does not wait.
    expect(passIntersPacing(host, INTERS_PACING_ROWS.m4399box)).toBe(true);
    host.NUM_IntersNowIntervalTime = 0; // the close
    // The counter goes up by one per second: after 29 s it reads 29 and the request is held. One
    // more second makes it 30, which passes, so reaching the target is enough.
    clock.advance(29_000);
    expect(passIntersPacing(host, INTERS_PACING_ROWS.m4399box)).toBe(false);
    expect(logs.texts()).toContain("PelloranSDK 插屏间隔时间未达到 29 目标时间 30");
    clock.advance(1000);
    expect(passIntersPacing(host, INTERS_PACING_ROWS.m4399box)).toBe(true);
  });

  it("offers the shortcut at the time gate up to its most", () => {
    const host = pacingHost({
      SW_IntersBaseControl: true,
      NUM_IntersIntervalTime: 30,
      SW_AddDesktop: true,
      NUM_AutoAddDeskMostTimes: 2,
    });
    // `runIntersInterval` is not started here, so the counter stays at 0 and all four requests
    // meet the closed time gate. Two of them offer the shortcut, then the limit of 2 holds.
    host.NUM_IntersNowIntervalTime = 0;
    run(host, 4);
    expect(host.addDesktop).toHaveBeenCalledTimes(2);
    expect(logs.find("插屏间隔弹桌面")).toHaveLength(2);
  });

  it("the OPPO row asks for a shortcut at N and goes on, restarting the count when granted", () => {
    const row = INTERS_PACING_ROWS.oppo;
    const host = pacingHost({ NUM_IntersToAddDesktopNumber: 2, NUM_AutoAddDeskMostTimes: 1 }, row);
    expect(host.NUM_IntersNowIntervalTime).toBe(999);
    // Unlike the 4399 row, the request that reaches N still passes: the offer comes in addition to
    // the interstitial.
    expect(run(host, 2, row)).toEqual([true, true]);
    // The stub granted the shortcut, which sets the count back to 0. The next two requests reach N
    // = 2 again, but the limit of one offer is used up.
    expect(host.NUM_hasShowInters).toBe(0);
    expect(host.addDesktop).toHaveBeenCalledTimes(1);
    run(host, 2, row);
    expect(host.addDesktop).toHaveBeenCalledTimes(1);
  });

  // The draw is compared strictly with the chance: at 50, a draw of 0.49 delays and 0.5 does not,
  // and at 0 even a draw of 0 does not delay. A delay time of 0 shows at once whatever the chance.
  it.each([
    { p: 0, time: 500, u: 0, delayed: false },
    { p: 100, time: 500, u: 0.99, delayed: true },
    { p: 50, time: 500, u: 0.49, delayed: true },
    { p: 50, time: 500, u: 0.5, delayed: false },
    { p: 100, time: 0, u: 0, delayed: false },
  ])("delay chance $p with $time ms and draw $u → delayed $delayed", ({ p, time, u, delayed }) => {
    const draw = vi.fn(() => u);
    setRandomSource(draw);
    const host = pacingHost({ NUM_IntersDelayP: p, NUM_IntersDelayTime: time });
    const show = vi.fn();
    showAfterDelay(host, show);
    expect(show).toHaveBeenCalledTimes(delayed ? 0 : 1);
    // Running out the delay must bring the total to exactly one show: the delayed cases show now,
    // the immediate ones must not show a second time.
    clock.advance(time);
    expect(show).toHaveBeenCalledTimes(1);
    // Without a delay time the random source is not consulted at all.
    expect(draw).toHaveBeenCalledTimes(time > 0 ? 1 : 0);
  });
});

/** A scripted banner object that loads when the test says so. */
function bannerHost(row: BannerRow, cfg: Partial<AdAdapterConfig> = {}) {
  // Every banner object in order of creation, so a test can tell the first from its replacement
  // after a refresh or a hide.
  const made: Array<{
    show: ReturnType<typeof vi.fn>;
    hide: ReturnType<typeof vi.fn>;
    destroy: ReturnType<typeof vi.fn>;
  }> = [];
  const host = Object.assign(new AdAdapterConfig(), bannerState(), { SW_SystemBanner: true, ...cfg }) as BannerHost;
  // Creating only stores the object on the host. Loading is a separate step through `load`, which
  // lets a test place it before or after `showBanner`.
  host.createSystemBanner = () => {
    const b = { show: vi.fn(), hide: vi.fn(), destroy: vi.fn() };
    made.push(b);
    host.bannerAd = b;
  };
  return { host, made, load: () => onBannerLoaded(host, row) };
}

describe("banner", () => {
  const row = BANNER_ROWS.m4399box;

  it("checks at 0, 5, 10, 15 and 20 s for a banner that never loads, then once per showBanner", () => {
    const { host } = bannerHost(row);
    host.createSystemBanner();
    showBanner(host, row);
    clock.advance(60_000);
    // The two items kept from each line are the loaded flag and the number of the check. Advancing
    // 60 s, well past the fifth check at 20 s, shows that the checks stop there.
    expect(logs.find("banner加载成功?").map((l) => l.items.slice(2))).toEqual([
      [false, 1],
      [false, 2],
      [false, 3],
      [false, 4],
      [false, 5],
    ]);
    // The check count is not reset by a second call: it makes one more check, number 6, and does
    // not begin another series of five.
    showBanner(host, row);
    clock.advance(60_000);
    expect(host.NUM_CheckBannerLoadSucc).toBe(6);
    expect(host.hasShowBanner).toBe(false);
  });

  it("shows at the check after the load, refuses a repeat, and refreshes every period", () => {
    const { host, made, load } = bannerHost(row, { NUM_BannerUpdateTime: 30 });
    host.createSystemBanner();
    showBanner(host, row);
    // The check at 0 s has already found nothing, so this load is noticed at the next one, at 5 s.
    load();
    clock.advance(5000);
    expect(host.hasShowBanner).toBe(true);
    expect(made[0].show).toHaveBeenCalledTimes(1);
    showBanner(host, row);
    expect(logs.texts()).toContain("PelloranSDK 已经调用过showBanner,请勿重复调用");
    // The refresh period of 30 s has passed since the banner was shown: the old object is hidden
    // and destroyed, and a second one is created.
    clock.advance(30_000);
    expect(made[0].hide).toHaveBeenCalled();
    expect(made[0].destroy).toHaveBeenCalled();
    expect(made).toHaveLength(2);
    // The replacement is shown by the load itself, with no clock step in between, as the cycle is
    // already showing.
    load();
    expect(made[1].show).toHaveBeenCalledTimes(1);
  });

  it("4399: hide destroys; a later show makes a new object and shows it when it loads", () => {
    const { host, made, load } = bannerHost(row);
    host.createSystemBanner();
    load();
    showBanner(host, row);
    hideBanner(host, row);
    expect(host.bannerAd).toBeNull();
    // No further object within two minutes means that hiding also ended the refresh; otherwise a
    // banner would come back after the game hid it.
    clock.advance(120_000);
    expect(made).toHaveLength(1);
    showBanner(host, row);
    expect(made).toHaveLength(2);
    expect(made[1].show).not.toHaveBeenCalled();
    load();
    expect(made[1].show).toHaveBeenCalledTimes(1);
  });

  it("ByteDance: hide only hides and keeps the object; no tick after it", () => {
    const r = BANNER_ROWS.tiktok;
    const { host, made, load } = bannerHost(r);
    host.createSystemBanner();
    load();
    showBanner(host, r);
    hideBanner(host, r);
    // The object kept must be the very same one, not an equal replacement, so identity is
    // compared.
    expect(host.bannerAd).toBe(made[0]);
    expect(made[0].destroy).not.toHaveBeenCalled();
    clock.advance(120_000);
    expect(made).toHaveLength(1);
  });
});

describe("unit-id guard", () => {
  it.each([
    ["", true],
    ["adunit-1", true],
    ["adunit 1", false],
    [undefined, false],
  ])("id %j usable: %s", (id, ok) => {
    expect(unitIdUsable("video", id)).toBe(ok);
    // A usable id is silent; a refused one, such as an id with a space in it or a missing one,
    // logs exactly one line, whose item 3 is the complaint for that kind of ad.
    expect(logs.lines.length).toBe(ok ? 0 : 1);
    if (!ok) expect(logs.lines[0].items.slice(1, 2)).toEqual(["channelId:"]);
    if (!ok) expect(logs.lines[0].items[3]).toBe(UNIT_ID_COMPLAINTS.video);
  });
});

/** A scripted rewarded video: show and load answer as the script says. */
function videoHost(script: { show?: Array<"ok" | "fail">; load?: Array<"ok" | "fail"> } = {}) {
  // The script's lists are copied because `answer` consumes them by `shift`. Once a list is empty
  // the calls succeed, so a script needs to name only the answers up to its last failure.
  const host: VideoState = videoState();
  const shows = [...(script.show ?? [])];
  const loads = [...(script.load ?? [])];
  const answer = (list: Array<"ok" | "fail">) =>
    (list.shift() ?? "ok") === "ok" ? Promise.resolve() : Promise.reject(new Error("x"));
  host.videoAd = { show: vi.fn(() => answer(shows)), load: vi.fn(() => answer(loads)) };
  return host;
}
/**
 * Waits for a later turn of the event loop, by which time the promise reactions already queued,
 * and those they queue in turn, have run. The fake clock does not drive promises.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

describe("rewarded video slot", () => {
  const row = VIDEO_ROWS.m4399box;

  it("answers each accepted request once, true only when watched to the end", async () => {
    const host = videoHost();
    const cb = vi.fn();
    showVideo(host, row, cb);
    // The second request arrives while the first is open: it is dropped with a log line and gets
    // no answer, which is why `cb` ends with a single call.
    showVideo(host, row, cb);
    expect(logs.texts()).toContain("PelloranSDK 视频正在播放中,请勿多次点击！");
    onVideoClose(host, row, { isEnded: true });
    // The request was answered by the close before, so this repeated close has no one left to
    // tell.
    onVideoClose(host, row, { isEnded: false });
    expect(cb.mock.calls).toEqual([[true]]);
    const cb2 = vi.fn();
    showVideo(host, row, cb2);
    onVideoClose(host, row, { isEnded: false });
    expect(cb2.mock.calls).toEqual([[false]]);
  });

  it("retries a failed show after a manual load, then gives up with false", async () => {
    // Both shows fail while the load between them succeeds by default: show, load, show again,
    // then false. The slot must be free afterwards, or later requests would be refused as still
    // playing.
    const host = videoHost({ show: ["fail", "fail"] });
    const cb = vi.fn();
    showVideo(host, row, cb);
    await flush();
    await flush();
    expect(logs.texts()).toEqual(
      expect.arrayContaining(["PelloranSDK 激励视频广告手动加载成功", "PelloranSDK 激励视频广告播放失败"]),
    );
    expect(cb.mock.calls).toEqual([[false]]);
    expect(host.isShow_Video).toBe(false);
    // A late close finds no callback.
    onVideoClose(host, row, { isEnded: true });
    expect(cb).toHaveBeenCalledTimes(1);
  });

  // The same refusal differs by row: 4399 and QQ answer false at once, while Xiaomi leaves the
  // callback uncalled.
  it.each([
    { name: "4399 without an object", r: VIDEO_ROWS.m4399box, answers: [[false]] },
    { name: "QQ not ready", r: VIDEO_ROWS.tencentqq, answers: [[false]] },
    { name: "Xiaomi not ready", r: VIDEO_ROWS.xiaomi, answers: [] },
  ])("$name", ({ r, answers }) => {
    const host = videoHost();
    // The other two cases keep their video object but never report a load, which is what makes
    // them not ready.
    if (r === VIDEO_ROWS.m4399box) host.videoAd = null;
    const cb = vi.fn();
    showVideo(host, r, cb);
    expect(cb.mock.calls).toEqual(answers);
  });

  it("answers 500 ms after the close on the delayed rows, and reloads once after an error", () => {
    const r = VIDEO_ROWS.tiktok;
    const host = videoHost();
    onVideoLoad(host);
    const cb = vi.fn();
    showVideo(host, r, cb);
    onVideoClose(host, r, { isEnded: true });
    expect(cb).not.toHaveBeenCalled();
    clock.advance(500);
    expect(cb.mock.calls).toEqual([[true]]);
    // Two errors in a row must share one pending reload. The calls are counted from after the
    // errors, so loads made earlier do not matter.
    onVideoError(host, r);
    onVideoError(host, r);
    const loads = (host.videoAd!.load as ReturnType<typeof vi.fn>).mock.calls.length;
    clock.advance(30_000);
    expect((host.videoAd!.load as ReturnType<typeof vi.fn>).mock.calls.length).toBe(loads + 1);
  });
});

describe("overlay", () => {
  it("has its origin at the screen's lower-left corner under a centred UI root, and is known by identity", async () => {
    const { director } = await import("../../../../engine/director/director");
    const { Canvas } = await import("../../../../engine/ui/Canvas");
    const { getSdkCanvas } = await import("./overlayCanvas");
    const root = new Node("Canvas");
    root.addComponent(Canvas);
    director.runScene(root);
    expect([root.x, root.y]).toEqual([960, 540]);
    // A decoy with the overlay's own name: looking the overlay up by name would find this node.
    const someoneElses = new Node("sdkCanvas");
    root.addChild(someoneElses);
    const host = { sdkCanvas: null as Node | null, AdGroup: -1 };
    const overlay = getSdkCanvas(host);
    expect(overlay).not.toBe(someoneElses);
    expect(getSdkCanvas(host)).toBe(overlay);
    const view = new Node("v");
    view.setPosition(100, 50);
    overlay.addChild(view);
    // The root's origin is at 960, 540. Measured from there the view would land at 1060, 590; 100,
    // 50 shows that the overlay's origin is the screen's corner.
    const w = view.getWorldPosition();
    expect([w.x, w.y]).toEqual([100, 50]);
    // A new scene: a new overlay.
    director.runScene(new Node("next"));
    expect(getSdkCanvas(host)).not.toBe(overlay);
  });
});

describe("render layer", () => {
  it("setGroup(25) gives a view and every descendant the bit; -1 leaves them alone", () => {
    const host = { sdkCanvas: null, AdGroup: -1 };
    const root = new Node("v");
    const kid = new Node("k");
    const grand = new Node("g");
    root.addChild(kid);
    kid.addChild(grand);
    setChildrenNodeLayer(host, root);
    expect([root.layer, kid.layer, grand.layer]).toEqual([1, 1, 1]);
    // `setGroup` only stores the index; nodes already drawn change when `setChildrenNodeLayer`
    // runs again. The layer is then replaced, not added to, so the former value 1 is gone.
    setGroup(host, 25);
    setChildrenNodeLayer(host, root);
    expect([root.layer, kid.layer, grand.layer]).toEqual([1 << 25, 1 << 25, 1 << 25]);
  });
});
