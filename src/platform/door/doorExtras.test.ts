import { afterEach, describe, expect, it, vi } from "vitest";
import { type LoadedPlatform, loadPlatform, type PlatformLoad } from "../../../test/helpers/loadPlatform";
import type { LogCapture } from "../../engine/platform/log";
import { installHbs, uninstallHbs } from "../../runtimes/hbs/HbsRuntime";
import { installQg, uninstallQg } from "../../runtimes/qg/QgRuntime";
import { installQQ, uninstallQQ } from "../../runtimes/qq/installQQ";

/**
 * Both variables are written by the helpers, or directly by a test that loads the platform itself,
 * so that the teardown finds them even when an assertion threw halfway.
 */
let p: LoadedPlatform | null = null;
let logs: LogCapture | null = null;

// Optional calls cover a test that failed before loading. All three runtimes are removed whether
// or not the test installed one, so a runtime object can't change how the next test's door
// behaves.
afterEach(() => {
  logs?.stop();
  p?.done();
  p = logs = null;
  uninstallQg();
  uninstallHbs();
  uninstallQQ();
});

const DAY = 86_400_000;

/**
 * The channel id is spread first, so a test may override it through `opts`. The `runtimes` option
 * decides which runtime objects exist, and leaving it out is how a test gets a platform without
 * its runtime.
 */
async function door(opts: PlatformLoad) {
  p = await loadPlatform({ channelId: "1234000", ...opts });
  logs = p.log.captureLogs();
  const d = p.PlatformManager.getInstance();
  logs.clear();
  return { d, p, logs };
}

/**
 * A door whose channel adapter is the test's own: a blank adapter answering the privacy window
 * from `answers` in turn, on a later turn, as a real window would.
 */
async function gatedDoor(opts: PlatformLoad, answers: unknown[]) {
  p = await loadPlatform({ channelId: "1234000", ...opts });
  const { BlankAd } = await import("../../a_SubModule/AdSDK/adapters/BlankAd");
  // The closure below needs a constant: the module variable may be null again by the time a timer
  // is set, and TypeScript drops its narrowing inside a callback.
  const pl = p;
  const windows: string[] = [];
  class ScriptedPrivacyAd extends BlankAd {
    override showPrivacyAgreement(company: string, url: string, cb: (agreed: boolean) => void): void {
      // One entry per window, company and address joined by a bar, so "rul|" means company "rul"
      // with an empty address.
      windows.push(`${company}|${url}`);
      // The caller's array is consumed. Once it is empty the answer is undefined, which the gate
      // counts as a decline.
      const a = answers.shift();
      // The 10 ms delay is why the tests advance the clock by 10 for each expected answer; until
      // then the window counts as open.
      pl.timers.setTimeout(() => cb(a as boolean), 10);
    }
  }
  // The spy must be in place before the door is requested below, so that an adapter produced from
  // then on is the scripted one.
  vi.spyOn(p.AdFactory, "produceAD").mockImplementation(() => new ScriptedPrivacyAd() as never);
  logs = p.log.captureLogs();
  const d = p.PlatformManager.getInstance();
  const ui = p.UiManager.getInstance();
  // These spies call through to the real methods, so `ui.blockMap` changes for real and can be
  // checked beside the calls.
  const shown = vi.spyOn(ui, "showBlock");
  const closed = vi.spyOn(ui, "closeBlock");
  logs.clear();
  return { d, p, logs, windows, ui, shown, closed };
}

describe("privacy gate", () => {
  it.each([
    { platform: "androids", name: "native Android" },
    { platform: "bytedance", name: "ByteDance" },
    { platform: "webTest", name: "the web test build" },
  ])("on $name the callback runs at once and nothing shows", async ({ platform }) => {
    // An answer is supplied although none should be used: the empty `windows` list shows that the
    // gate was passed without asking.
    const { d, windows, shown } = await gatedDoor({ platform }, [true]);
    const cb = vi.fn();
    d.showPrivacyAgreement(cb, "rul");
    // The clock has not moved, so the callback must have run inside the call itself.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(windows).toEqual([]);
    expect(shown).not.toHaveBeenCalled();
  });

  it("agreed: the block closes, the flag is stored and the gate is skipped from then on", async () => {
    const { d, p, logs, windows, ui, shown, closed } = await gatedDoor({ platform: "oppo" }, [true]);
    const cb = vi.fn();
    d.showPrivacyAgreement(cb, "rul");
    // With the largest possible timeout the block can't expire while the player reads; only the
    // explicit close removes it.
    expect(shown).toHaveBeenCalledWith({ isNoShowBlock: true, timeOut: Number.MAX_VALUE });
    expect(ui.blockMap.size).toBe(1);
    expect(cb).not.toHaveBeenCalled();
    p.clock.advance(10);
    // The close must receive the very value that showing the block returned, otherwise another
    // block could be taken away.
    expect(closed).toHaveBeenCalledWith(shown.mock.results[0].value);
    expect(ui.blockMap.size).toBe(0);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(windows).toEqual(["rul|"]);
    expect(p.store.getItem("showPrivacyAgreement_flag")).toBe("true");
    expect(logs.find("点击同意,正常进入游戏")).toHaveLength(1);
    // The scripted answers are used up, so a second window would end as a decline. The callback
    // running again without a clock step proves that the stored flag was used.
    d.showPrivacyAgreement(cb, "rul");
    expect(cb).toHaveBeenCalledTimes(2);
    expect(windows).toHaveLength(1);
  });

  it("Huawei: every decline shows the toast and the window again, until the player agrees", async () => {
    const hbs = installHbs();
    const { d, p, windows, ui, shown, closed } = await gatedDoor({ platform: "huawei" }, [false, false, true]);
    const cb = vi.fn();
    d.showPrivacyAgreement(cb, "rul");
    // Each step delivers one answer, and a decline opens the next window with its own 10 ms timer:
    // declines at 10 and 20 ms, consent at 30 ms.
    p.clock.advance(10);
    p.clock.advance(10);
    expect(cb).not.toHaveBeenCalled();
    p.clock.advance(10);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(windows).toHaveLength(3);
    expect(shown).toHaveBeenCalledTimes(3);
    // Every window gets its own block, closed before the next round, so three windows mean three
    // opens, three closes and an empty map.
    expect(closed).toHaveBeenCalledTimes(3);
    expect(ui.blockMap.size).toBe(0);
    // Two toasts for three windows: one for each decline and none for the consent.
    expect(hbs.callsOf("showToast").map((c) => c.args[0])).toEqual([
      { title: "不同意隐私协议无法继续游戏！", icon: "none", mask: true, duration: 2000 },
      { title: "不同意隐私协议无法继续游戏！", icon: "none", mask: true, duration: 2000 },
    ]);
    expect(p.store.getItem("showPrivacyAgreement_flag")).toBe("true");
  });

  it.each([
    { name: "OPPO/vivo runtime: the application closes", platform: "vivo", runtime: "qg", exit: "exitApplication" },
    { name: "QQ runtime: the mini program closes", platform: "qq", runtime: "qq", exit: "exitMiniProgram" },
  ])("declined, $name, then the callback runs", async ({ platform, runtime, exit }) => {
    // The runtime object is what the decline path uses to close the game, so it is installed
    // before the gate runs.
    const stand = runtime === "qg" ? installQg() : installQQ();
    const { d, p, logs } = await gatedDoor({ platform }, [false]);
    const cb = vi.fn();
    d.showPrivacyAgreement(cb);
    p.clock.advance(10);
    // Filtering by method name leaves other runtime calls out; the nested array means exactly one
    // exit call, made with one empty options object.
    expect(stand.calls.filter((c) => c.method === exit).map((c) => c.args)).toEqual([[{}]]);
    // Unlike on Huawei, a decline here still runs the callback, after the exit request.
    expect(cb).toHaveBeenCalledTimes(1);
    expect(logs.find("点击取消,无法进入游戏")).toHaveLength(1);
    // A decline stores nothing, so no flag lets the next run skip the question.
    expect(p.store.getItem("showPrivacyAgreement_flag")).toBeNull();
  });

  // The adapter may hand over something other than a boolean, so the gate has to compare with true
  // itself: "1" is truthy and still must not store the flag.
  it.each([
    { name: "a truthy text", answer: "1" },
    { name: "no answer value", answer: undefined },
  ])("only an explicit yes is consent: $name is a decline", async ({ answer }) => {
    // With this runtime installed a decline becomes visible as `qg.exited`; the missing flag alone
    // would also fit a window not yet answered.
    const qg = installQg();
    const { d, p } = await gatedDoor({ platform: "oppo" }, [answer]);
    d.showPrivacyAgreement(() => {});
    p.clock.advance(10);
    expect(p.store.getItem("showPrivacyAgreement_flag")).toBeNull();
    expect(qg.exited).toBe(true);
  });

  it("declined with no runtime object: nothing more happens", async () => {
    const { d, p, logs, ui } = await gatedDoor({ platform: "vivo" }, [false]);
    const cb = vi.fn();
    d.showPrivacyAgreement(cb);
    p.clock.advance(10);
    // With no runtime to exit through, the decline ends without the callback, so the game does not
    // go on. The block is still removed.
    expect(cb).not.toHaveBeenCalled();
    expect(ui.blockMap.size).toBe(0);
    // Lines with the SDK's own prefix are ignored; the door itself must log nothing on this path.
    expect(logs.texts().filter((t) => !t.startsWith("PelloranSDK"))).toEqual([]);
  });

  it("a stored flag skips the gate", async () => {
    // The scripted answer is a decline, so a gate that ignored the flag would show up in
    // `windows`.
    const { d, p, windows } = await gatedDoor({ platform: "qq" }, [false]);
    p.store.setItem("showPrivacyAgreement_flag", "true");
    const cb = vi.fn();
    d.showPrivacyAgreement(cb);
    expect(cb).toHaveBeenCalledTimes(1);
    expect(windows).toEqual([]);
  });

  it("the static entry runs the same gate", async () => {
    const { windows } = await gatedDoor({ platform: "oppo" }, [true]);
    const { PrivacyAgreement } = await import("./PrivacyAgreement");
    PrivacyAgreement.show(() => {}, "rul");
    // The window is recorded as soon as it is asked for, so no clock step is needed here.
    expect(windows).toEqual(["rul|"]);
  });
});

describe("favourite guide", () => {
  // The requests fall on day 0 (shown), day 2 (too early), day 8 (shown, since 8 is at least 7)
  // and day 38 (refused, because two have been shown).
  it("shows at most twice, the second time at least seven days after the first", async () => {
    const { d, p, logs } = await door({ platform: "bytedance", now: 1_000 * DAY, runtimes: ["tt"] });
    const tt = p.rt.tt!;
    const answers: boolean[] = [];
    const start = () => {
      d.showFavoriteGuide((ok) => answers.push(ok));
      // Lets the runtime's answer arrive before the counts and the stored values are read.
      p.clock.advance(10);
    };
    const guides = () => tt.callsOf("showFavoriteGuide").length;
    start();
    expect(guides()).toBe(1);
    expect(tt.callsOf("showFavoriteGuide")[0].args[0]).toMatchObject({
      type: "bar",
      content: "一键添加到我的小程序",
      position: "bottom",
    });
    expect(p.store.getItem("showFavoriteGuide_count")).toBe("1");
    expect(p.store.getItem("showFavoriteGuide_time")).toBe(String(1_000 * DAY));
    p.clock.advance(2 * DAY);
    start();
    expect(guides()).toBe(1);
    p.clock.advance(6 * DAY);
    start();
    expect(guides()).toBe(2);
    expect(p.store.getItem("showFavoriteGuide_count")).toBe("2");
    p.clock.advance(30 * DAY);
    start();
    expect(guides()).toBe(2);
    // Four starts give only two answers: a start held back by the count or the waiting time does
    // not call back at all.
    expect(answers).toEqual([true, true]);
    expect(logs.find("引导组件展示成功")).toHaveLength(2);
  });

  it("a refused guide answers false", async () => {
    const { d, p, logs } = await door({ platform: "bytedance", runtimes: ["tt"] });
    p.rt.tt!.favoriteGuideShows = false;
    const cb = vi.fn();
    d.showFavoriteGuide(cb);
    p.clock.advance(10);
    expect(cb).toHaveBeenCalledWith(false);
    expect(logs.find("引导组件展示失败")).toHaveLength(1);
  });

  it.each([
    { name: "a count that is not JSON", count: "{oops", time: "0", shows: true },
    { name: "a time that is not a number", count: "1", time: '"soon"', shows: true },
    { name: "a count of two", count: "2", time: "0", shows: false },
  ])("stored values: $name", async ({ count, time, shows }) => {
    // The clock stands at day 100, so a stored time read as 0 lies 100 days back and passes the
    // seven-day wait.
    const { d, p, logs } = await door({ platform: "bytedance", now: 100 * DAY, runtimes: ["tt"] });
    const tt = p.rt.tt!;
    p.store.seed({ showFavoriteGuide_count: count, showFavoriteGuide_time: time });
    d.showFavoriteGuide();
    expect(tt.callsOf("showFavoriteGuide")).toHaveLength(shows ? 1 : 0);
    // Counts the values that aren't numbers, each of which must log one line: "{oops" gives 1,
    // "soon" in its JSON quotes gives 1, and "2" with "0" gives 0.
    const bad = [count, time].filter((v) => Number.isNaN(Number(v))).length;
    expect(logs.find("read as 0")).toHaveLength(bad);
  });

  it.each([
    { name: "off ByteDance", platform: "androids", tt: true },
    { name: "ByteDance without its runtime", platform: "bytedance", tt: false },
  ])("$name: nothing, and no answer", async ({ platform, tt }) => {
    const { d, p } = await door({ platform, runtimes: tt ? ["tt"] : [] });
    const rt = p.rt.tt;
    const cb = vi.fn();
    d.showFavoriteGuide(cb);
    p.clock.advance(10);
    expect(cb).not.toHaveBeenCalled();
    // Without the runtime there is no call list, so the empty array stands in and the callback and
    // storage checks carry the case.
    expect(rt?.calls ?? []).toEqual([]);
    // Nothing may be written either, so a start that can't show the guide does not use up one of
    // the two showings.
    expect(p.store.dump()).toEqual({});
  });
});

describe("update prompt", () => {
  it.each([
    { answer: true, applied: 1, toasts: 0 },
    { answer: false, applied: 0, toasts: 1 },
    { answer: "fail" as const, applied: 0, toasts: 1 },
  ])("modal answer $answer", async ({ answer, applied, toasts }) => {
    const { p } = await door({ platform: "bytedance", runtimes: ["tt"] });
    const tt = p.rt.tt!;
    // Set before the update is announced, because the modal takes its answer from here.
    tt.modalAnswer = answer;
    const { ttUpdateComp } = await import("./ttUpdateComp");
    ttUpdateComp.check();
    // The check only registers a listener; the modal must wait until the runtime reports that the
    // new version is ready.
    expect(tt.callsOf("showModal")).toHaveLength(0);
    tt.updateManager.emitUpdateReady();
    expect(tt.callsOf("showModal").map((c) => c.args[0])).toMatchObject([
      { title: "更新提示", content: "新版本已经准备好，是否立即使用？" },
    ]);
    p.clock.advance(10);
    expect(tt.callsOf("UpdateManager.applyUpdate")).toHaveLength(applied);
    // Declining the modal and the modal failing end alike, with the toast that the version comes
    // at the next cold start.
    expect(tt.callsOf("showToast").map((c) => c.args[0])).toEqual(
      toasts ? [{ title: "小程序下一次「冷启动」时会使用新版本", icon: "none" }] : [],
    );
  });

  it("without the ByteDance runtime it does nothing", async () => {
    // No `runtimes` option is given, so the check finds no runtime object and returns before
    // asking for an update manager.
    await door({ platform: "bytedance" });
    const { ttUpdateComp } = await import("./ttUpdateComp");
    expect(() => ttUpdateComp.check()).not.toThrow();
  });
});

describe("vibration", () => {
  // The boundary is exclusive: a second request exactly 300 ms after the first is dropped, and one
  // at 301 ms passes.
  it.each([
    { gap: 300, passed: 1 },
    { gap: 301, passed: 2 },
    { gap: 0, passed: 1 },
  ])("two requests $gap ms apart: $passed reach the SDK", async ({ gap, passed }) => {
    const { d, p, logs } = await door({ platform: "androids" });
    d.phoneVibrate("short");
    p.clock.advance(gap);
    d.phoneVibrate("long");
    expect(logs.find("phoneVibrate")).toHaveLength(passed);
    // The first request is the one kept, even when a longer vibration follows inside the window.
    expect(logs.find("phoneVibrate")[0].text).toBe("PelloranSDK phoneVibrate short");
  });

  // Requests at 0, 200 and 301 ms: the last is 301 ms after the last accepted one and passes. Had
  // the dropped one restarted the window, only 101 ms would have gone by.
  it("a dropped request does not move the window", async () => {
    const { d, p, logs } = await door({ platform: "androids" });
    d.phoneVibrate("short");
    p.clock.advance(200);
    d.phoneVibrate("short");
    p.clock.advance(101);
    d.phoneVibrate("short");
    expect(logs.find("phoneVibrate")).toHaveLength(2);
  });
});

describe("uncaught-error reports", () => {
  // The fourth logged item is the payload as JSON text; parsing it gives the plain data sent under
  // `err_event`.
  const reports = (l: LogCapture) =>
    l.find("reportAnalytics Error").map((line) => JSON.parse(String(line.items[3])).err_event);

  /** A door whose module has loaded and whose first turn has passed. */
  async function running() {
    const r = await door({ platform: "androids" });
    // Passing the first timer turn ends the reporter's starting phase, so later errors are sent
    // inside `raise` and need no clock step.
    r.p.clock.advance(10);
    r.logs.clear();
    return r;
  }

  it("each distinct error once, straight through the facade, not through the analytics sender", async () => {
    const { p, logs } = await running();
    const err = new Error("boom");
    // File, line, message and error are the same each time, so all twelve share one key and the
    // last eleven are dropped.
    for (let i = 0; i < 12; i++) p.errorHooks.raise("game.js", 12, "boom", err);
    expect(reports(logs)).toEqual([
      { file: "game.js", line: 12, msg: "boom", error: { name: "Error", message: "boom", stack: err.stack } },
    ]);
    // The analytics sender keeps its last event here; null shows that the report did not go
    // through it.
    expect(p.ReportComp.preEvent).toBeNull();
  });

  it("at most ten distinct errors per run", async () => {
    const { p, logs } = await running();
    // The line number and message differ each time, giving twelve keys: errors 0 to 9 are sent, 10
    // and 11 exceed the limit.
    for (let i = 0; i < 12; i++) p.errorHooks.raise("game.js", i, `error ${i}`, null);
    expect(reports(logs).map((e) => e.msg)).toEqual(Array.from({ length: 10 }, (_, i) => `error ${i}`));
    p.errorHooks.raise("game.js", 0, "error 0", null);
    expect(reports(logs)).toHaveLength(10);
  });

  it("an error met while the modules load is sent one turn later", async () => {
    // Loads the platform directly instead of through `running()`, because the clock must not have
    // moved: the reporter is then still in its starting phase.
    p = await loadPlatform({ platform: "androids", channelId: "1234000" });
    logs = p.log.captureLogs();
    p.errorHooks.raise("boot.js", 1, "early", "early");
    expect(reports(logs)).toEqual([]);
    p.clock.advance(10);
    expect(reports(logs)).toEqual([{ file: "boot.js", line: 1, msg: "early", error: "early" }]);
    // The starting phase is over, so this one appears without another clock step.
    p.errorHooks.raise("boot.js", 2, "late", "late");
    expect(reports(logs)).toHaveLength(2);
  });

  it("a circular error object is reported without throwing, and still only once", async () => {
    const { p, logs } = await running();
    const err = new Error("loop") as Error & { self?: unknown };
    // JSON can't write an object that contains itself. The key and the payload then use the plain
    // form: name, message and stack for an Error, `String()` text for other objects.
    err.self = err;
    const odd: Record<string, unknown> = { kind: "odd" };
    odd.me = odd;
    expect(() => {
      p.errorHooks.raise("a.js", 3, "loop", err);
      // The repeat checks that the fallback key is stable too; otherwise circular errors would use
      // up the limit of ten.
      p.errorHooks.raise("a.js", 3, "loop", err);
      p.errorHooks.raise("b.js", 4, "odd", odd);
      p.errorHooks.raise("b.js", 4, "odd", odd);
    }).not.toThrow();
    expect(reports(logs)).toEqual([
      { file: "a.js", line: 3, msg: "loop", error: { name: "Error", message: "loop", stack: err.stack } },
      { file: "b.js", line: 4, msg: "odd", error: "[object Object]" },
    ]);
    // The handler must cope by itself: an exception caught by the hook runner would also leave
    // `raise` quiet, but would log this line.
    expect(logs.find("error hook failed")).toEqual([]);
  });

  it("errors inside components reach the hook", async () => {
    const { p, logs } = await running();
    const { Component } = await import("../../engine/scene/Component");
    const { Node } = await import("../../engine/scene/Node");
    class Faulty extends Component {
      override update(): void {
        throw new Error("update broke");
      }
    }
    const n = new Node("faulty");
    n.addComponent(Faulty);
    p.director.scene.addChild(n);
    p.director.tick(0.016);
    // The component throws whenever it is updated, so a second frame must not add a second report.
    p.director.tick(0.016);
    expect(reports(logs).map((e) => e.msg)).toEqual(["update broke"]);
  });
});
