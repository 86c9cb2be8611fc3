/*
 * Lands hits on a hero and checks when its blast fires and what it does to the enemies around. A
 * helper builds the hero with its picks and records the factor of each `createLoreBomb` call while
 * the real blast still runs, so tests can count firings and also measure wounds. The cases set hit
 * points around half and move fight time to get in or out of the cool-down.
 */
import { describe, expect, it, vi } from "vitest";
import { benchEachTest, type SkillBench, setPicks } from "../../../test/fight/skills/skillBench";
import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import { RemoteConfig } from "../../progression/tuning/RemoteConfig";
import { BuffType } from "../buff/BuffType";
import type { P1 } from "../role/P1";
import type { PlayerWeaponBase } from "../weapon/PlayerWeaponBase";

let b: SkillBench;
benchEachTest((bench) => (b = bench));

/** The sword hero with 1000 hit points and the picks, and a log of its blasts' damage factors. */
function blastHero(picks: Record<number, number>): { p1: P1; blasts: number[] } {
  setPicks(picks);
  const p1 = b.p1({ hp: 1000, attack: 80, crit: 0 });
  const blasts: number[] = [];
  const weapon = p1.weapon as PlayerWeaponBase;
  // Bound before the spy takes the method's place; bound afterwards, it would call the spy again
  // and recurse without end.
  const real = weapon.createLoreBomb.bind(weapon);
  vi.spyOn(weapon, "createLoreBomb").mockImplementation((f) => {
    blasts.push(f);
    real(f);
  });
  return { p1, blasts };
}

describe("the blast", () => {
  it("fires on the crossing below half, not on a hit further down, nor on a crossing within its cool-down", () => {
    const { p1, blasts } = blastHero({ 2002: 1 });
    const enemy = b.enemy(2000);
    b.frames(2);
    p1.setHp(600);
    p1.damage(enemy, 200);
    expect(blasts).toEqual([2]);
    // The share goes from 0.4 to 0.2: it was already under the line before the hit, so this is no
    // crossing.
    p1.damage(enemy, 200);
    expect(blasts).toHaveLength(1);
    // Back over half and down again 5 s later: still cooling down (10 s at level 1).
    b.seconds(5);
    p1.addHp(500, false);
    p1.damage(enemy, 400);
    expect(p1.hp / p1.sumHp).toBeLessThan(0.5);
    expect(blasts).toHaveLength(1);
    // Healed back to half, the next crossing after the cool-down fires it again.
    b.seconds(5.5);
    p1.addHp(1000 * 0.5 - p1.hp, false);
    expect(p1.hp / p1.sumHp).toBe(0.5);
    // Starting at exactly 0.5 still counts as a crossing, since the check takes `before >= line`;
    // one point less gives 0.499, and 10.5 s have passed since the first blast.
    p1.damage(enemy, 1);
    expect(blasts).toHaveLength(2);
  });

  it("a hit that stays above the line, or one refused while invincible, fires nothing", () => {
    const { p1, blasts } = blastHero({ 2002: 3 });
    const enemy = b.enemy(2000);
    p1.damage(enemy, 400);
    expect(blasts).toHaveLength(0);
    p1.buffManager.pushBuff({ id: BuffType.REVIVE, type: 8, duration: 5, value: 1 });
    expect(p1.damage(enemy, 400)).toBe(false);
    expect(blasts).toHaveLength(0);
  });

  it("without the skill no hit fires it, not even a killing one", () => {
    const { p1, blasts } = blastHero({});
    const enemy = b.enemy(2000);
    // With no pick the line is 0, and the share of 0.4 after this hit is not below that.
    p1.damage(enemy, 600);
    p1.damage(enemy, 600);
    expect(p1.isDie).toBe(true);
    expect(blasts).toHaveLength(0);
  });

  it("the blast's box strikes each enemy around the hero once with the damage factor, without knock-back", () => {
    const { p1 } = blastHero({ 2002: 2 });
    const near = b.enemy(150);
    const far = b.enemy(900);
    b.frames(3);
    p1.setHp(600);
    DataUtilBySeed.setSeed(11);
    p1.damage(far, 200);
    b.seconds(0.5);
    // Factor 5 times attack 80 is 400 for one strike; a second strike would make it 800.
    expect(near.sumHp - near.hp).toBe(5 * 80);
    expect(near.backSpeed).toBe(0);
    expect(far.hp).toBe(far.sumHp);
    expect(p1.buffManager.getBuff(BuffType.SKILL_2002)).toBeNull();
  });
});

describe("the blast with a rebirth", () => {
  it.each([
    { name: "a level 1 rebirth (20 %) fires the blast", rebirth: 1, share: 0.2, fires: true },
    { name: "a level 2 rebirth (50 %) does not", rebirth: 2, share: 0.5, fires: false },
    { name: "a level 3 rebirth (100 %) does not", rebirth: 3, share: 1, fires: false },
  ])("a hero at 60 % with a blast ready takes a killing hit: $name", ({ rebirth, share, fires }) => {
    const { p1, blasts } = blastHero({ 2002: 1, 3006: rebirth });
    const enemy = b.enemy(2000);
    b.frames(2);
    p1.setHp(600);
    expect(p1.damage(enemy, 5000)).toBe(true);
    expect(p1.isDie).toBe(false);
    expect(p1.hp).toBeCloseTo(1000 * share, 9);
    // The share after the hit is that of the revival: from 0.6 it becomes 0.2, 0.5 or 1, and of
    // these 0.2 alone is below the line of 0.5.
    expect(blasts).toHaveLength(fires ? 1 : 0);
    // The revival happened within the hit, so the hit's power came too.
    expect(p1.power).toBe(RemoteConfig.DAMAGE_POWER);
    expect(b.link.calls).not.toContain("die:1001");
  });
});
