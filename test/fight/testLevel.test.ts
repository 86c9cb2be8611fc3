/*
 * Checks one level in two states: as loaded and collected, then as prepared and run for some
 * frames. Each group shares a harness built once in its hook, and nearly all tests just read from
 * it. The last test differs: it changes the shared equipment model first and then prepares a level
 * of its own, since the stand is decided during preparation.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { BodyType } from "../../src/engine/physics/BodyType";
import { BoxCollider } from "../../src/engine/physics/BoxCollider";
import { RigidBody } from "../../src/engine/physics/RigidBody";
import type { Node } from "../../src/engine/scene/Node";
import { Skeleton } from "../../src/engine/skeleton/Skeleton";
import { Sprite } from "../../src/engine/ui/Sprite";
import "../../src/fight/item/GiftBox";
import "../../src/fight/item/TryWeaponItem";
import type { ItemBase } from "../../src/fight/level/ItemBase";
import { groupOf, ItemType } from "../../src/fight/level/ItemType";
import { LoopBg } from "../../src/fight/level/LoopBg";
import type { RoleBase } from "../../src/fight/role/RoleBase";
import { ViewModelManager } from "../../src/progression/viewmodel/ViewModelManager";
import { FightHarness, startViewModels } from "../helpers/fightHarness";

// The test level as the build collects it: every object by kind, in the order it is prepared.

let h: FightHarness;
let level: Node;
/**
 * In the order `collect` returned them; the order test below relies on nothing having re-sorted
 * this list.
 */
let items: ItemBase[];

beforeAll(async () => {
  h = new FightHarness();
  level = await h.loadLevel();
  items = h.collect(level);
});
afterAll(() => h.destroy());

/**
 * Edges in the parent's coordinates, from position, anchor and width; scale and rotation are not
 * counted. A node at x 100, 200 wide and anchored at 0.5, spans 0 to 200.
 */
const left = (n: Node) => n.x - n.anchorX * n.width;
const right = (n: Node) => left(n) + n.width;

describe("the test level", () => {
  it("is wider than the view, with a looping background and decorations", () => {
    expect(level.width).toBeGreaterThanOrEqual(1920);
    expect(level.findComponent(LoopBg)?.node.getComponent(Sprite)?.spriteFrame).toBeTruthy();
    // Found by the node's exact name in the level data, so renaming it there fails this test.
    const decor = level.getChildByName("装饰");
    expect(decor?.children.length).toBeGreaterThan(0);
    for (const d of decor!.children) expect(d.getComponent(Sprite)?.spriteFrame, d.name).toBeTruthy();
  });

  it("places every kind the kernel needs, with pictures and skeletons", () => {
    const count = (t: ItemType) => items.filter((i) => i.type === t).length;
    expect(count(ItemType.FLOOR)).toBeGreaterThanOrEqual(2);
    // Walls are of the floor kind as well, so an upright one is recognised by being taller than
    // wide.
    expect(items.some((i) => i.type === ItemType.FLOOR && i.node.height > i.node.width)).toBe(true);
    for (const t of [ItemType.FOOTBOARD, ItemType.SPECIAL_FLOOR, ItemType.GRASS, ItemType.GIFT_BOX]) {
      expect(count(t), ItemType[t]).toBeGreaterThanOrEqual(1);
    }
    expect(count(ItemType.BOX)).toBeGreaterThanOrEqual(2);
    // Exactly one of each, unlike the minimums around it: the tests look up the portal and the
    // stand by taking the first match.
    expect([count(ItemType.PORTAL), count(ItemType.TRY_WEAPON), count(ItemType.P1), count(ItemType.P2)]).toEqual([
      1, 1, 1, 1,
    ]);
    expect(count(ItemType.ENEMY)).toBeGreaterThanOrEqual(2);
    const chest = items.find((i) => i.type === ItemType.GIFT_BOX)!;
    expect(chest.itemId).toBe(15001);
    expect(chest.node.findComponent(Skeleton)?.skeletonData?.getAnimation("open")).toBeTruthy();
    const portal = items.find((i) => i.type === ItemType.PORTAL)!;
    const spine = portal.node.findComponent(Skeleton)!;
    expect(["default", "open"].map((a) => spine.skeletonData?.getAnimation(a)?.name)).toEqual(["default", "open"]);
    // Hidden when the portal opens: the first child of its first child.
    expect(portal.node.children[0].children[0]).toBeTruthy();
    // Relies on the numeric order of `ItemType`: every kind up to `BOX` is covered, with
    // `FOOTBOARD` named in addition. Reordering the enum changes what is checked here.
    for (const i of items.filter((x) => x.type <= ItemType.BOX || x.type === ItemType.FOOTBOARD)) {
      expect(i.node.getComponent(Sprite)?.spriteFrame, i.node.name).toBeTruthy();
    }
  });

  it("keeps floor-first order: the floor under both heroes comes first, every object before any role", () => {
    const first = items[0];
    expect(first.type).toBe(ItemType.FLOOR);
    // The role kinds are taken as the number range from `P1` to `BOSS`, so a kind inserted between
    // them would count as a role.
    const roles = items.filter((i) => i.type >= ItemType.P1 && i.type <= ItemType.BOSS) as RoleBase[];
    const heroes = roles.filter((r) => r.type === ItemType.P1 || r.type === ItemType.P2);
    for (const hero of heroes) {
      expect(hero.node.x).toBeGreaterThan(left(first.node));
      expect(hero.node.x).toBeLessThan(right(first.node));
    }
    const firstRole = items.indexOf(roles[0]);
    // Once the first role appears, nothing but roles may follow: floor, crate, hero, enemy passes,
    // while floor, hero, crate, enemy fails.
    expect(items.slice(firstRole).every((i) => roles.includes(i as RoleBase))).toBe(true);
    // No object starts left of the first floor: it wakes first in x order.
    expect(Math.min(...items.slice(0, firstRole).map((i) => left(i.node)))).toBe(left(first.node));
  });
});

describe("the test level prepared by the set-up's table", () => {
  let ph: FightHarness;
  // The view models come first because building roles reads their rows. The frames at the end let
  // the heroes settle, as their floor and height are read afterwards.
  beforeAll(async () => {
    startViewModels();
    ph = new FightHarness();
    const lvl = await ph.loadLevel();
    await ph.prepareLevel(lvl);
    ph.frames(90);
  });
  afterAll(() => ph.destroy());

  // First match by node name. The `!` checks nothing at run time: a wrong name gives undefined and
  // fails at the first property read.
  const byName = (name: string) => ph.items.find((i) => i.node.name === name)!;

  it("gives the static objects bodies in their kind's group, the portal and the stand sensors", () => {
    for (const name of [
      "ground0",
      "leftWall",
      "footboard",
      "specialFloor",
      "crate0",
      "chest",
      "portal",
      "weaponStand",
    ]) {
      const item = byName(name);
      const body = item.node.getComponent(RigidBody)!;
      const box = item.node.getComponent(BoxCollider)!;
      // The name is put on both sides so that a failure tells which object of the loop was wrong.
      expect([name, body.type, body.group]).toEqual([name, BodyType.Static, groupOf(item.type)]);
      expect([name, box.sensor]).toEqual([name, name === "portal" || name === "weaponStand"]);
      expect([box.size.width, box.size.height]).toEqual([item.node.width, item.node.height]);
    }
    // The chest and portal stand on their foot point: the box sits above it.
    expect(byName("portal").node.getComponent(BoxCollider)!.offset.y).toBe(110);
    expect(ph.portalNode).toBe(byName("portal").node);
  });

  it("takes crates' and grass's own pictures to break, and moves grass under its root", () => {
    for (const name of ["crate0", "crate1", "grass"]) {
      const item = byName(name);
      // `toBe` asks for the very same frame object the sprite shows, not merely an equal one.
      expect(item.breakSpriteFrame).toBe(item.node.getComponent(Sprite)!.spriteFrame);
    }
    expect(byName("grass").node.parent).toBe(ph.grassRoot);
  });

  it("builds the roles on their placeholders: heroes on the floor under them, enemies wearing their skins", () => {
    const [p1, p2] = ph.heroes;
    expect([p1.itemId, p2.itemId]).toEqual([1001, 1002]);
    for (const hero of ph.heroes) {
      expect(hero.curFloor).toBe(byName("ground0"));
      // Zero digits means a tolerance of half a unit: 199.6 passes, 199.4 does not.
      expect(hero.node.y).toBeCloseTo(200, 0);
      expect(hero.node.parent).toBe(ph.playerRoot);
    }
    // Order matters as well as content: the checks below pick index 1, the enemy 2009, for its
    // skin, scale and group.
    expect(ph.enemies.map((e) => e.itemId)).toEqual([2001, 2009, 2013]);
    const skeleton = ph.enemies[1].node.findComponent(Skeleton)!;
    expect(skeleton.skinName).toBe("skin1");
    expect(ph.enemies[1].node.scaleX).toBe(ph.enemies[1].roleData.scale);
    expect(ph.enemies[1].node.getComponent(RigidBody)!.group).toBe(groupOf(ItemType.ENEMY));
  });

  it("shows the offered weapon's own picture on the stand", () => {
    const sprite = byName("weaponStand").node.getComponent(Sprite)!;
    expect(sprite.spriteFrame?.address).toBe("res2:item/1013/spriteFrame");
  });

  it("leaves out a weapon stand whose piece a hero already holds on trial", async () => {
    const equip = ViewModelManager.EquipViewModel;
    // The trial has to start before the new level is prepared; `ph` was prepared without it and so
    // still has its stand. It is not undone here, so a level prepared later in this file would
    // meet it too.
    equip.tryEquipItem(1013, 1001, 40);
    const other = new FightHarness();
    try {
      const lvl = await other.loadLevel();
      await other.prepareLevel(lvl);
      other.frames(1);
      // The stand must still be listed while its node is no longer valid. Were it missing from the
      // list, the value would be undefined and the test would fail.
      expect(other.items.find((i) => i.type === ItemType.TRY_WEAPON)?.node.isValid).toBe(false);
    } finally {
      // Runs even when the expectation fails, so the extra harness does not outlive its test.
      other.destroy();
    }
  });
});
