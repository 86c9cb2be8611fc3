import { registerClass } from "../../engine/core/ClassRegistry";
import { AnimName } from "./AnimName";
import { PlayerBase } from "./PlayerBase";

/** The shield hero (role 1002). */
@registerClass("P2")
export class P2 extends PlayerBase {
  /** Strength of the shield hero's dome: (0.75 × base hit points + defence) × the skill factor. */
  getSkillDefenceNum(): number {
    return (0.75 * this.roleData.hp + this.roleData.defence) * this.skillMul;
  }

  protected override playSkillAnimation(): void {
    this.spine?.setAnimation(1, `${AnimName.SKILL}_1`, false);
  }
}
