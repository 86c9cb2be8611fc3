import { RuntimeStandIn, uninstallGlobal } from "../common/RuntimeStandIn";
import type { UmaTracker } from "../uma/UmaTracker";
import { TtUpdateManager } from "./TtUpdateManager";

/** The system information the ByteDance runtime gives (only what the game reads is typed). */
export interface TtSystemInfoStandIn {
  brand?: string;
  model?: string;
  deviceScore?: { gpu?: number; cpu?: number; memory?: number; overall?: number };
  [k: string]: unknown;
}

interface CallbackOptions<T = unknown> {
  success?: (res: T) => void;
  fail?: (err: { errMsg: string }) => void;
  complete?: () => void;
}

/**
 * Stand-in of the ByteDance mini-game runtime `tt`: system information (or a thrown error), the
 * favourite guide, the update manager, modal and toast, and an optional tracker. Answers are
 * scripted by the public fields and come on a later turn.
 */
export class TtRuntime extends RuntimeStandIn {
  /** What `getSystemInfoSync` answers; an `Error` is thrown instead. */
  systemInfo: TtSystemInfoStandIn | Error = { brand: "HUAWEI", model: "stand-in", deviceScore: { gpu: 8.5 } };
  /** Whether the favourite guide shows. */
  favoriteGuideShows = true;
  /** The modal's answer: true confirm, false cancel, "fail" when the modal cannot show. */
  modalAnswer: boolean | "fail" = true;
  /** The runtime's tracker, when the channel has one. */
  uma: UmaTracker | undefined;
  readonly updateManager = new TtUpdateManager(this.calls);

  constructor() {
    super("tt");
  }

  getSystemInfoSync(): TtSystemInfoStandIn {
    this.record("getSystemInfoSync");
    if (this.systemInfo instanceof Error) throw this.systemInfo;
    return this.systemInfo;
  }

  showFavoriteGuide(opts: { type: string; content: string; position: string } & CallbackOptions): void {
    this.record("showFavoriteGuide", opts);
    this.later(() => {
      if (this.favoriteGuideShows) opts.success?.({});
      else opts.fail?.({ errMsg: "showFavoriteGuide:fail" });
      opts.complete?.();
    });
  }

  getUpdateManager(): TtUpdateManager {
    this.record("getUpdateManager");
    return this.updateManager;
  }

  showModal(opts: { title: string; content: string } & CallbackOptions<{ confirm: boolean; cancel: boolean }>): void {
    this.record("showModal", opts);
    this.later(() => {
      const a = this.modalAnswer;
      if (a === "fail") opts.fail?.({ errMsg: "showModal:fail" });
      else opts.success?.({ confirm: a, cancel: !a });
      opts.complete?.();
    });
  }

  showToast(opts: { title: string; icon?: string; duration?: number }): void {
    this.record("showToast", opts);
  }
}

/** Installs a ByteDance runtime stand-in as the global `tt`. */
export function installTt(): TtRuntime {
  return new TtRuntime().install();
}
export function uninstallTt(): void {
  uninstallGlobal("tt");
}
