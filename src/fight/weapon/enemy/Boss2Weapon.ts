import type { Collider } from "../../../engine/physics/Collider";
import type { AttackInfo } from "../../../progression/data/RoleData";
import { Buff } from "../../buff/Buff";
import { BuffEnum } from "../../buff/BuffEnum";
import { BuffType } from "../../buff/BuffType";
import type { BulletBase, BulletContactCb } from "../../bullet/BulletBase";
import { RoleBase } from "../../role/RoleBase";
import { EnenmyWeaponBase } from "../EnenmyWeaponBase";
import type { HitOptions } from "../HitOptions";
import { bossSwingFlags, isSpecialSwing } from "./bossSpecial";

/** The special swings this much slower. */
const SLOW = 0.9;
/** Seconds (at attack speed 1) between the first slash and the second, and the second and the third. */
const SLASH_GAP = 0.33;
/** Move-speed factor of the dash through the slashes. */
const DASH = 3;
const SLASH_HIT: Readonly<HitOptions> = Object.freeze({ attackHardStraight: 0.33, epulseMul: 2.5 });

/** The triple slash as its `ATTACK` buff carries it. */
interface SlashRecord {
  box: BulletBase<RoleBase> | null;
  /** Colliders the current slash has met. */
  met: Collider[];
  crit: boolean;
  /** Seconds gathered toward the next slash. */
  sum: number;
  /** Waits before each slash, seconds of fight time at the slowed speed. */
  readonly moments: number[];
  /** Slashes made so far. */
  done: number;
}

/**
 * The demon twins' weapon (3002): its special swing is slowed to 0.9 of the attack speed and
 * replaced by three slashes while the boss dashes forward at three times its speed, under super
 * armour; the other swing is the plain one.
 */
export class Boss2Weapon extends EnenmyWeaponBase {
  override getAttackBuffType(): number {
    return bossSwingFlags(this);
  }

  /** The special runs at the slowed attack speed until its whole swing is over. */
  override preAttack(): void {
    if (!isSpecialSwing(this)) return;
    const boss = this.owner;
    const data = boss.roleData;
    const entry = data.attackList[(this.attackTimes - 1) % data.attackList.length];
    data.attackSpeed *= SLOW;
    const slow = new Buff(BuffType.BOSS_2_SKILL_SPEED, 0, 0.6, entry.attackSumTime / this.getAttackSpeed());
    slow.endCb = () => {
      data.attackSpeed /= SLOW;
    };
    boss.buffManager.pushBuff(slow);
  }

  override createAttack(entry: AttackInfo, speed: number): void {
    if (!isSpecialSwing(this)) {
      super.createAttack(entry, speed);
      return;
    }
    const window = (entry.attackSumTime - entry.attackAfterTime) / speed;
    const rec: SlashRecord = {
      box: null,
      met: [],
      crit: false,
      sum: 0,
      moments: [entry.attackBeforeTime / speed, SLASH_GAP / speed, SLASH_GAP / speed],
      done: 0,
    };
    const onContact: BulletContactCb<RoleBase> = (_self, other) => {
      if (rec.met.includes(other)) return;
      rec.met.push(other);
      const role = other.node.getComponent(RoleBase);
      if (!role) this.attackItem(other);
      else if (this.isEnemy(role) && !role.isDie) this.attackRole(role, rec.crit, SLASH_HIT, false);
    };
    const special = new Buff<SlashRecord>(BuffType.ATTACK, this.getAttackBuffType(), 1, window);
    special.extData = rec;
    special.update = (dt) => {
      if (rec.done >= rec.moments.length) return;
      rec.sum += dt;
      if (rec.sum > rec.moments[rec.done]) this.slash(rec, entry, window, onContact);
    };
    special.endCb = () => {
      const box = rec.box;
      rec.box = null;
      rec.met.length = 0;
      box?.destroy();
      this.endAttack();
    };
    this.owner.buffManager.pushBuff(special);
  }

  /** One slash: the boss walks straight ahead (dashing from the first), and a new box replaces the last. */
  private slash(rec: SlashRecord, entry: AttackInfo, window: number, onContact: BulletContactCb<RoleBase>): void {
    const boss = this.owner;
    const facing = boss.getDir();
    // The facing stays fixed through the swing; only the walking direction is set.
    boss.setDirAngle(facing === 1 ? 0 : 180);
    if (rec.done === 0) {
      boss.buffManager.pushBuff(new Buff(BuffType.BOSS_2_SKILL, BuffEnum.UP_MOVE_SPEED, DASH, window - rec.moments[0]));
    }
    rec.sum = 0;
    rec.done++;
    rec.box?.destroy();
    rec.box = null;
    rec.met.length = 0;
    rec.crit = this.isCrit();
    const box = this.createBullet(entry.attackWidth, entry.attackHeight, onContact, this.attackType);
    rec.box = box;
    const node = box.node!;
    node.setPosition(entry.attackOffsetX * facing, entry.attackOffsetY);
    boss.node.addChild(node);
  }
}
