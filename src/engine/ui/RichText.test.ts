/*
 * Covers rich text in two stages: parseRichText turning tagged text into styled runs, and RichText
 * breaking those runs into lines and sizing its node. The parser cases need no scene, so only the
 * layout group sets one up. The layout numbers work out with 10 per Chinese character and 6 per
 * Latin letter or digit at a font size of 10.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director/director";
import { Node } from "../scene/Node";
import { RichText } from "./RichText";
import { parseRichText } from "./richTextParse";

describe("parseRichText", () => {
  // Each expected run lists text, colour, bold and size; null means that no open tag sets the
  // value. Malformed markup is kept as literal text, so nothing the writer typed is lost.
  it.each([
    { name: "plain text", src: "攻击 +10", want: [["攻击 +10", null, false, null]] },
    {
      name: "nested colour, bold and size",
      src: "a<color=#ff0000>b<b>c<size=20>d</size></b></color>e",
      want: [
        ["a", null, false, null],
        ["b", "#ff0000", false, null],
        ["c", "#ff0000", true, null],
        ["d", "#ff0000", true, 20],
        ["e", null, false, null],
      ],
    },
    { name: "an unknown tag shows as text", src: "<i>x</i>", want: [["<i>x</i>", null, false, null]] },
    {
      name: "a bad colour shows as text",
      src: "<color=red>x</color>",
      want: [["<color=red>x</color>", null, false, null]],
    },
    { name: "a closer with nothing open shows as text", src: "x</b>", want: [["x</b>", null, false, null]] },
    { name: "an unclosed tag runs to the end", src: "<b>x", want: [["x", null, true, null]] },
    { name: "a lone angle bracket is text", src: "1 < 2", want: [["1 < 2", null, false, null]] },
  ])("$name", ({ src, want }) => {
    expect(parseRichText(src).map((r) => [r.text, r.color, r.bold, r.size])).toEqual(want);
  });
});

describe("RichText layout", () => {
  beforeEach(() => director.runScene(new Node("Scene")));
  afterEach(() => {
    director.runScene(new Node("Scene"));
    director.tick(0);
  });

  // Properties are assigned before the node joins the scene.
  function rich(props: Partial<Record<keyof RichText, unknown>>): RichText {
    const n = new Node("rt");
    const r = n.addComponent(RichText);
    Object.assign(r, props);
    director.scene.addChild(n);
    return r;
  }

  it("sizes the node to its text, breaking at '\\n'", () => {
    const r = rich({ string: "ab<color=#00ff00>cd</color>\n血量", fontSize: 10, lineHeight: 12 });
    // The wider line is "abcd" with 4 × 6 = 24, and two lines of 12 make the height 24.
    expect([r.node.width, r.node.height]).toEqual([24, 24]);
    expect(r.lines.map((l) => l.segments.map((s) => s.text))).toEqual([["ab", "cd"], ["血量"]]);
    // x counts from the start of the line, so this run begins after "ab".
    expect(r.lines[0].segments[1]).toMatchObject({ x: 12, color: "#00ff00" });
    expect(r.plainText).toBe("abcd\n血量");
  });

  it("lets closing punctuation that opens a run hang past the edge rather than start a line", () => {
    const r = rich({ string: "暴击率提升<color=#ff0000>50</color>%，生命", fontSize: 10, maxWidth: 62 });
    const lines = r.lines.map((l) => l.segments.map((s) => s.text).join(""));
    // Five characters and two digits fill 50 + 12 = 62 exactly. The percent sign and the comma no
    // longer fit, yet they stay on the first line.
    expect(lines).toEqual(["暴击率提升50%，", "生命"]);
  });

  it("wraps at maxWidth across styles and takes that width", () => {
    const r = rich({ string: "增加<color=#ff0000>攻击力</color>百分之十", fontSize: 10, maxWidth: 40 });
    // Four characters fill 40, so the break falls inside the coloured run and its last character
    // opens the second line.
    expect(r.lines.map((l) => l.segments.map((s) => s.text).join(""))).toEqual(["增加攻击", "力百分之", "十"]);
    // The width is maxWidth; the height is three lines of 10.
    expect([r.node.width, r.node.height]).toEqual([40, 30]);
  });
});
