import { frame } from "../core/frame";
import { truncate } from "../core/lists";
import { Signal } from "../core/Signal";
import { clock } from "../platform/clock";
import { errorHooks } from "../platform/errorHooks";
import type { Component } from "../scene/Component";
import { lifecycle } from "../scene/lifecycle";
import { Node } from "../scene/Node";
import { PhaseList } from "../scene/PhaseList";
import { scheduler } from "./Scheduler";

type PhaseFn = (dt: number) => void;

/** Loads a scene from JSON or a resource address (installed by the asset system). */
export type SceneLoader = (src: unknown, cb: (err: Error | null, root: Node | null) => void) => void;

/**
 * The frame loop. One `tick(dt)`: input; component timers; pending `start`s; `update`; `lateUpdate`;
 * tweens; the before-draw event; drawing; end-of-frame destroys, then `onAfterFrame`.
 * Under Node tests call `tick(dt)` by hand; the browser's frame callback calls it.
 */
class Director {
  /** Multiplies every frame time once, before anything sees it (timers, components, tweens, animation). */
  timeScale = 1;
  /** Scaled time of the current frame, seconds. */
  deltaTime = 0;
  /** Sum of scaled frame times, seconds. */
  totalTime = 0;
  /** Raised once per frame just before drawing. */
  readonly onBeforeDraw = new Signal<() => void>();
  /** Raised at the very end of each frame. */
  readonly onAfterFrame = new Signal<() => void>();

  /** Systems of the engine hook into their phase here (input, tweens, drawing). */
  readonly phases = {
    input: new Signal<PhaseFn>(),
    tweens: new Signal<PhaseFn>(),
    draw: new Signal<PhaseFn>(),
  };

  private _paused = false;
  private _scene: Node;
  private sceneLoader: SceneLoader | null = null;
  private spareStart: Component[] = [];
  private phaseSerial = 0;
  private spareDestroyComps: Component[] | null = null;
  private spareDestroyNodes: Node[] | null = null;
  private loopHandle = 0;
  private loopRunning = false;

  constructor() {
    this._scene = Director.makeRoot("Scene");
  }

  private static makeRoot(name: string): Node {
    const root = new Node(name);
    root._isSceneRoot = true;
    root._activate();
    return root;
  }

  /** The running scene's root node. */
  get scene(): Node {
    return this._scene;
  }

  /** Number of the current frame. */
  get frameCount(): number {
    return frame.count;
  }

  /** Skips timers, starts, updates, tweens and animation; input and drawing go on. */
  pause(): void {
    this._paused = true;
  }
  resume(): void {
    this._paused = false;
  }
  isPaused(): boolean {
    return this._paused;
  }

  /** Installed by the asset system so `runScene` accepts JSON and addresses. */
  setSceneLoader(fn: SceneLoader): void {
    this.sceneLoader = fn;
  }

  /**
   * Replaces the scene: the old one is destroyed with everything under it. `src` is a root `Node`,
   * scene JSON or a resource address; `cb` answers when the new scene runs.
   */
  runScene(src: Node | unknown, cb?: (err: Error | null, scene: Node | null) => void): void {
    const apply = (root: Node) => {
      const old = this._scene;
      old.destroy();
      root._isSceneRoot = true;
      this._scene = root;
      root._activate();
      cb?.(null, root);
    };
    if (src instanceof Node) {
      apply(src);
      return;
    }
    if (!this.sceneLoader) {
      cb?.(new Error("runScene: no scene loader is installed (import the asset system)"), null);
      return;
    }
    this.sceneLoader(src, (err, root) => {
      if (err || !root) {
        cb?.(err ?? new Error("runScene: the scene did not load"), null);
        return;
      }
      apply(root);
    });
  }

  /** Runs one frame of `dt` seconds (before the time scale). */
  tick(dt: number): void {
    if (!Number.isFinite(dt) || dt < 0) dt = 0;
    frame.count++;
    const ts = this.timeScale;
    // At scale 1 the caller's number goes on as it is: a product would be boxed anew every frame.
    const sdt = ts === 1 ? dt : dt * (Number.isFinite(ts) && ts >= 0 ? ts : 1);
    this.deltaTime = sdt;
    const paused = this._paused;
    if (!paused) this.totalTime += sdt;

    frame.phase = "input";
    this.runPhase(this.phases.input, sdt);

    if (!paused) {
      frame.phase = "timers";
      scheduler.tick(sdt, frame.count);
      frame.phase = "start";
      this.runStarts();
      frame.phase = "update";
      this.runSteps(lifecycle.updates, sdt, false);
      frame.phase = "lateUpdate";
      this.runSteps(lifecycle.lateUpdates, sdt, true);
      frame.phase = "tweens";
      this.runPhase(this.phases.tweens, sdt);
    }

    frame.phase = "beforeDraw";
    const bd = this.onBeforeDraw.handlers;
    for (let i = 0; i < bd.length; i++) {
      try {
        bd[i]();
      } catch (e) {
        errorHooks.report(e, "before-draw");
      }
    }

    frame.phase = "draw";
    this.runPhase(this.phases.draw, sdt);

    frame.phase = "destroy";
    this.runDestroys();
    const af = this.onAfterFrame.handlers;
    for (let i = 0; i < af.length; i++) {
      try {
        af[i]();
      } catch (e) {
        errorHooks.report(e, "after-frame");
      }
    }
    frame.phase = "idle";
  }

  private runPhase(sig: Signal<PhaseFn>, dt: number): void {
    const list = sig.handlers;
    for (let i = 0; i < list.length; i++) {
      try {
        list[i](dt);
      } catch (e) {
        errorHooks.report(e, "engine phase");
      }
    }
  }

  private runStarts(): void {
    const list = lifecycle.pendingStart;
    if (list.length === 0) return;
    lifecycle.pendingStart = this.spareStart;
    for (let i = 0; i < list.length; i++) {
      const c = list[i];
      c._startQueued = false;
      if (!c._valid || c._destroyRequested || c._started || !c._enabledNow) continue;
      c._started = true;
      c._callSafe("start");
    }
    truncate(list);
    this.spareStart = list;
  }

  /**
   * One per-frame step over its run list (enabled components in tree order). The list follows the
   * tree as it changes during the phase; what is met is marked, so nothing runs twice.
   */
  private runSteps(list: PhaseList, dt: number, late: boolean): void {
    const items = list.items;
    if (items.length === 0) return;
    const serial = ++this.phaseSerial;
    list.begin(serial);
    try {
      while (list.cursor < items.length) {
        const c = items[list.cursor++];
        if (c._phaseMark === serial) continue;
        c._phaseMark = serial;
        if (!c._started || !c._enabledNow) continue;
        if (PhaseList.isPaused(c.node)) continue;
        const fn = late ? c.lateUpdate : c.update;
        if (fn === undefined) continue;
        list.current = c;
        try {
          fn.call(c, dt);
        } catch (e) {
          errorHooks.report(e, `${c.className}.${late ? "lateUpdate" : "update"}`);
        }
        list.current = null;
      }
    } finally {
      list.end();
    }
  }

  private runDestroys(): void {
    for (let guard = 0; guard < 100; guard++) {
      const comps = lifecycle.destroyComps;
      const nodes = lifecycle.destroyNodes;
      if (comps.length === 0 && nodes.length === 0) return;
      // Destroys asked meanwhile go to the spare pair; a pair is spare again only once gone through.
      lifecycle.destroyComps = this.spareDestroyComps ?? [];
      lifecycle.destroyNodes = this.spareDestroyNodes ?? [];
      this.spareDestroyComps = null;
      this.spareDestroyNodes = null;
      for (const c of comps) c._finishDestroy();
      for (const n of nodes) n._finishDestroy();
      truncate(comps);
      truncate(nodes);
      this.spareDestroyComps = comps;
      this.spareDestroyNodes = nodes;
    }
  }

  /** Starts the browser frame loop (requestAnimationFrame), frame time clamped to 0.1 s. */
  startLoop(): void {
    const raf = (globalThis as { requestAnimationFrame?: (f: (t: number) => void) => number }).requestAnimationFrame;
    if (!raf || this.loopRunning) return;
    this.loopRunning = true;
    let last = clock.monotonic();
    const step = () => {
      if (!this.loopRunning) return;
      const now = clock.monotonic();
      const dt = Math.min(0.1, Math.max(0, (now - last) / 1000));
      last = now;
      this.tick(dt);
      this.loopHandle = raf(step);
    };
    this.loopHandle = raf(step);
  }
  /** Stops the browser frame loop. */
  stopLoop(): void {
    this.loopRunning = false;
    const caf = (globalThis as { cancelAnimationFrame?: (h: number) => void }).cancelAnimationFrame;
    caf?.(this.loopHandle);
  }
  get isLooping(): boolean {
    return this.loopRunning;
  }
}

/** The one director. */
export const director = new Director();
