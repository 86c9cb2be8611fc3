/*
 * Checks the collision table in two ways. The first group works on numbers alone: the masks built
 * from the rows must equal the stored ones, be symmetric, and make the installation throw when a
 * row is altered. The second group installs the matrix in a physics world, lets two overlapping
 * bodies of given kinds step, and reads from a contact log whether they met. Importing the table's
 * module already runs one installation, so a wrong row would fail before any test starts.
 */
import { afterEach, describe, expect, it } from "vitest";
import { addBody, ContactLog, endScene, physicsScene } from "../../../test/helpers/physics";
import { BodyType } from "../../engine/physics/BodyType";
import type { PhysicsWorld } from "../../engine/physics/PhysicsWorld";
import type { Node } from "../../engine/scene/Node";
import {
  buildCollisionMasks,
  COLLISION_ROWS,
  groupName,
  installCollisionMatrix,
  SETTINGS_MASKS,
} from "./collisionMatrix";
import { groupOf, ItemType } from "./ItemType";

describe("collision matrix", () => {
  it("builds from its rows exactly the settings' masks, symmetric, with group 0 meeting nothing", () => {
    const masks = buildCollisionMasks();
    // For example, the row of group 11 lists kinds 1, 7 and 10, giving 2 + 128 + 1024 = 1154, the
    // number stored at index 11.
    expect(masks).toEqual([...SETTINGS_MASKS]);
    expect(masks[0]).toBe(0);
    for (let i = 0; i < masks.length; i++) {
      // The indices stand in both compared arrays so that a failure shows which pair is one-sided.
      for (let j = 0; j < masks.length; j++) expect([i, j, (masks[i] >> j) & 1]).toEqual([i, j, (masks[j] >> i) & 1]);
    }
  });

  it("names groups after their kinds, with the settings' two odd names", () => {
    expect([groupName(1), groupName(14), groupName(19), groupName(22)]).toEqual([
      "FLOOR",
      "Portal",
      "TYR_WEAPON",
      "SPECIAL_FLOOR",
    ]);
  });

  it("refuses a row that no longer matches the settings' numbers", () => {
    const rows = COLLISION_ROWS as unknown as Record<number, readonly ItemType[]>;
    const saved = rows[ItemType.GRASS];
    // The row is replaced by a longer copy, not pushed to, so `saved` stays intact for the
    // restore. Kind 9 adds bit 512: 1048832 becomes 1049344. Lower groups still match, so the loop
    // reaches group 13 and throws there, before any world receives the masks.
    rows[ItemType.GRASS] = [...saved, ItemType.ENEMY_BULLET];
    try {
      expect(() => installCollisionMatrix()).toThrow(
        "group 13 (GRASS) meets 1049344 by its row but 1048832 by the settings",
      );
    } finally {
      // The table is shared by the whole module; left altered, it would make each later
      // `installCollisionMatrix` call in this file throw.
      rows[ItemType.GRASS] = saved;
    }
  });
});

describe("collision matrix in a real world", () => {
  let root: Node;
  let world: PhysicsWorld;
  afterEach(() => endScene(root));

  // Each pair overlaps from the start; the answer is whether the world reports a contact.
  const pairs: Array<{ name: string; a: ItemType; b: ItemType; sensorA?: boolean; meets: boolean }> = [
    {
      name: "a hero's melee box passes through a foot board",
      a: ItemType.PLAYER_BULLET,
      b: ItemType.FOOTBOARD,
      sensorA: true,
      meets: false,
    },
    {
      name: "a hero's projectile is stopped by a foot board",
      a: ItemType.PLAYER_BULLET_WALL,
      b: ItemType.FOOTBOARD,
      sensorA: true,
      meets: true,
    },
    { name: "a hero walks through an enemy", a: ItemType.P1, b: ItemType.ENEMY, meets: false },
    { name: "the two heroes never block each other", a: ItemType.P1, b: ItemType.P2, meets: false },
    {
      name: "an enemy's box over a crate does nothing",
      a: ItemType.ENEMY_BULLET,
      b: ItemType.BOX,
      sensorA: true,
      meets: false,
    },
    {
      name: "a hero's box over a crate breaks it",
      a: ItemType.PLAYER_BULLET,
      b: ItemType.BOX,
      sensorA: true,
      meets: true,
    },
    { name: "an enemy's box misses grass", a: ItemType.ENEMY_BULLET, b: ItemType.GRASS, sensorA: true, meets: false },
    {
      name: "an enemy's box touches the shield dome",
      a: ItemType.ENEMY_BULLET,
      b: ItemType.DEFENCE,
      sensorA: true,
      meets: true,
    },
    { name: "a shard bounces on a floor", a: ItemType.BREAK_ITEM, b: ItemType.FLOOR, meets: true },
    { name: "a shard falls through a special floor", a: ItemType.BREAK_ITEM, b: ItemType.SPECIAL_FLOOR, meets: false },
    {
      name: "a collected pick-up rests only on a special floor",
      a: ItemType.GIFT_ITEM3,
      b: ItemType.FLOOR,
      meets: false,
    },
    { name: "a hero touches a collectable pick-up", a: ItemType.P2, b: ItemType.GIFT_ITEM, meets: true },
    { name: "a young pick-up is not touched by a hero", a: ItemType.P2, b: ItemType.GIFT_ITEM2, meets: false },
  ];

  it.each(pairs)("$name", ({ a, b, sensorA, meets }) => {
    // The parentheses are needed because a statement opening with a brace would be read as a
    // block. Both variables are set anew for each pair, and `afterEach` ends the scene through
    // `root`.
    ({ world, root } = physicsScene());
    installCollisionMatrix(world);
    // Bodies take the group as a bit while the table uses the kind's number, hence `groupOf`: P1
    // is 3 and its group 8. Without gravity the body does not fall out of the overlap.
    const one = addBody(root, {
      name: "a",
      type: BodyType.Dynamic,
      box: [60, 60],
      group: groupOf(a),
      sensor: sensorA,
      gravityScale: 0,
    });
    addBody(root, { name: "b", type: BodyType.Static, box: [200, 40], group: groupOf(b), y: -10 });
    const log = one.node.addComponent(ContactLog);
    world.step(1 / 30);
    world.step(1 / 30);
    // The log is read after both steps, so a contact begun in either counts. Comparing with
    // `meets` also makes an unwanted contact fail.
    expect(log.log.includes("begin:b")).toBe(meets);
  });
});
