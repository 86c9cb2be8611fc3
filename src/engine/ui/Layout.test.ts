/*
 * Builds small node trees and checks the exact child positions and node sizes that Layout
 * produces. Every case starts from row(), which attaches the layout node to the running scene
 * first, so each property assigned afterwards lays out at once and no test has to tick the
 * director. The expected numbers are written as sums that start from a node edge or add up
 * paddings, sizes and gaps.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director/director";
import { Node } from "../scene/Node";
import { Layout } from "./Layout";

beforeEach(() => director.runScene(new Node("Scene")));
afterEach(() => {
  director.runScene(new Node("Scene"));
  director.tick(0);
});

/**
 * Children get the given sizes in order, named k0, k1 and so on. The node is 400 × 300 with its
 * origin in the middle, so its left edge is at -200 and its top edge at 150.
 */
function row(
  type: string,
  props: Partial<Record<keyof Layout, unknown>> = {},
  sizes = [
    [100, 40],
    [50, 60],
    [80, 20],
  ],
) {
  const n = new Node("layout");
  n.setSize(400, 300);
  director.scene.addChild(n);
  const kids = sizes.map(([w, h], i) => {
    const k = new Node(`k${i}`);
    k.setSize(w, h);
    n.addChild(k);
    return k;
  });
  const l = n.addComponent(Layout);
  Object.assign(l, { type, ...props });
  return { n, l, kids };
}

const xs = (kids: Node[]) => kids.map((k) => k.position.x);
const ys = (kids: Node[]) => kids.map((k) => k.position.y);

describe("Layout", () => {
  it("horizontal: left to right from the padding, with spacing", () => {
    const { kids } = row("horizontal", { paddingLeft: 10, spacingX: 5 });
    expect(xs(kids)).toEqual([-200 + 10 + 50, -200 + 115 + 25, -200 + 170 + 40]);
  });

  it("vertical: top to bottom from the padding, with spacing", () => {
    const { kids } = row("vertical", { paddingTop: 10, spacingY: 5 });
    expect(ys(kids)).toEqual([150 - 10 - 20, 150 - 55 - 30, 150 - 120 - 10]);
  });

  it("container resize makes the node fit its children and paddings", () => {
    const { n } = row("horizontal", { resizeMode: "container", paddingLeft: 10, paddingRight: 20, spacingX: 5 });
    expect(n.width).toBe(10 + 230 + 10 + 20);
    // A number picks the mode by its index, so 1 means "container".
    const v = row("vertical", { resizeMode: 1, paddingTop: 4, paddingBottom: 6, spacingY: 2 });
    expect(v.n.height).toBe(4 + 120 + 4 + 6);
  });

  it("lays out again when a child is added, removed, resized or switched off", () => {
    const { n, kids } = row("horizontal", { resizeMode: "container" });
    const extra = new Node("extra");
    extra.setSize(70, 10);
    n.addChild(extra);
    expect(n.width).toBe(300);
    kids[1].active = false;
    expect(n.width).toBe(250);
    expect(extra.position.x).toBe(-125 + 180 + 35);
    kids[0].setSize(10, 40);
    expect(n.width).toBe(160);
    extra.removeFromParent();
    expect(n.width).toBe(90);
    kids[1].active = true;
    // The width is back to 10 + 50 + 80 = 140, so the row starts at -70.
    expect(xs(kids)).toEqual([-70 + 5, -70 + 35, -70 + 100]);
  });

  it("grid fills rows left to right and wraps at the width", () => {
    const { kids } = row("grid", { spacingX: 10, spacingY: 10 }, [
      [150, 50],
      [150, 50],
      [150, 50],
      [150, 30],
    ]);
    // A third box would span 120 to 270, past the right edge at 200, so it wraps. The second row's
    // top is 150 - 50 - 10 = 90, and boxes of different height share that top: 90 - 25 = 65 and 90
    // - 15 = 75.
    expect(kids.map((k) => [k.position.x, k.position.y])).toEqual([
      [-125, 125],
      [35, 125],
      [-125, 65],
      [35, 75],
    ]);
  });
});
