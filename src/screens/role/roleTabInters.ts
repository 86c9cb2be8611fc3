import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import { GameServices } from "../../platform/door/GameServices";
import { ReportInterScene } from "../../platform/report/ReportInterScene";

/**
 * The hero screen's tab interstitial, asked for on every page-tab and hero-tab click on OPPO and
 * vivo builds. Native Android asks for none: the sub-channel it was meant for does not exist.
 */
export function askTabInters(): void {
  if (config.platform === Platform.oppo || config.platform === Platform.vivo) {
    GameServices.showInters(ReportInterScene.role_panel);
  }
}
