/*
 * Adapts the shared weapon to the heroes' side: it marks enemies and bosses as targets, adds a
 * visual effect to landed hits and broken items, and runs two timed area skills. Each skill is a
 * buff pushed to the owner's buff manager, whose start callback sets up a hit box and whose end
 * callback destroys it. Contacts reported by the box reach attackRole, at once for the bomb and
 * through a list struck at intervals for the shield. The state of a run lives in a record shared
 * by its callbacks.
 */
import { Vec3 } from "../../engine/core/Vec3";
import { BodyType } from "../../engine/physics/BodyType";
import type { Collider } from "../../engine/physics/Collider";
import type { Node } from "../../engine/scene/Node";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { Buff } from "../buff/Buff";
import { BuffType } from "../buff/BuffType";
import type { BulletBase } from "../bullet/BulletBase";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import { FightHelper } from "../helpers/FightHelper";
import { ItemType } from "../level/ItemType";
import { RoleBase } from "../role/RoleBase";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import type { HitOptions } from "./HitOptions";
import { WeaponBase } from "./WeaponBase";

const scratchPos = new Vec3();
/**
 * Shared by every shield effect as its spawn point; the effect is moved to the centre of the box
 * right after it is attached.
 */
const ORIGIN = { x: 0, y: 0 };
/** Seconds between two body-shield strikes. */
const SHIELD_TICK = 0.25;

/**
 * State of one shield run: the start callback makes it, the contact callbacks fill the lists, the
 * update reads them and the end callback drops it. The box stays null until the scheduled build
 * has run.
 */
interface ShieldRecord {
  box: BulletBase<RoleBase> | null;
  colliders: Collider[];
  roles: RoleBase[];
  sum: number;
  ended: boolean;
}

interface BombRecord {
  box: BulletBase<RoleBase> | null;
  met: Collider[];
  crit: boolean;
}

/**
 * Base of the hero weapons: hits on enemies and bosses with the weapon's hit effect, hero hit boxes
 * and projectiles, and the two in-run skills carried by the weapon, the body shield and the lore bomb.
 */
export class PlayerWeaponBase extends WeaponBase {
  override init(owner: RoleBase): void {
    super.init(owner);
    // Zero lies behind the fight clock, so the first swing does not have to wait.
    this.nextAttackTime = 0;
    this.attackType = ItemType.PLAYER_BULLET;
    this.rangedAttackType = ItemType.PLAYER_BULLET_WALL;
  }

  override isEnemy(role: RoleBase): boolean {
    return role.type === ItemType.ENEMY || role.type === ItemType.BOSS;
  }

  /**
   * The effect follows only a hit the base accepted, so a refused one returns false and shows
   * nothing. Its scale has a floor: a target of scale 1 gets 2.5, one of scale 3 gets 3.
   */
  override attackRole(target: RoleBase, isCrit: boolean, opts: HitOptions = {}, isNormal = true): boolean {
    if (!super.attackRole(target, isCrit, opts, isNormal)) return false;
    if (opts.attackEffect) this.createAttackEffect(target.getCenterPos(scratchPos), Math.max(target.getScale(), 2.5));
    return true;
  }

  override attackItem(collider: Collider): boolean {
    const broke = super.attackItem(collider);
    if (broke) this.createAttackEffect(collider.node.position, 1.3);
    return broke;
  }

  /** The weapon's own hit effect at `pos` (the fight's space); none here. */
  createAttackEffect(_pos: { x: number; y: number }, _scale: number): void {}

  /**
   * The body shield (skill `BODY_SHIELD`): a 250 × 250 box around the hero for `duration` seconds
   * that strikes every enemy inside it each 0.25 s with `damageFactor` × 0.25 of the attack.
   */
  createBodyShield(damageFactor: number, duration: number): void {
    AudioEngine.getInstance().playEffectByUrlWithInterval(MusicUrl.SKILL_1004, 0.2);
    const owner = this.owner;
    let rec: ShieldRecord | null = null;
    const build = () => {
      // The build runs from the scheduler, not inside the start callback, so by then the shield
      // may have ended or the hero may have died.
      if (!rec || rec.ended || owner.isDie || !owner.node?.isValid) return;
      // The contact callbacks hold on to this run's record, because the outer variable becomes
      // null when the shield ends.
      const shield = rec;
      const box = this.createBullet(
        250,
        250,
        (_self, other) => {
          if (shield.colliders.includes(other)) return;
          shield.colliders.push(other);
          const role = other.node.getComponent(RoleBase);
          if (role && this.isEnemy(role)) shield.roles.push(role);
        },
        this.attackType,
        BodyType.Kinematic,
        (_self, other) => {
          const i = shield.colliders.indexOf(other);
          if (i >= 0) shield.colliders.splice(i, 1);
          const role = other.node.getComponent(RoleBase);
          const j = role ? shield.roles.indexOf(role) : -1;
          if (j >= 0) shield.roles.splice(j, 1);
        },
      );
      shield.box = box;
      const effect = EffectManager.getInstance().getEffectById(effectMap.body_shield_1004.id, ORIGIN, 2, 1, true, -1);
      if (effect) {
        box.node!.addChild(effect);
        effect.setPosition(0, 0);
      }
      box.node!.setPosition(0, owner.getHeight() / 2);
      owner.node.addChild(box.node!);
    };
    const shield = new Buff(BuffType.SKILL_1004, 0, 1, duration);
    shield.startCb = () => {
      rec = { box: null, colliders: [], roles: [], sum: 0, ended: false };
      ScheduleUtil.getInstance().scheduleOnce(build, 0);
    };
    shield.update = (dt) => {
      const box = rec?.box;
      if (!rec || !box?.isValid) return;
      box.node!.setPosition(0, owner.getHeight() / 2);
      // The box hangs under the hero's node and moves with it, so its body is synced on each
      // update.
      box.body?.syncNodeToBody();
      rec.sum += dt;
      // The comparison is strict and the rest is dropped: with steps of 0.1 s the strike comes at
      // 0.3 s and counting restarts from 0, not from 0.05.
      if (rec.sum > SHIELD_TICK) {
        rec.sum = 0;
        // A copy, since a strike may lead to the end-contact callback, which splices the live
        // list.
        const roles = rec.roles.slice();
        for (const r of roles) {
          if (!r.isDie) this.attackRole(r, false, { damageMul: 0.25 * damageFactor, attackHardStraight: 0.1 }, false);
        }
      }
    };
    shield.endCb = () => {
      if (!rec) return;
      rec.ended = true;
      rec.box?.destroy();
      rec = null;
    };
    owner.buffManager.pushBuff(shield);
  }

  /**
   * The lore bomb (skill `LORE_BOMB`): for 0.3 s a 500 × 500 box at the hero's centre hits every
   * enemy it meets once with `damageFactor` × the attack, without knock-back.
   */
  createLoreBomb(damageFactor: number): void {
    AudioEngine.getInstance().playEffectByUrlWithInterval(MusicUrl.SKILL_2002, 0.2);
    const owner = this.owner;
    const rec: BombRecord = { box: null, met: [], crit: false };
    const bomb = new Buff<BombRecord>(BuffType.SKILL_2002, 0, 1, 0.3);
    bomb.extData = rec;
    bomb.startCb = () => {
      // Rolled once per bomb, so all the enemies it meets share the same crit result.
      rec.crit = this.isCrit();
      const box = this.createBullet(
        500,
        500,
        (_self, other) => {
          // A null box means the bomb is not set up yet or is already over; contacts at those
          // moments are ignored. The met list stops a second hit by the same collider.
          if (rec.box === null || rec.met.includes(other)) return;
          rec.met.push(other);
          const role = other.node.getComponent(RoleBase);
          if (role && this.isEnemy(role) && !role.isDie) {
            this.attackRole(role, rec.crit, { damageMul: damageFactor, attackHardStraight: 0.1, epulseMul: 0 }, false);
          }
        },
        this.attackType,
      );
      rec.box = box;
      // This is the module's scratch vector, which attackRole also writes to, so it is used up
      // here and not kept for the callbacks.
      const centre = owner.getCenterPos(scratchPos);
      box.node!.setPosition(centre.x, centre.y);
      const root: Node | null = FightHelper.getFightEffectRoot2();
      root?.addChild(box.node!);
      EffectManager.getInstance().getEffectById(effectMap.lore_bomb_2002.id, centre, 3.5);
    };
    bomb.endCb = () => {
      const box = rec.box;
      rec.box = null;
      box?.destroy();
    };
    owner.buffManager.pushBuff(bomb);
  }
}
