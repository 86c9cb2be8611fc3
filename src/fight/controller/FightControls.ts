import type { ControlBase } from "../control/ControlBase";
import { PlayerAiControl } from "../control/PlayerAiControl";
import { PlayerControl } from "../control/PlayerControl";
import type { OpType } from "../helpers/OpType";
import type { RoleBase } from "../role/RoleBase";
import type { FightHost } from "./FightHost";

/**
 * The three controls that live for the whole run and pass from hero to hero (the human control,
 * the partner AI and the second keyboard player's), the switch of the controlled hero, the fight
 * buttons, and the controlled hero's target.
 */
export class FightControls {
  private human: PlayerControl | null = null;
  private partner: PlayerAiControl | null = null;
  private second: PlayerControl | null = null;

  constructor(private readonly fm: FightHost) {}

  /** The human control, made on first use. */
  getPlayerControl(): ControlBase {
    this.human ??= new PlayerControl();
    return this.human;
  }

  /** The partner AI, made on first use. */
  getAiPlayerControl(): ControlBase {
    this.partner ??= new PlayerAiControl();
    return this.partner;
  }

  /** The second keyboard player's control, made on first use. */
  getPlayerControl2(): ControlBase {
    this.second ??= new PlayerControl();
    return this.second;
  }

  /** The control of the hero not under the player: the second keyboard player's or the partner AI. */
  getP2Control(): ControlBase {
    return this.fm.p2keyBoardControl ? this.fm.getPlayerControl2() : this.fm.getAiPlayerControl();
  }

  /** Hands the other hero to the second keyboard player, or back to the partner AI. */
  toggleP2Control(): void {
    const fm = this.fm;
    fm.p2keyBoardControl = !fm.p2keyBoardControl;
    const other = fm.isP1Control ? fm.player2 : fm.player1;
    if (!other) return;
    const control = fm.getP2Control();
    other.control = control;
    control.init(other);
  }

  /** The hero under the player's control (the human control's owner). */
  getCurTarget(): RoleBase | null {
    return this.human?.owner ?? null;
  }

  /** Switches the controlled hero when both exist and the other one lives. */
  change(): void {
    const fm = this.fm;
    const p1 = fm.player1;
    const p2 = fm.player2;
    if (!p1 || !p2) return;
    const next = fm.isP1Control ? p2 : p1;
    if (next.isDie) return;
    fm.reportData.change++;
    const c1 = p1.control;
    p1.control = p2.control;
    p2.control = c1;
    p1.control.init(p1);
    p2.control.init(p2);
    fm.isP1Control = p1.control === this.human;
    fm.updateCameraY(next);
    fm.updatePower();
    fm.updateInfo();
  }

  /** A fight button: `op` for the hero under the player's control. */
  press(op: OpType.JUMP | OpType.ATTACK | OpType.SKILL): void {
    this.fm.getPlayerControl().setOpType(op);
  }

  /** The enemy the controlled hero hit. */
  setEnemy(enemy: RoleBase | null): void {
    this.fm.targetEnemy = enemy;
  }

  /** The controlled hero's last target while it lives. */
  getEnemy(): RoleBase | null {
    const e = this.fm.targetEnemy;
    return e && !e.isDie ? e : null;
  }
}
