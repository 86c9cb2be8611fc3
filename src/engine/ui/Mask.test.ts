/*
 * Checks Mask from two sides: which world points reach a masked leaf through hitTest, and which
 * canvas calls a render records. The hit cases and the first drawing case mostly share nested(),
 * which puts an inverted mask inside a normal one. The picture cases also record offscreen
 * canvases, so the layer that the renderer composes can be taken from the drawImage arguments and
 * its own calls read.
 */
import { describe, expect, it } from "vitest";
import { emptySceneEachTest } from "../../../test/helpers/emptyScene";
import { SpriteFrame } from "../assets/SpriteFrame";
import { director } from "../director/director";
import { CanvasRenderer } from "../render/CanvasRenderer";
import { RecordingCanvas } from "../render/recording/RecordingCanvas";
import { blankPicture, recordOffscreenCanvases } from "../render/recording/recordOffscreenCanvases";
import { Node } from "../scene/Node";
import { Mask } from "./Mask";
import { Sprite } from "./Sprite";

emptySceneEachTest();

/**
 * The position is relative to the parent and marks the middle of the box, so a 400 wide box at 500
 * in the scene spans 300 to 700.
 */
function box(name: string, w: number, h: number, parent: Node, x = 0, y = 0): Node {
  const n = new Node(name);
  n.setSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** outer: a 400 × 400 mask at (500, 500); inner: an inverted 200 × 200 mask inside; leaf fills both. */
function nested(innerShape: "rect" | "ellipse" = "rect") {
  const outer = box("outer", 400, 400, director.scene, 500, 500);
  outer.addComponent(Mask);
  const inner = box("inner", 200, 200, outer);
  const m = inner.addComponent(Mask);
  m.inverted = true;
  m.shape = innerShape;
  const leaf = box("leaf", 1000, 1000, inner);
  leaf.on("touch-start", () => {});
  return { outer, inner, leaf };
}

describe("Mask hits", () => {
  // On both axes the outer mask spans 300 to 700, the inner one 400 to 600 and the leaf 0 to 1000.
  // The leaf contains every point tested, so the masks alone decide the result.
  it.each([
    { name: "inside the inner hole", p: { x: 500, y: 500 }, hit: false },
    { name: "on the ring between the masks", p: { x: 650, y: 500 }, hit: true },
    { name: "outside the outer mask", p: { x: 800, y: 500 }, hit: false },
    { name: "a corner of the inner box, inside its ring", p: { x: 595, y: 595 }, hit: false },
  ])("an inverted inner rect in a normal outer one: $name", ({ p, hit }) => {
    const { leaf } = nested();
    expect(leaf.hitTest(p)).toBe(hit);
  });

  it("an ellipse clips its corners", () => {
    const { leaf } = nested("ellipse");
    // The inner box's corner lies outside its ellipse, so the inverted ellipse lets it through.
    expect(leaf.hitTest({ x: 595, y: 595 })).toBe(true);
    // This point is 0.45 of the box's height from the centre, and 0.45² = 0.2025 is within the
    // ellipse's limit of 0.25, so the inverted mask blocks it. The corner above gives 2 × 0.475² =
    // 0.45, which is outside.
    expect(leaf.hitTest({ x: 500, y: 590 })).toBe(false);
  });

  it("a picture mask without readable pixels clips to the picture's rectangle", () => {
    const n = box("pic", 100, 100, director.scene, 300, 300);
    const m = n.addComponent(Mask);
    m.shape = "picture";
    m.spriteFrame = SpriteFrame.fromImage(blankPicture(10, 10));
    const child = box("c", 500, 500, n);
    expect(child.hitTest({ x: 300, y: 300 })).toBe(true);
    // The mask spans 250 to 350 and the child reaches to 550, so only the mask can reject this
    // point.
    expect(child.hitTest({ x: 400, y: 300 })).toBe(false);
  });

  it("a disabled mask clips nothing", () => {
    const { outer, leaf } = nested();
    outer.getComponent(Mask)!.enabled = false;
    // The inner mask is inverted and lets this point through anyway, so the result depends on the
    // outer mask alone.
    expect(leaf.hitTest({ x: 800, y: 500 })).toBe(true);
  });
});

describe("Mask drawing", () => {
  it("clips its subtree only, even-odd for an inverted mask, and restores after it", () => {
    const canvas = new RecordingCanvas();
    const r = new CanvasRenderer(canvas);
    const { leaf } = nested();
    leaf.addComponent(Sprite).spriteFrame = SpriteFrame.fromImage(blankPicture(10, 10));
    // A sibling added after the masked tree, to show whether a clip leaks into what is drawn next.
    const after = box("after", 10, 10, director.scene, 50, 50);
    after.addComponent(Sprite).spriteFrame = SpriteFrame.fromImage(blankPicture(10, 10));
    r.render();
    const ctx = canvas.ctx2d;
    const clips = ctx.find("clip");
    // The outer mask clips first. Even-odd filling is what lets an inverted mask cut a hole: an
    // area enclosed by two outlines counts as outside.
    expect(clips.map((c) => c.args[0])).toEqual(["nonzero", "evenodd"]);
    const imgs = ctx.find("drawImage");
    // The leaf is drawn under both clips, the sibling under none.
    expect(imgs.map((i) => i.clips)).toEqual([2, 0]);
    expect(ctx.find("save")).toHaveLength(ctx.find("restore").length);
  });
});

describe("picture masks", () => {
  // destination-in keeps what is already drawn where the picture is opaque, and destination-out
  // erases it there.
  it.each([
    { inverted: false, cut: "destination-in" },
    { inverted: true, cut: "destination-out" },
  ])("draw the subtree apart and cut it by the picture (inverted $inverted)", ({ inverted, cut }) => {
    // Undone in the finally block, so a failed expectation does not leave the recording in place
    // for later tests.
    const undo = recordOffscreenCanvases();
    try {
      const canvas = new RecordingCanvas(1920, 1080);
      const r = new CanvasRenderer(canvas);
      const n = box("pic", 100, 100, director.scene, 300, 300);
      const m = n.addComponent(Mask);
      m.shape = "picture";
      m.inverted = inverted;
      m.spriteFrame = SpriteFrame.fromImage(blankPicture(10, 10));
      const child = box("c", 50, 50, n);
      child.addComponent(Sprite).spriteFrame = SpriteFrame.fromImage(blankPicture(10, 10));
      r.render();
      const onScreen = canvas.ctx2d.find("drawImage");
      expect(onScreen).toHaveLength(1);
      // With the identity transform the layer lands on the screen canvas unscaled and unshifted,
      // which is why it has to match the canvas size checked below.
      expect(onScreen[0].t).toEqual([1, 0, 0, 1, 0, 0]);
      const layer = onScreen[0].args[0] as RecordingCanvas;
      expect([layer.width, layer.height]).toEqual([1920, 1080]);
      const inLayer = layer.ctx2d.find("drawImage");
      // The order matters: the child has to be in the layer before the picture can cut it.
      expect(inLayer.map((o) => o.composite)).toEqual(["source-over", cut]);
      // The cut is drawn over the mask node's own box.
      expect(inLayer[1].args.slice(1)).toEqual([-50, -50, 100, 100]);
    } finally {
      undo();
    }
  });
});
