/*
 * A data record whose list order matters, since TranslationComp hands it to the picture switch,
 * which replaces pictures position by position.
 */
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { LangType } from "../config/LangType";

/** A picture switch's pictures in one build language. */
@registerClass("TranslationSpriteList")
export class TranslationSpriteList {
  @editable(LangType) lang: LangType = LangType.en;
  @editable([SpriteFrame]) spriteFrameList: (SpriteFrame | null)[] = [];
}
