/*
 * Plays one seeded brawl twice, first with swing boxes that are parked and opened again, then with
 * `park` replaced so that boxes are destroyed, and demands the same log from both. `brawl` builds
 * the whole fight, records contacts and hits with their frame numbers, and counts how many boxes
 * were initialised. The comparison holds only if both runs start alike, so world, clock and random
 * seed are set anew, and shared state is put back at the end.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FightHarness, settle } from "../../../test/helpers/fightHarness";
import "../../engine/particles/ParticleSystem";
import type { Contact } from "../../engine/physics/Contact";
import { PhysicsWorld } from "../../engine/physics/PhysicsWorld";
import { Node } from "../../engine/scene/Node";
import "../../engine/skeleton/Skeleton";
import "../../engine/ui/registerUI";
import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import type { AttackInfo } from "../../progression/data/RoleData";
import { BulletBase } from "../bullet/BulletBase";
import { EffectManager } from "../effect/EffectManager";
import { ItemType } from "../level/ItemType";
import { RoleBase } from "../role/RoleBase";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import { EnenmyWeaponBase } from "./EnenmyWeaponBase";
import { PlayerWeaponBase } from "./PlayerWeaponBase";

/**
 * An attack row in which just the box's width, height, forward offset and the swing's total time
 * differ.
 */
function entry(w: number, h: number, ox: number, sum: number): AttackInfo {
  return {
    attackSumTime: sum,
    attackBeforeTime: 0.05,
    attackAfterTime: 0.05,
    attackWidth: w,
    attackHeight: h,
    attackOffsetX: ox,
    attackOffsetY: 75,
    attackHardStraight: 0.1,
    damageMul: 1,
  };
}

/** What the world and the fight did, in order: every contact begun and every hit taken. */
function brawl(): { log: string[]; made: number } {
  // A world of its own, so both runs start from the same planck state.
  const dirtyHooks = Node.onTransformDirty.handlers.length;
  const shared = PhysicsWorld as unknown as { _current: PhysicsWorld | null };
  const before = shared._current;
  shared._current = null;
  const h = new FightHarness();
  // Both runs on the same fight times (the clock keeps counting across fights).
  (ScheduleUtil.getInstance() as unknown as { _curTime: number })._curTime = 0;
  const log: string[] = [];
  const name = (n: Node | undefined) => `${n?.parent?.name ?? "-"}/${n?.name}`;
  h.world.onBeginContact.add((c: Contact) =>
    log.push(`${h.frameCount} ${name(c.colliderA?.node)}~${name(c.colliderB?.node)}`),
  );
  const damage = vi.spyOn(RoleBase.prototype, "damage");
  // The spy lets the real `init` run and merely counts the calls.
  const made = vi.spyOn(BulletBase.prototype, "init");
  try {
    DataUtilBySeed.setSeed(7);
    h.addObject({ type: ItemType.FLOOR, x: 0, y: 50, width: 4000, height: 100 });
    // The sizes and times differ, so a box opened again for a hero's next swing has to take on new
    // values; leftovers of the last swing would change the log.
    const swings = [entry(260, 150, 120, 0.3), entry(420, 90, 60, 0.45)];
    const heroes = [0, 1].map((i) =>
      h.addRole({
        type: i === 0 ? ItemType.P1 : ItemType.P2,
        itemId: 1001 + i,
        x: i * 90,
        y: 100,
        weapon: new PlayerWeaponBase(),
        stats: { hp: 1e9, crit: 0.3, attackSpeed: 1 + i * 0.3, attackInterval: 0, moveSpeed: 4, attackList: swings },
      }),
    );
    const enemies = Array.from({ length: 10 }, (_, i) =>
      h.addRole({
        type: ItemType.ENEMY,
        itemId: 2001,
        x: -300 + i * 70,
        y: 100,
        weapon: new EnenmyWeaponBase(),
        stats: { hp: 1e9, defence: 3, crit: 0.2, attackInterval: 0.2, moveSpeed: 2, attackList: [swings[i % 2]] },
      }),
    );
    for (const [i, e] of enemies.entries()) e.node.name = `e${i}`;
    for (const [i, p] of heroes.entries()) p.node.name = `p${i}`;
    // Replaces the damage itself: hits are written down but take no health, so all twelve roles
    // fight on to the last frame. A plain function is needed, since `this` is the role struck.
    damage.mockImplementation(function (this: RoleBase, attacker: RoleBase, amount: number) {
      log.push(`${h.frameCount} ${attacker.node.name}>${this.node.name} ${amount}`);
      return true;
    });
    h.onInput = () => {
      const f = h.frameCount;
      // The index shifts the phase, so the roles don't move in step. Role 0 walks at counts 0 to
      // 19 with angle 0, pauses for 20, then walks at 40 to 59 with angle 180, because the count
      // shifted by 5 has gone from 0 to 1.
      for (const [i, r] of [...heroes, ...enemies].entries()) {
        // Walk to and fro and turn, so boxes change facing and parents move under them.
        if ((f + i * 7) % 40 < 20) r.setAngle(((f >> 5) + i) % 2 === 0 ? 0 : 180);
        else r.setAngle(-1, true);
        r.attack();
      }
    };
    h.frames(600);
    // The calls are counted before `finally` restores the spy, which would clear them.
    return { log, made: made.mock.calls.length };
  } finally {
    damage.mockRestore();
    made.mockRestore();
    h.destroy();
    shared._current = before;
    // Handlers added since the start are popped off the end; left in place, they would still be
    // called during the second run.
    const hooks = Node.onTransformDirty.handlers as unknown as unknown[];
    while (hooks.length > dirtyHooks) hooks.pop();
  }
}

beforeAll(async () => {
  const h = new FightHarness();
  await settle(EffectManager.getInstance().init());
  h.destroy();
});
// Also puts `park` back when the second brawl throws before its own restore.
afterEach(() => vi.restoreAllMocks());

describe("swing boxes", () => {
  it("a box parked at a swing's end opens again for the next, and the fight goes exactly as with new boxes", () => {
    const reused = brawl();
    const park = vi.spyOn(BulletBase.prototype, "park").mockImplementation(function (this: BulletBase) {
      this.destroy();
      return false;
    });
    const fresh = brawl();
    park.mockRestore();
    // Two empty logs would be equal too, so the brawl must first prove to be a busy one, with
    // contacts and, below, hits (the lines with ">").
    expect(reused.log.length).toBeGreaterThan(300);
    expect(reused.log.filter((l) => l.includes(">")).length).toBeGreaterThan(100);
    expect(reused.made).toBeLessThan(fresh.made / 10);
    // Entries carry the frame number and keep their order, so a contact one frame late or two hits
    // swapped would fail.
    expect(reused.log).toEqual(fresh.log);
  });
});
