/*
 * Shows the SDK's box banner when its flag is up and, on OPPO, holds the ordinary banner off
 * through a child blocker that is enabled and disabled along with this node.
 */
import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { registerClass } from "../../engine/core/ClassRegistry";
import { Node } from "../../engine/scene/Node";
import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import { AdBase } from "./AdBase";
import { AdType } from "./AdType";
import { BlockAdComp } from "./BlockAdComp";

/** The cross-promotion box banner; on OPPO it takes the banner's place. */
@registerClass("NavigateBoxBanner")
export class NavigateBoxBanner extends AdBase {
  override onLoad(): void {
    super.onLoad();
    if (!this.survived || config.platform !== Platform.oppo) return;
    const child = new Node("blockBanner");
    const blocker = child.addComponent(BlockAdComp);
    blocker.adType = AdType.Banner;
    blocker.platformEnumList = [Platform.oppo];
    // Added last: the child is already active, and its blocker reads both the kind and the
    // platform list when it loads.
    this.node.addChild(child);
  }

  override show(): void {
    const sdk = OBRAd.getInstance();
    if (sdk.getNavigateBoxBannerFlag()) sdk.showNavigateBoxBanner();
  }

  override hide(): void {
    OBRAd.getInstance().hideNavigateBoxBanner();
  }
}
