import type { RuntimeCall } from "../common/RuntimeStandIn";

/** The ByteDance update manager: records its calls in its runtime's log; tests raise "update ready". */
export class TtUpdateManager {
  private readonly readyHandlers: Array<() => void> = [];

  constructor(private readonly calls: RuntimeCall[]) {}

  onUpdateReady(cb: () => void): void {
    this.calls.push({ method: "UpdateManager.onUpdateReady", args: [cb] });
    this.readyHandlers.push(cb);
  }

  applyUpdate(): void {
    this.calls.push({ method: "UpdateManager.applyUpdate", args: [] });
  }

  /** As the runtime does when a new version has been downloaded. */
  emitUpdateReady(): void {
    for (const cb of this.readyHandlers.slice()) cb();
  }
}
