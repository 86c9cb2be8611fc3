/*
 * Checks the shield hero's defence dome in a simulated fight, from the request to the moment its
 * protection has run out. The skill locks the hero for 0.5 s, then a 5 s buff holds the dome's
 * strength, and the dome's node appears at about 0.76 s; most tests therefore wait 0.8 s before
 * they act. Heroes inside carry a separate invincibility buff, unlimited while they stay and cut
 * to 0.1 s when they leave or the dome ends. Damage to the dome lowers the value of the strength
 * buff, so the tests read that buff, the dome's node and the heroes' invincibility side by side.
 */
import { describe, expect, it, vi } from "vitest";
import { benchEachTest, type SkillBench, setPicks } from "../../../test/fight/skills/skillBench";
import { CircleCollider } from "../../engine/physics/CircleCollider";
import { RigidBody } from "../../engine/physics/RigidBody";
import type { Node } from "../../engine/scene/Node";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import type { AttackInfo } from "../../progression/data/RoleData";
import { BuffEnum } from "../buff/BuffEnum";
import { BUFF_UNLIMITED } from "../buff/BuffRecord";
import { BuffType } from "../buff/BuffType";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import { groupOf, ItemType } from "../level/ItemType";
import type { EnemyBase } from "../role/EnemyBase";
import type { P2 } from "../role/P2";
import { RoleState2 } from "../role/RoleState2";
import { DefenceDome } from "../skill/DefenceDome";
import { EnenmyWeaponBase } from "./EnenmyWeaponBase";

let b: SkillBench;
benchEachTest((bench) => (b = bench));

/** A swing whose box (400 × 300, 150 in front) reaches over the dome and the hero inside it. */
const WIDE_SWING: AttackInfo = {
  attackSumTime: 0.4,
  attackBeforeTime: 0.1,
  attackAfterTime: 0.1,
  attackWidth: 400,
  attackHeight: 300,
  attackOffsetX: 150,
  attackOffsetY: 100,
  attackHardStraight: 0.2,
  damageMul: 1,
};

/** A plain melee enemy at `x`, facing left, that swings `WIDE_SWING` with `attack`. */
function swinger(x: number, attack: number): EnemyBase {
  // The swing entry is copied, so that nothing done to this enemy's role data can change the
  // shared constant. The enemy weapon counts P1 and P2 roles as its enemies.
  const e = b.enemy(
    x,
    { attack, attackList: [{ ...WIDE_SWING }], attackInterval: 0, attackSpeed: 1, crit: 0 },
    2001,
    new EnenmyWeaponBase(),
  );
  // Facing left puts the swing's box on the hero's side: from 200 to the right of the hero, its
  // centre lies at 200 − 150 = 50 and it spans −150 to 250.
  e.setDir(-1);
  return e;
}

/** The dome's node, or null. */
function domeNode(): Node | null {
  // The dome's node hangs under the effect root and not under the hero, so it is looked up by its
  // component.
  return b.h.effectRoot2.children.find((c) => c.getComponent(DefenceDome)) ?? null;
}

/** The shield hero with a dome strength of 100 ((0.75 × 120 + 10) × 1), full power, its dome asked for. */
function raise(p2: P2 = b.p2({ hp: 120, defence: 10 })): { p2: P2; t0: number } {
  // The time returned is the start of the request, so the dome's end is expected 0.5 + 5 = 5.5 s
  // after it.
  b.frames(20);
  p2.power = p2.sumPower;
  expect(p2.useSkill()).toBe(true);
  return { p2, t0: b.clock.curTime };
}

/** One swing of `e`, run until its window has closed. */
function swing(e: EnemyBase): void {
  // 0.45 s outlasts the swing's 0.4 s at attack speed 1, so a following swing can start.
  expect(e.attack()).toBe(true);
  b.seconds(0.45);
}

describe("the defence dome", () => {
  it("locks the hero 0.5 s, then its buff holds the strength for 5 s and the dome stands from 0.76 s", () => {
    const sound = vi.spyOn(AudioEngine.getInstance(), "playEffectByUrl");
    const { p2, t0 } = raise();
    const skill = p2.buffManager.getBuff(BuffType.SKILL)!;
    expect([skill.type, skill.duration]).toEqual([BuffEnum.IN_USE_SKILL | BuffEnum.INVINCIBLE, 0.5]);
    expect(p2.state2).toBe(RoleState2.SKILL);
    // 0.47 s is just inside the 0.5 s lock, when the strength buff must not exist yet; the next
    // step, to 0.51 s, is just past it.
    b.seconds(0.47);
    expect(p2.buffManager.getBuff(BuffType.DEFENCE_SKILL_EFFECT)).toBeNull();
    b.seconds(0.04);
    expect(p2.state2).toBe(RoleState2.IDLE);
    const buff = p2.buffManager.getBuff(BuffType.DEFENCE_SKILL_EFFECT)!;
    // Type 0 means that this buff carries no state flags: it stores the strength, and the
    // invincibility comes from another buff.
    expect([buff.type, buff.duration, buff.value]).toEqual([0, 5, 100]);
    expect(sound).toHaveBeenCalledWith(MusicUrl.ROLE_SKILL_1002);
    expect(domeNode()).toBeNull();
    // At about 0.77 s, just past the 0.76 s at which the dome appears.
    b.seconds(0.26);
    const dome = domeNode()!;
    expect(dome.getComponent(DefenceDome)!.type).toBe(ItemType.DEFENCE);
    expect(dome.getComponent(RigidBody)!.group).toBe(groupOf(ItemType.DEFENCE));
    expect([dome.x, dome.y]).toEqual([p2.node.x, p2.node.y + 100]);
    // The dome follows the hero.
    p2.node.setPosition(p2.node.x + 40, p2.node.y);
    b.frames(1);
    expect(dome.x).toBeCloseTo(p2.node.x, 9);
    // The upper bound allows three frames beyond 5.5 s for the stepping of the clock.
    b.h.framesUntil(() => !dome.isValid, 400);
    expect(b.clock.curTime - t0).toBeGreaterThanOrEqual(5.5 - 1e-9);
    expect(b.clock.curTime - t0).toBeLessThan(5.5 + 3 / 60);
  });

  it.each([
    { name: "no weapon", range: 0, scale: 3, radius: 270 },
    { name: "a skill-range bonus of 0.5", range: 0.5, scale: 4.5, radius: 405 },
  ])("with $name: radius 90 on the dome's node at scale $scale, $radius in the world", ({ range, scale, radius }) => {
    const p2 = b.p2({ hp: 120, defence: 10 });
    p2.weaponAddSkillRange = range;
    // One partner stands 30 inside the edge and one 60 outside it. With a bonus of 0.5 the edge is
    // at 90 × 3 × 1.5 = 405, so they stand at 375 and 465 from the owner.
    const p1 = b.p1({}, p2.node.x + radius - 30);
    const outside = b.p1({}, p2.node.x + radius + 60);
    raise(p2);
    b.seconds(0.8);
    const dome = domeNode()!;
    const circle = dome.getComponent(CircleCollider)!;
    expect([circle.radius, circle.sensor, dome.scaleX]).toEqual([90, true, scale]);
    b.frames(2);
    // The partner gets the protection too, not just the owner of the dome.
    expect(p1.buffManager.getBuff(BuffType.DEFENCE_SKILL_INVINCIBLE)?.duration).toBe(BUFF_UNLIMITED);
    expect(outside.buffManager.getBuff(BuffType.DEFENCE_SKILL_INVINCIBLE)).toBeNull();
  });

  it("absorbs swings by their attack value: a strength of 100 stops after hits of 60 and 50, the second closing it on the next tick", () => {
    const { p2 } = raise();
    const enemy = swinger(p2.node.x + 200, 60);
    b.seconds(0.8);
    const hp = p2.hp;
    swing(enemy);
    const buff = p2.buffManager.getBuff(BuffType.DEFENCE_SKILL_EFFECT)!;
    // 100 − 60 = 40 is left, and the hero inside loses no health.
    expect(buff.value).toBe(40);
    expect(p2.hp).toBe(hp);
    // The second hit takes the value to 40 − 50 = −10. The 10 beyond the strength does not pass
    // through to the hero, whose health is compared again below.
    enemy.roleData.attack = 50;
    const dome = domeNode()!;
    const closing: Array<[number, boolean]> = [];
    const fx = EffectManager.getInstance();
    const play = fx.getEffectById.bind(fx);
    // The parameters are written out here because the reverse flag is the seventh; it tells the
    // closing effect from the same effect played forward.
    vi.spyOn(fx, "getEffectById").mockImplementation((id, pos, scale, speed, loop, life, reverse) => {
      if (id === effectMap.defence_effect_appear.id) closing.push([scale ?? 1, !!reverse]);
      return play(id, pos, scale, speed, loop, life, reverse);
    });
    expect(enemy.attack()).toBe(true);
    b.h.framesUntil(() => buff.value <= 0, 60);
    // The hit leaves the spent buff in place for the rest of the frame; the following tick removes
    // it, and the dome with it.
    expect(p2.buffManager.getBuff(BuffType.DEFENCE_SKILL_EFFECT)).toBe(buff);
    b.frames(1);
    expect(p2.buffManager.getBuff(BuffType.DEFENCE_SKILL_EFFECT)).toBeNull();
    expect(dome.isValid).toBe(false);
    expect(closing).toEqual([[3, true]]);
    expect(p2.hp).toBe(hp);
    // The hero inside keeps its invincibility 0.1 s more, then is hit normally.
    expect(p2.buffManager.getBuff(BuffType.DEFENCE_SKILL_INVINCIBLE)?.duration).toBe(0.1);
    b.seconds(0.15);
    expect(p2.damage(enemy, 5)).toBe(true);
  });

  it("a hit on the dome shows its spark between the hero and the box, at most 60 away when the box is far", () => {
    const { p2 } = raise();
    // An attack of 10 against a strength of 100 leaves the dome standing, so its closing cannot
    // disturb the count of sparks.
    const enemy = swinger(p2.node.x + 200, 10);
    b.seconds(0.8);
    const sparks: Array<[number, number]> = [];
    const fx = EffectManager.getInstance();
    const play = fx.getEffectById.bind(fx);
    vi.spyOn(fx, "getEffectById").mockImplementation((id, pos, ...rest) => {
      if (id === effectMap.defence_effect_hit.id && pos) sparks.push([pos.x, pos.y]);
      return play(id, pos, ...rest);
    });
    swing(enemy);
    // The box's centre is 150 in front of the enemy and 100 up: far from the hero, so 60 toward it.
    const dx = enemy.node.x - 150 - p2.node.x;
    const dy = enemy.node.y + 100 - p2.node.y;
    // With both on the same ground, the box's centre is 50 across and 100 up from the hero, about
    // 112 away. The spark is therefore held at 60, about 27 across and 54 up.
    const len = Math.hypot(dx, dy);
    expect(sparks).toHaveLength(1);
    // Zero digits allow a difference of just under 0.5.
    expect(sparks[0][0]).toBeCloseTo(p2.node.x + (dx / len) * 60, 0);
    expect(sparks[0][1]).toBeCloseTo(p2.node.y + (dy / len) * 60, 0);
  });

  it("a hero that steps out is hit normally from 0.1 s after leaving; stepping back in makes it invincible again", () => {
    const p2 = b.p2({ hp: 120, defence: 10 });
    const p1 = b.p1({}, p2.node.x + 100);
    const enemy = b.enemy(2000);
    raise(p2);
    b.seconds(0.8);
    expect(p1.damage(enemy, 5)).toBe(false);
    // 800 is far beyond the radius of 270, so the partner leaves the dome in a single step.
    p1.node.setPosition(p2.node.x + 800, p1.node.y);
    b.frames(2);
    expect(p1.buffManager.getBuff(BuffType.DEFENCE_SKILL_INVINCIBLE)?.duration).toBe(0.1);
    // Two frames after the step the 0.1 s of grace still holds; the wait below carries it past its
    // end.
    expect(p1.damage(enemy, 5)).toBe(false);
    b.seconds(0.1);
    expect(p1.damage(enemy, 5)).toBe(true);
    p1.node.setPosition(p2.node.x + 100, p1.node.y);
    b.frames(2);
    expect(p1.buffManager.getBuff(BuffType.DEFENCE_SKILL_INVINCIBLE)?.duration).toBe(BUFF_UNLIMITED);
    expect(p1.damage(enemy, 5)).toBe(false);
  });

  it("at its end every hero's unlimited invincibility of it is cut to 0.1 s, and a hit on it does nothing more", () => {
    const p2 = b.p2({ hp: 120, defence: 10 });
    const p1 = b.p1({}, p2.node.x - 100);
    const enemy = b.enemy(2000);
    raise(p2);
    b.seconds(0.8);
    const dome = domeNode()!.getComponent(DefenceDome)!;
    // Ends the strength buff by hand while both heroes stand inside, so the cut is seen without
    // waiting 5 s.
    p2.buffManager.endBuff(BuffType.DEFENCE_SKILL_EFFECT);
    for (const hero of [p1, p2]) {
      const inv = hero.buffManager.getBuff(BuffType.DEFENCE_SKILL_INVINCIBLE)!;
      // The time already served is set back to 0 along with the cut. These buffs have run for a
      // few frames, and without the reset that time would count against the 0.1 s.
      expect([inv.duration, inv.existsTime]).toEqual([0.1, 0]);
    }
    // The dome still holds its ended buff here, so an unchanged value shows that the late hit was
    // ignored.
    const buff = dome.buff!;
    const left = buff.value;
    expect(dome.damage(enemy, 30)).toBe(false);
    expect(buff.value).toBe(left);
    b.seconds(0.15);
    expect(p1.damage(enemy, 5)).toBe(true);
    expect(p2.damage(enemy, 5)).toBe(true);
  });

  it("closes when its owner dies: the partner inside is hurt again, now and 5 s later", () => {
    const p2 = b.p2({ hp: 120, defence: 10 });
    const p1 = b.p1({}, p2.node.x - 100);
    const enemy = b.enemy(2000);
    raise(p2);
    b.seconds(0.8);
    const dome = domeNode()!;
    expect(p1.damage(enemy, 5)).toBe(false);
    p2.die(enemy);
    expect(p2.isDie).toBe(true);
    expect(p2.buffManager.getBuff(BuffType.DEFENCE_SKILL_EFFECT)).toBeNull();
    b.frames(1);
    expect(dome.isValid).toBe(false);
    b.seconds(0.15);
    expect(p1.damage(enemy, 5)).toBe(true);
    // Runs past the moment at which the dome would have ended by itself, to show that nothing left
    // over from it protects the partner again.
    b.seconds(5);
    expect(p1.damage(enemy, 5)).toBe(true);
    expect(p1.buffManager.invincibleFlag).toBe(0);
  });

  it("an owner saved by its rebirth keeps its dome", () => {
    // With this pick, the death below leaves the hero alive, and the strength buff has to survive
    // that call.
    setPicks({ 3006: 1 });
    const p2 = b.p2({ hp: 120, defence: 10 });
    const enemy = b.enemy(2000);
    raise(p2);
    b.seconds(0.8);
    const dome = domeNode()!;
    p2.die(enemy);
    expect(p2.isDie).toBe(false);
    b.frames(1);
    expect(dome.isValid).toBe(true);
    expect(p2.buffManager.getBuff(BuffType.DEFENCE_SKILL_EFFECT)).not.toBeNull();
  });

  it("a second dome asked for while one stands takes the new strength and makes no second dome nor sound", () => {
    const { p2 } = raise();
    b.seconds(1);
    // Lowered to 30 so that a refresh to 100 can be told from a value that was left alone.
    p2.buffManager.getBuff(BuffType.DEFENCE_SKILL_EFFECT)!.value = 30;
    // The spy goes in after the first dome has risen, so that dome's sound is not among the
    // recorded calls.
    const sound = vi.spyOn(AudioEngine.getInstance(), "playEffectByUrl");
    p2.power = p2.sumPower;
    expect(p2.useSkill()).toBe(true);
    b.seconds(0.8);
    expect(b.h.effectRoot2.children.filter((c) => c.getComponent(DefenceDome))).toHaveLength(1);
    expect(sound).not.toHaveBeenCalledWith(MusicUrl.ROLE_SKILL_1002);
    expect(p2.buffManager.getBuff(BuffType.DEFENCE_SKILL_EFFECT)!.value).toBe(100);
  });

  it("without its effect: no dome and no invincibility, the buff still runs its 5 s", () => {
    const fx = EffectManager.getInstance();
    const id = effectMap.defence_effect.id;
    const pool = fx.poolMap.get(id)!;
    // Without its pool the manager has no node to give for this effect. The manager is shared, so
    // the pool is put back in the finally block, or later tests would get no dome.
    fx.poolMap.delete(id);
    try {
      const { p2 } = raise();
      b.seconds(1);
      expect(domeNode()).toBeNull();
      expect(p2.buffManager.getBuff(BuffType.DEFENCE_SKILL_INVINCIBLE)).toBeNull();
      expect(p2.buffManager.getBuff(BuffType.DEFENCE_SKILL_EFFECT)).not.toBeNull();
      // 1 + 4.6 = 5.6 s after the request, just past the 5.5 s at which the buff ends.
      b.seconds(4.6);
      expect(p2.buffManager.getBuff(BuffType.DEFENCE_SKILL_EFFECT)).toBeNull();
    } finally {
      fx.poolMap.set(id, pool);
    }
  });

  it("the shield hero's swings play its two swing sounds in turn and show no hit effect", () => {
    const p2 = b.p2();
    const sound = vi.spyOn(AudioEngine.getInstance(), "playEffectByUrl");
    const effects = vi.spyOn(EffectManager.getInstance(), "getEffectById");
    b.frames(20);
    for (let i = 0; i < 3; i++) {
      p2.attack();
      b.seconds(1.2);
    }
    const list = MusicUrl.ROLE_ATTACK_1002;
    // Other sounds go through the same method, so the calls are narrowed to the swing list. Three
    // swings over two sounds show the return to the first.
    const swings = sound.mock.calls.map((c) => c[0]).filter((u) => (list as readonly string[]).includes(u));
    expect(swings).toEqual([list[0], list[1], list[0]]);
    expect(effects.mock.calls.filter(([id]) => id === effectMap.attack_2001.id)).toHaveLength(0);
  });
});
