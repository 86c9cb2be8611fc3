import { config } from "../../../framework/config/config";
import { Platform } from "../../../framework/config/Platform";
import { GameServices } from "../../../platform/door/GameServices";
import { PlatformManager } from "../../../platform/door/PlatformManager";
import { ModelManager } from "../../../progression/model/ModelManager";

/**
 * What a results popup asks of the platform as it shows: on iOS the store review prompt while the
 * saved count of prompts lasts (lowered and saved), else the interstitial of `scene`.
 */
export function reviewOrInters(scene: string): void {
  const user = ModelManager.UserModel;
  if (config.platform === Platform.ios && user.evaluationNum > 0) {
    user.evaluationNum -= 1;
    PlatformManager.getInstance().showReviewAlert();
    return;
  }
  GameServices.showInters(scene);
}
