import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakeClock, installFakeClock } from "../../engine/platform/clock";
import { installKwaigame, uninstallKwaigame } from "../kwaigame/KwaigameRuntime";
import { installTt, uninstallTt } from "../tt/TtRuntime";
import type { ScriptedRecorder } from "./ScriptedRecorder";

let clock: FakeClock;

/**
 * The returned array fills as events arrive, so it can be read again after each clock step. `call`
 * throws a TypeError for a member the recorder lacks, so this fits recorders that offer all five
 * events.
 */
function listen(rec: ScriptedRecorder): unknown[][] {
  const seen: unknown[][] = [];
  for (const e of ["Start", "Stop", "Error", "Pause", "Resume"])
    rec.call(`on${e}`, (r?: unknown) => seen.push(r === undefined ? [e] : [e, r]));
  return seen;
}

beforeEach(() => {
  clock = installFakeClock();
});
afterEach(() => {
  uninstallTt();
  uninstallKwaigame();
  clock.uninstall();
});

describe("ByteDance game recorder", () => {
  it("is one manager for the run and stops by itself at its duration, paused time not counted", () => {
    const tt = installTt();
    const rec = tt.getGameRecorderManager()!;
    expect(tt.getGameRecorderManager()).toBe(rec);
    const seen = listen(rec);
    rec.call("start", { duration: 10 });
    clock.advance(0);
    expect(seen).toEqual([["Start"]]);
    // The pause at 4000 ms leaves 10000 - 4000 = 6000 ms of recording. Resuming arms a timer for
    // exactly that, so 5999 ms is still short of the end.
    clock.advance(4000);
    rec.call("pause");
    clock.advance(60_000);
    rec.call("resume");
    clock.advance(5999);
    expect(rec.state).toBe("recording");
    clock.advance(1);
    expect(seen.slice(1)).toEqual([["Pause"], ["Resume"], ["Stop", { videoPath: "ttfile://temp/gamerecorder-1.mp4" }]]);
    expect(rec.state).toBe("idle");
  });

  it.each([
    { name: "no duration", duration: undefined, stopsAt: 10_000 },
    { name: "0 seconds", duration: 0, stopsAt: 10_000 },
    { name: "1 second (the least is 3)", duration: 1, stopsAt: 3000 },
    { name: "an hour (the most is 300 s)", duration: 3600, stopsAt: 300_000 },
  ])("start with $name stops after $stopsAt ms", ({ duration, stopsAt }) => {
    const rec = installTt().getGameRecorderManager()!;
    const seen = listen(rec);
    rec.call("start", duration === undefined ? {} : { duration });
    // A missing or zero duration takes the row's fallback and others are clamped: 1 becomes 3
    // seconds, so the timer is armed for 3000 ms and 2999 ms must not stop it.
    clock.advance(stopsAt - 1);
    expect(seen.map((e) => e[0])).toEqual(["Start"]);
    clock.advance(1);
    expect(seen.map((e) => e[0])).toEqual(["Start", "Stop"]);
  });

  it("a stop before any start does nothing; a stop while recording answers once, on a later turn", () => {
    const rec = installTt().getGameRecorderManager()!;
    const seen = listen(rec);
    rec.call("stop");
    clock.advance(0);
    expect(seen).toEqual([]);
    rec.call("start", { duration: 30 });
    clock.advance(1000);
    // Both calls queue a finish, but the first one sets the state to idle and the second then
    // returns early. It also cancels the 30 second timer, which the later 60 seconds would
    // otherwise reach.
    rec.call("stop");
    rec.call("stop");
    expect(seen.map((e) => e[0])).toEqual(["Start"]);
    clock.advance(0);
    clock.advance(60_000);
    expect(seen.map((e) => e[0])).toEqual(["Start", "Stop"]);
  });

  it("a start that fails raises the error event and records nothing", () => {
    const rec = installTt().getGameRecorderManager()!;
    const seen = listen(rec);
    // The failure is used up before the state changes, so no stop timer is armed and no stop event
    // can follow.
    rec.failNextStart({ errMsg: "no permission" });
    rec.call("start", { duration: 10 });
    clock.advance(20_000);
    expect(seen).toEqual([["Error", { errMsg: "no permission" }]]);
  });
});

describe("Kuaishou media recorder", () => {
  it("is a new recorder each time, without a duration, naming its recording by video id", () => {
    const ks = installKwaigame();
    const a = ks.createMediaRecorder()!;
    const b = ks.createMediaRecorder()!;
    expect(a).not.toBe(b);
    const seen = listen(b);
    b.call("start");
    clock.advance(600_000);
    // The number is drawn when a recording finishes, not when its recorder is made, so the second
    // recorder still names its recording 1.
    b.call("stop");
    clock.advance(0);
    expect(seen).toEqual([["Start"], ["Stop", { videoID: "ks-video-1" }]]);
  });

  it("gives no recorder on an app too old to record", () => {
    const ks = installKwaigame();
    ks.recordingSupported = false;
    expect(ks.createMediaRecorder()).toBeNull();
    expect(ks.methods()).toEqual(["createMediaRecorder"]);
  });

  it.each([
    { name: "success", error: null, answer: [] },
    { name: "too short", error: { code: -10014, msg: "too short" }, answer: [{ code: -10014, msg: "too short" }] },
  ])("publishing answers its callback later: $name", ({ error, answer }) => {
    const rec = installKwaigame().createMediaRecorder()!;
    // The answer is read when `publishVideo` is called, so it has to be set first. Success calls
    // back with no argument at all, hence the empty list.
    rec.publishError = error;
    const got: unknown[][] = [];
    rec.call("publishVideo", { video: "ks-video-1", mouldId: "m", callback: (...a: unknown[]) => got.push(a) });
    expect(got).toEqual([]);
    clock.advance(0);
    expect(got).toEqual([answer]);
  });
});
