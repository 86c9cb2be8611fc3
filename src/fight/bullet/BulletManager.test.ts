/*
 * Checks hit boxes in a running physics world: when contacts reach a handler, what ends a
 * projectile, and what a parked box keeps. Each test gets its own scene, places static targets,
 * makes boxes through the manager and compares what the callbacks noted. Whole frames run the
 * physics step and then the fight clock. Stepping the world by hand leaves a contact queued
 * instead, so a test can destroy or park something before it advances the clock itself.
 */
import type * as planck from "planck";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type KernelScene, kernelScene } from "../../../test/helpers/kernelLoop";
import { addBody } from "../../../test/helpers/physics";
import { director } from "../../engine/director/director";
import { BodyType } from "../../engine/physics/BodyType";
import type { Collider } from "../../engine/physics/Collider";
import { Contact } from "../../engine/physics/Contact";
import { PTM } from "../../engine/physics/units";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import { ItemType } from "../level/ItemType";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import type { BulletBase } from "./BulletBase";
import { BulletManager } from "./BulletManager";
import { ContactData } from "./ContactData";

/**
 * Has no behaviour: as a fourth component on a box's node it is enough to make `bareBox` fail.
 */
class ContactProbe extends Component {}

/**
 * Replaced before each test, so `target` and `launch` work only when called from inside one.
 */
let k: KernelScene;
const owner = { name: "shooter" };

beforeEach(() => {
  k = kernelScene();
});
afterEach(() => {
  k.end();
});

/** A static target in a role's group, named so the handler's log reads well. */
function target(name: string, x: number, y = 0, type = ItemType.ENEMY) {
  // The same `1 << type` bit that `init` gives a box's body, so targets and boxes are grouped
  // alike.
  return addBody(k.root, { name, type: BodyType.Static, box: [60, 60], x, y, group: 1 << type });
}

describe("BulletBase contact delivery", () => {
  it("hands each contact to the fight clock right after the step, with copies of the contact", () => {
    target("enemy", 0);
    const seen: Array<{ other: string; inStep: boolean; copy: boolean; a: Collider | null }> = [];
    let stepping = false;
    k.world.onBeginContact.add(() => {
      stepping = true;
    });
    const bullet = BulletManager.createBullet(owner, 100, 100, ItemType.PLAYER_BULLET, {
      penetrate: true,
      startContactCb: (self, other, contact, box) => {
        // Everything is read while the handler runs, because the delivery clears its contact data
        // and goes back to the spare list as soon as the handler returns.
        seen.push({
          other: other.node.name,
          inStep: k.world._locked,
          copy: contact instanceof ContactData && !(contact instanceof Contact),
          a: contact.colliderA,
        });
        expect(box).toBe(bullet);
        expect(self).toBe(bullet.colliderList[0]);
      },
    });
    k.root.addChild(bullet.node!);
    k.frames(3);
    expect(stepping).toBe(true);
    expect(seen).toHaveLength(1);
    expect(seen[0]).toMatchObject({ other: "enemy", inStep: false, copy: true });
    expect(seen[0].a).not.toBeNull();
  });

  it("drops a delivery whose other node is gone by the time the clock runs", () => {
    const enemy = target("enemy", 0);
    let hits = 0;
    const bullet = BulletManager.createBullet(owner, 100, 100, ItemType.PLAYER_BULLET, {
      startContactCb: () => hits++,
    });
    k.root.addChild(bullet.node!);
    // The step queues the contact; the clock does not run before the target is destroyed.
    k.world.step(1 / 30);
    enemy.node.destroy();
    director.tick(0);
    // The queued delivery runs here, finds the enemy's node no longer valid and never reaches
    // `_handle`, which is also where a non-penetrating box would be ended.
    ScheduleUtil.getInstance().frameUpdate(1 / 60);
    expect(hits).toBe(0);
    // A non-penetrating box is not used up by a contact that was dropped.
    expect(bullet.isValid).toBe(true);
  });

  it("destroy runs onDestroy once, and a contact pending at that moment does nothing", () => {
    target("enemy", 0);
    const log: string[] = [];
    const bullet = BulletManager.createBullet(owner, 100, 100, ItemType.PLAYER_BULLET, {
      penetrate: true,
      startContactCb: () => log.push("hit"),
      // `destroy` clears `isValid` before it calls `onDestroy`, so the callback must already see
      // an ended box.
      onDestroy: (b) => log.push(b.isValid ? "destroy while valid" : "destroy"),
    });
    k.root.addChild(bullet.node!);
    k.world.step(1 / 30);
    bullet.destroy();
    // The box is no longer valid and was not parked, so this call returns at once and `onDestroy`
    // is not repeated.
    bullet.destroy();
    ScheduleUtil.getInstance().frameUpdate(1 / 60);
    k.frames(2);
    expect(log).toEqual(["destroy"]);
    expect(bullet.node!.isValid).toBe(false);
  });
});

describe("BulletManager projectiles", () => {
  function launch(opts: { penetrate?: boolean; speed?: number; duration?: number; hits: string[] }): BulletBase {
    // With `penetrate` left out the projectile flies on through its targets, which the distance
    // test below relies on; a plain box from `createBullet` ends at its first contact instead.
    return BulletManager.createRangedAttack(owner, 60, 60, ItemType.ENEMY_BULLET_WALL, {
      pos: { x: -200, y: 0 },
      speed: { x: opts.speed ?? 600, y: 0 },
      duration: opts.duration ?? 2,
      penetrate: opts.penetrate,
      onStartContact: (_self, other) => opts.hits.push(other.node.name),
    });
  }

  it("a non-penetrating projectile touching two heroes in one step acts on the first one delivered only", () => {
    target("p1", 0, 0, ItemType.P1);
    target("p2", 0, 10, ItemType.P2);
    const hits: string[] = [];
    let destroyed = 0;
    const shot = BulletManager.createRangedAttack(owner, 60, 60, ItemType.ENEMY_BULLET_WALL, {
      pos: { x: 0, y: 0 },
      penetrate: false,
      onStartContact: (_s, other) => hits.push(other.node.name),
      onDestroy: () => destroyed++,
    });
    k.frames(3);
    // Both contacts are queued by the step, but handling the first destroys the box, so the second
    // is dropped. Their order is not fixed here, hence either name is accepted.
    expect(hits).toHaveLength(1);
    expect(["p1", "p2"]).toContain(hits[0]);
    expect(shot.isValid).toBe(false);
    expect(destroyed).toBe(1);
  });

  it("a projectile that does not penetrate ends on a foot board; one that does flies on", () => {
    target("board", 0, 0, ItemType.FOOTBOARD);
    const stop: string[] = [];
    const through: string[] = [];
    const a = launch({ penetrate: false, hits: stop });
    const b = launch({ penetrate: true, hits: through });
    k.frames(40);
    expect(stop).toEqual(["board"]);
    expect(a.isValid).toBe(false);
    expect(through).toEqual(["board"]);
    expect(b.isValid).toBe(true);
    // 40 frames at 600 units per second are at most 400 units, from -200 to about 200, so 100 is
    // well past the board and leaves room for a frame without a step.
    expect(b.node!.position.x).toBeGreaterThan(100);
  });

  it("a penetrating projectile of 1.5 s at 533.3 units per second covers about 800 units", () => {
    const hits: string[] = [];
    target("near", 100, 0, ItemType.P1);
    target("far", 500, 0, ItemType.P2);
    target("beyond", 1000, 0, ItemType.P1);
    // Enemies do not meet enemy projectiles.
    target("enemy", 300);
    const shot = launch({ speed: 533.3, duration: 1.5, hits });
    let last = shot.node!.position.x;
    let frames = 0;
    while (shot.isValid && frames < 200) {
      // Read before each frame, since the box ends during the last one; the value may thus lag the
      // true end by one frame, about 9 units.
      last = shot.node!.position.x;
      k.frames(1);
      frames++;
    }
    expect(shot.isValid).toBe(false);
    // 1.5 s of fight time; the first frame of a run of 1/60 s frames takes no physics step.
    expect(frames).toBeGreaterThanOrEqual(90);
    // 1.5 s is 90 frames of 1/60 s; two more are allowed for the start and for rounding.
    expect(frames).toBeLessThanOrEqual(92);
    expect(last - -200).toBeGreaterThan(770);
    expect(last - -200).toBeLessThan(810);
    // The flight ends near x = 600, past the targets at 100 and 500 and well short of the one at
    // 1000.
    expect(hits).toEqual(["near", "far"]);
  });

  it("its life is fight time: a paused clock keeps it alive", () => {
    const shot = launch({ duration: 0.2, hits: [] });
    // Frames without the clock (a paused fight): physics and clock both stand still.
    for (let i = 0; i < 60; i++) director.tick(0);
    expect(shot.isValid).toBe(true);
    // 0.2 s is 12 frames, so 14 are enough only if the 60 frames before added nothing to its age.
    k.frames(14);
    expect(shot.isValid).toBe(false);
  });
});

describe("parked boxes", () => {
  it("a parked box opens again as the same box, and a contact of its last use does not reach the new one", () => {
    target("enemy", 0);
    const hits: string[] = [];
    const first = BulletManager.createBullet(owner, 100, 100, ItemType.PLAYER_BULLET, {
      penetrate: true,
      startContactCb: () => hits.push("first"),
    });
    k.root.addChild(first.node!);
    // The step queues the contact; the box is parked and opened again before the clock runs.
    k.world.step(1 / 30);
    expect(first.park()).toBe(true);
    expect(first.node!.parent).toBeNull();
    const second = BulletManager.createBullet(
      owner,
      100,
      100,
      ItemType.PLAYER_BULLET,
      { penetrate: true, startContactCb: () => hits.push("second") },
      first,
    );
    expect(second).toBe(first);
    // The box is valid again by now, so `isValid` alone would let the old contact in. The delivery
    // is dropped because it carries the use number from before `park` raised it.
    ScheduleUtil.getInstance().frameUpdate(1 / 60);
    expect(hits).toEqual([]);
    k.root.addChild(second.node!);
    // The enemy has not moved, yet a new begin contact must come, because `reopen` makes the body
    // meet the world as a new one would.
    k.frames(3);
    expect(hits).toEqual(["second"]);
  });

  // Each case breaks one condition of `bareBox`: no children, and exactly the three components
  // `init` adds. Reopening such a node would carry the last user's additions into the next use.
  it.each([
    { name: "a box with a child of its user's", dress: (n: Node) => n.addChild(new Node("spark")) },
    { name: "a box with a component of its user's", dress: (n: Node) => n.addComponent(ContactProbe) },
  ])("$name is destroyed, not parked", ({ dress }) => {
    const box = BulletManager.createBullet(owner, 100, 100, ItemType.PLAYER_BULLET);
    k.root.addChild(box.node!);
    dress(box.node!);
    expect(box.park()).toBe(false);
    k.frames(1);
    expect(box.node!.isValid).toBe(false);
    // `park` fell back to `destroy` and never marked the box as parked, so offering it for reuse
    // must give a different box.
    expect(BulletManager.createBullet(owner, 100, 100, ItemType.PLAYER_BULLET, {}, box)).not.toBe(box);
  });

  it("opens with the new use's size, and destroying a parked box takes its node", () => {
    const box = BulletManager.createBullet(owner, 100, 100, ItemType.PLAYER_BULLET);
    k.root.addChild(box.node!);
    k.frames(1);
    box.park();
    BulletManager.createBullet(owner, 300, 40, ItemType.PLAYER_BULLET, {}, box);
    k.root.addChild(box.node!);
    k.frames(1);
    const shape = box.colliderList[0]._fixture!.getShape() as planck.Polygon;
    const xs = shape.m_vertices.map((v) => v.x * PTM);
    // The vertices are in physics units, so `PTM` turns them back into world units. The spread
    // between the outermost ones is the width wherever the shape's centre lies; a collider that
    // was not applied again would still give 100.
    expect(Math.max(...xs) - Math.min(...xs)).toBeCloseTo(300);
    box.park();
    // A parked box is already invalid and its node has no parent that could take it along, so
    // `destroy` has its own branch that removes the kept node without calling `onDestroy` again.
    box.destroy();
    k.frames(1);
    expect(box.node!.isValid).toBe(false);
  });
});
