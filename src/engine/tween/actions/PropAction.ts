import { errorHooks } from "../../platform/errorHooks";
import { warnOnce } from "../../platform/log";
import { type EasingFn, easings, resolveEasing } from "../easing";
import { TIME_EPSILON, TweenAction } from "./TweenAction";

/**
 * A custom progress rule for one property, called once per number of the value per step (a
 * vector's components in the order x, y, z, w; r, g, b, a for colours) with the eased ratio.
 * `end` is read from the end value afresh at every step, so a caller that moves it moves the arrival.
 */
export type ProgressFn = (start: number, end: number, current: number, ratio: number) => number;

/** Options of `to` and `by`. */
export interface TweenOpts<T = any> {
  /** An easing name ("quadOut", "backIn", ...) or a function; linear by default. */
  easing?: string | EasingFn;
  /** A progress rule for every property of this step (a property's own rule wins). */
  progress?: ProgressFn;
  /** When the step begins (each run of a repeat). */
  onStart?: (target: T) => void;
  /** After every update, with the eased ratio (1 on the last). */
  onUpdate?: (target: T, ratio: number) => void;
  /** After the last update, which set the end value exactly. */
  onComplete?: (target: T) => void;
}

/** A property's end value with its own easing or progress rule. */
export interface PropSpec {
  value: unknown;
  easing?: string | EasingFn;
  progress?: ProgressFn;
}

enum Kind {
  Skip = 0,
  Number = 1,
  Vector = 2,
}

const VEC_KEYS = ["x", "y", "z", "w"];
const COLOR_KEYS = ["r", "g", "b", "a"];
const SIZE_KEYS = ["width", "height"];

function componentsOf(v: any): string[] {
  const pick = (keys: string[]) => keys.filter((k) => typeof v[k] === "number");
  if (typeof v.x === "number") return pick(VEC_KEYS);
  if (typeof v.r === "number") return pick(COLOR_KEYS);
  if (typeof v.width === "number") return pick(SIZE_KEYS);
  return Object.keys(v).filter((k) => typeof v[k] === "number");
}

function isSpec(v: unknown): v is PropSpec {
  return v !== null && typeof v === "object" && Object.getPrototypeOf(v) === Object.prototype && "value" in v;
}

// The step's ratio, handed to the tracks in a record of numbers: a number passed to a call that is
// not inlined is boxed, per tween per frame. Written right before each track reads it.
class StepRatio {
  r = 0;
}
const stepRatio = new StepRatio();
const linear = easings.linear;

class Track {
  kind = Kind.Skip;
  comps: string[] | null = null;
  readonly start: number[] = [];
  /** The action's own vector, written at each step and assigned through the target's setter. */
  work: any = null;
  progress: ProgressFn | null;
  readonly easing: EasingFn | null;

  constructor(
    readonly key: string,
    readonly end: any,
    easing: string | EasingFn | undefined,
    progress: ProgressFn | undefined,
  ) {
    this.easing = easing === undefined ? null : resolveEasing(easing);
    this.progress = progress ?? null;
  }

  begin(target: any, relative: boolean): void {
    const cur = target[this.key];
    const end = this.end;
    if (typeof cur === "number") {
      if (typeof end !== "number") {
        this.skip(`tween: "${this.key}" is a number, the end value is not`);
        return;
      }
      this.kind = Kind.Number;
      this.start[0] = cur;
      return;
    }
    if (cur !== null && typeof cur === "object") {
      if (end === null || typeof end !== "object") {
        this.skip(`tween: "${this.key}" is a vector, the ${relative ? "delta" : "end value"} is not`);
        return;
      }
      if (!this.comps) {
        this.comps = componentsOf(cur);
        this.work = typeof cur.clone === "function" ? cur.clone() : { ...cur };
      }
      const comps = this.comps;
      for (let i = 0; i < comps.length; i++) this.start[i] = cur[comps[i]];
      this.kind = Kind.Vector;
      return;
    }
    this.skip(`tween: the target has no number or vector "${this.key}"`);
  }

  private skip(msg: string): void {
    this.kind = Kind.Skip;
    warnOnce(msg, msg);
  }

  /** Sets the value at the ratio in `stepRatio`. */
  apply(target: any, fallback: EasingFn, relative: boolean, done: boolean): void {
    if (this.kind === Kind.Skip) return;
    const r = stepRatio.r;
    const ease = this.easing ?? fallback;
    // `+`: a number merged with a call's answer of unknown type would be boxed.
    const er = ease === linear ? r : +ease(r);
    if (this.kind === Kind.Number) {
      const s = this.start[0];
      const e = relative ? s + this.end : this.end;
      // Without a progress rule the plain step is worked out here: numbers passed to a call are boxed.
      if (done) target[this.key] = e;
      else if (this.progress) target[this.key] = this.value(s, e, target[this.key], er);
      else target[this.key] = s + (e - s) * er;
      return;
    }
    const comps = this.comps!;
    const cur = target[this.key];
    const end = this.end;
    const work = this.work;
    for (let i = 0; i < comps.length; i++) {
      const c = comps[i];
      const s = this.start[i];
      const ev = end[c];
      const e = typeof ev === "number" ? (relative ? s + ev : ev) : s;
      if (done) work[c] = e;
      else if (this.progress) work[c] = this.value(s, e, cur !== null && typeof cur === "object" ? cur[c] : s, er);
      else work[c] = s + (e - s) * er;
    }
    target[this.key] = work;
  }

  private value(s: number, e: number, current: number, er: number): number {
    const p = this.progress;
    if (p) {
      try {
        return p(s, e, current, er);
      } catch (err) {
        // One report, then plain interpolation: a broken rule must not flood the log every frame.
        this.progress = null;
        errorHooks.report(err, `tween progress of "${this.key}"`);
      }
    }
    return s + (e - s) * er;
  }
}

/** `to` and `by`: moves properties to end values (or by deltas) over `duration` seconds. */
export class PropAction extends TweenAction {
  readonly duration: number;
  private readonly tracks: Track[];
  private readonly easing: EasingFn;
  private elapsed = 0;
  private begun = false;

  constructor(
    duration: number,
    private readonly props: Record<string, unknown>,
    private readonly opts: TweenOpts | undefined,
    private readonly relative: boolean,
  ) {
    super();
    this.duration = Number.isFinite(duration) && duration > 0 ? duration : 0;
    this.easing = resolveEasing(opts?.easing);
    this.tracks = Object.keys(props).map((key) => {
      const v = props[key];
      if (isSpec(v)) return new Track(key, v.value, v.easing, v.progress ?? opts?.progress);
      return new Track(key, v, undefined, opts?.progress);
    });
  }

  reset(): void {
    this.elapsed = 0;
    this.begun = false;
  }

  step(dt: number, target: any): number {
    const tracks = this.tracks;
    const hasTarget = target !== null && typeof target === "object";
    if (!this.begun) {
      this.begun = true;
      if (hasTarget) for (let i = 0; i < tracks.length; i++) tracks[i].begin(target, this.relative);
      else warnOnce("tween-no-target", "tween: to()/by() need an object target");
      const f = this.opts?.onStart;
      if (f) this.callSafe(f, target, 0, "onStart");
    }
    this.elapsed += dt;
    const done = this.elapsed >= this.duration - TIME_EPSILON;
    if (hasTarget) {
      for (let i = 0; i < tracks.length; i++) {
        if (done) stepRatio.r = 1;
        else stepRatio.r = this.elapsed / this.duration;
        tracks[i].apply(target, this.easing, this.relative, done);
      }
    }
    const opts = this.opts;
    const onUpdate = opts?.onUpdate;
    if (onUpdate) {
      // Called here, not through `callSafe`: the ratio would be boxed once more on the way.
      const easing = this.easing;
      try {
        if (done) onUpdate(target, 1);
        else if (easing === linear) onUpdate(target, this.elapsed / this.duration);
        else onUpdate(target, easing(this.elapsed / this.duration));
      } catch (e) {
        errorHooks.report(e, "tween onUpdate");
      }
    }
    if (!done) return -1;
    if (opts?.onComplete) this.callSafe(opts.onComplete, target, 1, "onComplete");
    return Math.max(0, this.elapsed - this.duration);
  }

  private callSafe(fn: (t: any, r: number) => void, target: any, r: number, name: string): void {
    try {
      fn(target, r);
    } catch (e) {
      errorHooks.report(e, `tween ${name}`);
    }
  }

  clone(): PropAction {
    return new PropAction(this.duration, this.props, this.opts, this.relative);
  }
}
