/*
 * Checks the headless text measure and, on top of it, line wrapping. The wrap cases pass m10 as
 * the measurer, so a CJK glyph counts 10 and a Latin letter, digit or space 6, and the break
 * points can be worked out by hand. The first wrapping group covers ordinary breaks, the second
 * closing punctuation, ending with a sweep over many widths.
 */
import { describe, expect, it } from "vitest";
import { measureText } from "./textMeasure";
import { startsClosing, wrapText } from "./textWrap";

// Under Node the fixed table measures: a CJK glyph is one font size, anything else 0.6 of it.
const m10 = (s: string) => measureText(s, 10);

describe("measureText (headless table)", () => {
  it.each([
    { text: "", want: 0 },
    { text: "abc", want: 18 },
    { text: "暂无广告", want: 40 },
    { text: "Lv.3 等级", want: 5 * 6 + 20 },
    { text: "，。！", want: 30 },
  ])("$text → $want", ({ text, want }) => {
    expect(m10(text)).toBeCloseTo(want, 9);
  });
});

describe("wrapText", () => {
  it.each([
    { name: "no width keeps each paragraph whole", text: "one two\nthree", max: 0, want: ["one two", "three"] },
    { name: "Latin breaks between words, dropping the space", text: "aaa bbb ccc", max: 42, want: ["aaa bbb", "ccc"] },
    { name: "CJK breaks between any two glyphs", text: "抵制不良游戏", max: 40, want: ["抵制不良", "游戏"] },
    { name: "mixed text keeps words whole", text: "HP 血量加满", max: 40, want: ["HP 血量", "加满"] },
    {
      name: "a word longer than the line breaks between letters",
      text: "abcdefghij",
      max: 30,
      want: ["abcde", "fghij"],
    },
    { name: "empty lines survive", text: "a\n\nb", max: 100, want: ["a", "", "b"] },
    { name: "spaces at a wrapped end do not start the next line", text: "ab   cd", max: 18, want: ["ab", "cd"] },
  ])("$name", ({ text, max, want }) => {
    const lines = wrapText(text, max, m10);
    expect(lines.map((l) => l.text)).toEqual(want);
    // A max of 0 means no limit, so only positive widths are checked. The limit is inclusive: "aaa
    // bbb" is 7 × 6 = 42 and fits in 42.
    if (max > 0) for (const l of lines) expect(l.width).toBeLessThanOrEqual(max);
  });
});

describe("wrapText keeps closing punctuation with the text before it", () => {
  it.each([
    {
      name: "a comma after CJK goes down with its glyph",
      text: "抵制不良，游戏",
      max: 40,
      want: ["抵制不", "良，游戏"],
    },
    { name: "a full stop after CJK", text: "健康游戏。忠告", max: 40, want: ["健康游", "戏。忠告"] },
    { name: '"%" after CJK', text: "暴击率提升%", max: 50, want: ["暴击率提", "升%"] },
    { name: '"%" after a number and a space', text: "attack 20 %", max: 60, want: ["attack", "20 %"] },
    { name: "a word broken between letters keeps its comma", text: "abcde,", max: 30, want: ["abcd", "e,"] },
    { name: "marks in a row stay together", text: "好的。」下", max: 30, want: ["好", "的。」", "下"] },
    { name: "a mark that opens the paragraph stays first", text: "。开始", max: 10, want: ["。", "开", "始"] },
    { name: "a full-width percent sign", text: "增加五十％", max: 40, want: ["增加五", "十％"] },
  ])("$name", ({ text, max, want }) => {
    const lines = wrapText(text, max, m10);
    // In the first case "抵制不良" fills 40 exactly, so the comma would open the next line; 良 goes
    // down with it, giving widths 30 and 40.
    expect(lines.map((l) => l.text)).toEqual(want);
    for (const l of lines) expect(l.width).toBeLessThanOrEqual(max);
  });

  it("never starts a wrapped line with it, at any width, and loses no character", () => {
    const text = "攻击力提升20%，暴击率+5%。生命值（上限）提升；速度：快！ok, fine. 50 % 好」。";
    // Width is not asserted in this sweep: at 10, a CJK glyph kept with its full-width comma
    // already needs 20.
    for (let max = 10; max <= 300; max += 3) {
      const lines = wrapText(text, max, m10);
      // Starts at 1 because the first line opens the paragraph, where a closing mark may stand
      // first.
      for (let i = 1; i < lines.length; i++)
        expect(startsClosing(lines[i].text), `${max}: ${lines[i].text}`).toBe(false);
      // Spaces are removed from both sides because a wrapped line drops those at its end.
      expect(
        lines
          .map((l) => l.text)
          .join("")
          .replace(/ /g, ""),
      ).toBe(text.replace(/ /g, ""));
    }
  });
});
