/*
 * Shows the SDK's results-screen panel and keeps competing placement kinds blocked through a child
 * node. The blockers follow this node's enabling, not the SDK's flag, so they hold even when show
 * finds no panel to serve. The panel's type decides whether a position is sent.
 */
import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Vec3 } from "../../engine/core/Vec3";
import { Node } from "../../engine/scene/Node";
import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import { AdBase } from "./AdBase";
import { AdType } from "./AdType";
import { BlockAdComp } from "./BlockAdComp";
import { NavigateSettleType } from "./NavigateSettleType";

const scratch = new Vec3();

/** The cross-promotion panel of a results screen; it blocks the kinds it would cover. */
@registerClass("NavigateSettleAd")
export class NavigateSettleAd extends AdBase {
  @editable(NavigateSettleType) type: NavigateSettleType = NavigateSettleType.LINE;
  /** Also block the banner while the panel is up. */
  @editable(Boolean) isBlockBannerAd = true;

  override onLoad(): void {
    super.onLoad();
    if (!this.survived) return;
    const kinds: AdType[] = [];
    if (this.isBlockBannerAd) kinds.push(AdType.Banner);
    if (config.platform !== Platform.wechat) kinds.push(AdType.NativeIcon, AdType.NavigateIcon);
    // Reached on WeChat with isBlockBannerAd off: nothing to block, so no child is made.
    if (kinds.length === 0) return;
    const blockers = new Node("blockAd");
    // One component per kind, as a BlockAdComp holds a single one; it looks the kind up when it
    // loads, so the node joins the tree afterwards.
    for (const kind of kinds) blockers.addComponent(BlockAdComp).adType = kind;
    this.node.addChild(blockers);
  }

  override show(): void {
    const sdk = OBRAd.getInstance();
    if (!sdk.getNavigateSettleFlag()) return;
    if (this.type === NavigateSettleType.MINI_GAME) {
      sdk.showNavigateSettle(this.type, 0, 0);
      return;
    }
    const p = this.node.getWorldPosition(scratch);
    sdk.showNavigateSettle(this.type, p.x, p.y);
  }

  override hide(): void {
    OBRAd.getInstance().hideNavigateSettle();
  }
}

AdBase.bindType(AdType.NavigateSettleAd, NavigateSettleAd);
