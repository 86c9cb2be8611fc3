import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { LangType } from "../config/LangType";

/** Whether the node shows in one build language. */
@registerClass("TranslationActive")
export class TranslationActive {
  @editable(LangType) lang: LangType = LangType.en;
  @editable(Boolean) active = false;
}
