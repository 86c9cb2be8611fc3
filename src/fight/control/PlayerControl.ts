import { OpType } from "../helpers/OpType";
import { ControlBase } from "./ControlBase";

/**
 * The human control (also the second keyboard player's): the stored direction and the requested
 * jump, attack and skill reach the owner in its next frame, each used up whatever its outcome.
 */
export class PlayerControl extends ControlBase {
  override frameUpdate(_dt: number): void {
    const o = this.owner;
    if (!o) return;
    // The strength is not passed on: a hero walks at its full speed.
    o.setAngle(this.angle);
    if (this.take(OpType.JUMP)) o.jump();
    if (this.take(OpType.ATTACK)) o.attack();
    if (this.take(OpType.SKILL)) o.useSkill();
    // The switch goes through the fight controller directly; the request is dropped.
    this.take(OpType.CHANGE);
  }
}
