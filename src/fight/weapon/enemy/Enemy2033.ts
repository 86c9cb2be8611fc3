import type { AttackInfo } from "../../../progression/data/RoleData";
import { EnenmyWeaponBase } from "../EnenmyWeaponBase";
import { type AimedShot, FIREBALL, fireAimedShot, lookScene } from "./aimedShot";

/** The big bird's fireball. */
const SHOT: AimedShot = {
  x: 175,
  y: 200,
  scale: 2,
  options: FIREBALL,
};

/** The big birds' weapon (2033, 2034): the swing also spits an aimed fireball at the target. */
export class Enemy2033 extends EnenmyWeaponBase {
  override startAttack(_entry: AttackInfo): void {
    fireAimedShot(this, SHOT, `role_scene_${lookScene(this.owner)}:2033/rong-bullet/spriteFrame`);
  }
}
