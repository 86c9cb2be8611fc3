/*
 * Asks the SDK for a native icon of the node's size when its flag is up, and takes it down on
 * hide. Size and position are read afresh at each show, so a node moved since then is followed
 * only by the next show.
 */
import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { registerClass } from "../../engine/core/ClassRegistry";
import { Vec3 } from "../../engine/core/Vec3";
import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import { AdBase } from "./AdBase";
import { AdType } from "./AdType";

const scratch = new Vec3();

/** A native icon ad at the node's world position and size. */
@registerClass("NativeIconAd")
export class NativeIconAd extends AdBase {
  override show(): void {
    const sdk = OBRAd.getInstance();
    if (!sdk.getNativeIconFlag()) return;
    const { width, height } = this.node;
    const p = this.node.getWorldPosition(scratch);
    let x = p.x;
    let y = p.y;
    // WeChat places the icon by its top-left corner.
    if (config.platform === Platform.wechat) {
      // Turns the middle of a centre-anchored node into its corner, y growing upwards: a 100 by 80
      // icon at (500, 300) is sent as (450, 340).
      x -= width / 2;
      y += height / 2;
    }
    sdk.showNativeIcon(width, height, x, y);
  }

  override hide(): void {
    OBRAd.getInstance().hideNativeIcon();
  }
}

AdBase.bindType(AdType.NativeIcon, NativeIconAd);
