/*
 * Runs the sword hero's storm and its swings in a simulated fight and checks what they do to the
 * hero, to enemies and to a crate. The storm tests fill the power bar, start the skill and step
 * fight time to just before or after a deadline: the box opens at 1.3 s, goes at 2 s, and the hero
 * is released at 2.25 s. The spies on effects and hits pass the call on to the real method, so the
 * fight runs on while its calls are recorded.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { benchEachTest, type SkillBench } from "../../../test/fight/skills/skillBench";
import { BoxCollider } from "../../engine/physics/BoxCollider";
import { setRandomSource } from "../../engine/platform/random";
import type { Node } from "../../engine/scene/Node";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { BuffEnum } from "../buff/BuffEnum";
import { BuffType } from "../buff/BuffType";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import { FightManager } from "../FightManager";
import { gravityScaleTuning } from "../helpers/tuningGuard";
import { ItemType } from "../level/ItemType";
import type { P1 } from "../role/P1";
import { RoleState2 } from "../role/RoleState2";
import type { HitOptions } from "./HitOptions";
import type { P1Weapon } from "./P1Weapon";

let b: SkillBench;
benchEachTest((bench) => (b = bench));
// The last test fixes the random source at 0.5; clearing it here keeps that constant out of later
// tests even when an assertion fails.
afterEach(() => {
  setRandomSource(null);
});

/** The storm's box under the hero, or null. */
function stormBox(p1: P1): Node | null {
  // Width tells the storm's box from other children named bullet: it is 800 × (1 + range bonus),
  // so 800 is its width without a bonus. A child without a box collider counts as 0.
  return (
    p1.node.children.find((c) => c.name === "bullet" && (c.getComponent(BoxCollider)?.size.width ?? 0) >= 800) ?? null
  );
}

/** The sword hero, standing, with full power; its storm started (fight time of the start answered). */
function storm(p1: P1): number {
  b.frames(20);
  p1.power = p1.sumPower;
  expect(p1.useSkill()).toBe(true);
  return b.clock.curTime;
}

describe("the sword storm", () => {
  it.each([
    { name: "no weapon", range: 0, dir: 1, size: [800, 300], at: [245, 50] },
    { name: "a skill-range bonus of 0.5", range: 0.5, dir: 1, size: [1200, 450], at: [367.5, 75] },
    { name: "facing left", range: 0, dir: -1, size: [800, 300], at: [-245, 50] },
  ])("the box with $name: from 1.3 s to 2 s, its size and place in front", ({ range, dir, size, at }) => {
    const p1 = b.p1();
    p1.weaponAddSkillRange = range;
    p1.setDir(dir);
    const shown: Array<[number, number, number]> = [];
    const fx = EffectManager.getInstance();
    // Bound before the spy goes in, so that the mock reaches the real method and not itself.
    const play = fx.getEffectById.bind(fx);
    vi.spyOn(fx, "getEffectById").mockImplementation((id, pos, scale, ...rest) => {
      if (id === effectMap.sword_effect_appear.id && pos) shown.push([pos.x, pos.y, scale ?? 1]);
      return play(id, pos, scale, ...rest);
    });
    const t0 = storm(p1);
    // 1.29 s is just short of the opening at 1.3 s; the 0.02 s below steps just past it.
    b.seconds(1.29);
    expect(stormBox(p1)).toBeNull();
    b.seconds(0.02);
    const box = stormBox(p1)!;
    expect(box.getComponent(BoxCollider)!.size).toMatchObject({ width: size[0], height: size[1] });
    // Relative to the hero's node: with a bonus of 0.5, 245 × 1.5 = 367.5 in front and 50 × 1.5 =
    // 75 up.
    expect([box.x, box.y]).toEqual(at);
    const n = 1 + range;
    const c = p1.getCenterPos();
    expect(shown).toEqual([[c.x + 245 * dir * n, c.y + 20 * n, 3 * n]]);
    // Taken while the box is still open, at about 1.31 s, so roughly 0.69 s remain until it goes
    // at 2 s.
    const closed = b.clock.curTime;
    b.h.framesUntil(() => stormBox(p1) === null, 60);
    expect(b.clock.curTime - t0).toBeGreaterThanOrEqual(2 - 1e-9);
    expect(b.clock.curTime - closed).toBeGreaterThan(0.6);
  });

  it("the hero hangs in the air, invincible and unable to act, then falls and acts again at 2.25 s", () => {
    const p1 = b.p1();
    const enemy = b.enemy(2000);
    b.frames(20);
    // Up in the air, rising, when the storm starts.
    p1.node.setPosition(0, 300);
    // The start must zero this velocity as well as the gravity; with either left, the hero would
    // drift from (0, 300) during the 2.2 s below.
    p1.body!.linearVelocity = { x: 3, y: 5 };
    p1.power = p1.sumPower;
    const sound = vi.spyOn(AudioEngine.getInstance(), "playEffectByUrl");
    p1.useSkill();
    expect(sound).toHaveBeenCalledWith(MusicUrl.ROLE_SKILL_1001);
    const skill = p1.buffManager.getBuff(BuffType.SKILL)!;
    expect([skill.type, skill.duration]).toEqual([BuffEnum.IN_USE_SKILL | BuffEnum.INVINCIBLE, 2.25]);
    expect(p1.state2).toBe(RoleState2.SKILL);
    expect(p1.bodyCollider!.enabled).toBe(false);
    expect(p1.body!.gravityScale).toBe(0);
    b.seconds(2.2);
    expect(p1.node.y).toBeCloseTo(300, 6);
    expect(p1.node.x).toBeCloseTo(0, 6);
    expect(p1.damage(enemy, 10)).toBe(false);
    expect(p1.attack()).toBe(false);
    b.seconds(0.1);
    expect(p1.state2).toBe(RoleState2.IDLE);
    expect(p1.bodyCollider!.enabled).toBe(true);
    // The hero's own factor returns to 1, while the physics body gets the tuned value.
    expect(p1.gravityScale).toBe(1);
    expect(p1.body!.gravityScale).toBeCloseTo(gravityScaleTuning(), 9);
    b.h.framesUntil(() => p1.curFloor !== null, 120);
    expect(p1.node.y).toBeLessThan(5);
    expect(p1.attack()).toBe(true);
  });

  it("ticks more than 0.1 s apart, one crit roll each, knock-back alternating −1.5 and 1.5, on every enemy met", () => {
    const p1 = b.p1({ attack: 100, crit: 0 });
    // The box reaches from 245 − 400 = −155 to 245 + 400 = 645 around the hero, so this enemy is
    // met and the one at −400 is not.
    const near = b.enemy(300);
    const behind = b.enemy(-400);
    const weapon = p1.weapon as P1Weapon;
    const hits: Array<{ target: unknown; opts: HitOptions; crit: boolean; normal: boolean }> = [];
    const hitRole = weapon.attackRole.bind(weapon);
    vi.spyOn(weapon, "attackRole").mockImplementation((target, crit, opts = {}, normal = true) => {
      // The options are copied because the storm reuses one object for its ticks; kept by
      // reference, the entries would all show the last tick's knock-back.
      hits.push({ target, opts: { ...opts }, crit, normal });
      return hitRole(target, crit, opts, normal);
    });
    const rolls = vi.spyOn(weapon, "isCrit");
    vi.spyOn(FightManager.getInstance(), "getPlayerControl").mockReturnValue(b.link.human);
    storm(p1);
    b.seconds(2.3);
    const onNear = hits.filter((x) => x.target === near);
    expect(hits.filter((x) => x.target === behind)).toHaveLength(0);
    // 0.7 s of box in ticks of 7 frames (the first frame past 0.1 s).
    expect(onNear.length).toBeGreaterThanOrEqual(5);
    expect(onNear.length).toBeLessThanOrEqual(6);
    expect(rolls).toHaveBeenCalledTimes(onNear.length);
    // Ticks count from 1, so index 0 is an odd tick and gets −1.5.
    expect(onNear.map((x) => x.opts.epulseMul)).toEqual(onNear.map((_, i) => (i % 2 === 0 ? -1.5 : 1.5)));
    for (const x of onNear) {
      expect(x.opts).toMatchObject({ attackEffect: true, damageMul: 1, attackHardStraight: 0.1 });
      expect(x.normal).toBe(false);
    }
    expect(near.sumHp - near.hp).toBe(100 * onNear.length);
    expect(weapon.hitNum).toBe(onNear.length);
  });

  it("an enemy knocked out of the box keeps being hit every tick until the box goes", () => {
    const p1 = b.p1({ crit: 0 });
    const enemy = b.enemy(300);
    storm(p1);
    // The box opens at 1.3 s and its first tick comes 7 frames later, at about 1.42 s; the second
    // is due at about 1.53 s, so one hit has landed here.
    b.seconds(1.45);
    const first = enemy.hp;
    expect(first).toBeLessThan(enemy.sumHp);
    enemy.node.setPosition(3000, 0);
    b.seconds(0.3);
    expect(enemy.hp).toBeLessThan(first);
    // Now at about 2.15 s: the box went at 2 s and the ticks with it, although the storm's buff
    // runs on to 2.25 s.
    b.seconds(0.4);
    const after = enemy.hp;
    b.seconds(0.5);
    expect(enemy.hp).toBe(after);
  });

  it("the storm's damage factor is the hero's skill factor; a crate in the box breaks", () => {
    const p1 = b.p1({ attack: 100, crit: 0 });
    p1.skillMul = 1.6;
    const enemy = b.enemy(300);
    const crate = b.h.addObject({ type: ItemType.BOX, x: 500, y: 40, width: 80, height: 80 });
    storm(p1);
    b.seconds(1.45);
    // One tick at 100 × 1.6. The crate has no role component, so it is struck on contact and does
    // not wait for a tick.
    expect(enemy.sumHp - enemy.hp).toBe(160);
    expect(crate.node.isValid).toBe(false);
  });
});

describe("the sword hero's swings", () => {
  it("each swing plays its entry of the three swing sounds in turn, with no minimum gap", () => {
    const p1 = b.p1();
    const sound = vi.spyOn(AudioEngine.getInstance(), "playEffectByUrl");
    b.frames(20);
    // A fourth swing shows the wrap-around: (4 − 1) % 3 = 0, the first sound again.
    for (let i = 0; i < 4; i++) {
      p1.attack();
      b.seconds(0.5);
    }
    const list = MusicUrl.ROLE_ATTACK_1001;
    const swings = sound.mock.calls.map((c) => c[0]).filter((u) => (list as readonly string[]).includes(u));
    expect(swings).toEqual([list[0], list[1], list[2], list[0]]);
  });

  it("a hit's effect: the glow at 3 × the scale, the slash at 2 × mirrored to the facing at 20° to 70°", () => {
    const p1 = b.p1();
    p1.setDir(-1);
    // Puts the slash angle at 20 + 0.5 × 50 = 45°.
    setRandomSource(() => 0.5);
    const weapon = p1.weapon as P1Weapon;
    weapon.createAttackEffect({ x: 100, y: 200 }, 2.5);
    const root = b.h.effectRoot2.children;
    const glow = root.findLast((c) => c.name === "attack_2001")!;
    const slash = root.findLast((c) => c.name === "attack_2001_1")!;
    expect([glow.x, glow.y, glow.scaleX]).toEqual([100, 200, 7.5]);
    expect([slash.scaleX, slash.scaleY, slash.angle]).toEqual([-5, 5, 45]);
  });
});
