/*
 * Exercises the renderer end to end by reading the operations it leaves on a recording canvas.
 * Every test starts from an empty 1920 × 1080 scene at pixel ratio 1, adds cameras and sprites
 * through the helpers, draws, and then checks the recorded `drawImage`, `fillRect` or
 * `putImageData` calls. Expected boxes are device pixels, obtained by passing each call's
 * destination rectangle through the transform recorded with it. The scene, the window size and the
 * off-screen canvas factory are shared, so setup and teardown renew them around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../assets/SpriteFrame";
import { Texture } from "../assets/Texture";
import { Color } from "../core/Color";
import { Layers } from "../core/Layers";
import { director } from "../director/director";
import { screen } from "../director/screen";
import { Node } from "../scene/Node";
import { Opacity } from "../ui/Opacity";
import { Sprite } from "../ui/Sprite";
import { Camera, ClearFlag } from "./Camera";
import { CanvasRenderer } from "./CanvasRenderer";
import { RenderTexture } from "./RenderTexture";
import { RecordingCanvas } from "./recording/RecordingCanvas";
import type { RecordingContext2D } from "./recording/RecordingContext2D";
import { blankPicture, recordOffscreenCanvases } from "./recording/recordOffscreenCanvases";
import { tintBuildCount } from "./tintCache";

/** A layer of a second camera besides the UI (bit 2). */
const OTHER_LAYER = 1 << 2;

let undo: () => void;
let canvas: RecordingCanvas;
let ctx: RecordingContext2D;
let renderer: CanvasRenderer;

beforeEach(() => {
  undo = recordOffscreenCanvases();
  screen.setWindowSize(1920, 1080, 1);
  director.runScene(new Node("Scene"));
  canvas = new RecordingCanvas();
  ctx = canvas.ctx2d;
  renderer = new CanvasRenderer(canvas);
});
afterEach(() => {
  // Uninstalling comes before the tick, so that a renderer installed by the test no longer draws
  // in the director's draw phase.
  renderer.uninstall();
  director.runScene(new Node("Scene"));
  director.tick(0);
  undo();
});

/**
 * The picture is 100 × 50 while sprite nodes default to 50 × 20, so the expected boxes also show
 * that the node's size, not the picture's, decides what is covered.
 */
const frame = (w = 100, h = 50) => SpriteFrame.fromImage(blankPicture(w, h));

function spriteNode(name: string, x: number, y: number, w = 50, h = 20, parent: Node = director.scene): Node {
  const n = new Node(name);
  n.setPosition(x, y);
  n.setSize(w, h);
  n.addComponent(Sprite).spriteFrame = frame();
  parent.addChild(n);
  return n;
}

function uiCamera(opts: Partial<Pick<Camera, "priority" | "visibility" | "clearFlags">> = {}): Camera {
  const n = new Node("cam");
  // With the default `orthoHeight` of 540, a centre at y = 540 puts world y = 0 on the bottom
  // edge, and half the visible width puts x = 0 on the left edge.
  n.setPosition(screen.visibleSize.width / 2, 540);
  const cam = n.addComponent(Camera);
  // Plain assignment runs the `priority` setter, which marks the camera list for sorting again.
  Object.assign(cam, opts);
  director.scene.addChild(n);
  return cam;
}

/** Device-space box of a drawImage op (the 9-argument form). */
function destBox(op: { args: unknown[]; t: number[] }) {
  // Skips the image and its four source values; only the destination rectangle matters here.
  const [, , , , , dx, dy, dw, dh] = op.args as number[];
  const [a, b, c, d, e, f] = op.t;
  // All four corners are transformed before taking the minimum and maximum, so the box stays right
  // even if the transform flips or rotates an axis.
  const xs = [dx, dx + dw].flatMap((x) => [dy, dy + dh].map((y) => a * x + c * y + e));
  const ys = [dx, dx + dw].flatMap((x) => [dy, dy + dh].map((y) => b * x + d * y + f));
  return {
    x: Math.min(...xs),
    y: Math.min(...ys),
    w: Math.max(...xs) - Math.min(...xs),
    h: Math.max(...ys) - Math.min(...ys),
  };
}

/** Names of the nodes drawn, in order (each sprite draws one image). */
function drawnOrder(): string[] {
  // Sprites are told apart by the rounded x of their box's centre, not by name, so a test using
  // this must give each sprite its own x.
  return ctx.find("drawImage").map((op) => {
    const box = destBox(op);
    return String(Math.round(box.x + box.w / 2));
  });
}

describe("CanvasRenderer", () => {
  it("maps design space (y up, bottom-left origin) to device pixels, with the pixel ratio", () => {
    uiCamera();
    spriteNode("a", 100, 200);
    renderer.render();
    // The scale is 1080 / (2 · 540) = 1, so the left edge is 100 − 25 = 75 and the top edge is
    // 1080 − 200 − 10 = 870.
    expect(destBox(ctx.find("drawImage")[0])).toEqual({ x: 75, y: 870, w: 50, h: 20 });

    // Half the window at twice the ratio gives the same 1920 × 1080 backing store, hence the same
    // box.
    screen.setWindowSize(960, 540, 2);
    // Drops the operations of the earlier frame, so that index 0 belongs to the next one.
    ctx.clear();
    renderer.render();
    expect(canvas.width).toBe(1920);
    expect(canvas.height).toBe(1080);
    expect(destBox(ctx.find("drawImage")[0])).toEqual({ x: 75, y: 870, w: 50, h: 20 });
  });

  it("draws pre-order, siblings by draw priority then index; skips inactive and static subtrees", () => {
    uiCamera();
    const a = spriteNode("a", 10, 500);
    spriteNode("a1", 1, 0, 50, 20, a);
    const b = spriteNode("b", 20, 500);
    spriteNode("c", 30, 500);
    b.drawPriority = 5;
    renderer.render();
    // The child sits at 10 + 1 = 11 and follows its parent at once. Raising b's priority to 5
    // moves it behind c, although b was added first.
    expect(drawnOrder()).toEqual(["10", "11", "30", "20"]);

    a.active = false;
    b.isStatic = true;
    ctx.clear();
    renderer.render();
    // The child a1 vanishes with its inactive parent, since the walk returns before reaching the
    // children.
    expect(drawnOrder()).toEqual(["30"]);
  });

  it("filters layers per camera and draws cameras by priority", () => {
    const ui = uiCamera({ priority: 10, visibility: Layers.UI | Layers.DEFAULT, clearFlags: ClearFlag.DONT_CLEAR });
    const fightCam = uiCamera({ priority: 1, visibility: OTHER_LAYER });
    // The UI camera was made first, so this order can come only from the priorities.
    expect(Camera.cameras).toEqual([fightCam, ui]);
    const fight = spriteNode("fight", 40, 500);
    fight.layer = OTHER_LAYER;
    const hud = spriteNode("hud", 50, 500);
    hud.layer = Layers.UI;
    spriteNode("sdk", 60, 500); // made in code: DEFAULT
    renderer.render();
    expect(drawnOrder()).toEqual(["40", "50", "60"]);
    // The fight camera cleared first; the UI camera drew over it without clearing.
    expect(ctx.find("fillRect")).toHaveLength(1);
  });

  it("cascades opacity and colour alpha; a fully transparent subtree is skipped", () => {
    uiCamera();
    const parent = new Node("p");
    parent.addComponent(Opacity).opacity = 128;
    director.scene.addChild(parent);
    const child = spriteNode("child", 100, 100, 50, 20, parent);
    child.getComponent(Sprite)!.color = new Color(255, 255, 255, 51);
    renderer.render();
    // The node's 128 / 255 multiplies the sprite colour's own alpha, 51 / 255 = 0.2.
    expect(ctx.find("drawImage")[0].alpha).toBeCloseTo((128 / 255) * 0.2, 6);

    parent.getComponent(Opacity)!.opacity = 0;
    ctx.clear();
    renderer.render();
    expect(ctx.find("drawImage")).toHaveLength(0);
  });

  it("follows the camera node and its zoom, and converts points both ways", () => {
    const cam = uiCamera();
    cam.node.setPosition(1000, 600);
    cam.zoom = 2;
    spriteNode("a", 1000, 600, 10, 10);
    renderer.render();
    // Zoom 2 halves the visible half-height to 270, so the scale is 1080 / 540 = 2. The sprite
    // lies at the camera's centre, pixel (960, 540), and its 10 units become 20 pixels.
    expect(destBox(ctx.find("drawImage")[0])).toEqual({ x: 950, y: 530, w: 20, h: 20 });
    const s = cam.worldToScreen({ x: 1010, y: 610 });
    // Ten units right and up of the centre are 20 pixels each: 960 + 20 and 540 − 20.
    expect([s.x, s.y]).toEqual([980, 520]);
    const w = cam.screenToWorld(s);
    expect([w.x, w.y]).toEqual([1010, 610]);
  });

  it("draws a camera with a target texture into its off-screen canvas before the screen", () => {
    const rt = new RenderTexture();
    rt.reset({ width: 1920, height: 1080 });
    // The capturing camera has the higher priority, yet it must draw first: the screen sprite
    // shows its texture in the same frame.
    const capture = uiCamera({ priority: 5, visibility: OTHER_LAYER });
    capture.targetTexture = rt;
    uiCamera({ priority: 0, visibility: Layers.UI | Layers.DEFAULT });
    const item = spriteNode("item", 100, 100);
    item.layer = OTHER_LAYER;
    const shown = new Node("shown");
    shown.setSize(1920, 1080);
    shown.addComponent(Sprite).spriteFrame = SpriteFrame.fromImage(rt);
    director.scene.addChild(shown);
    renderer.render();
    const rtCtx = (rt.source as unknown as RecordingCanvas).ctx2d;
    expect(rtCtx.find("drawImage")).toHaveLength(1);
    const onScreen = ctx.find("drawImage");
    // Only the sprite showing the texture reaches the screen; the item's layer is outside the
    // screen camera's visibility.
    expect(onScreen).toHaveLength(1);
    expect(onScreen[0].args[0]).toBe(rt.source);
  });

  it("keeps one tinted copy per frame and colour, not one per draw", () => {
    uiCamera();
    const f = frame();
    for (const x of [100, 200]) {
      const n = spriteNode(`t${x}`, x, 100);
      const s = n.getComponent(Sprite)!;
      s.spriteFrame = f;
      s.color = Color.fromHex("#FF8000");
    }
    // The counter is not reset between tests, so only its growth is compared.
    const before = tintBuildCount();
    for (let i = 0; i < 10; i++) renderer.render();
    // Twenty draws, two sprites over ten frames, share one build because frame and colour are the
    // same.
    expect(tintBuildCount() - before).toBe(1);
    const srcs = new Set(ctx.find("drawImage").map((o) => o.args[0]));
    expect(srcs.size).toBe(1);
    // The drawn source must be the tinted copy, not the untouched picture.
    expect([...srcs][0]).not.toBe(f.texture.source);
  });

  it("without a camera draws every layer in the standard view of the visible area", () => {
    screen.setWindowSize(1170, 540, 1);
    const n = spriteNode("a", 100, 200);
    n.layer = OTHER_LAYER;
    renderer.render();
    // The scale is 540 / 1080 = 0.5, so x = 50 − 12.5 and y = 540 − 100 − 5.
    expect(destBox(ctx.find("drawImage")[0])).toEqual({ x: 37.5, y: 435, w: 25, h: 10 });
  });

  it("a render texture under Node has a size and nothing to draw into", () => {
    // Takes the recording factory away early, so that the texture finds no canvas to create.
    undo();
    const rt = new RenderTexture();
    rt.reset({ width: 320.7, height: 0 });
    // The width loses its fraction, and a zero height is raised to 1.
    expect([rt.width, rt.height, rt.source, rt.context]).toEqual([320, 1, null, null]);
    const cam = uiCamera();
    cam.targetTexture = rt;
    spriteNode("a", 100, 100);
    renderer.render();
    // A camera whose target has no context is passed over; it does not fall back to the screen.
    expect(ctx.find("drawImage")).toHaveLength(0);
    // Installs the recorder again so that the teardown's `undo` has something to take back.
    undo = recordOffscreenCanvases();
  });

  it("draws a texture made of raw pixels from a canvas rebuilt only after invalidate()", () => {
    uiCamera();
    const tex = new Texture();
    tex.reset({ width: 2, height: 2 });
    tex.data!.fill(255);
    const n = spriteNode("raw", 100, 100);
    n.getComponent(Sprite)!.spriteFrame = SpriteFrame.fromImage(tex);
    renderer.render();
    renderer.render();
    const src = ctx.find("drawImage")[0].args[0] as RecordingCanvas;
    // Two frames drew the texture, but its pixels were uploaded once.
    expect(src.ctx2d.find("putImageData")).toHaveLength(1);
    tex.invalidate();
    renderer.render();
    expect(src.ctx2d.find("putImageData")).toHaveLength(2);
    // Invalidating refills the same canvas instead of replacing it.
    expect(ctx.find("drawImage").every((o) => o.args[0] === src)).toBe(true);
  });

  it("draws in the director's draw phase once installed", () => {
    uiCamera();
    spriteNode("a", 100, 100);
    renderer.install();
    // Nothing calls `render()` directly here; each tick must cause exactly one frame.
    director.tick(1 / 60);
    director.tick(1 / 60);
    expect(renderer.frames).toBe(2);
    expect(ctx.find("drawImage")).toHaveLength(2);
  });
});
