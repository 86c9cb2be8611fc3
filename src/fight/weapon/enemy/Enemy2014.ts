import type { AttackInfo } from "../../../progression/data/RoleData";
import { EnenmyWeaponBase } from "../EnenmyWeaponBase";
import { type AimedShot, aimedShotOptions, fireAimedShot, lookScene } from "./aimedShot";

/** The bat's spinning stone. */
const SHOT: AimedShot = {
  x: 100,
  y: 225,
  scale: 0.75,
  options: aimedShotOptions(75, 2.5),
};

/** The bats' weapon (2004 to 2006): the swing also throws an aimed shot at the target. */
export class Enemy2014 extends EnenmyWeaponBase {
  override startAttack(_entry: AttackInfo): void {
    fireAimedShot(this, SHOT, `role_scene_${lookScene(this.owner)}:2004/effect/1/spriteFrame`);
  }
}
