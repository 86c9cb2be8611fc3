import type { LoadState } from "./LoadState";

/**
 * A listener of one load (or one screen open). `process` runs at the end, before any `setState`,
 * and the end waits until it calls `next`; then each listener's `setState` and right after it its
 * `complete`. `fail` is never called by the loader.
 */
export interface LoadDelegate {
  /** The final state, once, after every listener's `process` went on. */
  setState(state: LoadState): void;
  /** `fraction` (0..1) just reported, and the item's highest fraction before it. */
  setProgress(fraction: number, previous: number): void;
  /** Holds the end back until `next` is called; `owner` is the item or the screen object. */
  process(owner: unknown, next: () => void): void;
  /** Right after this listener's `setState`. */
  complete(): void;
  fail(): void;
}
