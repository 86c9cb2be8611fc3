import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Vec2 } from "../../../engine/core/Vec2";
import { Vec3 } from "../../../engine/core/Vec3";
import { tween } from "../../../engine/tween/Tween";
import { Sprite } from "../../../engine/ui/Sprite";
import { ViewModelManager } from "../../../progression/viewmodel/ViewModelManager";
import type { BulletBase } from "../../bullet/BulletBase";
import { ResManager } from "../../ResManager";
import type { RoleBase } from "../../role/RoleBase";
import type { RangedAttackOptions } from "../RangedAttackOptions";
import type { WeaponBase } from "../WeaponBase";

/** One shooter's aimed shot. */
export interface AimedShot {
  /** Launch offset from the shooter's feet, in skeleton units (× facing and the spine scale). */
  readonly x: number;
  readonly y: number;
  /** The projectile's options: its square box, life and hit values. */
  readonly options: Readonly<RangedAttackOptions>;
  /** Scale of the projectile's node; its box and picture grow with it. */
  readonly scale: number;
}

/** Degrees a shot turns over its life. */
const SPIN = 720;
/** A shot covers the shooter's attack distance in this many seconds. */
const FLIGHT_TIME = 1.5;

/**
 * The options of an aimed shot: a square box `size` units wide, `duration` seconds of life and
 * the hit values every aimed shot shares.
 */
export function aimedShotOptions(size: number, duration: number): Readonly<RangedAttackOptions> {
  return Object.freeze({
    width: size,
    height: size,
    duration,
    isCirt: false,
    damageMul: 1,
    penetrate: false,
    gravityScale: 0,
    attackHardStraight: 0.15,
    epulseMul: 1.25,
  });
}

/** The fireball the dragon and the big birds spit. */
export const FIREBALL = aimedShotOptions(60, 1.5);

const launch = new Vec3();
const aim = new Vec3();
const velocity = new Vec2();

/** The role-scene bundle of the look of `role` (the look's own row). */
export function lookScene(role: RoleBase): number {
  const data = role.roleData;
  return ViewModelManager.FightViewModel?.roleBaseDataMap[data.skinID]?.scen ?? data.scen;
}

/**
 * Where an aimed shot starts and where it flies: the launch point into `outPos`, the unit direction
 * into `outDir`. Toward the centre of the shooter's target; straight ahead (facing, 0) without one,
 * and also when the launch point is the target's centre, where no direction exists.
 */
export function aimShot(shooter: RoleBase, shot: AimedShot, outPos: Vec3, outDir: Vec2): void {
  const facing = shooter.getDir();
  const s = shooter.getSpineScale();
  const p = shooter.node.position;
  outPos.set(p.x + shot.x * facing * s, p.y + shot.y * s, 0);
  outDir.set(facing, 0);
  const target = shooter.getTarget();
  if (!target) return;
  target.getCenterPos(aim);
  const dx = aim.x - outPos.x;
  const dy = aim.y - outPos.y;
  const len = Math.sqrt(dx * dx + dy * dy);
  if (len > 0) outDir.set(dx / len, dy / len);
}

/**
 * Launches the shooter's aimed shot at `speed` × (the attack distance / 1.5) per second: a
 * projectile of its own options, its node scaled, showing `picture` (when loaded) and spinning to
 * 720° over its life on frame time, so it spins on through a pause.
 */
export function fireAimedShot(weapon: WeaponBase, shot: AimedShot, picture: string): BulletBase<RoleBase> {
  const shooter = weapon.owner;
  aimShot(shooter, shot, launch, velocity);
  const speed = shooter.getAttackDis() / FLIGHT_TIME;
  velocity.set(velocity.x * speed, velocity.y * speed);
  const bullet = weapon.createRangedAttack(launch, velocity, shot.options);
  const node = bullet.node!;
  const size = shot.options.width ?? 0;
  node.setSize(size, shot.options.height ?? size);
  node.setScale(shot.scale, shot.scale);
  const frame = ResManager.getInstance().getRes<SpriteFrame>(picture, SpriteFrame);
  if (frame) node.addComponent(Sprite).spriteFrame = frame;
  tween(node)
    .to(shot.options.duration ?? 1, { angle: SPIN })
    .start();
  return bullet;
}
