/*
 * Builds complete listener records from loose callbacks or a partial record, so the loader can
 * call each method without checking for gaps.
 */
import type { LoadDelegate } from "./LoadDelegate";
import type { LoadState } from "./LoadState";

const noop = (): void => {};
/**
 * Must call `next`: a do-nothing default would hold back the end of the load forever.
 */
const passOn = (_owner: unknown, next: () => void): void => next();

/** Makes `LoadDelegate` records; a left-out callback does nothing (`process` goes straight on). */
export class LoadDelegateTool {
  static getInstance(
    setState?: ((state: LoadState) => void) | null,
    setProgress?: ((fraction: number, previous: number) => void) | null,
    process?: ((owner: unknown, next: () => void) => void) | null,
  ): LoadDelegate {
    return {
      setState: setState ?? noop,
      setProgress: setProgress ?? noop,
      process: process ?? passOn,
      complete: noop,
      fail: noop,
    };
  }

  /** A full record from a partial one. */
  static getInstanceByData(data: Partial<LoadDelegate> | null | undefined): LoadDelegate {
    const d = data ?? {};
    // The functions are copied one by one, so a method that uses `this` sees the new record, not
    // `data`.
    return {
      setState: d.setState ?? noop,
      setProgress: d.setProgress ?? noop,
      process: d.process ?? passOn,
      complete: d.complete ?? noop,
      fail: d.fail ?? noop,
    };
  }
}
