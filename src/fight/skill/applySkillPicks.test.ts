/*
 * Checks how a run's picked skills become fields and computed values on the two heroes. `setPicks`
 * fills the run's pick list, and the picks then reach a hero in one of two ways. A hero asked from
 * the bench after `setPicks` is expected to arrive with them applied, while a hero that already
 * exists takes them through `addSkillBuff`. The order of those calls therefore decides what a test
 * exercises. The groups go from raw fields, through attack, crit and hit point results, to
 * repeated application, death, spent rebirths and the pick glow.
 */
import { describe, expect, it } from "vitest";
import { benchEachTest, type SkillBench, setPicks } from "../../../test/fight/skills/skillBench";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { BuffType } from "../buff/BuffType";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import type { PlayerBase } from "../role/PlayerBase";

/**
 * Assigned by the callback below, so it can be read inside a test body but not in an `it.each`
 * table, which is built while the tests are still being collected.
 */
let b: SkillBench;
benchEachTest((bench) => (b = bench));

/** The hero's skill fields that `addSkillBuff` sets. */
function fields(p: PlayerBase) {
  // The keys must stay the same as those of `START`: the table test walks the expected object's
  // keys and looks each one up here.
  return {
    addAttack: p.addAttack,
    addCrit: p.addCrit,
    addCritDamage: p.addCritDamage,
    probabilityAddAttack: p.probabilityAddAttack,
    probabilityAddAttackMul: p.probabilityAddAttackMul,
    bodyShieldProbability: p.bodyShieldProbability,
    bodyShieldDamage: p.bodyShieldDamage,
    bodyShieldDuration: p.bodyShieldDuration,
    addAttackMul: p.addAttackMul,
    subHpMul: p.subHpMul,
    loreBombDamage: p.loreBombDamage,
    loreBombHp: p.loreBombHp,
    loreBombCD: p.loreBombCD,
    addHpMul: p.addHpMul,
    suckBloodProbability: p.suckBloodProbability,
    suckBloodRecoveryMul: p.suckBloodRecoveryMul,
    rebirthFlag: p.rebirthFlag,
    rebirthRecoveryHp: p.rebirthRecoveryHp,
    rebirthInvincibleTime: p.rebirthInvincibleTime,
  };
}

/**
 * What a hero holds while no pick touches it. Fields used as plain factors rest at 1 and added
 * amounts at 0, so an unpicked skill changes nothing. Each table row overrides only its own
 * skill's fields, which makes a skill that writes into another one's field fail.
 */
const START = {
  addAttack: 0,
  addCrit: 0,
  addCritDamage: 0,
  probabilityAddAttack: 0,
  probabilityAddAttackMul: 1,
  bodyShieldProbability: 0,
  bodyShieldDamage: 0,
  bodyShieldDuration: 0,
  addAttackMul: 1,
  subHpMul: 0,
  loreBombDamage: 0,
  loreBombHp: 0,
  loreBombCD: 0,
  addHpMul: 0,
  suckBloodProbability: 0,
  suckBloodRecoveryMul: 0,
  rebirthFlag: false,
  rebirthRecoveryHp: 0,
  rebirthInvincibleTime: 0,
};

describe("the skill fields of each skill at each level", () => {
  // The values of the game's skill design, written out here rather than read from the table.
  it.each([
    { id: 1001, level: 1, set: { addAttack: 50 } },
    { id: 1001, level: 2, set: { addAttack: 130 } },
    { id: 1001, level: 3, set: { addAttack: 350 } },
    { id: 1002, level: 1, set: { addCrit: 0.1, addCritDamage: 0.2 } },
    { id: 1002, level: 2, set: { addCrit: 0.25, addCritDamage: 0.4 } },
    { id: 1002, level: 3, set: { addCrit: 0.5, addCritDamage: 1.2 } },
    { id: 1003, level: 1, set: { probabilityAddAttackMul: 1.5, probabilityAddAttack: 0.3 } },
    { id: 1003, level: 2, set: { probabilityAddAttackMul: 2, probabilityAddAttack: 0.4 } },
    { id: 1003, level: 3, set: { probabilityAddAttackMul: 4, probabilityAddAttack: 0.5 } },
    { id: 1004, level: 1, set: { bodyShieldDamage: 0.5, bodyShieldProbability: 0.1, bodyShieldDuration: 3 } },
    { id: 1004, level: 2, set: { bodyShieldDamage: 1, bodyShieldProbability: 0.12, bodyShieldDuration: 3 } },
    { id: 1004, level: 3, set: { bodyShieldDamage: 3, bodyShieldProbability: 0.15, bodyShieldDuration: 4 } },
    { id: 2001, level: 1, set: { addAttackMul: 1.25, subHpMul: 0.1 } },
    { id: 2001, level: 2, set: { addAttackMul: 1.5, subHpMul: 0.2 } },
    { id: 2001, level: 3, set: { addAttackMul: 2.5, subHpMul: 0.4 } },
    { id: 2002, level: 1, set: { loreBombDamage: 2, loreBombHp: 0.5, loreBombCD: 10 } },
    { id: 2002, level: 2, set: { loreBombDamage: 5, loreBombHp: 0.5, loreBombCD: 8 } },
    { id: 2002, level: 3, set: { loreBombDamage: 20, loreBombHp: 0.5, loreBombCD: 6 } },
    { id: 3001, level: 1, set: { addHpMul: 0.2 } },
    { id: 3001, level: 2, set: { addHpMul: 0.5 } },
    { id: 3001, level: 3, set: { addHpMul: 1.5 } },
    { id: 3002, level: 1, set: {}, timer: { id: BuffType.SKILL_RECOVERY_HP, value: 0.2, period: 30 } },
    { id: 3002, level: 2, set: {}, timer: { id: BuffType.SKILL_RECOVERY_HP, value: 0.3, period: 25 } },
    { id: 3002, level: 3, set: {}, timer: { id: BuffType.SKILL_RECOVERY_HP, value: 0.4, period: 20 } },
    { id: 3003, level: 1, set: {}, timer: { id: BuffType.SKILL_3003, value: 2, period: 20 } },
    { id: 3003, level: 2, set: {}, timer: { id: BuffType.SKILL_3003, value: 3, period: 18 } },
    { id: 3003, level: 3, set: {}, timer: { id: BuffType.SKILL_3003, value: 7, period: 15 } },
    { id: 3005, level: 1, set: { suckBloodRecoveryMul: 0.04, suckBloodProbability: 0.08 } },
    { id: 3005, level: 2, set: { suckBloodRecoveryMul: 0.04, suckBloodProbability: 0.16 } },
    { id: 3005, level: 3, set: { suckBloodRecoveryMul: 0.1, suckBloodProbability: 0.2 } },
    { id: 3006, level: 1, set: { rebirthFlag: true, rebirthRecoveryHp: 0.2, rebirthInvincibleTime: 2 } },
    { id: 3006, level: 2, set: { rebirthFlag: true, rebirthRecoveryHp: 0.5, rebirthInvincibleTime: 3 } },
    { id: 3006, level: 3, set: { rebirthFlag: true, rebirthRecoveryHp: 1, rebirthInvincibleTime: 4 } },
  ])("skill $id at level $level", ({ id, level, set, timer }) => {
    // Set before the heroes are asked for, since no `addSkillBuff` call follows here. A single
    // pick in the list keeps the fields of the other skills at their start values.
    setPicks({ [id]: level });
    for (const p of [b.p1(), b.p2()]) {
      const got = fields(p);
      const want = { ...START, ...set };
      // Numbers are compared with a tolerance because the fields come from divisions by 100: an
      // expected 1.5 is 1 + 50 / 100. `rebirthFlag` is a boolean and needs the exact comparison.
      for (const k of Object.keys(want) as (keyof typeof want)[]) {
        if (typeof want[k] === "number") expect(got[k], k).toBeCloseTo(want[k] as number, 12);
        else expect(got[k], k).toBe(want[k]);
      }
      // Skills 3002 and 3003 set no hero field but run as buffs, so their rows have an empty `set`
      // and are checked here. Every other row must find neither buff.
      const regen = p.buffManager.getBuff(BuffType.SKILL_RECOVERY_HP);
      const bubble = p.buffManager.getBuff(BuffType.SKILL_3003);
      if (timer?.id === BuffType.SKILL_RECOVERY_HP) {
        expect(regen?.value).toBeCloseTo(timer.value, 12);
        // `elapsed` is 0 because applying the pick starts the wait anew. The period is in the
        // buff's `extData`, apart from its value.
        expect(regen?.extData).toEqual({ elapsed: 0, period: timer.period });
      } else expect(regen).toBeNull();
      if (timer?.id === BuffType.SKILL_3003) {
        expect(bubble?.value).toBe(timer.value);
        // The bubble's value is taken from the skill table unscaled, unlike the regeneration's
        // share, which is divided by 100.
        expect(bubble?.extData).toEqual({ elapsed: 0, period: timer.period });
      } else expect(bubble).toBeNull();
    }
  });
});

describe("the hero's values with its skills", () => {
  // A normal hit with its own seeded draw: the value it gets for the seed, and whether 1003 fired.
  function normalHit(p: PlayerBase, seed: number): { value: number; draw: number } {
    // Seeding twice lets the test see the draw in advance: the first seeding reads it, the second
    // rewinds the sequence so that `getAttack` meets the same number. This holds only while the
    // chance roll is the first seeded draw `getAttack(true)` takes.
    DataUtilBySeed.setSeed(seed);
    const draw = DataUtilBySeed.seedRandom();
    DataUtilBySeed.setSeed(seed);
    return { value: p.getAttack(true), draw };
  }

  // `normal` holds the value for a draw within the chance first, then the value for any other
  // draw. The attack is (80 + 50) × 1.25 = 162.5, so the flat bonus goes in before the factor, and
  // 1003 at level 1 multiplies that by 1.5 to 243.75.
  it.each([
    {
      name: "sword hero with attack 80, 1001 and 2001 at level 1",
      picks: { 1001: 1, 2001: 1 } as Record<number, number>,
      stats: { attack: 80 },
      skillHit: 162.5,
      normal: [162.5, 162.5],
    },
    {
      name: "and 1003 at level 1: a normal hit at most 0.30 of the draws gets 243.75, a skill hit never",
      picks: { 1001: 1, 1003: 1, 2001: 1 },
      stats: { attack: 80 },
      skillHit: 162.5,
      normal: [243.75, 162.5],
    },
  ])("$name", ({ picks, stats, skillHit, normal }) => {
    // The picks come first so that the hero built with the row's `stats` already carries them.
    setPicks(picks);
    const p1 = b.p1(stats);
    // A skill hit takes no draw: the sequence is where it was.
    DataUtilBySeed.setSeed(7);
    // Remembers the first number of seed 7. If `getAttack(false)` took a draw, the read after it
    // would give the second number of the sequence instead.
    const next = DataUtilBySeed.seedRandom();
    DataUtilBySeed.setSeed(7);
    expect(p1.getAttack(false)).toBe(skillHit);
    expect(DataUtilBySeed.seedRandom()).toBe(next);
    const seen = new Set<number>();
    for (let seed = 1; seed < 200; seed++) {
      const { value, draw } = normalHit(p1, seed);
      // The bound is inclusive, as a draw equal to the chance counts as fired. Without 1003 the
      // chance is 0 and both entries are 162.5, so either branch expects the same.
      expect(value).toBe(draw <= p1.probabilityAddAttack ? normal[0] : normal[1]);
      seen.add(value);
    }
    // Makes sure the seeds reached both outcomes; otherwise the loop could pass with 1003 never
    // firing. The set folds the two equal values of the first row into one.
    expect([...seen].sort()).toEqual([...new Set(normal)].sort());
  });

  // The gain and the loss are summed before multiplying: 1 + 1.5 − 0.4 = 2.1. Applying them one
  // after the other would give 2.5 × 0.6 = 1.5.
  it.each([
    {
      name: "3001 and 2001 at level 3: the record's hit points × 2.1",
      picks: { 2001: 3, 3001: 3 } as Record<number, number>,
      mul: 2.1,
    },
    { name: "2001 at level 1: × 0.9", picks: { 2001: 1 }, mul: 0.9 },
    { name: "3001 at level 2: × 1.5", picks: { 3001: 2 }, mul: 1.5 },
  ])("maximum hit points, $name", ({ picks, mul }) => {
    setPicks(picks);
    for (const p of [b.p1(), b.p2()]) {
      // The computed maximum, the stored maximum and the current hit points must agree, as a hero
      // that arrives with its picks starts full.
      expect(p.getSumHp()).toBeCloseTo(p.roleData.hp * mul, 9);
      expect(p.sumHp).toBeCloseTo(p.roleData.hp * mul, 9);
      expect(p.hp).toBeCloseTo(p.roleData.hp * mul, 9);
    }
  });

  it("1002 at level 3: crit chance of the record + 0.5, crit damage factor 3.2", () => {
    setPicks({ 1002: 3 });
    const p1 = b.p1();
    expect(p1.getCrit()).toBeCloseTo(p1.roleData.crit + 0.5, 12);
    // The skill's 1.2 is added to the base factor of 2 that a hero without picks has.
    expect(p1.getCritDamageMul()).toBeCloseTo(3.2, 12);
  });

  // Exact comparisons are possible here because no bonus or percentage enters the values.
  it("without picks the hero's values are its record's", () => {
    const p2 = b.p2();
    expect(p2.getAttack(false)).toBe(p2.roleData.attack);
    expect(p2.getCrit()).toBe(p2.roleData.crit);
    expect(p2.getCritDamageMul()).toBe(2);
    expect(p2.getSumHp()).toBe(p2.roleData.hp);
  });
});

describe("applying the picks", () => {
  it("2001 picked at level 1 on a hero at a full 700 cuts the maximum to 630 and the hit points with it", () => {
    // This hero exists before the pick, so it is `addSkillBuff` that has to move both the maximum
    // and the current hit points: 700 × (1 − 0.1) = 630.
    const p1 = b.p1({ hp: 700 });
    expect(p1.hp).toBe(700);
    setPicks({ 2001: 1 });
    p1.addSkillBuff(2001);
    expect(p1.sumHp).toBeCloseTo(630, 9);
    expect(p1.hp).toBeCloseTo(630, 9);
  });

  it("a rising maximum raises the hit points by the difference", () => {
    const p1 = b.p1({ hp: 700 });
    // A wounded hero tells the difference apart from a proportional rise. The maximum grows from
    // 700 to 840, so 300 becomes 300 + 140 = 440, whereas keeping the ratio would give 360.
    p1.setHp(300);
    setPicks({ 3001: 1 });
    p1.addSkillBuff(3001);
    expect(p1.sumHp).toBeCloseTo(840, 9);
    expect(p1.hp).toBeCloseTo(440, 9);
  });

  it("a pick of 3001 while a hero is dead keeps its hit points at 0", () => {
    const p1 = b.p1({ hp: 700 });
    // Death comes before the pick. The maximum still rises to 700 × 2.5 = 1750, but the 1050
    // gained must not reach the hit points, or a dead hero would hold some.
    p1.die(null);
    setPicks({ 3001: 3 });
    p1.addSkillBuff(3001);
    expect(p1.sumHp).toBeCloseTo(1750, 9);
    expect(p1.hp).toBe(0);
    expect(p1.isDie).toBe(true);
  });

  it("applying the picks again adds the attack and crits once, not once per application", () => {
    setPicks({ 1001: 2, 1002: 1 });
    const p1 = b.p1();
    // The hero already has the picks when it arrives, so these two calls are the second and third
    // application. Naming 1001 does not limit the call to that skill: the whole list runs again,
    // and only the reset to 0 beforehand keeps the attack at 130 rather than 390.
    p1.addSkillBuff();
    p1.addSkillBuff(1001);
    expect(p1.addAttack).toBe(130);
    expect(p1.addCrit).toBeCloseTo(0.1, 12);
    expect(p1.addCritDamage).toBeCloseTo(0.2, 12);
  });

  it("a rebirth whose flag of this hero is spent is not armed again; the other hero's is", () => {
    const picks = setPicks({ 3006: 2 });
    // `setPicks` returns the live picks, so the flag can be changed on the entry itself. It has to
    // happen before the heroes are asked for, because the flag is read while the picks are
    // applied.
    picks[3006].p1Data = false;
    const p1 = b.p1();
    const p2 = b.p2();
    expect(p1.rebirthFlag).toBe(false);
    // With the flag spent the whole rebirth step is skipped, so the recovery share stays at 0 as
    // well.
    expect(p1.rebirthRecoveryHp).toBe(0);
    expect(p2.rebirthFlag).toBe(true);
    expect(p2.rebirthRecoveryHp).toBe(0.5);
  });

  // One skill from each group, since the group and not the single skill selects the skin.
  it.each([
    { id: 1004, skin: "red" },
    { id: 2002, skin: "blue" },
    { id: 3005, skin: "green" },
  ])("the pick of $id shows the $skin glow at half the hero's height until its first loop ends", ({ id, skin }) => {
    const p2 = b.p2();
    setPicks({ [id]: 1 });
    // Looked up before the glow is requested, so the effect's pool must already be registered by
    // then.
    const pool = EffectManager.getInstance().poolMap.get(effectMap.chooseEffect.id)!;
    p2.addSkillBuff(id);
    // Counted while the glow is out on the hero, which is why its return shows as exactly one
    // more.
    const parked = pool.Pool.size();
    const glow = p2.node.children.find((c) => c.name === "chooseEffect")!;
    expect(glow.y).toBe(p2.roleData.height / 2);
    const spine = glow.getComponent(Skeleton)!;
    expect(spine.skinName).toBe(skin);
    expect(spine.getCurrent(0)?.animation.name).toBe("animation");
    // The animation is set to loop and would not stop by itself; the glow leaves on the first
    // `complete` event. The wait is taken from the skeleton's own data, with 0.05 s added to get
    // past that moment.
    const loop = spine.skeletonData!.getAnimation("animation")!.duration;
    b.seconds(loop + 0.05);
    expect(glow.parent).toBeNull();
    expect(pool.Pool.size()).toBe(parked + 1);
  });

  it("without a skill id no glow shows", () => {
    setPicks({ 1001: 1 });
    const p1 = b.p1();
    p1.addSkillBuff();
    expect(p1.node.children.map((c) => c.name)).not.toContain("chooseEffect");
    // Shows that a pick was there to apply, so the missing glow comes from the missing id and not
    // from an empty list.
    expect(ViewModelManager.LevelViewModel.getSkillList()).toHaveLength(1);
  });
});
