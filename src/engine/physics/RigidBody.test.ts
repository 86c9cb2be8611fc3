/*
 * Runs a planck-backed physics world and checks that nodes, bodies and colliders stay in agreement
 * while they move, leave, return or get bad values. Tests build nodes under the shared `root`,
 * advance `world`, then compare the node side with the planck side, reached through `_body` and
 * `_fixture`. Node positions and sizes are in world units and planck works at 32 of them to one
 * physics unit, so many expected numbers carry a factor of 32. Contact tests read the strings that
 * ContactLog components collect. The last group compares a snapshot of settings before and after a
 * refused value.
 */
import { describe, expect, it, vi } from "vitest";
import { addBody, ContactLog, physicsSceneEachTest, steps } from "../../../test/helpers/physics";
import { Vec2 } from "../core/Vec2";
import { director } from "../director/director";
import { captureLogs } from "../platform/log";
import { Component } from "../scene/Component";
import { Node } from "../scene/Node";
import { BodyType } from "./BodyType";
import { BoxCollider } from "./BoxCollider";
import { CircleCollider } from "./CircleCollider";
import type { Collider } from "./Collider";
import type { PhysicsWorld } from "./PhysicsWorld";
import { PolygonCollider } from "./PolygonCollider";
import { RigidBody } from "./RigidBody";

let world: PhysicsWorld;
let root: Node;

// Both variables are filled through this callback, so they have no value while the `describe`
// bodies run. The case tables may use `root` only inside functions that a test calls later.
physicsSceneEachTest((s) => ({ world, root } = s));

/** A box resting on a floor, with contact logs on both. */
function restingBox() {
  // The floor's top is at -30 + 10 = -20 and the box's bottom at 0 - 16 = -16, so the box starts 4
  // units clear. The begin event therefore comes from a real landing during the steps, not from an
  // overlap at creation.
  const floor = addBody(root, { name: "floor", type: BodyType.Static, y: -30, box: [400, 20] });
  const box = addBody(root, { name: "box", y: 0, box: [32, 32] });
  const floorLog = floor.node.addComponent(ContactLog);
  const boxLog = box.node.addComponent(ContactLog);
  steps(world, 30);
  expect(boxLog.log).toEqual(["begin:floor"]);
  return { floor, box, floorLog, boxLog };
}

// The leave operations run with the box at rest, so exactly one contact is open when the body or
// collider goes.
describe("a body that goes away ends its contacts", () => {
  type Op = (n: Node, b: RigidBody, c: Collider) => void;
  // Without its collider the body stays and falls; without the body nothing moves.
  const cases: Array<{ name: string; leave: Op; back?: Op; stays: boolean }> = [
    { name: "destroy", leave: (n) => n.destroy(), stays: true },
    { name: "deactivate", leave: (n) => (n.active = false), back: (n) => (n.active = true), stays: true },
    { name: "body disabled", leave: (_n, b) => (b.enabled = false), back: (_n, b) => (b.enabled = true), stays: true },
    {
      name: "collider disabled",
      leave: (_n, _b, c) => (c.enabled = false),
      back: (n, _b, c) => {
        // With its collider gone the box has kept falling for ten steps, so it is put back above
        // the floor first. Enabled where it had fallen to, it would not land again.
        n.setPosition(0, 0);
        c.enabled = true;
      },
      stays: false,
    },
    {
      name: "removed from the tree (pool park)",
      leave: (n) => n.removeFromParent(),
      // Runs inside a test, when `root` has been set. The same node object is added again, with
      // its body, collider and log still on it.
      back: (n) => root.addChild(n),
      stays: true,
    },
    { name: "body component destroyed", leave: (_n, b) => b.destroy(), stays: true },
    { name: "collider component destroyed", leave: (_n, _b, c) => c.destroy(), stays: false },
  ];

  it.each(cases)("$name: end-contact reaches both sides at once, nothing more meets", ({ leave, back, stays }) => {
    const { box, floorLog, boxLog } = restingBox();
    leave(box.node, box.body, box.collider);
    // No step runs between `leave` and this check, so the end event has to be delivered by the
    // operation itself and not by the next step.
    expect(boxLog.log).toEqual(["begin:floor", "end:floor"]);
    expect(floorLog.log).toEqual(["begin:box", "end:box"]);
    const y = box.node.y;
    steps(world, 10);
    expect(boxLog.log).toHaveLength(2);
    // When the body has left the world nothing writes to the node, so its height must be exactly
    // equal, not just close.
    if (stays) expect(box.node.y).toBe(y);
    else expect(box.node.y).toBeLessThan(y);
    // The destroy cases have no way back, so they end here.
    if (!back) return;
    back(box.node, box.body, box.collider);
    steps(world, 5);
    // Coming back counts as a new contact: a second begin follows the end, and the earlier pair
    // stays in the log.
    expect(boxLog.log).toEqual(["begin:floor", "end:floor", "begin:floor"]);
    // One contact with the box is open again, so the begins and ends seen from the floor's side
    // still balance.
    expect(floorLog.open()).toEqual({ box: 1 });
  });

  // Here the operation is called from a contact callback, while the world is in the middle of a
  // step. The checks pin down that the end event waits until the callback is over but arrives
  // before that `world.step` call returns.
  it.each(cases)("$name inside a callback: the body leaves right after the step, still paired", ({ leave }) => {
    const floor = addBody(root, { name: "floor", type: BodyType.Static, y: -30, box: [400, 20] });
    const box = addBody(root, { name: "box", y: 0, box: [32, 32] });
    const floorLog = floor.node.addComponent(ContactLog);
    const boxLog = box.node.addComponent(ContactLog);
    let inStep: string[] = [];
    class LeaveOnLanding extends Component {
      onBeginContact(): void {
        leave(box.node, box.body, box.collider);
        // The log is copied here because the same array gains the end event later. ContactLog was
        // added before this component, and its begin entry is expected to be in the copy already.
        inStep = boxLog.log.slice();
      }
    }
    box.node.addComponent(LeaveOnLanding);
    // Stops after the step in which the floor first hears of a contact, so the checks below see
    // the state right after that step. The limit of 30 keeps a box that never lands from looping
    // forever.
    for (let i = 0; i < 30 && floorLog.log.length === 0; i++) world.step(1 / 30);
    expect(inStep).toEqual(["begin:floor"]);
    expect(boxLog.log).toEqual(["begin:floor", "end:floor"]);
    expect(floorLog.log).toEqual(["begin:box", "end:box"]);
    // Further steps show that the departed body does not meet the floor again.
    steps(world, 5);
    expect(floorLog.log).toHaveLength(2);
  });

  it("a node that is reactivated comes back at its current transform", () => {
    const { box } = restingBox();
    box.node.active = false;
    box.node.setPosition(500, 400);
    box.node.active = true;
    // Read without a step in between, so activation itself must place the body at the new
    // position. The box is centred on its node, which makes its centre of mass equal to the node's
    // position.
    expect(box.body.getWorldCenter()).toEqual(expect.objectContaining({ x: 500, y: 400 }));
  });

  it("a collider disabled while its node was away does not come back with the node", () => {
    const { box, boxLog } = restingBox();
    box.node.active = false;
    box.collider.enabled = false;
    box.node.active = true;
    // Reactivating the node must not build a fixture for a collider whose own `enabled` is false.
    expect(box.collider._fixture).toBeNull();
    steps(world, 5);
    expect(boxLog.log).toEqual(["begin:floor", "end:floor"]);
  });

  it("a pooled node keeps its body and shape across reuse", () => {
    const { box } = restingBox();
    // Both references are kept to compare identity later: reuse must hand back the same planck
    // objects, not equal new ones.
    const planckBody = box.body._body;
    const fixture = box.collider._fixture;
    box.node.removeFromParent();
    root.addChild(box.node);
    expect(box.body._body).toBe(planckBody);
    expect(box.collider._fixture).toBe(fixture);
  });

  // planck puts a newly created body at the head of its list. With `a` made before `b`, the head
  // is `b`, and `a` can come first only if it is entered again as a new body would be.
  it.each([
    { name: "comes back in its old place", asNew: false, first: "b" },
    { name: "with rejoinAsNew comes back first, awake, where a new body goes", asNew: true, first: "a" },
  ])("a pooled node $name in the world's body list", ({ asNew, first }) => {
    const a = addBody(root, { name: "a", type: BodyType.Animated, box: [20, 20] });
    const b = addBody(root, { name: "b", type: BodyType.Animated, box: [20, 20], x: 100 });
    steps(world, 2);
    a.node.removeFromParent();
    a.node.setPosition(50, 50);
    // Called while the node is out of the tree, so it takes effect when `addChild` puts the body
    // back.
    if (asNew) a.body.rejoinAsNew();
    root.addChild(a.node);
    const head = world.impl.getBodyList()?.getUserData() as RigidBody;
    expect(head.node.name).toBe(first);
    expect(a.body._body!.isAwake()).toBe(true);
    // The node was moved while parked, so the body must return at x = 50 / 32 physics units, not
    // at its old 0.
    expect(a.body._body!.getPosition().x * 32).toBeCloseTo(50);
    expect(a.collider._fixture!.getBody()).toBe(a.body._body);
    expect(b.body._body!.isActive()).toBe(true);
  });

  it("rejoinAsNew gives a lone fixture the shape that would be built again before the body goes in", () => {
    const a = addBody(root, { name: "a", type: BodyType.Animated, box: [20, 20] });
    steps(world, 1);
    a.node.removeFromParent();
    const old = a.collider._fixture;
    // The size changes while the node is parked, so the kept fixture still holds the 20 by 20
    // shape until `rejoinAsNew` deals with it.
    (a.collider as BoxCollider).size = { width: 60, height: 20 };
    a.body.rejoinAsNew();
    // The broad phase is internal to planck's world and missing from its types, hence the cast.
    const broadPhase = (world.impl as unknown as { m_broadPhase: { destroyProxy(id: number): void } }).m_broadPhase;
    // The spy is set after `rejoinAsNew`, so it counts only proxies destroyed while the body is
    // going back in.
    const dropped = vi.spyOn(broadPhase, "destroyProxy");
    root.addChild(a.node);
    // The new shape goes in as a new body's would: no proxy made for the old one and taken out again.
    expect(dropped).not.toHaveBeenCalled();
    // Kept, with what a new fixture of the new size would have.
    expect(a.collider._fixture).toBe(old);
    // A body built directly at 60 by 20 is the reference for the shape, sensor flag, density and
    // filter bits of the reused fixture.
    const fresh = addBody(root, { name: "fresh", type: BodyType.Animated, box: [60, 20] });
    const seen = (c: Collider) => {
      const f = c._fixture!;
      return [f.getShape(), f.isSensor(), f.getDensity(), f.getFilterCategoryBits(), f.getFilterMaskBits()];
    };
    expect(seen(a.collider)).toEqual(seen(fresh.collider));
    expect(a.collider._fixture!.getBody()).toBe(a.body._body);
  });

  // The node is never added to `root`, so its components exist without a planck body. Destroying
  // it and ticking the director must also get through without throwing.
  it("a body that never became active makes no planck body", () => {
    const n = new Node("loose");
    n.addComponent(RigidBody);
    n.addComponent(BoxCollider);
    expect(n.getComponent(RigidBody)!._body).toBeNull();
    n.destroy();
    director.tick(0);
  });
});

describe("node and body in step", () => {
  it("uses world units on the node side and physics units inside", () => {
    world.gravity = { x: 0, y: 0 };
    const { node, body } = addBody(root, { x: 64, y: 32, box: [64, 32] });
    expect(body._body!.getPosition()).toEqual(expect.objectContaining({ x: 2, y: 1 }));
    // 64 by 32 world units is 2 by 1 physics units; the area of 2 gives mass 2, so the density
    // here is 1.
    expect(body.getMass()).toBe(2);
    body.linearVelocity = { x: 1, y: -0.5 };
    steps(world, 60);
    // Velocity is in physics units per second: 1 moves the node 32 world units a second, and -0.5
    // moves it down 16. Gravity is off, so the path is a straight line.
    expect(node.x).toBeCloseTo(64 + 32 * 60 * world.fixedTimeStep, 6);
    expect(node.y).toBeCloseTo(32 - 16 * 60 * world.fixedTimeStep, 6);
  });

  it("takes a vector's velocity the same way through the setter and the per-frame form", () => {
    world.gravity = { x: 0, y: 0 };
    const a = addBody(root, { x: 0, y: 0, box: [16, 16] });
    // Placed 200 units higher so the two bodies cannot touch; the offset is taken off again when
    // the heights are compared.
    const b = addBody(root, { x: 0, y: 200, box: [16, 16] });
    a.body.linearVelocity = new Vec2(1, -0.5);
    b.body._setLinearVelocityOf(new Vec2(1, -0.5));
    expect(b.body.linearVelocity).toEqual(a.body.linearVelocity);
    steps(world, 30);
    expect(b.node.x).toBeCloseTo(a.node.x, 9);
    expect(b.node.y - 200).toBeCloseTo(a.node.y, 9);
  });

  it("writes a falling body into its node through a moved and scaled parent", () => {
    const parent = new Node("parent");
    parent.setPosition(100, 50);
    parent.setScale(2, 2);
    root.addChild(parent);
    const { node, body } = addBody(parent, { x: 10, y: 20, box: [16, 16] });
    // Node-local size × world scale.
    const vs = (body._body!.getFixtureList()!.getShape() as unknown as { m_vertices: Array<{ x: number }> }).m_vertices;
    // 16 local units times the parent's scale of 2 make a box 32 wide, so its rightmost vertex is
    // 16 world units from the centre.
    expect(Math.max(...vs.map((v) => v.x)) * 32).toBeCloseTo(16, 9);
    // The parent maps (10, 20) to (100 + 10 × 2, 50 + 20 × 2) = (120, 90).
    expect(body.getWorldCenter()).toEqual(expect.objectContaining({ x: 120, y: 90 }));
    steps(world, 10);
    const c = body.getWorldCenter();
    expect(c.y).toBeLessThan(90);
    // Writing back undoes the parent transform: subtract its position, then divide by its scale.
    // Storing the world position directly would apply the parent twice.
    expect(node.x).toBeCloseTo((c.x - 100) / 2, 9);
    expect(node.y).toBeCloseTo((c.y - 50) / 2, 9);
    expect(node.getWorldPosition().y).toBeCloseTo(c.y, 9);
  });

  it("moving an ancestor teleports the body at the next step's start", () => {
    world.gravity = { x: 0, y: 0 };
    const parent = new Node("parent");
    root.addChild(parent);
    const { body } = addBody(parent, { x: 10, y: 0, box: [16, 16], type: BodyType.Static });
    parent.setPosition(300, 200);
    // Still the old place: moving the parent alone does not touch the body before a step. The body
    // is static, so the later change to 300 + 10 = 310 can come only from the teleport.
    expect(body.getWorldCenter().x).toBe(10);
    world.step(1 / 30);
    expect(body.getWorldCenter()).toEqual(expect.objectContaining({ x: 310, y: 200 }));
  });

  it("syncNodeToBody teleports at once", () => {
    const { node, body } = addBody(root, { x: 0, y: 0, box: [16, 16] });
    node.setPosition(-64, 96);
    body.syncNodeToBody();
    // Checked without a step: -64 / 32 = -2 and 96 / 32 = 3.
    expect(body._body!.getPosition()).toEqual(expect.objectContaining({ x: -2, y: 3 }));
  });

  it("a node moved by a script inside a callback keeps the script's place; its body follows", () => {
    addBody(root, { name: "floor", type: BodyType.Static, y: -30, box: [400, 20] });
    const box = addBody(root, { name: "box", y: 0, box: [32, 32] });
    class Revive extends Component {
      onBeginContact(self: Collider): void {
        self.node.setPosition(200, 300);
      }
    }
    box.node.addComponent(Revive);
    // The box falls straight down, so x leaves 0 only when the callback has moved the node. The
    // loop ends right after that step.
    for (let i = 0; i < 30 && box.node.x === 0; i++) world.step(1 / 30);
    // The step that ran the callback also writes bodies into nodes, and that write must not
    // replace the position set by the script.
    expect(box.node.position).toEqual(expect.objectContaining({ x: 200, y: 300 }));
    expect(box.body.getWorldCenter()).toEqual(expect.objectContaining({ x: 200, y: 300 }));
    world.step(1 / 30);
    expect(box.node.x).toBeCloseTo(200, 9);
    // The next step falls from the new place, which shows the body is simulating there and was not
    // just reported there.
    expect(box.node.y).toBeLessThan(300);
  });

  it("mirrors shapes and writes back through a mirrored parent", () => {
    world.gravity = { x: 0, y: 0 };
    const parent = new Node("mirror");
    parent.setPosition(100, 0);
    parent.setScale(-1, 1);
    root.addChild(parent);
    // A right triangle pointing right in its own space.
    const tri = [
      { x: 0, y: 0 },
      { x: 64, y: 0 },
      { x: 0, y: 32 },
    ];
    const { node, body } = addBody(parent, { x: 32, y: 0, polygon: tri });
    const shape = body._body!.getFixtureList()!.getShape() as unknown as {
      m_vertices: Array<{ x: number; y: number }>;
    };
    // Mirroring 0 gives -0, and `toBe` tells the two zeros apart. Adding 0 turns -0 into 0 so the
    // comparison with 0 can pass.
    const xs = shape.m_vertices.map((v) => Math.round(v.x * 32) + 0);
    expect(Math.min(...xs)).toBe(-64);
    expect(Math.max(...xs)).toBe(0);
    // planck needs counter-clockwise vertices: positive area.
    let area = 0;
    const v = shape.m_vertices;
    // Sums the cross products of neighbouring vertices, which is twice the signed area. The
    // mirrored triangle has legs of 2 and 1 physics units, so counter-clockwise order gives +2 and
    // clockwise order -2.
    for (let i = 0; i < v.length; i++) area += v[i].x * v[(i + 1) % v.length].y - v[(i + 1) % v.length].x * v[i].y;
    expect(area).toBeGreaterThan(0);
    // The node sits at 100 - 32 = 68. A right triangle's centre of mass lies a third of each leg
    // from the right angle, and the mirrored leg points left, so 64 / 3 is subtracted.
    expect(body.getWorldCenter().x).toBeCloseTo(68 - 64 / 3, 9);
    body.linearVelocity = { x: 1, y: 0 };
    steps(world, 30);
    // Moving right in the world is moving left in the mirrored parent.
    expect(node.x).toBeCloseTo(32 - 32 * 30 * world.fixedTimeStep, 6);
  });

  it("writes a rotating body's angle through a mirrored parent", () => {
    world.gravity = { x: 0, y: 0 };
    const parent = new Node("mirror");
    parent.setScale(-1, 1);
    root.addChild(parent);
    // Rotation has to be left free here, or the angular velocity could not turn the body.
    const { node, body } = addBody(parent, { box: [32, 32], fixedRotation: false });
    body.angularVelocity = 90;
    steps(world, 60);
    const turned = 90 * 60 * world.fixedTimeStep;
    // The mirror reverses the sense of rotation, so the node's local angle is the negative of the
    // body's. Angular velocity and node angle are in degrees, while planck's own angle is in
    // radians.
    expect(node.angle).toBeCloseTo(-turned, 4);
    expect((body._body!.getAngle() * 180) / Math.PI).toBeCloseTo(turned, 4);
  });

  it("rebuilds the shape when the node's world scale changes", () => {
    world.gravity = { x: 0, y: 0 };
    const { node, body } = addBody(root, { box: [32, 32] });
    expect(body.getMass()).toBe(1);
    node.setScale(3, 2);
    world.step(1 / 30);
    // The 1 by 1 box becomes 3 by 2 physics units, so the mass goes from 1 to 6. The change is
    // picked up by the step, not by `setScale`.
    expect(body.getMass()).toBeCloseTo(6, 9);
  });

  it("an animated body follows its node with the velocity of the move and meets what it passes", () => {
    world.gravity = { x: 0, y: 0 };
    const holder = new Node("holder");
    root.addChild(holder);
    const hit = addBody(holder, { name: "hitbox", type: BodyType.Animated, box: [20, 20], sensor: true });
    addBody(root, { name: "role", x: 200, box: [40, 40] });
    const log = hit.node.addComponent(ContactLog);
    for (let i = 1; i <= 10; i++) {
      holder.setPosition(i * 20, 0);
      world.step(1 / 30);
      // The holder moves 20 world units per call, and the body must carry that as 20 / 32 physics
      // units over one fixed step. A plain teleport would leave the velocity at 0.
      expect(hit.body.getLinearVelocity().x).toBeCloseTo(20 / 32 / world.fixedTimeStep, 6);
    }
    // The hitbox reaches 10 units ahead of its centre and the role's left edge is at 180, so they
    // meet late in the ten moves. At the last position, x = 200, they still overlap, so no end
    // event follows.
    expect(log.log).toEqual(["begin:role"]);
    // The node is never written by its animated body.
    expect(hit.node.x).toBe(0);
  });

  it("an inactive or disabled body does not move", () => {
    const { node, body } = addBody(root, { box: [16, 16] });
    body.enabled = false;
    steps(world, 10);
    expect(node.y).toBe(0);
    body.enabled = true;
    steps(world, 10);
    // Enabling the body again resumes the fall from the height it was held at.
    expect(node.y).toBeLessThan(0);
  });

  it("several colliders on one body add up", () => {
    const node = new Node("two");
    const body = node.addComponent(RigidBody);
    const a = node.addComponent(BoxCollider);
    a.size = { width: 32, height: 32 };
    const b = node.addComponent(CircleCollider);
    b.radius = 32;
    b.offset = { x: 64, y: 0 };
    root.addChild(node);
    // The box is 1 by 1 and adds 1; the circle has a radius of 32 / 32 = 1 and adds π. The offset
    // of 64 keeps the two shapes apart.
    expect(body.getMass()).toBeCloseTo(1 + Math.PI, 9);
    let n = 0;
    // Fixtures form a linked list, so they are counted by walking it; two colliders must give two
    // separate fixtures.
    for (let f = body._body!.getFixtureList(); f; f = f.getNext()) n++;
    expect(n).toBe(2);
  });
});

describe("bad values", () => {
  const cases: Array<{ name: string; set: (b: RigidBody, c: PolygonCollider, w: PhysicsWorld) => void; log: string }> =
    [
      {
        name: "linearVelocity NaN",
        set: (b) => (b.linearVelocity = { x: Number.NaN, y: 0 }),
        log: "RigidBody.linearVelocity refused",
      },
      {
        name: "linearVelocity of a vector with NaN",
        // The per-frame form must refuse the same values as the setter and log them under the
        // property's name.
        set: (b) => b._setLinearVelocityOf(new Vec2(0, Number.NaN)),
        log: "RigidBody.linearVelocity refused",
      },
      {
        name: "gravityScale Infinity",
        set: (b) => (b.gravityScale = Number.POSITIVE_INFINITY),
        log: "RigidBody.gravityScale refused",
      },
      {
        name: "angularVelocity NaN",
        set: (b) => (b.angularVelocity = Number.NaN),
        log: "RigidBody.angularVelocity refused",
      },
      {
        name: "linearDamping -Infinity",
        set: (b) => (b.linearDamping = Number.NEGATIVE_INFINITY),
        log: "RigidBody.linearDamping refused",
      },
      {
        name: "force NaN",
        set: (b) => b.applyForceToCenter({ x: 0, y: Number.NaN }),
        log: "RigidBody.applyForceToCenter refused",
      },
      {
        name: "impulse Infinity",
        set: (b) => b.applyLinearImpulseToCenter({ x: Number.POSITIVE_INFINITY, y: 0 }),
        log: "refused",
      },
      {
        name: "collider offset NaN",
        // `offset` is inherited from Collider, yet the log line is expected to name the concrete
        // class.
        set: (_b, c) => (c.offset = { x: Number.NaN, y: 1 }),
        log: "PolygonCollider.offset refused",
      },
      {
        name: "points with NaN",
        // One non-finite coordinate refuses the whole list before it is stored. A list of finite
        // points would be accepted, however degenerate, and sorted out when the shape is built.
        set: (_b, c) => (c.points = [{ x: 0, y: Number.NaN }]),
        log: "PolygonCollider.points refused",
      },
      { name: "friction NaN", set: (_b, c) => (c.friction = Number.NaN), log: "PolygonCollider.friction refused" },
      { name: "body type unknown", set: (b) => (b.type = 9 as BodyType), log: "RigidBody.type refused" },
      {
        name: "world gravity NaN",
        set: (_b, _c, w) => (w.gravity = { x: 0, y: Number.NaN }),
        log: "PhysicsWorld.gravity refused",
      },
      { name: "fixed step 0", set: (_b, _c, w) => (w.fixedTimeStep = 0), log: "PhysicsWorld.fixedTimeStep refused" },
    ];
  it.each(cases)("$name is refused with one log line and changes nothing", ({ set, log }) => {
    const node = new Node("victim");
    node.setPosition(0, 100);
    const body = node.addComponent(RigidBody);
    const poly = node.addComponent(PolygonCollider);
    root.addChild(node);
    // Starts from a non-zero velocity so that a refusal which reset it to zero would show up in
    // the comparison.
    body.linearVelocity = { x: 1, y: 2 };
    // Everything a refused setter must leave as it was.
    const settings = () => ({
      v: body.linearVelocity.clone(),
      g: body.gravityScale,
      d: body.linearDamping,
      t: body.type,
      pts: poly.points.map((p) => p.clone()),
      off: poly.offset.clone(),
      f: poly.friction,
      wg: world.gravity.clone(),
      fs: world.fixedTimeStep,
    });
    // Vectors are cloned in the snapshot; holding the live objects would let a change made in
    // place go unnoticed.
    const before = settings();
    // Capturing starts after the setup, so only lines caused by the bad value are counted.
    const logs = captureLogs();
    set(body, poly, world);
    logs.stop();
    expect(logs.find(log)).toHaveLength(1);
    // Together with the check above, this allows the expected line and nothing else.
    expect(logs.lines).toHaveLength(1);
    expect(settings()).toEqual(before);
    steps(world, 3);
    // A bad number that got past the setters would spread into positions once the world steps, so
    // both the planck body and the node are checked after three steps.
    const p = body._body!.getPosition();
    expect(Number.isFinite(p.x) && Number.isFinite(p.y) && Number.isFinite(node.x) && Number.isFinite(node.y)).toBe(
      true,
    );
  });
});
