/*
 * Steps the fight clock by hand and checks which callbacks run, in what order and in which frame,
 * then how the global slow motion eases back to 1. The table cases share one shape: a new clock
 * and log, a setup, a number of frames, and the log compared as a whole. The timer tests feed
 * frame times straight to the clock, while the time scale tests tick the director first and pass
 * on its scaled time. The time scale lives on the shared director and not on the clock, so it has
 * to be put back between tests.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { director } from "../../engine/director/director";
import { captureLogs } from "../../engine/platform/log";
import { ScheduleUtil } from "./ScheduleUtil";

const FRAME = 1 / 60;

/**
 * Hands `dt` to the clock without asking the director, so a running slow motion does not shorten
 * these frames.
 */
function run(clock: ScheduleUtil, frames: number, dt = FRAME): void {
  for (let i = 0; i < frames; i++) clock.frameUpdate(dt);
}

// `setTimeScale` writes to the director, which outlives each test's clock; a slow motion left over
// would scale the frames of the next test.
afterEach(() => {
  director.timeScale = 1;
});

interface ClockCase {
  name: string;
  /** Sets timers up on the clock and returns the log that the callbacks write. */
  setup: (clock: ScheduleUtil, log: string[]) => void;
  frames: number;
  expected: string[];
}

const cases: ClockCase[] = [
  {
    name: "one-shots due at the same time run in the order they were added",
    // A new entry goes in before the first one that is due strictly later. "b" therefore lands
    // behind "a" on a tie, while "early" moves to the front. Four frames reach about 0.067 s, past
    // all three delays.
    setup: (c, log) => {
      c.scheduleOnce(() => log.push("a"), 0.05);
      c.scheduleOnce(() => log.push("b"), 0.05);
      c.scheduleOnce(() => log.push("early"), 0.02);
    },
    frames: 4,
    expected: ["early", "a", "b"],
  },
  {
    name: "a zero delay added inside a callback waits for the next frame",
    // The walk runs over a snapshot taken before the first callback. In frame 1 it holds the loop
    // and "outer" but not "inner", which joins the list behind the re-armed loop and so logs after
    // "tick2".
    setup: (c, log) => {
      let frame = 0;
      c.schedule(() => log.push(`tick${++frame}`), 0);
      c.scheduleOnce(() => {
        log.push("outer");
        c.scheduleOnce(() => log.push("inner"), 0);
      }, 0);
    },
    frames: 2,
    expected: ["tick1", "outer", "tick2", "inner"],
  },
  {
    name: "a firing one-shot removes every pending entry of its (callback, target) pair",
    // The first firing at 0.01 s also removes the 0.5 s entry with the same target. The third
    // entry has another empty object as its target, and targets are compared by identity, so it
    // survives and runs within the 40 frames (0.67 s).
    setup: (c, log) => {
      const target = {};
      const cb = function (this: unknown) {
        log.push(this === target ? "pair" : "other");
      };
      c.scheduleOnce(cb, 0.01, target);
      c.scheduleOnce(cb, 0.5, target);
      c.scheduleOnce(cb, 0.5, {});
    },
    frames: 40,
    expected: ["pair", "other"],
  },
  {
    name: "entries of the pair added while the one-shot runs go with it",
    // The clock removes the pair after the callback returns, so the entry added inside is already
    // in the list and goes too. A one-shot cannot re-arm itself with the same callback and target.
    setup: (c, log) => {
      const cb = () => {
        log.push("once");
        c.scheduleOnce(cb, 0.01);
      };
      c.scheduleOnce(cb, 0.01);
    },
    frames: 10,
    expected: ["once"],
  },
  {
    name: "unschedule without a target leaves entries that have one",
    // Both entries are due in frame 1, and only the one without a target is removed. The last call
    // matches no entry and must leave the list as it is.
    setup: (c, log) => {
      const cb = () => log.push("with target");
      c.scheduleOnce(cb, 0.01, {});
      c.scheduleOnce(cb, 0.01);
      c.unschedule(cb);
      c.unschedule(() => {}, {});
    },
    frames: 2,
    expected: ["with target"],
  },
  {
    name: "an entry removed by an earlier callback of the same walk does not run",
    // "late" is already in the snapshot when "first" removes it. The walk skips it because removal
    // clears its `live` flag.
    setup: (c, log) => {
      const late = () => log.push("late");
      c.scheduleOnce(() => {
        log.push("first");
        c.unschedule(late);
      }, 0.01);
      c.scheduleOnce(late, 0.01);
    },
    frames: 2,
    expected: ["first"],
  },
  {
    name: "a loop with interval 0 runs once in every frame",
    // The interval is raised to 0.0001 s, far below a frame, so the loop is due again by the next
    // advance but never twice in one.
    setup: (c, log) => c.schedule(() => log.push("x"), 0),
    frames: 3,
    expected: ["x", "x", "x"],
  },
];

describe("ScheduleUtil timers", () => {
  it.each(cases)("$name", ({ setup, frames, expected }) => {
    const clock = new ScheduleUtil();
    const log: string[] = [];
    setup(clock, log);
    run(clock, frames);
    expect(log).toEqual(expected);
  });

  it("passes each callback the frame time of the frame it runs in, not the time since it was added", () => {
    const clock = new ScheduleUtil();
    const seen: number[] = [];
    // The sums are 0.02, 0.04 and 0.07, so it is due in the third frame and gets that frame's
    // 0.03.
    clock.scheduleOnce((dt) => seen.push(dt), 0.05);
    clock.frameUpdate(0.02);
    clock.frameUpdate(0.02);
    clock.frameUpdate(0.03);
    expect(seen).toEqual([0.03]);
  });

  it("runs a zero delay added before the advance in that same advance", () => {
    const clock = new ScheduleUtil();
    const cb = vi.fn();
    clock.scheduleOnce(cb, 0);
    // The separate target matters: with the same pair, the first firing would remove this entry
    // before its turn. A negative delay is raised to the same small minimum as zero.
    clock.scheduleOnce(cb, -1, {});
    clock.frameUpdate(FRAME);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it("a loop of 0.1 s at 1/60 s frames drifts as the float sums fall", () => {
    // Six frames of 1/60 s add up to 0.09999999999999999, below 0.1, so the loop first runs in
    // frame 7, and every re-arm counts from the frame it ran in.
    const clock = new ScheduleUtil();
    const ran: number[] = [];
    let frame = 0;
    clock.schedule(() => ran.push(frame), 0.1);
    // The callback reads this same `frame` variable, so it has to hold the current number before
    // the clock advances.
    for (frame = 1; frame <= 30; frame++) clock.frameUpdate(FRAME);
    expect(ran).toEqual([7, 14, 20, 27]);
  });

  it("a paused fight runs nothing and owes its entries the fight time left", () => {
    const clock = new ScheduleUtil();
    const cb = vi.fn();
    clock.scheduleOnce(cb, 0.5);
    run(clock, 15);
    // Paused: frames go by but the fight loop does not advance its clock.
    for (let i = 0; i < 100; i++) director.tick(FRAME);
    expect(cb).not.toHaveBeenCalled();
    // Ticking the director leaves the fight clock at 0.25 s, so half of the 0.5 s delay is still
    // owed.
    expect(clock.curTime).toBeCloseTo(15 * FRAME, 12);
    // 30 frames of 1/60 s sum to just below 0.5: it runs in the 31st.
    run(clock, 15);
    expect(cb).not.toHaveBeenCalled();
    run(clock, 1);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it("clearSchedule drops every timer and the slow motion but keeps counting time", () => {
    const clock = new ScheduleUtil();
    const cb = vi.fn();
    clock.schedule(cb, 0);
    clock.scheduleOnce(cb, 0.1);
    // The easing is a timer on the same list, so `clearSchedule` has three entries to drop here
    // and must also reset the scale itself.
    clock.setTimeScale(0.3, 0.1);
    run(clock, 3);
    const t = clock.curTime;
    clock.clearSchedule();
    expect(clock.scheduleList).toHaveLength(0);
    expect(director.timeScale).toBe(1);
    run(clock, 10);
    // The three calls come from the loop, one per frame; the 0.1 s one-shot was not yet due at
    // 0.05 s.
    expect(cb).toHaveBeenCalledTimes(3);
    expect(clock.curTime).toBeCloseTo(t + 10 * FRAME, 12);
  });

  it("a throwing callback is reported and the walk goes on", () => {
    const clock = new ScheduleUtil();
    const logs = captureLogs();
    const after = vi.fn();
    clock.scheduleOnce(() => {
      throw new Error("boom");
    }, 0);
    clock.scheduleOnce(after, 0);
    clock.frameUpdate(FRAME);
    // The second advance shows that the failed one-shot was still removed: the error is reported
    // once, not once per frame.
    clock.frameUpdate(FRAME);
    logs.stop();
    expect(after).toHaveBeenCalledTimes(1);
    expect(clock.scheduleList).toHaveLength(0);
    expect(logs.find("boom")).toHaveLength(1);
  });

  it("reuses its entries: a steady stream of one-shots keeps the list and the free list small", () => {
    const clock = new ScheduleUtil();
    const target = {};
    const cb = () => {};
    // Each round takes the one free entry, fires it and gets it back when the walk ends, so 200
    // rounds never need a second one.
    for (let i = 0; i < 200; i++) {
      clock.scheduleOnce(cb, 0, target);
      clock.frameUpdate(FRAME);
    }
    expect(clock.scheduleList).toHaveLength(0);
    expect((clock as unknown as { freeEntries: unknown[] }).freeEntries.length).toBe(1);
  });
});

/** Runs real frames: the director scales dt and the fight loop hands the scaled dt to the clock. */
function frames(clock: ScheduleUtil, n: number, each?: (frame: number) => void): void {
  // The tick comes first because it sets `deltaTime`. At scale 0.3 the clock gets 0.005 s per
  // frame instead of 1/60 s.
  for (let i = 1; i <= n; i++) {
    director.tick(FRAME);
    clock.frameUpdate(director.deltaTime);
    each?.(i);
  }
}

describe("ScheduleUtil time scale", () => {
  it("slows to 0.3 at once, first eases a third of a second later, and is back to 1 after about 1.85 s", () => {
    const clock = new ScheduleUtil();
    clock.setTimeScale(0.3, 0.1);
    expect(director.timeScale).toBe(0.3);
    const steps: Array<{ frame: number; scale: number }> = [];
    let last = 0.3;
    let backAt = -1;
    frames(clock, 200, (f) => {
      if (director.timeScale !== last) {
        last = director.timeScale;
        steps.push({ frame: f, scale: last });
        if (last === 1 && backAt < 0) backAt = f;
      }
    });
    // At scale 0.3 the 0.1 s interval takes 0.1 / 0.005 = 20 frames, a third of a real second.
    expect(steps[0].frame / 60).toBeCloseTo(0.333, 2);
    // A step adds only its own frame time to the easing, not the whole interval: 0.005 / 0.1 =
    // 0.05, and 0.3 + 0.7 × 0.05 = 0.335.
    expect(steps[0].scale).toBeCloseTo(0.335, 6);
    expect(backAt / 60).toBeCloseTo(1.85, 1);
    expect(director.timeScale).toBe(1);
    expect(clock.scheduleList).toHaveLength(0);
  });

  it("the scale reached stays while the fight clock stands still", () => {
    const clock = new ScheduleUtil();
    clock.setTimeScale(0.3, 0.1);
    // Forty frames go past the first easing step at frame 20, so the scale has left 0.3.
    frames(clock, 40);
    const reached = director.timeScale;
    expect(reached).toBeGreaterThan(0.3);
    for (let i = 0; i < 100; i++) director.tick(FRAME);
    expect(director.timeScale).toBe(reached);
  });

  it.each([
    { name: "a second slow-down from 0.5 starts over at 0.3", from: 0.5, ask: 0.3, expected: 0.3 },
    { name: "a request for 0.5 while at 0.3 is ignored", from: 0.3, ask: 0.5, expected: 0.3 },
  ])("$name", ({ from, ask, expected }) => {
    const clock = new ScheduleUtil();
    clock.setTimeScale(0.3, 0.1);
    // Sets a half-done easing directly, so the second request meets a known scale and a nonzero
    // easing time.
    director.timeScale = from;
    clock.curKSpeedDuration = 0.05;
    clock.setTimeScale(ask, 0.1);
    expect(director.timeScale).toBe(expected);
    if (ask < from) expect(clock.curKSpeedDuration).toBe(0);
    // Both cases end with one easing entry: an accepted request removes the old one before adding
    // its own, and an ignored one returns before touching the list.
    expect(clock.scheduleList.filter((e) => e.callback === clock.resetTimeScale)).toHaveLength(1);
  });

  it("resetTimeScaleNow puts the scale at exactly 1 and removes the easing", () => {
    const clock = new ScheduleUtil();
    clock.setTimeScale(0.3, 0.1);
    // Stops between the first easing step and the end, with the scale somewhere between 0.3 and 1.
    frames(clock, 25);
    clock.resetTimeScaleNow();
    expect(director.timeScale).toBe(1);
    expect(clock.isScheduled(clock.resetTimeScale, clock)).toBe(false);
    frames(clock, 30);
    expect(director.timeScale).toBe(1);
  });
});
