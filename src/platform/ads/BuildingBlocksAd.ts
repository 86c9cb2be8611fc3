import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Rect } from "../../engine/core/Rect";
import { screen } from "../../engine/director/screen";
import { warn } from "../../engine/platform/log";
import { Node } from "../../engine/scene/Node";
import { Opacity } from "../../engine/ui/Opacity";
import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import { PlatformEnum } from "../android/PlatformEnum";
import { AdBase } from "./AdBase";
import { AdType } from "./AdType";
import { BlockAdComp } from "./BlockAdComp";

const scratch = new Rect();

/** A row of small ad blocks drawn by the platform over a near-invisible placeholder. */
@registerClass("BuildingBlocksAd")
export class BuildingBlocksAd extends AdBase {
  /** Platforms on which the blocks do not hide the banner. */
  @editable([PlatformEnum]) noBlockAdPlatformEnumList: Platform[] = [];
  private _num = 1;
  /** The banner blocker, active while the blocks show. */
  private bannerBlocker: Node | null = null;

  /** Blocks asked for, 1 to 5 (kept, not sent: the QQ request always asks for 5). */
  @editable(Number)
  get num(): number {
    return this._num;
  }
  set num(v: number) {
    if (!Number.isInteger(v) || v < 1 || v > 5) {
      warn("BuildingBlocksAd.num must be 1 to 5, kept", this._num, "- not", v);
      return;
    }
    this._num = v;
  }

  override onLoad(): void {
    super.onLoad();
    if (!this.survived) return;
    (this.node.getComponent(Opacity) ?? this.node.addComponent(Opacity)).opacity = 1;
    if (this.noBlockAdPlatformEnumList.includes(config.platform)) return;
    const child = new Node("blockBanner");
    child.addComponent(BlockAdComp).adType = AdType.Banner;
    child.active = false;
    this.node.addChild(child);
    this.bannerBlocker = child;
  }

  override onEnable(): void {
    super.onEnable();
    this.setBlocking(OBRAd.getInstance().getBlockFlag() === true);
  }

  override onDisable(): void {
    super.onDisable();
    this.setBlocking(false);
  }

  override show(): void {
    const sdk = OBRAd.getInstance();
    if (!sdk.getBlockFlag()) {
      this.setBlocking(false);
      return;
    }
    this.setBlocking(true);
    if (config.platform === Platform.qq) {
      // The runtime places the block by its top-left corner: the placeholder's, whatever its anchor,
      // so that the block covers the placeholder rather than starting at its centre.
      const b = this.node.worldBounds(scratch);
      const v = screen.visibleSize;
      sdk.showBlock("landscape", b.x / v.width, (v.height - (b.y + b.height)) / v.height, 5);
    } else {
      // Off QQ the kind is the number 0, as the adapters read it; the contract types it as a text.
      sdk.showBlock(0 as unknown as string, 0, 0, 0);
    }
  }

  override hide(): void {
    OBRAd.getInstance().hideBlock();
  }

  private setBlocking(on: boolean): void {
    if (this.bannerBlocker?.isValid) this.bannerBlocker.active = on;
  }
}

AdBase.bindType(AdType.BuildingBlocksAd, BuildingBlocksAd);
