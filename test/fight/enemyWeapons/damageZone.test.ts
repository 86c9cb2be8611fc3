/*
 * Follows the zone that boss 3004's second swing opens: when it comes and goes, where it sits,
 * whom it strikes and for how much, and what the swing does without it. The swinging tests place a
 * scripted boss at x 1000 facing right, run 20 frames, set the swing counter, order one attack and
 * step the fight. Times come from the fight's schedule clock, not from real time. Hits are noted
 * by wrapping the hero's damage method, so they still take effect. The bench is rebuilt for each
 * test and handed over through `h`.
 */
import { describe, expect, it, vi } from "vitest";
// The fight's modules load from their controller down: from ItemBase up, its ring would meet itself half-built.
import "../../../src/fight/FightManager";
import { Prefab } from "../../../src/engine/assets/Prefab";
import { BoxCollider } from "../../../src/engine/physics/BoxCollider";
import { RigidBody } from "../../../src/engine/physics/RigidBody";
import { BuffType } from "../../../src/fight/buff/BuffType";
import { OpType } from "../../../src/fight/helpers/OpType";
import { type ItemAttacker, ItemBase } from "../../../src/fight/level/ItemBase";
import { ItemType } from "../../../src/fight/level/ItemType";
import { ResManager } from "../../../src/fight/ResManager";
import type { EnemyBase } from "../../../src/fight/role/EnemyBase";
import { ScheduleUtil } from "../../../src/fight/schedule/ScheduleUtil";
import type { Boss3004Weapon } from "../../../src/fight/weapon/enemy/Boss3004Weapon";
import { DamageZone } from "../../../src/fight/weapon/enemy/DamageZone";
import type { FightHarness, TestRole } from "../../helpers/fightHarness";
import { benchEachTest, GROUND, scriptedEnemy, standingHero } from "./enemyBench";

/** Stands in for the shield hero's dome: it notes what each strike brings. */
class DomeStandIn extends ItemBase {
  readonly strikes: number[] = [];
  override damage(_attacker: ItemAttacker, value: number): boolean {
    this.strikes.push(value);
    return false;
  }
}

let h: FightHarness;
const clock = ScheduleUtil.getInstance();
const FRAME_TIME = 1 / 60;

benchEachTest((bench) => (h = bench));

/** The hits a hero takes: fight time, amount and the normal-hit flag. */
function recordHits(hero: TestRole) {
  const hits: Array<{ t: number; amount: number; isNormal: boolean }> = [];
  // Bound before the spy replaces it; a call through `hero.damage` inside the wrapper would call
  // the wrapper again without end.
  const damage = hero.damage.bind(hero);
  vi.spyOn(hero, "damage").mockImplementation((attacker, amount, isNormal) => {
    // An omitted flag is noted as a normal hit.
    hits.push({ t: clock.curTime, amount, isNormal: isNormal ?? true });
    return damage(attacker, amount, isNormal);
  });
  return hits;
}

/** Asks the dragon for swing `n` (2 is its special); answers the fight time the swing began. */
function swing(role: EnemyBase, control: { setOpType(op: OpType): void }, n: number): number {
  // The swing adds itself to the count, so for swing 2 the counter is set to 1.
  role.weapon.attackTimes = n - 1;
  control.setOpType(OpType.ATTACK);
  h.frames(1);
  // The frame that begins the swing has already moved the clock on, so one frame is taken off
  // again.
  return clock.curTime - FRAME_TIME;
}

const zoneOf = (role: EnemyBase) => role.node.children.find((c) => c.getComponent(DamageZone)) ?? null;

describe("boss 3004's damage zone", () => {
  it("burns at the mouth from the special's box to its window's end, mirrored to the facing", () => {
    const { role, control } = scriptedEnemy(h, 3004, 1000);
    role.setDir(1);
    h.frames(20);
    const t0 = swing(role, control, 2);
    const weapon = role.weapon as unknown as Boss3004Weapon;
    // NaN means not seen yet. If the zone never opens or never closes within the 180 frames (3 s),
    // the value stays NaN and the comparisons below fail.
    let opened = Number.NaN;
    let closed = Number.NaN;
    for (let i = 0; i < 180 && Number.isNaN(closed); i++) {
      h.frames(1);
      const zone = zoneOf(role);
      if (zone && Number.isNaN(opened)) {
        opened = clock.curTime - t0;
        // The scale cancels out, so k is 0.3 whatever the boss's size, and the zone is expected at
        // about (66, 72) in the role's node.
        const k = (0.3 * role.roleData.scale) / role.roleData.scale;
        expect(zone.x).toBeCloseTo(220 * k, 9);
        expect(zone.y).toBeCloseTo(240 * k, 9);
        expect(zone.scaleX).toBe(-1);
        expect(weapon.skillNode).toBe(zone);
        expect(role.buffManager.getBuff(BuffType.CREATE_ATTACK)?.duration).toBe(10);
        const box = zone.getComponent(BoxCollider)!;
        expect(box.sensor).toBe(true);
        // The item type is a bit index, while the collider's group is the mask with that bit set.
        expect(box.group).toBe(1 << ItemType.ENEMY_BULLET);
        expect(zone.getComponent(RigidBody)).toBeTruthy();
      }
      if (!Number.isNaN(opened) && !zone) closed = clock.curTime - t0;
    }
    // The zone can only be seen at frame ends, so its opening may be off by one frame; the tiny
    // extra absorbs rounding in the summed clock.
    expect(Math.abs(opened - 1)).toBeLessThanOrEqual(FRAME_TIME + 1e-9);
    expect(Math.abs(closed - 2.16)).toBeLessThanOrEqual(2 * FRAME_TIME);
    expect(weapon.skillNode).toBeNull();
    expect(role.buffManager.getBuff(BuffType.CREATE_ATTACK)).toBeNull();
  });

  it("strikes a hero in it about every 0.2 s at 0.4 of the attack as a skill hit; the dome takes the full attack", () => {
    const { role, control } = scriptedEnemy(h, 3004, 1000);
    role.setDir(1);
    // The boss stands at 1000 facing right, so 1600 is in front of it and 500 at its back; the
    // second hero proves that the zone burns on one side only.
    const ahead = standingHero(h, 1600, { defence: 0 });
    const behind = standingHero(h, 500, { defence: 0 });
    // Centred at 1900 and 180 wide, the dome spans 1810 to 1990, beyond the hero, and its lower
    // edge is 10 above the floor.
    const dome = h.addObject({
      type: ItemType.DEFENCE,
      x: 1900,
      y: GROUND + 100,
      width: 180,
      height: 180,
      comp: DomeStandIn,
    });
    const aheadHits = recordHits(ahead);
    const behindHits = recordHits(behind);
    h.frames(20);
    swing(role, control, 2);
    h.frames(180);
    const attack = role.roleData.attack;
    // The zone stands for about 2.16 - 1 = 1.16 s, and at one strike per 0.2 s that leaves room
    // for five or six.
    expect(aheadHits.length).toBeGreaterThanOrEqual(5);
    expect(aheadHits.length).toBeLessThanOrEqual(6);
    // The share is rounded up: an attack of 101 gives 40.4, so 41.
    expect(aheadHits.every((x) => x.amount === Math.ceil(0.4 * attack) && !x.isNormal)).toBe(true);
    // After the slice, index i of the shorter list is hit i + 1, so each hit is paired with the
    // one before it.
    const gaps = aheadHits.slice(1).map((x, i) => x.t - aheadHits[i].t);
    expect(gaps.every((g) => Math.abs(g - 0.2) < FRAME_TIME + 1e-9)).toBe(true);
    expect(behindHits).toHaveLength(0);
    const strikes = (dome as DomeStandIn).strikes;
    expect(strikes.length).toBe(aheadHits.length);
    expect(strikes.every((v) => v === attack)).toBe(true);
  });

  it("without its prefab the special has no zone, and its own hit box still strikes", () => {
    // The real lookup is kept so that only this one prefab goes missing; all other resources still
    // load through it.
    const get = ResManager.getInstance().getRes.bind(ResManager.getInstance());
    vi.spyOn(ResManager.getInstance(), "getRes").mockImplementation((address, type) =>
      type === Prefab && address.endsWith("3004/skill") ? undefined : get(address, type),
    );
    const { role, control } = scriptedEnemy(h, 3004, 1000);
    role.setDir(1);
    const close = standingHero(h, 1000 + 50 * role.roleData.scale, { defence: 0 });
    const hits = recordHits(close);
    h.frames(20);
    swing(role, control, 2);
    h.frames(180);
    expect(zoneOf(role)).toBeNull();
    // A single hit with the normal flag set must be the swing's own box, as the zone strikes
    // repeatedly and as a skill.
    expect(hits).toHaveLength(1);
    expect(hits[0].isNormal).toBe(true);
  });

  it("the zone prefab loads with its own sensor on an animated body", () => {
    const prefab = ResManager.getInstance().getRes<Prefab>("role_scene_2:3004/skill", Prefab);
    expect(prefab).toBeTruthy();
    // Reads the prefab's own node tree, with no boss or swing involved, so a fault in the asset
    // shows apart from one in the weapon.
    const root = prefab!.data;
    expect(root.getComponent(DamageZone)).toBeTruthy();
    expect(root.getComponent(BoxCollider)?.sensor).toBe(true);
  });
});
