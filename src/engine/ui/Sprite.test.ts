/*
 * Renders sprites onto a recording canvas and compares the recorded drawing commands with
 * rectangles worked out by hand, covering draw modes, trimming, materials and polygon geometry.
 * `frame` and `sprite` build the inputs, a render or a director tick produces the commands, and
 * `images` with `rects` reads them back. The canvas, renderer and scene are replaced before each
 * test. Recorded commands pile up within a test, so a second render adds to the first unless the
 * context is cleared.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { director } from "../director/director";
import { screen } from "../director/screen";
import { captureLogs, resetWarnOnce } from "../platform/log";
import { CanvasRenderer } from "../render/CanvasRenderer";
import { DrawEffects } from "../render/DrawEffects";
import { Material } from "../render/Material";
import { RecordingCanvas } from "../render/recording/RecordingCanvas";
import type { DrawCommand } from "../render/recording/RecordingContext2D";
import { blankPicture, recordOffscreenCanvases } from "../render/recording/recordOffscreenCanvases";
import { Node } from "../scene/Node";
import { Sprite, VERTEX_STRIDE } from "./Sprite";

let canvas: RecordingCanvas;
let renderer: CanvasRenderer;
let undo: () => void;

beforeEach(() => {
  undo = recordOffscreenCanvases();
  screen.setWindowSize(1920, 1080, 1);
  director.runScene(new Node("Scene"));
  canvas = new RecordingCanvas();
  renderer = new CanvasRenderer(canvas);
});
afterEach(() => {
  director.runScene(new Node("Scene"));
  director.tick(0);
  // The offscreen canvas recording is undone last, after the old scene has been replaced and a
  // zero-length frame has run.
  undo();
});

function frame(w = 100, h = 50, insets?: [number, number, number, number]): SpriteFrame {
  const f = SpriteFrame.fromImage(blankPicture(w, h));
  // The order is left, right, top, bottom, and the expected rectangles below depend on it.
  if (insets) [f.insetLeft, f.insetRight, f.insetTop, f.insetBottom] = insets;
  return f;
}

function sprite(f: SpriteFrame | null, w: number, h: number, props: Partial<Record<keyof Sprite, unknown>> = {}) {
  const n = new Node("s");
  n.setSize(w, h);
  n.setPosition(500, 500);
  const s = n.addComponent(Sprite);
  Object.assign(s, props);
  // The frame is assigned after the props so that a `trim` of "raw" is already in force when the
  // frame arrives.
  s.spriteFrame = f;
  director.scene.addChild(n);
  return s;
}

const images = () => canvas.ctx2d.find("drawImage");
/** [sx, sy, sw, sh, dx, dy, dw, dh] rounded. */
const rects = (ops: DrawCommand[]) =>
  ops.map((o) => (o.args.slice(1) as number[]).map((v) => Math.round(v * 100) / 100));

describe("Sprite modes", () => {
  it("draws nothing without a frame", () => {
    sprite(null, 100, 100);
    renderer.render();
    expect(images()).toHaveLength(0);
  });

  it("simple stretches the frame over the node's box (y down from the top-left corner)", () => {
    // Destinations are relative to the node's centre, so a 200 × 80 box starts at (-100, -40)
    // wherever the node stands.
    sprite(frame(), 200, 80);
    renderer.render();
    expect(rects(images())).toEqual([[0, 0, 100, 50, -100, -40, 200, 80]]);
  });

  it("sliced keeps the corners and stretches the middle", () => {
    sprite(frame(100, 50, [10, 20, 5, 15]), 200, 100, { mode: "sliced" });
    renderer.render();
    const r = rects(images());
    expect(r).toHaveLength(9);
    // corners: top-left, top-right, bottom-left, bottom-right
    expect(r[0]).toEqual([0, 0, 10, 5, -100, -50, 10, 5]);
    // Pieces come row by row from the top, so indices 0, 2, 6 and 8 are the corners and 4 is the
    // centre. The centre gets 200 - 10 - 20 = 170 by 100 - 5 - 15 = 80.
    expect(r[2]).toEqual([80, 0, 20, 5, 80, -50, 20, 5]);
    expect(r[6]).toEqual([0, 35, 10, 15, -100, 35, 10, 15]);
    expect(r[8]).toEqual([80, 35, 20, 15, 80, 35, 20, 15]);
    // the centre takes the rest
    expect(r[4]).toEqual([10, 5, 70, 30, -90, -45, 170, 80]);
  });

  it("sliced shrinks the corners when the node is smaller than two of them", () => {
    // The side insets add up to 40 in a width of 20, so both are halved to 5 and 15; top and
    // bottom go from 10 to 5 each. Nothing is left for the middle row and column, hence four draws
    // instead of nine.
    sprite(frame(100, 50, [10, 30, 10, 10]), 20, 10, { mode: "sliced" });
    renderer.render();
    const r = rects(images());
    expect(r).toHaveLength(4);
    expect(r[0]).toEqual([0, 0, 10, 10, -10, -5, 5, 5]);
    expect(r[1]).toEqual([70, 0, 30, 10, -5, -5, 15, 5]);
  });

  // Source and destination are cut by the same fraction. Start 0.25 with fill 0.5 takes source x
  // 25 to 75 and lands on -50 to 50 of a box running from -100 to 100. Start 1 with fill -0.25
  // covers the last quarter. A vertical fill of 0.3 keeps the bottom 15 of 50 source rows, drawn
  // 30 high.
  it.each([
    {
      name: "horizontal part from fillStart",
      props: { fillStart: 0.25, fill: 0.5 },
      want: [25, 0, 50, 50, -50, -50, 100, 100],
    },
    {
      name: "negative fill runs the other way",
      props: { fillStart: 1, fill: -0.25 },
      want: [75, 0, 25, 50, 50, -50, 50, 100],
    },
    {
      name: "vertical grows from the bottom",
      props: { fillDirection: "vertical", fill: 0.3 },
      want: [0, 35, 100, 15, -100, 20, 200, 30],
    },
  ])("filled: $name", ({ props, want }) => {
    sprite(frame(), 200, 100, { mode: "filled", ...props });
    renderer.render();
    expect(rects(images())).toEqual([want]);
  });

  it("filled with nothing to fill draws nothing; radial clips to a pie", () => {
    const s = sprite(frame(), 200, 100, { mode: "filled", fill: 0 });
    renderer.render();
    expect(images()).toHaveLength(0);
    s.fillDirection = "radial";
    s.fill = 0.25;
    renderer.render();
    expect(canvas.ctx2d.find("arc")).toHaveLength(1);
    // The first render recorded no image, so index 0 belongs to the radial one.
    expect(images()[0].clips).toBe(1);
  });

  it("prefab numbers select modes and unknown values keep the old one with a warning", () => {
    // Warnings are given once per key, so one raised by an earlier test would otherwise hide the
    // one counted here.
    resetWarnOnce();
    const logs = captureLogs();
    const s = sprite(frame(), 10, 10, { mode: 1, trim: 1 });
    expect([s.mode, s.trim]).toEqual(["sliced", "trimmed"]);
    s.mode = "tiled" as never;
    logs.stop();
    expect(s.mode).toBe("sliced");
    expect(logs.find("Sprite.mode")).toHaveLength(1);
  });
});

describe("Sprite trim", () => {
  it("raw gives the node the frame's untrimmed size on every assignment, raising size-changed", () => {
    const s = sprite(null, 10, 10, { trim: "raw" });
    let changes = 0;
    s.node.on("size-changed", () => changes++);
    const f = frame(64, 32);
    // The original size differs from the 64 × 32 picture, which shows which of the two the node
    // takes. Width and height both change, yet one event is expected.
    f.originalSize.set(80, 40);
    s.spriteFrame = f;
    expect([s.node.width, s.node.height]).toEqual([80, 40]);
    expect(changes).toBe(1);
  });

  it("keeps a trimmed frame's margins unless it is drawn trimmed", () => {
    const f = frame(100, 50);
    f.rect.set(0, 0, 50, 50);
    f.originalSize.set(100, 50);
    // The offset runs from the original's centre to the kept part's centre: 25 - 50 = -25. At
    // twice the size the kept half fills x -100 to 0, and drawn trimmed it stretches over the
    // whole 200.
    f.offset.set(-25, 0); // the kept half is the left one
    const s = sprite(f, 200, 100);
    renderer.render();
    expect(rects(images())).toEqual([[0, 0, 50, 50, -100, -50, 100, 100]]);
    s.trim = "trimmed";
    canvas.ctx2d.clear();
    renderer.render();
    expect(rects(images())).toEqual([[0, 0, 50, 50, -100, -50, 200, 100]]);
  });
});

describe("Sprite materials", () => {
  it("hands each sprite its own copy of the shared material", () => {
    const shared = new Material({ effectName: "toggleUI", defines: { IS_GRAY: false } });
    const a = sprite(frame(), 10, 10, { customMaterial: shared });
    const b = sprite(frame(), 10, 10, { customMaterial: shared });
    const ma = a.getMaterial(0)!;
    ma.effect.set("iconScale", 3);
    ma.defines.IS_GRAY = true;
    // Repeated calls must return the same copy, or values set through one call would be lost to
    // the next. A material given to `setMaterial` is kept as that very object.
    expect(a.getMaterial(0)).toBe(ma);
    expect(b.getMaterial(0)!.effect.get("iconScale")).toBeUndefined();
    expect(shared.effect.get("iconScale")).toBeUndefined();
    expect(shared.defines.IS_GRAY).toBe(false);
    const own = new Material({ effectName: "x" });
    a.setMaterial(own, 0);
    expect(a.getMaterial(0)).toBe(own);
  });

  it("draws through the material's effect; an unknown effect warns once and draws plainly", () => {
    const seen: string[] = [];
    DrawEffects.register("testFx", (_ctx, s, m) => seen.push(`${s.node.name}:${String(m.effect.get("k"))}`));
    const mat = new Material({ effectName: "testFx", props: { k: 7 } });
    sprite(frame(), 10, 10, { customMaterial: mat });
    renderer.render();
    expect(seen).toEqual(["s:7"]);
    expect(images()).toHaveLength(0);

    resetWarnOnce();
    const logs = captureLogs();
    sprite(frame(), 10, 10, { customMaterial: new Material({ effectName: "nope" }) });
    renderer.render();
    renderer.render();
    logs.stop();
    expect(logs.find('no draw effect "nope"')).toHaveLength(1);
    // Both images come from the "nope" sprite, one per render; the "testFx" sprite is still in the
    // scene, but its effect draws no image.
    expect(images()).toHaveLength(2);
  });
});

/** A picture clipped to its frame's rectangle as a polygon, the way a polygon sprite supplies it. */
class QuadSprite extends Sprite {
  builds = 0;
  moves = 0;
  override get usesCustomGeometry(): boolean {
    return true;
  }
  /**
   * Lays out the four corners counter-clockwise from the bottom left, nine numbers each: x, y, 0,
   * u, v and four ones. The v coordinate is flipped because positions grow upwards and picture
   * rows downwards, so the bottom corners get v = 1. The positions are still local here;
   * `updateGeometryPositions` overwrites them with world ones.
   */
  protected override buildGeometry(): void {
    this.builds++;
    const f = this.spriteFrame!;
    const w = f.originalSize.width;
    const h = f.originalSize.height;
    const pts = [-w / 2, -h / 2, w / 2, -h / 2, w / 2, h / 2, -w / 2, h / 2];
    this.vertices = [];
    for (let i = 0; i < 4; i++) {
      const x = pts[2 * i];
      const y = pts[2 * i + 1];
      this.vertices.push(x, y, 0, (x + w / 2) / w, 1 - (y + h / 2) / h, 1, 1, 1, 1);
    }
    this.indices = [0, 1, 2, 0, 2, 3];
  }
  /**
   * Writes only the x and y slots, leaving uv and the rest as built, so the corners must be listed
   * in the same order as in `buildGeometry`. With the node at (500, 500), corner (-50, -25)
   * becomes (450, 475).
   */
  protected override updateGeometryPositions(): void {
    this.moves++;
    const m = this.node.getWorldMatrix();
    const f = this.spriteFrame!;
    const w = f.originalSize.width;
    const h = f.originalSize.height;
    const pts = [-w / 2, -h / 2, w / 2, -h / 2, w / 2, h / 2, -w / 2, h / 2];
    for (let i = 0; i < 4; i++) {
      const x = pts[2 * i];
      const y = pts[2 * i + 1];
      this.vertices[i * VERTEX_STRIDE] = m.m00 * x + m.m04 * y + m.m12;
      this.vertices[i * VERTEX_STRIDE + 1] = m.m01 * x + m.m05 * y + m.m13;
    }
  }
}

describe("custom geometry", () => {
  function quad(): QuadSprite {
    const n = new Node("quad");
    n.setPosition(500, 500);
    const q = n.addComponent(QuadSprite);
    q.spriteFrame = frame(100, 50);
    director.scene.addChild(n);
    return q;
  }

  it("is built on the next frame after invalidate and follows the node, with no renderer", () => {
    const q = quad();
    director.tick(1 / 60);
    expect([q.builds, q.moves]).toEqual([1, 1]);
    expect(q.vertices.slice(0, 2)).toEqual([450, 475]);
    expect(q.indices).toEqual([0, 1, 2, 0, 2, 3]);

    // With nothing changed, neither hook runs again. A move reruns only the positions, while
    // `invalidate` reruns both, since a rebuild leaves local positions behind.
    director.tick(1 / 60);
    expect([q.builds, q.moves]).toEqual([1, 1]);

    q.node.setPosition(600, 500);
    director.tick(1 / 60);
    expect([q.builds, q.moves]).toEqual([1, 2]);
    expect(q.vertices.slice(0, 2)).toEqual([550, 475]);

    q.invalidate();
    director.tick(1 / 60);
    expect([q.builds, q.moves]).toEqual([2, 3]);
  });

  it("refreshes exactly the enabled sprites as they come and go, a change during the refresh included", () => {
    const [a, b, c] = [quad(), quad(), quad()];
    const moveAll = (x: number) => {
      for (const q of [a, b, c]) q.node.setPosition(x, 500);
    };
    director.tick(1 / 60);
    const moves = () => [a, b, c].map((q) => q.moves);
    expect(moves()).toEqual([1, 1, 1]);

    b.enabled = false;
    moveAll(600);
    director.tick(1 / 60);
    expect(moves()).toEqual([2, 1, 2]);

    a.enabled = false;
    b.enabled = true;
    // All three nodes are moved each time, so a count that stays put means the sprite was not
    // visited, not that it had nothing to update.
    moveAll(700);
    director.tick(1 / 60);
    expect(moves()).toEqual([2, 2, 3]);
    expect(b.vertices[0]).toBe(650);

    // `c`, walked first now, ends `b` and brings `a` back while the refresh walks: `b` is passed
    // over, and `a` waits for the next frame.
    const own = (c as unknown as { updateGeometryPositions: () => void }).updateGeometryPositions.bind(c);
    // Replaces the method on this one instance; the bound original still runs first, so `c` keeps
    // counting its moves.
    (c as unknown as { updateGeometryPositions: () => void }).updateGeometryPositions = () => {
      own();
      b.enabled = false;
      a.enabled = true;
    };
    moveAll(800);
    director.tick(1 / 60);
    expect(moves()).toEqual([2, 2, 4]);
    moveAll(900);
    director.tick(1 / 60);
    expect(moves()).toEqual([3, 2, 5]);
  });

  it("clips to the triangles and maps the picture through the vertices' uv", () => {
    quad();
    // The geometry is refreshed by the director's tick, so the renderer is installed for one frame
    // to draw after that refresh.
    renderer.install();
    director.tick(1 / 60);
    renderer.uninstall();
    const ctx = canvas.ctx2d;
    const img = images()[0];
    expect(img.args.slice(1)).toEqual([0, 0]);
    expect(img.clips).toBe(1);
    // One path start per triangle, with a single clip for both.
    expect(ctx.find("moveTo")).toHaveLength(2);
    const [a, b, c, d, e, f] = img.t;
    // Applies the recorded canvas transform to a picture pixel. Screen y is 1080 minus world y, so
    // the top-right pixel (100, 0), at world (550, 525), lands on (550, 555).
    const map = (x: number, y: number) => [a * x + c * y + e, b * x + d * y + f].map((v) => Math.round(v * 1e6) / 1e6);
    // Texture pixel (0, 50) is the picture's bottom-left: world (450, 475), on screen (450, 605).
    expect(map(0, 50)).toEqual([450, 605]);
    expect(map(100, 0)).toEqual([550, 555]);
  });
});
