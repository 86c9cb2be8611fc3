import type { AttackInfo } from "../../../progression/data/RoleData";
import { EnenmyWeaponBase } from "../EnenmyWeaponBase";
import { type AimedShot, fireAimedShot, lookScene } from "./aimedShot";

/** The big bird's fireball. */
const SHOT: AimedShot = {
  x: 175,
  y: 200,
  scale: 2,
  options: Object.freeze({
    width: 60,
    height: 60,
    duration: 1.5,
    isCirt: false,
    damageMul: 1,
    penetrate: false,
    gravityScale: 0,
    attackHardStraight: 0.15,
    epulseMul: 1.25,
  }),
};

/** The big birds' weapon (2033, 2034): the swing also spits an aimed fireball at the target. */
export class Enemy2033 extends EnenmyWeaponBase {
  override startAttack(_entry: AttackInfo): void {
    fireAimedShot(this, SHOT, `role_scene_${lookScene(this.owner)}:2033/rong-bullet/spriteFrame`);
  }
}
