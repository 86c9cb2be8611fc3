/*
 * Asks the SDK for a cross-promotion icon of the node's size when its flag is up, and hides it on
 * request.
 */
import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { registerClass } from "../../engine/core/ClassRegistry";
import { Vec3 } from "../../engine/core/Vec3";
import { AdBase } from "./AdBase";
import { AdType } from "./AdType";

const scratch = new Vec3();

/** A cross-promotion icon at the node's world position and size. */
@registerClass("NavigateIconAd")
export class NavigateIconAd extends AdBase {
  override show(): void {
    const sdk = OBRAd.getInstance();
    if (!sdk.getNavigateIconFlag()) return;
    const p = this.node.getWorldPosition(scratch);
    // The position goes out unshifted on every platform, unlike NativeIconAd, which moves it to
    // the corner on WeChat.
    sdk.showNavigateIcon(this.node.width, this.node.height, p.x, p.y);
  }

  override hide(): void {
    OBRAd.getInstance().hideNavigateIcon();
  }
}

AdBase.bindType(AdType.NavigateIcon, NavigateIconAd);
