import { type ApiOf, factory, plain, shortcutCalls, VIBRATIONS } from "../common/callTable";
import { phoneSystemInfo, RuntimeStandIn, uninstallGlobal } from "../common/RuntimeStandIn";
import { bannerRow, customRow, interstitialRow, nativeRow, videoRow } from "../common/unitRows";

/** The four quick-game runtimes that answer to `qg`. */
export type QgFlavour = "oppo" | "vivo" | "xiaomi" | "huawei";

const BASE = [plain("exitApplication", "own"), plain("getSystemInfoSync", "systemInfo"), ...VIBRATIONS] as const;
const SHORTCUTS = shortcutCalls("hasShortcutInstalled", "installShortcut");
const LOAD_ERROR_HIDE = ["load", "error", "hide"] as const;
const LOAD_ERROR_CLOSE = ["load", "error", "close"] as const;
const CLOSABLE = {
  events: LOAD_ERROR_CLOSE,
  offEvents: LOAD_ERROR_CLOSE,
  playerClose: "close",
  resizeOnLoad: false,
} as const;

// Which option names the unit differs per flavour and per kind, as each runtime reads it.
const OPPO = [
  ...BASE,
  ...SHORTCUTS,
  // A close by the player hides OPPO's banner and template, and so does the runtime's own hide().
  factory(
    "createBannerAd",
    bannerRow("adUnitId", {
      events: LOAD_ERROR_HIDE,
      offEvents: LOAD_ERROR_HIDE,
      playerClose: "hide",
      hideRaisesHide: true,
      resizeOnLoad: false,
    }),
  ),
  factory("createRewardedVideoAd", videoRow("posId", { autoLoad: false })),
  factory(
    "createCustomAd",
    customRow("adUnitId", {
      events: ["load", "error", "show", "hide"],
      offEvents: LOAD_ERROR_HIDE,
      playerClose: "hide",
      hideRaisesHide: true,
    }),
  ),
  factory("createGameBannerAd", bannerRow("adUnitId", { kind: "gameBanner", resizeOnLoad: false })),
  factory("createGamePortalAd", interstitialRow("adUnitId", { kind: "gamePortal", autoLoad: false })),
  factory("createNativeAd", nativeRow("posId", "quickGame")),
] as const;

const VIVO = [
  ...BASE,
  ...SHORTCUTS,
  factory("createBannerAd", bannerRow("posId", CLOSABLE)),
  factory("createInterstitialAd", interstitialRow("posId")),
  factory("createRewardedVideoAd", videoRow("posId")),
  factory("createCustomAd", customRow("adUnitId", { events: ["load", "error", "close", "show"] })),
  factory("createBoxBannerAd", bannerRow("adUnitId", { ...CLOSABLE, kind: "boxBanner" })),
  // A floating icon with the game's picture: shows at once, no load; its show event is the player
  // opening the box from it, its close event the box closing.
  factory(
    "createBoxPortalAd",
    customRow("posId", {
      kind: "boxPortal",
      events: ["error", "show", "close"],
      autoLoad: false,
      showEventOnOpen: true,
    }),
  ),
  factory("createNativeAd", nativeRow("posId", "quickGame")),
] as const;

const XIAOMI = [
  ...BASE,
  factory("createInterstitialAd", interstitialRow("adUnitId")),
  factory("createRewardedVideoAd", videoRow("adUnitId", { autoLoad: false })),
] as const;

// Huawei's video and native units are on `hbs`.
const HUAWEI = [
  ...BASE,
  factory("createInterstitialAd", interstitialRow("adUnitId", { autoLoad: false })),
  factory("createBannerAd", bannerRow("adUnitId", CLOSABLE)),
] as const;

/** The calls `qg` offers, per flavour (its logins, monitor and modal: `addQgLogin`). */
export const QG_CALLS = { oppo: OPPO, vivo: VIVO, xiaomi: XIAOMI, huawei: HUAWEI } as const;

/**
 * Stand-in of the OPPO, vivo, Xiaomi and Huawei quick-game runtime `qg`, in one flavour: the calls
 * of its row of `QG_CALLS`. `platformVersionCode` in its system information is high enough for
 * every feature; tests lower it.
 */
export class QgRuntime extends RuntimeStandIn {
  /** Set once the game asked to close the application (nothing closes here). */
  exited = false;

  constructor(readonly flavour: QgFlavour = "oppo") {
    super("qg");
    this.systemInfo = phoneSystemInfo({ platformVersionCode: 1100 });
    this.offer(QG_CALLS[flavour]);
  }

  exitApplication(opts?: object): void {
    this.record("exitApplication", opts);
    this.exited = true;
  }
}

type AllQgCalls = (typeof QG_CALLS)[QgFlavour];

/** The quick-game stand-in: the calls of every flavour, each present on the flavours that have it. */
export type QgStandIn = QgRuntime & Partial<ApiOf<AllQgCalls>>;

/** Installs a quick-game runtime stand-in of `flavour` as the global `qg`. */
export function installQg(flavour: QgFlavour = "oppo"): QgStandIn {
  return new QgRuntime(flavour).publish() as QgStandIn;
}
export function uninstallQg(): void {
  uninstallGlobal("qg");
}
