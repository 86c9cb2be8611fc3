import { truncate } from "../../engine/core/lists";
import { director } from "../../engine/director/director";
import { errorHooks } from "../../engine/platform/errorHooks";
import { SingletonPatternBase } from "../../framework/core/SingletonPatternBase";

/** A fight-clock callback; it gets the frame time (seconds of fight time) of the frame it runs in. */
export type ScheduleCallback = (dt: number) => void;

/** One timer of the fight clock. */
export interface ScheduleEntry {
  callback: ScheduleCallback;
  /** The object the callback is called on; undefined for none. */
  target: unknown;
  /** Fight time (seconds) at which it is due. */
  endTime: number;
  loop: boolean;
  /** Interval or delay, seconds. */
  delay: number;
  /** Still in `scheduleList`. */
  live: boolean;
}

// The hook that scales every frame time: the director multiplies each tick's dt by its
// `timeScale` before anything sees it. Set here, at module load, so the fight's scale and the
// director's are one number from the first frame on.
director.timeScale = 1;

const MIN_DELAY = 0.0001;

/**
 * The fight clock: its own time that advances only in the fight loop, with one-shot and looping
 * callbacks on it, so a paused or ended fight freezes every fight timer. Also owns the global
 * time scale (the boss-kill slow motion and its easing back to 1).
 *
 * Example: `ScheduleUtil.getInstance().scheduleOnce(this.onLanded, 0.3, this)`.
 */
export class ScheduleUtil extends SingletonPatternBase {
  private _curTime = 0;
  /** Timers in due order as added; loops are re-armed in place, never re-sorted. */
  readonly scheduleList: ScheduleEntry[] = [];
  /** Length of the running easing, seconds of fight time. */
  kSpeedDuration = 0;
  /** Easing time gathered so far, seconds of fight time. */
  curKSpeedDuration = 0;

  // Snapshots of the list for the walk; one per nesting depth so nothing is allocated per frame.
  private readonly walkScratch: ScheduleEntry[][] = [];
  private walkDepth = 0;
  // Removed entries come back here once no walk can still see them.
  private readonly freeEntries: ScheduleEntry[] = [];
  private readonly deadEntries: ScheduleEntry[] = [];

  /** The clock's time in seconds of fight time; it only grows, for the whole run. */
  get curTime(): number {
    return this._curTime;
  }

  /** The global time scale applied to every frame time of the game. */
  get timeScale(): number {
    return director.timeScale;
  }

  /** Runs `callback` once, `delay` seconds of fight time from now (0 or less: at the next advance). */
  scheduleOnce(callback: ScheduleCallback, delay: number, target?: unknown): void {
    this.add(callback, delay, target, false);
  }

  /** Runs `callback` every `interval` seconds of fight time, counted from the frame it last ran in. */
  schedule(callback: ScheduleCallback, interval: number, target?: unknown): void {
    this.add(callback, interval, target, true);
  }

  /** Removes every entry of this very callback with this very target (undefined matches only none). */
  unschedule(callback: ScheduleCallback, target?: unknown): void {
    const list = this.scheduleList;
    let w = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      if (e.callback === callback && e.target === target) {
        this.retire(e);
      } else {
        list[w++] = e;
      }
    }
    truncate(list, w);
  }

  /** Whether an entry of this callback and target is pending. */
  isScheduled(callback: ScheduleCallback, target?: unknown): boolean {
    const list = this.scheduleList;
    for (let i = 0; i < list.length; i++) {
      if (list[i].callback === callback && list[i].target === target) return true;
    }
    return false;
  }

  /** Drops every timer and puts the time scale back to 1; `curTime` keeps counting. */
  clearSchedule(): void {
    const list = this.scheduleList;
    for (let i = 0; i < list.length; i++) this.retire(list[i]);
    list.length = 0;
    director.timeScale = 1;
  }

  /**
   * Advances the clock by `dt` (the frame's already scaled time) and runs what is due, in list
   * order. Entries added meanwhile wait for the next advance; removals take effect at once.
   */
  frameUpdate(dt: number): void {
    this._curTime += dt;
    const now = this._curTime;
    const depth = this.walkDepth++;
    const snap = this.walkScratch[depth] ?? (this.walkScratch[depth] = []);
    const list = this.scheduleList;
    for (let i = 0; i < list.length; i++) snap.push(list[i]);
    try {
      for (let i = 0; i < snap.length; i++) {
        const e = snap[i];
        if (!e.live || e.endTime > now) continue;
        try {
          e.callback.call(e.target, dt);
        } catch (err) {
          errorHooks.report(err, "fight clock callback");
        }
        if (e.loop) {
          e.endTime = this._curTime + e.delay;
        } else {
          // A firing one-shot takes every entry of its pair with it, also ones its callback added.
          this.unschedule(e.callback, e.target);
        }
      }
    } finally {
      truncate(snap);
      this.walkDepth--;
      if (this.walkDepth === 0) this.recycle();
    }
  }

  /**
   * Slows the whole game to `scale` and eases it back to 1, one step every `duration` seconds of
   * fight time. Ignored while the game is already slower than `scale`.
   */
  setTimeScale(scale: number, duration: number): void {
    if (director.timeScale < scale) return;
    director.timeScale = scale;
    this.kSpeedDuration = duration;
    this.curKSpeedDuration = 0;
    this.unschedule(this.resetTimeScale, this);
    this.schedule(this.resetTimeScale, duration, this);
  }

  /** One easing step: moves the current scale towards 1 by the share of the easing gone by. */
  resetTimeScale(dt: number): void {
    this.curKSpeedDuration += dt;
    if (this.curKSpeedDuration >= this.kSpeedDuration) {
      director.timeScale = 1;
      this.unschedule(this.resetTimeScale, this);
      return;
    }
    const fraction = this.curKSpeedDuration / this.kSpeedDuration;
    const s = director.timeScale;
    director.timeScale = s + (1 - s) * fraction;
  }

  /** Time scale exactly 1 at once, any easing removed (a fight leaving its slow motion). */
  resetTimeScaleNow(): void {
    this.unschedule(this.resetTimeScale, this);
    this.curKSpeedDuration = 0;
    this.kSpeedDuration = 0;
    director.timeScale = 1;
  }

  private add(callback: ScheduleCallback, delay: number, target: unknown, loop: boolean): void {
    if (typeof callback !== "function") throw new Error("ScheduleUtil: the callback must be a function");
    if (!(delay > 0)) delay = MIN_DELAY;
    const e = this.freeEntries.pop() ?? {
      callback,
      target,
      endTime: 0,
      loop,
      delay,
      live: true,
    };
    e.callback = callback;
    e.target = target;
    e.loop = loop;
    e.delay = delay;
    e.endTime = this._curTime + delay;
    e.live = true;
    const list = this.scheduleList;
    let at = list.length;
    for (let i = 0; i < list.length; i++) {
      if (list[i].endTime > e.endTime) {
        at = i;
        break;
      }
    }
    list.push(e);
    for (let i = list.length - 1; i > at; i--) list[i] = list[i - 1];
    list[at] = e;
  }

  private retire(e: ScheduleEntry): void {
    e.live = false;
    // A walk may still hold this entry in its snapshot: reuse it only once the walk is over.
    if (this.walkDepth > 0) this.deadEntries.push(e);
    else this.release(e);
  }

  private recycle(): void {
    const dead = this.deadEntries;
    for (let i = 0; i < dead.length; i++) this.release(dead[i]);
    truncate(dead);
  }

  private release(e: ScheduleEntry): void {
    e.target = undefined;
    this.freeEntries.push(e);
  }
}
