import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { ClassRegistry, type Ctor, editable, registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { config } from "../config/config";
import type { LangType } from "../config/LangType";
import { getTranslationFunc } from "./en";
import { NumFormat } from "./NumFormat";
import { Translation } from "./Translation";
import { TranslationActive } from "./TranslationActive";
import { TranslationSpine } from "./TranslationSpine";
import { TranslationSprite } from "./TranslationSprite";
import { TranslationSpriteList } from "./TranslationSpriteList";

/**
 * What a picture switch offers translations: its pictures overwritten position by position, as far
 * as both lists reach, then its current index shown again.
 */
export interface TranslatablePictureSwitch {
  applyTranslatedFrames(frames: readonly (SpriteFrame | null)[]): void;
}

/**
 * Rewrites its node for the build language before any of the node's components load: the label's
 * text and size, the sprite's picture, the skeleton's data and skin, a picture switch's pictures,
 * then the node's visibility. Only records of the build language count; a later one wins.
 */
@registerClass("TranslationComp")
export class TranslationComp extends Component {
  /** The registered name of the picture switch component whose pictures `translationSpriteFrameList` sets. */
  static pictureSwitchName = "SpriteFrameSwitchComp";

  @editable([Translation]) translationList: Translation[] = [];
  @editable([TranslationActive]) translationActiveList: TranslationActive[] = [];
  @editable([TranslationSprite]) translationSpriteList: TranslationSprite[] = [];
  @editable([TranslationSpine]) translationSpineList: TranslationSpine[] = [];
  @editable([TranslationSpriteList]) translationSpriteFrameList: TranslationSpriteList[] = [];

  /** A chooser of (default text, other text): the other when the build language is `lang`. */
  static getTranslationFunc(lang: LangType): <T>(defaultText: T, otherText: T) => T {
    return getTranslationFunc(lang);
  }

  override onPreload(): void {
    const node = this.node;
    const mine = <T extends { lang: LangType }>(list: readonly T[] | null | undefined): T[] =>
      (list ?? []).filter((r) => r && r.lang === config.langType);

    const label = node.getComponent(Label);
    if (label) {
      const num = node.getComponent(NumFormat);
      for (const t of mine(this.translationList)) {
        label.string = t.string;
        if (t.size !== -1) {
          label.fontSize = t.size;
          label.lineHeight = t.size + 2;
        }
        label.invalidate();
        if (num) num.formatString = t.string;
      }
    }

    const sprite = node.getComponent(Sprite);
    if (sprite) for (const t of mine(this.translationSpriteList)) sprite.spriteFrame = t.spriteFrame;

    const skeleton = node.getComponent(Skeleton);
    if (skeleton) {
      for (const t of mine(this.translationSpineList)) {
        if (t.skeletonData) skeleton.skeletonData = t.skeletonData;
        if (t.defaultSkin) {
          skeleton.defaultSkin = t.defaultSkin;
          skeleton.setSkin(t.defaultSkin);
        }
      }
    }

    const switchType = ClassRegistry.get(TranslationComp.pictureSwitchName);
    const sw = switchType
      ? (node.getComponent(switchType as Ctor<Component>) as Partial<TranslatablePictureSwitch> | null)
      : null;
    if (sw && typeof sw.applyTranslatedFrames === "function") {
      for (const t of mine(this.translationSpriteFrameList)) sw.applyTranslatedFrames(t.spriteFrameList ?? []);
    }

    for (const t of mine(this.translationActiveList)) node.active = t.active;
  }
}
