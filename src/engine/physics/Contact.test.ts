/*
 * Steps a physics world and checks what contact callbacks tell the components on either side:
 * normals, points, impulses, and the order of begin, pre-solve, post-solve and end. Bodies are
 * placed under `root`, a listening component is added before the steps that should reach it, and
 * what it recorded is compared afterwards. A `Contact` answers only inside its callback, so
 * listeners copy out what they need there; one test keeps the object on purpose to see it go
 * quiet.
 */
import { describe, expect, it } from "vitest";
import { addBody, type BodySpec, ContactLog, physicsSceneEachTest, steps } from "../../../test/helpers/physics";
import { director } from "../director/director";
import { captureLogs } from "../platform/log";
import { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { BodyType } from "./BodyType";
import type { Collider } from "./Collider";
import type { Contact } from "./Contact";
import type { PhysicsWorld } from "./PhysicsWorld";
import { RigidBody } from "./RigidBody";

let world: PhysicsWorld;
let root: Node;

physicsSceneEachTest((s) => ({ world, root } = s));

/** The six-point outline the fight gives roles (w × h, feet at the node). */
function rolePolygon(w: number, h: number) {
  // The lower corners are cut: at 60 x 120 the sides stop at y -42 and the bottom edge runs from x
  // -24 to 24 at y -60. The points are centred on the origin, so it takes an offset of h / 2 to
  // bring the feet to the node.
  return [
    { x: -w / 2, y: h / 2 },
    { x: w / 2, y: h / 2 },
    { x: w / 2, y: -0.35 * h },
    { x: 0.4 * w, y: -h / 2 },
    { x: -0.4 * w, y: -h / 2 },
    { x: -w / 2, y: -0.35 * h },
  ];
}

describe("world normals of fixed-rotation axis-aligned shapes are exact", () => {
  // `want` is the normal as the mover gets it, pointing from the mover to the other body: down for
  // a floor, right for a wall on the right. The other body must get the opposite.
  const cases: Array<{
    name: string;
    mover: BodySpec;
    other: BodySpec;
    gravity: boolean;
    velocity?: { x: number; y: number };
    parent?: [number, number];
    want: { x: number; y: number };
  }> = [
    {
      name: "a box lands on a floor",
      mover: { y: 40, box: [32, 32] },
      other: { type: BodyType.Static, y: 0, box: [400, 20] },
      gravity: true,
      want: { x: 0, y: -1 },
    },
    {
      name: "a role outline lands on a floor",
      mover: { y: 40, polygon: rolePolygon(60, 120), offset: { x: 0, y: 60 } },
      other: { type: BodyType.Static, y: 0, box: [400, 20] },
      gravity: true,
      want: { x: 0, y: -1 },
    },
    {
      name: "a box under a mirrored, scaled parent lands on a floor",
      mover: { y: 40, x: 30, box: [32, 32] },
      other: { type: BodyType.Static, y: 0, box: [400, 20] },
      gravity: true,
      parent: [-1.5, 1.5],
      want: { x: 0, y: -1 },
    },
    {
      name: "a box walks right into a wall",
      mover: { x: 0, box: [32, 32] },
      other: { type: BodyType.Static, x: 60, box: [20, 200] },
      gravity: false,
      velocity: { x: 5, y: 0 },
      want: { x: 1, y: 0 },
    },
    {
      name: "a box walks left into a wall",
      mover: { x: 0, box: [32, 32] },
      other: { type: BodyType.Static, x: -60, box: [20, 200] },
      gravity: false,
      velocity: { x: -5, y: 0 },
      want: { x: -1, y: 0 },
    },
    {
      name: "a box jumps into a ceiling",
      mover: { y: 0, box: [32, 32] },
      other: { type: BodyType.Static, y: 60, box: [400, 20] },
      gravity: false,
      velocity: { x: 0, y: 5 },
      want: { x: 0, y: 1 },
    },
  ];

  it.each(cases)("$name, in either contact order", ({ mover, other, gravity, velocity, parent, want }) => {
    world.gravity = { x: 0, y: gravity ? -10 : 0 };
    const sides = new Set<boolean>();
    for (const moverFirst of [true, false]) {
      const holder = new Node("holder");
      if (parent) holder.setScale(parent[0], parent[1]);
      root.addChild(holder);
      // Only the mover goes under `holder`, so a parent scale mirrors and enlarges it while the
      // floor or wall keeps its plain size.
      const make = (spec: BodySpec, name: string) => addBody(spec === mover ? holder : root, { ...spec, name });
      // Creating the bodies in one order and then the other is what swaps planck's sides A and B,
      // so that both the direct and the flipped normal get tested.
      const m = moverFirst ? make(mover, "mover") : null;
      const o = make(other, "other");
      const mv = m ?? make(mover, "mover");
      if (velocity) mv.body.linearVelocity = velocity;
      const ml = mv.node.addComponent(ContactLog);
      const ol = o.node.addComponent(ContactLog);
      steps(world, 40);
      // Compared without tolerance, and as a one-entry list, so a second begin from a bounce or a
      // flicker would fail too.
      expect(ml.normals.map(({ x, y }) => ({ x, y }))).toEqual([want]);
      // Adding 0 turns the -0 that negating a zero gives into 0, since `toEqual` tells them apart.
      expect(ol.normals.map(({ x, y }) => ({ x, y }))).toEqual([{ x: -want.x + 0, y: -want.y + 0 }]);
      sides.add(ml.normals[0].selfIsA);
      // The second pass must meet only its own two bodies; leftovers from the first would add
      // contacts of their own.
      root.destroyAllChildren();
      director.tick(0);
    }
    // Both orders were met: the mover was collider A once and collider B once.
    expect([...sides].sort()).toEqual([false, true]);
  });
});

/** Disables a foot board contact while the body rises, as a one-way platform does. */
class OneWay extends Component {
  onPreSolve(self: Collider, other: Collider, contact: Contact): void {
    if (other.node.name !== "board") return;
    // One call is enough for the whole contact: a body that turns downwards while still inside the
    // board stops getting here, yet keeps falling through. A later landing is a new contact, met
    // while moving down, and so stays solid.
    if (self.node.getComponent(RigidBody)!.linearVelocity.y > 0) contact.setEnabled(false);
  }
}

describe("one-way platform by pre-solve disabling", () => {
  function jump(speed: number, oneWay: boolean): { y: number; log: string[] } {
    // The floor's top is at 0, so the role rests with its centre at 16. The board fills y 190 to
    // 210, so standing on it puts the centre near 226.
    addBody(root, { name: "floor", type: BodyType.Static, y: -20, box: [600, 40] });
    addBody(root, { name: "board", type: BodyType.Static, y: 200, box: [400, 20] });
    const role = addBody(root, { name: "role", y: 16, box: [32, 32], gravityScale: 9.8 });
    if (oneWay) role.node.addComponent(OneWay);
    const log = role.node.addComponent(ContactLog);
    // Lets the role settle first, so that "begin:floor" is in the log before the jump and the jump
    // starts from rest.
    steps(world, 10);
    role.body.linearVelocity = { x: 0, y: speed };
    steps(world, 200);
    return { y: role.node.y, log: log.log };
  }

  it("a body jumping from below passes the board and lands on top of it", () => {
    const { y, log } = jump(40, true);
    expect(y).toBeGreaterThan(210);
    expect(y).toBeLessThan(230);
    // The first board contact is the disabled pass from below, which ends once the role is clear
    // above; the second is the landing.
    expect(log).toEqual(["begin:floor", "end:floor", "begin:board", "end:board", "begin:board"]);
  });

  it("a jump that ends inside the board (feet just under its top) falls back through: disabled for the contact's life", () => {
    // Slower than the jump above, so the feet get past the board's underside at 190 but not its
    // top at 210, and the role turns back within the contact.
    const { y, log } = jump(35.3, true);
    expect(y).toBeLessThan(20);
    expect(log).toEqual(["begin:floor", "end:floor", "begin:board", "end:board", "begin:floor"]);
  });

  it("without the disabling the board stops the jump", () => {
    const { y } = jump(40, false);
    // The head meets the underside at 190, so the role drops back to the floor and rests near 16.
    expect(y).toBeLessThan(20);
  });
});

describe("contact wrapper", () => {
  it("does nothing outside its callback, with one log line", () => {
    let kept: Contact | null = null;
    class Keeper extends Component {
      onBeginContact(_s: Collider, _o: Collider, c: Contact): void {
        kept = c;
      }
    }
    addBody(root, { name: "floor", type: BodyType.Static, y: -30, box: [400, 20] });
    addBody(root, { name: "box", y: 0, box: [32, 32] }).node.addComponent(Keeper);
    steps(world, 30);
    const logs = captureLogs();
    // The steps are over, so the kept contact has no callback running: it gives a zero normal and
    // no points instead of throwing.
    const m = kept!.getWorldManifold();
    kept!.setEnabled(false);
    kept!.getWorldManifold();
    logs.stop();
    expect(m.normal).toEqual(expect.objectContaining({ x: 0, y: 0 }));
    expect(m.points).toEqual([]);
    expect(kept!.isTouching()).toBe(false);
    // Three calls were made under the capture, and two lines is the count that one line per method
    // gives. `isTouching` comes after `logs.stop()` and is not counted.
    expect(logs.find("outside its contact callback")).toHaveLength(2);
  });

  it("gives contact points in world units", () => {
    let pts: Array<{ x: number; y: number }> = [];
    class Points extends Component {
      onBeginContact(_s: Collider, _o: Collider, c: Contact): void {
        // Copied to plain numbers here, because after the callback the contact would return no
        // points.
        pts = c.getWorldManifold().points.map((p) => ({ x: p.x, y: p.y }));
      }
    }
    addBody(root, { name: "floor", type: BodyType.Static, y: -30, box: [400, 20] });
    addBody(root, { name: "box", x: 100, y: 0, box: [32, 32] }).node.addComponent(Points);
    steps(world, 30);
    expect(pts).toHaveLength(2);
    // The box spans x 100 ± 16, so its lower corners touch at 84 and 116. They are sorted because
    // the order of the two points doesn't matter.
    expect(pts.map((p) => Math.round(p.x)).sort((a, b) => a - b)).toEqual([84, 116]);
    // The floor's top is at -30 + 10 = -20. Precision 0 allows half a unit, as the touching faces
    // need not meet exactly.
    for (const p of pts) expect(p.y).toBeCloseTo(-20, 0);
  });

  it("sensors report begin and end only", () => {
    const calls: string[] = [];
    class Counter extends Component {
      onBeginContact() {
        calls.push("begin");
      }
      onPreSolve() {
        calls.push("pre");
      }
      onPostSolve() {
        calls.push("post");
      }
      onEndContact() {
        calls.push("end");
      }
    }
    // A sensor is not held up by anything, so without gravity it stays over the other box for all
    // three steps.
    world.gravity = { x: 0, y: 0 };
    const s = addBody(root, { name: "sensor", box: [40, 40], sensor: true });
    addBody(root, { name: "other", type: BodyType.Static, box: [40, 40] });
    s.node.addComponent(Counter);
    steps(world, 3);
    // Deactivating the node ends the contact at once: the end call is expected with no further
    // step.
    s.node.active = false;
    expect(calls).toEqual(["begin", "end"]);
  });

  it("a solid contact reports pre- and post-solve every step it touches, with the impulse", () => {
    const calls: string[] = [];
    let pushed = 0;
    class Counter extends Component {
      onBeginContact() {
        calls.push("begin");
      }
      onPreSolve() {
        calls.push("pre");
      }
      onPostSolve(_s: Collider, _o: Collider, _c: Contact, impulse: { normalImpulses: number[] }) {
        calls.push("post");
        pushed += impulse.normalImpulses[0];
      }
      onEndContact() {
        calls.push("end");
      }
    }
    addBody(root, { name: "floor", type: BodyType.Static, y: -20, box: [400, 40] });
    const box = addBody(root, { name: "box", y: 16.4, box: [32, 32] });
    box.node.addComponent(Counter);
    steps(world, 3);
    box.node.active = false;
    // Begin comes in the first step, ahead of that step's pre-solve; three steps give three pre
    // and post pairs, and the end comes from the deactivation.
    expect(calls).toEqual(["begin", "pre", "post", "pre", "post", "pre", "post", "end"]);
    expect(pushed).toBeGreaterThan(0);
  });

  it("reaches only bodies with contact events, and only enabled components", () => {
    const a = addBody(root, { name: "a", box: [32, 32], contactEvents: false });
    const floor = addBody(root, { name: "floor", type: BodyType.Static, y: -30, box: [400, 20] });
    const aLog = a.node.addComponent(ContactLog);
    const floorLog = floor.node.addComponent(ContactLog);
    const muted = floor.node.addComponent(ContactLog);
    muted.enabled = false;
    steps(world, 30);
    expect(aLog.log).toEqual([]);
    // Each side is judged by its own body: `a` has events off and hears nothing, but the floor is
    // still told about `a`.
    expect(floorLog.log).toEqual(["begin:a"]);
    expect(muted.log).toEqual([]);
  });

  it("a friction override lasts for the contact", () => {
    function slide(override: boolean): number {
      const floor = addBody(root, { name: "floor", type: BodyType.Static, y: -20, box: [4000, 40], friction: 1 });
      const box = addBody(root, { name: "box", y: 16.5, box: [32, 32], friction: 1 });
      class Slippery extends Component {
        onBeginContact(_s: Collider, _o: Collider, c: Contact): void {
          if (override) c.setFriction(0);
        }
      }
      box.node.addComponent(Slippery);
      // Gives the box time to come down the half unit and begin its contact, so the override is in
      // place before the push. Nothing sets it again during the 30 steps that follow.
      steps(world, 5);
      box.body.linearVelocity = { x: 10, y: 0 };
      steps(world, 30);
      const vx = box.body.linearVelocity.x;
      // Both runs happen in one test at the same spot, so the first pair has to go before the
      // second is made.
      floor.node.destroy();
      box.node.destroy();
      return vx;
    }
    // With friction 0 the speed of 10 is kept; without the override the two frictions of 1 mix to
    // sqrt(1 · 1) = 1 and brake the box.
    expect(slide(true)).toBeCloseTo(10, 6);
    expect(slide(false)).toBeLessThan(5);
  });
});
