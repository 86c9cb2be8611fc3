/*
 * Tests how stored input reaches a hero: keys write a direction and requests into the control, and
 * the hero's own frame uses them up. Unlike a direct call of the control, each test runs harness
 * frames, so requests pass through the role's real frame and its refusals. The last test sets the
 * base control beside it, which ignores both kinds of input.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FightLinkStandIn } from "../../../test/fight/roles/FightLinkStandIn";
import { FightHarness, type IdleWeapon, type TestRole } from "../../../test/helpers/fightHarness";
import { BuffEnum } from "../buff/BuffEnum";
import { BuffType } from "../buff/BuffType";
import { OpType } from "../helpers/OpType";
import { ItemType } from "../level/ItemType";
import { ControlBase } from "./ControlBase";
import { setFightLink } from "./FightLink";
import { PlayerControl } from "./PlayerControl";

let h: FightHarness;
let link: FightLinkStandIn;
let control: PlayerControl;

beforeEach(() => {
  h = new FightHarness();
  link = new FightLinkStandIn();
  setFightLink(link);
  control = new PlayerControl();
  h.addObject({ type: ItemType.FLOOR, x: 0, y: 0, width: 4000, height: 40 });
});
afterEach(() => {
  setFightLink(null);
  h.destroy();
});

function hero(itemId = 1001, c: ControlBase = control): TestRole {
  // The default is read at each call, so a hero gets the control made for the current test.
  return h.addRole({ type: itemId === 1001 ? ItemType.P1 : ItemType.P2, itemId, x: 0, y: 60, control: c });
}
const weapon = (r: TestRole) => r.weapon as IdleWeapon;

describe("human control", () => {
  it("passes the stored direction on, not the strength", () => {
    const p = hero();
    control.setAngle(0, 0.3);
    h.frames(1);
    expect(p.dirAngle).toBe(0);
    control.setAngle(-1);
    h.frames(1);
    expect(p.dirAngle).toBe(-1);
  });

  it("two presses before the owner's frame make one request", () => {
    const p = hero();
    control.setOpType(OpType.ATTACK);
    control.setOpType(OpType.ATTACK);
    // A request is one flag per operation, so the second press only sets it again. The second
    // frame shows that the flag was cleared.
    h.frames(2);
    expect(weapon(p).attacks).toBe(1);
  });

  it("a refused request is used up, not tried again", () => {
    const p = hero();
    p.buffManager.pushBuff({ id: BuffType.HURT, type: BuffEnum.HARD_STRAIGHT, value: 1, duration: 0.05 });
    control.setOpType(OpType.ATTACK);
    control.setOpType(OpType.SKILL);
    // Full power leaves the stun as the reason for the refused skill. The stun lasts only 0.05 s,
    // and the frames run on past it so that a request kept for later would show up as a swing.
    p.power = p.sumPower;
    h.frames(10);
    expect(weapon(p).attacks).toBe(0);
    expect(weapon(p).skills).toBe(0);
    expect(p.power).toBe(p.sumPower);
  });

  it("a request waits through a pause and reaches the hero that holds the control after a switch", () => {
    const p1 = hero(1001);
    const p2 = hero(1002, new ControlBase());
    h.running = false;
    control.setOpType(OpType.ATTACK);
    h.frames(5);
    expect(weapon(p1).attacks).toBe(0);
    // Binding changes the owner and leaves the stored requests alone, so the press made for the
    // first hero is carried out by the second.
    control.init(p2);
    h.running = true;
    h.frames(1);
    expect([weapon(p1).attacks, weapon(p2).attacks]).toEqual([0, 1]);
  });

  it("jump and skill reach the owner; a change request is dropped", () => {
    const p = hero();
    // The hero has to land first, so that the jump starts from a floor.
    h.framesUntil(() => p.curFloor !== null);
    p.power = p.sumPower;
    control.setOpType(OpType.JUMP);
    control.setOpType(OpType.SKILL);
    control.setOpType(OpType.CHANGE);
    h.frames(1);
    expect(p.jumpTimes).toBe(1);
    expect(weapon(p).skills).toBe(1);
    // False rather than undefined shows that the request was taken out and not merely overlooked.
    expect(control.OpMap.get(OpType.CHANGE)).toBe(false);
  });

  it("the base control gives its owner no direction", () => {
    const base = new ControlBase();
    const p = hero(1001, base);
    // The role is given a direction beforehand, so the -1 below must come from the base control's
    // frame and not from the role's starting state.
    p.setAngle(0);
    base.setAngle(0);
    base.setOpType(OpType.ATTACK);
    h.frames(1);
    expect(p.dirAngle).toBe(-1);
    expect(weapon(p).attacks).toBe(0);
  });
});
