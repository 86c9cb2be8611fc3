/*
 * Runs the level set-up's preparation on hand-built level objects and checks what each kind
 * becomes: its physics body and box, its entry in the hide list, its parent and its picture.
 * Weapon stands get cases of their own, because their picture arrives later than the preparation
 * and because a piece already on trial removes the stand. Objects start with a common placeholder
 * picture, which lets the cases tell a kept picture from a replaced one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { settleLoads } from "../../../test/helpers/assetLoads";
import { FightHarness, settle, startViewModels } from "../../../test/helpers/fightHarness";
import type { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { BodyType } from "../../engine/physics/BodyType";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import { captureLogs } from "../../engine/platform/log";
import { Node } from "../../engine/scene/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { CCLoadItem } from "../../framework/loading/CCLoadItem";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { FightManager } from "../FightManager";
import { TryWeaponItem } from "../item/TryWeaponItem";
import { ItemBase } from "../level/ItemBase";
import { groupOf, ItemType } from "../level/ItemType";
import { prepareLevelItem } from "./prepareLevelItem";

const logs = captureLogs();
let h: FightHarness;
const fm = FightManager.getInstance();
let placeholder: SpriteFrame;

beforeAll(async () => {
  startViewModels();
  // Loaded once and shared by the cases; the comparisons below are by identity, so they need this
  // very frame.
  placeholder = (await settle(CCLoadItem.loadSpriteFrame("levelRes:common/weaponStand/spriteFrame")))!;
});

beforeEach(() => {
  // The harness supplies new roots for each case, while the controller is a singleton whose list
  // and portal must be emptied by hand.
  h = new FightHarness();
  fm.grassRoot = h.grassRoot;
  fm.hideList.length = 0;
  fm.portalNode = null;
  fm.testId = 0;
});

afterEach(() => h.destroy());

/** A level object of `type`, w × h at (x, y) with anchor (ax, 0.5), under the level root. */
function object(
  type: ItemType,
  x: number,
  o: { w?: number; ay?: number; ax?: number; comp?: new () => ItemBase } = {},
) {
  // The node is named after the kind through the enum's reverse lookup.
  const n = new Node(ItemType[type]);
  n.setSize(o.w ?? 200, 100);
  n.anchorX = o.ax ?? 0.5;
  n.anchorY = o.ay ?? 0.5;
  n.setPosition(x, 300);
  n.addComponent(Sprite).spriteFrame = placeholder;
  h.levelRoot.addChild(n);
  const item = n.addComponent(o.comp ?? ItemBase);
  item.type = type;
  return item;
}

describe("level objects by kind", () => {
  it.each([
    { name: "a floor", type: ItemType.FLOOR, sensor: false },
    { name: "a foot board", type: ItemType.FOOTBOARD, sensor: false },
    { name: "a chest", type: ItemType.GIFT_BOX, sensor: false },
    { name: "a special floor", type: ItemType.SPECIAL_FLOOR, sensor: false },
    { name: "a crate", type: ItemType.BOX, sensor: false },
    { name: "the portal", type: ItemType.PORTAL, sensor: true },
  ])(
    "$name: a static body in its group, a box of its size off its anchor, dormant at its left edge",
    async ({ type, sensor }) => {
      // An anchor off the middle makes the offset visible: (0.5 - 0.25) × 200 = 50 across and (0.5
      // - 0) × 100 = 50 up. A centred anchor would give 0 and prove nothing.
      const item = object(type, 1000, { ax: 0.25, ay: 0 });
      await prepareLevelItem(fm, item);
      const body = item.node.getComponent(RigidBody)!;
      expect([body.type, body.group]).toEqual([BodyType.Static, groupOf(type)]);
      const box = item.node.getComponent(BoxCollider)!;
      expect([box.size.width, box.size.height, box.offset.x, box.offset.y]).toEqual([200, 100, 50, 50]);
      expect([box.friction, box.sensor]).toEqual([0.5, sensor]);
      // The left edge depends on the anchor too: 1000 - 0.25 × 200 = 950.
      expect(fm.hideList.map((r) => [r.x, r.node])).toEqual([[1000 - 0.25 * 200, item.node]]);
      expect(fm.portalNode === item.node).toBe(type === ItemType.PORTAL);
    },
  );

  it("a crate keeps its picture to break; grass moves under the grass root where it stands", async () => {
    const crate = object(ItemType.BOX, 500);
    const grass = object(ItemType.GRASS, 700);
    await prepareLevelItem(fm, crate);
    await prepareLevelItem(fm, grass);
    expect(crate.breakSpriteFrame).toBe(placeholder);
    expect(grass.breakSpriteFrame).toBe(placeholder);
    expect(grass.node.parent).toBe(h.grassRoot);
    // World positions are compared because the parent changes: grass placed at 700 under the level
    // root has to stay there on screen.
    expect(grass.node.getWorldPosition().x).toBe(h.levelRoot.getWorldPosition().x + 700);
  });

  it("an object with a collider of its own keeps it", async () => {
    const floor = object(ItemType.FLOOR, 500);
    // The collider is added before the preparation, which must find it and not add a second box.
    const own = floor.node.addComponent(BoxCollider);
    await prepareLevelItem(fm, floor);
    expect(floor.node.getComponents(BoxCollider)).toEqual([own]);
  });

  it("any other kind stays as placed", async () => {
    // A wall stands for the kinds that get no body and no hide-list entry.
    const other = object(ItemType.WALL, 500);
    await prepareLevelItem(fm, other);
    expect(other.node.getComponent(RigidBody)).toBeNull();
    expect(fm.hideList).toHaveLength(0);
  });
});

describe("weapon stands", () => {
  it("a stand shows its weapon's picture once it loads, as a sensor", async () => {
    const stand = object(ItemType.TRY_WEAPON, 800, { comp: TryWeaponItem });
    stand.itemId = 1013;
    await prepareLevelItem(fm, stand);
    expect(stand.node.getComponent(BoxCollider)?.sensor).toBe(true);
    // The preparation does not wait for the weapon's picture, so the placeholder is still showing
    // here.
    expect(stand.node.getComponent(Sprite)?.spriteFrame).toBe(placeholder);
    // Settling a load of the same address lets the stand's own request finish as well, and both
    // end up with the same frame object.
    const picture = await settle(CCLoadItem.loadSpriteFrame("res2:item/1013/spriteFrame"));
    expect(picture).toBeTruthy();
    expect(stand.node.getComponent(Sprite)?.spriteFrame).toBe(picture);
  });

  it("a stand gone before its picture answers is left alone", async () => {
    const stand = object(ItemType.TRY_WEAPON, 800, { comp: TryWeaponItem });
    stand.itemId = 1014;
    // The sprite is held directly, since it is checked after its node has been destroyed.
    const sprite = stand.node.getComponent(Sprite)!;
    await prepareLevelItem(fm, stand);
    stand.node.destroy();
    // One frame lets the destruction take effect before the picture answers; clearing the log then
    // leaves just what the late answer writes.
    h.frames(1);
    logs.clear();
    await settleLoads();
    expect(sprite.spriteFrame).toBe(placeholder);
    expect(logs.lines.filter((l) => l.level === "error")).toEqual([]);
  });

  it("a stand whose piece a hero already holds on trial is removed from the level", async () => {
    const equip = ViewModelManager.EquipViewModel;
    // Hero 1001 takes piece 1013 on trial at level 40, the same piece the stand below offers.
    equip.tryEquipItem(1013, 1001, 40);
    try {
      const stand = object(ItemType.TRY_WEAPON, 800, { comp: TryWeaponItem });
      stand.itemId = 1013;
      await prepareLevelItem(fm, stand);
      // The removal shows after a frame has run, so validity is checked after it.
      h.frames(1);
      expect(stand.node.isValid).toBe(false);
      expect(fm.hideList).toHaveLength(0);
    } finally {
      // The trial lives in a shared view model; the `finally` clears it even when an expectation
      // fails, so stands in other cases are not removed.
      equip.removeTryEquip(1001);
    }
  });
});
