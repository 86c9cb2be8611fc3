/*
 * Renders one full-screen sprite through the real renderer onto a recording canvas and reads back
 * the path and fill calls the effect made. The same node is drawn twice, first with a hard edge
 * and then with a feather, so the log is cleared between the two renders.
 */
import { describe, expect, it } from "vitest";
import { emptySceneEachTest } from "../../../test/helpers/emptyScene";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Vec2 } from "../../engine/core/Vec2";
import { director } from "../../engine/director/director";
import { CanvasRenderer } from "../../engine/render/CanvasRenderer";
import { Material } from "../../engine/render/Material";
import { RecordingCanvas } from "../../engine/render/recording/RecordingCanvas";
import { blankPicture } from "../../engine/render/recording/recordOffscreenCanvases";
import { Node } from "../../engine/scene/Node";
import { Sprite } from "../../engine/ui/Sprite";
import "./registerDrawEffects";

emptySceneEachTest();

describe("the guideMask draw effect", () => {
  it("darkens the screen around a window given in screen fractions", () => {
    const main = new RecordingCanvas(1920, 1080);
    const r = new CanvasRenderer(main);
    const n = new Node("guide");
    n.setPosition(960, 540);
    n.setSize(1920, 1080);
    const s = n.addComponent(Sprite);
    s.spriteFrame = SpriteFrame.fromImage(blankPicture(2, 2));
    s.customMaterial = new Material({ effectName: "guideMask" });
    const m = s.getMaterial(0)!;
    // A 200 × 100 target centred at (960, 270), as the guide sets it.
    m.effect.set("center", new Vec2(960 / 1920, (1080 - 270) / 1080));
    m.effect.set("size", new Vec2(200 / 1920, 100 / 1080));
    m.effect.set("round", 5 / 1920);
    m.effect.set("feather", 0);
    director.scene.addChild(n);
    r.render();
    const ctx = main.ctx2d;
    expect(ctx.find("rect")[0].args).toEqual([-960, -540, 1920, 1080]);
    // The window's path starts at its top edge, after the corner radius (y down from the centre).
    const start = ctx.find("moveTo")[0].args as number[];
    // The window's centre lies 270 below the node's, so its top edge is 270 - 50 = 220; its left
    // edge is -100, and the 5-unit radius moves the start to -95. Rounding absorbs float error
    // from the fractions.
    expect(start.map((v) => Math.round(v * 1e6) / 1e6)).toEqual([-95, 220]);
    const fills = ctx.find("fill");
    // Box and window share one path, and even-odd leaves the doubly enclosed window unpainted;
    // nonzero could fill it.
    expect(fills.map((f) => f.args[0])).toEqual(["evenodd"]);
    expect(fills[0].alpha).toBeCloseTo(0.7, 9);

    // A feather of 10 units switches from one pass at 0.7 to four fainter ones, of about 0.26
    // each.
    m.effect.set("feather", 10 / 1920);
    ctx.clear();
    r.render();
    const soft = ctx.find("fill");
    expect(soft).toHaveLength(4);
    // Passes overlap outside the feather to the same darkness.
    expect(1 - (1 - soft[0].alpha) ** 4).toBeCloseTo(0.7, 9);
  });
});
