/*
 * Follows inventory records from the save into memory and back: loading, adding, upgrading,
 * marking seen and selling. A test seeds the saved store, acts through the item view model, then
 * flushes before reading storage, since the stored text is compared only after pending writes are
 * out. Several checks turn on object identity, because a change to a record is saved only if the
 * view model holds the store's own object.
 */
import { describe, expect, it } from "vitest";
import { ITEMS, itemStore, type Progression, progressionPerTest, X } from "../../../test/helpers/progression";

const start = progressionPerTest();

/**
 * Nothing written yet reads as an empty inventory.
 */
const storedItems = (g: Progression) => JSON.parse(g.storage.getItem(ITEMS) ?? "{}");

describe("the inventory at start", () => {
  it("is empty on a fresh save and hands out instance id 1 first", async () => {
    const g = await start();
    expect(g.itemVm.itemList).toEqual([]);
    g.itemVm.pushItemByItemID(1004, 2);
    expect(g.itemVm.itemList.map((r) => ({ ...r }))).toEqual([{ itemId: 1004, id: 1, level: 2, isNew: true }]);
  });

  it("loads saved records in rising id order without NEW_ITEM and counts on after the highest", async () => {
    // Each list is instance id, item id and optionally level. Id 7 is given first, yet
    // whole-number keys enumerate in rising order, so 3 loads before it and counting resumes at 8.
    const g = await start({ [ITEMS]: itemStore([7, 1002, 3], [3, 1010]) });
    expect(g.itemVm.itemList.map((r) => r.id)).toEqual([3, 7]);
    expect(g.itemVm.itemMap[7].level).toBe(3);
    expect(g.eventNames()).not.toContain("ED_NEW_ITEM");
    expect(g.itemVm.getNewId()).toBe(8);
    expect(g.itemVm.getNewId()).toBe(9);
  });

  // The gift depends on an empty inventory, so one saved piece is enough to prevent it.
  it.each([
    { name: "a fresh web test build owns one piece of every row", entries: {} as Record<string, string>, count: 15 },
    { name: "a web test build with a saved piece adds none", entries: { [ITEMS]: itemStore([4, 1001]) }, count: 1 },
  ])("$name", async ({ entries, count }) => {
    const g = await start(entries, { settings: { platform: "webTest" } });
    expect(g.itemVm.itemList).toHaveLength(count);
    if (count === 15) {
      expect(g.itemVm.itemList.map((r) => [r.itemId, r.id, r.level, r.isNew])).toEqual(
        Array.from({ length: 15 }, (_, i) => [1001 + i, i + 1, 1, true]),
      );
      expect(g.equipVm.equipList).toHaveLength(15);
    }
  });
});

describe("adding, upgrading and marking seen", () => {
  it("keeps the very record the saved store holds, so later changes are saved", async () => {
    const g = await start();
    const seen: unknown[] = [];
    g.EventManager.on("ED_NEW_ITEM", (r: unknown) => seen.push(r), {});
    g.itemVm.pushItemByItemID(1013, 1);
    const rec = g.itemVm.itemMap[1];
    // The record is read back from the store after being put in, so the list, the map and the
    // event share the object whose changes get saved.
    expect(rec).toBe(g.items.itemMap[1]);
    expect(seen).toEqual([rec]);
    g.itemVm.upgradeItem(1);
    g.itemVm.upgradeItem(1);
    g.itemVm.removeNewTip(1);
    g.flush();
    expect(storedItems(g)).toEqual({ 1: { itemId: 1013, id: 1, level: 3, isNew: false } });
    expect(g.itemVm.isNew(1)).toBe(false);
    expect(g.itemVm.isNew(99)).toBe(false);
  });

  it("upgrades a loaded record in memory and in storage", async () => {
    const g = await start({ [ITEMS]: itemStore([5, 1001]) });
    g.itemVm.upgradeItem(5);
    g.itemVm.upgradeItem(5);
    g.itemVm.upgradeItem(42); // no such record
    g.flush();
    expect(g.itemVm.itemMap[5].level).toBe(3);
    expect(storedItems(g)[5].level).toBe(3);
  });
});

describe("selling", () => {
  it("pays the piece's value before REMOVE_ITEM and drops it from memory and storage", async () => {
    const g = await start({ [ITEMS]: itemStore([1, 1003], [2, 1005]), [X("coin")]: "100" });
    // Read before the sale, because the piece is gone from the equipment view model afterwards.
    const value = g.equipVm.getEquipItem(2)!.value;
    expect(g.itemVm.getValue(2)).toBe(value);
    // No coin total here can be −1, so the later check also proves that the listener ran.
    let coinsAtEvent = -1;
    g.EventManager.on("ED_REMOVE_ITEM", () => (coinsAtEvent = g.user.coin), {});
    g.itemVm.removeItem(2);
    expect(g.user.coin).toBe(100 + value);
    expect(coinsAtEvent).toBe(100 + value);
    expect(g.itemVm.itemList.map((r) => r.id)).toEqual([1]);
    expect(g.equipVm.getEquipItem(2)).toBeUndefined();
    g.flush();
    expect(Object.keys(storedItems(g))).toEqual(["1"]);
  });

  it("does nothing and pays nothing for an unknown id", async () => {
    const g = await start({ [ITEMS]: itemStore([1, 1003]), [X("coin")]: "100" });
    g.clear();
    g.itemVm.removeItem(9);
    expect(g.user.coin).toBe(100);
    expect(g.events).toEqual([]);
    // The fallback of 200 is an answer only; selling returns before paying when the id is not in
    // the list.
    expect(g.itemVm.getValue(9)).toBe(200);
  });

  it("lets the id of a removed highest piece come back after a restart", async () => {
    const g = await start({ [ITEMS]: itemStore([1, 1003], [2, 1005]) });
    g.itemVm.removeItem(2);
    expect(g.itemVm.getNewId()).toBe(3); // never twice in one run
    g.flush();
    // The counter itself is not saved. With piece 2 gone the highest stored id is 1, so counting
    // resumes at 2; without the flush, piece 2 would still be in the dump.
    const again = await start(g.storage.dump());
    expect(again.itemVm.getNewId()).toBe(2);
  });
});
