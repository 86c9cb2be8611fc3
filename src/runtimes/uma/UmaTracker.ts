import { RuntimeStandIn, uninstallGlobal } from "../common/RuntimeStandIn";

/**
 * Stand-in of the analytics tracker some runtimes carry as `uma` (the quick-game runtimes have it
 * on the global object). `events` keeps each event with a copy of its data as sent.
 */
export class UmaTracker extends RuntimeStandIn {
  readonly events: Array<{ event: string; data: unknown }> = [];

  constructor() {
    super("uma");
  }

  trackEvent(event: string, data: unknown): void {
    this.record("trackEvent", event, data);
    this.events.push({ event, data: structuredClone(data) });
  }
}

/** Installs a tracker as the global `uma`. */
export function installUma(): UmaTracker {
  return new UmaTracker().install();
}
export function uninstallUma(): void {
  uninstallGlobal("uma");
}
