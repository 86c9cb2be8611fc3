/*
 * These tests start the progression from a save given as storage strings, act on the equipment
 * view model, and compare what it announces, reports, computes and stores. Starting already
 * dresses the heroes, which raises events and reports of its own, so a test that checks the effect
 * of one action calls `g.clear()` just before it. Hero stats are read from the fight view model,
 * which shows whether a change of equipment reached the recomposition. Checks on the stored worn
 * map come after `g.flush()`, because the view model itself only changes the map in memory.
 */
import { describe, expect, it } from "vitest";
import {
  ITEMS,
  itemStore,
  type Progression,
  progressionPerTest,
  wornStore,
  X,
} from "../../../test/helpers/progression";
import { EquipmentPosType } from "../model/EquipmentPosType";

const start = progressionPerTest();

/**
 * A bit's position is the equipment kind, not the slot. A helmet sits in saved slot 0 but has bit
 * 1, and shield and sword share slot 3 but have separate bits 4 and 5.
 */
const HELMET_BIT = 1 << 1;
const SHIELD_BIT = 1 << 4;
const SWORD_BIT = 1 << 5;
const storedWorn = (g: Progression) => JSON.parse(g.storage.getItem(X("equipMap"))!);

describe("dressing the heroes at start", () => {
  it("puts every saved worn piece on again, one EQUIP_ITEM and one report each", async () => {
    // `itemStore` takes pairs of instance id and table id. `wornStore` takes one list per hero,
    // 1001 first, holding instance ids in the slot order helmet, armour, accessories, weapon, with
    // 0 for empty.
    const g = await start({
      [ITEMS]: itemStore([1, 1001], [2, 1013], [3, 1010], [4, 1007]),
      [X("equipMap")]: wornStore([1, 0, 0, 2], [0, 0, 0, 3]),
    });
    expect(g.equipVm.getUserEquip(1001, EquipmentPosType.HELMET)?.id).toBe(1);
    expect(g.equipVm.getUserEquip(1001, EquipmentPosType.Weapon)?.id).toBe(2);
    expect(g.equipVm.getUserEquip(1002, EquipmentPosType.Weapon)?.id).toBe(3);
    // The order follows the loops in `init`: both slots of 1001 first, then the weapon of 1002.
    // Piece 4 is owned but unworn, so it raises nothing.
    expect(g.events.filter((e) => e.name === "ED_EQUIP_ITEM").map((e) => e.arg)).toEqual([1, 2, 3]);
    // Reports carry the table id where the event carries the instance id, so piece 2 appears here
    // as 1013. Owned pieces are built silently at start, hence no "get" entries.
    expect(g.reports).toEqual([
      { event: "Equip", data: { idx: 1001, type: "equip" } },
      { event: "Equip", data: { idx: 1013, type: "equip" } },
      { event: "Equip", data: { idx: 1010, type: "equip" } },
    ]);
  });

  it("creates an empty slot record for a hero the save lacks", async () => {
    const g = await start();
    g.flush();
    expect(storedWorn(g)).toEqual({ 1001: { 0: 0, 1: 0, 2: 0, 3: 0 }, 1002: { 0: 0, 1: 0, 2: 0, 3: 0 } });
  });

  it("survives a save that lists one piece under both heroes: it ends on the later hero", async () => {
    // Piece 1 goes on 1001 first. Dressing 1002 then finds its `userId` already set and unloads
    // it, which also writes 0 into the first hero's saved slot. This happens before the fight view
    // model exists, so `recompose` has to tolerate its absence.
    const g = await start({ [ITEMS]: itemStore([1, 1001]), [X("equipMap")]: wornStore([1], [1]) });
    expect(g.equipVm.getEquipItem(1)!.userId).toBe(1002);
    expect(g.equipVm.getUserEquip(1001, EquipmentPosType.HELMET)).toBeUndefined();
    // Both heroes were composed once the fight view model existed: the helmet counts for 1002 only.
    expect(g.fightVm.roleDataMap[1002].hp).toBeGreaterThan(g.fightVm.roleDataMap[1001].hp);
    g.flush();
    expect(storedWorn(g)[1001][0]).toBe(0);
    expect(storedWorn(g)[1002][0]).toBe(1);
  });

  it("empties only the slot of a piece the load dropped, and writes that alone", async () => {
    // Item id 2001 lies outside the equipment range (above 1000, below 2000), so record 5 never
    // becomes a piece, although the shield hero's armour slot names it.
    const items = JSON.stringify({
      1: { itemId: 1001, id: 1, level: 1, isNew: false },
      5: { itemId: 2001, id: 5, level: 1, isNew: false },
    });
    // The sword hero's armour slot names 77, a piece the store never held: skipped, kept.
    const g = await start({ [ITEMS]: items, [X("equipMap")]: wornStore([1, 77], [0, 5]) });
    expect(g.equipVm.getUserEquip(1001, EquipmentPosType.HELMET)?.id).toBe(1);
    g.flush();
    // Only the slot that named 5 turns to 0, because 5 is among the ids the load dropped. The
    // unknown 77 is left as saved.
    expect(storedWorn(g)).toEqual({ 1001: { 0: 1, 1: 77, 2: 0, 3: 0 }, 1002: { 0: 0, 1: 0, 2: 0, 3: 0 } });
  });

  it("writes no worn slot back when the item store could not be read at all", async () => {
    const worn = wornStore([1, 77], [0, 5]);
    const g = await start({ [ITEMS]: "{broken", [X("equipMap")]: worn });
    expect(g.equipVm.getUserEquip(1001, EquipmentPosType.HELMET)).toBeUndefined();
    g.flush();
    // The raw text is compared, not the parsed map. In memory the heroes wear nothing, yet the
    // saved ids must outlast a start with an unreadable item store.
    expect(g.storage.getItem(X("equipMap"))).toBe(worn);
  });

  it("never hands out again an instance id a hero is saved wearing", async () => {
    const g = await start({ [ITEMS]: "{broken", [X("equipMap")]: wornStore([0, 0, 0, 9]) });
    g.itemVm.pushItemByItemID(1004, 1);
    // The new id is 9 + 1, although no record 9 was loaded. If 9 were given to another piece, the
    // next start would dress the hero in that piece, since worn slots are looked up by instance id
    // alone.
    expect(g.itemVm.itemList[0].id).toBe(10);
  });

  it("builds the drop weights; a boss drop among the helmets weighs 7.5, 4 and 2", async () => {
    const g = await start();
    expect(g.equipVm.dropIdList).toEqual(Array.from({ length: 15 }, (_, i) => 1001 + i));
    expect(g.equipVm.dropWidget.slice(0, 3)).toEqual([15, 4, 1]);
    // The three helmets' weights 15, 4 and 1 are multiplied by 0.5, 1 and 2. Both weight lists
    // must keep the order of `dropIdList`, because a draw pairs id and weight by index.
    expect(g.equipVm.bossDropWidget.slice(0, 3)).toEqual([7.5, 4, 2]);
  });
});

describe("putting pieces on and taking them off", () => {
  it("takes a piece off the other hero first, recomposing that hero, and saves both slots", async () => {
    const g = await start({ [ITEMS]: itemStore([1, 1004]), [X("equipMap")]: wornStore([0, 1]) });
    const swordHp = g.fightVm.roleDataMap[1001].defence;
    g.clear();
    g.equipVm.equipItem(1, 1002);
    // The former wearer is recomposed before the unload event, and the new one before the equip
    // event, so listeners to either event read stats that are already up to date.
    expect(g.events.map((e) => [e.name, e.arg])).toEqual([
      ["ED_ROLE_INFO_CHANGE", 1001],
      ["ED_UNLOAD_ITEM", 1],
      ["ED_ROLE_INFO_CHANGE", 1002],
      ["ED_EQUIP_ITEM", 1],
    ]);
    expect(g.fightVm.roleDataMap[1001].defence).toBeLessThan(swordHp);
    expect(g.reports).toEqual([{ event: "Equip", data: { idx: 1004, type: "equip" } }]);
    g.flush();
    expect(storedWorn(g)[1001][1]).toBe(0);
    expect(storedWorn(g)[1002][1]).toBe(1);
  });

  it("replaces what the hero wore in the slot, without an extra recomposition", async () => {
    const g = await start({ [ITEMS]: itemStore([1, 1001], [2, 1002]), [X("equipMap")]: wornStore([1]) });
    g.clear();
    g.equipVm.equipItem(2, 1001);
    // The old helmet is unloaded with `recompose` false, so the hero is recomposed once, after the
    // new piece is in place.
    expect(g.eventNames()).toEqual(["ED_UNLOAD_ITEM", "ED_ROLE_INFO_CHANGE", "ED_EQUIP_ITEM"]);
    expect(g.equipVm.getEquipItem(1)!.userId).toBe(0);
  });

  it.each([
    { name: "an unknown id", act: (g: Progression) => g.equipVm.equipItem(99, 1001) },
    { name: "unloading an unknown id", act: (g: Progression) => g.equipVm.unloadItem(99) },
    { name: "unloading a piece nobody wears", act: (g: Progression) => g.equipVm.unloadItem(1) },
  ])("does nothing for $name", async ({ act }) => {
    // Piece 1 is owned but unworn, so the third case reaches the `userId === 0` check and not the
    // unknown-id one.
    const g = await start({ [ITEMS]: itemStore([1, 1001]) });
    g.clear();
    act(g);
    expect(g.events).toEqual([]);
    expect(g.reports).toEqual([]);
  });

  it("drops the trial piece of the helmet slot when a helmet is put on; a trial weapon stays", async () => {
    const g = await start({ [ITEMS]: itemStore([1, 1002]) });
    g.equipVm.tryEquipItem(1003, 1001, 2);
    g.equipVm.tryEquipItem(1015, 1001, 3);
    expect(g.equipVm.isHasTryEquip(1003)).toBe(true);
    g.equipVm.equipItem(1, 1001);
    // A trial piece takes precedence over a worn one here, so getting instance 1 back proves the
    // trial helmet is gone.
    expect(g.equipVm.getGameUserEquip(1001, EquipmentPosType.HELMET)?.id).toBe(1);
    // Compared by table id, since trial pieces share one instance id.
    expect(g.equipVm.getGameUserEquip(1001, EquipmentPosType.Weapon)?.Id).toBe(1015);
    expect(g.equipVm.isHasTryEquip(1003)).toBe(false);
    expect(g.equipVm.isHasTryEquip(1015)).toBe(true);
  });

  it("puts the strongest better piece into each slot with autoEquip", async () => {
    const g = await start({ [ITEMS]: itemStore([1, 1001], [2, 1003], [3, 1002], [4, 1013], [5, 1010], [6, 1004]) });
    g.equipVm.autoEquip(1001);
    const worn = [0, 1, 2, 3].map((s) => g.equipVm.getUserEquip(1001, s)?.Id);
    // 1003 (hp 150, crit 15) beats 1002 (hp 150) and 1001; the shield is not the sword hero's.
    expect(worn).toEqual([1003, 1004, undefined, 1013]);
    g.equipVm.autoEquip(1002);
    // `autoEquip` considers only unworn pieces, so 1003 stays with the sword hero and 1002 is the
    // best helmet left. The only armour is taken too, which leaves that slot empty.
    expect([0, 1, 2, 3].map((s) => g.equipVm.getUserEquip(1002, s)?.Id)).toEqual([1002, undefined, undefined, 1010]);
  });
});

describe("trial pieces", () => {
  it("are lent for the run: recomposed, reported, neither owned nor saved", async () => {
    const g = await start();
    const before = g.fightVm.roleDataMap[1001].attack;
    g.clear();
    g.equipVm.tryEquipItem(1015, 1001, 1);
    expect(g.events.map((e) => [e.name, e.arg])).toEqual([
      ["ED_ROLE_INFO_CHANGE", 1001],
      ["ED_EQUIP_ITEM", 1015],
    ]);
    expect(g.reports).toEqual([{ event: "Equip", data: { idx: 1015, type: "try" } }]);
    const trial = g.equipVm.getGameUserEquip(1001, EquipmentPosType.Weapon)!;
    expect([trial.id, trial.userId]).toEqual([90000001, 1001]);
    expect(g.fightVm.roleDataMap[1001].attack).toBeCloseTo(before + trial.attr.attack, 9);
    expect(g.equipVm.equipList).toEqual([]);
    expect(g.equipVm.getAutoSellList()).toEqual([]);
    // This is a separately rolled piece without a wearer. Its equal power means the trial popup
    // shows the same strength the hero gets for that row and level.
    expect(g.equipVm.getTryEquipItem(1015, 1)).toMatchObject({ userId: 0, power: trial.power });

    g.clear();
    g.equipVm.removeTryEquip(1001, true, EquipmentPosType.HELMET);
    expect(g.events).toEqual([]); // nothing in that slot: no recomposition
    // Without a slot, all four are emptied, followed by a single recomposition and no unload
    // event.
    g.equipVm.removeTryEquip(1001);
    expect(g.fightVm.roleDataMap[1001].attack).toBeCloseTo(before, 9);
    expect(g.eventNames()).toEqual(["ED_ROLE_INFO_CHANGE"]);
  });
});

describe("upgrades", () => {
  it.each([
    { name: "exactly the cost succeeds and leaves 0 coins", coins: 330, ok: true, left: 0, level: 2 },
    { name: "one coin short shows 金币不足 and changes nothing", coins: 329, ok: false, left: 329, level: 1 },
  ])("$name", async ({ coins, ok, left, level }) => {
    const g = await start({ [ITEMS]: itemStore([1, 1001]), [X("coin")]: String(coins) });
    // Copied because the upgrade rolls the same piece object again, so a kept reference could show
    // the new numbers.
    const before = { ...g.equipVm.getEquipItem(1)!.attr };
    g.clear();
    expect(g.equipVm.upgradeItem(1)).toBe(ok);
    expect(g.user.coin).toBe(left);
    expect(g.equipVm.getEquipItem(1)!.level).toBe(level);
    // The inventory record holds its own level, raised by a separate call. The two must agree,
    // because the next start rebuilds the piece from the record.
    expect(g.itemVm.itemMap[1].level).toBe(level);
    expect(g.tips).toEqual(ok ? [] : ["金币不足"]);
    expect(g.eventNames()).toEqual(ok ? ["ED_UPGRADE_ITEM"] : []);
    if (ok) expect(g.equipVm.getEquipItem(1)!.attr.hp).toBeCloseTo(before.hp * 1.1, 9);
  });

  it("answers false for an unknown piece and prices it at 10000", async () => {
    const g = await start();
    expect(g.equipVm.upgradeItem(5)).toBe(false);
    expect(g.equipVm.getUpgradeCost(5)).toBe(10000);
    // The missing piece is detected before the coins are compared, so the price of 10000 never
    // leads to a tip.
    expect(g.tips).toEqual([]);
  });

  it("recomposes the wearer of a worn piece", async () => {
    const g = await start({
      [ITEMS]: itemStore([1, 1013]),
      [X("equipMap")]: wornStore([0, 0, 0, 1]),
      [X("coin")]: "5000",
    });
    const attack = g.fightVm.roleDataMap[1001].attack;
    g.clear();
    g.equipVm.upgradeItem(1);
    // The wearer's stats are renewed before the upgrade is announced. An unworn piece raises the
    // upgrade event alone.
    expect(g.eventNames()).toEqual(["ED_ROLE_INFO_CHANGE", "ED_UPGRADE_ITEM"]);
    expect(g.fightVm.roleDataMap[1001].attack).toBeGreaterThan(attack);
  });

  it("keeps both heroes' red dots for the kind in step with the upgraded piece", async () => {
    // The sword hero wears a 150-hp helmet; an unworn 100-hp one grows past it upgrade by upgrade.
    const g = await start({
      [ITEMS]: itemStore([1, 1002], [2, 1001]),
      [X("equipMap")]: wornStore([1]),
      [X("coin")]: "100000",
    });
    // Both variables refer to the live pieces, so `power` reads the current value after each
    // upgrade in the loop.
    const worn = g.equipVm.getEquipItem(1)!;
    const spare = g.equipVm.getEquipItem(2)!;
    expect(g.equipVm.redPointMap[1001] & HELMET_BIT).toBe(0);
    let crossed = false;
    for (let i = 0; i < 12; i++) {
      g.equipVm.upgradeItem(2);
      const better = spare.power > worn.power;
      crossed ||= better;
      expect(g.equipVm.redPointMap[1001] & HELMET_BIT).toBe(better ? HELMET_BIT : 0);
      // The shield hero wears no helmet and compares against power 0, so the spare one keeps this
      // bit lit throughout.
      expect(g.equipVm.redPointMap[1002] & HELMET_BIT).toBe(HELMET_BIT);
    }
    // Guards the loop itself: if the spare helmet never overtook the worn one, the lit case would
    // go untested.
    expect(crossed).toBe(true);
  });
});

describe("red dots", () => {
  it("lets a shield concern only the shield hero, and keeps it from the sword hero's choices", async () => {
    const g = await start({ [ITEMS]: itemStore([1, 1010], [2, 1013]) });
    expect(g.equipVm.redPointMap[1001]).toBe(SWORD_BIT);
    expect(g.equipVm.redPointMap[1002]).toBe(SHIELD_BIT);
    // The flag is a sum over the heroes, here 32 + 16 = 48, and not a bitwise union. The same bit
    // on both heroes counts twice.
    expect(g.equipVm.redPointFlag).toBe(SWORD_BIT + SHIELD_BIT);
    expect(g.equipVm.getCanUseEquip(1001).map((p) => p.id)).toEqual([2]);
    expect(g.equipVm.getCanUseEquip(1002).map((p) => p.id)).toEqual([1]);
  });

  it("clears a hero's bit when the better piece is put on, and leaves the other hero's choices without it", async () => {
    const g = await start({ [ITEMS]: itemStore([1, 1004]) });
    expect(g.equipVm.redPointMap).toEqual({ 1001: 1 << 2, 1002: 1 << 2 });
    g.equipVm.equipItem(1, 1002);
    // The single armour piece had lit bit 2 for both heroes. Once worn it no longer counts as a
    // choice for either, so the flag falls from 4 + 4 to 0.
    expect(g.equipVm.redPointMap).toEqual({ 1001: 0, 1002: 0 });
    expect(g.equipVm.redPointFlag).toBe(0);
    expect(g.equipVm.getCanUseEquip(1001)).toEqual([]);
    expect(g.equipVm.getCanUseEquip(1002).map((p) => p.id)).toEqual([1]);
  });

  it("lights the dots for a picked-up piece and reports it", async () => {
    const g = await start();
    g.clear();
    g.itemVm.pushItemByItemID(1007, 1);
    expect(g.reports).toEqual([{ event: "Equip", data: { idx: 1007, type: "get" } }]);
    expect(g.equipVm.redPointMap).toEqual({ 1001: 1 << 3, 1002: 1 << 3 });
  });
});

describe("selling", () => {
  it("takes a sold worn piece off first: its wearer weakens and the saved slot becomes 0", async () => {
    const g = await start({ [ITEMS]: itemStore([1, 1001]), [X("equipMap")]: wornStore([1]) });
    const hp = g.fightVm.roleDataMap[1001].hp;
    g.clear();
    g.equipVm.sellItem(1);
    // The recorder listens before the equipment view model does.
    expect(g.eventNames()).toEqual(["ED_REMOVE_ITEM", "ED_ROLE_INFO_CHANGE", "ED_UNLOAD_ITEM"]);
    expect(g.fightVm.roleDataMap[1001].hp).toBeLessThan(hp);
    expect(g.reports).toEqual([{ event: "Equip", data: { idx: 1001, type: "sell" } }]);
    g.flush();
    expect(storedWorn(g)[1001][0]).toBe(0);
  });

  it("sells every unworn piece with autoSell, paying their value, and keeps the worn ones", async () => {
    const g = await start({
      [ITEMS]: itemStore([1, 1001], [2, 1002], [3, 1013], [4, 1005]),
      [X("equipMap")]: wornStore([2]),
      [X("coin")]: "0",
    });
    // Read before the sale, since the sum covers the pieces unworn at that moment. With 0 coins at
    // the start, the final balance must equal it.
    const value = g.equipVm.getAutoSellListValue();
    expect(g.equipVm.getAutoSellList().map((p) => p.id)).toEqual([1, 3, 4]);
    g.clear();
    g.equipVm.autoSell();
    expect(g.user.coin).toBe(value);
    // `autoSell` walks a filtered copy, so removing pieces from `equipList` during the loop skips
    // none.
    expect(g.equipVm.equipList.map((p) => p.id)).toEqual([2]);
    expect(g.itemVm.itemList.map((r) => r.id)).toEqual([2]);
    expect(g.equipVm.redPointFlag).toBe(0);
    expect(g.reports).toEqual([]); // the inventory removes them: no "sell" report
  });
});
