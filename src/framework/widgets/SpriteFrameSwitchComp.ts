import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { editable, registerClass, requireComponent } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Sprite } from "../../engine/ui/Sprite";
import { DataUtil } from "../random/DataUtil";
import type { TranslatablePictureSwitch } from "../text/TranslationComp";

/** Shows one picture of a list on its node's sprite, chosen by index. */
@registerClass("SpriteFrameSwitchComp")
@requireComponent(Sprite)
export class SpriteFrameSwitchComp extends Component implements TranslatablePictureSwitch {
  /** Pick a random picture at each enable (unseeded). */
  @editable(Boolean) isRandom = false;
  /** The pictures to choose from. */
  @editable([SpriteFrame]) spriteFrameList: SpriteFrame[] = [];
  /** Stored with the prefab; the run starts from no picture chosen (`curIndex` −1). */
  @editable(Number) _startIndex = 0;
  /** The last index set; −1 before any. */
  curIndex = -1;

  /** Setting it shows that picture at once. */
  get startIndex(): number {
    return this._startIndex;
  }
  set startIndex(i: number) {
    this._startIndex = i;
    this.setIndex(i);
  }

  override onEnable(): void {
    if (this.isRandom) this.setIndex(DataUtil.random(0, this.spriteFrameList.length));
  }

  /**
   * The build language's pictures (a translation): overwritten position by position as far as
   * both lists reach, then the current index shown again.
   */
  applyTranslatedFrames(frames: readonly (SpriteFrame | null)[]): void {
    const list = this.spriteFrameList;
    const n = Math.min(list.length, frames.length);
    for (let i = 0; i < n; i++) list[i] = frames[i] as SpriteFrame;
    this.setIndex(this.curIndex);
  }

  /** Shows entry (index modulo the list's length); −1 does nothing; an empty list shows none. */
  setIndex(index: number): void {
    if (index === -1) return;
    this.curIndex = index;
    const sprite = this.node?.getComponent(Sprite);
    if (!sprite) return;
    const list = this.spriteFrameList;
    if (list.length === 0) {
      sprite.spriteFrame = null;
      return;
    }
    sprite.spriteFrame = list[index % list.length] ?? null;
  }
}
