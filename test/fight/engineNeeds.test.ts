import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../../src/engine/director/director";
import { BodyType } from "../../src/engine/physics/BodyType";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import type { Collider } from "../../src/engine/physics/Collider";
import type { Contact } from "../../src/engine/physics/Contact";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import { Component } from "../../src/engine/scene/Component";
import { Node } from "../../src/engine/scene/Node";
import { groupOf, ItemType } from "../../src/fight/level/ItemType";
import type { RoleBase } from "../../src/fight/role/RoleBase";
import { FightHarness, FRAME, ScriptedControl } from "../helpers/fightHarness";

// What the fight relies on of the physics world, each shown on a small fixture through the
// kernel's own roles and objects.

/** Records every contact its node sees, by the other node's name, with the normal as given. */
class Watch extends Component {
  readonly log: string[] = [];
  readonly normals: Array<{ other: string; x: number; y: number; selfIsA: boolean }> = [];
  /** Disables the contacts that begin with the node of this name. */
  disableWith = "";
  onBegin: ((other: Collider) => void) | null = null;
  onBeginContact(self: Collider, other: Collider, contact: Contact): void {
    this.log.push(`begin:${other.node.name}`);
    const n = contact.getWorldManifold().normal;
    this.normals.push({ other: other.node.name, x: n.x, y: n.y, selfIsA: contact.colliderA === self });
    if (other.node.name === this.disableWith) contact.setEnabled(false);
    this.onBegin?.(other);
  }
  onEndContact(_self: Collider, other: Collider): void {
    this.log.push(`end:${other.node.name}`);
  }
}

let h: FightHarness;
let control: ScriptedControl;

beforeEach(() => {
  h = new FightHarness();
  h.addObject({ type: ItemType.FLOOR, x: 0, y: -50, width: 6000, height: 100 }).node.name = "ground";
  control = new ScriptedControl();
});
afterEach(() => h.destroy());

function hero(x = 0, y = 0): RoleBase {
  return h.addRole({ type: ItemType.P1, itemId: 1001, x, y, control });
}

/** A loose dynamic box in a kind's group (a pick-up, a shard). */
function loose(
  name: string,
  type: ItemType,
  x: number,
  y: number,
  size = 60,
): { node: Node; body: RigidBody; box: BoxCollider } {
  const node = new Node(name);
  node.setPosition(x, y);
  h.effectRoot2.addChild(node);
  const body = node.addComponent(RigidBody);
  body.type = BodyType.Dynamic;
  body.fixedRotation = true;
  body.contactEvents = true;
  body.group = groupOf(type);
  const box = node.addComponent(BoxCollider);
  box.size = { width: size, height: size };
  box.apply();
  return { node, body, box };
}

describe("contacts disabled for their whole life", () => {
  it("from begin-contact: a hero walks through a resting pick-up without pushing it", () => {
    const pick = loose("pick", ItemType.GIFT_ITEM, 400, 30);
    const r = hero();
    const w = r.node.addComponent(Watch);
    w.disableWith = "pick";
    h.frames(20);
    const x = pick.node.x;
    control.angle = 0;
    h.framesUntil(() => r.node.x > 600, 120);
    expect(w.log.filter((e) => e.endsWith(":pick"))).toEqual(["begin:pick", "end:pick"]);
    expect(pick.node.x).toBeCloseTo(x, 6);
  });

  it("from pre-solve: a role inside a foot board from below is never pushed out of it", () => {
    // From 200 up to 300: the head enters it, the feet never pass its top (a jump rises 274).
    const board = h.addObject({ type: ItemType.FOOTBOARD, x: 0, y: 250, width: 400, height: 100 });
    board.node.name = "board";
    const r = hero();
    const w = r.node.addComponent(Watch);
    h.frames(5);
    control.setOpType(1);
    const ys: number[] = [];
    for (let i = 0; i < 90; i++) {
      h.frames(1);
      ys.push(r.node.y);
    }
    expect(w.log.filter((e) => e.endsWith(":board"))).toEqual(["begin:board", "end:board"]);
    // A smooth rise and fall: no frame jumps by more than the fastest fall covers.
    for (let i = 1; i < ys.length; i++) expect(Math.abs(ys[i] - ys[i - 1])).toBeLessThan(45);
    expect(r.node.y).toBeCloseTo(0, 0);
  });
});

describe("normals", () => {
  it("come unchanged from first collider to second, exactly ±1 for axis-aligned fixed-rotation bodies", () => {
    const wall = h.addObject({ type: ItemType.FLOOR, x: 300, y: 200, width: 60, height: 300 });
    wall.node.name = "wall";
    const r = hero(0, 40);
    const w = r.node.addComponent(Watch);
    h.frames(20);
    control.angle = 0;
    h.frames(40);
    const byOther = Object.fromEntries(w.normals.map((n) => [n.other, n]));
    const land = byOther.ground;
    const side = byOther.wall;
    // From the role into the ground is straight down; into the wall on its right is +x.
    expect([land.x + 0, land.y * (land.selfIsA ? 1 : -1)]).toEqual([0, -1]);
    expect([side.x * (side.selfIsA ? 1 : -1), side.y + 0]).toEqual([1, 0]);
    expect([r.curFloor, r.curWall]).toEqual([h.items[0], wall]);
  });
});

describe("group changes", () => {
  it("refilter: an overlapping pair that may now meet begins at the next step; one that may not ends", () => {
    const r = hero();
    const w = r.node.addComponent(Watch);
    h.frames(10);
    const pick = loose("pick", ItemType.GIFT_ITEM2, 0, 40, 40);
    h.frames(10);
    expect(w.log.filter((e) => e.endsWith(":pick"))).toEqual([]);
    pick.body.group = groupOf(ItemType.GIFT_ITEM);
    pick.box.apply();
    h.frames(1);
    expect(w.log.filter((e) => e.endsWith(":pick"))).toEqual(["begin:pick"]);
    pick.body.group = groupOf(ItemType.GIFT_ITEM3);
    pick.box.apply();
    h.frames(1);
    expect(w.log.filter((e) => e.endsWith(":pick"))).toEqual(["begin:pick", "end:pick"]);
    // Now it falls through the ground.
    h.frames(60);
    expect(pick.node.y).toBeLessThan(-100);
  });
});

describe("changes asked for inside a step", () => {
  it("are queued and run after it in order: a body made, a group changed, a body destroyed", () => {
    const r = hero(0, 200);
    const w = r.node.addComponent(Watch);
    const doomed = loose("doomed", ItemType.BREAK_ITEM, 2000, 100);
    const order: string[] = [];
    let made: Node | null = null;
    w.onBegin = (other) => {
      if (other.node.name !== "ground" || made) return;
      made = loose("made", ItemType.GIFT_ITEM, 0, 40, 40).node;
      order.push(`made:${made.getComponent(RigidBody)!.getMass() > 0}`);
      r.body!.group = groupOf(ItemType.P2);
      order.push(`group:${r.body!.group}`);
      doomed.node.destroy();
    };
    h.framesUntil(() => made !== null, 120);
    order.push(`mass now:${made!.getComponent(RigidBody)!.getMass() > 0}`);
    // The body made inside the step joined the world right after it.
    expect(order).toEqual(["made:false", `group:${groupOf(ItemType.P2)}`, "mass now:true"]);
    h.frames(2);
    expect(w.log).toContain("begin:made");
  });

  it.each([
    { how: "destroyed", end: (n: Node) => n.destroy() },
    { how: "disabled", end: (n: Node) => (n.getComponent(RigidBody)!.enabled = false) },
    { how: "deactivated", end: (n: Node) => (n.active = false) },
    { how: "pooled (taken off the tree)", end: (n: Node) => n.removeFromParent() },
  ])("end-contact reaches the component when a body is $how", ({ end }) => {
    const r = hero();
    h.frames(10);
    const pick = loose("pick", ItemType.GIFT_ITEM, 0, 40, 40);
    const mine = pick.node.addComponent(Watch);
    h.frames(2);
    expect(mine.log).toContain("begin:role1001");
    end(pick.node);
    h.frames(1);
    expect(mine.log.at(-1)).toBe("end:role1001");
    expect(r.isValid).toBe(true);
  });
});

describe("shapes and stepping", () => {
  it("shapes follow world scale, a mirrored x included: a big mirrored role stands on its feet", () => {
    const holder = h.playerRoot;
    holder.setScale(-1, 1);
    const r = h.addRole({ type: ItemType.P1, itemId: 1001, x: 0, y: 100, control, stats: { scale: 2 } });
    h.frames(60);
    expect(r.node.getWorldScale().x).toBe(-2);
    expect(r.curFloor).toBe(h.items[0]);
    expect(r.node.y).toBeCloseTo(0, 0);
    // Twice the body: its top is 300 above its feet, its side 100 from its middle.
    const at = (x: number, y: number) =>
      h.world.queryAABB({ x, y, width: 1, height: 1 }).some((c) => c.node === r.node);
    expect([at(0, 290), at(0, 310), at(-95, 150), at(-105, 150), at(95, 150)]).toEqual([
      true,
      false,
      true,
      false,
      true,
    ]);
    holder.setScale(1, 1);
  });

  it("keeps the leftover step time below one step and never piles up forces on frames without a step", () => {
    const r = hero();
    const w = h.world;
    h.frames(10);
    h.running = false;
    w.enable = true;
    for (const dt of [0.05, 0.1, FRAME, 0.0001, 0.03, 0.5]) {
      const before = w._steps;
      const due = w._acc + dt >= w.fixedTimeStep;
      w.step(dt);
      // At most one step however long the frame: a slow frame runs physics slower, no backlog.
      expect([dt, w._steps - before]).toEqual([dt, due ? 1 : 0]);
      expect(w._acc).toBeLessThan(w.fixedTimeStep);
    }
    w.enable = false;
    h.running = true;
    // A force given on a frame whose time is too short for a step is dropped with it.
    const body = r.body!;
    w._acc = 0;
    w.enable = true;
    body.applyForceToCenter({ x: 5000, y: 0 });
    w.step(0.001);
    body.applyForceToCenter({ x: 5000, y: 0 });
    w.step(w.fixedTimeStep);
    w.enable = false;
    expect(body.linearVelocity.x).toBeCloseTo((5000 * w.fixedTimeStep) / body.getMass(), 6);
    director.tick(0);
  });
});
