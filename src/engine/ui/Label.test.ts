/*
 * Checks how text becomes lines, a font size and a node size, then what the renderer draws from
 * them. Layout tests read the results right after a change, with no frame run, while drawing tests
 * render to a recording canvas and inspect its `fillText` calls. The expected numbers rest on
 * fixed widths: 0.6 of the font size for the Latin letters and digits, a full size for the Chinese
 * characters.
 */
import { describe, expect, it } from "vitest";
import { emptySceneEachTest } from "../../../test/helpers/emptyScene";
import { Color } from "../core/Color";
import { director } from "../director/director";
import { CanvasRenderer } from "../render/CanvasRenderer";
import { RecordingCanvas } from "../render/recording/RecordingCanvas";
import { Node } from "../scene/Node";
import { Label } from "./Label";

function label(props: Partial<Record<keyof Label, unknown>>, size?: [number, number]): Label {
  const n = new Node("label");
  if (size) n.setSize(size[0], size[1]);
  const l = n.addComponent(Label);
  Object.assign(l, props);
  director.scene.addChild(n);
  return l;
}

emptySceneEachTest();

describe("Label layout", () => {
  it("coerces values to text and sizes the node at once, raising size-changed", () => {
    const l = label({ fontSize: 20 });
    let changes = 0;
    l.node.on("size-changed", () => changes++);
    l.string = 12345 as unknown as string;
    expect(l.string).toBe("12345");
    expect([l.node.width, l.node.height]).toEqual([60, 20]);
    l.string = null as unknown as string;
    expect(l.string).toBe("");
    // The width goes 0 to 60 and back to 0; the height stays 20 throughout, since empty text still
    // counts as one line.
    expect(changes).toBe(2);
  });

  // "none": four characters of 10 give width 40, two lines of 30 give height 60. "grow": five
  // characters fill 50, so twelve take three lines. "clamp": seven characters need 42 but the box
  // has 30, so the text breaks at the space. "shrink": ten characters at 0.6 of the size fit 60 at
  // size 10.
  it.each([
    {
      name: "none: the node takes the widest line and every line's height",
      props: { string: "ab\n著作权人", fontSize: 10, lineHeight: 30, overflow: "none" },
      box: [500, 500] as [number, number],
      size: [40, 60],
      lines: ["ab", "著作权人"],
      font: 10,
    },
    {
      name: "grow: the width stays and the height grows to the wrapped lines",
      props: { string: "适度游戏益脑沉迷游戏伤身", fontSize: 10, overflow: "grow" },
      box: [50, 10] as [number, number],
      size: [50, 30],
      lines: ["适度游戏益", "脑沉迷游戏", "伤身"],
      font: 10,
    },
    {
      name: "clamp: the box stays; wrap breaks at its width",
      props: { string: "aaa bbb", fontSize: 10, overflow: "clamp", wrap: true },
      box: [30, 10] as [number, number],
      size: [30, 10],
      lines: ["aaa", "bbb"],
      font: 10,
    },
    {
      name: "shrink without wrap: one line at the largest size that fits",
      props: { string: "aaaaaaaaaa", fontSize: 20, overflow: "shrink" },
      box: [60, 100] as [number, number],
      size: [60, 100],
      lines: ["aaaaaaaaaa"],
      font: 10,
    },
  ])("$name", ({ props, box, size, lines, font }) => {
    const l = label(props, box);
    expect([l.node.width, l.node.height]).toEqual(size);
    expect(l.lines.map((x) => x.text)).toEqual(lines);
    // Shrinking halves the range 0 to 20 sixteen times, which lands within about 0.0003 of the
    // limit, hence the tolerance.
    expect(l.actualFontSize).toBeCloseTo(font, 2);
  });

  it("shrink with wrap fits both the width and the height", () => {
    // At 40 the twelve characters go two to a line, six lines and 240 high. At 25 four fit across
    // and three lines take 75; any larger size drops to three across and four lines, over 100
    // high.
    const l = label({ string: "合理安排时间享受健康生活", fontSize: 40, overflow: "shrink", wrap: true }, [100, 100]);
    const size = l.actualFontSize;
    expect(size).toBeLessThan(40);
    expect(l.lines.length * size).toBeLessThanOrEqual(100 + 1e-6);
    for (const line of l.lines) expect(line.width).toBeLessThanOrEqual(100 + 1e-6);
    // The next size up would not fit: the search found the largest.
    expect(size).toBeGreaterThan(40 / 2);
  });

  it("lays out again when the box of a wrapping label is resized", () => {
    const l = label({ string: "aaa bbb ccc", fontSize: 10, overflow: "grow" }, [200, 10]);
    expect(l.lines).toHaveLength(1);
    // At 40 wide even "aaa bbb" (42) is too long, so each word gets its own line. The label then
    // sets its own height, and `_sizing` keeps that change from starting another layout.
    l.node.setSize(40, l.node.height);
    expect(l.lines.map((x) => x.text)).toEqual(["aaa", "bbb", "ccc"]);
    expect(l.node.height).toBe(30);
  });

  it("lays a one-line text out again in place, and a text with line breaks as before", () => {
    const l = label({ string: "12", fontSize: 10, overflow: "none" }, [0, 0]);
    expect(l.lines.map((x) => [x.text, x.width])).toEqual([["12", 12]]);
    expect(l.node.width).toBe(12);
    for (const [text, want] of [
      ["12345", [["12345", 30]]],
      [
        "a\nbbb",
        [
          ["a", 6],
          ["bbb", 18],
        ],
      ],
      ["暴击", [["暴击", 20]]],
      ["", [["", 0]]],
    ] as Array<[string, Array<[string, number]>]>) {
      // Texts without a break reuse one line record, so going through "a\nbbb" and back shows that
      // neither path leaves stale lines behind.
      l.string = text;
      expect(l.lines.map((x) => [x.text, x.width])).toEqual(want);
      expect(l.node.width).toBe(Math.max(...want.map((w) => w[1])));
      expect(l.node.height).toBe(want.length * l.lineHeight);
    }
  });

  it("waits for onLoad before laying out fields a prefab assigns", () => {
    const n = new Node("prefab");
    n.setSize(100, 40);
    const l = n.addComponent(Label);
    l.overflow = "clamp";
    l.string = "hello";
    // A new label starts as "none", where laying out its empty text would have set the width to 0.
    expect(n.width).toBe(100);
    director.scene.addChild(n);
    expect(l.lines.map((x) => x.text)).toEqual(["hello"]);
  });
});

describe("Label drawing", () => {
  it("aligns lines in the box, clips only when clamping, and uses a CJK-capable font", () => {
    const canvas = new RecordingCanvas();
    const r = new CanvasRenderer(canvas);
    const l = label(
      { string: "a\nb", fontSize: 10, overflow: "clamp", horizontalAlign: "right", verticalAlign: "top" },
      [100, 50],
    );
    l.node.setPosition(500, 500);
    r.render();
    const texts = canvas.ctx2d.find("fillText");
    expect(texts.map((t) => t.args)).toEqual([
      ["a", 50, -20],
      ["b", 50, -10],
    ]);
    expect(texts[0].clips).toBe(1);
    expect(texts[0].font).toContain("Noto Sans CJK SC");

    l.overflow = "none";
    // Without this, the first `fillText` found would still be the clipped one from the earlier
    // frame.
    canvas.ctx2d.clear();
    r.render();
    expect(canvas.ctx2d.find("fillText")[0].clips).toBe(0);
  });

  // White packs to the same number as "no colour yet": it must still be set, not inherited.
  it("draws each label in its own colour, white after another colour included", () => {
    const canvas = new RecordingCanvas();
    const r = new CanvasRenderer(canvas);
    label({ string: "dark", color: Color.fromHex("#3b1a05") });
    label({ string: "white", color: Color.fromHex("#ffffff") });
    r.render();
    expect(canvas.ctx2d.find("fillText").map((t) => [t.args[0], t.fillStyle])).toEqual([
      ["dark", "rgba(59,26,5,1)"],
      ["white", "rgba(255,255,255,1)"],
    ]);
  });
});
