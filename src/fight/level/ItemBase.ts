import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import "./collisionMatrix";
import { ItemShatter } from "./ItemShatter";
import { ItemType } from "./ItemType";

/** What a level object needs of whoever hits it. */
export interface ItemAttacker {
  /** Facing: 1 right, −1 left (0 for objects). */
  getDir(): number;
}

/**
 * The level-object component of everything placed in a level: floors, foot boards, crates, grass,
 * the portal, chests, weapon stands and the placeholders of heroes and enemies. Its `type` is both
 * the object's kind and its body's collision group (`1 << type`).
 */
@registerClass("ItemBase")
export class ItemBase extends Component {
  /** The kind and collision group. */
  @editable(ItemType) type: ItemType = ItemType.FLOOR;
  /** A placeholder's role id, a weapon stand's equipment id, the pick-up a chest drops; −1 for none. */
  @editable(Number) itemId = -1;
  /** A broken crate or grass shatters into shards; false makes it simply disappear. */
  @editable(Boolean) isBreak = true;
  /** The picture that shatters; the set-up gives crates and grass their own picture. */
  @editable(SpriteFrame) breakSpriteFrame: SpriteFrame | null = null;

  /**
   * The answer of a level object to a hit: a crate or grass breaks and answers true (removed now,
   * shattered when `isBreak`); every other kind answers false and nothing happens.
   */
  damage(attacker: ItemAttacker, _value: number, _isNormal = true): boolean {
    if (this.type !== ItemType.BOX && this.type !== ItemType.GRASS) return false;
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.HIT_WOOD);
    const scale = Math.abs(this.node.scaleX);
    this.node.destroy();
    if (this.isBreak) this.breakItem({ x: 0, y: 0 }, attacker.getDir(), scale);
    return true;
  }

  /** A level object faces no way. */
  getDir(): number {
    return 0;
  }

  /** The picture the object shatters from. */
  getBreakSpriteFrame(): SpriteFrame | null {
    return this.breakSpriteFrame;
  }

  /**
   * Shatters the break picture into shards at the object's position. `offset` moves the shards'
   * centre by fractions of the picture's scaled size, `dir` is the horizontal push (1, −1 or 0) and
   * `scale` the picture's size against its untrimmed size. Without a picture nothing happens.
   */
  breakItem(offset: { x: number; y: number }, dir: number, scale: number): void {
    ItemShatter.shatter(this, offset, dir, scale);
  }
}
