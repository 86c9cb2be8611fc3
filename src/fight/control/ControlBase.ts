import type { OpType } from "../helpers/OpType";
import type { RoleBase, RoleControl } from "../role/RoleBase";

/**
 * A role's driver, called at the start of the role's own frame. The base gives its owner no
 * direction, so the owner stands. Angles are degrees counter-clockwise from the right, −1 for none.
 */
export class ControlBase implements RoleControl {
  /** The driven role. */
  owner: RoleBase | null = null;
  /** Requested operations, each used up in the owner's next frame. */
  readonly OpMap = new Map<OpType, boolean>();
  /** Requested direction, −1 for none. */
  angle = -1;
  /** Requested strength, 0 to 1. */
  speed = 0;
  /** The AI walks now (it starts and stops at different distances). */
  inMove = false;
  /** Seconds since the partner AI's last decision. */
  dt = 0;

  /** Binds the control to a role. */
  init(owner: RoleBase): void {
    this.owner = owner;
    // The partner may have left its speed factor on a hero that now changes hands.
    if (owner.buffManager) owner.buffManager.aiMoveSpeedMul = 1;
  }

  /** Marks the operation as requested. */
  setOpType(op: OpType): void {
    this.OpMap.set(op, true);
  }

  /** Stores the requested direction and strength. */
  setAngle(angle: number, speed = 1): void {
    this.angle = angle;
    this.speed = speed;
  }

  /** Called by the owner each frame while it lives (seconds of fight time). */
  frameUpdate(_dt: number): void {
    this.owner?.setAngle(-1);
  }

  /** True once: the request is cleared whether or not it was set. */
  protected take(op: OpType): boolean {
    const was = this.OpMap.get(op) === true;
    if (was) this.OpMap.set(op, false);
    return was;
  }
}
