/*
 * Checks what a hero's hit sets off through `onAttack`: a weapon element on the target, a
 * life-steal heal and an electric shield. Each depends on a seeded draw, so most tests replace the
 * generator with a scripted list and check both the results and how many draws were taken, in
 * which order. Later tests follow the heal's particles and the shield's box over fight time. The
 * last one uses the real generator and a full swing over several enemies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { benchEachTest, type SkillBench, setPicks } from "../../../test/fight/skills/skillBench";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import { RemoteConfig } from "../../progression/tuning/RemoteConfig";
import { BuffType } from "../buff/BuffType";
import { OpType } from "../helpers/OpType";
import type { PlayerBase } from "../role/PlayerBase";
import { WeaponType } from "../role/WeaponType";

let b: SkillBench;
/**
 * Read once while the module loads, before any hook changes it, so that `afterEach` can put the
 * original back.
 */
const power = RemoteConfig.ATTACK_POWER;

benchEachTest((bench) => (b = bench));
beforeEach(() => {
  // `RemoteConfig` is shared by the whole module, so the value is pinned for each test and
  // restored afterwards.
  RemoteConfig.ATTACK_POWER = 5;
});
afterEach(() => {
  RemoteConfig.ATTACK_POWER = power;
});

/** The seeded generator answers `script` in order; answers the log of draws taken. */
function scriptDraws(script: number[]): number[] {
  // The script is consumed with `shift`, which empties the caller's array. Too many draws throw,
  // but too few pass silently, so a test has to check the returned log as well.
  const taken: number[] = [];
  vi.spyOn(DataUtilBySeed, "seedRandom").mockImplementation(() => {
    if (script.length === 0) throw new Error("more seeded draws than the test scripted");
    const d = script.shift()!;
    taken.push(d);
    return d;
  });
  return taken;
}

/** A hero with a thunder weapon of chance 0.2, a 0.1 heal chance and a 0.1 shield chance. */
function armed(): PlayerBase {
  // The fields are written directly instead of through picks, so nothing may apply the picks again
  // afterwards. The element's chance is twice the other two, so a draw of 0.15 fires the element
  // but would fire neither heal nor shield.
  const p1 = b.p1();
  p1.weaponType = WeaponType.THUNDER;
  p1.weaponEffectProbability = 0.2;
  p1.weaponEffectDamage = 1.2;
  p1.suckBloodProbability = 0.1;
  p1.suckBloodRecoveryMul = 0.04;
  p1.bodyShieldProbability = 0.1;
  p1.bodyShieldDamage = 1;
  p1.bodyShieldDuration = 3;
  return p1;
}

/**
 * The element is read from the target's buffs, the shield from the hero's own. A heal shows only
 * as a rise above `healedFrom`, so the hero has to be below its maximum before the hit.
 */
const fired = (p: PlayerBase, target: PlayerBase | ReturnType<SkillBench["enemy"]>, healedFrom: number) => ({
  element: target.buffManager.getBuff(BuffType.WEAPON_THUNDER) !== null,
  heal: p.hp > healedFrom,
  shield: p.buffManager.getBuff(BuffType.SKILL_1004) !== null,
});

describe("the hit hook's draws", () => {
  // In the first row 0.15 ≤ 0.2 fires the element, 0.05 ≤ 0.1 the heal, and 0.5 misses the shield.
  // Swapping the order of the draws would change which effects fire even with the same numbers.
  it.each([
    {
      name: "a first normal hit with an element draws element, heal, shield in that order",
      draws: [0.15, 0.05, 0.5],
      isNormal: true,
      first: true,
      taken: 3,
      want: { element: true, heal: true, shield: false },
    },
    {
      name: "the same values the other way round fire the other two",
      draws: [0.5, 0.5, 0.05],
      isNormal: true,
      first: true,
      taken: 3,
      want: { element: false, heal: false, shield: true },
    },
    {
      name: "a later hit in the same frame tries no element: heal, shield",
      draws: [0.05, 0.5],
      isNormal: true,
      first: false,
      taken: 2,
      want: { element: false, heal: true, shield: false },
    },
    {
      name: "a hit that is not normal draws nothing",
      draws: [],
      isNormal: false,
      first: true,
      taken: 0,
      want: { element: false, heal: false, shield: false },
    },
  ])("$name", ({ draws, isNormal, first, taken, want }) => {
    const p1 = armed();
    const enemy = b.enemy(400);
    p1.setHp(100);
    // Set by hand because `onAttack` is called directly here, without a swing before it.
    p1.firstOnAttack = first;
    // Copied because `scriptDraws` empties the array it is given, and this one belongs to the
    // table.
    const log = scriptDraws([...draws]);
    p1.onAttack(enemy, 10, isNormal);
    expect(log).toHaveLength(taken);
    expect(fired(p1, enemy, 100)).toEqual(want);
  });

  it("a hero without an element draws only the heal's and the shield's, also with both chances 0", () => {
    const p1 = b.p1();
    const enemy = b.enemy(400);
    p1.setHp(100);
    // The hit points alone could not reveal a heal here: this hero's recovery share is 0, so a
    // heal fired by mistake would add nothing. Its sound and its particles would still give it
    // away.
    const sound = vi.spyOn(AudioEngine.getInstance(), "playEffectByUrlWithInterval");
    // 0 is the one draw a chance of 0 would take as fired: it does not.
    const log = scriptDraws([0, 0]);
    p1.onAttack(enemy, 10, true);
    expect(log).toEqual([0, 0]);
    expect(fired(p1, enemy, 100)).toEqual({ element: false, heal: false, shield: false });
    expect(sound.mock.calls.map((c) => c[0])).not.toContain(MusicUrl.SKILL_RECOVERY_HP);
    expect(p1.node.children.map((c) => c.name)).not.toContain("recoverHp_3005");
  });

  it("a swing's draws: the extra damage in the attack value first, then the hook's three", () => {
    setPicks({ 1003: 1 });
    const p1 = armed();
    // Enough hit points that the enemy outlives the hit and the full damage can be read from the
    // difference.
    const enemy = b.enemy(400, { hp: 100000 });
    b.frames(2);
    // One value more than the four expected draws, so an extra draw shows up in the log instead of
    // throwing. The frames above run before the script starts and cannot use it up.
    const log = scriptDraws([0.1, 0.25, 0.9, 0.9, 0.9]);
    const hp = enemy.hp;
    (p1.weapon as unknown as { attackRole: (...a: unknown[]) => boolean }).attackRole(enemy, false, {}, true);
    // 0.1 ≤ 0.30: the extra damage; 0.25 > 0.2: no thunder.
    expect(log).toEqual([0.1, 0.25, 0.9, 0.9]);
    // The 1.5 is the factor of 1003 at level 1, and the damage is rounded up to a whole number.
    expect(hp - enemy.hp).toBe(Math.ceil(p1.roleData.attack * 1.5));
    expect(enemy.buffManager.getBuff(BuffType.WEAPON_THUNDER)).toBeNull();
  });

  it("a life-steal heals the share of the maximum with its sound and particles, given back 0.6 s later", () => {
    const p1 = armed();
    const enemy = b.enemy(400);
    p1.setHp(100);
    const sound = vi.spyOn(AudioEngine.getInstance(), "playEffectByUrlWithInterval");
    // The middle draw equals the heal chance of 0.1 exactly and still fires, while 0.9 misses both
    // the element and the shield.
    scriptDraws([0.9, 0.1, 0.9]);
    p1.onAttack(enemy, 10, true);
    // Gives the real generator back before time moves on, since the script is used up and a
    // further draw would throw.
    vi.restoreAllMocks();
    expect(p1.hp).toBeCloseTo(100 + 0.04 * p1.getSumHp(), 9);
    expect(sound).toHaveBeenCalledWith(MusicUrl.SKILL_RECOVERY_HP, 0.2);
    const fx = p1.node.children.find((c) => c.name === "recoverHp_3005")!;
    expect([fx.x, fx.y]).toEqual([0, 50]);
    // The two waits lie on either side of the 0.6 s lifetime: still attached at 0.55 s, gone at
    // 0.65 s.
    b.seconds(0.55);
    expect(fx.parent).toBe(p1.node);
    b.seconds(0.1);
    expect(fx.parent).toBeNull();
  });
});

describe("the electric shield", () => {
  it("is built on the next tick while its buff is in the list, around the hero", () => {
    const p1 = armed();
    const enemy = b.enemy(400);
    // Only the third draw is within its chance, so the shield comes without an element or a heal.
    scriptDraws([0.9, 0.9, 0.05]);
    p1.onAttack(enemy, 10, true);
    vi.restoreAllMocks();
    expect(p1.buffManager.getBuff(BuffType.SKILL_1004)?.duration).toBe(3);
    // The hit itself only adds the buff. The box with the shield's picture appears under the
    // hero's node one tick later.
    b.frames(1);
    const box = p1.node.children.find((c) => c.name === "bullet");
    expect(box?.children.map((c) => c.name)).toContain("body_shield_1004");
  });

  it("ended before its next tick, it builds no box", () => {
    const p1 = armed();
    const enemy = b.enemy(400);
    scriptDraws([0.9, 0.9, 0.05]);
    p1.onAttack(enemy, 10, true);
    vi.restoreAllMocks();
    // Ends the buff in the gap between the hit and the tick that would build the box.
    p1.buffManager.endBuff(BuffType.SKILL_1004);
    // Three frames, although one is enough to build the box, so that a late one would be noticed
    // too.
    b.frames(3);
    expect(p1.node.children.map((c) => c.name)).not.toContain("bullet");
  });
});

describe("elements on a swing", () => {
  it("one swing over three enemies tries the element once, on the first enemy struck", () => {
    const p1 = b.p1();
    p1.weaponType = WeaponType.THUNDER;
    // A chance of 1 fires the element whenever it is tried, so the number of stunned enemies
    // equals the number of enemies it was tried on.
    p1.weaponEffectProbability = 1;
    p1.weaponEffectDamage = 1.2;
    const enemies = [b.enemy(80), b.enemy(100), b.enemy(120)];
    b.frames(5);
    b.link.human.setOpType(OpType.ATTACK);
    // Stops at the first frame in which an enemy is hurt, so the checks below see the swing's
    // damage before the thunder's own strike.
    b.h.framesUntil(() => enemies.some((e) => e.hp < e.sumHp), 60);
    // All three contacts are delivered in the same tick.
    expect(enemies.every((e) => e.hp < e.sumHp)).toBe(true);
    const stunned = enemies.filter((e) => e.buffManager.getBuff(BuffType.WEAPON_THUNDER) !== null);
    expect(stunned).toHaveLength(1);
    // The damage the stunned enemy has taken from the swing alone, kept as the mark that only a
    // second strike can pass.
    const swing = stunned[0].sumHp - stunned[0].hp;
    // The thunder's own strike 0.25 s later lands on that enemy only.
    b.seconds(0.3);
    // Compares the enemies one by one: the stunned one must have lost more than the swing's
    // damage, and the others must not.
    expect(enemies.map((e) => e.sumHp - e.hp > swing)).toEqual(enemies.map((e) => e === stunned[0]));
  });
});
