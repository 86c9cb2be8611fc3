/*
 * Checks which weapon class each enemy look gets, which swings carry super armour, what a stunning
 * hit does to a swing with and without it, and the wave sent by the skeleton king's special. The
 * swing is chosen by writing the weapon's `attackTimes`, where even counts are the specials of the
 * bosses that have one. The armour test only asks the weapon for its flags, the stun tests run a
 * whole swing through the scripted control, and the wave tests call `startAttack` directly.
 */
import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../../../src/engine/assets/SpriteFrame";
import { Sprite } from "../../../src/engine/ui/Sprite";
import { BuffEnum } from "../../../src/fight/buff/BuffEnum";
import { BuffType } from "../../../src/fight/buff/BuffType";
import { OpType } from "../../../src/fight/helpers/OpType";
import { ResManager } from "../../../src/fight/ResManager";
import { RoleState2 } from "../../../src/fight/role/RoleState2";
import { ScheduleUtil } from "../../../src/fight/schedule/ScheduleUtil";
import { EnenmyWeaponBase } from "../../../src/fight/weapon/EnenmyWeaponBase";
import { Boss1Weapon } from "../../../src/fight/weapon/enemy/Boss1Weapon";
import { Boss2Weapon } from "../../../src/fight/weapon/enemy/Boss2Weapon";
import { Boss3003Weapon } from "../../../src/fight/weapon/enemy/Boss3003Weapon";
import { Boss3004Weapon } from "../../../src/fight/weapon/enemy/Boss3004Weapon";
import { Enemy2014 } from "../../../src/fight/weapon/enemy/Enemy2014";
import { Enemy2033 } from "../../../src/fight/weapon/enemy/Enemy2033";
import { Monster1Weapon } from "../../../src/fight/weapon/enemy/Monster1Weapon";
import { PlayerWeaponBase } from "../../../src/fight/weapon/PlayerWeaponBase";
import { WeaponManager } from "../../../src/fight/weapon/WeaponManager";
import type { FightHarness } from "../../helpers/fightHarness";
import { benchEachTest, boxesUnder, scriptedEnemy, standingHero, velocityOf } from "./enemyBench";

let h: FightHarness;
const clock = ScheduleUtil.getInstance();

benchEachTest((bench) => (h = bench));

describe("the weapon registry", () => {
  it.each([
    { ids: [2001], cls: Monster1Weapon },
    { ids: [2004, 2005, 2006], cls: Enemy2014 },
    { ids: [2033, 2034], cls: Enemy2033 },
    { ids: [3001], cls: Boss1Weapon },
    { ids: [3002], cls: Boss2Weapon },
    { ids: [3003], cls: Boss3003Weapon },
    { ids: [3004], cls: Boss3004Weapon },
    // Boss looks on enemies, and the boss in an enemy's look, keep the plain enemy weapon.
    { ids: [2002, 2012, 2035, 3005], cls: EnenmyWeaponBase },
  ])("$ids → $cls.name", ({ ids, cls }) => {
    // Compared by identity, so a subclass of the plain enemy weapon does not pass for the plain
    // one.
    for (const id of ids) expect(WeaponManager.getInstance().getClass(id)).toBe(cls);
  });

  it.each([
    { id: 3001, armoured: [false, true, false, true] },
    { id: 3002, armoured: [false, true, false, true] },
    { id: 3003, armoured: [false, true, false, true] },
    { id: 3004, armoured: [false, true, false, true] },
    { id: 3005, armoured: [false, false, false, false] },
    { id: 2012, armoured: [false, false, false, false] },
    { id: 2001, armoured: [false, false, false, false] },
  ])("super armour of $id over four swings: $armoured", ({ id, armoured }) => {
    const { role } = scriptedEnemy(h, id, 1000);
    // Index 0 stands for swing 1, so [false, true, false, true] means that swings 2 and 4 are
    // armoured. No swing is started, so the count stays as written.
    const flags = armoured.map((_, i) => {
      role.weapon.attackTimes = i + 1;
      return role.weapon.getAttackBuffType();
    });
    // The buff type is a set of bits, and each flag is masked out on its own; the fixed direction
    // is expected on every swing, armoured or not.
    expect(flags.map((f) => (f & BuffEnum.TYRANTS) !== 0)).toEqual(armoured);
    expect(flags.every((f) => (f & BuffEnum.FIXED_DIR) !== 0)).toBe(true);
  });
});

describe("a hit-stun against the wind-up", () => {
  // A hero's hit with 0.3 s of stun, 0.1 s into the swing, before any wind-up ends.
  function swingAndHit(id: number, swing: number) {
    const { role, control } = scriptedEnemy(h, id, 1000);
    // Facing left puts both heroes, at 700 and 400, in one line ahead of the boss.
    role.setDir(-1);
    const hero = standingHero(h, 700, { defence: 0 });
    const behind = standingHero(h, 400, { defence: 0 });
    // The hero itself never swings, so a separate weapon is tied to it and its hit is delivered by
    // a direct call at a chosen moment.
    const fist = new PlayerWeaponBase();
    fist.init(hero);
    h.frames(20);
    role.weapon.attackTimes = swing - 1;
    control.setOpType(OpType.ATTACK);
    h.frames(1);
    const started = clock.curTime;
    // Read once the swing has begun, so it holds the wait this swing has set; the cut tests
    // compare it again at the end.
    const next = role.weapon.nextAttackTime;
    expect(role.state2).toBe(RoleState2.ATTACK);
    const hp = role.hp;
    h.framesUntil(() => clock.curTime - started >= 0.1, 30);
    fist.attackRole(role, false, { attackHardStraight: 0.3, epulseMul: 1.5 });
    // Read straight after the hit: the 0.3 s stun would be long over after the 90 frames (1.5 s)
    // that follow.
    const stateAfterHit = role.state2;
    let boxes = 0;
    for (let i = 0; i < 90; i++) {
      h.frames(1);
      // The highest count of any frame is kept, since a box that comes and goes would be missed by
      // one look at the end. Only boxes directly under the role are counted.
      boxes = Math.max(boxes, boxesUnder(role.node).length);
    }
    return { role, hero, behind, hp, next, stateAfterHit, boxes };
  }

  it.each([
    { name: "an enemy's second swing (2012, a boss look)", id: 2012, swing: 2 },
    { name: "the skeleton king's ordinary swing", id: 3001, swing: 1 },
    { name: "boss 3005's swing (it has no special)", id: 3005, swing: 2 },
  ])("$name is cut: no box, the swing counted, the next one still waits", ({ id, swing }) => {
    const r = swingAndHit(id, swing);
    expect(r.role.hp).toBeLessThan(r.hp);
    expect(r.stateAfterHit).toBe(RoleState2.BE_ATTACK);
    expect(r.boxes).toBe(0);
    // A cut swing is still used up: after swing 1 is cut the count stays at 1, so the next swing
    // is number 2, the special.
    expect(r.role.weapon.attackTimes).toBe(swing);
    expect(r.role.weapon.nextAttackTime).toBe(r.next);
    expect(r.hero.hp).toBe(r.hero.sumHp);
  });

  it("the skeleton king's special shrugs it off: damage taken, the swing goes on and its slash wave flies", () => {
    const r = swingAndHit(3001, 2);
    expect(r.role.hp).toBeLessThan(r.hp);
    expect(r.stateAfterHit).toBe(RoleState2.ATTACK);
    // The hit costs health but leaves no hurt buff, which is how the armour shows apart from the
    // state.
    expect(r.role.buffManager.getBuff(BuffType.HURT)).toBeNull();
    // This is the swing's own box under the role; the wave is a child of the effect root and not
    // part of the count.
    expect(r.boxes).toBe(1);
    // The penetrating wave passed through both heroes.
    expect(r.hero.hp).toBeLessThan(r.hero.sumHp);
    // The hero at 700 stands between the boss and this one at 400, so a wave that ended at its
    // first hit would leave this one unhurt.
    expect(r.behind.hp).toBeLessThan(r.behind.sumHp);
  });
});

describe("the slash wave", () => {
  it("starts 100 × scale ahead of the boss's centre, flies 1200 a second mirrored, shows its picture, lives 1 s", () => {
    const { role } = scriptedEnemy(h, 3001, 1000);
    role.setDir(-1);
    // A direct `startAttack` skips the step that counts the swing, so the count is set to 2
    // itself, not to 1 as for an ordered attack.
    role.weapon.attackTimes = 2;
    role.weapon.startAttack(role.roleData.attackList[1]);
    const [wave] = boxesUnder(h.effectRoot2);
    const scale = role.roleData.scale;
    // Facing left, ahead means a smaller x: a scale of 1.5 would put the wave at 850.
    expect(wave.x).toBeCloseTo(1000 - 100 * scale, 6);
    // The node's y is at the feet, so half the scaled height is added to reach the centre.
    expect(wave.y).toBeCloseTo(role.node.y + (role.roleData.height * scale) / 2, 6);
    expect(velocityOf(wave)).toEqual({ x: -1200, y: 0 });
    expect(wave.scaleX).toBe(-1);
    const frame = ResManager.getInstance().getRes("role_scene_1:3001/51Slash/spriteFrame", SpriteFrame);
    // Checked first, because a missing frame and a wave without a sprite would both be undefined
    // and match below.
    expect(frame).toBeTruthy();
    expect(wave.getComponent(Sprite)?.spriteFrame).toBe(frame);
    // 58 frames are about 0.97 s and the four after them make 1.03 s, so the wave's end is pinned
    // to either side of one second.
    h.frames(58);
    expect(wave.isValid).toBe(true);
    h.frames(4);
    expect(wave.isValid).toBe(false);
  });

  it("the ordinary swing sends none", () => {
    const { role } = scriptedEnemy(h, 3001, 1000);
    role.weapon.attackTimes = 1;
    role.weapon.startAttack(role.roleData.attackList[0]);
    // The effect root is where the special's wave appears, so an empty one shows that swing 1 sent
    // nothing.
    expect(boxesUnder(h.effectRoot2)).toHaveLength(0);
  });
});
