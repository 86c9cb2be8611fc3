import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { clock, type TimerId } from "../../engine/platform/clock";
import { Component } from "../../engine/scene/Component";
import type { Platform } from "../../framework/config/Platform";
import { PlatformEnum } from "../android/PlatformEnum";
import { AdBase, type AdClass, filteredOutByPlatform } from "./AdBase";
import { AdType } from "./AdType";

/**
 * Blocks one placement kind while it is enabled (a large ad covering the banner, say). The block
 * is taken and lifted on the next platform-clock turn, so it is lifted even when the node goes.
 */
@registerClass("BlockAdComp")
export class BlockAdComp extends Component {
  /** The kind blocked. */
  @editable(AdType) adType: AdType = AdType.Banner;
  /** Platforms on which it blocks; empty: all. */
  @editable([PlatformEnum]) platformEnumList: Platform[] = [];

  private cls: AdClass | null = null;
  private blocking = false;
  private enableTimer: TimerId | null = null;
  private disableTimer: TimerId | null = null;

  /** True while this component holds a block. */
  get isBlocking(): boolean {
    return this.blocking;
  }

  override onLoad(): void {
    if (filteredOutByPlatform(this.platformEnumList)) {
      this.node.active = false;
      this.node.destroy();
      return;
    }
    // The box banner has no placement class: such a blocker does nothing.
    this.cls = AdBase.classOfType(this.adType) ?? null;
  }

  override onEnable(): void {
    clock.clearTimeout(this.enableTimer);
    this.enableTimer = clock.setTimeout(() => {
      this.enableTimer = null;
      if (!this.isValid || !this.enabledInHierarchy || !this.cls || this.blocking) return;
      this.cls.changeBlockNum(1);
      this.blocking = true;
    }, 0);
  }

  override onDisable(): void {
    clock.clearTimeout(this.disableTimer);
    this.disableTimer = clock.setTimeout(() => {
      this.disableTimer = null;
      if (!this.blocking) return;
      this.blocking = false;
      this.cls?.changeBlockNum(-1);
    }, 0);
  }
}
