/*
 * These tests drive TiktokAd against a simulated tt runtime, an in-memory storage and a fake
 * clock. A test prepares the runtime's state and scripted answers, builds an adapter with `made`,
 * calls it as a game would, then moves time on with `run` so that timers and promises settle.
 * Results are read from three sides: the callbacks' arguments, the calls and objects the runtime
 * recorded, and the adapter's log lines. What the adapter reads while it is being built, such as
 * the host app name or a scripted load failure, has to be set before `made`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { advanceSettled, madeAdapter, sdkLines } from "../../../../test/helpers/adapterRig";
import { fakeClockAndLogs } from "../../../../test/helpers/sdkHarness";
import { MemoryStorage, setStorage } from "../../../engine/platform/storage";
import { installTt, type TtStandIn, uninstallTt } from "../../../runtimes/tt/TtRuntime";
import type { AdAdapterConfig } from "./AdAdapterConfig";
import { TiktokAd } from "./TiktokAd";

const t = fakeClockAndLogs();
let rt: TtStandIn;
let store: MemoryStorage;
// The tests compare exact counts of created objects and calls, so runtime and storage are replaced
// before each one. A login key or scripted answer left over from an earlier test would change the
// results.
beforeEach(() => {
  rt = installTt();
  store = new MemoryStorage();
  setStorage(store);
});
afterEach(() => uninstallTt());

const run = (ms?: number) => advanceSettled(t.clock, ms);

const ALL_ON: Partial<AdAdapterConfig> = {
  SW_SystemBanner: true,
  SW_SystemInters: true,
  SW_Video: true,
  ID_SystemBanner: "b1",
  ID_SystemInters: "i1",
  ID_Video: "v1",
};

/**
 * A passed configuration replaces ALL_ON rather than merging with it. `made({})` therefore sets no
 * ad switch or id, while the ad tests spread ALL_ON themselves when they change one field.
 */
const made = (cfg: Partial<AdAdapterConfig> = ALL_ON) => madeAdapter(() => new TiktokAd(), cfg, t.clock);
const lines = () => sdkLines(t.logs);

describe("TiktokAd banner", () => {
  it("is made off screen and moved to the bottom centre of the window when it reports its size", async () => {
    const ad = await made();
    const banner = rt.lastUnit("banner");
    expect(banner.options).toMatchObject({ adUnitId: "b1" });
    ad.showBanner();
    // The position comes from the reported size: left is (844 − 300) / 2 = 272 and top is 390 − 90
    // = 300. Time has to pass first, because the move follows the size report and not the show
    // call.
    await run(10);
    // The stand-in's window is 844 × 390; its banner reports 300 × 90.
    expect(banner.style).toMatchObject({ left: 272, top: 300 });
    expect(banner.showing).toBe(true);
    expect(lines()).toContain("Tiktok 系统banner广告重设位置 300 90");
  });

  it("refreshes by destroying and making anew; a hide only hides and stops the refresh", async () => {
    const ad = await made();
    ad.showBanner();
    // This span covers exactly one refresh, hence two banners created and one destroyed. The
    // replacement must also be showing without a second showBanner call.
    await run(30_000);
    expect([rt.created("banner"), rt.destroyedCount("banner")]).toEqual([2, 1]);
    expect(rt.lastUnit("banner").showing).toBe(true);
    ad.hideBanner();
    const last = rt.lastUnit("banner");
    expect([last.showing, last.destroyed]).toEqual([false, false]);
    // This is three times the span that produced a refresh above, so a count still at 2 shows that
    // hiding ended the cycle.
    await run(90_000);
    expect(rt.created("banner")).toBe(2);
  });
});

describe("TiktokAd interstitial", () => {
  const cases = [
    { appName: "Douyin", end: "close" },
    { appName: "Toutiao", end: "close" },
    { appName: "Douyin", end: "failed show" },
    { appName: "Toutiao", end: "failed show" },
  ] as const;
  it.each(cases)(
    "$appName, $end: the handlers come off, the object goes and a fresh one loads",
    async ({ appName, end }) => {
      // The host app name must be in place before `made`, since the interstitial is created while
      // the adapter is being built. The spread keeps the other system fields as they were.
      rt.systemInfo = { ...rt.systemInfo, appName };
      const ad = await made({ ...ALL_ON, SW_SystemBanner: false });
      // Held before the show, because `lastUnit` returns the replacement once this object has been
      // destroyed.
      const first = rt.lastUnit("interstitial");
      expect(ad.getIntersFlag()).toBe(true);
      // The failure is armed before showInters. Both endings then run through the same checks, so
      // a failed show must clean up and reload just as a close does.
      if (end === "failed show") first.failNextShow();
      ad.showInters();
      await run(10);
      if (end === "close") first.closeByPlayer();
      await run(10);
      // The names are sorted because the order in which handlers come off does not matter. The
      // handler counts below are the stronger check: they reach 0 only if the registered handlers
      // were really removed.
      const offs = first.methods().filter((m) => m.startsWith("off"));
      expect(offs.sort()).toEqual(["offClose", "offError", "offLoad"]);
      expect(["load", "error", "close"].map((e) => first.handlerCount(e as "load"))).toEqual([0, 0, 0]);
      expect([rt.created("interstitial"), rt.destroyedCount("interstitial"), first.destroyed]).toEqual([2, 1, true]);
      expect(ad.NUM_IntersNowIntervalTime).toBe(0);
      // The fresh object is the one that shows next.
      const fresh = rt.lastUnit("interstitial");
      expect([ad.getIntersFlag(), ad.isShow_SystemInters]).toEqual([true, false]);
      ad.showInters();
      await run(10);
      expect(fresh.showing).toBe(true);
    },
  );

  // A true flag does not prove that an interstitial exists. With the desktop shortcut switched on
  // and its limit at 1, getIntersFlag answers true although nothing was created.
  it.each([
    { name: "another host app", appName: "XiGua", desktop: false, flag: false },
    { name: "another host app with the shortcut offer configured", appName: "XiGua", desktop: true, flag: true },
  ])("$name: no interstitial object; the flag is $flag", async ({ appName, desktop, flag }) => {
    rt.systemInfo = { ...rt.systemInfo, appName };
    const ad = await made({ ...ALL_ON, SW_AddDesktop: desktop, NUM_AutoAddDeskMostTimes: desktop ? 1 : 0 });
    expect(rt.created("interstitial")).toBe(0);
    expect(ad.getIntersFlag()).toBe(flag);
    // The message covers two causes: a host other than Douyin or Toutiao, or a Douyin version that
    // is too low. Here the host name triggers it.
    expect(lines()).toContain("非抖音/今日头条平台 或抖音平台版本过低 return");
  });

  it("a load error asks the same object to load again 30 s later, and only while it is the current one", async () => {
    // Armed before `made`, as the first load already happens during construction. One failure is
    // scripted, so the retry succeeds.
    rt.script("interstitial").loadFails = 1;
    const ad = await made();
    const first = rt.lastUnit("interstitial");
    expect(ad.loadSucc_SystemInters).toBe(false);
    await run(30_000);
    // The failed load and its retry make two calls on the same object; no new interstitial is
    // needed after a load error.
    expect(first.methods().filter((m) => m === "load")).toHaveLength(2);
    expect(ad.loadSucc_SystemInters).toBe(true);
  });
});

describe("TiktokAd rewarded video", () => {
  it("answers 500 ms after the close", async () => {
    const ad = await made();
    const cb = vi.fn();
    ad.showVideo(cb);
    await run(10);
    rt.lastUnit("rewardedVideo").finish();
    // Together with the next wait this brackets the 500 ms delay: no answer at 490 ms, exactly one
    // answer of true at 510 ms.
    await run(490);
    expect(cb).not.toHaveBeenCalled();
    await run(20);
    expect(cb.mock.calls).toEqual([[true]]);
    expect(lines()).toContain("Tiktok 激励视频广告完成，发放奖励");
  });

  it("a video that stopped being ready is loaded again by hand and shown", async () => {
    const ad = await made();
    const unit = rt.lastUnit("rewardedVideo");
    // After the error getVideoFlag is false, yet showVideo still works: it loads the same object
    // by hand and shows it within the 50 ms below, without waiting for a scheduled reload.
    unit.emitError();
    expect(ad.getVideoFlag()).toBe(false);
    const cb = vi.fn();
    ad.showVideo(cb);
    await run(50);
    expect(unit.showing).toBe(true);
    expect(lines()).toEqual(expect.arrayContaining(["Tiktok 激励视频广告手动加载成功"]));
    unit.finish();
    await run(600);
    expect(cb.mock.calls).toEqual([[true]]);
  });

  it("load errors keep at most one reload pending", async () => {
    await made();
    const unit = rt.lastUnit("rewardedVideo");
    unit.emitError();
    // The second error arrives 10 s after the first and the check comes 35 s after the first. By
    // then the object has had two load calls in total, so repeated errors do not pile up reloads.
    await run(10_000);
    unit.emitError();
    await run(25_000);
    expect(unit.methods().filter((m) => m === "load")).toHaveLength(2);
  });
});

describe("TiktokAd recorder", () => {
  // The first element tells the tuples apart, which lets the loop below treat `step[1]` as a
  // number for "start" and "wait".
  type Step = ["start", number] | ["wait", number] | ["stop"];
  // `answers` has one list per stop step, holding the 1-based number of the recording its callback
  // received; an empty list means it was never called. `stops` counts stop calls that reached the
  // recorder. The two restart cases differ just in the last 100 ms: without that wait the second
  // recording's stop event has not come and the answer is `[]`, with it the answer is `[2]`. In
  // the 0 seconds case the stop at 9.9 s still finds a running recording, hence one real stop.
  const cases: Array<{ name: string; steps: Step[]; answers: number[][]; stops: number }> = [
    // A stop after a recording ended by its duration answers at once with that recording, stopping nothing.
    { name: "auto stop then stop", steps: [["start", 3], ["wait", 3100], ["stop"]], answers: [[1]], stops: 0 },
    {
      name: "stop while recording",
      steps: [["start", 60], ["wait", 5000], ["stop"], ["wait", 100]],
      answers: [[1]],
      stops: 1,
    },
    // Kept, never answered; the next recording does not answer it either.
    { name: "stop before start", steps: [["stop"], ["start", 3], ["wait", 4000]], answers: [[]], stops: 0 },
    {
      // The earlier stop by duration must not answer the next stop at once, with no path.
      name: "restart after an auto stop",
      steps: [["start", 3], ["wait", 3100], ["start", 60], ["wait", 5000], ["stop"]],
      answers: [[]],
      stops: 1,
    },
    {
      name: "restart after an auto stop, then its stop event",
      steps: [["start", 3], ["wait", 3100], ["start", 60], ["wait", 5000], ["stop"], ["wait", 100]],
      answers: [[2]],
      stops: 1,
    },
    {
      name: "0 seconds records for 10",
      steps: [["start", 0], ["wait", 9900], ["stop"], ["wait", 100]],
      answers: [[1]],
      stops: 1,
    },
  ];
  it.each(cases)("$name", async ({ steps, answers, stops }) => {
    const ad = await made({});
    const got: Array<Array<string | null>> = [];
    for (const step of steps) {
      if (step[0] === "start") ad.startGameVideo(step[1]);
      else if (step[0] === "wait") await run(step[1]);
      else {
        // Every stop step gets its own array, already placed in `got`, so an answer arriving
        // during a later step still lands with the stop that asked for it.
        const mine: Array<string | null> = [];
        got.push(mine);
        ad.stopGameVideo((path) => mine.push(path));
      }
    }
    const rec = rt.recorders[0];
    // The first recording's path has index 0 and becomes 1. Zero would mean a null path or one the
    // recorder did not produce, and no case expects it.
    expect(got.map((a) => a.map((p) => (p === null ? 0 : rec.recordings.indexOf(p) + 1)))).toEqual(answers);
    expect(rec?.methods().filter((m) => m === "stop") ?? []).toHaveLength(stops);
  });

  it("asks the recorder for the given seconds and attaches its handlers once per manager", async () => {
    const ad = await made({});
    ad.startGameVideo(0);
    ad.startGameVideo(45);
    const rec = rt.lastRecorder();
    // Zero is replaced by 10 seconds while 45 passes unchanged. The single stop handler after two
    // starts matters because a second one would handle each stop event twice.
    expect(rec.calls.filter((c) => c.method === "start").map((c) => c.args[0])).toEqual([
      { duration: 10 },
      { duration: 45 },
    ]);
    expect(rec.handlerCount("stop")).toBe(1);
  });

  it("pause and resume reach the recorder; without a recorder manager nothing throws", async () => {
    const ad = await made({});
    ad.startGameVideo(60);
    ad.pauseGameVideo();
    ad.resumeGameVideo();
    expect(rt.lastRecorder().methods()).toEqual(expect.arrayContaining(["pause", "resume"]));
    // Switched off before the second adapter is built, since the first already has its recorder.
    // Starting must then be harmless, and the stop callback is left unanswered.
    rt.recordingSupported = false;
    const other = await made({});
    const cb = vi.fn();
    expect(() => {
      other.startGameVideo(60);
      other.stopGameVideo(cb);
    }).not.toThrow();
    expect(cb).not.toHaveBeenCalled();
  });
});

describe("TiktokAd sharing", () => {
  it("shares a recorded path as a video, answering the runtime's success or failure", async () => {
    const ad = await made({});
    const got: boolean[] = [];
    ad.shareVideo("Quorrin", "", "Quorrin#抖音小游戏", "ttfile://temp/a.mp4", (ok) => got.push(ok));
    // Set between the two calls, so the first share still succeeds and the second fails, giving
    // `[true, false]`.
    rt.answers.set("shareAppMessage", { ok: false, err: { errMsg: "shareAppMessage:fail cancel" } });
    ad.shareVideo("Quorrin", "", "Quorrin", "ttfile://temp/a.mp4", (ok) => got.push(ok));
    await run(10);
    expect(got).toEqual([true, false]);
    // The third argument is sent twice, as the single entry of both `videoTopics` and
    // `hashtag_list`; the fourth becomes `videoPath`.
    expect(rt.callsOf("shareAppMessage")[0].args[0]).toMatchObject({
      channel: "video",
      title: "Quorrin",
      desc: "",
      extra: {
        videoPath: "ttfile://temp/a.mp4",
        videoTopics: ["Quorrin#抖音小游戏"],
        hashtag_list: ["Quorrin#抖音小游戏"],
      },
    });
  });

  // A caller must not wait for the callback here: with no path it is called neither with true nor
  // with false.
  it("an empty path shares nothing and never answers", async () => {
    const ad = await made({});
    const cb = vi.fn();
    ad.shareVideo("Quorrin", "", "Quorrin", "", cb);
    await run(10);
    expect(cb).not.toHaveBeenCalled();
    expect(rt.callsOf("shareAppMessage")).toEqual([]);
    expect(lines()).toEqual(expect.arrayContaining(["Tiktok 分享录屏 ", "视频地址为空 return"]));
  });

  it("shares by template id with an empty query", async () => {
    const ad = await made({});
    ad.shareAppById("tpl-1");
    await run(10);
    expect(rt.callsOf("shareAppMessage")[0].args[0]).toMatchObject({ templateId: "tpl-1", query: "" });
    // shareAppById takes no callback here, so the log line is where its success shows.
    expect(lines()).toEqual(expect.arrayContaining(["shareAppById===================== tpl-1", "分享成功"]));
  });
});

describe("TiktokAd desktop shortcut", () => {
  // The flag is true when the shortcut is missing or needs an update. A failed check or a reply
  // without a status counts as false, so uncertainty never leads to an offer, but the callback is
  // still answered once.
  it.each([
    { name: "missing", answer: { ok: true, res: { status: { exist: false, needUpdate: false } } }, flag: true },
    { name: "needing an update", answer: { ok: true, res: { status: { exist: true, needUpdate: true } } }, flag: true },
    { name: "there", answer: { ok: true, res: { status: { exist: true, needUpdate: false } } }, flag: false },
    { name: "a reply without status", answer: { ok: true, res: {} }, flag: false },
    { name: "a failed check", answer: { ok: false, err: { errMsg: "checkShortcut:fail" } }, flag: false },
  ] as const)("shortcut $name → $flag", async ({ answer, flag }) => {
    const ad = await made({});
    rt.answers.set("checkShortcut", answer);
    const got: boolean[] = [];
    ad.getAddDesktopFlag((b) => got.push(b));
    await run(10);
    expect(got).toEqual([flag]);
  });

  it("adds the shortcut and answers true; a refusal answers false", async () => {
    const ad = await made({});
    const got: boolean[] = [];
    ad.addDesktop((b) => got.push(b));
    await run(10);
    // The first call has settled by now with the runtime's default success, so this refusal
    // affects the second call alone.
    rt.answers.set("addShortcut", { ok: false, err: { errMsg: "addShortcut:fail" } });
    ad.addDesktop((b) => got.push(b));
    await run(10);
    expect(got).toEqual([true, false]);
    expect(ad.hasAddDesktopFunc()).toBe(true);
  });
});

describe("TiktokAd more games", () => {
  // On Android two show calls create two banner objects, as the earlier one is not reused. On iOS
  // neither the modal nor a banner is requested, and the adapter logs the reason instead.
  it.each([
    { platform: "android", modal: 1, banners: 2 },
    { platform: "ios", modal: 0, banners: 0 },
  ])("on $platform: modal $modal, banners $banners", async ({ platform, modal, banners }) => {
    rt.systemInfo = { ...rt.systemInfo, platform };
    const ad = await made({});
    ad.jumpToMoreGamesCenter();
    ad.showMoreGamesBanner();
    ad.showMoreGamesBanner();
    ad.hideMoreGamesBanner();
    await run(10);
    expect(rt.callsOf("showMoreGamesModal")).toHaveLength(modal);
    expect(rt.created("moreGamesBanner")).toBe(banners);
    if (modal) {
      expect(rt.callsOf("showMoreGamesModal")[0].args[0]).toMatchObject({
        appLaunchOptions: [{ appId: "ttXXXXXX", query: "foo=bar&baz=qux", extraData: {} }],
      });
      expect(rt.lastUnit("moreGamesBanner").options).toMatchObject({
        style: { left: 0, top: 0, width: 150, height: 40, verticalAlign: "bottom", horizontalAlign: "center" },
      });
      // Only the latest banner is hidden.
      expect(rt.unitsOf("moreGamesBanner").map((u) => u.methods().includes("hide"))).toEqual([false, true]);
    } else {
      expect(lines()).toEqual(
        expect.arrayContaining(["非安卓手机,请隐藏更多游戏按钮 return", "非安卓手机,不能展示更多游戏横幅"]),
      );
    }
  });
});

describe("TiktokAd user information", () => {
  it.each([
    { name: "a visitor", userType: "0", answer: null, want: { power: false, name: "" } },
    { name: "no login at all", userType: "", answer: null, want: { power: false, name: "" } },
    {
      name: "an account that agrees",
      userType: "1",
      answer: {
        ok: true,
        res: {
          userInfo: {
            avatarUrl: "https://a/p.png",
            nickName: "抖音玩家",
            gender: 2,
            city: "",
            province: "",
            country: "中国",
          },
        },
      },
      want: { power: true, name: "抖音玩家", head: "https://a/p.png", sex: "F", country: "中国" },
    },
    {
      name: "an account that refuses",
      userType: "1",
      answer: { ok: false, err: { errMsg: "getUserInfo:fail auth deny" } },
      want: { power: false, name: "" },
    },
    {
      name: "an account whose reply has no profile",
      userType: "1",
      answer: { ok: true, res: { userInfo: "x" } },
      want: { power: false, name: "" },
    },
  ] as const)("$name", async ({ userType, answer, want }) => {
    // The row without a user type writes nothing, so that key stays absent. "0" is a non-empty
    // string and is stored, which makes the visitor and the missing login separate cases.
    if (userType) store.setItem("userType", userType);
    if (answer) rt.answers.set("getUserInfo", answer);
    const ad = await made({});
    const got: unknown[] = [];
    // The info is copied at the moment of the call, so a later change to the same object could not
    // alter what is compared.
    ad.getUserInfo((info) => got.push({ ...info }));
    // A visitor is answered inside the call, without asking the runtime.
    if (userType !== "1") expect(got).toHaveLength(1);
    await run(10);
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject(want);
    expect(rt.callsOf("getUserInfo")).toHaveLength(userType === "1" ? 1 : 0);
    // The callback and the storage hold different forms of gender: the runtime's 2 is reported as
    // "F" but stored as the text "2".
    if (want.power) expect([store.getItem("nickName"), store.getItem("gender")]).toEqual(["抖音玩家", "2"]);
  });
});

describe("TiktokAd vibration and the favourite guide", () => {
  it("vibrates by kind and logs a failure; other kinds do nothing", async () => {
    const ad = await made({});
    rt.answers.set("vibrateLong", { ok: false, err: { errMsg: "vibrateLong:fail" } });
    ad.phoneVibrate("long");
    ad.phoneVibrate("short");
    ad.phoneVibrate("medium");
    await run(10);
    // The exact list also proves that "medium" reached no runtime method, and that the failing
    // long vibration did not hold back the short one.
    expect(rt.methods().filter((m) => m.startsWith("vibrate"))).toEqual(["vibrateLong", "vibrateShort"]);
    expect(lines()).toContain('Tiktok vibrateLong调用失败： {"errMsg":"vibrateLong:fail"}');
  });

  it("passes the guide's type, content and position on", async () => {
    const ad = await made({});
    ad.showFavoriteGuide("bar", "一键添加到我的小程序", "bottom");
    await run(10);
    expect(rt.callsOf("showFavoriteGuide")[0].args[0]).toMatchObject({
      type: "bar",
      content: "一键添加到我的小程序",
      position: "bottom",
    });
    expect(lines()).toContain("引导组件展示成功");
  });
});
