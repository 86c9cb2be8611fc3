import { isWideChar } from "./textMeasure";

/** One laid-out line. */
export interface TextLine {
  text: string;
  width: number;
}

// Punctuation that closes what comes before it (and "%"): it stays with the text before it, so a
// line never starts with it.
const CLOSING = new Set(Array.from("，。、；：！？）》」』】〕〉〗”’％．,.;:!?)]}%", (ch) => ch.codePointAt(0)!));

/** True when `text` starts with closing punctuation. */
export function startsClosing(text: string): boolean {
  return text !== "" && CLOSING.has(text.codePointAt(0)!);
}

/**
 * Splits a paragraph into break units: runs of spaces, words, and single wide (CJK) characters.
 * Closing punctuation joins the unit before it (with any spaces between), so no unit but the
 * first starts with it.
 */
export function breakUnits(text: string): string[] {
  const out: string[] = [];
  let cur = "";
  let kind = 0; // 1 space, 2 word
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    if (CLOSING.has(code) && (cur !== "" || out.length > 0)) {
      if (kind === 2 || out.length === 0) {
        cur += ch;
        kind = 2;
      } else {
        // After a wide character, or after spaces: onto the unit before, the spaces with it.
        out[out.length - 1] += cur + ch;
        cur = "";
        kind = 0;
      }
      continue;
    }
    if (isWideChar(code)) {
      if (cur) out.push(cur);
      out.push(ch);
      cur = "";
      kind = 0;
      continue;
    }
    const k = ch === " " || ch === "\t" ? 1 : 2;
    if (k !== kind && cur) {
      out.push(cur);
      cur = "";
    }
    cur += ch;
    kind = k;
  }
  if (cur) out.push(cur);
  return out;
}

/** The characters of a word, each with the closing punctuation after it: where a too-long word may break. */
export function breakGlyphs(word: string): string[] {
  const out: string[] = [];
  for (const ch of word) {
    if (out.length > 0 && CLOSING.has(ch.codePointAt(0)!)) out[out.length - 1] += ch;
    else out.push(ch);
  }
  return out;
}

/**
 * Lines of `text`: every "\n" starts one; with `maxWidth` > 0 lines also break between words and
 * between CJK characters, and a word wider than the line breaks between its letters. Closing
 * punctuation and "%" never start a wrapped line. Spaces at a wrapped line's end are dropped.
 */
export function wrapText(text: string, maxWidth: number, measure: (s: string) => number): TextLine[] {
  const lines: TextLine[] = [];
  const paras = text.split("\n");
  // By index: an iterator per layout is garbage, and damage numbers lay out at every hit.
  for (let p = 0; p < paras.length; p++) {
    const para = paras[p];
    if (!(maxWidth > 0)) {
      lines.push({ text: para, width: measure(para) });
      continue;
    }
    let line = "";
    const push = () => {
      const t = line.replace(/[ \t]+$/, "");
      lines.push({ text: t, width: measure(t) });
      line = "";
    };
    for (const unit of breakUnits(para)) {
      const blank = unit.trim() === "";
      if (line !== "" && measure(line + unit) > maxWidth) {
        push();
        if (blank) continue;
      }
      if (line === "" && !blank && measure(unit) > maxWidth) {
        // A word longer than the line: break it where it overflows, never before closing punctuation.
        for (const ch of breakGlyphs(unit)) {
          if (line !== "" && measure(line + ch) > maxWidth) push();
          line += ch;
        }
        continue;
      }
      line += unit;
    }
    push();
  }
  return lines;
}
