import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Sprite } from "../../engine/ui/Sprite";
import { RemoteConfig } from "../tuning/RemoteConfig";

/**
 * On every enable, when the tuning says so, moves its node to the other end of its siblings
 * (alternating front and back) and shows its alternate picture.
 */
@registerClass("ChangeZIndex")
export class ChangeZIndex extends Component {
  /** The picture to show instead of the sprite's own. */
  @editable(SpriteFrame) toggleSpriteFrame: SpriteFrame | null = null;
  /** The next enable goes to the front. */
  private toFront = true;
  /** The sprite's picture at load. */
  ownFrame: SpriteFrame | null = null;

  override onLoad(): void {
    this.ownFrame = this.node.getComponent(Sprite)?.spriteFrame ?? null;
  }

  override onEnable(): void {
    if (RemoteConfig.VIDEO_TOGGLE_POS_FLAG && this.node.parent) {
      this.node.setSiblingIndex(this.toFront ? 0 : this.node.parent.childrenCount - 1);
      this.toFront = !this.toFront;
    }
    if (RemoteConfig.VIDEO_TOGGLE_SPRITE_FLAG && this.toggleSpriteFrame) {
      const sprite = this.node.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = this.toggleSpriteFrame;
    }
  }
}
