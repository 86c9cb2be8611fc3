/**
 * What the view models ask of the world outside the progression rules: the platform door's
 * analytics sender and the start-up component's tip. Reports go to the sender bound to
 * `ReportBinding` (`ReportComp`) unless something else is bound (tests); the tip is only logged
 * until the start-up binds its own.
 */
import { log } from "../../engine/platform/log";
import { ReportBinding } from "../../framework/core/ReportBinding";

export interface PlatformCalls {
  /** Sends one analytics event with its record (`customReport` of `ReportComp`); never fails. */
  customReport(event: string, data: Record<string, unknown>): void;
  /** Shows a short tip to the player (`showTip` of `GameManager`). */
  showTip(text: string): void;
}

const defaults: PlatformCalls = {
  customReport(event, data) {
    ReportBinding.customReport(event, data);
  },
  showTip(text) {
    log("tip:", text);
  },
};

let calls: PlatformCalls = defaults;

/** Binds other calls; `null` goes back to the defaults. */
export function bindPlatformCalls(next: Partial<PlatformCalls> | null): void {
  calls = next ? { ...defaults, ...next } : defaults;
}

/** Sends an analytics event through the bound door. */
export function customReport(event: string, data: Record<string, unknown>): void {
  calls.customReport(event, data);
}

/** Shows a tip through the bound start-up component. */
export function showTip(text: string): void {
  calls.showTip(text);
}
