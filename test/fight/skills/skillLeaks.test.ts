import { describe, expect, it } from "vitest";
import { PhysicsWorld } from "../../../src/engine/physics/PhysicsWorld";
import { WeaponType } from "../../../src/fight/role/WeaponType";
import { benchEachTest, type SkillBench, setPicks } from "./skillBench";

let b: SkillBench;
benchEachTest((bench) => (b = bench));

/** What a fight keeps alive: fight-clock entries, bodies, buffs, and the nodes under the fight's roots. */
function counts() {
  const h = b.h;
  let nodes = 0;
  h.root.walk(() => {
    nodes++;
  });
  let buffs = 0;
  for (const r of [...h.heroes, ...h.enemies]) buffs += r.buffManager.buffList.length;
  return {
    clock: b.clock.scheduleList.length,
    bodies: PhysicsWorld.current.impl.getBodyCount(),
    buffs,
    nodes,
  };
}

describe("the heroes' skills leave nothing behind", () => {
  it("storms, domes, element attacks, heals and timers: the counts are flat from one round to the next", () => {
    setPicks({ 1004: 3, 2002: 3, 3002: 3, 3003: 3, 3005: 3 });
    const p1 = b.p1({ hp: 100000 });
    const p2 = b.p2({ hp: 100000 }, 100);
    const enemies = [b.enemy(250), b.enemy(400), b.enemy(-200)];
    p1.weaponType = WeaponType.ICE;
    p1.weaponEffectProbability = 1;
    p2.weaponType = WeaponType.FIRE;
    p2.weaponEffectProbability = 1;
    const round = () => {
      p1.power = p1.sumPower;
      p2.power = p2.sumPower;
      p1.useSkill();
      p2.useSkill();
      b.seconds(3);
      for (const e of enemies) {
        p1.frameUpdate(0);
        p1.onAttack(e, 1, true);
        p2.frameUpdate(0);
        p2.onAttack(e, 1, true);
      }
      p1.setHp(p1.sumHp * 0.6);
      p1.damage(enemies[0], p1.sumHp * 0.2);
      // A whole number of the timers' periods (15 s and 20 s), so every round ends in the same phase.
      b.seconds(57);
      p1.addHp(p1.sumHp);
    };
    // The pools warm up in the first round.
    round();
    const first = counts();
    for (let i = 0; i < 3; i++) round();
    expect(counts()).toEqual(first);
  });
});
