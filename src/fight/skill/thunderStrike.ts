import { Buff } from "../buff/Buff";
import { BuffEnum } from "../buff/BuffEnum";
import { BuffType } from "../buff/BuffType";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import type { PlayerBase } from "../role/PlayerBase";
import type { RoleBase } from "../role/RoleBase";
import type { PlayerWeaponBase } from "../weapon/PlayerWeaponBase";
import { attachTo } from "./heroEffects";

/** Seconds of fight time the thunder stuns before it strikes. */
const STUN = 0.25;
/** Height of the bolt over the target's record height, in the target's own space. */
const BOLT_UP = 150;
const BOLT_SCALE = 1.5;

/**
 * The thunder element on a struck role: a 0.25 s stun with the bolt over it, then one strike of
 * the weapon's element damage without knock-back. As a control buff it is refused by an invincible
 * or tyrant role (and then nothing strikes), and on a role already under it only refreshed.
 */
export function thunderStrike(hero: PlayerBase, target: RoleBase): void {
  const weapon = hero.weapon as PlayerWeaponBase;
  const damageMul = hero.weaponEffectDamage;
  const stun = new Buff(BuffType.WEAPON_THUNDER, BuffEnum.HARD_STRAIGHT, 1, STUN);
  stun.startCb = () => {
    const bolt = EffectManager.getInstance().getEffectById(effectMap.thunder_effect.id, undefined, BOLT_SCALE);
    attachTo(target, bolt, 0, target.roleData.height + BOLT_UP);
  };
  stun.endCb = () => {
    weapon.attackRole(target, false, { damageMul, attackHardStraight: 0.1 }, false);
  };
  target.buffManager.pushBuff(stun);
}
