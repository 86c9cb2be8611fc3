import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FightHarness, FRAME, type IdleWeapon, ScriptedControl } from "../../../test/helpers/fightHarness";
import { EventManager } from "../../framework/core/EventManager";
import { EventData } from "../../progression/data/EventData";
import { RemoteConfig } from "../../progression/tuning/RemoteConfig";
import { BuffEnum } from "../buff/BuffEnum";
import { BuffType } from "../buff/BuffType";
import { OpType } from "../helpers/OpType";
import { ItemType } from "../level/ItemType";
import type { RoleBase } from "./RoleBase";
import { RoleState } from "./RoleState";
import { RoleState2 } from "./RoleState2";

// Roles on real bodies in a real world, stepped as the fight loop steps them. The ground's top is
// at y 0; the sword hero's body is 100 × 150 at scale 1, its speed 18, its jump 41.

let h: FightHarness;
let control: ScriptedControl;

beforeEach(() => {
  h = new FightHarness();
  h.addObject({ type: ItemType.FLOOR, x: 0, y: -50, width: 6000, height: 100 });
  control = new ScriptedControl();
});
afterEach(() => h.destroy());

function hero(x = 0, y = 0, stats: Partial<Parameters<FightHarness["addRole"]>[0]["stats"]> = {}): RoleBase {
  return h.addRole({ type: ItemType.P1, itemId: 1001, x, y, control, stats });
}

function vx(r: RoleBase): number {
  return r.body!.linearVelocity.x;
}

describe("landing and walls", () => {
  const kinds = [
    { kind: "FLOOR", type: ItemType.FLOOR, lands: true, carried: true },
    { kind: "FOOTBOARD", type: ItemType.FOOTBOARD, lands: true, carried: true },
    { kind: "BOX", type: ItemType.BOX, lands: true, carried: true },
    { kind: "SPECIAL_FLOOR", type: ItemType.SPECIAL_FLOOR, lands: false, carried: true },
    { kind: "GRASS", type: ItemType.GRASS, lands: false, carried: false },
    { kind: "GIFT_BOX", type: ItemType.GIFT_BOX, lands: false, carried: false },
  ];

  it.each(kinds)("a role coming down on a $kind", ({ type, lands, carried }) => {
    const obj = h.addObject({ type, x: 0, y: 180, width: 400, height: 40 });
    const r = hero(0, 260);
    r.jumpTimes = 2;
    h.frames(60);
    // On the object's top (y 200) when it carries the role, else on the ground.
    expect(r.node.y).toBeCloseTo(carried ? 200 : 0, 0);
    expect(r.curFloor === obj).toBe(lands);
    // Carried by a special floor without landing, the jumps are not reset; elsewhere it lands.
    expect(r.jumpTimes).toBe(carried && !lands ? 2 : 0);
  });

  it.each([
    { kind: "an upright FLOOR", type: ItemType.FLOOR, wall: true },
    { kind: "a BOX", type: ItemType.BOX, wall: true },
    { kind: "a SPECIAL_FLOOR (it blocks, but is no wall)", type: ItemType.SPECIAL_FLOOR, wall: false },
  ])("walking into $kind", ({ type, wall }) => {
    const obj = h.addObject({ type, x: 300, y: 150, width: 100, height: 300 });
    const r = hero(0, 0);
    h.frames(5);
    control.angle = 0;
    h.frames(60);
    expect(r.curWall === obj).toBe(wall);
    expect(r.node.x).toBeLessThan(250);
    control.angle = 180;
    h.frames(30);
    expect(r.curWall).toBeNull();
  });

  it("two roles never block each other, and a hero walks through an enemy", () => {
    const a = hero(0, 0);
    const e = h.addRole({ type: ItemType.ENEMY, itemId: 2001, x: 200, y: 0 });
    h.frames(5);
    control.angle = 0;
    h.frames(60);
    expect(a.node.x).toBeGreaterThan(400);
    expect(e.node.x).toBeCloseTo(200, 0);
  });
});

describe("walking", () => {
  it("walks with a force capped at its speed and stops at once on release", () => {
    const r = hero();
    h.frames(5);
    control.angle = 0;
    let top = 0;
    for (let i = 0; i < 90; i++) {
      h.frames(1);
      top = Math.max(top, vx(r));
    }
    expect(r.state1).toBe(RoleState.MOVE);
    // The cap comes before each step, so one step's worth of force may show above it.
    expect(vx(r)).toBeGreaterThan(17);
    expect(top).toBeLessThan(18 + 5);
    control.angle = -1;
    h.frames(2);
    expect(vx(r)).toBe(0);
    expect(r.state1).toBe(RoleState.IDLE);
    const x = r.node.x;
    h.frames(10);
    expect(r.node.x).toBeCloseTo(x, 6);
  });

  it("pushes four times as hard to start or turn as to keep going", () => {
    const r = hero();
    h.frames(5);
    // One step of the full force of the sword hero (speed 18, weight 150) on its mass.
    const kick = (4 * 18 * 150 * 0.0166667) / r.body!.getMass();
    control.angle = 0;
    // The force of a frame acts in the next frame's step, which opens the frame.
    h.frames(2);
    expect(vx(r)).toBeCloseTo(kick, 3);
    h.frames(60);
    expect(vx(r)).toBeCloseTo(18, 0);
    control.angle = 180;
    h.frames(2);
    expect(vx(r)).toBeCloseTo(18 - kick, 3);
    h.frames(60);
    expect(vx(r)).toBeCloseTo(-18, 0);
  });

  it("a hit-stunned role slides back from 15, slowing by 20 per second, and stops dead when the hit ends", () => {
    const r = hero();
    h.frames(5);
    control.angle = 0;
    r.buffManager.pushBuff({
      id: BuffType.HURT,
      type: BuffEnum.HARD_STRAIGHT,
      value: 1,
      duration: 0.2,
      startCb: () => {
        r.backSpeed = 15;
        r.backDir = -1;
      },
      endCb: () => {
        r.backSpeed = 0;
      },
    });
    const speeds: number[] = [];
    for (let i = 0; i < 16; i++) {
      h.frames(1);
      speeds.push(r.backSpeed);
    }
    expect(speeds[0]).toBeCloseTo(15 - 20 * FRAME, 6);
    expect(speeds[5]).toBeCloseTo(15 - 6 * 20 * FRAME, 6);
    expect(Math.min(...speeds.slice(0, 10))).toBeGreaterThan(11);
    expect(speeds.at(-1)).toBe(0);
    expect(vx(r)).toBeGreaterThan(0);
  });

  it.each([
    { angle: 270, dir: -1 },
    { angle: 90, dir: 1 },
    { angle: 0, dir: 1 },
    { angle: 180, dir: -1 },
    { angle: 45, dir: 1 },
    { angle: 135, dir: -1 },
  ])("faces by the cosine's sign: $angle° faces $dir", ({ angle, dir }) => {
    const r = hero();
    r.setDir(-dir);
    r.setAngle(angle);
    expect(r.dir).toBe(dir);
  });

  it("turns without walking on stop, keeps its direction on −1, and keeps both under a fixed-direction buff", () => {
    const r = hero();
    r.setAngle(180, true);
    expect([r.dir, r.dirAngle]).toEqual([-1, -1]);
    r.setAngle(0);
    r.setAngle(-1);
    expect([r.dir, r.dirAngle]).toEqual([1, -1]);
    r.setAngle(0);
    r.buffManager.pushBuff({ id: BuffType.ATTACK, type: BuffEnum.FIXED_DIR, value: 1, duration: 1 });
    r.setAngle(180);
    expect([r.dir, r.dirAngle]).toEqual([1, 0]);
  });
});

describe("jumping and dropping", () => {
  it("allows two jumps, refuses a third, and a landing resets them", () => {
    const r = hero();
    h.frames(5);
    control.setOpType(OpType.JUMP);
    h.frames(6);
    expect(r.state1).toBe(RoleState.JUMP);
    control.setOpType(OpType.JUMP);
    h.frames(6);
    control.setOpType(OpType.JUMP);
    h.frames(1);
    expect(control.answers).toEqual(["jump:true", "jump:true", "jump:false"]);
    expect(r.node.y).toBeGreaterThan(150);
    h.framesUntil(() => r.jumpTimes === 0, 240);
    expect(r.state1).toBe(RoleState.IDLE);
    expect(r.node.y).toBeCloseTo(0, 0);
  });

  it("holding down over a foot board drops through it, with one jump left", () => {
    const board = h.addObject({ type: ItemType.FOOTBOARD, x: 0, y: 280, width: 400, height: 40 });
    const r = hero(0, 320);
    h.frames(30);
    expect(r.curFloor).toBe(board);
    control.angle = 270;
    h.frames(1);
    expect([r.state1, r.inFall, r.jumpTimes]).toEqual([RoleState.FALL, true, 1]);
    control.angle = -1;
    h.framesUntil(() => r.node.y < 250, 120);
    expect(r.jumpTimes).toBe(1);
    control.setOpType(OpType.JUMP);
    h.frames(1);
    control.setOpType(OpType.JUMP);
    h.frames(1);
    expect(control.answers).toEqual(["jump:true", "jump:false"]);
    h.framesUntil(() => r.jumpTimes === 0, 240);
    // Left open on purpose: the drop flag is never cleared.
    expect(r.inFall).toBe(true);
  });

  it("a jump back up while dropping through a foot board lands on it again from above", () => {
    const board = h.addObject({ type: ItemType.FOOTBOARD, x: 0, y: 280, width: 400, height: 40 });
    const r = hero(0, 320);
    h.frames(30);
    control.angle = 270;
    h.frames(3);
    control.angle = -1;
    expect(r.inFall).toBe(true);
    control.setOpType(OpType.JUMP);
    h.frames(1);
    expect(control.answers).toEqual(["jump:true"]);
    h.framesUntil(() => r.jumpTimes === 0, 240);
    expect(r.curFloor).toBe(board);
    expect(r.node.y).toBeCloseTo(300, 0);
  });

  it.each([
    { over: "a foot board", type: ItemType.FOOTBOARD, jumped: false, state: RoleState.FALL },
    { over: "a floor", type: ItemType.FLOOR, jumped: true, state: RoleState.JUMP },
  ])("a jump with the direction down over $over", ({ type, jumped, state }) => {
    h.addObject({ type, x: 0, y: 280, width: 400, height: 40 });
    const r = hero(0, 320);
    h.frames(30);
    r.setDirAngle(270);
    expect(r.jump()).toBe(jumped);
    expect(r.state1).toBe(state);
    expect(r.jumpTimes).toBe(1);
  });

  it("rises through a foot board from below and lands on it from above", () => {
    const board = h.addObject({ type: ItemType.FOOTBOARD, x: 0, y: 150, width: 400, height: 40 });
    const r = hero();
    h.frames(5);
    control.setOpType(OpType.JUMP);
    h.framesUntil(() => r.curFloor === board, 240);
    expect(r.node.y).toBeCloseTo(170, 0);
    expect(r.jumpTimes).toBe(0);
  });

  it("a jump whose top ends inside a foot board falls back through it", () => {
    // The head rises into the board but the feet never pass its top: the contact stays disabled.
    h.addObject({ type: ItemType.FOOTBOARD, x: 0, y: 260, width: 400, height: 40 });
    const r = hero();
    h.frames(5);
    control.setOpType(OpType.JUMP);
    let top = 0;
    for (let i = 0; i < 120; i++) {
      h.frames(1);
      top = Math.max(top, r.node.y);
    }
    expect(top).toBeGreaterThan(130);
    expect(top).toBeLessThan(280);
    expect(r.node.y).toBeCloseTo(0, 0);
    expect(r.jumpTimes).toBe(0);
  });
});

describe("damage, death and revival", () => {
  it("takes a hit, runs the attacker's hook, and dies at 0 with the killer's facing", () => {
    const r = hero(0, 0, { hp: 5 });
    const killer = h.addRole({ type: ItemType.ENEMY, itemId: 2001, x: 100, y: 0 });
    killer.setDir(-1);
    const hooks: Array<[RoleBase, number, boolean]> = [];
    killer.onAttack = (target, amount, isNormal) => hooks.push([target, amount, isNormal]);
    h.frames(3);
    expect(r.damage(killer, 20, false)).toBe(true);
    expect([r.hp, r.isDie, r.dieDir, r.state2]).toEqual([0, true, -1, RoleState2.DIE]);
    expect(hooks).toEqual([[r, 20, false]]);
    expect(r.body!.enabled).toBe(false);
    expect(r.damage(killer, 1)).toBe(false);
    r.addHp(50);
    r.addPower(50);
    expect([r.hp, r.power]).toEqual([0, 0]);
    // A dead role neither moves nor meets anything: it stays where it died.
    const y = r.node.y;
    h.frames(30);
    expect(r.node.y).toBe(y);
  });

  it("refuses damage while invincible", () => {
    const r = hero();
    const other = h.addRole({ type: ItemType.ENEMY, itemId: 2001, x: 100, y: 0 });
    r.buffManager.pushBuff({ id: BuffType.REVIVE, type: BuffEnum.INVINCIBLE, value: 1, duration: 1 });
    expect(r.damage(other, 10)).toBe(false);
    expect(r.hp).toBe(700);
  });

  it("revives above its maximum, idle, with its body back", () => {
    const r = hero();
    r.die(null);
    r.revive(1000, 0, 0);
    expect([r.hp, r.sumHp, r.isDie, r.state1, r.state2, r.body!.enabled]).toEqual([
      1000,
      700,
      false,
      RoleState.IDLE,
      RoleState2.IDLE,
      true,
    ]);
    r.addHp(1);
    expect(r.hp).toBe(700);
  });

  it("a raised maximum raises the hit points by the difference; a lowered one cuts them", () => {
    const r = hero();
    const seen: Array<[number, number]> = [];
    r.registerHpBar((shown, max) => seen.push([shown, max]));
    r.roleData.hp = 800;
    EventManager.emit(EventData.ROLE_INFO_CHANGE, 1001);
    expect([r.hp, r.sumHp]).toEqual([800, 800]);
    EventManager.emit(EventData.ROLE_INFO_CHANGE, 1002);
    r.hp = 790;
    r.roleData.hp = 600;
    r.updateHpInfo();
    expect([r.hp, r.sumHp]).toEqual([600, 600]);
    expect(seen).toEqual([
      [700, 700],
      [800, 800],
      [600, 600],
    ]);
  });

  it("a dead role's new maximum changes the maximum and the bar but keeps 0 hit points", () => {
    const r = hero();
    const seen: Array<[number, number]> = [];
    r.registerHpBar((shown, max) => seen.push([shown, max]));
    r.die(null);
    h.frames(20);
    r.roleData.hp = 900;
    r.updateHpInfo();
    expect([r.hp, r.sumHp]).toEqual([0, 900]);
    expect(seen.at(-1)).toEqual([0, 900]);
  });

  it("animates the bar to the new value in 0.2 s of frame time, also while the fight stands still", () => {
    const r = hero();
    const other = h.addRole({ type: ItemType.ENEMY, itemId: 2001, x: 100, y: 0 });
    const seen: number[] = [];
    r.registerHpBar((shown) => seen.push(shown));
    h.running = false;
    r.damage(other, 100);
    h.frames(6);
    const mid = seen.at(-1)!;
    expect(mid).toBeLessThan(700);
    expect(mid).toBeGreaterThan(600);
    h.frames(10);
    expect(seen.at(-1)).toBe(600);
    expect(r.viewHp).toBe(600);
  });

  it("a change during a run runs on from the shown value to the new goal, many times over", () => {
    const r = hero();
    const seen: number[] = [];
    r.registerPowerBar((shown) => seen.push(shown));
    h.running = false;
    for (let hit = 1; hit <= 5; hit++) {
      r.addPower(10);
      h.frames(3);
      expect(seen.at(-1)).toBeLessThan(hit * 10);
    }
    // Each run goes on from where the last stood: never back to an old start.
    for (let i = 1; i < seen.length; i++) expect(seen[i]).toBeGreaterThan(seen[i - 1]);
    const shown = r.viewPower;
    r.addPower(0.3);
    h.frames(1);
    // The first step of a run starts from the value shown then.
    expect(seen.at(-1)).toBeCloseTo(shown + (50.3 - shown) * (FRAME / 0.2), 9);
    h.frames(12);
    expect(seen.at(-1)).toBe(50.3);
    const calls = seen.length;
    h.frames(5);
    expect(seen.length).toBe(calls);
  });

  it("a role on its way out updates its bars no more", () => {
    const r = hero();
    const seen: number[] = [];
    r.registerHpBar((shown) => seen.push(shown));
    h.running = false;
    r.addHp(-300);
    h.frames(2);
    const calls = seen.length;
    r.node.destroy();
    h.frames(15);
    expect(seen.length).toBe(calls);
  });
});

describe("attacks and the skill", () => {
  it("passes attacks to the weapon only while free", () => {
    const r = hero();
    const weapon = r.weapon as IdleWeapon;
    expect(r.attack()).toBe(true);
    r.setState2(RoleState2.ATTACK);
    expect(r.attack()).toBe(false);
    r.setState2(RoleState2.IDLE);
    r.buffManager.pushBuff({ id: BuffType.HURT, type: BuffEnum.HARD_STRAIGHT, value: 1, duration: 1 });
    expect(r.attack()).toBe(false);
    expect(weapon.attacks).toBe(1);
  });

  it("refuses the skill with 99.9 of 100 power and spends full power on it", () => {
    const r = hero();
    const weapon = r.weapon as IdleWeapon;
    r.setPower(99.9);
    expect(r.useSkill()).toBe(false);
    expect(r.power).toBe(99.9);
    r.addPower(5);
    expect(r.power).toBe(100);
    expect(r.useSkill()).toBe(true);
    expect([r.power, weapon.skills]).toEqual([0, 1]);
  });
});

describe("gravity", () => {
  it("falls with the tuned gravity scale, half as much again once falling faster than 1", () => {
    const r = hero();
    h.frames(5);
    control.setOpType(OpType.JUMP);
    h.frames(2);
    expect(r.body!.gravityScale).toBeCloseTo(9.8, 6);
    h.framesUntil(() => r.body!.linearVelocity.y < -1, 60);
    h.frames(1);
    expect(r.body!.gravityScale).toBeCloseTo(14.7, 6);
    r.gravityScale = 0;
    h.frames(1);
    expect(r.body!.gravityScale).toBe(0);
  });

  it.each([
    { tuned: 12, used: 12 },
    { tuned: Number.NaN, used: 9.8 },
    { tuned: 0, used: 9.8 },
    { tuned: -5, used: 9.8 },
    { tuned: 1e9, used: 9.8 },
  ])("takes a tuned gravity scale of $tuned as $used", ({ tuned, used }) => {
    const saved = RemoteConfig.GRAVITY_SCALE;
    RemoteConfig.GRAVITY_SCALE = tuned;
    try {
      const r = hero();
      h.frames(5);
      control.setOpType(OpType.JUMP);
      h.frames(2);
      expect(r.body!.gravityScale).toBeCloseTo(used, 6);
    } finally {
      RemoteConfig.GRAVITY_SCALE = saved;
    }
  });
});
