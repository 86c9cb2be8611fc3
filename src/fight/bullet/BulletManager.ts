import { BodyType } from "../../engine/physics/BodyType";
import { PTM } from "../../engine/physics/units";
import { warnOnce } from "../../engine/platform/log";
import { FightHelper } from "../helpers/FightHelper";
import type { ItemType } from "../level/ItemType";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import { BulletBase, type BulletContactCb, type BulletOptions } from "./BulletBase";

/** The options of a launch; times in seconds of fight time, lengths in world units. */
export interface ProjectileOptions<O = any> {
  /** Where it starts, in the space of the fight's second effect root; (0, 0) when absent. */
  pos?: { x: number; y: number; z?: number };
  /** World units per second; (0, 0) when absent. */
  speed?: { x: number; y: number };
  /** 0 (a straight flight) when absent. */
  gravityScale?: number;
  /** Life, 1 s when absent. */
  duration?: number;
  onDestroy?: ((bullet: BulletBase<O>) => void) | null;
  onStartContact?: BulletContactCb<O> | null;
  onEndContact?: BulletContactCb<O> | null;
  /** True when absent. */
  penetrate?: boolean;
}

// The life timer's callback; the projectile is its target, so every projectile has a pair of its own.
function expire(this: BulletBase): void {
  this.destroy();
}

/** Makes hit boxes and launches projectiles. */
export class BulletManager {
  /**
   * A new box, initialised; the caller parents its node (melee boxes go under their owner). With
   * `reuse`, a box its user parked (`park`), that box opened again when it can be.
   */
  static createBullet<O>(
    owner: O,
    width: number,
    height: number,
    group: ItemType,
    options: BulletOptions<O> = {},
    reuse: BulletBase<O> | null = null,
  ): BulletBase<O> {
    if (reuse?.canReopen) {
      reuse.reopen(owner, width, height, group, options);
      return reuse;
    }
    const bullet = new BulletBase<O>();
    bullet.init(owner, width, height, group, options);
    return bullet;
  }

  /** A projectile flying in world space under the fight's second effect root, ended after its life. */
  static createRangedAttack<O>(
    owner: O,
    width: number,
    height: number,
    group: ItemType,
    options: ProjectileOptions<O> = {},
  ): BulletBase<O> {
    const bullet = BulletManager.createBullet(owner, width, height, group, {
      type: BodyType.Dynamic,
      startContactCb: options.onStartContact,
      endContactCb: options.onEndContact,
      penetrate: options.penetrate ?? true,
      onDestroy: options.onDestroy,
    });
    const node = bullet.node!;
    const pos = options.pos;
    node.setPosition(pos?.x ?? 0, pos?.y ?? 0, pos?.z ?? 0);
    const root = FightHelper.getFightEffectRoot2();
    if (root) root.addChild(node);
    else warnOnce("bullet-no-root", "projectile launched before the fight's effect root exists");
    const body = bullet.body!;
    // The node's angle belongs to its user (spinning shots); the body only moves it.
    body.fixedRotation = true;
    body.allowSleep = false;
    body.gravityScale = options.gravityScale ?? 0;
    const v = options.speed;
    body.linearVelocity = { x: (v?.x ?? 0) / PTM, y: (v?.y ?? 0) / PTM };
    ScheduleUtil.getInstance().scheduleOnce(expire, options.duration ?? 1, bullet);
    return bullet;
  }
}
