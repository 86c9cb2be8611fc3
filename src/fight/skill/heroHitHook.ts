import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import { effectMap } from "../effect/effectMap";
import type { PlayerBase } from "../role/PlayerBase";
import type { RoleBase } from "../role/RoleBase";
import { WeaponType } from "../role/WeaponType";
import type { PlayerWeaponBase } from "../weapon/PlayerWeaponBase";
import { healWithEffect } from "./heroEffects";

/**
 * The skills' part of a hero's hit hook, after a hit of it landed on `target`: the power of the
 * hit (a first hit since the hero's last frame gives more, a first normal one twice as much) and,
 * on a first normal hit, the weapon's element; then, on every normal hit, the heal and the
 * electric shield. The seeded draws come in that order: the element's (only when it is tried), the
 * heal's and the shield's, the last two on every normal hit so the sequence does not depend on the
 * picks; each fires only when its chance is above 0.
 */
export function heroHitHook(
  hero: PlayerBase,
  target: RoleBase,
  amount: number,
  isNormal: boolean,
  power: number,
): void {
  if (hero.firstOnAttack) {
    hero.firstOnAttack = false;
    hero.addPower(power);
    if (isNormal) {
      hero.addPower(power);
      if (hero.weaponType !== WeaponType.NORMAL && DataUtilBySeed.seedRandom() <= hero.weaponEffectProbability) {
        elementAttack(hero, target, amount);
      }
    }
  } else {
    hero.addPower(0.3 * power);
  }
  if (!isNormal) return;
  const heal = DataUtilBySeed.seedRandom();
  if (hero.suckBloodProbability > 0 && heal <= hero.suckBloodProbability) {
    healWithEffect(hero, hero.getSumHp() * hero.suckBloodRecoveryMul, effectMap.recoverHp_3005.id);
  }
  const shield = DataUtilBySeed.seedRandom();
  if (hero.bodyShieldProbability > 0 && shield <= hero.bodyShieldProbability) {
    (hero.weapon as PlayerWeaponBase).createBodyShield(hero.bodyShieldDamage, hero.bodyShieldDuration);
  }
}

function elementAttack(hero: PlayerBase, target: RoleBase, amount: number): void {
  switch (hero.weaponType) {
    case WeaponType.ICE:
      hero.iceWeaponProcess(target, amount);
      break;
    case WeaponType.FIRE:
      hero.fireWeaponProcess(target, amount);
      break;
    case WeaponType.THUNDER:
      hero.thunderWeaponProcess(target, amount);
      break;
  }
}
