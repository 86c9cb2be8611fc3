import { Component } from "../../scene/Component";
import { Node } from "../../scene/Node";

/** Shared state of one running tween, seen by all of its actions. */
export interface TweenRun {
  /** Set when the tween was stopped from inside one of its own callbacks. */
  stopped: boolean;
}

/** Times below this count as reached (sums of frame times are never exact). */
export const TIME_EPSILON = 1e-9;

/**
 * One step of a tween. `step` advances by `dt` seconds and answers the time it did not use once it
 * has finished, or -1 while it runs on. `reset` prepares a fresh run (repeats call it again).
 */
export abstract class TweenAction {
  /** Seconds; Infinity for endless actions. */
  abstract readonly duration: number;
  abstract reset(): void;
  abstract step(dt: number, target: any, run: TweenRun): number;
  /** A fresh copy (for `clone` and for embedding a tween into another). */
  abstract clone(): TweenAction;
}

/**
 * True for a node or component that is destroyed or on its way out (destroy() was called this
 * frame), and for any other target reporting `isValid` false.
 */
export function isDeadTarget(target: unknown): boolean {
  if (target === null || typeof target !== "object") return false;
  if (target instanceof Node) return !target.isValid || target._destroying;
  if (target instanceof Component) {
    return (
      !target.isValid ||
      target._destroyRequested ||
      (!!target.node && (!target.node.isValid || target.node._destroying))
    );
  }
  return (target as { isValid?: unknown }).isValid === false;
}
