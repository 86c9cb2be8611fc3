/*
 * Sends touches through `input` and steps frames with `director.tick`, then checks where the
 * scrolled content ends up, which events its nodes raise and when a glide stops. `list` builds the
 * scene for a case and `drag` plays one touch over it, mixing moves with frames because the view
 * times its speed samples and emits "scrolling" from its per-frame update. Each case starts with
 * an empty scene and reset input.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { emptySceneEachTest } from "../../../test/helpers/emptyScene";
import { director } from "../director/director";
import { input } from "../input/input";
import { Node } from "../scene/Node";
import { Button } from "./Button";
import { Mask } from "./Mask";
import { ScrollView } from "./ScrollView";

const DT = 1 / 60;

/** A 400 × 300 view at (500, 500) over a 400 × 1000 content hanging from the view's top edge. */
function list(props: Partial<Record<keyof ScrollView, unknown>> = {}) {
  const root = new Node("sv");
  root.setPosition(500, 500);
  root.setSize(400, 300);
  const view = new Node("view");
  view.setSize(400, 300);
  view.addComponent(Mask);
  const content = new Node("content");
  content.setSize(400, 1000);
  content.setAnchor(0.5, 1);
  content.setPosition(0, 150);
  root.addChild(view);
  view.addChild(content);
  const item = new Node("item");
  item.setSize(400, 100);
  // The item's centre is at world y 600 (500 + 150 - 50) and it spans 550 to 650, so a press at
  // (500, 600) lands on the button and one at (500, 500) misses it.
  item.setPosition(0, -50);
  content.addChild(item);
  director.scene.addChild(root);
  const sv = root.addComponent(ScrollView);
  Object.assign(sv, { content, ...props });
  const btn = item.addComponent(Button);
  return { sv, content, btn };
}

/** Drags touch 0 from (x, y) by (dx, dy) in `steps` moves, one frame each. */
function drag(x: number, y: number, dx: number, dy: number, steps: number, release = true) {
  input.dispatchNow("touch-start", 0, x, y);
  for (let i = 1; i <= steps; i++) {
    input.dispatchNow("touch-move", 0, x + (dx * i) / steps, y + (dy * i) / steps);
    // A frame after each move gives the speed samples distinct times. None follows the release, so
    // a glide first moves in the caller's next tick.
    director.tick(DT);
  }
  if (release) input.dispatchNow("touch-end", 0, x + dx, y + dy);
}

emptySceneEachTest();
beforeEach(() => {
  input.reset();
});

describe("ScrollView dragging", () => {
  it("moves the content along its scrolling axes only and reports 'scrolling'", () => {
    const { sv, content } = list({ inertia: false });
    let scrolling = 0;
    sv.node.on("scrolling", () => scrolling++);
    drag(500, 500, 80, 100, 4);
    expect([content.position.x, content.position.y]).toEqual([0, 250]);
    expect(scrolling).toBe(4);
    expect(sv.scrollOffset.y).toBe(100);
  });

  it("takes a drag away from the button it started on: touch-cancel there, no click", () => {
    const { btn } = list({ inertia: false });
    const seen: string[] = [];
    btn.node.on("touch-cancel", () => seen.push("cancel"));
    btn.node.on("click", () => seen.push("click"));
    // Each move is 10 units, so the first one already passes the 7-unit slop and captures the
    // touch.
    drag(500, 600, 0, 60, 6);
    expect(seen).toEqual(["cancel"]);
  });

  it("a small wiggle still clicks, and passThrough leaves inner touches alone", () => {
    const a = list({ inertia: false });
    let clicks = 0;
    a.btn.node.on("click", () => clicks++);
    drag(500, 600, 0, 3, 1);
    expect(clicks).toBe(1);
    a.sv.node.destroy();
    director.tick(0);

    const b = list({ inertia: false, passThrough: true });
    b.btn.node.on("click", () => clicks++);
    // The button rises with the touch from 600 to 640, so the release is still over it and clicks.
    drag(500, 600, 0, 40, 4);
    expect(clicks).toBe(2);
    expect(b.content.position.y).toBe(190);
  });

  it("without elastic the content never leaves its range", () => {
    const { content } = list({ inertia: false, elastic: false });
    drag(500, 500, 0, -200, 4);
    expect(content.position.y).toBe(150);
    drag(500, 500, 0, 2000, 4);
    // 1000 high in a 300 view: the bottom edge stops at the view's bottom.
    expect(content.position.y).toBe(150 + 700);
  });

  it("with elastic it follows at half speed past an edge and springs back after release", () => {
    const { content } = list({ inertia: false });
    drag(500, 500, 0, -100, 4, false);
    // Each 25-unit move keeps only 12.5. The touch is still down, which holds off the spring.
    expect(content.position.y).toBeCloseTo(100, 6);
    input.dispatchNow("touch-end", 0, 500, 400);
    // Each frame closes a fifth of the gap (12 / 60) until under 0.5 is left, which goes in one
    // step: 50 units take 22 frames.
    for (let i = 0; i < 120; i++) director.tick(DT);
    expect(content.position.y).toBeCloseTo(150, 9);
  });
});

describe("ScrollView inertia", () => {
  it("glides on after a fast release, slows down and stops; stopScrolling stops it at once", () => {
    const { sv, content } = list({ brake: 0.5 });
    // 120 units in 4 frames release at 1800 units per second. Brake 0.5 multiplies that by about
    // 0.92 before each step, so the glide moves about 27.6 units, then 25.4.
    drag(500, 400, 0, 120, 4);
    const released = content.position.y;
    director.tick(DT);
    const first = content.position.y - released;
    expect(first).toBeGreaterThan(0);
    director.tick(DT);
    expect(content.position.y - released - first).toBeLessThan(first);
    expect(sv.isGliding).toBe(true);
    sv.stopScrolling();
    const stopped = content.position.y;
    director.tick(DT);
    expect(content.position.y).toBe(stopped);
    expect(sv.isGliding).toBe(false);
  });

  it("a glide ends on its own", () => {
    const { sv } = list({ brake: 1 });
    drag(500, 400, 0, 60, 3);
    // A release at 1200 units per second drops below the minimum of 5 after 33 frames; the limit
    // of 300 keeps a glide that never ends from hanging the test.
    for (let i = 0; i < 300 && sv.isGliding; i++) director.tick(DT);
    expect(sv.isGliding).toBe(false);
  });
});

describe("ScrollView offset", () => {
  // The range is the content's height less the view's, 1000 - 300 = 700, and values outside it are
  // clamped.
  it.each([
    { set: 0, want: 0 },
    { set: 300, want: 300 },
    { set: 5000, want: 700 },
    { set: -10, want: 0 },
  ])("setting $set scrolls to $want", ({ set, want }) => {
    const { sv, content } = list();
    sv.scrollOffset = { x: 0, y: set };
    expect(sv.scrollOffset.y).toBe(want);
    expect(content.position.y).toBe(150 + want);
  });
});
