/*
 * Checks the talent rows from the saved levels through to the drawn text, bar and icon, then the
 * spending of a point and the rebinding on a hero switch. `row` reduces a row component to plain
 * values and `cover` computes the expected mask width, so a whole page can be compared at once.
 * The rounding of bonus numbers is tested directly on `talentBonusNumber`, without booting a game.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { talentBonusNumber } from "../../../src/screens/role/TalentItem";
import { bootHero, type HeroGame, X } from "./heroHarness";

// Booting the whole game is slow on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

// The six talent rows of both heroes over the saved talent levels and the tuning.

let h: HeroGame | null = null;
afterEach(async () => {
  await h?.done();
  h = null;
});

// TalentType: HP 1, DEFENCE 2, ATTACK 3, CRIT 4, ARMOR_PENETRATION 5, SKILL 6; rows in the order
// attack, hit points, armour, crit, penetration, skill.
const SWORD_LEVELS = { 3: 0, 1: 1, 2: 2, 4: 3, 5: 4, 6: 5 };
/**
 * Keys are talent ids and values are levels, written in row order. The sword hero's levels run 0
 * to 5 down the rows, so every bar length occurs once; the shield hero repeats level 3.
 */
const SHIELD_LEVELS = { 3: 5, 1: 4, 2: 3, 4: 2, 5: 1, 6: 3 };

/** What a row shows. */
function row(r: import("../../../src/screens/role/TalentItem").TalentItem) {
  return {
    name: r.tipLab!.string,
    num: r.numLab!.string,
    empty: r.nullProgressNode!.active,
    bar: r.progressBarNode!.active,
    cover: r.progressBarNode!.active ? r.progressMaskNode!.width : null,
    coverHeight: r.progressBarNode!.active ? r.progressMaskNode!.height : null,
    plus: r.addBtnNode!.active,
    icon: r.talentIcon!.curIndex,
    tint: r.iconList[0].curIndex,
  };
}

/**
 * The mask hides the part of the bar not yet earned: 54 for each missing level, plus 9 unless the
 * bar is full. Level 3 gives 54 * 2 + 9 = 117 and level 5 gives 0. Level 0 has no bar and so no
 * width.
 */
const cover = (level: number) => (level === 0 ? null : 54 * (5 - level) + (level < 5 ? 9 : 0));

describe("talent rows", () => {
  // Bases: sword attack 80, hp 700, defence 33; shield attack 75, hp 800, defence 40. Tuning: hp,
  // defence and attack 0.5 of the base per level; crit and penetration 0.2, skill 0.3 per level;
  // the crit tuning changed to 0.15 below.
  const cases = [
    {
      hero: 1001,
      levels: [0, 1, 2, 3, 4, 5],
      texts: ["+0", "+350", "+33", "+45%", "+80%", "+150%伤害"],
      icons: [0, 1, 2, 3, 4, 5],
    },
    {
      hero: 1002,
      levels: [5, 4, 3, 2, 1, 3],
      texts: ["+187", "+1600", "+60", "+30%", "+20%", "+90%护盾"],
      icons: [0, 1, 2, 3, 4, 6],
    },
  ];
  it.each(cases)(
    "hero $hero: names, bars, covers, plus buttons, bonuses and icons",
    async ({ hero, levels, texts, icons }) => {
      h = await bootHero({
        [X("talentMap")]: JSON.stringify({ 1001: SWORD_LEVELS, 1002: SHIELD_LEVELS }),
        [X("userLevel")]: "30",
      });
      // Changed before the screen opens, so the crit texts must follow it: level 3 gives 3 * 0.15
      // = +45%, where 0.2 would give +60%.
      h.game.RemoteConfig.ROLE_CRIT_MUL = 0.15;
      const p = await h.open({ type: 0 });
      if (hero === 1002) await h.game.tap(h.tabs()[1].node);
      const names = ["攻击", "血量", "防御", "暴击", "破甲", "技能"];
      expect(h.rows().map(row)).toEqual(
        levels.map((level, i) => ({
          name: names[i],
          num: texts[i],
          empty: level === 0,
          bar: level > 0,
          cover: cover(level),
          coverHeight: level === 0 ? null : 29,
          plus: level !== 5,
          icon: icons[i],
          tint: i,
        })),
      );
      expect(p.talentPanel!.active).toBe(true);
    },
  );

  // In floating point 0.3 * 3 is 0.8999999999999999, so plain cutting after the scaling by 100
  // would show 89. The correction must stay tiny, though: 0.0155 is 1.55 percent and has to become
  // 1, not 2.
  it.each([
    { name: "an exact percentage just below the whole number after float error", talent: 6, bonus: 0.3 * 3, out: 90 },
    { name: "an exact percentage just above", talent: 4, bonus: 0.2 * 3, out: 60 },
    { name: "a real fraction is still cut", talent: 4, bonus: 0.0155, out: 1 },
    { name: "a flat bonus is not scaled", talent: 3, bonus: 187.5, out: 187 },
  ])("bonus number: $name", ({ talent, bonus, out }) => {
    expect(talentBonusNumber(talent, bonus)).toBe(out);
  });

  it("spending: a point raises the level, plays the sound and reports; with none it shows the tip", async () => {
    h = await bootHero({ [X("userLevel")]: "2" });
    const p = await h.open({ type: 0 });
    // Row index and talent id differ: row 1 is hit points with id 1, but row 0 is attack with id
    // 3.
    const hp = h.rows()[1];
    const powerBefore = h.fightVm.rolePowerMap[1001];
    hp.add();
    await h.settle(2);
    expect(h.talentVm.talentMap[1001].data[1]).toBe(1);
    expect(row(hp)).toMatchObject({ num: "+350", bar: true, cover: 54 * 4 + 9, plus: true });
    expect(p.remainTalentLab!.string).toBe("0");
    expect(h.fightVm.rolePowerMap[1001]).toBeGreaterThan(powerBefore);
    expect(h.game.effects).toContain("audio:系统/add_talent");
    expect(h.game.reports.filter((r) => r.event === "Talent").map((r) => r.data)).toEqual([
      { heroId: 1001, talentId: 1 },
    ]);
    // The store is read only after the clock has moved on, which leaves time for a delayed save.
    h.game.clock.advance(200);
    expect(JSON.parse(h.game.store.getItem(X("talentMap"))!)[1001]["1"]).toBe(1);

    const open = h.game.ViewManager.openUi;
    const tips: unknown[] = [];
    // Records the tip's data and still passes the call on with its own `this`, so the tip really
    // opens.
    h.game.ViewManager.openUi = (type, data, o) => {
      if (type === h!.game.ViewType.TIP_PANEL) tips.push(data);
      return open.call(h!.game.ViewManager, type, data, o);
    };
    // Level 2 gave a single point and hit points took it, so this attempt must leave the attack
    // level at 0 and send no second report.
    h.rows()[0].add();
    expect(tips).toEqual([{ msg: "天赋点不足" }]);
    expect(h.talentVm.talentMap[1001].data[3]).toBe(0);
    expect(h.game.reports.filter((r) => r.event === "Talent")).toHaveLength(1);
  });

  it("the rows follow the hero tab and are bound afresh, one watch each", async () => {
    h = await bootHero({ [X("talentMap")]: JSON.stringify({ 1001: SWORD_LEVELS, 1002: SHIELD_LEVELS }) });
    await h.open({ type: 0 });
    // Ten hero switches ending on the sword hero. Rows that were added and not replaced would
    // raise the count above 6, and a watch kept from an earlier binding would show as more than 1.
    for (let i = 0; i < 5; i++) {
      await h.game.tap(h.tabs()[1].node);
      await h.game.tap(h.tabs()[0].node);
    }
    expect(h.rows()).toHaveLength(6);
    expect(h.rows().map((r) => r.watchManager._watcherList.length)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(h.rows().map((r) => r.heroId)).toEqual(Array(6).fill(1001));
  });
});
