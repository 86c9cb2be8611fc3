/*
 * Runs the weapons inside a simulated fight and checks when swings open and close, what hits do to
 * their targets, the timed skills, the combo count and the choice of weapon class. Each test gets
 * a fresh harness with a floor, adds roles through the small builders below, and advances the
 * fight in whole frames before reading health, buffs, effects and clock times. The scheduler,
 * fight manager and effect manager are singletons that outlive a harness, so whatever a test stubs
 * on them is undone afterwards.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { FightHarness, FRAME, ScriptedControl, settle, type TestRole } from "../../../test/helpers/fightHarness";
import "../../engine/particles/ParticleSystem";
import { installFakeClock } from "../../engine/platform/clock";
import { captureLogs } from "../../engine/platform/log";
import "../../engine/skeleton/Skeleton";
import { Label } from "../../engine/ui/Label";
import "../../engine/ui/registerUI";
import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import type { AttackInfo } from "../../progression/data/RoleData";
import { BuffEnum } from "../buff/BuffEnum";
import { BuffType } from "../buff/BuffType";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import { FightManager } from "../FightManager";
import { OpType } from "../helpers/OpType";
import { ItemType } from "../level/ItemType";
import { RoleState2 } from "../role/RoleState2";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import { EnenmyWeaponBase } from "./EnenmyWeaponBase";
import { P1Weapon } from "./P1Weapon";
import { P2Weapon } from "./P2Weapon";
import { PlayerWeaponBase } from "./PlayerWeaponBase";
import { WeaponManager } from "./WeaponManager";

const logs = captureLogs();
const clock = ScheduleUtil.getInstance();
const fm = FightManager.getInstance();
let h: FightHarness;

/**
 * Builds one attack entry. The first three numbers are the whole swing, the wind-up before the box
 * and the recovery after it, all at attack speed 1; the defaults give a 200 × 100 box ahead of the
 * attacker with 0.2 s of hit-stun.
 */
function step(
  sum: number,
  before: number,
  after: number,
  w = 200,
  hgt = 100,
  ox = 100,
  oy = 75,
  stun = 0.2,
): AttackInfo {
  return {
    attackSumTime: sum,
    attackBeforeTime: before,
    attackAfterTime: after,
    attackWidth: w,
    attackHeight: hgt,
    attackOffsetX: ox,
    attackOffsetY: oy,
    attackHardStraight: stun,
    damageMul: 1,
  };
}

// Weapons that note the fight time of their hooks.
type Marks = Array<[string, number]>;
/**
 * Uses the scheduler's clock, so the marks can be compared with times a test reads from the same
 * clock.
 */
function mark(marks: Marks, what: string): void {
  marks.push([what, clock.curTime]);
}
class TracedHeroWeapon extends PlayerWeaponBase {
  readonly marks: Marks = [];
  /**
   * Finds the entry by object identity and numbers it from 1, so the first entry of the list is
   * noted as "box1". The hit box does not depend on this hook: tests that use this class still
   * land real hits.
   */
  override startAttack(entry: AttackInfo): void {
    mark(this.marks, `box${this.owner.roleData.attackList.indexOf(entry) + 1}`);
  }
  override endAttack(): void {
    mark(this.marks, "end");
  }
}
class TracedEnemyWeapon extends EnenmyWeaponBase {
  readonly marks: Marks = [];
  override startAttack(): void {
    mark(this.marks, "box");
  }
  override endAttack(): void {
    mark(this.marks, "end");
  }
}

/**
 * The default weapon is made anew on each call, so two heroes never share marks or attack counts.
 * Crit is 0 unless a test sets it, which keeps the damage free of chance.
 */
function hero(weapon = new TracedHeroWeapon(), stats: Record<string, unknown> = {}, x = 0): TestRole {
  return h.addRole({ type: ItemType.P1, itemId: 1001, x, y: 100, weapon, stats: { crit: 0, ...stats } });
}

/**
 * With 1000 health and no defence the damage reads straight off: a plain hit of attack 100 leaves
 * 900.
 */
function dummy(x: number, stats: Record<string, unknown> = {}, type = ItemType.ENEMY, itemId = 2001): TestRole {
  return h.addRole({ type, itemId, x, y: 100, stats: { hp: 1000, defence: 0, ...stats } });
}

function floor(): void {
  h.addObject({ type: ItemType.FLOOR, x: 0, y: 50, width: 4000, height: 100 });
}

// The effect manager is loaded once, inside a throwaway harness, and stays loaded for the harness
// each test builds.
beforeAll(async () => {
  h = new FightHarness();
  await settle(EffectManager.getInstance().init());
  h.destroy();
});
beforeEach(() => {
  h = new FightHarness();
  floor();
  logs.clear();
});
afterEach(() => {
  h.destroy();
  vi.restoreAllMocks();
  // Tests put their stub on the instance itself, so deleting it lets the lookup fall back to the
  // class's own method.
  delete (fm as { getPlayerControl?: unknown }).getPlayerControl;
  // The combo tests raise this record on the shared manager; left alone it would carry over into
  // the next test.
  fm.maxHit = 0;
});

describe("the attack cycle", () => {
  // Speed divides the entry's times: the box opens at 0.17 / 1.5 = 0.1133 s and closes at (0.4 −
  // 0.15) / 1.5 = 0.1667 s. The next swing and the return to idle are both due at 0.2333 s.
  it("the worked swing: (0.4, 0.17, 0.15) at attack speed 1.5", () => {
    const weapon = new TracedHeroWeapon();
    const p1 = hero(weapon, { attackSpeed: 1.5, attackList: [step(0.4, 0.17, 0.15)], attackInterval: 0 });
    // A few frames first let the new roles settle in the world before times or hits are measured.
    h.frames(2);
    const t0 = clock.curTime;
    expect(p1.attack()).toBe(true);
    expect(weapon.nextAttackTime - t0).toBeCloseTo(0.2333, 3);
    expect(p1.state2).toBe(RoleState2.ATTACK);
    let idleAt = -1;
    let refused = 0;
    for (let i = 0; i < 30; i++) {
      h.frames(1);
      if (idleAt < 0 && p1.state2 === RoleState2.IDLE) idleAt = clock.curTime - t0;
      // Asks for a swing on the frames where the gate is shut. These refusals must leave the
      // attack count at 1, and the check that some happened keeps the loop from passing without
      // having tried.
      if (idleAt < 0 && !weapon.isCanAttack() && !weapon.attack()) refused++;
    }
    const [box, end] = weapon.marks;
    expect(box[0]).toBe("box1");
    // Buffs advance in whole frames: each moment lands in the first frame at or after it.
    expect(box[1] - t0).toBeGreaterThanOrEqual(0.1133);
    expect(box[1] - t0).toBeLessThan(0.1133 + FRAME + 1e-9);
    expect(end[1] - t0).toBeGreaterThanOrEqual(0.1666);
    expect(end[1] - t0).toBeLessThan(0.1667 + FRAME + 1e-9);
    expect(idleAt).toBeGreaterThanOrEqual(0.2333);
    expect(idleAt).toBeLessThan(0.2334 + FRAME);
    expect(refused).toBeGreaterThan(0);
    expect(weapon.attackTimes).toBe(1);
    expect(weapon.attack()).toBe(true);
    expect(weapon.attackTimes).toBe(2);
  });

  it("swings cycle through the attack list: 1, 2, 3, 1", () => {
    const weapon = new TracedHeroWeapon();
    const p1 = hero(weapon, {
      attackSpeed: 1,
      attackList: [step(0.2, 0.05, 0.05), step(0.2, 0.05, 0.05), step(0.2, 0.05, 0.05)],
    });
    // 20 frames are a third of a second, longer than a 0.2 s swing, so each request finds the gate
    // open. The fourth swing wraps round to the first entry.
    for (let i = 0; i < 4; i++) {
      expect(p1.attack()).toBe(true);
      h.frames(20);
    }
    expect(weapon.marks.filter(([m]) => m !== "end").map(([m]) => m)).toEqual(["box1", "box2", "box3", "box1"]);
  });

  it("back-to-back swings each hit with their own entry: box, hit-stun and crit roll", () => {
    let draw = 0;
    // Against a crit chance of 0.5 only the 0.1 is a crit. The expected rows hold only if each
    // swing takes exactly one draw, as an extra one would shift the crit to another swing.
    const rolls = [0.9, 0.1, 0.9];
    vi.spyOn(DataUtilBySeed, "seedRandom").mockImplementation(() => rolls[draw++ % rolls.length]);
    const p1 = hero(new TracedHeroWeapon(), {
      crit: 0.5,
      attack: 100,
      attackSpeed: 1,
      attackList: [
        step(0.3, 0.05, 0.05, 200, 200, 100, 75, 0.1),
        step(0.3, 0.05, 0.05, 200, 200, 100, 75, 0),
        step(0.3, 0.05, 0.05, 20, 20, 900, 75, 0.1),
      ],
    });
    const a = dummy(100, { moveSpeed: 0 });
    h.frames(2);
    const seen: Array<[number, boolean]> = [];
    for (let swing = 0; swing < 3; swing++) {
      const before = a.hp;
      expect(p1.attack()).toBe(true);
      // 8 frames are past the 0.05 s wind-up but still within the first entry's 0.1 s of stun, so
      // damage and stun flag can be read together. The 20 frames that follow finish the swing and
      // let the stun run out.
      h.frames(8);
      seen.push([before - a.hp, a.buffManager.hardStraightFlag !== 0]);
      h.frames(20);
    }
    // Plain, crit (twice the damage, no stun in its entry), then a box far away that meets nothing.
    expect(seen).toEqual([
      [100, true],
      [200, false],
      [0, false],
    ]);
  });

  it("a swing started while the last one's buffs are still listed leaves those with their own entry", () => {
    const weapon = new TracedHeroWeapon();
    const p1 = hero(weapon, {
      attackSpeed: 1,
      attackList: [step(0.5, 0.1, 0.1), step(0.2, 0.05, 0.05)],
    });
    h.frames(2);
    expect(p1.attack()).toBe(true);
    // Forced past the cycle's own gate: the second request refreshes the listed buffs.
    weapon.nextAttackTime = 0;
    expect(weapon.attack()).toBe(true);
    h.frames(40);
    expect(weapon.marks.filter(([m]) => m !== "end").map(([m]) => m)).toEqual(["box1"]);
    // The forced request made no box but did count as the second attack. This one is the third,
    // and (3 − 1) % 2 = 0 picks the first entry again, hence a second "box1".
    p1.attack();
    h.frames(40);
    expect(weapon.marks.filter(([m]) => m !== "end").map(([m]) => m)).toEqual(["box1", "box1"]);
  });

  it("one swing through real sensors hits two dummies once each with one crit roll", () => {
    // Below the crit chance of 0.5, so the roll is a crit; the spy also counts the draws, showing
    // that both targets share one.
    const roll = vi.spyOn(DataUtilBySeed, "seedRandom").mockReturnValue(0.1);
    const played = vi.spyOn(EffectManager.getInstance(), "getEffectById");
    const p1 = hero(new TracedHeroWeapon(), {
      crit: 0.5,
      attack: 100,
      attackSpeed: 1,
      attackList: [step(0.6, 0.1, 0.1, 300, 200, 150, 75)],
    });
    const a = dummy(120);
    const b = dummy(200);
    const far = dummy(600);
    h.frames(2);
    p1.attack();
    h.frames(40);
    expect(roll).toHaveBeenCalledTimes(1);
    // Crit multiplier 2 on armour 0: 200 each, once.
    expect([a.hp, b.hp, far.hp]).toEqual([800, 800, 1000]);
    // Keeps only the two kinds of damage number out of all effects played. Two crit numbers and no
    // plain one confirm one hit per dummy.
    const numbers = played.mock.calls
      .map((c) => c[0])
      .filter((id) => id === effectMap.crit_damage_num.id || id === effectMap.damage_num.id);
    expect(numbers).toEqual([effectMap.crit_damage_num.id, effectMap.crit_damage_num.id]);
  });

  it("a collider that leaves the box and comes back is not hit again by the same swing", () => {
    const p1 = hero(new TracedHeroWeapon(), {
      attack: 50,
      attackSpeed: 1,
      attackList: [step(1, 0.1, 0.1, 200, 200, 100, 75, 0)],
    });
    const a = dummy(100, { moveSpeed: 0 });
    h.frames(2);
    p1.attack();
    h.frames(12);
    expect(a.hp).toBe(950);
    a.node.setPosition(800, 100);
    // The sensor needs simulated frames to see the dummy gone; moving it back at once would not
    // count as leaving.
    h.frames(6);
    a.node.setPosition(100, 100);
    h.frames(20);
    expect(a.hp).toBe(950);
  });

  it("a swing cut by hit-stun before its wind-up ends makes no box, still counts, and keeps its next time", () => {
    const weapon = new TracedEnemyWeapon();
    const enemy = h.addRole({
      type: ItemType.ENEMY,
      itemId: 2001,
      x: 0,
      y: 100,
      weapon,
      stats: { attackSpeed: 1, attackInterval: 0 },
    });
    const p1 = hero(new TracedHeroWeapon(), {}, 80);
    h.frames(2);
    expect(enemy.attack()).toBe(true);
    const next = weapon.nextAttackTime;
    h.frames(5);
    // The stun arrives 5 frames in, during the wind-up. It takes both attack buffs off the list,
    // which puts the enemy back to idle.
    enemy.buffManager.pushBuff({ id: BuffType.HURT, type: BuffEnum.HARD_STRAIGHT, duration: 0.2, value: 1 });
    expect(enemy.buffManager.getBuff(BuffType.ATTACK)).toBeNull();
    expect(enemy.buffManager.getBuff(BuffType.ATTACK_STATE)).toBeNull();
    expect(enemy.state2).toBe(RoleState2.IDLE);
    h.frames(30);
    // The end hook still ran once although no box was opened, so code placed in that hook cannot
    // assume a box came before it.
    expect(weapon.marks).toEqual([["end", expect.any(Number)]]);
    expect(p1.hp).toBe(p1.sumHp);
    expect(weapon.attackTimes).toBe(1);
    expect(weapon.nextAttackTime).toBe(next);
    // Being cut short does not bring the next swing forward: the clock is still short of the time
    // set at the start, so the request below is refused and not counted.
    expect(clock.curTime).toBeLessThan(next);
    expect(weapon.attack()).toBe(false);
    expect(weapon.attackTimes).toBe(1);
  });
});

describe("the developer role test", () => {
  it.each([
    {
      name: "pauses 100 ms of real time after each hit box and resumes 1500 ms later",
      testId: 2001,
      calls: ["pause", "resume"],
    },
    { name: "does nothing outside it", testId: 0, calls: [] },
  ])("$name", ({ testId, calls }) => {
    // Replaces real time only. Fight time still advances through the harness frames, so the two
    // clocks can be stepped apart.
    const real = installFakeClock();
    const seen: string[] = [];
    // The stubs only record their calls, so the fight is not really paused and the order can be
    // compared with the expected list.
    Object.assign(fm, { pause: () => seen.push("pause"), resume: () => seen.push("resume") });
    fm.testId = testId;
    try {
      const p1 = hero(new TracedHeroWeapon(), { attackSpeed: 1, attackList: [step(0.4, 0.1, 0.1)] });
      h.frames(2);
      p1.attack();
      h.frames(8);
      expect(seen).toEqual([]);
      real.advance(99);
      expect(seen).toEqual([]);
      real.advance(1);
      // For the case outside the role test the expected list is empty, and so is its slice, which
      // lets the same steps serve both cases. The bounds are tight: nothing at 99 ms, pause at
      // 100, nothing after 1499 more, resume at 1500.
      expect(seen).toEqual(calls.slice(0, 1));
      real.advance(1499);
      expect(seen).toEqual(calls.slice(0, 1));
      real.advance(1);
      expect(seen).toEqual(calls);
    } finally {
      fm.testId = 0;
      delete (fm as { pause?: unknown }).pause;
      delete (fm as { resume?: unknown }).resume;
      real.uninstall();
    }
  });
});

describe("hits", () => {
  it("an enemy hit on a hero shows the hero's damage number even for a crit, and the hero reacts", () => {
    const weapon = new EnenmyWeaponBase();
    const enemy = h.addRole({ type: ItemType.ENEMY, itemId: 2001, x: 0, y: 100, weapon, stats: { attack: 80 } });
    const p1 = hero(new TracedHeroWeapon(), { defence: 15, armorPenetrationRatio: 0 }, 60);
    h.frames(2);
    vi.spyOn(enemy, "getArmorPenetrationRatio").mockReturnValue(0.3);
    expect(weapon.attackRole(p1, true, { attackHardStraight: 0.2, epulseMul: 1.5 })).toBe(true);
    // 80 doubled by the crit is 160, less the full defence of 15 gives 145. The attacker's mocked
    // ratio of 0.3 does not lower that defence.
    expect(p1.sumHp - p1.hp).toBe(145);
    const num = h.effectRoot2.children.find((n) => n.name === "role_damage_num");
    expect(num?.findComponent(Label)?.string).toBe("145");
    expect(h.effectRoot2.children.some((n) => n.name === "crit_damage_num")).toBe(false);
    expect(p1.state2).toBe(RoleState2.BE_ATTACK);
    expect(p1.buffManager.hardStraightFlag).not.toBe(0);
    // The knock-back speed is a base of 10 times the factor 1.5, pushed in the direction the
    // attacker faces.
    expect([p1.backSpeed, p1.backDir]).toEqual([15, enemy.getDir()]);
    expect(h.effectRoot2.children.some((n) => n.name === "attack_enemy")).toBe(true);
    // 14 frames outlast the 0.2 s of stun, after which the state and the knock-back must both be
    // cleared.
    h.frames(14);
    expect(p1.state2).toBe(RoleState2.IDLE);
    expect(p1.backSpeed).toBe(0);
  });

  it("each enemy hit grows its claw from nothing to twice the target's scale, turned by the attacker's facing", () => {
    const weapon = new EnenmyWeaponBase();
    const enemy = h.addRole({ type: ItemType.ENEMY, itemId: 2001, x: 0, y: 100, weapon, stats: { attack: 10 } });
    const small = hero(new TracedHeroWeapon(), { scale: 1 }, 60);
    h.frames(2);
    const claws: Array<{ x: number; y: number }> = [];
    const hitOnce = (target: TestRole, facing: number) => {
      enemy.setDir(facing);
      weapon.attackRole(target, false, {});
      // The newest claw is the last child of that name, in case an earlier one is still there.
      const claw = h.effectRoot2.children.filter((n) => n.name === "attack_enemy").at(-1)!;
      h.frames(6);
      // Rounding to nine digits removes floating-point noise from the sum of the frame steps.
      claws.push({ x: Number(claw.scale.x.toFixed(9)), y: Number(claw.scale.y.toFixed(9)) });
      h.frames(30);
    };
    hitOnce(small, 1);
    hitOnce(small, -1);
    // Changed on the live role, so the third claw aims for 2 × 1.5 = 3 and stands at 1.5 half way;
    // a size kept from the first hits would show 1.
    small.roleData.scale = 1.5;
    hitOnce(small, 1);
    // Half way through its 0.2 s grow, each time from 0.
    expect(claws).toEqual([
      { x: 1, y: 1 },
      { x: -1, y: 1 },
      { x: 1.5, y: 1.5 },
    ]);
  });

  it.each([
    {
      name: "a knock-back factor of 0 sets no knock-back",
      opts: { attackHardStraight: 0.1, epulseMul: 0 },
      back: 0,
      stunned: true,
    },
    { name: "no hit-stun gives a hurt without the stun flag", opts: { epulseMul: 1 }, back: 10, stunned: false },
  ])("$name", ({ opts, back, stunned }) => {
    const weapon = new TracedHeroWeapon();
    hero(weapon);
    const e = dummy(100);
    h.frames(2);
    // The first case has stun but no push, the second a push of 10 but no stun; the hurt state
    // must appear in both, as it depends on neither.
    weapon.attackRole(e, false, opts);
    expect(e.backSpeed).toBe(back);
    expect(e.buffManager.hardStraightFlag !== 0).toBe(stunned);
    expect(e.state2).toBe(RoleState2.BE_ATTACK);
  });

  it.each([
    { name: "a dead target", prep: (e: TestRole) => e.die(null) },
    {
      name: "an invincible target",
      prep: (e: TestRole) =>
        e.buffManager.pushBuff({ id: BuffType.REVIVE, type: BuffEnum.INVINCIBLE, duration: 5, value: 1 }),
    },
  ])("$name takes nothing and shows nothing", ({ prep }) => {
    const weapon = new TracedHeroWeapon();
    hero(weapon);
    const e = dummy(100);
    h.frames(2);
    prep(e);
    // Read after the preparation, since dying may itself change the health.
    const hp = e.hp;
    expect(weapon.attackRole(e, false, { attackHardStraight: 0.2, epulseMul: 1.5 })).toBe(false);
    expect(e.hp).toBe(hp);
    expect(e.buffManager.getBuff(BuffType.HURT)).toBeNull();
    expect(h.effectRoot2.children.some((n) => n.name === "damage_num")).toBe(false);
  });

  it("a tyrant swing takes the damage but shows no hit-stun", () => {
    const weapon = new TracedHeroWeapon();
    hero(weapon, { attack: 10 });
    const boss = dummy(100, {}, ItemType.BOSS, 3001);
    h.frames(2);
    // Stands in for a running boss swing: the buff has the attack id and the tyrant flag. The hit
    // must cost 10 health yet leave this buff listed, where an ordinary stun would have removed
    // it.
    boss.buffManager.pushBuff({
      id: BuffType.ATTACK,
      type: BuffEnum.TYRANTS | BuffEnum.FIXED_DIR,
      duration: 1,
      value: 1,
    });
    expect(weapon.attackRole(boss, false, { attackHardStraight: 0.3, epulseMul: 1.5 })).toBe(true);
    expect(boss.hp).toBe(990);
    expect(boss.buffManager.getBuff(BuffType.HURT)).toBeNull();
    expect(boss.buffManager.getBuff(BuffType.ATTACK)).not.toBeNull();
  });

  it.each([
    { name: "a hero's swing breaks a static crate it sweeps", hero: true, breaks: true },
    { name: "an enemy's swing over a crate does nothing", hero: false, breaks: false },
  ])("$name", ({ hero: isHero, breaks }) => {
    const weapon = isHero ? new TracedHeroWeapon() : new TracedEnemyWeapon();
    const effects: number[] = [];
    // The base effect hook does nothing, so it is replaced on this instance to collect scales. A
    // single 1.3, the scale used for items, shows that the crate was broken once and no role was
    // hit.
    if (weapon instanceof PlayerWeaponBase) weapon.createAttackEffect = (_pos, scale) => void effects.push(scale);
    const swinger = h.addRole({
      type: isHero ? ItemType.P1 : ItemType.ENEMY,
      itemId: isHero ? 1001 : 2001,
      x: 0,
      y: 100,
      weapon,
      stats: { attackSpeed: 1, attackList: [step(0.5, 0.1, 0.1, 200, 200, 100, 75)] },
    });
    const crate = h.addObject({ type: ItemType.BOX, x: 110, y: 160, width: 60, height: 60, isBreak: false });
    h.frames(2);
    swinger.attack();
    h.frames(30);
    expect(crate.node.isValid).toBe(!breaks);
    if (weapon instanceof PlayerWeaponBase) expect(effects).toEqual([1.3]);
  });

  it("a projectile's default contact hits the other side's living roles only", () => {
    const weapon = new EnenmyWeaponBase();
    const enemy = h.addRole({ type: ItemType.ENEMY, itemId: 2001, x: -300, y: 100, weapon, stats: { attack: 30 } });
    const p1 = hero(new TracedHeroWeapon(), { defence: 0 }, 200);
    h.frames(2);
    // Starts between the two roles and has 400 units to cover to the hero. It ends at its first
    // contact, so the hero loses 30 just once.
    weapon.createRangedAttack(
      { x: -200, y: 150 },
      { x: 800, y: 0 },
      { width: 60, height: 60, penetrate: false, duration: 2 },
    );
    h.frames(40);
    expect(p1.sumHp - p1.hp).toBe(30);
    expect(enemy.hp).toBe(enemy.sumHp);
  });
});

describe("skills carried by the hero weapon", () => {
  it("the body shield strikes the enemies inside it every 0.25 s and forgets one whose body leaves the world", () => {
    const weapon = new TracedHeroWeapon();
    hero(weapon, { attack: 100 });
    const a = dummy(60);
    const b = dummy(-60);
    h.frames(2);
    weapon.createBodyShield(2, 1.1);
    h.frames(2);
    // The hero is the only role under the player root, and the shield's box hangs under the hero's
    // node. The two frames before this give the scheduled build time to run.
    const box = h.playerRoot.children[0].children.find((n) => n.name === "bullet");
    expect(box?.children.some((n) => n.name === "body_shield_1004")).toBe(true);
    // 0.25 × 2 × 100 per strike on armour 0; a strike once more than 0.25 s have gathered.
    h.frames(17);
    expect([a.hp, b.hp]).toEqual([950, 950]);
    expect(a.buffManager.getBuff(BuffType.HURT)).not.toBeNull();
    expect(a.backSpeed).toBe(0);
    // Switching the body off makes the sensor report that the dummy left, which takes it off the
    // strike list. From here on only the other dummy loses 50 per strike.
    b.body!.enabled = false;
    h.frames(16);
    expect([a.hp, b.hp]).toEqual([900, 950]);
    h.frames(40);
    expect(weapon.owner.buffManager.getBuff(BuffType.SKILL_1004)).toBeNull();
    expect(box?.isValid).toBe(false);
    // Four strikes fit in the shield's 1.1 s.
    expect(a.hp).toBe(800);
  });

  it("the lore bomb hits each enemy once without knock-back and is gone after 0.3 s", () => {
    const weapon = new TracedHeroWeapon();
    const p1 = hero(weapon, { attack: 100 });
    const a = dummy(150);
    const far = dummy(700);
    h.frames(2);
    weapon.createLoreBomb(1.5);
    h.frames(3);
    // 1.5 × 100 = 150 damage. The box reaches 250 to each side of the hero, so the dummy at 150 is
    // inside and the one at 700 is not.
    expect(a.hp).toBe(850);
    expect(a.backSpeed).toBe(0);
    expect(a.buffManager.hardStraightFlag).not.toBe(0);
    expect(far.hp).toBe(1000);
    h.frames(20);
    // By now the 0.3 s are over, and the unchanged health shows that staying inside the box
    // brought no second hit.
    expect(a.hp).toBe(850);
    expect(p1.buffManager.getBuff(BuffType.SKILL_2002)).toBeNull();
    expect(h.effectRoot2.children.some((n) => n.name === "bullet")).toBe(false);
  });
});

describe("combo", () => {
  it("counts only the controlled hero's hits, shows one number per frame, and restarts after 2 s", () => {
    const human = new ScriptedControl();
    const weapon = new TracedHeroWeapon();
    const p1 = h.addRole({ type: ItemType.P1, itemId: 1001, x: 0, y: 100, weapon, control: human });
    const partnerWeapon = new TracedHeroWeapon();
    h.addRole({ type: ItemType.P2, itemId: 1002, x: 0, y: 100, weapon: partnerWeapon });
    // Names the human's control as the player's. The partner is created without it, so its hit
    // leaves its own count at 0.
    Object.assign(fm, { getPlayerControl: () => human });
    const shown = vi.spyOn(fm, "comboNum");
    h.frames(2);
    weapon.hit();
    weapon.hit();
    partnerWeapon.hit();
    h.frames(1);
    // Two hits within one frame give a single call carrying the total, and a frame without new
    // hits gives none.
    expect(shown.mock.calls).toEqual([[2]]);
    expect(partnerWeapon.hitNum).toBe(0);
    h.frames(1);
    expect(shown).toHaveBeenCalledTimes(1);
    // 150 frames are 2.5 s, past the 2 s limit, so the next hit counts from 1 while the best count
    // stays at 2.
    h.frames(150);
    weapon.hit();
    h.frames(1);
    expect(shown.mock.calls.at(-1)).toEqual([1]);
    expect(fm.maxHit).toBe(2);
    expect(p1.isDie).toBe(false);
  });

  it("a swing counts a hit on an enemy that refuses it", () => {
    const human = new ScriptedControl();
    const weapon = new TracedHeroWeapon();
    h.addRole({
      type: ItemType.P1,
      itemId: 1001,
      x: 0,
      y: 100,
      weapon,
      control: human,
      stats: { attackSpeed: 1, attackList: [step(0.6, 0.1, 0.1, 300, 200, 100, 75)] },
    });
    Object.assign(fm, { getPlayerControl: () => human });
    const e = dummy(100);
    e.buffManager.pushBuff({ id: BuffType.REVIVE, type: BuffEnum.INVINCIBLE, duration: 5, value: 1 });
    h.frames(2);
    // The swing comes from the control's input here, not from a direct call. 30 frames are 0.5 s,
    // less than the 0.6 s swing, so only one swing can have counted.
    human.setOpType(OpType.ATTACK);
    h.frames(30);
    expect(e.hp).toBe(e.sumHp);
    expect(weapon.hitNum).toBe(1);
  });
});

describe("WeaponManager", () => {
  it.each([
    { id: 1001, cls: P1Weapon },
    { id: 1002, cls: P2Weapon },
    { id: 2001, cls: EnenmyWeaponBase },
    { id: 2012, cls: EnenmyWeaponBase },
    { id: 3001, cls: EnenmyWeaponBase },
    { id: 3005, cls: EnenmyWeaponBase },
  ])("role $id gets its weapon class", ({ id, cls }) => {
    // Compares the classes themselves, so a subclass of the expected one would fail. Both heroes
    // have a class of their own, while the enemy and boss ids listed share one.
    expect(WeaponManager.getInstance().getClass(id)).toBe(cls);
  });

  it("a later registration for an id replaces the earlier", () => {
    // A manager of its own keeps these registrations out of the shared instance. The last check
    // shows that a new manager starts from the defaults, so registrations belong to one instance.
    const wm = new WeaponManager();
    wm.registerClass(2004, PlayerWeaponBase);
    wm.registerClass(2004, TracedEnemyWeapon);
    expect(wm.getClass(2004)).toBe(TracedEnemyWeapon);
    expect(new WeaponManager().getClass(2004)).toBe(EnenmyWeaponBase);
  });
});
