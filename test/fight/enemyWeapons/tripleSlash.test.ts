/*
 * Plays role 3002's special attack, and briefly its ordinary swing, in the fight harness handed
 * over by benchEachTest, and checks what comes of them. special() runs the attack once with a
 * standing hero on either side, logs the damage and hurt buffs of the hero ahead, and samples the
 * role once per frame. The first four tests each call it anew and read timing, boxes, movement or
 * hits from that record, while the last drives the role itself.
 */
import { describe, expect, it, vi } from "vitest";
import type { Node } from "../../../src/engine/scene/Node";
import { BuffEnum } from "../../../src/fight/buff/BuffEnum";
import { BuffType } from "../../../src/fight/buff/BuffType";
import { OpType } from "../../../src/fight/helpers/OpType";
import { ScheduleUtil } from "../../../src/fight/schedule/ScheduleUtil";
import type { FightHarness } from "../../helpers/fightHarness";
import { benchEachTest, boxesUnder, scriptedEnemy, standingHero } from "./enemyBench";

let h: FightHarness;
const clock = ScheduleUtil.getInstance();
const FRAME_TIME = 1 / 60;

benchEachTest((bench) => (h = bench));

interface Sample {
  t: number;
  box: Node | null;
  speedMul: number;
  attackSpeed: number;
  dirAngle: number;
  dir: number;
  x: number;
  armour: boolean;
}

/** Boss 3002's special at attack speed 1, requested facing right, with the control pulling left. */
function special() {
  const { role, control } = scriptedEnemy(h, 3002, 1000, { attackSpeed: 1 });
  role.setDir(1);
  const behind = standingHero(h, 500);
  const ahead = standingHero(h, 1200, { defence: 0 });
  const hits: Array<{ t: number; isNormal: boolean }> = [];
  // Bound before the spy takes the method's place, because calling ahead.damage inside the mock
  // would only call the mock again without end. Forwarding keeps the real damage and its
  // reactions.
  const damage = ahead.damage.bind(ahead);
  vi.spyOn(ahead, "damage").mockImplementation((attacker, amount, isNormal) => {
    hits.push({ t: clock.curTime, isNormal: isNormal ?? true });
    return damage(attacker, amount, isNormal);
  });
  const reactions: Array<{ stun: number; push: number }> = [];
  const push = ahead.buffManager.pushBuff.bind(ahead.buffManager);
  vi.spyOn(ahead.buffManager, "pushBuff").mockImplementation((buff) => {
    // Only HURT buffs are logged, but every buff is still passed on.
    if (buff.id === BuffType.HURT) reactions.push({ stun: buff.duration, push: buff.extData.push });
    push(buff);
  });
  h.frames(20);
  // Must be set before the attack is requested: 1 gives the special, and 0, as in the last test,
  // the ordinary swing.
  role.weapon.attackTimes = 1;
  control.setOpType(OpType.ATTACK);
  h.frames(1);
  // The swing was asked for in this frame's control step; its time counts from the frame's start.
  const t0 = clock.curTime - FRAME_TIME;
  // Turned only once the swing has begun, so the attack starts facing right and the control then
  // pulls towards the hero at 500.
  control.angle = 180;
  const state = role.buffManager.getBuff(BuffType.ATTACK_STATE);
  const samples: Sample[] = [];
  // 220 frames of 1/60 s last about 3.67 s, long enough to see the attack speed restored near
  // 3.144 s. Each pass samples before it steps, so the first sample is at one frame, not zero.
  for (let i = 0; i < 220; i++) {
    const boxes = boxesUnder(role.node);
    samples.push({
      t: clock.curTime - t0,
      box: boxes[0] ?? null,
      speedMul: role.buffManager.getMoveSpeedMul(),
      attackSpeed: role.roleData.attackSpeed,
      dirAngle: role.dirAngle,
      dir: role.getDir(),
      x: role.node.x,
      armour: role.buffManager.tyrantsFlag !== 0,
    });
    h.frames(1);
  }
  return { role, behind, ahead, hits, reactions, t0, state, samples };
}

/** The first sample time at which `pred` holds. */
function firstAt(samples: Sample[], pred: (s: Sample) => boolean): number {
  // NaN when no sample matches, which makes a closeness check on the result fail instead of
  // passing by accident.
  return samples.find(pred)?.t ?? Number.NaN;
}

describe("boss 3002's triple slash", () => {
  it("runs at 0.9 of the attack speed: attack state 2.859 s, window 2.289 s, speed back at 3.144 s", () => {
    const { state, samples } = special();
    // 0.77 / 3 is about 0.257, leaving 2.573 s at full speed, and 2.573 / 0.9 gives 2.859 s.
    expect(state?.duration).toBeCloseTo((2.83 - 0.77 / 3) / 0.9, 6);
    expect(samples[0].attackSpeed).toBeCloseTo(0.9, 9);
    expect(state?.type).toBe(BuffEnum.FIXED_DIR | BuffEnum.TYRANTS);
    const lastBox = samples.filter((s) => s.box).at(-1)!.t;
    expect(lastBox).toBeCloseTo(2.289, 1);
    const restored = firstAt(samples, (s) => s.attackSpeed === 1);
    // Samples see the change only at a frame's end, so it may show up to one frame away from 3.144
    // s.
    expect(Math.abs(restored - 2.83 / 0.9)).toBeLessThanOrEqual(FRAME_TIME + 1e-9);
  });

  it("three slashes at about 1.111, 1.478 and 1.844 s, each a new box", () => {
    const { samples } = special();
    const made: number[] = [];
    let last: Node | null = null;
    for (const s of samples) {
      if (s.box && s.box !== last) made.push(s.t);
      // Null is stored too, so a box that stays up over many samples counts once, and one seen
      // after a gap counts as new.
      last = s.box;
    }
    expect(made).toHaveLength(3);
    // The worked example's moments; each wait restarts at a frame's end, so a frame may be added per slash.
    const want = [1.111, 1.478, 1.844];
    for (let i = 0; i < 3; i++) expect(Math.abs(made[i] - want[i])).toBeLessThanOrEqual(3 * FRAME_TIME);
    for (const gap of [made[1] - made[0], made[2] - made[1]]) {
      // 0.33 / 0.9 is about 0.367 s, and the frame rounding may add up to two frames, giving about
      // 0.4 s at most.
      expect(gap).toBeGreaterThan(0.33 / 0.9);
      expect(gap).toBeLessThan(0.33 / 0.9 + 2 * FRAME_TIME);
    }
  });

  it("dashes straight ahead at triple speed from the first slash to the window's end, with a hero behind it", () => {
    const { samples } = special();
    const first = firstAt(samples, (s) => s.box !== null);
    const dashing = samples.filter((s) => s.speedMul === 3);
    expect(dashing[0].t).toBeCloseTo(first, 6);
    expect(dashing.at(-1)!.t).toBeCloseTo(2.289, 1);
    // The dash has ended here although the attack speed is still slowed until about 3.144 s.
    expect(samples.filter((s) => s.t > 2.3 && s.t < 3).every((s) => s.speedMul === 1)).toBe(true);
    // Forward, facing fixed, although the control asks for the hero behind.
    const during = samples.filter((s) => s.t >= first && s.t < 2.28);
    expect(during.every((s) => s.dirAngle === 0 && s.dir === 1 && s.armour)).toBe(true);
    expect(during.at(-1)!.x).toBeGreaterThan(during[0].x + 300);
    // Before the first slash it stood.
    expect(samples.filter((s) => s.t < first - 0.05).every((s) => Math.abs(s.x - samples[0].x) < 1)).toBe(true);
  });

  it("each slash strikes the hero in its box once, as a skill hit with the heavy stun and knock-back", () => {
    const { hits, reactions, behind } = special();
    expect(hits).toHaveLength(3);
    // A call without isNormal is logged as true, so false here means the attack passed it
    // explicitly.
    expect(hits.every((hit) => hit.isNormal === false)).toBe(true);
    expect(reactions).toEqual([
      { stun: 0.33, push: 2.5 },
      { stun: 0.33, push: 2.5 },
      { stun: 0.33, push: 2.5 },
    ]);
    expect(behind.hp).toBe(behind.sumHp);
  });

  it("the ordinary swing is the plain one: no slowing, no dash, no armour", () => {
    const { role, control } = scriptedEnemy(h, 3002, 1000, { attackSpeed: 1 });
    h.frames(10);
    role.weapon.attackTimes = 0;
    control.setOpType(OpType.ATTACK);
    h.frames(1);
    expect(role.roleData.attackSpeed).toBe(1);
    expect(role.buffManager.getBuff(BuffType.BOSS_2_SKILL_SPEED)).toBeNull();
    // At attack speed 1 the 0.33 s start is not stretched.
    expect(role.buffManager.getBuff(BuffType.ATTACK)?.startTime).toBeCloseTo(0.33, 9);
    expect(role.buffManager.tyrantsFlag).toBe(0);
  });
});
