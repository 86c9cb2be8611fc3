import { warn } from "../platform/log";
import { CallAction } from "./actions/CallAction";
import { DelayAction } from "./actions/DelayAction";
import { ParallelAction } from "./actions/ParallelAction";
import { PropAction, type PropSpec, type TweenOpts } from "./actions/PropAction";
import { RepeatAction } from "./actions/RepeatAction";
import { SequenceAction } from "./actions/SequenceAction";
import { SetAction } from "./actions/SetAction";
import { TargetedAction } from "./actions/TargetedAction";
import type { TweenAction, TweenRun } from "./actions/TweenAction";
import { type ManagedTween, tweens } from "./TweenManager";

/** End values by property name: numbers, vectors, colours, or `{value, easing, progress}`. */
export type TweenProps = Record<string, unknown | PropSpec>;

/**
 * A chain of timed steps on one target (a node, a component, or a plain object with number and
 * vector fields), run on the scaled frame clock once started. Node properties are set through the
 * node's setters, vectors component by component.
 *
 * A tween started during a frame first advances in the next one. The last step of a `to` or `by`
 * sets the end value exactly; the following `call`s then run in order in the same frame. `stop()`
 * runs no `call` and no `onComplete`.
 *
 * @example
 * tween(node).to(0.5, { scale: new Vec3(1, 1, 1) }, { easing: "backOut" }).call(() => done()).start();
 */
export class Tween<T = any> implements ManagedTween {
  /** @internal */ _listed = false;
  /** @internal */ _running = false;
  /** @internal */ _paused = false;
  /** @internal */ _startFrame = 0;
  private readonly actions: TweenAction[] = [];
  private root: TweenAction | null = null;
  /** The steps' count and last step when the root was built (a later builder call makes a new one). */
  private rootSteps = 0;
  private rootLast: TweenAction | null = null;
  private run: TweenRun = { stopped: false };
  /** True while its own steps run (a restart from inside them needs a fresh run record). */
  private advancing = false;

  constructor(private _target: T | null = null) {}

  /** The object the tween acts on (null for a tween made only to be embedded). */
  get target(): T | null {
    return this._target;
  }

  /** True from `start()` until it finishes or is stopped (also while paused). */
  get running(): boolean {
    return this._running;
  }

  /** Moves properties to the given end values over `duration` seconds. */
  to(duration: number, props: TweenProps, opts?: TweenOpts<T>): this {
    this.actions.push(new PropAction(duration, props, opts, false));
    return this;
  }
  /** Moves properties by the given deltas (added to their values when this step begins). */
  by(duration: number, props: TweenProps, opts?: TweenOpts<T>): this {
    this.actions.push(new PropAction(duration, props, opts, true));
    return this;
  }
  /** Sets properties at once. */
  set(props: Record<string, unknown>): this {
    this.actions.push(new SetAction(props));
    return this;
  }
  /** Waits `seconds`. */
  delay(seconds: number): this {
    this.actions.push(new DelayAction(Number.isFinite(seconds) && seconds > 0 ? seconds : 0));
    return this;
  }
  /** Calls `fn(target)`. */
  call(fn: (target: T) => void): this {
    if (typeof fn !== "function") throw new Error("tween.call: the callback must be a function");
    this.actions.push(new CallAction(fn));
    return this;
  }
  /** Runs the given tweens one after the other (each on its own target, or on this one's). */
  sequence(...list: Tween[]): this {
    this.actions.push(new SequenceAction(list.map((t) => t._embed(this._target))));
    return this;
  }
  /** Runs the given tweens together; done when the last is done. */
  parallel(...list: Tween[]): this {
    this.actions.push(new ParallelAction(list.map((t) => t._embed(this._target))));
    return this;
  }
  /** Appends another tween's steps. (A tween is not a promise: awaiting one is an error.) */
  // biome-ignore lint/suspicious/noThenProperty: the chain step is named `then` where the game calls it.
  then(other: Tween): this {
    if (!(other instanceof Tween)) throw new Error("tween.then takes a tween; a tween cannot be awaited");
    this.actions.push(other._embed(this._target));
    return this;
  }
  /**
   * Runs the last step, or the given tween, `times` times in all. Large counts (1000000) stand for
   * "forever".
   */
  repeat(times: number, embed?: Tween): this {
    const n = Number.isNaN(times) ? 1 : Math.max(1, Math.floor(times));
    const body = this.repeatBody(embed, "repeat");
    if (body) this.actions.push(new RepeatAction(body, n));
    return this;
  }
  /** Runs the last step, or the given tween, forever. */
  repeatForever(embed?: Tween): this {
    const body = this.repeatBody(embed, "repeatForever");
    if (body) this.actions.push(new RepeatAction(body, Number.POSITIVE_INFINITY));
    return this;
  }

  private repeatBody(embed: Tween | undefined, name: string): TweenAction | null {
    if (embed) return embed._embed(this._target);
    const last = this.actions.pop();
    if (!last) warn(`tween.${name}: there is no step to repeat`);
    return last ?? null;
  }

  /** Starts (again from the beginning when it already runs); it first advances next frame. */
  start(): this {
    // Started again while running: stopped as `_halt` would, but left in the manager's index of its
    // target, where `_add` finds it: bars restart their tween at every hit, and taking a target's
    // entry out and in again would wear the index.
    if (this._running) {
      this._running = false;
      this.run.stopped = true;
    }
    const a = this.actions;
    // A tween started again and again (a bar that follows its value) reuses its root and run record;
    // only a restart from inside its own steps needs fresh ones, which the unwinding steps still hold.
    const last = a.length > 0 ? a[a.length - 1] : null;
    if (this.advancing || !this.root || this.rootSteps !== a.length || this.rootLast !== last) {
      this.root = a.length === 1 ? a[0] : new SequenceAction(a.slice());
      this.rootSteps = a.length;
      this.rootLast = last;
    }
    this.root.reset();
    // A fresh run record, so a step still unwinding from before a restart sees itself stopped.
    if (this.advancing) this.run = { stopped: false };
    else this.run.stopped = false;
    this._running = true;
    this._paused = false;
    tweens._add(this);
    return this;
  }
  /** Stops now: nothing more is set or called. */
  stop(): this {
    if (this._running) this._halt();
    return this;
  }
  /** Holds the tween where it is. */
  pause(): this {
    this._paused = true;
    return this;
  }
  /** Goes on after `pause()`. */
  resume(): this {
    this._paused = false;
    return this;
  }

  /** The same steps on another target, not started. */
  clone<U = T>(target: U): Tween<U> {
    const t = new Tween<U>(target);
    for (const a of this.actions) t.actions.push(a.clone());
    return t;
  }

  /** @internal */
  _advance(dt: number): boolean {
    const run = this.run;
    const outer = this.advancing;
    this.advancing = true;
    let left: number;
    try {
      left = this.root!.step(dt, this._target, run);
    } finally {
      this.advancing = outer;
    }
    if (run.stopped) {
      // A call stopped or restarted the tween, or an embedded target died: nothing more here.
      if (run === this.run && this._running) this._halt();
      return false;
    }
    return left >= 0;
  }

  /** @internal */
  _halt(): void {
    this._running = false;
    this.run.stopped = true;
    tweens._remove(this);
  }

  /** @internal This tween's steps as one step of another tween whose target is `outer`. */
  _embed(outer: unknown): TweenAction {
    const copies = this.actions.map((a) => a.clone());
    const body = copies.length === 1 ? copies[0] : new SequenceAction(copies);
    const own = this._target;
    return own === null || own === undefined || own === outer ? body : new TargetedAction(own, body);
  }
}

/** A new tween on `target` (none for a tween to embed in another); call `start()` to run it. */
export function tween<T>(target?: T | null): Tween<T> {
  return new Tween<T>(target ?? null);
}
