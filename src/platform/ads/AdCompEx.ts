import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import type { Platform } from "../../framework/config/Platform";
import type { AndroidEnum } from "../android/AndroidEnum";
import { CCAndroidEnum } from "../android/CCAndroidEnum";
import { PlatformEnum } from "../android/PlatformEnum";
import { AdBase } from "./AdBase";
import { AdType } from "./AdType";

/**
 * The platform filter of a placement: stands before the placement on its node and, when it
 * loads, hands its two lists to the placement, so the placement's own load filters by them.
 */
@registerClass("AdCompEx")
export class AdCompEx extends Component {
  // Loads before every placement on the node, whatever the order they were added in.
  static override updateOrder = -1;

  /** Not read while the game runs. */
  @editable(AdType) adType: AdType = AdType.BuildingBlocksAd;
  @editable([PlatformEnum]) platformEnumList: Platform[] = [];
  @editable([CCAndroidEnum]) androidEnumList: AndroidEnum[] = [];

  override onLoad(): void {
    const placement = this.node.getComponent(AdBase);
    if (!placement) return;
    placement.platformEnumList = [...this.platformEnumList];
    placement.androidEnumList = [...this.androidEnumList];
  }
}
