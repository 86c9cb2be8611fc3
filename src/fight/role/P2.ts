import { registerClass } from "../../engine/core/ClassRegistry";
import { BuffType } from "../buff/BuffType";
import { AnimName } from "./AnimName";
import { PlayerBase } from "./PlayerBase";
import type { RoleBase } from "./RoleBase";

/** The shield hero (role 1002). */
@registerClass("P2")
export class P2 extends PlayerBase {
  /** Strength of the shield hero's dome: (0.75 × base hit points + defence) × the skill factor. */
  getSkillDefenceNum(): number {
    return (0.75 * this.roleData.hp + this.roleData.defence) * this.skillMul;
  }

  /**
   * The dome goes with its owner: a dead hero's buffs stand still, so its dome would otherwise
   * never close and keep the partner inside it invincible. A rebirth is no death and keeps it.
   */
  override die(killer: RoleBase | null): void {
    super.die(killer);
    if (this.isDie) this.buffManager.endBuff(BuffType.DEFENCE_SKILL_EFFECT);
  }

  protected override playSkillAnimation(): void {
    this.spine?.setAnimation(1, `${AnimName.SKILL}_1`, false);
  }
}
