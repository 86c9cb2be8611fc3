import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FightLinkStandIn } from "../../../test/fight/roles/FightLinkStandIn";
import { FightHarness, type IdleWeapon, type TestRole } from "../../../test/helpers/fightHarness";
import { ItemType } from "../level/ItemType";
import { EnemyControl } from "./EnemyControl";
import { setFightLink } from "./FightLink";

let h: FightHarness;
let link: FightLinkStandIn;

beforeEach(() => {
  h = new FightHarness();
  link = new FightLinkStandIn();
  link.heroes = h.heroes;
  setFightLink(link);
});
afterEach(() => {
  setFightLink(null);
  h.destroy();
});

const hero = (x: number, id = 1001) =>
  h.addRole({ type: id === 1001 ? ItemType.P1 : ItemType.P2, itemId: id, x, y: 200, control: link.human });

/** An enemy at x with reach 100 and sight 1000 under the enemy AI. */
function enemy(x: number): { e: TestRole; ai: EnemyControl } {
  const ai = new EnemyControl();
  // With reach 100 a standing enemy sets off beyond 85 and a walking one stops at 65 or less.
  // Sight 1000 is exclusive: a hero exactly 1000 away is out of sight.
  const e = h.addRole({
    type: ItemType.ENEMY,
    itemId: 2001,
    x,
    y: 200,
    control: ai,
    stats: { attackDis: 100, findEnemyRange: 1000 },
  });
  return { e, ai };
}
const attacks = (r: TestRole) => (r.weapon as IdleWeapon).attacks;

describe("enemy AI", () => {
  // Distance 80 lies between the two limits, so only the earlier state decides: 80 is not beyond
  // 85, but it is beyond 65. Swinging depends on the distance being below 100 and not on walking,
  // which is why the row at 90 does both.
  it.each([
    {
      name: "standing at 0.8 of its reach stays standing",
      d: 80,
      walking: false,
      dirAngle: -1,
      inMove: false,
      swings: 1,
    },
    { name: "walking at 0.8 of its reach keeps walking", d: 80, walking: true, dirAngle: 180, inMove: true, swings: 1 },
    { name: "walking at 0.65 of its reach stops", d: 65, walking: true, dirAngle: -1, inMove: false, swings: 1 },
    { name: "standing at 0.9 walks and swings", d: 90, walking: false, dirAngle: 180, inMove: true, swings: 1 },
    { name: "out of reach it walks without swinging", d: 500, walking: false, dirAngle: 180, inMove: true, swings: 0 },
    {
      name: "beyond its sight it stands facing the hero",
      d: 1000,
      walking: true,
      dirAngle: -1,
      inMove: false,
      swings: 0,
    },
  ])("$name", ({ d, walking, dirAngle, inMove, swings }) => {
    const p = hero(0);
    const { e, ai } = enemy(d);
    // Set before the decision, because the flag picks which of the two limits applies.
    ai.inMove = walking;
    ai.frameUpdate(1 / 60);
    expect(e.dirAngle).toBe(dirAngle);
    expect(ai.inMove).toBe(inMove);
    expect(e.dir).toBe(-1);
    expect(e.getTarget()).toBe(p);
    expect(attacks(e)).toBe(swings);
  });

  it("aims at the nearest living hero; of two at the same distance the first", () => {
    const p1 = hero(-300, 1001);
    const p2 = hero(300, 1002);
    const { e, ai } = enemy(0);
    ai.frameUpdate(1 / 60);
    expect(e.getTarget()).toBe(p1);
    p2.node.setPosition(250, 200);
    ai.frameUpdate(1 / 60);
    expect(e.getTarget()).toBe(p2);
    expect(e.dir).toBe(1);
    // The dead hero is still the nearer one, 250 against 300, so the target changes only because
    // the search skips the dead.
    p2.isDie = true;
    ai.frameUpdate(1 / 60);
    expect(e.getTarget()).toBe(p1);
  });

  it("with both heroes dead every enemy stands and drops its target", () => {
    const p1 = hero(-300, 1001);
    const p2 = hero(50, 1002);
    const { e, ai } = enemy(0);
    ai.inMove = true;
    e.setAngle(180);
    ai.frameUpdate(1 / 60);
    expect(e.getTarget()).toBe(p2);
    p1.isDie = true;
    p2.isDie = true;
    // With no hero found the best distance is still its starting 0, which would count as within
    // reach; the AI has to return before it gets to the attack check.
    ai.frameUpdate(1 / 60);
    expect(e.dirAngle).toBe(-1);
    expect(ai.inMove).toBe(false);
    expect(e.getTarget()).toBeNull();
  });
});
