import { config } from "../config/config";
import { LangType } from "../config/LangType";

/** A chooser of (default text, other text): the other text when the build language is `lang`. */
export function getTranslationFunc(lang: LangType): <T>(defaultText: T, otherText: T) => T {
  return <T>(defaultText: T, otherText: T): T => (config.langType === lang ? otherText : defaultText);
}

/** The English text on an English build, the Chinese text otherwise. */
export const en: <T>(chinese: T, english: T) => T = getTranslationFunc(LangType.en);
