import { clock } from "../../engine/platform/clock";
import { LOADING_COUNT_LABEL, ReportBinding } from "../../framework/core/ReportBinding";
import { DateUtil } from "../../framework/time/DateUtil";
import { ModelManager } from "./ModelManager";

/**
 * Counts one login of the player when the run's first loading period starts at `startTime` (ms
 * since the epoch): the saved count goes up and is reported, and the first login of a day also
 * sends "Load" with that start and saves the time. Nothing happens before the saved models exist.
 */
export function countLogin(startTime: number): void {
  const user = ModelManager.UserModel;
  if (!user) return;
  user.loginCount += 1;
  ReportBinding.report(LOADING_COUNT_LABEL, user.loginCount);
  if (!DateUtil.getInstance().isToday(user.loginTime)) {
    ReportBinding.customReport("Load", { firstframe: startTime });
    user.loginTime = clock.now();
  }
}
