/*
 * Draws a tinted cover sprite through the renderer and checks the calls recorded on two canvases:
 * the off-screen layer where the cover is composed and the main canvas that receives it. The
 * effect keeps its layer private, so the tests take it from the first image drawn on the main
 * canvas. They then clear the log and render again, which leaves one frame's calls to compare.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Color } from "../../engine/core/Color";
import { director } from "../../engine/director/director";
import { screen } from "../../engine/director/screen";
import { CanvasRenderer } from "../../engine/render/CanvasRenderer";
import { Material } from "../../engine/render/Material";
import { RecordingCanvas } from "../../engine/render/recording/RecordingCanvas";
import {
  blankPicture,
  recordedCanvases,
  recordOffscreenCanvases,
} from "../../engine/render/recording/recordOffscreenCanvases";
import { Node } from "../../engine/scene/Node";
import { Sprite } from "../../engine/ui/Sprite";
import "./registerDrawEffects";

let undo: () => void;
// Recording has to start before a test renders, since the effect creates its canvases while
// drawing.
beforeEach(() => {
  undo = recordOffscreenCanvases();
  screen.setWindowSize(1920, 1080, 1);
  director.runScene(new Node("Scene"));
});
// The scene is replaced while recording is still on; `undo` comes last.
afterEach(() => {
  director.runScene(new Node("Scene"));
  director.tick(0);
  undo();
});

/**
 * The node is twice the icon's size and the green tint is 128, so a scale or tint that was skipped
 * would change the expected numbers. Uniforms and defines changed later through `m` apply from the
 * next render.
 */
function cover() {
  const n = new Node("cover");
  n.setPosition(960, 540);
  n.setSize(200, 100);
  const s = n.addComponent(Sprite);
  s.spriteFrame = SpriteFrame.fromImage(blankPicture(100, 50));
  s.color = new Color(255, 128, 255, 255);
  s.customMaterial = new Material({ effectName: "toggleUI", defines: { IS_GRAY: false } });
  const m = s.getMaterial(0)!;
  m.effect.set("iconScale", 0.5);
  m.effect.set("opacity", 0.3);
  m.effect.set("bgColor", "#102030");
  director.scene.addChild(n);
  return { s, m };
}

describe("the toggleUI draw effect", () => {
  it("fills the cover, cuts the icon's hole scaled about the centre and draws the icon at its opacity", () => {
    const main = new RecordingCanvas(1920, 1080);
    const r = new CanvasRenderer(main);
    cover();
    r.render();
    const layer = main.ctx2d.find("drawImage")[0].args[0] as RecordingCanvas;
    layer.ctx2d.clear();
    main.ctx2d.clear();
    r.render();
    const ops = layer.ctx2d.ops.filter((o) => o.op === "fillRect" || o.op === "drawImage");
    // The layer is 200 × 100 and the scale 0.5, so hole and icon are both 100 × 50 at ((200 - 100)
    // / 2, (100 - 50) / 2) = (50, 25). The hole is cut at full alpha; only the icon takes the 0.3.
    expect(ops.map((o) => [o.op, o.composite, o.alpha, ...(o.args.slice(1) as number[])])).toEqual([
      ["fillRect", "source-over", 1, 0, 200, 100],
      ["drawImage", "destination-out", 1, 50, 25, 100, 50],
      ["drawImage", "source-over", 0.3, 50, 25, 100, 50],
    ]);
    // "#102030" is (16, 32, 48); only green is reduced by the tint, to about 16.06, and it stays
    // unrounded in the CSS text.
    expect(ops[0].fillStyle).toBe(`rgba(16,${(32 * 128) / 255},48,1)`);
    const onScreen = main.ctx2d.find("drawImage");
    expect(onScreen).toHaveLength(1);
    expect(onScreen[0].args[0]).toBe(layer);
    expect(onScreen[0].args.slice(5)).toEqual([-100, -50, 200, 100]);
  });

  it("builds its cut and icon once; the grey icon once more", () => {
    const main = new RecordingCanvas(1920, 1080);
    const r = new CanvasRenderer(main);
    const { m } = cover();
    r.render();
    // The first render fills the caches, so its count is the baseline.
    const made = recordedCanvases.length;
    r.render();
    r.render();
    expect(recordedCanvases.length).toBe(made);
    m.defines.IS_GRAY = true;
    r.render();
    m.defines.IS_GRAY = false;
    r.render();
    // Grey and coloured icons have separate keys, so switching back finds the first one still
    // stored.
    expect(recordedCanvases.length).toBe(made + 1);
  });

  // Opacity affects only the icon drawn back into the hole; the cut itself must still happen.
  it("with opacity 0 leaves only the hole", () => {
    const main = new RecordingCanvas(1920, 1080);
    const r = new CanvasRenderer(main);
    const { m } = cover();
    m.effect.set("opacity", 0);
    r.render();
    const layer = main.ctx2d.find("drawImage")[0].args[0] as RecordingCanvas;
    layer.ctx2d.clear();
    r.render();
    expect(layer.ctx2d.find("drawImage").map((o) => o.composite)).toEqual(["destination-out"]);
  });
});
