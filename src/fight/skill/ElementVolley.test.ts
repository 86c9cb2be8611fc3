/*
 * Fires the ice, fire and thunder effects of the sword hero's weapon on a fight bench and checks
 * their shots, hits, bursts and stun. `elementHero` wraps the weapon's launch method, so every
 * shot is recorded and still really flies; the tests then split the record by width into falling
 * shards and the bursts that follow them. `hitsOn` and `playedAt` wrap the damage and effect calls
 * in the same way. A test sets up its hero and enemy, lets three frames pass, calls the element's
 * process method directly and then advances the bench in frames or seconds.
 */
import { describe, expect, it, vi } from "vitest";
import { benchEachTest, type SkillBench } from "../../../test/fight/skills/skillBench";
import { Animation } from "../../engine/anim/Animation";
import { PTM } from "../../engine/physics/units";
import type { Node } from "../../engine/scene/Node";
import { BuffEnum } from "../buff/BuffEnum";
import { BuffType } from "../buff/BuffType";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import { ItemType } from "../level/ItemType";
import type { EnemyBase } from "../role/EnemyBase";
import type { P1 } from "../role/P1";
import { WeaponType } from "../role/WeaponType";
import type { PlayerWeaponBase } from "../weapon/PlayerWeaponBase";
import type { RangedAttackOptions } from "../weapon/RangedAttackOptions";

/**
 * Filled in by the bench hook, so the helpers below may read it only while a test runs, not at
 * module load.
 */
let b: SkillBench;
benchEachTest((bench) => (b = bench));

/**
 * One recorded shot. Position and velocity are copied as plain numbers at the call, while `opts`
 * is the caller's own object. `end` stays null until the shot is destroyed.
 */
interface Launch {
  x: number;
  y: number;
  vx: number;
  vy: number;
  w: number;
  h: number;
  opts: RangedAttackOptions;
  at: number;
  /** Where it was when it ended. */
  end: [number, number] | null;
}

/** The sword hero with an element of damage factor 0.2, and a log of its weapon's launches. */
function elementHero(type: WeaponType, x = 0): { p1: P1; launches: Launch[] } {
  // Attack 80 with the factor 0.2 gives 16 per hit, the number the ice test counts.
  const p1 = b.p1({ attack: 80 }, x);
  p1.weaponType = type;
  p1.weaponEffectProbability = 1;
  p1.weaponEffectDamage = 0.2;
  const launches: Launch[] = [];
  const weapon = p1.weapon as PlayerWeaponBase;
  // Bound before the spy replaces the method; taken later, it would be the spy itself and call
  // itself without end.
  const make = weapon.createRangedAttack.bind(weapon);
  vi.spyOn(weapon, "createRangedAttack").mockImplementation((pos, v, opts = {}, onDestroy, onContact) => {
    // A launch without a size is logged as 300 × 300, which puts it among the bursts in the
    // filters below.
    const l: Launch = {
      x: pos.x,
      y: pos.y,
      vx: v.x,
      vy: v.y,
      w: opts.width ?? 300,
      h: opts.height ?? 300,
      opts,
      at: b.clock.curTime,
      end: null,
    };
    launches.push(l);
    return make(
      pos,
      v,
      opts,
      (bullet) => {
        // Read before the caller's own callback runs, so the place is already on record when that
        // callback launches the burst.
        l.end = [bullet.node!.x, bullet.node!.y];
        onDestroy?.(bullet);
      },
      onContact,
    );
  });
  return { p1, launches };
}

/** Struck amounts of the hero's weapon on one role. */
function hitsOn(p1: P1, role: EnemyBase): number[] {
  const out: number[] = [];
  const weapon = p1.weapon as PlayerWeaponBase;
  const real = weapon.attackRole.bind(weapon);
  vi.spyOn(weapon, "attackRole").mockImplementation((target, crit, opts, normal) => {
    // The amount is the hp really lost, not the one asked for. Refused hits and hits on other
    // roles go through but are not logged.
    const before = target.hp;
    const ok = real(target, crit, opts, normal);
    if (target === role && ok) out.push(before - target.hp);
    return ok;
  });
  return out;
}

/** Where effect `id` was played, copied at the call. */
function playedAt(id: () => number): Array<[number, number]> {
  // `id` is a function, so the effect's id is looked up at each call and not when the spy is set.
  // Calls without a position are left out.
  const out: Array<[number, number]> = [];
  const fx = EffectManager.getInstance();
  const real = fx.getEffectById.bind(fx);
  vi.spyOn(fx, "getEffectById").mockImplementation((which, pos, ...rest) => {
    if (which === id() && pos) out.push([pos.x, pos.y]);
    return real(which, pos, ...rest);
  });
  return out;
}

/**
 * Width is the only mark that tells the two kinds apart: shards and fireballs are 45 wide, ice
 * bursts 150 and fire bursts 225.
 */
const shards = (l: Launch[]) => l.filter((x) => x.w === 45);
const bursts = (l: Launch[]) => l.filter((x) => x.w !== 45);

describe("ice", () => {
  it("five shards from 400 behind and 500 above the target's feet, 0.03 s apart, aimed at the feet in 0.3 s", () => {
    const { p1, launches } = elementHero(WeaponType.ICE);
    const enemy = b.enemy(600);
    b.frames(3);
    // Launch times are measured from here, since the clock has already run for three frames.
    const t0 = b.clock.curTime;
    const feet = { x: enemy.node.x, y: enemy.node.y };
    p1.iceWeaponProcess(enemy, 0);
    // Long enough for all five: the last shard is due 0.12 s after the hit, plus up to one frame.
    b.seconds(0.2);
    const s = shards(launches);
    // The first shard starts at the base point and the others 150 ahead, 150 behind, 75 behind and
    // 75 ahead of it, all at the same height.
    expect(s.map((l) => [l.x - feet.x, l.y - feet.y])).toEqual([
      [-400, 500],
      [-250, 500],
      [-550, 500],
      [-475, 500],
      [-325, 500],
    ]);
    // Shard 0 on the clock's next tick, shard k at least 0.03 × k after the hit.
    s.forEach((l, k) => {
      expect(l.at - t0).toBeGreaterThanOrEqual(0.03 * k - 1e-9);
      expect(l.at - t0).toBeLessThan(0.03 * k + 1 / 60 + 1e-9);
    });
    // The way from 400 behind and 500 above to the feet is √(400² + 500²) = √410000, about 640;
    // covered in 0.3 s that is about 2134 per second.
    const speed = Math.sqrt(410000) / 0.3;
    // All five share the velocity of the first, about 1333 across and 1667 down, so they fall in
    // parallel. Only the first points at the feet; the others come down 75 or 150 to either side.
    for (const l of s) {
      expect(l.vx).toBeCloseTo((400 / Math.sqrt(410000)) * speed, 6);
      expect(l.vy).toBeCloseTo((-500 / Math.sqrt(410000)) * speed, 6);
      expect(l.opts).toMatchObject({
        duration: 1.5,
        penetrate: true,
        isCirt: false,
        isNormal: false,
        damageMul: 0.2,
        attackHardStraight: 0.15,
        epulseMul: 1.25,
      });
    }
  });

  it("a shard flies turned along its flight with the ice picture on it; facing left mirrors the origin", () => {
    // The hero stands to the right of the enemy and faces left, so "behind" is now +400 in x.
    const { p1, launches } = elementHero(WeaponType.ICE, 900);
    p1.setDir(-1);
    const enemy = b.enemy(600);
    b.frames(3);
    const feet = { x: enemy.node.x, y: enemy.node.y };
    p1.iceWeaponProcess(enemy, 0);
    b.frames(1);
    expect([launches[0].x - feet.x, launches[0].y - feet.y]).toEqual([400, 500]);
    expect(launches[0].vx).toBeLessThan(0);
    // The shot's node is found through its picture, which hangs on it as a child.
    const node = b.h.effectRoot2.children.find((c) => c.children.some((k) => k.name === "ice_appear_effect"))!;
    // The flight goes 400 left and 500 down, in the ratio -4 to -5, which is an angle of about
    // -128.7 degrees.
    expect(node.angle).toBeCloseTo((Math.atan2(-5, -4) * 180) / Math.PI, 9);
    const v = node.getComponent("RigidBody") as unknown as { linearVelocity: { x: number; y: number } };
    // The body keeps its velocity in physics units; times `PTM` it compares with the launch
    // velocity.
    expect(v.linearVelocity.x * PTM).toBeCloseTo(launches[0].vx, 3);
  });

  it("one role takes at most three hits of the attack, whatever its shards and bursts touch", () => {
    const { p1, launches } = elementHero(WeaponType.ICE);
    // Wide enough that every shard and every burst passes through it.
    const enemy = b.enemy(600, { width: 700, height: 700, hp: 100000 });
    b.frames(3);
    const hits = hitsOn(p1, enemy);
    p1.iceWeaponProcess(enemy, 0);
    b.seconds(1);
    expect(shards(launches)).toHaveLength(5);
    // Five shards and their bursts pass through the enemy, but the limit of three counts them
    // together. Each hit takes 80 × 0.2 = 16, and the large hp keeps the enemy alive throughout.
    expect(hits).toEqual([16, 16, 16]);
  });

  it("shards never break a crate: an armed shard ends on it and bursts there; every shard ends in a burst", () => {
    const { p1, launches } = elementHero(WeaponType.ICE);
    const enemy = b.enemy(600);
    b.frames(3);
    const hidden = playedAt(() => effectMap.ice_hide_effect.id);
    p1.iceWeaponProcess(enemy, 0);
    // The target steps away: the shards fall on a crate where its feet were.
    enemy.node.setPosition(3000, 0);
    // At 600 wide the crate catches the whole volley, whose outermost shards come down 300 apart.
    const crate = b.h.addObject({ type: ItemType.BOX, x: 600, y: 40, width: 600, height: 80 });
    b.seconds(1);
    expect(crate.isValid).toBe(true);
    const bursts0 = bursts(launches);
    expect(bursts0).toHaveLength(5);
    // A burst is a shot that stands still: no velocity, 150 × 90, gone after 0.1 s.
    for (const l of bursts0) expect([l.w, l.h, l.vx, l.vy, l.opts.duration]).toEqual([150, 90, 0, 0, 0.1]);
    // The armed shards ended on the crate's top, not at the removal time.
    for (const l of bursts0) expect(l.y).toBeGreaterThan(60);
    expect(hidden).toEqual(bursts0.map((l) => [l.x, l.y]));
    // Shards and bursts pair up by index, because the shards end in the order they were launched;
    // each burst starts exactly where its shard ended.
    expect(bursts0.map((l) => [l.x, l.y])).toEqual(shards(launches).map((l) => l.end));
  });

  it("a shard not ended by anything is taken away 0.5 s after its launch, its picture back in its pool", () => {
    const { p1, launches } = elementHero(WeaponType.ICE);
    const enemy = b.enemy(600);
    // Nothing to end on: the floor goes.
    for (const it of b.h.items) it.node.destroy();
    b.frames(3);
    p1.iceWeaponProcess(enemy, 0);
    b.frames(1);
    // A function, because the count is taken twice: once with the first shard in flight and once
    // after the volley.
    const pictures = () =>
      b.h.effectRoot2.children.filter((c) => c.children.some((k) => k.name === "ice_appear_effect")).length;
    expect(pictures()).toBe(1);
    const launchedAt = b.clock.curTime;
    // Just short of the removal time, so no shard may have burst yet.
    b.seconds(0.45);
    expect(bursts(launches)).toHaveLength(0);
    b.seconds(0.3);
    expect(bursts(launches).length).toBeGreaterThan(0);
    // By then the first shard has fallen 0.5 × 500 / 0.3, about 833, well below the feet it was
    // aimed at.
    expect(bursts(launches)[0].at - launchedAt).toBeGreaterThanOrEqual(0.5 - 1e-9);
    // Half a second of flight, give or take the frame of the launch and of the removal.
    expect(Math.abs(bursts(launches)[0].y - (launches[0].y - 0.5 * (500 / 0.3)))).toBeLessThan((2 / 60) * (500 / 0.3));
    // The last shard starts 0.12 s after the first and is gone at about 0.62 s; 0.95 s have passed
    // by the count below.
    b.seconds(0.2);
    expect(pictures()).toBe(0);
  });

  it("no burst without its effect", () => {
    const { p1, launches } = elementHero(WeaponType.ICE);
    const enemy = b.enemy(600);
    const fx = EffectManager.getInstance();
    const id = effectMap.ice_hide_effect.id;
    const pool = fx.poolMap.get(id)!;
    // With its pool gone the hide effect cannot be played, and the burst depends on it. The map
    // belongs to a shared manager, so the `finally` puts the pool back even when the test fails
    // midway.
    fx.poolMap.delete(id);
    try {
      b.frames(3);
      p1.iceWeaponProcess(enemy, 0);
      b.seconds(1);
    } finally {
      fx.poolMap.set(id, pool);
    }
    expect(shards(launches)).toHaveLength(5);
    expect(bursts(launches)).toHaveLength(0);
  });

  it("shards due after the hero's death are not launched; those in flight fly on", () => {
    const { p1, launches } = elementHero(WeaponType.ICE);
    const enemy = b.enemy(600);
    b.frames(3);
    p1.iceWeaponProcess(enemy, 0);
    // Two frames are 0.033 s: shards 0 and 1 (due at 0 and 0.03 s) are out, shard 2 (due at 0.06
    // s) is not.
    b.frames(2);
    expect(shards(launches)).toHaveLength(2);
    p1.die(null);
    b.seconds(1);
    expect(shards(launches)).toHaveLength(2);
    // The two shards already launched still end in their bursts after the hero's death.
    expect(bursts(launches)).toHaveLength(2);
  });
});

describe("fire", () => {
  it("flies in 0.25 s with its animated picture, bursts 225 × 225 placed 50 higher", () => {
    const { p1, launches } = elementHero(WeaponType.FIRE);
    const enemy = b.enemy(600);
    b.frames(3);
    p1.fireWeaponProcess(enemy, 0);
    b.frames(1);
    // The same way as for ice, about 640, but in 0.25 s: about 2561 per second.
    const speed = Math.sqrt(410000) / 0.25;
    expect(Math.hypot(launches[0].vx, launches[0].vy)).toBeCloseTo(speed, 6);
    const picture = b.h.effectRoot2.children
      .flatMap((c) => c.children)
      .find((k: Node) => k.name === "fire_appear_effect")!;
    expect(
      picture.getComponent(Animation)!.getState(picture.getComponent(Animation)!.defaultClip!.name)?.isPlaying,
    ).toBe(true);
    // Set one frame after the hit, still in time: a fireball needs 0.25 s to reach the feet, so
    // none has burst yet.
    const booms = playedAt(() => effectMap.fire_boom_effect.id);
    b.seconds(1);
    const fire = bursts(launches);
    expect(fire).toHaveLength(5);
    expect(booms).toEqual(fire.map((l) => [l.x, l.y]));
    for (const l of fire) expect([l.w, l.h]).toEqual([225, 225]);
    // Each burst 50 over where its fireball ended.
    expect(fire.map((l) => [l.x, l.y])).toEqual(shards(launches).map((l) => [l.end![0], l.end![1] + 50]));
  });

  it("an unarmed fireball flies on through what is not a role", () => {
    const { p1, launches } = elementHero(WeaponType.FIRE);
    const enemy = b.enemy(600);
    // A foot board high up, met before the fireballs are armed at 0.2 s.
    b.h.addObject({ type: ItemType.FOOTBOARD, x: 300, y: 400, width: 1200, height: 20 });
    b.frames(3);
    // Fireballs fall 500 / 0.25 = 2000 per second, so they meet the board long before 0.2 s and
    // are about 100 above the feet when armed.
    p1.fireWeaponProcess(enemy, 0);
    b.seconds(1);
    // A fireball ended by the board would burst near 450, its height of 400 plus the 50 of the
    // burst.
    for (const l of bursts(launches)) expect(l.y).toBeLessThan(200);
  });
});

describe("thunder", () => {
  it("stuns 0.25 s under its bolt, then strikes the element's damage without knock-back", () => {
    const { p1 } = elementHero(WeaponType.THUNDER);
    // Raises the strike to 80 × 1.2 = 96.
    p1.weaponEffectDamage = 1.2;
    const enemy = b.enemy(200);
    b.frames(3);
    p1.thunderWeaponProcess(enemy, 0);
    const stun = enemy.buffManager.getBuff(BuffType.WEAPON_THUNDER)!;
    expect([stun.type, stun.duration, stun.value]).toEqual([BuffEnum.HARD_STRAIGHT, 0.25, 1]);
    expect(enemy.isCanMove()).toBe(false);
    const bolt = enemy.node.children.find((c) => c.name === "thunder_effect")!;
    // The bolt is a child of the enemy, so its place is relative to it: centred, 150 above the
    // role's height.
    expect([bolt.x, bolt.y, bolt.scaleX]).toEqual([0, enemy.roleData.height + 150, 1.5]);
    // At 0.2 s the 0.25 s stun still holds and no hp is lost; the next 0.1 s takes the clock past
    // its end, where the strike falls.
    b.seconds(0.2);
    expect(enemy.hp).toBe(enemy.sumHp);
    b.seconds(0.1);
    expect(enemy.sumHp - enemy.hp).toBe(96);
    expect(enemy.backSpeed).toBe(0);
    expect(enemy.buffManager.getBuff(BuffType.HURT)?.duration).toBe(0.1);
  });

  it("on a role already under it, it refreshes without a second strike", () => {
    const { p1 } = elementHero(WeaponType.THUNDER);
    p1.weaponEffectDamage = 1.2;
    const enemy = b.enemy(200);
    b.frames(3);
    p1.thunderWeaponProcess(enemy, 0);
    b.seconds(0.1);
    // Comes at 0.1 s, inside the first stun. The 0.5 s after it would leave room for a second
    // strike, yet the loss stays at 96 and not 192.
    p1.thunderWeaponProcess(enemy, 0);
    b.seconds(0.5);
    expect(enemy.sumHp - enemy.hp).toBe(96);
  });

  it.each([
    { name: "invincible", flag: BuffEnum.INVINCIBLE },
    { name: "tyrant", flag: BuffEnum.TYRANTS },
  ])("an $name role refuses the stun, and no strike follows", ({ flag }) => {
    const { p1 } = elementHero(WeaponType.THUNDER);
    const enemy = b.enemy(200);
    b.frames(3);
    // The protecting buff lasts 5 s, longer than the test, so it covers both the stun and the
    // moment a strike would fall.
    enemy.buffManager.pushBuff({ id: BuffType.ATTACK_STATE, type: flag, duration: 5, value: 1 });
    p1.thunderWeaponProcess(enemy, 0);
    b.seconds(0.5);
    // The strike hangs on the stun: where the stun buff is refused, the hp stays full as well.
    expect(enemy.buffManager.getBuff(BuffType.WEAPON_THUNDER)).toBeNull();
    expect(enemy.hp).toBe(enemy.sumHp);
  });
});
