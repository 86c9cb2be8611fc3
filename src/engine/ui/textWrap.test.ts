import { describe, expect, it } from "vitest";
import { measureText } from "./textMeasure";
import { wrapText } from "./textWrap";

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
    if (max > 0) for (const l of lines) expect(l.width).toBeLessThanOrEqual(max);
  });
});
