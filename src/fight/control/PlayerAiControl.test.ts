/*
 * Tests the partner AI through single decisions: whom it goes for, when it walks, jumps or drops,
 * and when it swings or uses its skill. The leader is the owner of the human control, and the
 * partner's goal derives from the leader's place and facing unless an enemy is the target. Roles
 * move only where a test places them, since no harness frames run between decisions. Tests that
 * count random swings set the seed first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FightLinkStandIn } from "../../../test/fight/roles/FightLinkStandIn";
import { FightHarness, type IdleWeapon, type TestRole } from "../../../test/helpers/fightHarness";
import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import type { ItemBase } from "../level/ItemBase";
import { ItemType } from "../level/ItemType";
import { RoleState } from "../role/RoleState";
import { setFightLink } from "./FightLink";
import { PlayerAiControl } from "./PlayerAiControl";

let h: FightHarness;
let link: FightLinkStandIn;

beforeEach(() => {
  h = new FightHarness();
  link = FightLinkStandIn.over(h);
});
afterEach(() => {
  setFightLink(null);
  h.destroy();
});

/** The controlled hero at (500, 200) facing right and the partner at (x, y) under the partner AI. */
function pair(x: number, y = 200, partnerId = 1002) {
  // The leader takes whichever hero the partner is not, so the two never share an id.
  const leaderId = partnerId === 1002 ? 1001 : 1002;
  const leader = h.addRole({ type: ItemType.P1, itemId: leaderId, x: 500, y: 200, control: link.human });
  const ai = new PlayerAiControl();
  const partner = h.addRole({ type: ItemType.P2, itemId: partnerId, x, y, control: ai });
  return { leader, partner, ai };
}

function enemy(x: number, y = 200): TestRole {
  return h.addRole({ type: ItemType.ENEMY, itemId: 2001, x, y });
}

/** One decision: a little more than the 0.1 s the partner waits between two. */
const decide = (ai: PlayerAiControl) => ai.frameUpdate(0.11);
const attacks = (r: TestRole) => (r.weapon as IdleWeapon).attacks;

describe("following the controlled hero", () => {
  // The goal is 350 in front of the leader (x 850); heroes reach 200: start beyond 170, stop within 130.
  it.each([
    { name: "standing 160 short of the goal stays", x: 690, walking: false, dirAngle: -1, inMove: false },
    { name: "standing 180 short of the goal walks", x: 670, walking: false, dirAngle: 0, inMove: true },
    { name: "walking 140 short keeps walking", x: 710, walking: true, dirAngle: 0, inMove: true },
    { name: "walking 125 short stops", x: 725, walking: true, dirAngle: -1, inMove: false },
    { name: "beyond the goal it walks back left", x: 1100, walking: false, dirAngle: 180, inMove: true },
  ])("$name", ({ x, walking, dirAngle, inMove }) => {
    const { partner, ai } = pair(x);
    // The distances 160 and 140 both lie between the stop and start limits, so this flag alone
    // decides whether the partner walks.
    ai.inMove = walking;
    decide(ai);
    expect(partner.dirAngle).toBe(dirAngle);
    expect(ai.inMove).toBe(inMove);
    // It faces the goal whether or not it walks.
    expect(partner.dir).toBe(x < 850 ? 1 : -1);
  });

  it("the goal moves with the leader's facing", () => {
    const { leader, partner, ai } = pair(400);
    // Facing left puts the goal at 500 - 350 = 150. The partner at 400 is then 250 beyond it, more
    // than the 170 needed to set off, and walks left.
    leader.setDir(-1);
    decide(ai);
    expect(partner.dirAngle).toBe(180);
  });

  it("decides only once more than 0.1 s has gathered, keeping the last direction between", () => {
    const { partner, ai } = pair(0);
    // Two steps of 0.05 gather exactly 0.1, which is not yet more than the waiting time. The next
    // 0.02 triggers the decision, and the gathered time goes back to 0 rather than keeping the
    // 0.02 left over.
    ai.frameUpdate(0.05);
    ai.frameUpdate(0.05);
    expect(partner.dirAngle).toBe(-1);
    ai.frameUpdate(0.02);
    expect(partner.dirAngle).toBe(0);
    expect(ai.dt).toBe(0);
  });
});

describe("speed factor", () => {
  // The factor needs a distance above 150: from x 500 the goal at 850 is 350 away, from 710 it is
  // only 140.
  it.each([
    { name: "the shield hero far from its goal walks 10 % faster", id: 1002, x: 500, mul: 1.1 },
    { name: "the shield hero near its goal walks plainly", id: 1002, x: 710, mul: 1 },
    { name: "the sword hero never gets the factor", id: 1001, x: 500, mul: 1 },
  ])("$name", ({ id, x, mul }) => {
    const { partner, ai } = pair(x, 200, id);
    decide(ai);
    expect(partner.buffManager.aiMoveSpeedMul).toBe(mul);
    expect(partner.getSpeed()).toBeCloseTo(partner.roleData.moveSpeed * mul, 12);
  });

  it("a switch clears the factor on the hero that leaves the partner control", () => {
    const { leader, partner, ai } = pair(0);
    decide(ai);
    expect(partner.buffManager.aiMoveSpeedMul).toBe(1.1);
    // The controller swaps the controls and binds each to its new hero.
    link.human.init(partner);
    // Binding resets the factor on the hero being bound, so the old partner is cleared by the
    // human control's init, not by this one. Binding sets only the control's owner; the role's own
    // control field is assigned separately.
    ai.init(leader);
    partner.control = link.human;
    expect(partner.buffManager.aiMoveSpeedMul).toBe(1);
    expect(partner.getSpeed()).toBe(partner.roleData.moveSpeed);
  });
});

describe("jumping and dropping towards the goal", () => {
  // Height differences count only beyond 50 either way, so the rows at 40 do nothing. A wall asks
  // for a jump even at equal height, but a body already rising at 5 or more is refused.
  it.each([
    { name: "a goal 60 above: jump", dy: 60, vy: 0, wall: false, board: false, jumped: true, dropped: false },
    {
      name: "a goal 60 above while rising at 6: no jump",
      dy: 60,
      vy: 6,
      wall: false,
      board: false,
      jumped: false,
      dropped: false,
    },
    { name: "a goal 40 above: nothing", dy: 40, vy: 0, wall: false, board: false, jumped: false, dropped: false },
    { name: "against a wall: jump", dy: 0, vy: 0, wall: true, board: false, jumped: true, dropped: false },
    {
      name: "a goal 60 below over a foot board: drop",
      dy: -60,
      vy: 0,
      wall: false,
      board: true,
      jumped: false,
      dropped: true,
    },
    { name: "a goal 40 below: nothing", dy: -40, vy: 0, wall: false, board: true, jumped: false, dropped: false },
  ])("$name", ({ dy, vy, wall, board, jumped, dropped }) => {
    // The leader stands at y 200, so placing the partner at 200 - dy puts the goal dy above it, or
    // below it when dy is negative.
    const { partner, ai } = pair(0, 200 - dy);
    const floor: ItemBase = h.addObject({ type: ItemType.FOOTBOARD, x: 0, y: 0, width: 300, height: 20 });
    // Floor and wall contacts are assigned by hand because no physics step runs here to find them.
    if (board) partner.curFloor = floor;
    if (wall) partner.curWall = floor;
    partner.body!.linearVelocity = { x: 0, y: vy };
    decide(ai);
    expect(partner.state1 === RoleState.JUMP).toBe(jumped);
    expect(partner.inFall).toBe(dropped);
  });
});

describe("targets", () => {
  it("goes for the enemy the controlled hero hit last, however far, and swings in about 2 % of decisions", () => {
    const { partner, ai } = pair(0);
    // At 1000 this enemy is past the 900 limit of the nearest-enemy search, which an enemy hit by
    // the leader does not go through. The other enemy, 100 away, is within reach and would be
    // swung at in every decision if it were chosen.
    link.enemy = enemy(1000);
    enemy(-100);
    DataUtilBySeed.setSeed(77);
    for (let i = 0; i < 500; i++) decide(ai);
    // One draw per decision: replay the same draws.
    DataUtilBySeed.setSeed(77);
    let expected = 0;
    for (let i = 0; i < 500; i++) if (DataUtilBySeed.seedRandom() < 0.02) expected++;
    // Guards the comparison below: a seed without a draw under 0.02 would let a partner that never
    // swings pass.
    expect(expected).toBeGreaterThan(0);
    expect(attacks(partner)).toBe(expected);
    expect(partner.dirAngle).toBe(0);
  });

  it("without one it takes the nearest enemy near both heroes and swings within reach", () => {
    const { partner, ai } = pair(0);
    enemy(300);
    const near = enemy(-150);
    enemy(-150);
    decide(ai);
    // Strictly nearer only: the first of two at the same distance.
    expect(partner.dir).toBe(-1);
    expect(attacks(partner)).toBe(1);
    near.isDie = true;
    link.enemy = near;
    // The search itself does not look at isDie, so the dead enemy has to leave the list. The
    // second swing can then only be at the other enemy at -150: a dead target sends the partner to
    // its leader, at whom it never swings.
    h.enemies.splice(h.enemies.indexOf(near), 1);
    decide(ai);
    expect(attacks(partner)).toBe(2);
  });

  // The limits are exclusive. The enemy at -600 is near enough to the partner but 1100 from the
  // leader. The one at (100, 600) is within both distances, about 412 and 566, and is ruled out by
  // its height of exactly 400 alone.
  it.each([
    { name: "900 or more from the partner", x: -900, y: 200 },
    { name: "1000 or more from the controlled hero", x: -600, y: 200 },
    { name: "400 or more above the controlled hero", x: 100, y: 600 },
  ])("an enemy $name is left alone: the partner follows the hero", ({ x, y }) => {
    const { partner, ai } = pair(0);
    enemy(x, y);
    // Full power makes a wrongly used skill visible, since using it would empty the power.
    partner.power = partner.sumPower;
    decide(ai);
    expect(partner.dirAngle).toBe(0);
    expect(attacks(partner)).toBe(0);
    expect(partner.power).toBe(partner.sumPower);
  });

  it("uses its skill at an enemy only, and only with full power", () => {
    const { partner, ai } = pair(0);
    // 600 away is beyond the reach of 200 but within the search limits: the skill is asked for at
    // any enemy target, whatever the reach. The first decision asks too and is refused for lack of
    // power.
    enemy(600);
    decide(ai);
    expect((partner.weapon as IdleWeapon).skills).toBe(0);
    partner.power = partner.sumPower;
    decide(ai);
    expect((partner.weapon as IdleWeapon).skills).toBe(1);
    expect(partner.power).toBe(0);
  });
});
