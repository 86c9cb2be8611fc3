import type { RoleDataRow } from "../data/RoleData";

/**
 * A hero's power from its live stats record and its SKILL talent level (0 to 5): offence from
 * attack, penetration, crit, attack speed and the attack steps, plus survival from defence and hit
 * points, the whole raised by 20 % per SKILL level. Answers the whole part.
 */
export function heroPower(rec: RoleDataRow, skillLevel: number): number {
  let d = 3;
  let t = 3;
  const steps = rec.attackList;
  for (let i = 0; i < steps.length; i++) {
    d += steps[i].damageMul;
    t += steps[i].attackSumTime;
  }
  const offence = (5 * rec.attack * (1 + rec.armorPenetrationRatio) * (1 + rec.crit) * rec.attackSpeed * d) / t;
  const survival = ((100 + rec.defence) / 100) * rec.hp;
  return Math.trunc((offence + survival) * (1 + 0.2 * skillLevel));
}
