import { Vec2 } from "../../engine/core/Vec2";
import { GameConfig } from "../../framework/config/GameConfig";
import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import type { RoleBase } from "../role/RoleBase";
import { ControlBase } from "./ControlBase";
import { fightLink } from "./FightLink";

/** Seconds between two decisions of the partner. */
const DECISION_TIME = 0.1;
/** How far in front of the controlled hero the partner waits (world units). */
const FOLLOW_AHEAD = 350;
const scratchVel = new Vec2();

/**
 * The AI partner: ten times a second it picks a target (the enemy the controlled hero hit last,
 * else the nearest enemy near both heroes, else the controlled hero), walks to it with a start and
 * stop distance, jumps up or drops down towards it, and swings and uses its skill at enemies.
 * Between decisions it keeps the last direction.
 */
export class PlayerAiControl extends ControlBase {
  override frameUpdate(dt: number): void {
    this.dt += dt;
    if (this.dt > DECISION_TIME) {
      this.dt = 0;
      this.decide();
    }
  }

  private decide(): void {
    const o = this.owner;
    if (!o) return;
    const fm = fightLink();
    const leader = fm.getPlayerControl().owner;
    const p = o.node.position;
    let target: RoleBase | null = fm.getEnemy();
    if (!target && leader) target = this.nearestEnemy(o, leader);
    if (!target || target.isDie) target = leader;
    if (!target) {
      o.setAngle(-1);
      this.inMove = false;
      return;
    }
    const isEnemy = target !== leader;
    const tp = target.node.position;
    const gx = isEnemy ? tp.x : tp.x + FOLLOW_AHEAD * target.getDir();
    const vx = gx - p.x;
    const vy = tp.y - p.y;
    const d = Math.sqrt(vx * vx + vy * vy);
    o.buffManager.aiMoveSpeedMul = d > 150 && o.itemId === GameConfig.SHIELD_ROLE_ID ? 1.1 : 1;
    const right = vx > 0;
    const side = right ? 0 : 180;
    const reach = o.getAttackDis();
    if (d > reach * (this.inMove ? 0.65 : 0.85)) {
      o.setAngle(side);
      this.inMove = true;
    } else {
      o.setAngle(side, true);
      this.inMove = false;
    }
    const rising = o.body ? o.body.getLinearVelocity(scratchVel).y : 0;
    if ((vy > 50 || o.curWall) && rising < 5) o.jump();
    else if (vy < -50) o.fall();
    o.setDir(right ? 1 : -1);
    // One draw at every decision keeps the seeded sequence the same whatever the target.
    const r = DataUtilBySeed.seedRandom();
    if (isEnemy && (r < 0.02 || d < reach)) o.attack();
    if (isEnemy) o.useSkill();
  }

  /** The enemy nearest to the partner among those near both heroes; only a strictly nearer one replaces. */
  private nearestEnemy(o: RoleBase, leader: RoleBase): RoleBase | null {
    const list = fightLink().getEnemyList();
    const p = o.node.position;
    const l = leader.node.position;
    let best: RoleBase | null = null;
    let bestD = 0;
    for (let i = 0; i < list.length; i++) {
      const e = list[i];
      const ep = e.node.position;
      const dx = ep.x - p.x;
      const dy = ep.y - p.y;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (d >= 900) continue;
      const lx = ep.x - l.x;
      const ly = ep.y - l.y;
      if (Math.sqrt(lx * lx + ly * ly) >= 1000) continue;
      if (Math.abs(ep.y - l.y) >= 400) continue;
      if (!best || d < bestD) {
        best = e;
        bestD = d;
      }
    }
    return best;
  }
}
