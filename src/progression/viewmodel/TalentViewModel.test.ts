/*
 * Checks how role level and saved talent levels turn into unspent points, red-dot bits and stat
 * bonuses. Cases start from a stored level and talent map, then call `upgrade`, `reset` or a level
 * rise and follow the result into the saved record, the fight view model's figures and the
 * recorded events. Events raised during the start are cleared first, so the event lists hold only
 * what the tested call raised.
 */
import { describe, expect, it } from "vitest";
import { progressionPerTest, talentLevels, X } from "../../../test/helpers/progression";
import { TalentType } from "../model/TalentType";

const start = progressionPerTest();

const atLevel = (level: number, map: Record<number, unknown> = {}) => ({
  [X("userLevel")]: String(level),
  [X("talentMap")]: JSON.stringify(map),
});

describe("talent points", () => {
  // Points are the level minus 1, less the levels already bought, with a floor of 0. At level 10
  // the sword hero has 9 - (5 + 4) = 0 left and the other hero 9, so only bit 2 is set. At level 3
  // a cost of 5 against 2 points gives 0, not -3.
  it.each([
    { name: "a fresh save at level 1 has none", level: 1, map: {}, remain: [0, 0], red: 0 },
    { name: "level 2 gives each hero one", level: 2, map: {}, remain: [1, 1], red: 3 },
    {
      name: "level 10 with 9 spent by the sword hero",
      level: 10,
      map: { 1001: talentLevels({ 3: 5, 1: 4 }) },
      remain: [0, 9],
      red: 2,
    },
    {
      name: "more spent than the level allows is never negative",
      level: 3,
      map: { 1002: talentLevels({ 6: 5 }) },
      remain: [2, 0],
      red: 1,
    },
  ])("$name", async ({ level, map, remain, red }) => {
    const g = await start(atLevel(level, map));
    expect([g.talentVm.talentMap[1001].remainTalent, g.talentVm.talentMap[1002].remainTalent]).toEqual(remain);
    expect(g.talentVm.redPoint).toBe(red);
    expect(g.talentVm.idFlagMap).toEqual({ 1001: 1, 1002: 2 });
  });

  it("stores an empty record for a hero the save lacks, and it is saved", async () => {
    const g = await start(atLevel(1, { 1001: talentLevels({ 2: 1 }) }));
    g.flush();
    expect(JSON.parse(g.storage.getItem(X("talentMap"))!)).toEqual({
      1001: talentLevels({ 2: 1 }),
      1002: talentLevels(),
    });
  });

  it("recounts both heroes when the role level rises", async () => {
    const g = await start(atLevel(1));
    // One level more gives each hero a point, so both bits are set: 1 | 2 = 3.
    g.userVm.videoUpLevel();
    expect(g.talentVm.redPoint).toBe(3);
    expect(g.talentVm.talentMap[1002].remainTalent).toBe(1);
  });
});

describe("upgrading and resetting", () => {
  it("raises one talent for one point: saved, recomposed, and SKILL tells the fight", async () => {
    const g = await start(atLevel(3));
    const watched: number[] = [];
    const data = g.talentVm.talentMap[1001].data;
    g.Vue.createWatch(data, (v: number) => watched.push(v), {})(data[TalentType.SKILL]);
    const attack = g.fightVm.roleDataMap[1001].attack;
    g.clear();
    expect(g.talentVm.upgrade(1001, TalentType.ATTACK)).toBe(true);
    expect(g.eventNames()).toEqual(["ED_ROLE_INFO_CHANGE"]);
    // The gain is exactly the talent's bonus because level growth multiplies attack before the
    // bonus is added.
    expect(g.fightVm.roleDataMap[1001].attack).toBeCloseTo(attack + 40, 9); // 1 × 0.5 × 80
    g.clear();
    expect(g.talentVm.upgrade(1001, TalentType.SKILL)).toBe(true);
    // The order matters: the stats are recomposed before the skill event goes out, so its
    // listeners find the new values.
    expect(g.eventNames()).toEqual(["ED_ROLE_INFO_CHANGE", "ED_SKILL_TALENT_CHANGE"]);
    expect(watched).toEqual([0, 1]); // the talent rows watch the saved record
    expect(g.talentVm.talentMap[1001].remainTalent).toBe(0);
    // Hero 1001 has spent both points, which clears bit 1; bit 2 stays for the untouched hero.
    expect(g.talentVm.redPoint).toBe(2);
    g.flush();
    expect(JSON.parse(g.storage.getItem(X("talentMap"))!)[1001]).toEqual(talentLevels({ 3: 1, 6: 1 }));
  });

  // Each row isolates one refusal: 9 points all spent, a talent at its cap with 24 points left,
  // and an unknown key. Without the talent check, 7 would pass the level test as undefined and
  // store NaN.
  it.each([
    { name: "without points", level: 10, map: { 1001: talentLevels({ 3: 5, 1: 4 }) }, talent: TalentType.HP },
    {
      name: "for a talent at level 5, whatever the points",
      level: 30,
      map: { 1001: talentLevels({ 3: 5 }) },
      talent: TalentType.ATTACK,
    },
    { name: "for a value that is no talent", level: 30, map: {}, talent: 7 },
  ])("refuses $name and changes nothing", async ({ level, map, talent }) => {
    const g = await start(atLevel(level, map));
    // Upgrades change the records in place, so the comparison needs a string taken beforehand, not
    // a reference.
    const before = JSON.stringify(g.user.talentMap);
    g.clear();
    expect(g.talentVm.upgrade(1001, talent)).toBe(false);
    expect(JSON.stringify(g.user.talentMap)).toBe(before);
    expect(g.events).toEqual([]);
  });

  it("resets every talent to 0, returns the points and recomposes without SKILL_TALENT_CHANGE", async () => {
    const g = await start(atLevel(8, { 1002: talentLevels({ 1: 3, 6: 2 }) }));
    const power = g.fightVm.rolePowerMap[1002];
    g.clear();
    g.talentVm.reset(1002);
    expect(g.talentVm.talentMap[1002].data).toEqual(talentLevels());
    // Level 8 gives 7 points; 3 + 2 were spent, and the reset brings the 2 left back to 7.
    expect(g.talentVm.talentMap[1002].remainTalent).toBe(7);
    expect(g.eventNames()).toEqual(["ED_ROLE_INFO_CHANGE"]);
    expect(g.fightVm.rolePowerMap[1002]).toBeLessThan(power);
  });
});

describe("talent bonuses", () => {
  // Attack, hit points and defence scale with the hero's base row, while the other three are flat
  // amounts per level. The row for 0 reaches the default branch and yields 0.
  it.each([
    { talent: TalentType.ATTACK, bonus: 80 }, // 2 × 0.5 × 80
    { talent: TalentType.HP, bonus: 700 }, // 2 × 0.5 × 700
    { talent: TalentType.DEFENCE, bonus: 33 }, // 2 × 0.5 × 33
    { talent: TalentType.CRIT, bonus: 0.4 },
    { talent: TalentType.ARMOR_PENETRATION, bonus: 0.4 },
    { talent: TalentType.SKILL, bonus: 0.6 },
    { talent: 0, bonus: 0 },
  ])("of talent $talent at level 2 is $bonus for the sword hero", async ({ talent, bonus }) => {
    const g = await start(atLevel(30, { 1001: talentLevels({ [talent]: 2 }) }));
    expect(g.talentVm.getTalentAddNum(1001, talent)).toBeCloseTo(bonus, 12);
  });
});
