/*
 * Plays one long run through view model calls (kills with pick-ups, talents, equipment, chapters,
 * tower) and then proves that saving lost nothing. boot() starts a program and keeps it in runs;
 * the second start gets the storage object of the first and no other input. snapshot() turns a
 * running program into plain data, so that two programs can be compared with one toEqual. The
 * order near the end matters: flush, snapshot, dump of the storage, and then the restart.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type Progression, startProgression, X } from "../helpers/progression";

let runs: Progression[] = [];
afterEach(() => {
  for (const r of runs) r.done();
  runs = [];
});

async function boot(storage?: Progression["storage"]) {
  // The previous program is ended before the next starts, so two never run over one storage.
  // afterEach ends it a second time, so done() has to bear repeated calls.
  runs.at(-1)?.done();
  const g = await startProgression({}, { storage });
  runs.push(g);
  return g;
}

/** Everything the saved state decides, as the view models and the saved models hold it. */
function snapshot(g: Progression) {
  const heroes = [1001, 1002];
  // The update comes before the reads, and both programs get the same one, so values refreshed by
  // an update are compared at the same point.
  g.ViewModelManager.update(1);
  return {
    user: JSON.parse(JSON.stringify(g.user)),
    items: JSON.parse(JSON.stringify(g.items)),
    role: [g.userVm.roleLevel, g.userVm.roleExp],
    inventory: g.itemVm.itemList.map((r) => ({ ...r })),
    nextId: g.itemVm.nextId,
    pieces: g.equipVm.equipList.map((p) => ({ ...p, attr: { ...p.attr } })),
    worn: heroes.map((h) => [0, 1, 2, 3].map((s) => g.equipVm.getUserEquip(h, s)?.id ?? 0)),
    equipDots: { ...g.equipVm.redPointMap },
    stats: heroes.map((h) => JSON.parse(JSON.stringify(g.fightVm.roleDataMap[h]))),
    power: heroes.map((h) => g.fightVm.rolePowerMap[h]),
    talents: heroes.map((h) => ({
      data: { ...g.talentVm.talentMap[h].data },
      remain: g.talentVm.talentMap[h].remainTalent,
    })),
    talentDots: g.talentVm.redPoint,
    chapters: g.levelVm.levelList.map(({ id, maxHit, maxLevel, isCompleted, curLevel }) => ({
      id,
      maxHit,
      maxLevel,
      isCompleted,
      curLevel,
    })),
    selected: g.levelVm.curLevel,
    dots: { ...g.redVm.redPointMap },
  };
}

describe("a career", () => {
  it("plays from a fresh save to the tower, and a restart from the same storage reproduces every field", async () => {
    const g = await boot();
    expect(g.user.coin).toBe(150);
    expect(g.levelVm.curLevel).toBe(0);

    // Chapter 1: kills with their pick-ups, until a few pieces have dropped.
    g.DataUtilBySeed.setSeed(2024);
    let coins = 0;
    let kills = 0;
    const ups = () => g.eventNames().filter((n) => n === "ED_USER_UP_LEVEL").length;
    while (g.itemVm.itemList.length < 6) {
      // Kills 24, 49 and so on are bosses; the others cycle through 2001 to 2010, so kills = 12
      // meets enemy 2003 with a second argument of 1.
      const boss = kills % 25 === 24;
      const reward = g.fightVm.killEnemy(boss ? 3001 : 2001 + (kills % 10), 1 + (kills % 4), boss);
      for (const drop of reward.itemList) {
        if (drop.itemId === 2001) {
          g.userVm.addCoin(drop.num);
          coins += drop.num;
        } else {
          g.itemVm.pushItemByItemID(drop.itemId, drop.level);
        }
      }
      kills++;
    }
    expect(coins).toBeGreaterThan(0);
    expect(g.userVm.roleLevel).toBeGreaterThan(3);
    // Level 1 is the start, so reaching level 5 takes four events.
    expect(ups()).toBe(g.userVm.roleLevel - 1);
    expect(g.user.coin).toBe(150 + coins);
    expect(g.reports.filter((r) => r.data.type === "get")).toHaveLength(6);

    // The hero screen: talents, equipment, an upgrade and a sale.
    expect(g.talentVm.upgrade(1001, 3)).toBe(true);
    expect(g.talentVm.upgrade(1002, 6)).toBe(true);
    g.equipVm.autoEquip(1001);
    g.equipVm.autoEquip(1002);
    const worn = g.equipVm.equipList.filter((p) => p.userId !== 0);
    expect(worn.length).toBeGreaterThan(0);
    g.userVm.addCoin(5000);
    expect(g.equipVm.upgradeItem(worn[0].id)).toBe(true);
    const spare = g.equipVm.getAutoSellList()[0];
    // Read after the upgrade, so whatever that cost stays out and the difference below is the sale
    // alone.
    const before = g.user.coin;
    g.itemVm.removeItem(spare.id);
    expect(g.user.coin).toBe(before + spare.value);

    // Chapters 1 and 2 finished, with a trial weapon on the way and a tower run after.
    const full = { power: 0, hp: -1 };
    for (let n = 1; n <= 3; n++) g.levelVm.completeLevel(1, n, { power: n, hp: 100 }, full, 10 + n);
    expect(g.levelVm.curLevel).toBe(1);
    g.levelVm.restartLevel(2);
    g.equipVm.tryEquipItem(1015, 1001, 2);
    for (let n = 1; n <= 5; n++) g.levelVm.completeLevel(2, n, full, full, 20);
    expect(g.user.towerModelUnlock).toBe(true);
    expect(g.levelVm.curLevel).toBe(2);
    g.levelVm.restartLevel(3); // drops the trial weapon
    g.levelVm.towerSettle(7, 33);
    g.userVm.addExp(12.5);

    g.flush();
    const first = snapshot(g);
    const stored = g.storage.dump();
    expect(first.chapters.slice(0, 2).map((c) => c.isCompleted)).toEqual([true, true]);
    expect(first.user).toMatchObject({ maxWave: 7, maxHit: 33, towerModelUnlock: true });

    // A new program over the same storage.
    const again = await boot(g.storage);
    // A different ModelManager object shows that the second program does not reuse the first one's
    // models in memory.
    expect(again.ModelManager).not.toBe(g.ModelManager);
    expect(snapshot(again)).toEqual(first);
    // One "Equip" report per worn piece, hero by hero, slot by slot.
    const tableIdOf = (id: number) => first.pieces.find((p) => p.id === id)!.Id;
    const wornIds = first.worn.flat().filter((id) => id !== 0);
    // The count taken before the trial weapon still holds, so trying it cost no worn piece.
    expect(wornIds).toHaveLength(worn.length);
    expect(again.reports.map((r) => r.data)).toEqual(wornIds.map((id) => ({ idx: tableIdOf(id), type: "equip" })));
    expect(again.logs.lines.filter((l) => l.level !== "log")).toEqual([]);
    again.flush();
    // A restart followed by a flush must leave the stored text as it was, key by key.
    expect(again.storage.dump()).toEqual(stored);
    expect(stored[X("userLevel")]).toBe(String(first.role[0]));
  });
});
