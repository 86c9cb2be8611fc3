/*
 * Swaps the frame of the node's Sprite once, at load, on ByteDance builds; elsewhere the Sprite
 * keeps the frame it already has.
 */
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Sprite } from "../../engine/ui/Sprite";
import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";

/** On ByteDance a video button shows the platform's own video icon. */
@registerClass("ByteDanceVideoIcon")
export class ByteDanceVideoIcon extends Component {
  /**
   * Has to be filled in the editor: a null here is assigned as it stands and replaces the sprite's
   * frame.
   */
  @editable(SpriteFrame) icon: SpriteFrame | null = null;

  override onLoad(): void {
    if (config.platform !== Platform.bytedance) return;
    const s = this.node.getComponent(Sprite);
    if (s) s.spriteFrame = this.icon;
  }
}
