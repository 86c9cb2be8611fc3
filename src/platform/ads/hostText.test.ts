/*
 * Checks the cutting of host texts at two levels. First fitHostText runs alone on labels bounded
 * by a parent, by nothing, or by their own box; then the same cut is followed through
 * NativeImageAd, with the ad adapter's answers replaced by spies. Widths are measured with the
 * same font fields fitHostText uses, so a result can be held against roomOf directly.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LoadedPlatform, loadPlatform } from "../../../test/helpers/loadPlatform";
import { Node } from "../../engine/scene/Node";
import { Label } from "../../engine/ui/Label";
import { measureText } from "../../engine/ui/textMeasure";
import { ELLIPSIS, fitHostText, MAX_HOST_TEXT_CHARS, roomOf } from "./hostText";

/** A label as the results screens' native caption has it: left-aligned at 14 in a 420 wide panel. */
function captionLabel(fontSize = 24, parentWidth = 420): Label {
  const caption = new Node("caption");
  caption.setSize(parentWidth, 64);
  const n = new Node("title");
  n.setAnchor(0, 0.5);
  // Anchored at its left end, the label is bounded only by the parent's right edge: in a 420 wide
  // parent it starts at -196, the edge is at 210, and the room is 406.
  n.setPosition(-parentWidth / 2 + 14, 12);
  caption.addChild(n);
  const l = n.addComponent(Label);
  l.fontSize = fontSize;
  l.horizontalAlign = "left";
  return l;
}

const widthOf = (l: Label, s: string) => measureText(s, l.fontSize, l.bold, l.fontFamily);

describe("fitHostText", () => {
  // None of these reaches the width limit, so they show the conversion alone. A run of breaks such
  // as "\r\n" becomes one blank, not two.
  it.each([
    { name: "a short title stays as it is", value: "测试标题", want: "测试标题" },
    { name: "a number is its text", value: 42, want: "42" },
    { name: "no text at all is empty", value: { title: "x" }, want: "" },
    { name: "null is empty", value: null, want: "" },
    { name: "line breaks become blanks", value: "a\nb\r\nc", want: "a b c" },
  ])("$name", ({ value, want }) => {
    expect(fitHostText(captionLabel(), value)).toBe(want);
  });

  // The first two exceed the 200-character cap and are shortened before any measuring; the 29
  // letters are under it, so only their width causes the cut.
  it.each([
    { name: "1 MB of Latin text", value: "A".repeat(1 << 20) },
    { name: "a long Chinese description", value: "这是一条很长的广告描述".repeat(40) },
    { name: "a text just over the room", value: "W".repeat(29) },
  ])("$name is cut to the caption's room with a mark", ({ value }) => {
    const l = captionLabel();
    const room = roomOf(l);
    expect(room).toBe(406);
    const out = fitHostText(l, value);
    expect(out.endsWith(ELLIPSIS)).toBe(true);
    expect(widthOf(l, out)).toBeLessThanOrEqual(room);
    // The longest start that fits: one more character would not.
    const kept = out.slice(0, -1);
    // Guards the binary search against stopping early: the kept start plus one more character and
    // the mark must be too wide.
    expect(widthOf(l, value.slice(0, kept.length + 1) + ELLIPSIS)).toBeGreaterThan(room);
    l.string = out;
    expect(l.node.width).toBeLessThanOrEqual(room);
  });

  // Without a parent or a box the room is Infinity, so every length fits and the search ends at
  // the cap: 200 characters plus the mark.
  it("a label with no bounded place keeps at most the character cap", () => {
    const l = new Node("free").addComponent(Label);
    const out = fitHostText(l, "x".repeat(5000));
    expect(out).toBe(`${"x".repeat(MAX_HOST_TEXT_CHARS)}${ELLIPSIS}`);
  });

  it("a label with its own box: the box's lines bound it; a surrogate pair is never split", () => {
    const n = new Node("box");
    n.setSize(100, 60);
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.overflow = "clamp";
    l.wrap = true;
    // The box holds three lines of 100, and the room is their total length, 300.
    expect(roomOf(l)).toBe(300);
    const out = fitHostText(l, "😀".repeat(300));
    expect(out.endsWith(ELLIPSIS)).toBe(true);
    // Each emoji takes two UTF-16 units, so an odd length would mean that half a pair was left
    // before the mark.
    expect(out.slice(0, -1).length % 2).toBe(0);
    expect(widthOf(l, out)).toBeLessThanOrEqual(300);
  });
});

describe("the native-image caption with a host's hostile texts", () => {
  let p: LoadedPlatform | null = null;
  afterEach(() => {
    p?.done();
    p = null;
  });

  it("shows a 1 MB title and description cut to the caption, and the ad still reports its clicks", async () => {
    p = await loadPlatform({ platform: "androids", channelId: "1234666" });
    const pl = p;
    const { NativeImageAd } = await import("./NativeImageAd");
    const { Node: FreshNode } = await import("../../engine/scene/Node");
    const { Label: FreshLabel } = await import("../../engine/ui/Label");
    const adapter = pl.AdCenter.getInstance().adFactory as unknown as Record<string, (...a: unknown[]) => unknown>;
    vi.spyOn(adapter, "getNativeImageFlag").mockReturnValue(true);
    vi.spyOn(adapter, "showNativeImage").mockReturnValue(undefined);
    // Two characters repeated 524,288 times make 1,048,576. The line break in the description
    // comes after them, far beyond the cap.
    const huge = "广告".repeat(1 << 19);
    vi.spyOn(adapter, "getNativeAdInfo").mockReturnValue({ adId: "ad-1", title: huge, desc: `${huge}\nforged` });
    // Spied on without a replacement, so the adapter's own method still runs when the click is
    // reported.
    const click = vi.spyOn(adapter, "reportNativeAdClick");

    const place = new FreshNode("nativeAd");
    place.setSize(420, 260);
    place.setPosition(960, 540);
    const caption = new FreshNode("caption");
    caption.setSize(420, 64);
    const labels = ["title", "desc"].map((name, i) => {
      const n = new FreshNode(name);
      n.setAnchor(0, 0.5);
      // The same left inset as in captionLabel, hence the same room of 406; the two rows lie at 12
      // and -14.
      n.setPosition(-196, 12 - 26 * i);
      caption.addChild(n);
      return n.addComponent(FreshLabel);
    });
    place.addChild(caption);
    const comp = place.addComponent(NativeImageAd);
    // Set before the placement enters the scene, because its onLoad hides the caption and update
    // lays out only a hidden one.
    comp.viewNode = caption;
    [comp.titleLab, comp.descLab] = labels;
    pl.director.scene.addChild(place);
    // Frames and the platform clock move together: update runs on the ticks, while the blockers'
    // timers wait for the clock. One second in all stays below the 5 s retry.
    for (let i = 0; i < 10; i++) {
      pl.director.tick(0.1);
      pl.clock.advance(100);
    }
    // The caption becomes active only once layCaption has received a record with an adId.
    expect(caption.active).toBe(true);
    for (const l of labels) {
      expect(l.string.endsWith(ELLIPSIS)).toBe(true);
      expect(l.string).not.toContain("\n");
      expect(l.node.width).toBeLessThanOrEqual(406);
    }
    // The listener was attached by layCaption, and it reports the id kept from the record.
    caption.emit("touch-end");
    expect(click).toHaveBeenCalledWith("ad-1");
  });
});
