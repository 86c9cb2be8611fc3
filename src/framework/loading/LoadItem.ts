import { errorHooks } from "../../engine/platform/errorHooks";
import type { LoadDelegate } from "./LoadDelegate";
import type { LoadState } from "./LoadState";
import { processInTurn } from "./processInTurn";

let nextItemId = 0;
let nextListenerKey = 0;

function safely(fn: () => void, where: string): void {
  try {
    fn();
  } catch (e) {
    // One bad listener must not keep the others (the queue's own among them) from hearing the end.
    errorHooks.report(e, where);
  }
}

function reportProcess(e: unknown): void {
  errorHooks.report(e, "load process");
}

/**
 * Base of anything the load queue can load: its listeners, its progress, and how they hear of the
 * end of a load.
 */
export class LoadItem {
  /** From a process-wide counter; the queue keys its records by it. */
  readonly id = nextItemId++;
  /** The highest fraction reported since the last start of a load. */
  curProgress = 0;
  /** Listeners by key, in the order they were added. */
  readonly loadDelegate = new Map<number, LoadDelegate>();

  /** Adds a listener; answers its key for `removeLoadDelegate`. */
  addLoadDelegate(delegate: LoadDelegate): number {
    const key = nextListenerKey++;
    this.loadDelegate.set(key, delegate);
    return key;
  }

  removeLoadDelegate(key: number): void {
    this.loadDelegate.delete(key);
  }

  /** Reports a fraction 0..1 to every listener, with the highest one before it. */
  progressProcess(fraction: number): void {
    const previous = this.curProgress;
    this.curProgress = Math.max(previous, fraction);
    for (const d of this.loadDelegate.values()) safely(() => d.setProgress(fraction, previous), "load progress");
  }

  /**
   * Ends the load: each listener's `process` in turn (each waits for the one before to go on), then
   * for each listener `setState` and `complete`; then every listener is dropped. Always on a later
   * step, never inside the call.
   */
  async loadStateProcess(state: LoadState): Promise<void> {
    const list = [...this.loadDelegate.values()];
    await processInTurn(this, list, reportProcess);
    for (const d of list) {
      safely(() => d.setState(state), "load state");
      safely(() => d.complete(), "load complete");
    }
    this.loadDelegate.clear();
  }

  /** Starts a load; the base only resets the progress. */
  load(): void {
    this.curProgress = 0;
  }
}
