import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { SkeletonData } from "../../engine/skeleton/SkeletonData";
import { LangType } from "../config/LangType";

/** A skeleton's data and default skin in one build language. */
@registerClass("TranslationSpine")
export class TranslationSpine {
  @editable(LangType) lang: LangType = LangType.en;
  @editable(SkeletonData) skeletonData: SkeletonData | null = null;
  @editable(String) defaultSkin = "";
}
