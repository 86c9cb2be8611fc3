/*
 * Adds to the inherited swing cycle at two points: the flags go on the swing's buffs as they are
 * pushed, and the launch runs once the wind-up is over and the melee box is attached. Only the
 * special swing launches anything.
 */
import { SpriteFrame } from "../../../engine/assets/SpriteFrame";
import { Vec2 } from "../../../engine/core/Vec2";
import { Vec3 } from "../../../engine/core/Vec3";
import { Sprite } from "../../../engine/ui/Sprite";
import type { AttackInfo } from "../../../progression/data/RoleData";
import { ResManager } from "../../ResManager";
import { EnenmyWeaponBase } from "../EnenmyWeaponBase";
import type { RangedAttackOptions } from "../RangedAttackOptions";
import { lookScene } from "./aimedShot";
import { bossSwingFlags, isSpecialSwing } from "./bossSpecial";

/**
 * Without gravity, a duration of 1 at 1200 units per second gives a level flight of at most about
 * 1200 units.
 */
const WAVE: Readonly<RangedAttackOptions> = Object.freeze({
  width: 300,
  height: 400,
  duration: 1,
  isCirt: false,
  damageMul: 1,
  penetrate: true,
  gravityScale: 0,
  attackHardStraight: 0.33,
  epulseMul: 2.5,
});
/** World units per second. */
const WAVE_SPEED = 1200;
/** How far ahead of the boss's centre the wave starts, times the boss's scale. */
const WAVE_AHEAD = 100;

const launch = new Vec3();
const velocity = new Vec2();

/** The skeleton king's weapon (3001): super armour on its special, which also sends a slash wave ahead. */
export class Boss1Weapon extends EnenmyWeaponBase {
  override getAttackBuffType(): number {
    return bossSwingFlags(this);
  }

  override startAttack(_entry: AttackInfo): void {
    if (!isSpecialSwing(this)) return;
    const boss = this.owner;
    const facing = boss.getDir();
    boss.getCenterPos(launch);
    // Facing -1 at scale 2 shifts x by -200.
    launch.x += WAVE_AHEAD * facing * boss.getScale();
    velocity.set(WAVE_SPEED * facing, 0);
    // The wave's contacts bypass the swing's `met` list, so one swing can hit a role with both box
    // and wave.
    const wave = this.createRangedAttack(launch, velocity, WAVE);
    const node = wave.node!;
    node.setSize(WAVE.width!, WAVE.height!);
    node.setScale(facing, 1);
    const address = `role_scene_${lookScene(boss)}:3001/51Slash/spriteFrame`;
    const frame = ResManager.getInstance().getRes<SpriteFrame>(address, SpriteFrame);
    // Without the frame the wave still flies and hits, only undrawn.
    if (frame) node.addComponent(Sprite).spriteFrame = frame;
  }
}
