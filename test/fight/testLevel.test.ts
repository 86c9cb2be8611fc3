import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Node } from "../../src/engine/scene/Node";
import { Skeleton } from "../../src/engine/skeleton/Skeleton";
import { Sprite } from "../../src/engine/ui/Sprite";
import "../../src/fight/item/GiftBox";
import "../../src/fight/item/TryWeaponItem";
import type { ItemBase } from "../../src/fight/level/ItemBase";
import { ItemType } from "../../src/fight/level/ItemType";
import { LoopBg } from "../../src/fight/level/LoopBg";
import type { RoleBase } from "../../src/fight/role/RoleBase";
import { FightHarness } from "../helpers/fightHarness";

// The test level as the build collects it: every object by kind, in the order it is prepared.

let h: FightHarness;
let level: Node;
let items: ItemBase[];

beforeAll(async () => {
  h = new FightHarness();
  level = await h.loadLevel();
  items = h.collect(level);
});
afterAll(() => h.destroy());

const left = (n: Node) => n.x - n.anchorX * n.width;
const right = (n: Node) => left(n) + n.width;

describe("the test level", () => {
  it("is wider than the view, with a looping background and decorations", () => {
    expect(level.width).toBeGreaterThanOrEqual(1920);
    expect(level.findComponent(LoopBg)?.node.getComponent(Sprite)?.spriteFrame).toBeTruthy();
    const decor = level.getChildByName("装饰");
    expect(decor?.children.length).toBeGreaterThan(0);
    for (const d of decor!.children) expect(d.getComponent(Sprite)?.spriteFrame, d.name).toBeTruthy();
  });

  it("places every kind the kernel needs, with pictures and skeletons", () => {
    const count = (t: ItemType) => items.filter((i) => i.type === t).length;
    expect(count(ItemType.FLOOR)).toBeGreaterThanOrEqual(2);
    expect(items.some((i) => i.type === ItemType.FLOOR && i.node.height > i.node.width)).toBe(true);
    for (const t of [ItemType.FOOTBOARD, ItemType.SPECIAL_FLOOR, ItemType.GRASS, ItemType.GIFT_BOX]) {
      expect(count(t), ItemType[t]).toBeGreaterThanOrEqual(1);
    }
    expect(count(ItemType.BOX)).toBeGreaterThanOrEqual(2);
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
    for (const i of items.filter((x) => x.type <= ItemType.BOX || x.type === ItemType.FOOTBOARD)) {
      expect(i.node.getComponent(Sprite)?.spriteFrame, i.node.name).toBeTruthy();
    }
  });

  it("keeps floor-first order: the floor under both heroes comes first, every object before any role", () => {
    const first = items[0];
    expect(first.type).toBe(ItemType.FLOOR);
    const roles = items.filter((i) => i.type >= ItemType.P1 && i.type <= ItemType.BOSS) as RoleBase[];
    const heroes = roles.filter((r) => r.type === ItemType.P1 || r.type === ItemType.P2);
    for (const hero of heroes) {
      expect(hero.node.x).toBeGreaterThan(left(first.node));
      expect(hero.node.x).toBeLessThan(right(first.node));
    }
    const firstRole = items.indexOf(roles[0]);
    expect(items.slice(firstRole).every((i) => roles.includes(i as RoleBase))).toBe(true);
    // No object starts left of the first floor: it wakes first in x order.
    expect(Math.min(...items.slice(0, firstRole).map((i) => left(i.node)))).toBe(left(first.node));
  });
});
