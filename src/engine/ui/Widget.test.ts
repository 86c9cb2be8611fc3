/*
 * Checks where a Widget puts its node, and that Canvas and SafeArea cover the visible area. The
 * Widget cases hang a node under a Canvas in the scene and compare its rectangle, in the canvas's
 * own space, with numbers worked out by hand. A 1920 × 1080 window gives a canvas spanning
 * −960..960 by −540..540. The window size is shared through screen, so it is put back after each
 * test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { emptySceneEachTest } from "../../../test/helpers/emptyScene";
import { director } from "../director/director";
import { screen } from "../director/screen";
import { Node } from "../scene/Node";
import { Canvas } from "./Canvas";
import { SafeArea } from "./SafeArea";
import { Widget } from "./Widget";

emptySceneEachTest();
afterEach(() => {
  screen.setWindowSize(1920, 1080, 1);
});

function canvasRoot(): Node {
  const c = new Node("Canvas");
  c.addComponent(Canvas);
  director.scene.addChild(c);
  return c;
}

function widget(parent: Node, props: Partial<Record<keyof Widget, unknown>>, size = [100, 50], anchor = [0.5, 0.5]) {
  const n = new Node("w");
  n.setSize(size[0], size[1]);
  n.setAnchor(anchor[0], anchor[1]);
  const w = n.addComponent(Widget);
  Object.assign(w, props);
  // Attaching comes after the props because the widget aligns when it is enabled, and the edge
  // flags and margins are plain fields: setting them later would not move the node.
  parent.addChild(n);
  return n;
}

/** The node's rectangle in its parent's space: [left, bottom, right, top]. */
function edges(n: Node): number[] {
  const w = n.width * n.scaleX;
  const h = n.height * n.scaleY;
  // The position is where the anchor sits, so an unaligned node at x 0 with anchor 0.2 and width
  // 100 starts at −20.
  const l = n.position.x - n.anchorX * w;
  const b = n.position.y - n.anchorY * h;
  return [l, b, l + w, b + h];
}

const all = { isAlignLeft: true, isAlignRight: true, isAlignTop: true, isAlignBottom: true };

describe("Widget", () => {
  it.each([
    { name: "all four edges at 0 cover the parent", props: all, want: [-960, -540, 960, 540] },
    {
      name: "margins of −1000 reach past every edge",
      props: { ...all, left: -1000, right: -1000, top: -1000, bottom: -1000 },
      want: [-1960, -1540, 1960, 1540],
    },
    { name: "left only keeps the size", props: { isAlignLeft: true, left: 20 }, want: [-940, -35, -840, 15] },
    {
      name: "top and right",
      props: { isAlignTop: true, isAlignRight: true, top: 10, right: 30 },
      want: [830, 480, 930, 530],
    },
    {
      name: "bottom and top stretch the height",
      props: { isAlignBottom: true, isAlignTop: true, bottom: 40 },
      want: [-20, -500, 80, 540],
    },
  ])("$name", ({ props, want }) => {
    const c = canvasRoot();
    // The off-centre anchor has to cancel out on each axis: with left 20, x becomes −940 + 0.2 ×
    // 100 = −920, and the left edge is still −940.
    const n = widget(c, props, [100, 50], [0.2, 0.7]);
    expect(edges(n).map((v) => Math.round(v * 1e6) / 1e6)).toEqual(want);
  });

  it("a scaled node keeps its margins in the parent's units", () => {
    const c = canvasRoot();
    const n = new Node("scaled");
    n.setScale(2, 2);
    n.setSize(10, 10);
    const w = n.addComponent(Widget);
    Object.assign(w, all, { left: 100 });
    c.addChild(n);
    expect(edges(n)).toEqual([-860, -540, 960, 540]);
    // The 1820 parent units between −860 and 960 are divided by the scale of 2, so the node's own
    // width is 910.
    expect(n.width).toBe(910);
  });

  it("matches another target's rectangle and follows it", () => {
    const c = canvasRoot();
    const t = new Node("target");
    t.setPosition(300, 200);
    t.setSize(400, 100);
    c.addChild(t);
    const n = widget(c, { ...all, target: t });
    expect(edges(n)).toEqual([100, 150, 500, 250]);
    // No tick follows: under the default "on-resize" the target's size-changed event aligns the
    // widget at once.
    t.setSize(200, 100);
    expect(edges(n)).toEqual([200, 150, 400, 250]);
  });

  it.each([
    { realign: "on-resize", follows: true },
    { realign: "always", follows: true },
    { realign: "once", follows: false },
  ])("realign $realign: follows a window resize = $follows", ({ realign, follows }) => {
    const c = canvasRoot();
    const n = widget(c, { ...all, realign });
    screen.setWindowSize(2340, 1080, 1);
    // Gives "always" its per-frame update, and shows that a passing frame does not align "once".
    director.tick(1 / 60);
    expect(n.width).toBe(follows ? 2340 : 1920);
    // Re-enabling always aligns again.
    n.active = false;
    n.active = true;
    expect(n.width).toBe(2340);
  });
});

describe("Canvas and SafeArea", () => {
  it("the canvas covers the visible area from the origin, also after a resize", () => {
    const c = canvasRoot();
    expect([c.width, c.height, c.position.x, c.position.y]).toEqual([1920, 1080, 960, 540]);
    screen.setWindowSize(1000, 1000, 2);
    expect([c.width, c.height, c.position.x, c.position.y]).toEqual([1080, 1080, 540, 540]);
  });

  it("a safe area fits the visible area from inside a moved parent", () => {
    const p = new Node("p");
    p.setPosition(100, 50);
    director.scene.addChild(p);
    const n = new Node("safe");
    n.setAnchor(0, 0);
    n.addComponent(SafeArea);
    p.addChild(n);
    // With anchor 0 the position is the lower-left corner, so it must cancel the parent's offset
    // of (100, 50).
    expect([n.position.x, n.position.y, n.width, n.height]).toEqual([-100, -50, 1920, 1080]);
  });
});
