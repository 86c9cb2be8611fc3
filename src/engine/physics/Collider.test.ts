/*
 * Pins down how collider values end up in planck fixtures: size and place under a node's world
 * scale, group bits, friction, and the missing fixture when the values give no area. The tests put
 * a node with a body and a collider under the shared `root`, then read the fixture back through
 * `_fixture`, multiplying by 32 to get from physics units to world units. Values changed on a node
 * already in the scene need `apply()`, while those set before `root.addChild` are what the first
 * fixture is built from.
 */
import type * as planck from "planck";
import { describe, expect, it } from "vitest";
import { addBody, physicsSceneEachTest } from "../../../test/helpers/physics";
import { ClassRegistry, type Ctor } from "../core/ClassRegistry";
import { captureLogs } from "../platform/log";
import { Node } from "../scene/Node";
import { BodyType } from "./BodyType";
import { BoxCollider } from "./BoxCollider";
import { CircleCollider } from "./CircleCollider";
import type { PhysicsWorld } from "./PhysicsWorld";
import { PolygonCollider } from "./PolygonCollider";
import { RigidBody } from "./RigidBody";

let world: PhysicsWorld;
let root: Node;

// The outer parentheses make the braces a destructuring assignment to the two variables above;
// without them they would be read as a function body.
physicsSceneEachTest((s) => ({ world, root } = s));

/** Vertices of a polygon fixture in world units relative to the body. */
function verts(f: planck.Fixture): Array<[number, number]> {
  // `m_vertices` is a planck internal that its typings leave out, hence the cast. It exists on
  // polygon shapes, boxes included, but not on circles.
  const s = f.getShape() as unknown as { m_vertices: Array<{ x: number; y: number }> };
  // Rounding to six places drops floating-point noise, and the added 0 turns -0 into 0, which
  // `toEqual` would otherwise tell apart.
  return s.m_vertices.map((v) => [+(v.x * 32).toFixed(6) + 0, +(v.y * 32).toFixed(6) + 0]);
}
/**
 * Gives [min x, min y, max x, max y], so the order of the vertices, which mirroring may change,
 * plays no part in the comparison.
 */
function bounds(v: Array<[number, number]>): [number, number, number, number] {
  const xs = v.map((p) => p[0]);
  const ys = v.map((p) => p[1]);
  return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
}

describe("shapes follow the node's world scale", () => {
  // Each `want` follows from a 40 x 20 box centred at (20, 5): unscaled it spans x 20 ± 20 and y 5
  // ± 10. Under the parent scale of -2 the centre moves to x -40 and the half width grows to 40,
  // giving -80 to 0.
  const cases: Array<{
    name: string;
    scale: [number, number];
    parent?: [number, number];
    want: [number, number, number, number];
  }> = [
    { name: "unscaled", scale: [1, 1], want: [0, -5, 40, 15] },
    { name: "scaled", scale: [2, 0.5], want: [0, -2.5, 80, 7.5] },
    { name: "mirrored", scale: [-1, 1], want: [-40, -5, 0, 15] },
    { name: "under a mirrored parent", scale: [1, 1], parent: [-2, 1], want: [-80, -5, 0, 15] },
    { name: "upside down", scale: [1, -1], want: [0, -15, 40, 5] },
  ];
  it.each(cases)("box with offset, $name", ({ scale, parent, want }) => {
    const holder = new Node("holder");
    if (parent) holder.setScale(parent[0], parent[1]);
    root.addChild(holder);
    const { collider } = addBody(holder, { type: BodyType.Static, box: [40, 20], offset: { x: 20, y: 5 }, scale });
    expect(bounds(verts(collider._fixture!))).toEqual(want);
  });

  // Radius 16 at scale x -2 gives 32, and the y scale of 3 leaves it alone. The centre keeps the
  // sign and takes both scales: 10 · -2 = -20 and 4 · 3 = 12.
  it("a circle takes |scale x| for its radius and the scaled offset", () => {
    const { collider } = addBody(root, { type: BodyType.Static, circle: 16, offset: { x: 10, y: 4 }, scale: [-2, 3] });
    const s = collider._fixture!.getShape() as planck.CircleShape;
    expect(s.getRadius() * 32).toBe(32);
    expect(s.getCenter().x * 32).toBeCloseTo(-20, 9);
    expect(s.getCenter().y * 32).toBeCloseTo(12, 9);
  });
});

describe("apply", () => {
  it("a shape change waits for apply(), then makes a new fixture", () => {
    const { body, collider } = addBody(root, { box: [32, 32] });
    const box = collider as BoxCollider;
    const before = box._fixture;
    box.size = { width: 64, height: 32 };
    // A 32 x 32 box is one physics unit², so at density 1 its mass is 1. The setter has only
    // flagged the shape as changed; mass 2 comes with the fixture that `apply()` builds.
    expect(body.getMass()).toBe(1);
    box.apply();
    expect(box._fixture).not.toBe(before);
    expect(body.getMass()).toBe(2);
  });

  it("a friction or group change keeps the fixture", () => {
    const { collider } = addBody(root, { box: [32, 32] });
    const before = collider._fixture!;
    collider.friction = 0.7;
    collider.group = 1 << 4;
    collider.apply();
    // These two setters don't flag the shape, so `apply()` writes friction and filter into the
    // existing fixture. A new fixture here would end the contacts of the old one.
    expect(collider._fixture).toBe(before);
    expect(before.getFriction()).toBeCloseTo(0.7, 9);
    expect(before.getFilterCategoryBits()).toBe(1 << 4);
  });

  it("the default friction is 0.2, restitution 0 and density 1", () => {
    const c = new Node("n").addComponent(BoxCollider);
    expect([c.friction, c.restitution, c.density, c.sensor]).toEqual([0.2, 0, 1, false]);
  });
});

describe("group", () => {
  // The collider's getter falls back to the body's group only while it has none of its own.
  // Setting the body's group later takes the collider's 1 << 9 away again, so in the second case
  // the last assignment wins.
  const cases: Array<{ name: string; build: (n: Node) => void; want: number }> = [
    {
      name: "body group set before the collider is added",
      build: (n) => {
        n.addComponent(RigidBody).group = 1 << 3;
        n.addComponent(PolygonCollider);
      },
      want: 1 << 3,
    },
    {
      name: "body group set after the collider is added",
      build: (n) => {
        const c = n.addComponent(PolygonCollider);
        c.group = 1 << 9;
        n.addComponent(RigidBody).group = 1 << 3;
      },
      want: 1 << 3,
    },
    {
      name: "a collider's own group wins over the body's earlier one",
      build: (n) => {
        n.addComponent(RigidBody).group = 1 << 3;
        n.addComponent(BoxCollider).group = 1 << 7;
      },
      want: 1 << 7,
    },
  ];
  it.each(cases)("$name", ({ build, want }) => {
    const n = new Node("grouped");
    build(n);
    root.addChild(n);
    const c = n.components.find((x) => x instanceof PolygonCollider || x instanceof BoxCollider) as BoxCollider;
    expect(c.group).toBe(want);
    // Needs a real fixture, so a `PolygonCollider` whose points were never set must still make a
    // shape.
    expect(c._fixture!.getFilterCategoryBits()).toBe(want);
  });
});

describe("content that makes no shape", () => {
  const cases: Array<{ name: string; make: (n: Node) => void; log: string }> = [
    {
      name: "a flat polygon",
      make: (n) => {
        n.addComponent(PolygonCollider).points = [
          { x: 0, y: 0 },
          { x: 10, y: 0 },
          { x: 20, y: 0 },
        ];
      },
      log: "no area, no shape made",
    },
    {
      name: "a box of zero width",
      make: (n) => (n.addComponent(BoxCollider).size = { width: 0, height: 10 }),
      log: "has no area",
    },
    {
      name: "a circle of zero radius",
      make: (n) => (n.addComponent(CircleCollider).radius = 0),
      log: "is not positive",
    },
  ];
  it.each(cases)("$name: no fixture, one log line however often it is applied", ({ make, log }) => {
    // Capturing starts before the node joins the scene, because the first attempt at a shape, and
    // with it the log line, can come as early as that.
    const logs = captureLogs();
    const n = new Node("bad");
    n.addComponent(RigidBody);
    make(n);
    root.addChild(n);
    const c = n.components.find(
      (x) => x instanceof BoxCollider || x instanceof CircleCollider || x instanceof PolygonCollider,
    ) as BoxCollider;
    // With no fixture to update, `apply()` tries to build again every time, so the bad values are
    // met repeatedly; the collider's own warned flag keeps it to one line.
    c.apply();
    c.apply();
    world.step(1 / 30);
    logs.stop();
    expect(c._fixture).toBeNull();
    expect(logs.find(log)).toHaveLength(1);
  });
});

describe("prefab-visible fields", () => {
  const cases: Array<{ name: string; ctor: Ctor; keys: string[] }> = [
    {
      name: "RigidBody",
      ctor: RigidBody,
      keys: [
        "contactEvents",
        "type",
        "group",
        "bullet",
        "allowSleep",
        "fixedRotation",
        "gravityScale",
        "linearDamping",
        "linearVelocity",
      ],
    },
    {
      name: "BoxCollider",
      ctor: BoxCollider,
      keys: ["offset", "sensor", "friction", "restitution", "density", "group", "size"],
    },
    {
      name: "CircleCollider",
      ctor: CircleCollider,
      keys: ["offset", "sensor", "friction", "restitution", "density", "group", "radius"],
    },
    {
      name: "PolygonCollider",
      ctor: PolygonCollider,
      keys: ["offset", "sensor", "friction", "restitution", "density", "group", "points"],
    },
  ];
  it.each(cases)("$name is registered by name with its fields", ({ name, ctor, keys }) => {
    expect(ClassRegistry.get(name)).toBe(ctor);
    // Looks up single keys, so a class may gain fields freely, but renaming or dropping one listed
    // here fails the test.
    const fields = ClassRegistry.editables(ctor).map((f) => f.key);
    for (const k of keys) expect(fields).toContain(k);
  });

  it("values assigned before the node loads are what the body and shape are built from", () => {
    const n = new Node("from-prefab");
    const rb = n.addComponent(RigidBody) as unknown as Record<string, unknown>;
    const box = n.addComponent(BoxCollider) as unknown as Record<string, unknown>;
    // `Object.assign` goes through the setters, so these values pass the same checks as any other
    // assignment.
    Object.assign(rb, { type: BodyType.Static, group: 1 << 7, contactEvents: true });
    Object.assign(box, { size: { width: 64, height: 16 }, offset: { x: 0, y: 8 }, friction: 0.5, sensor: false });
    root.addChild(n);
    const body = n.getComponent(RigidBody)!;
    const f = n.getComponent(BoxCollider)!._fixture!;
    expect(body._body!.isStatic()).toBe(true);
    expect(f.getFilterCategoryBits()).toBe(1 << 7);
    expect(f.getFriction()).toBe(0.5);
    // 64 x 16 centred at (0, 8) spans x -32 to 32 and y 0 to 16. Had the offset been lost, y would
    // run from -8 to 8.
    expect(bounds(verts(f))).toEqual([-32, 0, 32, 16]);
  });
});
