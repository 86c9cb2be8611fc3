import { uninstallGlobal } from "../common/RuntimeStandIn";
import { type QQRuntime, QQStandIn } from "./QQStandIn";

/** Publishes a fresh QQ runtime stand-in as the global `qq` (replacing one installed before). */
export function installQQ(): QQRuntime {
  return new QQStandIn().publish() as QQRuntime;
}

/** Takes the stand-in off again, restoring what was there. */
export function uninstallQQ(): void {
  uninstallGlobal("qq");
}
