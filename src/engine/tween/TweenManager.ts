import { frame } from "../core/frame";
import { truncate } from "../core/lists";
import { director } from "../director/director";
import { errorHooks } from "../platform/errorHooks";
import { componentDestroyed } from "../scene/Component";
import { nodeDestroyed } from "../scene/Node";
import { isDeadTarget } from "./actions/TweenAction";

/** What the manager needs of a tween (the `Tween` class implements it). */
export interface ManagedTween {
  readonly target: unknown;
  /** @internal */ _listed: boolean;
  /** @internal */ _running: boolean;
  /** @internal */ _paused: boolean;
  /** @internal Frame in which it was started; it first advances in a later one. */
  _startFrame: number;
  /** @internal Advances; true once finished. */
  _advance(dt: number): boolean;
  /** @internal Ends without running anything more. */
  _halt(): void;
}

function isObject(v: unknown): v is object {
  return (typeof v === "object" && v !== null) || typeof v === "function";
}

/**
 * Runs every started tween in the tweens phase of the frame (scaled frame time; skipped while the
 * director is paused) and finds them by target: a node and each of its components are different
 * targets. Tweens of a destroyed node or component stop silently.
 */
class TweenManager {
  private running: ManagedTween[] = [];
  // Lists by target. An object keeps its list, emptied, for as long as it lives: a target tweened
  // again and again then adds and removes nothing in the table (a Map's removals make it rebuild
  // itself every so often). Other values lose theirs once it empties.
  private byObject = new WeakMap<object, ManagedTween[]>();
  private readonly byValue = new Map<unknown, ManagedTween[]>();
  // Emptied target lists, kept for the next target: tweens restarted often allocate no list.
  private readonly spareLists: ManagedTween[][] = [];

  constructor() {
    director.phases.tweens.add((dt) => this.tick(dt));
    nodeDestroyed.hooks.push((n) => this.stopAll(n));
    componentDestroyed.hooks.push((c) => this.stopAll(c));
  }

  /** @internal Called by `start()`. */
  _add(t: ManagedTween): void {
    t._startFrame = frame.count;
    if (!t._listed) {
      t._listed = true;
      this.running.push(t);
    }
    const target = t.target;
    if (target === null || target === undefined) return;
    const list = this.listOf(target);
    if (!list) {
      const fresh = this.spareLists.pop() ?? [];
      fresh.push(t);
      if (isObject(target)) this.byObject.set(target, fresh);
      else this.byValue.set(target, fresh);
    } else if (!list.includes(t)) list.push(t);
  }

  private listOf(target: unknown): ManagedTween[] | undefined {
    return isObject(target) ? this.byObject.get(target) : this.byValue.get(target);
  }

  /** @internal Called when a tween stops or finishes. */
  _remove(t: ManagedTween): void {
    const target = t.target;
    const list = this.listOf(target);
    if (!list) return;
    const i = list.indexOf(t);
    if (i >= 0) {
      for (let j = i; j < list.length - 1; j++) list[j] = list[j + 1];
      list.pop();
    }
    if (list.length === 0 && !isObject(target)) {
      this.byValue.delete(target);
      this.spareLists.push(list);
    }
  }

  /** Stops every tween. */
  clear(): void {
    for (const t of this.running.slice()) if (t._running) t._halt();
    this.byObject = new WeakMap();
    this.byValue.clear();
  }
  /** Stops every tween started on `target` (the very same object); no calls or completions run. */
  stopAll(target: unknown): void {
    const list = this.listOf(target);
    if (!list || list.length === 0) return;
    // Taken out first, so that the halts below leave the list walked alone.
    if (isObject(target)) this.byObject.delete(target);
    else this.byValue.delete(target);
    for (const t of list) if (t._running) t._halt();
    truncate(list);
    this.spareLists.push(list);
  }
  /** Pauses every tween started on `target`. */
  pauseAll(target: unknown): void {
    const list = this.listOf(target);
    if (list) for (const t of list) t._paused = true;
  }
  /** Resumes every tween started on `target`. */
  resumeAll(target: unknown): void {
    const list = this.listOf(target);
    if (list) for (const t of list) t._paused = false;
  }
  /** Number of tweens started on `target` and not yet finished or stopped. */
  countOf(target: unknown): number {
    return this.listOf(target)?.length ?? 0;
  }
  /** Number of running tweens (paused ones included). */
  get size(): number {
    let n = 0;
    for (const t of this.running) if (t._running) n++;
    return n;
  }

  private tick(dt: number): void {
    const list = this.running;
    const now = frame.count;
    // Tweens started during this phase are appended and skipped by the frame test.
    for (let i = 0; i < list.length; i++) {
      const t = list[i];
      if (!t._running || t._paused || t._startFrame >= now) continue;
      if (isDeadTarget(t.target)) {
        t._halt();
        continue;
      }
      try {
        if (t._advance(dt)) t._halt();
      } catch (e) {
        errorHooks.report(e, "tween");
        t._halt();
      }
    }
    // Compact in place: no garbage while tweens run.
    let w = 0;
    for (let r = 0; r < list.length; r++) {
      const t = list[r];
      if (t._running) list[w++] = t;
      else t._listed = false;
    }
    truncate(list, w);
  }
}

/** The tween manager: stop, pause and resume all tweens of a target. */
export const tweens = new TweenManager();
