/*
 * Loads the sample scene once and checks its parts in turn: pictures, button, list, material,
 * tween and render texture. Clicks and drags are sent straight to the input system at world
 * positions taken from node bounds. The tests share the scene and its running time, so the frames
 * that one test ticks also move the animations seen by the next.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { runFixtureScene } from "../../../../test/helpers/assetLoads";
import { director } from "../../director/director";
import { input } from "../../input/input";
import { Camera } from "../../render/Camera";
import type { Node } from "../../scene/Node";
import { Label } from "../../ui/Label";
import { ScrollView } from "../../ui/ScrollView";
import { Sprite } from "../../ui/Sprite";
import { SampleCapture } from "./SampleCapture";
import { SamplePolygon } from "./SamplePolygon";
import { SAMPLE_SCENE } from "./sampleScene";

let scene: Node;
let lines: string[] = [];

beforeAll(async () => {
  ({ scene, lines } = await runFixtureScene(SAMPLE_SCENE));
  // One frame runs before the first test, so that work done during a frame has happened once by
  // then.
  director.tick(1 / 60);
});
afterAll(() => input.reset());

const at = (path: string) => scene.getChildByPath(path)!;
const centre = (n: Node) => {
  const b = n.worldBounds();
  return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
};

describe("the engine sample scene", () => {
  it("loads from its bundle without a warning, every picture in place", () => {
    // Only lines that look like a problem count; other output from loading is allowed.
    expect(lines.filter((l) => /warn|unknown|failed|no /i.test(l))).toEqual([]);
    expect(director.scene).toBe(scene);
    for (const s of scene.findComponents(Sprite)) {
      // `captureView` gets its frame from `SampleCapture` at run time and not from the bundle; the
      // capture test checks it.
      if (s.node.name !== "captureView") expect(s.spriteFrame, s.node.name).not.toBeNull();
    }
    expect(at("Canvas").width).toBe(1920);
    expect(at("Canvas/bg").width).toBe(1920);
  });

  it("a click on the button changes the counter's label", () => {
    const label = at("Canvas/counter").getComponent(Label)!;
    expect(label.string).toBe("点击次数: 0");
    const p = centre(at("Canvas/button"));
    // Each start and end pair at the same point is one click, so two pairs bring the count from 0
    // to 2.
    for (let i = 0; i < 2; i++) {
      input.dispatchNow("touch-start", 0, p.x, p.y);
      input.dispatchNow("touch-end", 0, p.x, p.y);
    }
    expect(label.string).toBe("点击次数: 2");
  });

  it("lays the list out in its masked view and scrolls it", () => {
    const content = at("Canvas/list/view/content");
    // Fifteen rows of 84, fourteen gaps of 12 and a padding of 10 at both ends: 1448.
    expect(content.height).toBe(10 + 15 * 84 + 14 * 12 + 10);
    const sv = at("Canvas/list").getComponent(ScrollView)!;
    const p = centre(at("Canvas/list"));
    input.dispatchNow("touch-start", 0, p.x, p.y);
    // Drags upward in five moves of 40, with a frame after each, 200 in all. The touch then ends
    // at the last position, so the release adds no movement of its own.
    for (let i = 1; i <= 5; i++) {
      input.dispatchNow("touch-move", 0, p.x, p.y + i * 40);
      director.tick(1 / 60);
    }
    input.dispatchNow("touch-end", 0, p.x, p.y + 200);
    expect(sv.scrollOffset.y).toBeGreaterThanOrEqual(200);
  });

  it("loads the iris material for a sprite drawn by the toggleUI effect", () => {
    const s = at("Canvas/iris").getComponent(Sprite)!;
    const m = s.getMaterial(0)!;
    expect(m.effectName).toBe("toggleUI");
    expect([m.effect.get("iconScale"), m.effect.get("opacity"), m.defines.IS_GRAY]).toEqual([0.8, 0, false]);
    // The sprite draws with a material object of its own, not the shared one it was given.
    expect(m).not.toBe(s.customMaterial);
  });

  it("moves the mover by its tween", () => {
    const mover = at("Canvas/mover");
    const x0 = mover.position.x;
    // Half a second, well inside the first 1.5 s leg at the default duration, so the node is still
    // going right. From rest, the sine easing would cover a quarter of the distance in that time,
    // 100 of 400.
    for (let i = 0; i < 30; i++) director.tick(1 / 60);
    expect(mover.position.x).toBeGreaterThan(x0 + 50);
  });

  it("captures its stage into a render texture shown by a sprite, and builds the polygon headless", () => {
    const cap = at("Canvas/capture").getComponent(SampleCapture)!;
    expect([cap.texture!.width, cap.texture!.height]).toEqual([400, 240]);
    expect(at("Canvas/rtStage/rtCamera").getComponent(Camera)!.targetTexture).toBe(cap.texture);
    expect(at("Canvas/captureView").getComponent(Sprite)!.spriteFrame!.texture).toBe(cap.texture);
    const poly = at("Canvas/panel/poly").getComponent(SamplePolygon)!;
    // Six points of nine numbers each: three for position, two for texture coordinates, four for
    // colour.
    expect(poly.vertices).toHaveLength(6 * 9);
    // A fan around point 0: a polygon of n points needs n - 2 triangles, here four.
    expect(poly.indices).toEqual([0, 1, 2, 0, 2, 3, 0, 3, 4, 0, 4, 5]);
    const c = centre(at("Canvas/panel/poly"));
    // The first point is the top of the hexagon.
    expect(poly.vertices[0]).toBeCloseTo(c.x, 6);
    // Point 0 lies at a quarter turn, straight above the centre by half the node's height, here
    // 80. The stored positions are already in world space, so they compare directly with the
    // centre of the bounds.
    expect(poly.vertices[1]).toBeCloseTo(c.y + 80, 6);
  });
});
