import { SingletonPatternBase } from "../../framework/core/SingletonPatternBase";

/** What the damage rule reads of the attacking role. */
export interface DamageAttacker {
  /** Share of the defender's armour that is ignored (1 or more ignores all of it). */
  getArmorPenetrationRatio(): number;
  /** Factor of a critical hit. */
  getCritDamageMul(): number;
}

/** What the damage rule reads of the defending role. */
export interface DamageDefender {
  getArmor(): number;
}

/** The one rule that turns an attack amount into the damage a role takes. */
export class DamageManager extends SingletonPatternBase {
  /**
   * The whole-number damage of an attack amount `attack` (the attacker's attack value times the
   * hit's multiplier): armour, less the attacker's penetration, divides it; a crit multiplies it;
   * the result is rounded up.
   */
  processDamage(attacker: DamageAttacker, defender: DamageDefender, attack: number, isCrit: boolean): number {
    const p = attacker.getArmorPenetrationRatio();
    const armour = Math.max(0, defender.getArmor() * (1 - p));
    let damage = (attack * 100) / (armour + 100);
    if (isCrit) damage *= attacker.getCritDamageMul();
    return Math.ceil(damage);
  }
}
