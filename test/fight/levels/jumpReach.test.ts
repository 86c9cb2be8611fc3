import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { OpType } from "../../../src/fight/helpers/OpType";
import { ItemType } from "../../../src/fight/level/ItemType";
import { RoleDataMap } from "../../../src/progression/data/RoleData";
import { heroJumpPhysics, jumpReach } from "../../../tools/levels/jumpReach";
import { FightHarness, ScriptedControl, startViewModels, type TestRole } from "../../helpers/fightHarness";

/** The scripted control, which also jumps again at the top of a jump, in the very frame it finds the hero falling. */
class ApexControl extends ScriptedControl {
  again = false;
  override frameUpdate(dt: number): void {
    super.frameUpdate(dt);
    const o = this.owner;
    if (this.again && o && o.jumpTimes === 1 && o.body!.linearVelocity.y <= 0) {
      this.again = false;
      o.jump();
    }
  }
}

// The levels' jump limits against a hero jumping in the real physics world of the fight.

const GROUND = 200;
let h: FightHarness;
let hero: TestRole;
let control: ApexControl;

beforeAll(() => {
  startViewModels();
  h = new FightHarness();
  h.addObject({ type: ItemType.FLOOR, x: 4000, y: GROUND - 50, width: 9000, height: 100 });
  control = new ApexControl();
  const row = RoleDataMap[1001]!;
  hero = h.addRole({
    type: ItemType.P1,
    itemId: 1001,
    x: 300,
    y: GROUND,
    control,
    stats: { moveSpeed: row.moveSpeed, jumpSpeed: row.jumpSpeed },
  });
  h.frames(30);
});
afterAll(() => h.destroy());

/** Jumps (again at the top while `double`), walking right when `walk`; answers the top and the distance flown. */
function flight(double: boolean, walk: boolean): { top: number; flown: number } {
  control.angle = walk ? 0 : -1;
  // Up to full speed on the ground first.
  h.frames(walk ? 40 : 5);
  const x0 = hero.node.x;
  control.setOpType(OpType.JUMP);
  control.again = double;
  h.framesUntil(() => hero.jumpTimes > 0, 5);
  let top = hero.node.y;
  h.framesUntil(() => {
    top = Math.max(top, hero.node.y);
    return hero.jumpTimes === 0 && hero.curFloor !== null && hero.node.y <= GROUND + 0.5;
  }, 600);
  control.angle = -1;
  h.frames(5);
  return { top: top - GROUND, flown: hero.node.x - x0 };
}

describe("the levels' jump limits", () => {
  it("come from the heroes' rows, the tuning default and the physics world", () => {
    expect(heroJumpPhysics()).toEqual({
      step: h.world.fixedTimeStep,
      gravity: -10,
      gravityScale: 9.8,
      jumpSpeed: 41,
      // 18 from the rows, and the walking force's last step on top.
      moveSpeed: expect.closeTo(21.12, 2),
      jumps: 2,
    });
  });

  it("match a hero's single and double jump in the fight's world", () => {
    const reach = jumpReach();
    expect(flight(false, false).top).toBeCloseTo(reach.single, -1);
    expect(flight(true, false).top).toBeCloseTo(reach.full, -1);
    // Walking across: one frame more on the ground before the jump, the landing within a frame.
    const frame = heroJumpPhysics().moveSpeed * 32 * h.world.fixedTimeStep;
    expect(Math.abs(flight(true, true).flown - reach.across(0))).toBeLessThan(2 * frame);
  });
});
