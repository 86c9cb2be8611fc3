import type { TimerId } from "../../../../engine/platform/clock";
import { SdkLog } from "../../log/SdkLog";
import type { RuntimeApi } from "../../runtime/platformRuntime";
import {
  INTERS_PACING_ROWS,
  type IntersPacingRow,
  type IntersPacingState,
  intersPacingState,
  passIntersPacing,
  runIntersInterval,
  showAfterDelay,
} from "./intersPacing";
import { RuntimeAd, type RuntimeAdOwn, type RuntimeAdRows, type RuntimeMember, runtimeAdRows } from "./RuntimeAd";
import { runtimeAct } from "./runtimeCalls";

/** What a runtime adapter with a system interstitial adds: the lines of its show. */
export interface PacedRuntimeAdOwn extends RuntimeAdOwn {
  /** Logged before each show ("M4399box showSystemInters========================"). */
  intersShown: string;
  /** Logged with the error of a show the runtime rejects. */
  intersShowFailed: string;
}

/** A runtime adapter with a system interstitial as data: its rows with its pacing row. */
export interface PacedRuntimeAdRows extends RuntimeAdRows, PacedRuntimeAdOwn {
  pacing: IntersPacingRow;
}

/** The members with a system interstitial paced through this base. */
export type PacedMember = RuntimeMember & keyof typeof INTERS_PACING_ROWS;

/** The rows of `member`, its pacing row with them. */
export function pacedRuntimeAdRows(member: PacedMember, own: PacedRuntimeAdOwn): PacedRuntimeAdRows {
  return { ...own, ...runtimeAdRows(member, own), pacing: INTERS_PACING_ROWS[member] };
}

export interface PacedRuntimeAd extends IntersPacingState {}

/**
 * A runtime adapter whose system interstitial goes through the shared pacing: requests pass the
 * shortcut substitution, the gates and the delay, then show the loaded object. `onClose` is never
 * called. The subclass makes the object and keeps `systemIntersAd` and its loaded flag.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the pacing fields come from the shared pacing's record
export abstract class PacedRuntimeAd extends RuntimeAd {
  readonly #paced: PacedRuntimeAdRows;
  /** The runtime's interstitial object in use. */
  systemIntersAd: RuntimeApi | null = null;
  loadSucc_SystemInters = false;
  /** The interval clock, once started. */
  interval_IntersTime: TimerId | null = null;

  constructor(rows: PacedRuntimeAdRows) {
    super(rows);
    this.#paced = rows;
    Object.assign(this, intersPacingState(rows.pacing));
  }

  protected override get rows(): PacedRuntimeAdRows {
    return this.#paced;
  }

  /** Started once, by `createAd`, and never stopped. */
  runIntersInterval(): void {
    this.interval_IntersTime ??= runIntersInterval(this);
  }

  override getIntersFlag(_scene?: string): boolean {
    return this.rows.pacing.flag(this);
  }

  override showInters(onClose?: () => void, _scene?: string): void {
    if (!passIntersPacing(this, this.rows.pacing, onClose)) return;
    showAfterDelay(this, this.rows.pacing, () => this.showSystemInters());
  }

  /** Shows the object when it exists and has loaded (tested when the show comes, after any delay). */
  showSystemInters(): void {
    const ad = this.systemIntersAd;
    if (!ad || !this.loadSucc_SystemInters) return;
    SdkLog.log(this.rows.intersShown);
    runtimeAct(this.rows.intersShowFailed, () => ad.show());
  }
}
