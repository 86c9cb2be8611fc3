/*
 * Drives the physics world through short scripted scenes and checks what scripts can observe:
 * steps taken, velocities, contact callbacks, query answers and drawing calls. Most tests place
 * bodies under the shared root, advance the world by hand and compare a log kept by a component or
 * a world-level listener. Contacts only start inside a world step, so a logging component has to
 * be on its node before the step that should report it. Several expectations depend on exact
 * arithmetic around the default fixed step of 0.0166667 s, which is slightly longer than 1/60 s.
 */
import { describe, expect, it } from "vitest";
import { addBody, ContactLog, GAME_MATRIX, physicsSceneEachTest, steps } from "../../../test/helpers/physics";
import { director } from "../director/director";
import { errorHooks } from "../platform/errorHooks";
import { captureLogs } from "../platform/log";
import { CanvasRenderer } from "../render/CanvasRenderer";
import { RecordingCanvas } from "../render/recording/RecordingCanvas";
import { Component } from "../scene/Component";
import type { Node } from "../scene/Node";
import { BodyType } from "./BodyType";
import type { Collider } from "./Collider";
import type { Contact } from "./Contact";
import { PhysicsDebugDraw } from "./PhysicsDebugDraw";
import type { PhysicsWorld } from "./PhysicsWorld";
import { RigidBody } from "./RigidBody";

/**
 * Both are filled from the scene the helper hands over, so read them inside a test body, not while
 * the describe blocks are being collected.
 */
let world: PhysicsWorld;
let root: Node;

physicsSceneEachTest((s) => ({ world, root } = s));

describe("stepping rule", () => {
  // Just under the fixed step of 0.0166667, so one such frame is not enough. The second brings the
  // accumulator to about 0.0333333, which pays for one step and leaves about 0.0166666 for the
  // next frame.
  const sixtieth = 1 / 60;
  // `stepped[i]` is the number of world steps taken by call i, starting from an empty accumulator.
  // In the long-frame case 0.1 pays for one step, and the remaining 0.0833333 is cut by the modulo
  // to about 0.0166665. That is still below a fixed step, so the following `step(0)` takes none.
  const cases: Array<{ name: string; dts: number[]; stepped: number[] }> = [
    {
      name: "1/60 s frames: the first does not step, every later one does",
      dts: [sixtieth, sixtieth, sixtieth, sixtieth, sixtieth],
      stepped: [0, 1, 1, 1, 1],
    },
    { name: "step(0) never steps", dts: [0, 0, 0], stepped: [0, 0, 0] },
    { name: "exactly one fixed step steps", dts: [0.0166667, 0.0166667], stepped: [1, 1] },
    { name: "1/30 s frames step once each", dts: [1 / 30, 1 / 30, 1 / 30], stepped: [1, 1, 1] },
    { name: "a long frame steps once and keeps no backlog", dts: [0.1, 0, 0.5, 0], stepped: [1, 0, 1, 0] },
    {
      name: "half-length frames gather into steps",
      dts: [1 / 120, 1 / 120, 1 / 120, 1 / 120, 1 / 120],
      stepped: [0, 0, 1, 0, 1],
    },
  ];
  it.each(cases)("$name", ({ dts, stepped }) => {
    // The calls build on one another through the accumulator, so the order of `dts` matters and
    // each entry is measured as a difference of the step counter.
    const got = dts.map((dt) => {
      const before = world._steps;
      world.step(dt);
      return world._steps - before;
    });
    expect(got).toEqual(stepped);
  });

  it("does nothing while disabled, and takes bad frame times for nothing with a log line", () => {
    const logs = captureLogs();
    const before = world._steps;
    world.enable = false;
    // The `enable` check comes before the check of the frame time, so this full second is neither
    // gathered nor logged. The three log lines expected below come from the bad values alone.
    world.step(1);
    world.enable = true;
    world.step(Number.NaN);
    world.step(-1);
    // If infinity reached the accumulator, the modulo would turn it into NaN. No later comparison
    // with the fixed step would then hold, and the world would stop stepping for good.
    world.step(Number.POSITIVE_INFINITY);
    logs.stop();
    expect(world._steps).toBe(before);
    expect(world._acc).toBe(0);
    expect(logs.find("PhysicsWorld.step refused")).toHaveLength(3);
  });

  it("with autoStep the world steps itself after the frame's updates", () => {
    const before = world._steps;
    world.autoStep = true;
    director.tick(1 / 30);
    world.autoStep = false;
    // This frame is long enough for another step, so a total of 1 also shows that switching
    // `autoStep` off stopped the world from stepping itself.
    director.tick(1 / 30);
    expect(world._steps - before).toBe(1);
  });

  it("drops forces at the end of every call, stepped or not", () => {
    // Without gravity the applied force is the only thing that changes the velocity.
    world.gravity = { x: 0, y: 0 };
    const { body } = addBody(root, { box: [32, 32] });
    const mass = body.getMass();
    expect(mass).toBe(1);
    const force = { x: 6, y: 0 };
    let stepsTaken = 0;
    for (let i = 0; i < 6; i++) {
      // The force is given anew before each call because `step` clears forces even when it takes
      // no step. If the first call kept its force, the first real step would see 12 instead of 6.
      body.applyForceToCenter(force, true);
      const before = world._steps;
      world.step(1 / 60);
      stepsTaken += world._steps - before;
    }
    // Each world step saw only the force applied just before it; the first call did not step.
    expect(stepsTaken).toBe(5);
    // Each step adds 6 × 0.0166667 / 1 = 0.1000002, so five steps give about 0.500001.
    expect(body.linearVelocity.x).toBeCloseTo((stepsTaken * force.x * world.fixedTimeStep) / mass, 10);
    // Long enough to step, but with no new force: an unchanged velocity shows that nothing was
    // left over from the loop.
    world.step(1 / 30);
    expect(body.linearVelocity.x).toBeCloseTo((stepsTaken * force.x * world.fixedTimeStep) / mass, 10);
  });
});

describe("groups and the collision matrix", () => {
  // Expected from the game's table of which kinds meet (by name, not by mask).
  const cases: Array<{ name: string; a: number; b: number; meet: boolean }> = [
    { name: "P1 and FLOOR", a: 3, b: 1, meet: true },
    { name: "P2 and FOOTBOARD", a: 4, b: 7, meet: true },
    { name: "P1 and ENEMY pass through each other", a: 3, b: 5, meet: false },
    { name: "P1 and P2 never touch", a: 3, b: 4, meet: false },
    { name: "PLAYER_BULLET and ENEMY", a: 8, b: 5, meet: true },
    { name: "PLAYER_BULLET passes FOOTBOARD", a: 8, b: 7, meet: false },
    { name: "PLAYER_BULLET_WALL hits FOOTBOARD", a: 20, b: 7, meet: true },
    { name: "ENEMY_BULLET and DEFENCE", a: 9, b: 12, meet: true },
    { name: "ENEMY and DEFENCE", a: 5, b: 12, meet: false },
    { name: "ENEMY_BULLET does not break BOX", a: 9, b: 2, meet: false },
    { name: "GIFT_ITEM and P1", a: 16, b: 3, meet: true },
    { name: "GIFT_ITEM2 and P1", a: 17, b: 3, meet: false },
    { name: "GIFT_ITEM3 and SPECIAL_FLOOR", a: 18, b: 22, meet: true },
    { name: "GIFT_ITEM3 and FLOOR", a: 18, b: 1, meet: false },
    { name: "PORTAL and P2", a: 14, b: 4, meet: true },
    { name: "PORTAL and ENEMY", a: 14, b: 5, meet: false },
    { name: "TRY_WEAPON and P1", a: 19, b: 3, meet: true },
    { name: "BREAK_ITEM and WALL", a: 11, b: 10, meet: true },
    { name: "BREAK_ITEM and P1", a: 11, b: 3, meet: false },
    { name: "SPECIAL_FLOOR and ENEMY", a: 22, b: 5, meet: false },
    { name: "group 0 meets nothing, not even itself", a: 0, b: 0, meet: false },
    { name: "group 0 and FLOOR", a: 0, b: 1, meet: false },
  ];
  // `a` and `b` are group indices, that is, bit positions. Index 5 becomes the group value 1 << 5
  // = 32, and its mask is row 5 of the matrix.
  it.each(cases)("$name: $meet both ways", ({ a, b, meet }) => {
    world.collisionMatrix = GAME_MATRIX;
    world.gravity = { x: 0, y: 0 };
    // The matrix holds a separate row for each group, so the pair is tried with the dynamic and
    // static roles swapped as well.
    for (const [dyn, stat] of [
      [a, b],
      [b, a],
    ]) {
      // Both bodies sit at the same spot and this one is a sensor, so they overlap from the start
      // without being pushed apart.
      const d = addBody(root, { name: "d", box: [40, 40], group: 1 << dyn, sensor: true });
      addBody(root, { name: "s", type: BodyType.Static, box: [40, 40], group: 1 << stat });
      const log = d.node.addComponent(ContactLog);
      steps(world, 2);
      expect(log.log).toEqual(meet ? ["begin:s"] : []);
      // The swapped pass uses the same spot, so bodies left from the first pass could add their
      // own contacts to the new log.
      root.destroyAllChildren();
      director.tick(0);
    }
  });

  it("accepts a list of rows, and skips bad rows with a log line", () => {
    const logs = captureLogs();
    // The three bad rows are `x` (not a number), 40 (above 31) and the mask 1.5 (not an integer).
    // The good rows are still taken, and row 2 stays 0.
    world.collisionMatrix = { 0: 0, 1: 2, x: 5, 40: 1, 2: 1.5 } as unknown as Record<string, number>;
    logs.stop();
    expect(logs.find("skipped a bad row")).toHaveLength(3);
    expect(world.collisionMatrix.slice(0, 3)).toEqual([0, 2, 0]);
    // Each assignment starts from 32 zero rows, so nothing of the earlier matrix is merged in and
    // row 3, which this list lacks, reads 0.
    world.collisionMatrix = [0, 6, 2];
    expect(world.collisionMatrix.slice(0, 4)).toEqual([0, 6, 2, 0]);
  });

  it("a run-time group change refilters: a pair that may now meet begins, one that may not ends", () => {
    world.collisionMatrix = GAME_MATRIX;
    addBody(root, { name: "floor", type: BodyType.Static, y: -40, box: [400, 40], group: 1 << 1 });
    // A hero standing still over the pick-up (kinematic so it stays put; dynamic bodies meet it).
    addBody(root, { name: "hero", type: BodyType.Kinematic, y: 10, box: [60, 120], group: 1 << 3 });
    // The item falls onto the floor's top at y = -20 and rests with its centre near -10. It is
    // inside the hero's box all along, but group 17 does not meet group 3, so only the floor is
    // logged.
    const item = addBody(root, { name: "item", y: 0, box: [20, 20], group: 1 << 17, gravityScale: 1 });
    const log = item.node.addComponent(ContactLog);
    steps(world, 30);
    expect(log.log).toEqual(["begin:floor"]);

    item.collider.group = 1 << 16; // collectable
    item.collider.apply();
    // The overlap already exists and nothing moves into place, so the begin depends on the world
    // looking for pairs again after the filter change. One step has to be enough.
    steps(world, 1);
    expect(log.log).toEqual(["begin:floor", "begin:hero"]);

    // Group 18 meets neither group 3 nor group 1, so both contacts end although the shapes still
    // touch. The log expects the newer contact to end first.
    item.collider.group = 1 << 18; // eaten: only special floors
    item.collider.apply();
    steps(world, 1);
    expect(log.log).toEqual(["begin:floor", "begin:hero", "end:hero", "end:floor"]);
  });

  it("a group change that keeps a pair keeps its contact", () => {
    world.collisionMatrix = GAME_MATRIX;
    addBody(root, { name: "floor", type: BodyType.Static, y: -40, box: [400, 40], group: 1 << 1 });
    const item = addBody(root, { name: "item", y: 0, box: [20, 20], group: 1 << 17 });
    const log = item.node.addComponent(ContactLog);
    steps(world, 30);
    // Groups 17 and 16 both meet the floor, so the contact must survive: an end followed by a new
    // begin would show up as extra log entries. The group is set on the body here, and the last
    // check reads it back from the collider.
    item.body.group = 1 << 16;
    steps(world, 5);
    expect(log.log).toEqual(["begin:floor"]);
    expect(item.collider.group).toBe(1 << 16);
  });
});

describe("contacts", () => {
  class Thrower extends Component {
    onBeginContact(): void {
      throw new Error("boom in a contact");
    }
  }

  it("a callback that throws is reported and the step completes", () => {
    const reported: string[] = [];
    const hook = (_f: string, _l: number, msg: string) => reported.push(msg);
    errorHooks.add(hook);
    const logs = captureLogs();
    addBody(root, { name: "floor", type: BodyType.Static, y: -30, box: [400, 20] });
    const box = addBody(root, { name: "box", y: 0, box: [32, 32] });
    box.node.addComponent(Thrower);
    // Added after the thrower, so it comes later in the node's component order. It gets its begin
    // only because each callback is caught on its own.
    const after = box.node.addComponent(ContactLog);
    steps(world, 30);
    logs.stop();
    errorHooks.remove(hook);
    expect(reported).toEqual(["boom in a contact"]);
    expect(after.log).toEqual(["begin:floor"]);
    // The box starts 4 units above the floor's top. A y below 0 shows that bodies were still
    // written back to their nodes.
    expect(box.node.y).toBeLessThan(0);
  });

  it("changes made inside a callback take effect right after the step, in request order", () => {
    const order: string[] = [];
    let spawned: Node | null = null;
    class Reactor extends Component {
      onBeginContact(self: Collider, other: Collider): void {
        const body = self.node.getComponent(RigidBody)!;
        order.push(`locked:${world._locked}`);
        body.linearVelocity = { x: 1, y: 0 };
        // Both assignments are queued while the world is locked, so the getter still answers 0
        // below. They run in request order after the step, and the 2 is what remains.
        body.linearVelocity = { x: 2, y: 0 };
        order.push(`velocity in callback:${body.linearVelocity.x}`);
        other.node.active = false;
        spawned = addBody(root, { name: "spawned", y: 300, box: [10, 10] }).node;
        order.push(`spawned body in callback:${spawned.getComponent(RigidBody)!._body !== null}`);
      }
    }
    world.gravity = { x: 0, y: 0 };
    const a = addBody(root, { name: "a", box: [40, 40], sensor: true });
    const b = addBody(root, { name: "b", type: BodyType.Static, box: [40, 40] });
    a.node.addComponent(Reactor);
    // One call of 1/30 s takes exactly one step, and the queue runs before `step` returns, so the
    // results can be checked straight away.
    world.step(1 / 30);
    const bBody = b.node.getComponent(RigidBody)!;
    expect(order).toEqual(["locked:true", "velocity in callback:0", "spawned body in callback:false"]);
    expect(a.body.linearVelocity.x).toBe(2);
    expect(bBody._body!.isActive()).toBe(false);
    expect(spawned!.getComponent(RigidBody)!._body).not.toBeNull();
  });

  it("world-level listeners see every contact, with or without contact events", () => {
    const seen: string[] = [];
    const begin = (c: Contact) => seen.push(`begin:${c.colliderA!.node.name}/${c.colliderB!.node.name}`);
    // Which collider is A is decided by the physics world, so the names are sorted before they are
    // compared.
    const end = (c: Contact) => seen.push(`end:${[c.colliderA!.node.name, c.colliderB!.node.name].sort().join("/")}`);
    world.onBeginContact.add(begin);
    world.onEndContact.add(end);
    try {
      world.gravity = { x: 0, y: 0 };
      // The world signals fire whether or not either collider takes its own callbacks, so turning
      // contact events off on both sides must not silence these listeners.
      const a = addBody(root, { name: "a", box: [40, 40], sensor: true, contactEvents: false });
      addBody(root, { name: "b", type: BodyType.Static, box: [40, 40], contactEvents: false });
      steps(world, 1);
      // Done outside a step, so the change is not queued: the contact ends here, while the
      // listeners are still attached.
      a.node.active = false;
    } finally {
      world.onBeginContact.remove(begin);
      world.onEndContact.remove(end);
    }
    expect(seen).toHaveLength(2);
    expect(seen[1]).toBe("end:a/b");
  });
});

describe("queries", () => {
  it("queryAABB answers the colliders whose boxes overlap the rectangle", () => {
    const a = addBody(root, { name: "a", type: BodyType.Static, x: 0, y: 0, box: [64, 64] });
    const b = addBody(root, { name: "b", type: BodyType.Static, x: 200, y: 0, box: [64, 64] });
    // Box `a` spans x from -32 to 32 and `b` from 168 to 232. This rectangle covers 20 to 40 and
    // reaches only `a`; the next covers 40 to 160 and falls in the gap. No step runs first, so
    // shapes must be found as soon as they are made.
    expect(world.queryAABB({ x: 20, y: -10, width: 20, height: 20 })).toEqual([a.collider]);
    expect(world.queryAABB({ x: 40, y: -10, width: 120, height: 20 })).toEqual([]);
    // Compared as sets because the query promises no order.
    expect(new Set(world.queryAABB({ x: -100, y: -100, width: 400, height: 200 }))).toEqual(
      new Set([a.collider, b.collider]),
    );
  });

  it("raycast answers the closest hit, or all hits in order, in world units", () => {
    const near = addBody(root, { name: "near", type: BodyType.Static, x: 100, y: 0, box: [64, 64] });
    const far = addBody(root, { name: "far", type: BodyType.Static, x: 300, y: 0, box: [64, 64] });
    const [hit] = world.raycast({ x: 0, y: 0 }, { x: 400, y: 0 });
    expect(hit.collider).toBe(near.collider);
    // The near face of the box is at 100 - 32 = 68, and its normal points back towards the start
    // of the ray.
    expect(hit.point.x).toBeCloseTo(68, 6);
    expect(hit.normal).toEqual(expect.objectContaining({ x: -1 }));
    // In this mode the ray is never shortened, and the hits are sorted by fraction afterwards: 68
    // / 400 = 0.17 for `near`, then 268 / 400 = 0.67 for `far`.
    expect(world.raycast({ x: 0, y: 0 }, { x: 400, y: 0 }, "all").map((r) => r.collider)).toEqual([
      near.collider,
      far.collider,
    ]);
  });
});

describe("debug drawing", () => {
  it("puts one drawer under the scene that outlines every shape, and removes it when off", () => {
    addBody(root, { type: BodyType.Static, box: [64, 32] });
    addBody(root, { circle: 10, x: 100 });
    world.debugDraw = true;
    // The second assignment finds a valid drawer already under the scene and only refreshes its
    // layer, so there must still be one.
    world.debugDraw = true;
    const drawers = director.scene.children.filter((n) => n.getComponent(PhysicsDebugDraw));
    expect(drawers).toHaveLength(1);
    const canvas = new RecordingCanvas();
    new CanvasRenderer(canvas).render();
    const calls = canvas.ctx2d.ops.map((o) => o.op);
    // One stroke per shape: the box accounts for the four `lineTo` calls and the circle for the
    // single `arc`. The counts hold only while nothing else in the scene strokes a path.
    expect(calls.filter((c) => c === "stroke")).toHaveLength(2);
    expect(calls.filter((c) => c === "arc")).toHaveLength(1);
    expect(calls.filter((c) => c === "lineTo")).toHaveLength(4);
    world.debugDraw = false;
    director.tick(0);
    expect(director.scene.children.some((n) => n.getComponent(PhysicsDebugDraw))).toBe(false);
  });
});
