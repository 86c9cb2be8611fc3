/*
 * Checks the role table copies, the heroes' composed stats and power, and what a kill yields. Each
 * test starts its own game from optional save entries, so level, talents and items are in place
 * before the heroes are first composed. The stat tests then change a talent, trial or worn piece
 * and read the same live record, which is rewritten in place. The reward tests set the shared seed
 * right before the kill, because an earlier draw would shift the results. Numbers here are fixed
 * expectations, so a change to the role table, the growth or the order of draws shows up as a
 * failure.
 */
import { describe, expect, it } from "vitest";
import { ITEMS, itemStore, progressionPerTest, talentLevels, X } from "../../../test/helpers/progression";
import { RoleData, RoleDataMap } from "../data/RoleData";

const start = progressionPerTest();

// TalentType: HP 1, DEFENCE 2, ATTACK 3, CRIT 4, ARMOR_PENETRATION 5, SKILL 6.

describe("the role table copies", () => {
  it("keeps every row as base and as a deep copy, in table order; powers start at 0 but the heroes'", async () => {
    const g = await start();
    const f = g.fightVm;
    const table = (await import("../data/RoleData")).RoleDataMap; // the module the view model loaded
    expect(f.roleDataList.map((r) => r.id)).toEqual(RoleData.map((r) => r.id));
    // Identity matters here: the base is the row itself, while the live copy is separate down to
    // its nested attack list. Recomposition starts from the base, so a shared object would let one
    // round's results feed the next.
    expect(f.roleBaseDataMap[2001]).toBe(table[2001]);
    expect(f.roleDataMap[2001]).not.toBe(table[2001]);
    expect(f.roleDataMap[2001].attackList[0]).not.toBe(table[2001]!.attackList[0]);
    expect(f.rolePowerMap[2001]).toBe(0);
    expect(f.rolePowerMap[1001]).toBeGreaterThan(0);
    expect(f.getEnemyIdList()).toHaveLength(34);
    expect(f.getBossIdList()).toEqual([3005, 3001, 3002, 3003, 3004]);
  });

  it("hands out a hero's live record itself and a scaled copy of anything else", async () => {
    const g = await start();
    const f = g.fightVm;
    // Ids below 2000 take the hero path, which ignores the level argument; levels 1 and 30
    // therefore give the same object.
    expect(f.getRoleDataById(1001, 1)).toBe(f.getRoleDataById(1001, 30));
    expect(f.getPlayerRoleDataById(1002)).toBe(f.roleDataMap[1002]);
    const enemy = f.getRoleDataById(2001, 30)!;
    expect([enemy.hp, enemy.attack, enemy.defence]).toEqual([1000, 315, 135]);
    expect(enemy.attackSpeed).toBeCloseTo(1.35, 12);
    expect(f.getRoleDataById(2001, 30)).not.toBe(enemy);
    expect(RoleDataMap[2001]!.hp).toBe(100);
    expect(f.getRoleDataById(9999, 1)).toBeUndefined();
  });

  // Both ends of each range are exclusive, so 2000, 3000 and 4000 are neither enemy nor boss. The
  // check is on the number alone and needs no table row.
  it.each([
    { id: 2500, enemy: true, boss: false },
    { id: 2000, enemy: false, boss: false },
    { id: 3000, enemy: false, boss: false },
    { id: 3999, enemy: false, boss: true },
    { id: 4000, enemy: false, boss: false },
  ])("tells $id apart by its range", async ({ id, enemy, boss }) => {
    const g = await start();
    expect([g.fightVm.isEnemy(id), g.fightVm.isBoss(id)]).toEqual([enemy, boss]);
  });
});

// The first two rows show the growth without talents: with a = level / 60, the base attack 80 fits
// 80 × (1 + 6a), which is 88 at level 1 and 320 at level 30.
describe("hero stats and power", () => {
  // Expected values worked out by hand from the base rows, the level growth a = level / 60, the
  // talent bonuses and the trial sword's roll with the seed 90000001.
  it.each([
    { name: "the sword hero at level 1", hero: 1001, level: 1, talent: {}, trial: 0, power: 2485, attack: 88, hp: 770 },
    {
      name: "the sword hero at level 30",
      hero: 1001,
      level: 30,
      talent: {},
      trial: 0,
      power: 12705,
      attack: 320,
      hp: 2800,
    },
    {
      name: "the shield hero at level 10 with ATTACK 3, HP 2 and SKILL 2",
      hero: 1002,
      level: 10,
      talent: { 3: 3, 1: 2, 6: 2 },
      trial: 0,
      power: 12196,
      attack: 262.5,
      hp: 2400,
    },
    {
      name: "the shield hero at level 30 with every talent at 5",
      hero: 1002,
      level: 30,
      talent: { 1: 5, 2: 5, 3: 5, 4: 5, 5: 5, 6: 5 },
      trial: 0,
      power: 102657,
      attack: 487.5,
      hp: 5200,
    },
    {
      name: "the sword hero at level 5 with CRIT 1 and a trial sword 1015",
      hero: 1001,
      level: 5,
      talent: { 4: 1 },
      trial: 1015,
      power: 4573,
      attack: 134.20195473,
      hp: 1050,
    },
  ])("$name", async ({ hero, level, talent, trial, power, attack, hp }) => {
    const g = await start({
      [X("userLevel")]: String(level),
      [X("talentMap")]: JSON.stringify({ [hero]: talentLevels(talent) }),
    });
    if (trial) g.equipVm.tryEquipItem(trial, hero, 1);
    const rec = g.fightVm.roleDataMap[hero];
    expect(rec.attack).toBeCloseTo(attack, 6);
    expect(rec.hp).toBeCloseTo(hp, 6);
    // One value is computed now from the live record, the other was stored by the last
    // recomposition; they differ if a stat changes without a recomposition after it.
    expect(g.fightVm.getPower(hero)).toBe(power);
    expect(g.fightVm.rolePowerMap[hero]).toBe(power);
  });

  it("adds worn equipment with crit and penetration as percent points", async () => {
    const g = await start({ [ITEMS]: itemStore([1, 1009]) }); // attack, crit, hp, armour and penetration
    // Copied because equipping rewrites this same record; a plain reference would show the new
    // values on both sides.
    const before = { ...g.fightVm.roleDataMap[1002] };
    const piece = g.equipVm.getEquipItem(1)!;
    g.equipVm.equipItem(1, 1002);
    const rec = g.fightVm.roleDataMap[1002];
    expect(rec.attack).toBeCloseTo(before.attack + piece.attr.attack, 9);
    // The piece counts percent points and the record a fraction, so 5 on the piece would add 0.05.
    expect(rec.crit).toBeCloseTo(before.crit + piece.attr.crit / 100, 12);
    expect(rec.defence).toBeCloseTo(before.defence + piece.attr.armo, 9);
    expect(rec.armorPenetrationRatio).toBeCloseTo(
      before.armorPenetrationRatio + piece.attr.armorPenetrationRatio / 100,
      12,
    );
    expect(rec.hp).toBeCloseTo(before.hp + piece.attr.hp, 9);
    expect(rec.moveSpeed).toBe(before.moveSpeed);
  });

  it("writes the live record field by field: a watcher sees the base value before the final one", async () => {
    const g = await start({ [X("userLevel")]: "30" });
    const seen: number[] = [];
    const rec = g.fightVm.roleDataMap[1001];
    // The argument is read after the watch is created, which ties the watch to `attack` and gives
    // the first 320. Recomposition then writes the base 80 before level growth brings it back to
    // 320.
    g.Vue.createWatch(rec, (v: number) => seen.push(v), {})(rec.attack);
    g.fightVm.updateRoleDataById(1001);
    expect(seen).toEqual([320, 80, 320]);
  });
});

describe("kill rewards under a set seed", () => {
  // From the seed, the first draw picks the kind (n = floor(r × 28): NULL below 18, COIN below 27,
  // else EQUIPMENT); the second the coins or the piece.
  it.each([
    { name: "nothing", seed: 1, level: 10, boss: false, items: [] },
    {
      name: "coins from a level-10 enemy",
      seed: 5,
      level: 10,
      boss: false,
      items: [{ itemId: 2001, num: 102, level: 1 }],
    },
    {
      name: "coins from a level-1 enemy",
      seed: 6,
      level: 1,
      boss: false,
      items: [{ itemId: 2001, num: 50, level: 1 }],
    },
    {
      name: "a piece from an ordinary enemy",
      seed: 35,
      level: 7,
      boss: false,
      items: [{ itemId: 1006, num: 1, level: 7 }],
    },
    { name: "a boss always drops a piece", seed: 1, level: 4, boss: true, items: [{ itemId: 1008, num: 1, level: 4 }] },
    { name: "a boss never drops coins", seed: 5, level: 4, boss: true, items: [{ itemId: 1013, num: 1, level: 4 }] },
  ])("$name", async ({ seed, level, boss, items }) => {
    const g = await start({ [X("userLevel")]: "30" });
    g.DataUtilBySeed.setSeed(seed);
    const reward = g.fightVm.killEnemy(2001, level, boss);
    expect(reward.itemList).toEqual(items);
    // Twelve digits are needed because the values are tiny: a level-1 enemy against a level-30
    // player gives 10 × 1.6^−29, about 0.000012.
    expect(reward.exp).toBeCloseTo(10 * 1.6 ** (level - 30) * (boss ? 10 : 1), 12);
  });

  it("draws one number for nothing, two for coins or a piece, one for a boss", async () => {
    const g = await start();
    // Counts draws by replaying the seed until the reading taken after the kill comes up again.
    // The loop relies on `getSeed` advancing the sequence itself: after k draws the reading
    // matches on call k + 1, leaving n at k.
    const draws = (seed: number, boss: boolean) => {
      g.DataUtilBySeed.setSeed(seed);
      g.fightVm.killEnemy(2001, 1, boss);
      const after = g.DataUtilBySeed.getSeed();
      g.DataUtilBySeed.setSeed(seed);
      let n = 0;
      while (g.DataUtilBySeed.getSeed() !== after) n++;
      return n;
    };
    // A boss skips the kind draw and spends its single number on the piece. An extra or missing
    // draw would shift whatever else uses the shared sequence.
    expect([draws(1, false), draws(5, false), draws(35, false), draws(1, true)]).toEqual([1, 2, 2, 1]);
  });

  it("keeps coin drops of a level-10 enemy from 70 to 130 over many draws", async () => {
    const g = await start();
    const seen = new Set<number>();
    for (let i = 0; i < 3000; i++) {
      const item = g.fightVm.killEnemy(2001, 10, false).itemList[0];
      if (item?.itemId === 2001) seen.add(item.num);
    }
    expect(Math.min(...seen)).toBeGreaterThanOrEqual(70);
    expect(Math.max(...seen)).toBeLessThanOrEqual(130);
    // The factor 0.6r + 0.7 runs from 0.7 to just under 1.3, hence 70 to 130 around 100. This
    // count also keeps the two bounds meaningful, since they would pass on an empty set.
    expect(seen.size).toBeGreaterThan(40);
  });
});
