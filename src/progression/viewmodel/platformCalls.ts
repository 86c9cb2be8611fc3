/**
 * What the view models ask of the world outside the progression rules: the analytics sender of the
 * platform door and the start-up component's tip. The start-up binds the real ones; until then an
 * analytics event goes nowhere and a tip is only logged.
 */
import { log } from "../../engine/platform/log";

export interface PlatformCalls {
  /** Sends one analytics event with its record (`customReport` of `ReportComp`); never fails. */
  customReport(event: string, data: Record<string, unknown>): void;
  /** Shows a short tip to the player (`showTip` of `GameManager`). */
  showTip(text: string): void;
}

const unbound: PlatformCalls = {
  customReport() {},
  showTip(text) {
    log("tip:", text);
  },
};

let calls: PlatformCalls = unbound;

/** Binds the real door; `null` goes back to the unbound calls (tests). */
export function bindPlatformCalls(next: Partial<PlatformCalls> | null): void {
  calls = next ? { ...unbound, ...next } : unbound;
}

/** Sends an analytics event through the bound door. */
export function customReport(event: string, data: Record<string, unknown>): void {
  calls.customReport(event, data);
}

/** Shows a tip through the bound start-up component. */
export function showTip(text: string): void {
  calls.showTip(text);
}
