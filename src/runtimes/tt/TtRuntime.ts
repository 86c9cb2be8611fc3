import {
  type ApiOf,
  answers,
  factory,
  installsShortcut,
  MINI_GAME_ADS,
  plain,
  recorderFactory,
  succeeds,
  VIBRATIONS,
} from "../common/callTable";
import { phoneSystemInfo, RuntimeStandIn, uninstallGlobal } from "../common/RuntimeStandIn";
import { bannerRow, recorderRow } from "../common/unitRows";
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

/** The calls the ByteDance runtime offers. */
export const TT_CALLS = [
  plain("getSystemInfoSync", "systemInfo"),
  plain("showFavoriteGuide", "own"),
  plain("getUpdateManager", "own"),
  plain("showModal", "own"),
  plain("showToast", "own"),
  ...MINI_GAME_ADS,
  factory("createMoreGamesBanner", bannerRow(null, { kind: "moreGamesBanner", resizeOnLoad: false })),
  answers("checkShortcut", (_o, s) => ({
    status: { exist: s.shortcutInstalled, needUpdate: false },
    errMsg: "checkShortcut:ok",
  })),
  succeeds("addShortcut", undefined, installsShortcut),
  ...VIBRATIONS,
  recorderFactory(
    "getGameRecorderManager",
    recorderRow("gameRecorder", "videoPath", {
      singleton: true,
      duration: { fallback: 10, min: 3, max: 300 },
      name: "ttfile://temp/gamerecorder-{n}.mp4",
    }),
  ),
  succeeds("shareAppMessage"),
  succeeds("showMoreGamesModal"),
  succeeds("getUserInfo", {
    userInfo: {
      avatarUrl: "https://stand-in.invalid/tt-avatar.png",
      nickName: "抖音玩家",
      gender: 1,
      city: "",
      province: "",
      country: "中国",
    },
  }),
  plain("reportAnalytics", "record"),
] as const;

/**
 * Stand-in of the ByteDance mini-game runtime `tt`: the calls of `TT_CALLS`, with system
 * information (or a thrown error), the favourite guide, the update manager, modal and toast, and
 * an optional tracker written here. Answers are scripted by the public fields and come on a later
 * turn.
 */
export class TtRuntime extends RuntimeStandIn {
  /** What `getSystemInfoSync` answers; an `Error` is thrown instead. */
  override systemInfo: TtSystemInfoStandIn | Error = phoneSystemInfo({
    brand: "HUAWEI",
    model: "stand-in",
    deviceScore: { gpu: 8.5 },
    appName: "Douyin",
  });
  /** Whether the favourite guide shows. */
  favoriteGuideShows = true;
  /** The modal's answer: true confirm, false cancel, "fail" when the modal cannot show. */
  modalAnswer: boolean | "fail" = true;
  /** The runtime's tracker, when the channel has one. */
  uma: UmaTracker | undefined;
  readonly updateManager = new TtUpdateManager(this.calls);

  constructor() {
    super("tt");
    this.offer(TT_CALLS);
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

/** The ByteDance stand-in with every call of its table. */
export type TtStandIn = TtRuntime & ApiOf<typeof TT_CALLS>;

/** Installs a ByteDance runtime stand-in as the global `tt`. */
export function installTt(): TtStandIn {
  return new TtRuntime().publish() as TtStandIn;
}
export function uninstallTt(): void {
  uninstallGlobal("tt");
}
