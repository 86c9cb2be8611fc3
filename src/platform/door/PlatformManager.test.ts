/*
 * Drives the platform door through loaded builds and checks the exact order in which analytics,
 * audio, director, block and bus lines reach the log. A test calls `door` to load a build and
 * start with an empty log, replaces adapter methods where it needs a chosen SDK answer, makes a
 * request, then moves `p.clock` by hand. Spies must go in after `door`, which creates the adapter,
 * and before the request that uses them. The loaded platform and its log capture sit in shared
 * variables, so the cleanup hook can release them even when an assertion fails.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LoadedPlatform, loadPlatform, type PlatformLoad, traceRoad } from "../../../test/helpers/loadPlatform";
import type { LogCapture } from "../../engine/platform/log";
import { installTt, uninstallTt } from "../../runtimes/tt/TtRuntime";

/**
 * Labels end up as `scene` in the analytics events. They must be non-empty, because the door
 * treats an empty label like a missing one and sends nothing.
 */
const REVIVE = "复活界面-复活";
const PAUSE = "暂停界面";

let p: LoadedPlatform | null = null;
let logs: LogCapture | null = null;

// The optional calls cover a test that failed before its platform was loaded. Resetting both
// variables keeps one test's platform from being torn down again after the next.
afterEach(() => {
  logs?.stop();
  p?.done();
  p = null;
  logs = null;
  uninstallTt();
});

/** A started door under a build, with the road traced into a cleared log. */
async function door(opts: PlatformLoad) {
  // Stored in the shared variable straight away, so the cleanup hook can still find the platform
  // if a later step of this helper throws.
  p = await loadPlatform(opts);
  logs = p.log.captureLogs();
  // The first call also runs `init`, which starts the SDK and queues the tier measurement with a
  // delay of 0. That timer is still pending when the helper returns and fires at the test's first
  // clock advance.
  const d = p.PlatformManager.getInstance();
  traceRoad(p, [p.PlatformManagerEvent.NO_VIDEO_AD, p.PlatformManagerEvent.SHOW_VIDEO_SUCCESS]);
  // The adapter is made on the first ad call; its log lines are not part of the road.
  p.AdCenter.getInstance();
  // The tests compare whole lists with `toEqual`, so start-up lines such as the SDK's `initAd`
  // would break them if they stayed.
  logs.clear();
  return { d, p, logs };
}

type Adapter = Record<string, (...a: any[]) => unknown>;
/**
 * Spying on the adapter rather than on the `OBRAd` facade keeps the facade's own log lines: with
 * `getVideoFlag` replaced here, the log still shows "PelloranSDK getVideoFlag:false". The loose
 * record type lets a test replace a method by name.
 */
const adapterOf = (pl: LoadedPlatform) => pl.AdCenter.getInstance().adFactory as unknown as Adapter;

/**
 * The text is compared literally, so `scene` must come before `type`, the key order of the object
 * that `reportVideo` builds.
 */
const ev = (type: string, scene = REVIVE) =>
  `PelloranSDK reportAnalytics RewardAd {"scene":"${scene}","type":"${type}"}`;

// The road up to the 50 ms request, as every successful blank-channel video starts.
const head = [
  ev("click"),
  "PelloranSDK getVideoFlag:true",
  ev("play"),
  "PelloranSDK reportVideoClick",
  "PelloranSDK getVideoFlag:true",
  "[audio] pauseAll",
  '[block] showBlock {"isNoShowBlock":true} → 1',
];

// The repeated `getVideoFlag` lines are separate questions: the first decides whether "play" is
// sent, the second whether the request goes ahead, and a third, asked at 50 ms when the director
// is to pause, catches a video that has gone in the meantime.
describe("rewarded-video road", () => {
  it.each([
    {
      name: "blank channel, pause option: the director pauses for the video",
      load: { platform: "androids", channelId: "1234000" },
      pause: true,
      want: [
        ...head,
        "PelloranSDK getVideoFlag:true",
        "[director] pause",
        "PelloranSDK showVideo",
        "[audio] resumeAll",
        "[director] resume",
        "reward",
        ev("success"),
        "[bus] SHOW_VIDEO_SUCCESS",
        "[block] closeBlock 1",
      ],
    },
    {
      name: "no pause option: no flag asked again, the director untouched",
      load: { platform: "androids", channelId: "1234000" },
      pause: false,
      want: [
        ...head,
        "PelloranSDK showVideo",
        "[audio] resumeAll",
        "reward",
        ev("success"),
        "[bus] SHOW_VIDEO_SUCCESS",
        "[block] closeBlock 1",
      ],
    },
    {
      name: "OPPO: the reward comes before the audio resumes, 500 ms after the answer",
      load: { platform: "oppo", channelId: "1234000" },
      pause: true,
      want: [
        ...head,
        "PelloranSDK getVideoFlag:true",
        "[director] pause",
        "PelloranSDK showVideo",
        "[director] resume",
        "reward",
        ev("success"),
        "[bus] SHOW_VIDEO_SUCCESS",
        "[block] closeBlock 1",
        "[audio] resumeAll",
      ],
    },
    {
      name: "test channel: the director is never paused or resumed",
      load: { platform: "androids", channelId: "1234999" },
      pause: true,
      // The test channel's fake video waits for its success button; answer it as a tap would.
      watched: true,
      // The test adapter logs its own line after each analytics event it is given.
      want: [
        ev("click"),
        "PelloranSDK Test reportAnalytics==================",
        "PelloranSDK getVideoFlag:true",
        ev("play"),
        "PelloranSDK Test reportAnalytics==================",
        ...head.slice(3),
        "PelloranSDK showVideo",
        "[audio] resumeAll",
        "reward",
        ev("success"),
        "PelloranSDK Test reportAnalytics==================",
        "[bus] SHOW_VIDEO_SUCCESS",
        "[block] closeBlock 1",
      ],
    },
    {
      name: "English native Android: only the click is reported",
      load: { platform: "androids", lang: "en" as const, channelId: "1234000" },
      pause: false,
      want: [
        ev("click"),
        "PelloranSDK getVideoFlag:true",
        "PelloranSDK reportVideoClick",
        "PelloranSDK getVideoFlag:true",
        "[audio] pauseAll",
        '[block] showBlock {"isNoShowBlock":true} → 1',
        "PelloranSDK showVideo",
        "[audio] resumeAll",
        "reward",
        "[bus] SHOW_VIDEO_SUCCESS",
        "[block] closeBlock 1",
      ],
    },
    {
      name: "web test build: the reward at once and nothing else",
      load: { platform: "webTest", channelId: "1234000" },
      pause: true,
      want: ["reward"],
    },
  ])(
    "$name",
    async ({
      load,
      pause,
      want,
      watched,
    }: {
      load: PlatformLoad;
      pause: boolean;
      want: string[];
      watched?: boolean;
    }) => {
      const { d, p, logs } = await door(load);
      if (watched) vi.spyOn(adapterOf(p), "showVideo").mockImplementation((cb: (ok: boolean) => void) => cb(true));
      // The reward writes to the same log, which fixes its place in the order: after the director
      // resumes, before the "success" event and before the bus event.
      d.showVideoADEx(() => p.log.log("reward"), REVIVE, pause);
      // 1000 ms outlasts the road's timers: the request goes out at 50 ms, the block closes at 500
      // ms, and on OPPO the audio resumes 500 ms after an answer at 50 ms, so at 550 ms. That is
      // why "closeBlock 1" precedes "resumeAll" in the OPPO list.
      p.clock.advance(1000);
      expect(logs.texts()).toEqual(want);
      expect(p.director.isPaused()).toBe(false);
    },
  );

  it("no video ready: the answer false, then fail, then the bus event; nothing paused or blocked", async () => {
    const { d, p, logs } = await door({ platform: "androids", channelId: "1234000" });
    vi.spyOn(adapterOf(p), "getVideoFlag").mockReturnValue(false);
    const answers: boolean[] = [];
    const sent = d.showVideoAD((ok) => {
      answers.push(ok);
      p.log.log("answer", ok);
    }, REVIVE);
    // The refusal was already delivered inside the call. Advancing the clock shows that no timer
    // was left behind to touch the audio, the director or a block.
    p.clock.advance(1000);
    expect(sent).toBe(false);
    expect(answers).toEqual([false]);
    // The click report precedes the availability check, so it is sent even with no video ready,
    // while "play" is missing because the first flag was false.
    expect(logs.texts()).toEqual([
      ev("click"),
      "PelloranSDK getVideoFlag:false",
      "PelloranSDK reportVideoClick",
      "PelloranSDK getVideoFlag:false",
      "answer false",
      ev("fail"),
      "[bus] NO_VIDEO_AD",
    ]);
  });

  it("a cancelled video resumes audio and director, answers false, sends fail and raises nothing", async () => {
    const { d, p, logs } = await door({ platform: "androids", channelId: "1234000" });
    vi.spyOn(adapterOf(p), "showVideo").mockImplementation((cb: (ok: boolean) => void) => cb(false));
    const reward = vi.fn();
    d.showVideoADEx(reward, REVIVE, true);
    p.clock.advance(1000);
    expect(reward).not.toHaveBeenCalled();
    // Skips the 7 entries of `head`, which are logged before the 50 ms request, so the list holds
    // what the request and its answer caused.
    expect(logs.texts().slice(head.length)).toEqual([
      "PelloranSDK getVideoFlag:true",
      "[director] pause",
      "PelloranSDK showVideo",
      "[audio] resumeAll",
      "[director] resume",
      ev("fail"),
      "[block] closeBlock 1",
    ]);
  });

  it.each([
    { name: "twice at once", answers: [true, true] },
    { name: "a cancel, then a late success", answers: [false, true] },
    { name: "a success, then a late cancel", answers: [true, false] },
  ])("one answer per request: an SDK answering $name gives the first only", async ({ answers }) => {
    const { d, p, logs } = await door({ platform: "androids", channelId: "1234000" });
    let answer: (ok: boolean) => void = () => {};
    // Keeps the callback instead of calling it, so the test decides when the SDK answers and how
    // often.
    vi.spyOn(adapterOf(p), "showVideo").mockImplementation((cb: (ok: boolean) => void) => (answer = cb));
    const got: boolean[] = [];
    d.showVideoAD((ok) => got.push(ok), REVIVE);
    // The request timer fires at exactly 50 ms. Before that, `answer` is still the empty
    // placeholder and calling it would test nothing.
    p.clock.advance(50);
    for (const a of answers) {
      answer(a);
      // Lets the two nested zero-delay timers deliver the first answer. The second one then finds
      // `answered` set and is dropped with a warning, whichever value it carries.
      p.clock.advance(1000);
    }
    expect(got).toEqual([answers[0]]);
    // Cuts each line at its first brace and parses the rest, so the check covers the order of the
    // event types: one "success" or "fail" and no second outcome.
    expect(logs.find("RewardAd").map((l) => JSON.parse(l.text.slice(l.text.indexOf("{"))).type)).toEqual([
      "click",
      "play",
      answers[0] ? "success" : "fail",
    ]);
    expect(logs.find("[bus] SHOW_VIDEO_SUCCESS")).toHaveLength(answers[0] ? 1 : 0);
    expect(logs.find("rewarded video answered again; ignored:")).toHaveLength(1);
  });

  // `finish` compares with `=== true`, so truthy values such as "1", 1 or an object turn into
  // false. A plain truth test would grant the reward for all three.
  it.each([
    { name: 'the text "1"', answer: "1" },
    { name: "the number 1", answer: 1 },
    { name: "a record", answer: { isEnded: true } },
  ])("only an answer of exactly true counts: $name is no reward", async ({ answer }) => {
    const { d, p, logs } = await door({ platform: "androids", channelId: "1234000" });
    vi.spyOn(adapterOf(p), "showVideo").mockImplementation((cb: (ok: unknown) => void) => cb(answer));
    const reward = vi.fn();
    const got: unknown[] = [];
    // Both requests wait for the same 50 ms, and each has its own `answered` flag, so neither
    // blocks the other. The second is needed because `showVideoADEx` gives no sign of a refusal,
    // while `showVideoAD` passes the false on.
    d.showVideoADEx(reward, REVIVE);
    d.showVideoAD((ok) => got.push(ok), REVIVE);
    p.clock.advance(1000);
    expect(reward).not.toHaveBeenCalled();
    expect(got).toEqual([false]);
    expect(logs.find("[bus] SHOW_VIDEO_SUCCESS")).toEqual([]);
    expect(logs.find('"type":"success"')).toEqual([]);
  });

  it("the video gone by the pause check: no request, the answer false through the resume steps", async () => {
    const { d, p, logs } = await door({ platform: "androids", channelId: "1234000" });
    // The two single-use values serve the "play" decision and the availability check. The default
    // set next answers the third question, at the pause check, with false.
    const flag = vi.spyOn(adapterOf(p), "getVideoFlag").mockReturnValueOnce(true).mockReturnValueOnce(true);
    flag.mockReturnValue(false);
    const show = vi.spyOn(adapterOf(p), "showVideo");
    const answers: boolean[] = [];
    d.showVideoAD((ok) => answers.push(ok), REVIVE, true);
    p.clock.advance(1000);
    expect(show).not.toHaveBeenCalled();
    expect(answers).toEqual([false]);
    expect(flag).toHaveBeenCalledTimes(3);
    // There is a resume without a pause before it: `finish` resumes the director whenever pausing
    // was asked for, even if the road ended before `director.pause()` ran.
    expect(logs.texts().slice(head.length)).toEqual([
      "PelloranSDK getVideoFlag:false",
      "[audio] resumeAll",
      "[director] resume",
      ev("fail"),
      "[block] closeBlock 1",
    ]);
    expect(p.director.isPaused()).toBe(false);
  });

  it("without a label: no RewardAd event and no click report, but the video still shows", async () => {
    const { d, p, logs } = await door({ platform: "androids", channelId: "1234000" });
    const reward = vi.fn();
    // A missing label stops `reportVideo` at its first line and also skips the facade's click
    // report, but it plays no part in deciding whether the video is requested.
    d.showVideoADEx(reward);
    p.clock.advance(1000);
    expect(reward).toHaveBeenCalledTimes(1);
    expect(logs.find("reportAnalytics")).toEqual([]);
    expect(logs.find("reportVideoClick")).toEqual([]);
    expect(logs.find("PelloranSDK showVideo")).toHaveLength(1);
  });

  it("the answer waits on the platform clock: a paused director does not hold it back", async () => {
    const { d, p } = await door({ platform: "androids", channelId: "1234000" });
    const reward = vi.fn();
    d.showVideoADEx(reward, REVIVE, true);
    // Stopping at exactly 50 ms is enough: the adapter answers during the request, and the two
    // zero-delay timers that resume the director and deliver the reward run within the same
    // advance.
    p.clock.advance(50);
    expect(p.director.isPaused()).toBe(false);
    expect(reward).toHaveBeenCalledTimes(1);
  });
});

describe("interstitial road", () => {
  const iev = (type: string) => `PelloranSDK reportAnalytics IntersAd {"scene":"${PAUSE}","type":"${type}"}`;

  // Both cases end without an interstitial by different routes: the web test build returns before
  // asking the SDK, the other is told that none is ready. "try" is sent regardless of the result,
  // "play" after a request that went out.
  it.each([
    { name: "none ready on the blank channel: only try", platform: "androids" },
    { name: "web test build: only try", platform: "webTest" },
  ])("$name", async ({ platform }) => {
    const { d, p, logs } = await door({ platform, channelId: "1234000" });
    const close = vi.fn();
    d.showInters(close, PAUSE);
    p.clock.advance(1000);
    expect(close).not.toHaveBeenCalled();
    expect(logs.find("IntersAd").map((l) => l.text)).toEqual([iev("try")]);
  });

  it("a label-less request sends nothing", async () => {
    const { d, logs } = await door({ platform: "androids", channelId: "1234000" });
    d.showInters(() => {});
    expect(logs.find("IntersAd")).toEqual([]);
  });

  it("vivo: one blocker node for two interstitials in a row, gone after the close", async () => {
    const { d, p, logs } = await door({ platform: "vivo", channelId: "1234000" });
    const a = adapterOf(p);
    vi.spyOn(a, "getIntersFlag").mockReturnValue(true);
    const closes: Array<() => void> = [];
    vi.spyOn(a, "showInters").mockImplementation((onClose: () => void) => closes.push(onClose));
    const close = vi.fn();
    d.showInters(close, PAUSE);
    const blocker = d.interBlockImage;
    expect(blocker?.parent).toBe(p.director.scene);
    d.showInters(close, PAUSE);
    // The second request finds `interBlockImage` already set and adds no node. A second node would
    // replace the reference to the first, which could then no longer be removed.
    expect(d.interBlockImage).toBe(blocker);
    expect(p.director.scene.children.filter((n) => n.name === "interBlockImage")).toHaveLength(1);
    // Closing the first of the two interstitials is enough to drop the shared blocker, since
    // either close callback calls `dropInterBlocker`.
    closes[0]();
    expect(close).toHaveBeenCalledTimes(1);
    expect(d.interBlockImage).toBeNull();
    // The door clears its field as soon as the interstitial closes; the node's own validity is
    // checked after one director tick.
    p.director.tick(0);
    expect(blocker?.isValid).toBe(false);
    expect(logs.find("IntersAd").map((l) => l.text)).toEqual([
      iev("try"),
      iev("play"),
      iev("try"),
      iev("play"),
      iev("success"),
    ]);
  });

  it("iOS pauses the audio until the interstitial closes", async () => {
    const { d, p, logs } = await door({ platform: "ios", channelId: "1234000" });
    const a = adapterOf(p);
    vi.spyOn(a, "getIntersFlag").mockReturnValue(true);
    let closeIt: () => void = () => {};
    vi.spyOn(a, "showInters").mockImplementation((onClose: () => void) => (closeIt = onClose));
    d.showInters(() => p.log.log("closed"), PAUSE);
    closeIt();
    // The close callback runs before the audio resumes, hence "closed" ahead of "resumeAll".
    // Analytics lines are filtered out because this test is about the audio order.
    expect(logs.texts().filter((t) => !t.includes("IntersAd"))).toEqual([
      "PelloranSDK getIntersFlag:true",
      "[audio] pauseAll",
      "PelloranSDK showInters",
      "closed",
      "[audio] resumeAll",
    ]);
  });
});

describe("device tier before the measurement", () => {
  it("off ByteDance: 4, kept until the measured tier replaces it", async () => {
    const { d } = await door({ platform: "androids", channelId: "1234000" });
    expect(d.getPerformance()).toBe(4);
    expect(d.performanceDevice).toBe(4);
    // Stands for the finished measurement, which writes to this same field; any value other than
    // -1 is returned as it is.
    d.performanceDevice = 3;
    expect(d.getPerformance()).toBe(3);
  });

  // The limits are strict: 7.3 is not above 7.3 and falls to tier 2, while 7.4 gives 3. An OPPO
  // phone loses one tier after the lookup, so 8.5 gives 4 and then 3, and 5 gives 1 and then 0. A
  // missing or zero score becomes 6, which is above 5.9 and gives 2.
  it.each([
    { name: "score 8.5 on an OPPO phone", info: { brand: "OPPO", deviceScore: { gpu: 8.5 } }, tier: 3 },
    { name: "score 9.5", info: { brand: "HUAWEI", deviceScore: { gpu: 9.5 } }, tier: 5 },
    { name: "score 7.4", info: { deviceScore: { gpu: 7.4 } }, tier: 3 },
    { name: "score exactly 7.3", info: { deviceScore: { gpu: 7.3 } }, tier: 2 },
    { name: "no score (taken as 6)", info: { brand: "HUAWEI" }, tier: 2 },
    { name: "score 0 (taken as 6)", info: { deviceScore: { gpu: 0 } }, tier: 2 },
    { name: "score 5 on an OPPO phone", info: { brand: "OPPO", deviceScore: { gpu: 5 } }, tier: 0 },
    { name: "the system information throws", info: new Error("no info"), tier: 2 },
  ])("ByteDance, $name → $tier", async ({ info, tier }) => {
    const tt = installTt();
    tt.systemInfo = info;
    const { d } = await door({ platform: "bytedance", channelId: "1234000" });
    expect(d.getPerformance()).toBe(tier);
    // A fresh reading of 9.9 would give tier 5, so an unchanged result proves that the first one
    // was kept. This holds for tier 0 too, because the door compares with -1 and does not test for
    // a falsy value.
    tt.systemInfo = { deviceScore: { gpu: 9.9 } };
    expect(d.getPerformance()).toBe(tier);
    expect(tt.callsOf("getSystemInfoSync")).toHaveLength(1);
  });

  it("headless the measurement answers nothing and the provisional tier stays", async () => {
    const { d, p, logs } = await door({ platform: "androids", channelId: "1234000" });
    p.clock.advance(0);
    // Advancing the platform clock starts the measurement, but its promise settles on the real
    // event loop, so one real turn must pass before the result is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(d.getPerformance()).toBe(4);
    expect(logs.find("机器性能:")).toEqual([]);
  });
});

describe("door basics", () => {
  it.each([
    { platform: "androids", name: "androids", native: true },
    { platform: "ios", name: "ios", native: true },
    { platform: "bytedance", name: "bytedance", native: false },
    { platform: "webTest", name: "webTest", native: false },
  ])("$platform: channel name $name, native $native", async ({ platform, name, native }) => {
    const { d, p } = await door({ platform, channelId: "1234000" });
    expect(p.PlatformManager.getChannelName()).toBe(name);
    expect(d.isNative()).toBe(native);
  });

  it("one door per run, started once: the SDK starts with it", async () => {
    // Loads the platform without `door`, because that helper clears the log and the `initAd` line
    // counted below would be lost.
    p = await loadPlatform({ platform: "androids", channelId: "1234000" });
    logs = p.log.captureLogs();
    const first = p.PlatformManager.getInstance();
    expect(p.PlatformManager.getInstance()).toBe(first);
    expect(logs.find("PelloranSDK initAd")).toHaveLength(1);
    expect(p.OBRAd.getInstance().hasInit).toBe(true);
    expect(first.showErrVideo(() => {})).toBe(false);
  });

  // The platform is checked before the SDK's flag, so QQ shows nothing even when the flag is true.
  it.each([
    { platform: "wechat", flag: true, shown: true },
    { platform: "wechat", flag: false, shown: false },
    { platform: "qq", flag: true, shown: false },
  ])("the navigate group on $platform, flag $flag: shown $shown", async ({ platform, flag, shown }) => {
    const { d, p } = await door({ platform, channelId: "1234000" });
    vi.spyOn(adapterOf(p), "getNavigateGroupFlag").mockReturnValue(flag);
    const show = vi.spyOn(adapterOf(p), "showNavigateGroup");
    d.showNavigateGroup("white", "left", 90, 540);
    // Comparing the full call list checks the number of calls and the four unchanged arguments
    // together; an empty list means no call.
    expect(show.mock.calls).toEqual(shown ? [["white", "left", 90, 540]] : []);
  });

  it("the banner core: shown with style 1, hidden, and left alone on the web test build", async () => {
    const { d, logs } = await door({ platform: "androids", channelId: "1234000" });
    d.showBannerAD(true);
    d.showBannerAD(false);
    expect(logs.texts()).toEqual(["PelloranSDK showBanner", "PelloranSDK hideBanner"]);
    // The second `door` call overwrites the shared `logs`, so the cleanup hook would no longer
    // reach this first capture.
    logs.stop();
    const web = await door({ platform: "webTest", channelId: "1234000" });
    web.d.showBannerAD(true);
    expect(web.logs.texts()).toEqual([]);
  });
});
