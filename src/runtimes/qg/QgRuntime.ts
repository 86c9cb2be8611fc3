import { RuntimeStandIn, uninstallGlobal } from "../common/RuntimeStandIn";

/** Stand-in of the OPPO, vivo, Xiaomi and Huawei quick-game runtime `qg`. */
export class QgRuntime extends RuntimeStandIn {
  /** Set once the game asked to close the application (nothing closes here). */
  exited = false;

  constructor() {
    super("qg");
  }

  exitApplication(opts: object): void {
    this.record("exitApplication", opts);
    this.exited = true;
  }
}

/** Installs a quick-game runtime stand-in as the global `qg`. */
export function installQg(): QgRuntime {
  return new QgRuntime().install();
}
export function uninstallQg(): void {
  uninstallGlobal("qg");
}
