/*
 * Launches single shots from the aimed-shot weapons in a bench fight and compares them with launch
 * points, directions and speeds worked out again by hand. A scripted enemy gets its facing and
 * target, its `startAttack` is called directly, and the shot is then picked up from `effectRoot2`.
 * Some tests read it at once, before a frame runs; others step the harness to follow its spin, its
 * life and its hit. The harness `h` is shared by the helpers and the tests.
 */
import { describe, expect, it } from "vitest";
import {
  benchEachTest,
  boxesUnder,
  scriptedEnemy,
  standingHero,
  velocityOf,
} from "../../../../test/fight/enemyWeapons/enemyBench";
import type { FightHarness } from "../../../../test/helpers/fightHarness";
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { BoxCollider } from "../../../engine/physics/BoxCollider";
import { Sprite } from "../../../engine/ui/Sprite";
import { BuffEnum } from "../../buff/BuffEnum";
import { BuffType } from "../../buff/BuffType";
import { ResManager } from "../../ResManager";
import type { EnemyBase } from "../../role/EnemyBase";
import { Boss3004Weapon } from "./Boss3004Weapon";
import { Enemy2014 } from "./Enemy2014";
import { Enemy2033 } from "./Enemy2033";

let h: FightHarness;

benchEachTest((bench) => (h = bench));

/** The shooter's one shot of an ordinary swing, launched now. */
function shoot(role: EnemyBase) {
  // A count of 1 is an ordinary swing when the role has two or more attack entries, since
  // `isSpecialSwing` looks for a multiple of their number.
  role.weapon.attackTimes = 1;
  role.weapon.startAttack(role.roleData.attackList[0]);
  // The shot is found by what lies under the effect root, so this works once per fight: a second
  // call with the first shot still flying would find two boxes.
  const shots = boxesUnder(h.effectRoot2);
  expect(shots).toHaveLength(1);
  return shots[0];
}

// The shooters' table as written: launch offset in skeleton units, reach, box, node scale, picture.
const SHOOTERS = [
  { id: 2004, cls: Enemy2014, x: 100, y: 225, reach: 800, box: 75, scale: 0.75, picture: "role_scene_1:2004/effect/1" },
  { id: 2006, cls: Enemy2014, x: 100, y: 225, reach: 800, box: 75, scale: 0.75, picture: "role_scene_1:2004/effect/1" },
  { id: 2033, cls: Enemy2033, x: 175, y: 200, reach: 800, box: 60, scale: 2, picture: "role_scene_2:2033/rong-bullet" },
  { id: 2034, cls: Enemy2033, x: 175, y: 200, reach: 800, box: 60, scale: 2, picture: "role_scene_2:2033/rong-bullet" },
  {
    id: 3004,
    cls: Boss3004Weapon,
    x: 220,
    y: 240,
    reach: 1100,
    box: 60,
    scale: 3,
    picture: "role_scene_2:3004/rong-bullet",
  },
];

describe("aimed shots", () => {
  it.each(SHOOTERS)("$id: from its launch point toward the target's centre at reach / 1.5", (s) => {
    const { role } = scriptedEnemy(h, s.id, 1000);
    expect(role.weapon).toBeInstanceOf(s.cls);
    role.setDir(-1);
    const hero = standingHero(h, 300);
    role.setTarget(hero);
    const shot = shoot(role);

    // The spine scale is worked out here and not asked of the role, so a wrong `getSpineScale`
    // shows up. At a role scale of 1, the offset (100, 225) becomes 30 ahead and 67.5 up; ahead
    // means a smaller x, because the shooter faces -1.
    const spine = 0.3 * role.roleData.scale;
    const from = { x: role.node.x - s.x * spine, y: role.node.y + s.y * spine };
    expect(shot.x).toBeCloseTo(from.x, 6);
    expect(shot.y).toBeCloseTo(from.y, 6);
    const to = { x: hero.node.x, y: hero.node.y + (hero.roleData.height * hero.roleData.scale) / 2 };
    const len = Math.hypot(to.x - from.x, to.y - from.y);
    const v = velocityOf(shot);
    // The direction has length 1, so the speed is the reach over 1.5 whatever the distance to the
    // hero: 800 gives 533.3 and 1100 gives 733.3.
    expect(v.x).toBeCloseTo(((to.x - from.x) / len) * (s.reach / 1.5), 3);
    expect(v.y).toBeCloseTo(((to.y - from.y) / len) * (s.reach / 1.5), 3);

    // The node's scale and the collider's size are separate: the box keeps its own 60 or 75 units,
    // and the scale comes on top.
    expect(shot.scaleX).toBe(s.scale);
    expect(shot.getComponent(BoxCollider)?.size.width).toBe(s.box);
    // Checked by itself because `fireAimedShot` adds no sprite when the picture isn't loaded.
    const frame = ResManager.getInstance().getRes(`${s.picture}/spriteFrame`, SpriteFrame);
    expect(frame).toBeTruthy();
    expect(shot.getComponent(Sprite)?.spriteFrame).toBe(frame);
  });

  it.each([
    { name: "without a target", place: null },
    // The fault: the launch point on the target's centre gave no direction at all.
    { name: "with the launch point on the target's centre", place: "centre" },
  ])("flies straight ahead $name", ({ place }) => {
    const { role } = scriptedEnemy(h, 2004, 1000);
    role.setDir(-1);
    if (place) {
      const hero = standingHero(h, 0);
      const spine = 0.3 * role.roleData.scale;
      // The hero's centre is half its height above its feet.
      hero.node.setPosition(
        role.node.x - 100 * spine,
        role.node.y + 225 * spine - (hero.roleData.height * hero.roleData.scale) / 2,
      );
      role.setTarget(hero);
    }
    // Read before any frame runs. In both cases `aimShot` leaves the direction at (facing, 0),
    // which makes the vertical speed exactly 0.
    const v = velocityOf(shoot(role));
    expect(v.x).toBeCloseTo(-800 / 1.5, 6);
    expect(v.y).toBe(0);
  });

  it("a bat's stone flies 533.3 a second for 2.5 s when it meets nothing, spinning on through a pause", () => {
    const { role } = scriptedEnemy(h, 2004, 1000);
    role.setDir(-1);
    const shot = shoot(role);
    const x0 = shot.x;
    h.frames(60);
    expect(velocityOf(shot).x).toBeCloseTo(-533.33, 1);
    const angle = shot.angle;
    expect(angle).toBeGreaterThan(0);
    // Paused: no physics and no fight clock, but the spin runs on frame time.
    h.running = false;
    const x1 = shot.x;
    h.frames(30);
    expect(shot.x).toBe(x1);
    expect(shot.angle).toBeGreaterThan(angle);
    h.running = true;
    // At 60 frames a second the life of 2.5 s is 150 frames. Those before and after the pause make
    // 142 here and 152 after the next step, so the end falls between the two checks; the 30 paused
    // frames don't count.
    h.frames(82);
    expect(shot.isValid).toBe(true);
    h.frames(10);
    expect(shot.isValid).toBe(false);
    // About 2.5 s of flight.
    expect(x0 - x1).toBeGreaterThan(500);
  });

  it("a shot ends at its first contact with a hero: one hit with a short stun and a knock-back", () => {
    const { role } = scriptedEnemy(h, 2004, 1000);
    role.setDir(-1);
    const hero = standingHero(h, 500, { defence: 0 });
    // The two stand 20 apart, less than the width of the shot, so a shot that outlived its first
    // contact would strike both.
    const other = standingHero(h, 480, { defence: 0 });
    h.frames(30);
    role.setTarget(hero);
    const shot = shoot(role);
    let push = 0;
    // The knock-back speed decays, so its peak is gathered frame by frame; read after the loop it
    // would already be lower.
    h.framesUntil(() => {
      push = Math.max(push, hero.backSpeed, other.backSpeed);
      return !shot.isValid;
    }, 120);
    const hits = [hero, other].filter((r) => r.hp < r.sumHp);
    expect(hits).toHaveLength(1);
    const struck = hits[0];
    expect(struck.sumHp - struck.hp).toBe(role.roleData.attack);
    const hurt = struck.buffManager.getBuff(BuffType.HURT);
    expect(hurt?.type).toBe(BuffEnum.HARD_STRAIGHT);
    expect(hurt?.duration).toBe(0.15);
    // Knock-back 10 × 1.25, decaying from the frame it was set.
    expect(push).toBeGreaterThan(12);
    expect(push).toBeLessThanOrEqual(12.5);
    expect(struck.backDir).toBe(-1);
    h.frames(60);
    expect(hits.every((r) => r.hp === struck.hp)).toBe(true);
  });

  // `shoot` can't serve here, as it demands exactly one box. No frame runs between the death flag
  // and the swing, so the flag has to be heeded within `startAttack` itself.
  it("the dragon shoots only while it lives", () => {
    const { role } = scriptedEnemy(h, 3004, 1000);
    role.isDie = true;
    role.weapon.attackTimes = 1;
    role.weapon.startAttack(role.roleData.attackList[0]);
    expect(boxesUnder(h.effectRoot2)).toHaveLength(0);
  });
});
