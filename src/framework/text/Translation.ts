import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { LangType } from "../config/LangType";

/** A label's text (and font size, unless −1) in one build language. */
@registerClass("Translation")
export class Translation {
  @editable(LangType) lang: LangType = LangType.en;
  @editable(String) string = "";
  /** −1 keeps the label's size. */
  @editable(Number) size = -1;
}
