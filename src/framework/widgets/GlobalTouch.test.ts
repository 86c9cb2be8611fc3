/*
 * Drives touches through the engine's input dispatch and checks the effects played at their ends,
 * the reuse of effect nodes, and which nodes accept a second finger. One panel serves all the
 * tests, because loading the component hooks the input for good and a second load would add a
 * second set of hooks.
 */
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { director } from "../../engine/director/director";
import { input } from "../../engine/input/input";
import { ParticleSystem } from "../../engine/particles/ParticleSystem";
import { Node } from "../../engine/scene/Node";
import { GlobalTouch } from "./GlobalTouch";

let touch: GlobalTouch;
let panel: Node;
const tap = (id: number, x: number, y: number, endX = x, endY = y) => {
  input.dispatchNow("touch-start", id, x, y);
  input.dispatchNow("touch-end", id, endX, endY);
};
function box(name: string, x: number, y: number): { node: Node; starts: number[] } {
  const node = new Node(name);
  node.setSize(200, 200);
  node.setPosition(x, y);
  const starts: number[] = [];
  node.on("touch-start", (t: { getID(): number }) => starts.push(t.getID()));
  director.scene.addChild(node);
  return { node, starts };
}

beforeAll(() => {
  panel = new Node("touchPanel");
  panel.setPosition(100, 50);
  const template = new Node("fx");
  const ps = template.addComponent(ParticleSystem);
  // Emission of 0.1 s plus a particle life of 0.2 s, without variation, makes an effect last about
  // 0.3 s.
  ps.duration = 0.1;
  ps.life = 0.2;
  ps.lifeVar = 0;
  ps.emissionRate = 50;
  ps.playOnLoad = false;
  // Has to be the panel's first child before the component loads, since `onLoad` takes
  // `children[0]` as the template.
  panel.addChild(template);
  touch = panel.addComponent(GlobalTouch);
  touch.panel = panel;
  director.scene.addChild(panel);
});
afterEach(() => {
  input.reset();
  // Walks a copy, so destroying nodes cannot disturb the loop, and spares the panel with its
  // hooked component.
  for (const c of director.scene.children.slice()) if (c !== panel) c.destroy();
  director.tick(0);
});

describe("GlobalTouch", () => {
  it("plays an effect where a touch ends or is cancelled, in the panel's space, and takes the template out", () => {
    expect(panel.childrenCount).toBe(0);
    expect(GlobalTouch.instance).toBe(touch);
    tap(1, 300, 400);
    const { node } = box("b", 1000, 500);
    // Started on the box, released outside it: a cancel, which plays too.
    tap(2, 1000, 500, 1500, 900);
    // The panel stands at (100, 50), so the touch ending at (300, 400) plays at (200, 350) and the
    // one ending at (1500, 900) at (1400, 850).
    expect(panel.children.map((c) => [c.position.x, c.position.y])).toEqual([
      [200, 350],
      [1400, 850],
    ]);
    expect(node.isValid).toBe(true);
  });

  it("gives effect nodes back to the pool when their particles finish, so touches do not grow the scene", () => {
    for (let i = 0; i < 20; i++) {
      tap(1, 10 * i, 10);
      director.tick(0.05);
    }
    // About 0.3 s of life each: far fewer live at once than the twenty touches.
    expect(panel.childrenCount).toBeLessThanOrEqual(10);
    // Another second of frames outlasts the last effect, so `update` has returned every node by
    // then.
    for (let i = 0; i < 20; i++) director.tick(0.05);
    expect(panel.childrenCount).toBe(0);
    expect(touch.pool!.Pool.size()).toBeGreaterThan(0);
    expect(touch.pool!.Pool.size()).toBeLessThanOrEqual(10);
  });

  it.each([
    { name: "a registered node takes a second touch at once", flag: true as boolean | null, second: true },
    { name: "a node registered with false is single-touch", flag: false, second: false },
    { name: "an unregistered node is single-touch", flag: null, second: false },
  ])("$name", ({ flag, second }) => {
    const b = box("multi", 600, 600);
    // With null the node gets no map entry at all, and a missing entry counts as single-touch just
    // as false does.
    if (flag !== null) GlobalTouch.registerMulTouchNode(b.node, flag);
    input.dispatchNow("touch-start", 1, 600, 600);
    input.dispatchNow("touch-start", 2, 620, 620);
    expect(b.starts).toEqual(second ? [1, 2] : [1]);
  });
});
