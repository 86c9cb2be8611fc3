import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { RecordComp } from "../../platform/record/RecordComp";

/**
 * On the ByteDance build an automatic recording is offered for sharing before `next` runs: the
 * recorder stops without its own share popup, and an address opens ours, which runs `next` when it
 * closes. Nothing recorded (under 10 s), a recording the player started and every other build go
 * on at once.
 */
export function offerShare(next: () => void): void {
  if (config.platform !== Platform.bytedance || !RecordComp.isAuto) {
    next();
    return;
  }
  RecordComp.stopRecord((address) => {
    if (address) ViewManager.openUi(ViewType.SHARE_PANEL, { cb: next });
    else next();
  }, false);
}
