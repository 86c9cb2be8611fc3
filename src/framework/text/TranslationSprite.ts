import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { LangType } from "../config/LangType";

/** A sprite's picture in one build language (none empties it). */
@registerClass("TranslationSprite")
export class TranslationSprite {
  @editable(LangType) lang: LangType = LangType.en;
  @editable(SpriteFrame) spriteFrame: SpriteFrame | null = null;
}
