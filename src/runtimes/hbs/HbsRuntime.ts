import { RuntimeStandIn, uninstallGlobal } from "../common/RuntimeStandIn";

/** Stand-in of the Huawei quick-game services object `hbs`. */
export class HbsRuntime extends RuntimeStandIn {
  constructor() {
    super("hbs");
  }

  showToast(opts: { title: string; icon?: string; mask?: boolean; duration?: number }): void {
    this.record("showToast", opts);
  }
}

/** Installs a Huawei services stand-in as the global `hbs`. */
export function installHbs(): HbsRuntime {
  return new HbsRuntime().install();
}
export function uninstallHbs(): void {
  uninstallGlobal("hbs");
}
