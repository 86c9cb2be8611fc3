import { RuntimeStandIn, uninstallGlobal } from "../common/RuntimeStandIn";
import type { UmaTracker } from "../uma/UmaTracker";

/** Stand-in of the WeChat mini-game runtime `wx`. */
export class WxRuntime extends RuntimeStandIn {
  /** The runtime's tracker, when the channel has one. */
  uma: UmaTracker | undefined;

  constructor() {
    super("wx");
  }
}

/** Installs a WeChat runtime stand-in as the global `wx`. */
export function installWx(): WxRuntime {
  return new WxRuntime().install();
}
export function uninstallWx(): void {
  uninstallGlobal("wx");
}
