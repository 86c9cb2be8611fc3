import { registerClass } from "../../engine/core/ClassRegistry";
import { AnimName } from "./AnimName";
import { PlayerBase } from "./PlayerBase";

/** The sword hero (role 1001). */
@registerClass("P1")
export class P1 extends PlayerBase {
  /** Damage factor of the sword hero's skill. */
  getSkillDamageMulNum(): number {
    return this.skillMul;
  }

  protected override playSkillAnimation(): void {
    this.spine?.setAnimation(1, AnimName.SKILL, false);
    this.spine?.setAnimation(0, AnimName.IDLE, false);
  }
}
