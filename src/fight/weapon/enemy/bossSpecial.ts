import { BuffEnum } from "../../buff/BuffEnum";
import type { WeaponBase } from "../WeaponBase";

/** The special swing: the one whose count is a multiple of the number of attack entries. */
export function isSpecialSwing(weapon: WeaponBase): boolean {
  const steps = weapon.owner.roleData.attackList.length;
  return steps > 0 && weapon.attackTimes % steps === 0;
}

/** The swing flags of a boss: an enemy's fixed facing, and super armour on the special of a boss with several entries. */
export function bossSwingFlags(weapon: WeaponBase): number {
  const steps = weapon.owner.roleData.attackList.length;
  if (steps > 1 && weapon.attackTimes % steps === 0) return BuffEnum.FIXED_DIR | BuffEnum.TYRANTS;
  return BuffEnum.FIXED_DIR;
}
