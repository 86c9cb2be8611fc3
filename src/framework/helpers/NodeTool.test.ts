/*
 * Checks the node helpers against real scene nodes: angles and turning, conversion between node
 * spaces, curved flights, and freezing a subtree. The angle, position and layer cases read a
 * result straight after the call, while the flight and pause cases step the director by hand and
 * compare states between ticks. Random draws are replaced where a curve's shape matters. Scene,
 * tweens and random source are shared, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Animation } from "../../engine/anim/Animation";
import { AnimationClip } from "../../engine/anim/AnimationClip";
import { Vec3 } from "../../engine/core/Vec3";
import { director } from "../../engine/director/director";
import { setRandomSource } from "../../engine/platform/random";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { SkeletonData } from "../../engine/skeleton/SkeletonData";
import { tweens } from "../../engine/tween/TweenManager";
import { NodeTool } from "./NodeTool";

afterEach(() => {
  setRandomSource(null);
  tweens.clear();
  director.scene.destroyAllChildren();
  director.tick(0);
});

function onScene(name: string, parent: Node = director.scene): Node {
  const n = new Node(name);
  parent.addChild(n);
  return n;
}

// Angles grow clockwise, so straight up is -90. A direction to the left must give 180 whatever the
// sign of a zero `y`, since `atan2` answers π or -π there.
describe("getAngleByDirVec", () => {
  it.each([
    { x: 1, y: 0, want: 0 },
    { x: 0, y: 1, want: -90 },
    { x: 0, y: -1, want: 90 },
    { x: -1, y: 0, want: 180 },
    { x: -1, y: -0, want: 180 },
    { x: 0, y: 0, want: 0 },
    { x: 1, y: -1, want: 45 },
    { x: -1, y: 1, want: -135 },
    { x: -1, y: -1e-12, want: 180 },
  ])("($x, $y) → $want", ({ x, y, want }) => {
    const a = NodeTool.getAngleByDirVec(x, y);
    expect(a).toBeCloseTo(want, 6);
    // `toBeCloseTo` takes -0 for 0, so the sign of zero needs its own check.
    expect(Object.is(a, -0)).toBe(false);
    // The range is half open: -180 is excluded, leaving one answer for each direction.
    expect(a > -180 && a <= 180).toBe(true);
  });
});

// Angles are in degrees but the speed is in radians per second, hence the `DEG` factor in the
// cases.
describe("turnBySpeed", () => {
  const DEG = Math.PI / 180;
  // Across the seam the result isn't wrapped: from -175 to 175 the short way is -10, and the
  // 20-degree step is cut to that, giving -185 rather than 175.
  it.each([
    { name: "a step short of the target", from: 0, to: 90, speed: 30 * DEG, dt: 1, want: 30 },
    { name: "clockwise when the target is below", from: 10, to: -50, speed: 20 * DEG, dt: 0.5, want: 0 },
    { name: "stops on the target, never past it", from: 0, to: 45, speed: 90 * DEG, dt: 1, want: 45 },
    { name: "the short way across the seam, at full speed", from: 170, to: -170, speed: 5 * DEG, dt: 1, want: 175 },
    { name: "the other way across the seam", from: -175, to: 175, speed: 20 * DEG, dt: 1, want: -185 },
    { name: "a target a full turn away is already reached", from: 30, to: 390, speed: DEG, dt: 1, want: 30 },
    { name: "no time, no turn", from: 10, to: 80, speed: DEG, dt: 0, want: 10 },
    { name: "a target that is no number keeps the angle", from: 10, to: Number.NaN, speed: DEG, dt: 1, want: 10 },
  ])("$name", ({ from, to, speed, dt, want }) => {
    const n = onScene("turner");
    n.angle = from;
    expect(NodeTool.turnBySpeed(n, to, speed, dt)).toBeCloseTo(want, 9);
    // Answered, not applied.
    expect(n.angle).toBe(from);
  });

  it("starts from the world angle, through the parents' turns", () => {
    const parent = onScene("parent");
    parent.angle = 60;
    const child = onScene("child", parent);
    child.angle = 20;
    // The child's world angle is 60 + 20 = 80, and one 10-degree step towards 100 gives 90.
    // Starting from the local 20 would give 30.
    expect(NodeTool.turnBySpeed(child, 100, 10 * DEG, 1)).toBeCloseTo(90, 9);
  });
});

describe("positions and layers", () => {
  it("converts a point between two nodes through world space", () => {
    const a = onScene("a");
    a.setPosition(100, 50);
    a.setScale(2, 2);
    const b = onScene("b");
    b.setPosition(-10, 0);
    b.angle = 90;
    const out = new Vec3();
    const p = NodeTool.getPositionWithTarget(a, b, { x: 5, y: 0 }, out);
    expect(p).toBe(out);
    // (5, 0) in a → world (110, 50) → b: (50, -120) after undoing b's turn.
    expect(p.x).toBeCloseTo(50);
    expect(p.y).toBeCloseTo(-120);
    // With no point given, the first node's own origin is converted, which is (0, 0) in its own
    // space.
    expect(NodeTool.getPositionWithTarget(a, a).x).toBeCloseTo(0);
  });

  it("gives the world centre and the world size", () => {
    const parent = onScene("p");
    parent.setScale(2, 3);
    const n = onScene("n", parent);
    n.setSize(100, 40);
    n.setAnchor(0, 1);
    n.setPosition(10, 10);
    const { pos, size } = NodeTool.getWorldPosAndSize(n);
    expect([size.width, size.height]).toEqual([200, 120]);
    // The node's origin is at (20, 30) in the world. Anchor (0, 1) puts it at the top left corner,
    // so the centre is half the world size to the right and down: (120, -30).
    expect([pos.x, pos.y]).toEqual([20 + 100, 30 - 60]);
  });

  it("sets the layer over a whole subtree", () => {
    const root = onScene("r");
    const leaf = onScene("leaf", onScene("mid", root));
    NodeTool.setLayer(root, 4);
    expect([root.layer, root.children[0].layer, leaf.layer]).toEqual([4, 4, 4]);
  });
});

describe("fly-to", () => {
  // Start and end coincide, so the curve has no direction to bend from; a NaN from a zero length
  // would fail the position checks.
  it("a flight to the start point stays in place and calls back on arrival", () => {
    const n = onScene("coin");
    n.setPosition(30, 40);
    let arrived = 0;
    NodeTool.playFlyAnim({ x: 30, y: 40 }, n, { duration: 0.5, callback: () => arrived++ });
    director.tick(0);
    for (let i = 0; i < 4; i++) {
      director.tick(0.1);
      expect(n.position.x).toBeCloseTo(30, 9);
      expect(n.position.y).toBeCloseTo(40, 9);
    }
    // Four ticks make 0.4 s of the 0.5 s flight, so the callback must still be waiting.
    expect(arrived).toBe(0);
    director.tick(0.1);
    expect(arrived).toBe(1);
  });

  it("bows to one side, from 35 to 60 degrees, by the plain random source", () => {
    const mids: number[] = [];
    for (const draws of [
      [0, 0.9],
      [0, 0.1],
    ]) {
      let k = 0;
      // The first draw picks the angle, with 0 giving the 35-degree end, and the second picks the
      // side: 0.9 bows up, 0.1 down.
      setRandomSource(() => draws[k++ % 2]);
      const n = onScene("coin");
      NodeTool.playFlyAnim({ x: 300, y: 0 }, n, { duration: 1 });
      director.tick(0);
      director.tick(0.5);
      mids.push(n.position.y);
    }
    // Control points at ±(T/3cos35°) turned 35°: the middle stands 0.75 × their height off the line.
    const h = (300 / (3 * Math.cos((35 * Math.PI) / 180))) * Math.sin((35 * Math.PI) / 180);
    // Here `h` is 100 × tan 35°, about 70, so the middle is about 52.5 off the line. At half time
    // a cubic curve gives its two control points a combined weight of 3/8 + 3/8 = 0.75.
    expect(mids[0]).toBeCloseTo(0.75 * h);
    expect(mids[1]).toBeCloseTo(-0.75 * h);
  });

  it("with isChangeEnd, follows the caller's target to where it is at arrival", () => {
    const n = onScene("orb");
    const target = new Vec3(100, 0, 0);
    let done = false;
    NodeTool.playFlyAnim(target, n, { duration: 0.4, isChangeEnd: true, callback: () => (done = true) });
    director.tick(0);
    director.tick(0.2);
    // The same vector object is changed in mid-flight; the flight has to read it live to end at
    // (500, 200).
    target.set(500, 200, 0);
    director.tick(0.2);
    expect(done).toBe(true);
    expect([n.position.x, n.position.y]).toEqual([500, 200]);
  });

  it("without it, ends where the target was when the flight began", () => {
    const n = onScene("orb");
    const target = new Vec3(100, 0, 0);
    NodeTool.playFlyAnim(target, n, { duration: 0.4 });
    // Changed before the first tick, so the end point must be fixed by the call itself, not when
    // the tween starts running.
    target.set(500, 200, 0);
    director.tick(0);
    director.tick(0.4);
    expect([n.position.x, n.position.y]).toEqual([100, 0]);
  });
});

/**
 * Counts both per-frame steps, so a pause that stopped only one of them would show.
 */
class Ticker extends Component {
  updates = 0;
  lates = 0;
  override update(): void {
    this.updates++;
  }
  override lateUpdate(): void {
    this.lates++;
  }
}

/**
 * Defines no step of its own, to show that pausing and resuming don't leave an `update` behind on
 * it.
 */
class Quiet extends Component {}

/** A subtree with a skeleton, a keyframe clip and a plain component, all running. */
function movingSubtree() {
  const root = onScene("fight");
  const ticker = root.addComponent(Ticker);
  const quiet = root.addComponent(Quiet);
  const role = onScene("role", root);
  const sk = role.addComponent(Skeleton);
  sk.skeletonData = SkeletonData.fromJSON({
    bones: [{ name: "root" }],
    slots: [],
    skins: { default: {} },
    animations: { run: { duration: 10 } },
  });
  sk.setAnimation(0, "run", true);
  const fx = onScene("fx", root);
  const anim = fx.addComponent(Animation);
  // The clip moves 100 units in 10 s, so a 0.1 s tick adds 1 to `x`.
  anim.defaultClip = AnimationClip.fromJSON(
    {
      duration: 10,
      curves: {
        "": {
          position: [
            { time: 0, value: [0, 0] },
            { time: 10, value: [100, 0] },
          ],
        },
      },
    },
    "t:slide",
  );
  anim.play();
  director.tick(0);
  director.tick(0.1);
  // A plain snapshot, rounded to three decimals so that two of them can be compared with
  // `toEqual`.
  const state = () => ({
    updates: ticker.updates,
    lates: ticker.lates,
    track: Number(sk.getCurrent(0)!.trackTime.toFixed(3)),
    fx: Number(fx.position.x.toFixed(3)),
  });
  return { root, ticker, quiet, sk, anim, state };
}

describe("pauseNode and resumeNode", () => {
  it("freeze skeletons, clips and per-frame work; a second pause is harmless; resume restores each once", () => {
    const { root, ticker, quiet, sk, anim, state } = movingSubtree();
    const before = state();
    NodeTool.pauseNode(root);
    // The second pause finds the steps already replaced; if it saved those as the originals,
    // resume would bring back a frozen component.
    NodeTool.pauseNode(root);
    director.tick(0.1);
    director.tick(0.1);
    expect(state()).toEqual(before);
    expect(anim.currentState?.isPaused).toBe(true);
    NodeTool.resumeNode(root);
    // The prototype's steps again, not a no-op kept from the second pause.
    expect(Object.hasOwn(ticker, "update")).toBe(false);
    expect(Object.hasOwn(sk, "updateAnimation")).toBe(false);
    // `in` also looks up the prototype chain, so this covers an `update` from any level.
    expect("update" in quiet).toBe(false);
    director.tick(0.1);
    const after = state();
    // Exactly one more: the frozen ticks aren't made up for, and the step isn't run twice.
    expect(after.updates).toBe(before.updates + 1);
    expect(after.lates).toBe(before.lates + 1);
    expect(after.track).toBeCloseTo(before.track + 0.1);
    expect(after.fx).toBeCloseTo(before.fx + 1);
    // A second resume changes nothing more.
    NodeTool.resumeNode(root);
    director.tick(0.1);
    expect(state().updates).toBe(after.updates + 1);
  });

  // Resume may undo only what a pause did. The clip was stopped by its own `pause`, so it stays
  // stopped while the ticker keeps running.
  it("resuming a subtree that was never paused changes nothing, even a clip paused by hand", () => {
    const { root, anim, state } = movingSubtree();
    anim.pause();
    NodeTool.resumeNode(root);
    const before = state();
    director.tick(0.1);
    expect(anim.currentState?.isPaused).toBe(true);
    expect(state().fx).toBe(before.fx);
    expect(state().updates).toBe(before.updates + 1);
  });

  it("keeps a component's own swapped step and gives it back", () => {
    const { root, ticker } = movingSubtree();
    let own = 0;
    const mine = () => own++;
    // Set on the instance, this hides the prototype's `update`. Resume therefore can't just delete
    // the instance property; it has to put this same function back.
    ticker.update = mine;
    NodeTool.pauseNode(root);
    director.tick(0.1);
    expect(own).toBe(0);
    NodeTool.resumeNode(root);
    expect(ticker.update).toBe(mine);
    director.tick(0.1);
    expect(own).toBe(1);
  });
});
