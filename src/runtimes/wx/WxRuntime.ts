import { type ApiOf, factory, MINI_GAME_ADS, plain, succeeds, VIBRATIONS } from "../common/callTable";
import { RuntimeStandIn, uninstallGlobal } from "../common/RuntimeStandIn";
import { customRow } from "../common/unitRows";
import type { UmaTracker } from "../uma/UmaTracker";

/** The calls the WeChat runtime offers (its login and share menu: `addWxLogin`). */
export const WX_CALLS = [
  plain("getSystemInfoSync", "systemInfo"),
  ...MINI_GAME_ADS,
  // The native icon and the grid of games are both custom ads.
  factory("createCustomAd", customRow("adUnitId")),
  plain("shareAppMessage", "record"),
  ...VIBRATIONS,
  succeeds("navigateToMiniProgram"),
] as const;

/** Stand-in of the WeChat mini-game runtime `wx`. */
export class WxRuntime extends RuntimeStandIn {
  /** The runtime's tracker, when the channel has one. */
  uma: UmaTracker | undefined;

  constructor() {
    super("wx");
    this.offer(WX_CALLS);
  }
}

/** The WeChat stand-in with every call of its table. */
export type WxStandIn = WxRuntime & ApiOf<typeof WX_CALLS>;

/** Installs a WeChat runtime stand-in as the global `wx`. */
export function installWx(): WxStandIn {
  return new WxRuntime().publish() as WxStandIn;
}
export function uninstallWx(): void {
  uninstallGlobal("wx");
}
