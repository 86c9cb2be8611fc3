/*
 * Checks that effectiveOpacity multiplies the clamped opacities of a node and its parent, and that
 * a disabled or destroyed component drops out of that product.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director/director";
import { Node } from "../scene/Node";
import { Opacity } from "./Opacity";

beforeEach(() => director.runScene(new Node("Scene")));
afterEach(() => {
  director.runScene(new Node("Scene"));
  director.tick(0);
});

describe("Opacity", () => {
  it("cascades to descendants, clamps, and counts as 255 while disabled or gone", () => {
    const parent = new Node("p");
    const child = new Node("c");
    parent.addChild(child);
    const po = parent.addComponent(Opacity);
    po.opacity = 102;
    const co = child.addComponent(Opacity);
    co.opacity = 510;
    director.scene.addChild(parent);
    expect(co.opacity).toBe(255);
    // 102 / 255 = 0.4, and the child's clamped 255 is a factor of 1.
    expect(child.effectiveOpacity).toBeCloseTo(0.4, 9);
    co.opacity = 127.5;
    // 127.5 / 255 = 0.5, times the parent's 0.4.
    expect(child.effectiveOpacity).toBeCloseTo(0.2, 9);
    po.enabled = false;
    expect(child.effectiveOpacity).toBeCloseTo(0.5, 9);
    po.enabled = true;
    po.destroy();
    director.tick(0);
    expect(child.effectiveOpacity).toBeCloseTo(0.5, 9);
  });
});
