/*
 * Runs component callbacks after a delay and at intervals, counted in the frame time passed to
 * `tick`. Each timer sits in a flat array that `tick` walks and in a per-component list used for
 * lookup and cancelling. Cancelling drops it from the component's list at once but only flags it
 * in the array, so indexes hold during a tick; flagged entries are swept out after the loop once
 * enough have piled up.
 */
import { errorHooks } from "../platform/errorHooks";
import type { Component } from "../scene/Component";

interface Timer {
  comp: Component;
  fn: (dt: number) => void;
  interval: number;
  /** Fires left after the next one; Infinity = forever. */
  repeat: number;
  delay: number;
  elapsed: number;
  firstDone: boolean;
  dead: boolean;
  /** Frame count at which it was (re)scheduled; it first runs on a later frame. */
  addedFrame: number;
}

/**
 * Component timers on the scaled frame clock (tick step 2). Timers of disabled components do not
 * fire; an interval shorter than the frame fires once per frame, never in bursts.
 */
class Scheduler {
  private timers: Timer[] = [];
  private byComp = new Map<Component, Timer[]>();
  private frameNo = 0;
  private deadCount = 0;

  schedule(comp: Component, fn: (dt: number) => void, interval: number, repeat: number, delay: number): void {
    if (typeof fn !== "function") throw new Error("schedule: the callback must be a function");
    // NaN, negative and infinite values take the fallback, so an endless `repeat` has to be
    // recognised before this is applied.
    const safe = (v: number, d: number) => (Number.isFinite(v) && v >= 0 ? v : d);
    let list = this.byComp.get(comp);
    let t = list?.find((x) => x.fn === fn && !x.dead);
    if (!t) {
      t = {
        comp,
        fn,
        interval: 0,
        repeat: 0,
        delay: 0,
        elapsed: 0,
        firstDone: false,
        dead: false,
        addedFrame: this.frameNo,
      };
      this.timers.push(t);
      if (!list) this.byComp.set(comp, (list = []));
      list.push(t);
    }
    t.interval = safe(interval, 0);
    t.repeat = repeat === Number.POSITIVE_INFINITY ? repeat : Math.max(0, Math.floor(safe(repeat, 0)));
    t.delay = safe(delay, 0);
    t.elapsed = 0;
    t.firstDone = false;
    t.addedFrame = this.frameNo;
  }

  unschedule(comp: Component, fn: (dt: number) => void): void {
    const list = this.byComp.get(comp);
    if (!list) return;
    for (let i = 0; i < list.length; i++) {
      if (list[i].fn === fn) {
        this.kill(list[i]);
        list.splice(i, 1);
        break;
      }
    }
    if (list.length === 0) this.byComp.delete(comp);
  }

  unscheduleAll(comp: Component): void {
    const list = this.byComp.get(comp);
    if (!list) return;
    for (const t of list) this.kill(t);
    this.byComp.delete(comp);
  }

  isScheduled(comp: Component, fn: (dt: number) => void): boolean {
    return !!this.byComp.get(comp)?.some((t) => t.fn === fn && !t.dead);
  }

  /** Number of live timers (tests check for leaks). */
  get count(): number {
    return this.timers.length - this.deadCount;
  }

  private kill(t: Timer): void {
    // Counting a timer twice would make `count` too low.
    if (t.dead) return;
    t.dead = true;
    this.deadCount++;
  }

  /** Advances every timer by `dt` seconds. */
  tick(dt: number, frameNo: number): void {
    this.frameNo = frameNo;
    const list = this.timers;
    // Timers pushed by callbacks lie beyond this length; one restarted in place is held back by
    // its `addedFrame`.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const t = list[i];
      if (t.dead || t.addedFrame >= frameNo) continue;
      const comp = t.comp;
      if (!comp.enabledInHierarchy) continue;
      t.elapsed += dt;
      // Interval 1, delay 0.5, repeat 2 fires at about 0.5, 1.5 and 2.5 s: three calls.
      const threshold = t.firstDone ? t.interval : t.delay > 0 ? t.delay : t.interval;
      if (t.elapsed < threshold) continue;
      const fired = t.elapsed;
      // The overshoot goes to the callback and is not carried over: interval 0.1 with 0.04 s
      // frames fires at 0.12 s, then counts from zero.
      t.elapsed = 0;
      t.firstDone = true;
      const last = t.repeat !== Number.POSITIVE_INFINITY && t.repeat <= 0;
      // Removed before the call, so a callback that schedules itself again gets a fresh timer that
      // stays alive.
      if (last) this.unschedule(comp, t.fn);
      else if (t.repeat !== Number.POSITIVE_INFINITY) t.repeat--;
      try {
        t.fn.call(comp, fired);
      } catch (e) {
        errorHooks.report(e, `timer of ${comp.className}`);
      }
    }
    if (this.deadCount > 32 && this.deadCount > this.timers.length / 2) this.compact();
  }

  private compact(): void {
    this.timers = this.timers.filter((t) => !t.dead);
    this.deadCount = 0;
  }
}

/** The one component scheduler. */
export const scheduler = new Scheduler();
