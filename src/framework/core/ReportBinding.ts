import { warnOnce } from "../../engine/platform/log";

/** The label of the login-count report (`loading_count` of the analytics labels). */
export const LOADING_COUNT_LABEL = "登录次数";

/** What the layers below the platform door send through its analytics sender. */
export interface ReportDoor {
  /** Sends the event of a label's group with `value` (1 by default). */
  report(label: string, value?: number): void;
  /** Sends one analytics event with its record. */
  customReport(event: string, data: Record<string, unknown>): void;
}

let bound: ReportDoor | null = null;

/**
 * The binding point between the layers below the platform door (the loading screen, the login
 * count, the view models) and its analytics sender: the sender binds itself when its module loads;
 * until then reports are dropped with one warning.
 */
export const ReportBinding = {
  bind(door: ReportDoor | null): void {
    bound = door;
  },
  get door(): ReportDoor | null {
    return bound;
  },
  report(label: string, value?: number): void {
    if (bound) bound.report(label, value);
    else warnOnce("report-unbound", "analytics sender not bound; report dropped:", label);
  },
  customReport(event: string, data: Record<string, unknown>): void {
    if (bound) bound.customReport(event, data);
    else warnOnce("report-unbound", "analytics sender not bound; report dropped:", event);
  },
};
