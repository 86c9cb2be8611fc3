import { Vec3 } from "../../engine/core/Vec3";
import type { Node } from "../../engine/scene/Node";
import { type Tween, tween } from "../../engine/tween/Tween";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { DataUtil } from "../../framework/random/DataUtil";
import { BuffEnum } from "../buff/BuffEnum";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import { ItemType } from "../level/ItemType";
import type { RoleBase } from "../role/RoleBase";
import type { HitOptions } from "./HitOptions";
import { WeaponBase } from "./WeaponBase";

const scratchPos = new Vec3();

/** The claw's grow-in, one per pooled claw node, aimed anew at each hit (a vector end is read afresh). */
interface ClawGrow {
  end: Vec3;
  grow: Tween<Node>;
}
const claws = new WeakMap<Node, ClawGrow>();

/**
 * Base of the enemy and boss weapons, and the weapon of every role id without a class of its own:
 * it hits the heroes, does not turn while it swings, and marks each landed hit with a claw effect
 * and one of the enemy attack sounds.
 */
export class EnenmyWeaponBase extends WeaponBase {
  override init(owner: RoleBase): void {
    super.init(owner);
    this.nextAttackTime = 0;
    this.attackType = ItemType.ENEMY_BULLET;
    this.rangedAttackType = ItemType.ENEMY_BULLET_WALL;
  }

  override isEnemy(role: RoleBase): boolean {
    return role.type === ItemType.P1 || role.type === ItemType.P2;
  }

  override getAttackBuffType(): number {
    return BuffEnum.FIXED_DIR;
  }

  override attackRole(target: RoleBase, isCrit: boolean, opts: HitOptions = {}, isNormal = true): boolean {
    if (!super.attackRole(target, isCrit, opts, isNormal)) return false;
    const s = 2 * target.getScale();
    const node = EffectManager.getInstance().getEffectById(
      effectMap.attack_enemy.id,
      target.getCenterPos(scratchPos),
      s,
      1,
      true,
      0.2,
    );
    if (node) {
      node.setScale(0, 0, 0);
      let claw = claws.get(node);
      if (!claw) {
        const end = new Vec3();
        claw = { end, grow: tween(node).to(0.2, { scale: end }) };
        claws.set(node, claw);
      }
      claw.end.set(s * this.owner.getDir(), s, s);
      claw.grow.start();
    }
    const url = DataUtil.getRandomItem(MusicUrl.ENEMY_ATTACK);
    if (url) AudioEngine.getInstance().playEffectByUrlWithInterval(url, 0.2);
    return true;
  }
}
