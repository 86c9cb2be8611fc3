import type { RoleBase } from "../role/RoleBase";
import { ControlBase } from "./ControlBase";
import { fightLink } from "./FightLink";

/**
 * The enemy AI: every frame it aims at the nearest living hero, walks to it while within sight and
 * not yet within reach, and asks for an attack within reach. No patrol: beyond sight it stands
 * facing the nearest hero.
 */
export class EnemyControl extends ControlBase {
  override frameUpdate(_dt: number): void {
    const o = this.owner;
    if (!o) return;
    const heroes = fightLink().getPlayerList();
    const p = o.node.position;
    let hero: RoleBase | null = null;
    let best = 0;
    for (let i = 0; i < heroes.length; i++) {
      const h = heroes[i];
      if (h.isDie) continue;
      const hp = h.node.position;
      const dx = hp.x - p.x;
      const dy = hp.y - p.y;
      const d = Math.sqrt(dx * dx + dy * dy);
      if (!hero || d < best) {
        hero = h;
        best = d;
      }
    }
    if (!hero) {
      o.setAngle(-1);
      this.inMove = false;
      o.setTarget(null);
      return;
    }
    o.setTarget(hero);
    const side = hero.node.position.x > p.x ? 0 : 180;
    const reach = o.getAttackDis();
    // It starts walking beyond 0.85 of its reach and, once walking, stops within 0.65.
    if (best < o.roleData.findEnemyRange && best > reach * (this.inMove ? 0.65 : 0.85)) {
      o.setAngle(side);
      this.inMove = true;
    } else {
      o.setAngle(side, true);
      this.inMove = false;
    }
    if (best < reach) o.attack();
  }
}
