import { OBRAd } from "../../../a_SubModule/AdSDK/OBRAd";
import { config } from "../../../framework/config/config";
import { Platform } from "../../../framework/config/Platform";
import { ModelManager } from "../../../framework/model/ModelManager";
import { GameManager } from "../../../framework/startup/GameManager";

/**
 * What a results popup asks of the platform as it shows: on iOS the store review prompt while the
 * saved count of prompts lasts (lowered and saved), else the interstitial of `scene`.
 */
export function reviewOrInters(scene: string): void {
  const user = ModelManager.UserModel;
  if (config.platform === Platform.ios && user.evaluationNum > 0) {
    user.evaluationNum -= 1;
    OBRAd.getInstance().showReviewAlert();
    return;
  }
  GameManager.showInters(scene);
}
