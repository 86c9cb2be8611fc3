/*
 * Checks what the spotlight hands to its material and where it puts the frame node. Binding a
 * target only stores position, size and scale; the material and frame change in `update`, so the
 * tests tick the director before reading them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../engine/director/director";
import { Material } from "../../engine/render/Material";
import { Node } from "../../engine/scene/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { GuideMask } from "./GuideMask";

function mask() {
  const n = new Node("guide");
  n.setSize(1920, 1080);
  // Off the origin, so that world and local positions differ: the target at (960, 270) lies at (0,
  // -270) in this node's space.
  n.setPosition(960, 540);
  const sp = n.addComponent(Sprite);
  sp.customMaterial = new Material({ effectName: "guideMask" });
  const frame = new Node("frame");
  n.addChild(frame);
  const g = n.addComponent(GuideMask);
  g.maskRectFrameNode = frame;
  g.maskBorder.set(20, 10);
  director.scene.addChild(n);
  const target = new Node("target");
  target.setSize(200, 100);
  target.setPosition(960, 270);
  director.scene.addChild(target);
  return { g, frame, target, mat: () => sp.getMaterial(0)! };
}
const vec = (v: unknown) => {
  const p = v as { x: number; y: number };
  return [p.x, p.y];
};

afterEach(() => {
  director.scene.destroyAllChildren();
  director.tick(0);
});

describe("GuideMask", () => {
  it("gives the material its four inputs in screen fractions, the window shrinking from three times the target", () => {
    const { g, frame, target, mat } = mask();
    let done = 0;
    g.setBindNodeAndBtn(target, () => done++, true);
    director.tick(0);
    // x is 960 / 1920. y is measured from the top: (1080 - 270) / 1080 = 0.75.
    expect(vec(mat().effect.get("center"))).toEqual([0.5, 0.75]);
    expect(vec(mat().effect.get("size"))).toEqual([(3 * 200) / 1920, (3 * 100) / 1080]);
    // Radius and soft edge are both divided by the screen's width, never its height, and 5 and 10
    // are the defaults.
    expect(mat().effect.get("round")).toBe(5 / 1920);
    expect(mat().effect.get("feather")).toBe(10 / 1920);
    // Thirty frames make 0.5 s, enough to finish the 0.4 s shrink and run the callback once.
    for (let i = 0; i < 30; i++) director.tick(1 / 60);
    expect(done).toBe(1);
    const size = vec(mat().effect.get("size"));
    expect(size[0]).toBeCloseTo(0.104166, 5);
    expect(size[1]).toBeCloseTo(0.0925925, 6);
    // The frame follows the window, in its parent's space.
    expect([frame.position.x, frame.position.y]).toEqual([0, -270]);
    // The target's 200 by 100 plus the border of 20 and 10.
    expect([frame.width, frame.height]).toEqual([220, 110]);
  });

  it("without the animation the window is the target's size at once and the callback runs", () => {
    const { g, target, mat } = mask();
    let done = 0;
    g.setBindNodeAndBtn(target, () => done++, false, 12, 30);
    director.tick(0);
    expect(done).toBe(1);
    expect(vec(mat().effect.get("size"))).toEqual([200 / 1920, 100 / 1080]);
    expect(mat().effect.get("round")).toBe(12 / 1920);
    expect(mat().effect.get("feather")).toBe(30 / 1920);
  });

  it("hideMask closes the window and hides the frame; with no target the window sits at the origin", () => {
    const { g, frame, mat } = mask();
    director.tick(0);
    // The untouched position (0, 0) gives y = (1080 - 0) / 1080 = 1, the bottom of the screen.
    expect(vec(mat().effect.get("center"))).toEqual([0, 1]);
    expect(vec(mat().effect.get("size"))).toEqual([0, 0]);
    // Set by hand, since no target was bound here, so that the check below sees `hideMask` switch
    // it off.
    frame.active = true;
    g.hideMask();
    director.tick(0);
    expect(frame.active).toBe(false);
    expect(vec(mat().effect.get("size"))).toEqual([0, 0]);
  });
});
