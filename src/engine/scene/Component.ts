import { ClassRegistry } from "../core/ClassRegistry";
import { scheduler } from "../director/Scheduler";
import { errorHooks } from "../platform/errorHooks";
import { lifecycle } from "./lifecycle";
import type { Node } from "./Node";

/**
 * Base of every component. Life cycle, in order, for a node becoming active the first time:
 * `onPreload` of all its components, then per component `onLoad`, `onEnable`; `start` before its
 * first `update`; `update` and `lateUpdate` each frame; `onDisable` on deactivation; `onDestroy`
 * at the end of the frame in which it (or its node) was destroyed.
 *
 * Per-frame steps are read from the instance every frame, so a game may swap `update` for a no-op.
 * A component constructed without a node (an early singleton) has no life cycle.
 */
export class Component {
  /** Lower runs earlier among a node's components (`onLoad`, `start`, `update`). */
  static updateOrder = 0;

  /** The node this component is on; null for a bare component. */
  node: Node = null as unknown as Node;

  /** @internal */ _enabled = true;
  /** @internal */ _loaded = false;
  /** @internal */ _preloaded = false;
  /** @internal */ _started = false;
  /** @internal */ _startQueued = false;
  /** @internal */ _enabledNow = false;
  /** @internal */ _destroyRequested = false;
  /** @internal */ _valid = true;
  /** @internal In the run list of `update` / `lateUpdate`. */ _inUpdateList = false;
  /** @internal */ _inLateList = false;
  /** @internal The mark of the last per-frame run that met this component. */ _phaseMark = 0;

  onPreload?(): void;
  onLoad?(): void;
  start?(): void;
  onEnable?(): void;
  onDisable?(): void;
  update?(dt: number): void;
  lateUpdate?(dt: number): void;
  onDestroy?(): void;

  /** The registered name of this component's class. */
  get className(): string {
    return ClassRegistry.nameOf(this);
  }

  /** False once destroyed (at the end of the frame of `destroy()`). */
  get isValid(): boolean {
    return this._valid;
  }

  get enabled(): boolean {
    return this._enabled;
  }
  set enabled(v: boolean) {
    v = !!v;
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this.node || this._destroyRequested) return;
    if (this.node.activeInHierarchy) {
      if (v) this._doEnable();
      else this._doDisable();
    }
  }

  /** Enabled and its node active in the hierarchy ("is this shown"). */
  get enabledInHierarchy(): boolean {
    return this._enabledNow;
  }

  /** Destroys the component at the end of the frame; it is disabled now. Twice is harmless. */
  destroy(): boolean {
    if (this._destroyRequested || !this._valid) return false;
    this._destroyRequested = true;
    if (this._enabledNow) this._doDisable();
    lifecycle.destroyComps.push(this);
    return true;
  }

  // Timers on the scaled frame clock. Identity is (fn, component).

  /**
   * Calls `fn` every `interval` seconds of frame time, `repeat` + 1 times in all (forever by default),
   * the first time after `delay` seconds (or `interval` when there is no delay). Scheduling the same
   * `fn` again updates it. Keep bound callbacks in fields: `unschedule` needs the same function.
   */
  schedule(fn: (dt: number) => void, interval = 0, repeat = Number.POSITIVE_INFINITY, delay = 0): void {
    scheduler.schedule(this, fn, interval, repeat, delay);
  }
  /** Calls `fn` once after `delay` seconds of frame time (0: next frame). */
  scheduleOnce(fn: (dt: number) => void, delay = 0): void {
    scheduler.schedule(this, fn, 0, 0, delay);
  }
  unschedule(fn: (dt: number) => void): void {
    scheduler.unschedule(this, fn);
  }
  unscheduleAllCallbacks(): void {
    scheduler.unscheduleAll(this);
  }
  /** Same as `unscheduleAllCallbacks`. */
  unscheduleAll(): void {
    scheduler.unscheduleAll(this);
  }
  isScheduled(fn: (dt: number) => void): boolean {
    return scheduler.isScheduled(this, fn);
  }

  /** Shortcut for `this.node.getComponent`. */
  getComponent<T extends Component>(type: (abstract new (...a: any[]) => T) | string): T | null {
    return this.node ? this.node.getComponent(type as any) : null;
  }

  /** @internal */
  _callSafe(name: "onPreload" | "onLoad" | "start" | "onEnable" | "onDisable" | "onDestroy"): void {
    const fn = this[name];
    if (typeof fn !== "function") return;
    try {
      fn.call(this);
    } catch (e) {
      errorHooks.report(e, `${this.className}.${name}`);
    }
  }

  /** @internal Runs `onEnable` and queues `start`. */
  _doEnable(): void {
    if (this._enabledNow) return;
    this._enabledNow = true;
    lifecycle.updates.add(this);
    lifecycle.lateUpdates.add(this);
    this._callSafe("onEnable");
    if (!this._started && !this._startQueued && this._enabledNow) {
      this._startQueued = true;
      lifecycle.pendingStart.push(this);
    }
  }
  /** @internal */
  _doDisable(): void {
    if (!this._enabledNow) return;
    this._enabledNow = false;
    lifecycle.updates.remove(this);
    lifecycle.lateUpdates.remove(this);
    this._callSafe("onDisable");
  }
  /** @internal End-of-frame destruction. */
  _finishDestroy(): void {
    if (!this._valid) return;
    if (this._enabledNow) this._doDisable();
    if (this._loaded) this._callSafe("onDestroy");
    this._valid = false;
    scheduler.unscheduleAll(this);
    this.node?._removeComponentEntry(this);
    const hooks = componentDestroyed.hooks;
    for (let i = 0; i < hooks.length; i++) hooks[i](this);
  }
}

/** Hooks told of every destroyed component (tweens and listeners drop their entries). */
export const componentDestroyed = {
  hooks: [] as Array<(c: Component) => void>,
};
