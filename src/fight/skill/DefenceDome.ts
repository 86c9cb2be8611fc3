import { registerClass } from "../../engine/core/ClassRegistry";
import { Vec2 } from "../../engine/core/Vec2";
import { Vec3 } from "../../engine/core/Vec3";
import type { Collider } from "../../engine/physics/Collider";
import type { Contact } from "../../engine/physics/Contact";
import { Buff } from "../buff/Buff";
import { BuffEnum } from "../buff/BuffEnum";
import { BUFF_UNLIMITED, type BuffRecord } from "../buff/BuffRecord";
import { BuffType } from "../buff/BuffType";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import { FightHelper } from "../helpers/FightHelper";
import { type ItemAttacker, ItemBase } from "../level/ItemBase";
import { groupOf, ItemType } from "../level/ItemType";
import { RoleBase } from "../role/RoleBase";
import { ScheduleUtil } from "../schedule/ScheduleUtil";

/** Seconds a hero stays invincible after it stops touching the dome. */
const LEAVE_GRACE = 0.1;
/** A hit on the dome further than this from the hero shows at this distance instead. */
const HIT_FAR = 90;
const HIT_NEAR = 60;

const scratchHero = new Vec3();
const scratchBox = new Vec3();
const scratchLocal = new Vec2();

function isHero(role: RoleBase | null): role is RoleBase {
  return !!role && (role.type === ItemType.P1 || role.type === ItemType.P2);
}

/** Sets a hero's dome invincibility to end `LEAVE_GRACE` seconds from now. */
export function leaveDome(hero: RoleBase): void {
  const buff = hero.buffManager.getBuff(BuffType.DEFENCE_SKILL_INVINCIBLE);
  if (!buff) return;
  buff.existsTime = 0;
  buff.duration = LEAVE_GRACE;
}

// On the fight clock with the dome as its target, so several hits in one frame close it once.
function closeDome(this: DefenceDome): void {
  if (!this.closed) this.hero?.buffManager.endBuff(BuffType.DEFENCE_SKILL_EFFECT);
}

/**
 * The shield hero's dome as a level object of kind `DEFENCE`: heroes touching it are invincible
 * (until 0.1 s after they leave), and every enemy hit box or projectile that touches it takes its
 * attack value from the dome's strength, the value of the hero's `DEFENCE_SKILL_EFFECT` buff.
 */
@registerClass("DefenceDome")
export class DefenceDome extends ItemBase {
  /** The shield hero whose dome this is. */
  hero: RoleBase | null = null;
  /** The hero's `DEFENCE_SKILL_EFFECT` buff; its value is the strength left. */
  buff: BuffRecord | null = null;
  /** Set when the buff ended: the dome absorbs nothing more. */
  closed = false;
  override type: ItemType = ItemType.DEFENCE;

  /** Takes `value` from the strength and answers true; at 0 or below the dome closes on the next tick. */
  override damage(_attacker: ItemAttacker, value: number, _isNormal = true): boolean {
    const buff = this.buff;
    if (this.closed || !buff) return false;
    buff.value -= value;
    if (buff.value <= 0) ScheduleUtil.getInstance().scheduleOnce(closeDome, 0, this);
    return true;
  }

  /** The dome's end: it absorbs nothing more, and no hero keeps an unlimited invincibility of it. */
  close(heroes: readonly RoleBase[]): void {
    this.closed = true;
    ScheduleUtil.getInstance().unschedule(closeDome, this);
    for (const hero of heroes) {
      const buff = hero.buffManager.getBuff(BuffType.DEFENCE_SKILL_INVINCIBLE);
      if (buff && buff.duration === BUFF_UNLIMITED) leaveDome(hero);
    }
  }

  onBeginContact(_self: Collider, other: Collider, _contact: Contact): void {
    if (this.closed) return;
    const role = other.node?.getComponent(RoleBase) ?? null;
    if (isHero(role)) {
      if (other !== role.bodyCollider) return;
      role.buffManager.pushBuff(new Buff(BuffType.DEFENCE_SKILL_INVINCIBLE, BuffEnum.INVINCIBLE, 1, BUFF_UNLIMITED));
      return;
    }
    if (other.body?.group === groupOf(ItemType.ENEMY_BULLET)) this.showHit(other);
  }

  onEndContact(_self: Collider, other: Collider, _contact: Contact): void {
    const role = other.node?.getComponent(RoleBase) ?? null;
    if (!isHero(role) || other !== role.bodyCollider) return;
    const buff = role.buffManager.getBuff(BuffType.DEFENCE_SKILL_INVINCIBLE);
    // After the dome's end its heroes were already given their last 0.1 s.
    if (this.closed && buff?.duration !== BUFF_UNLIMITED) return;
    leaveDome(role);
  }

  /** The hit spark between the hero and the hit box, no further than 60 from the hero when it is far. */
  private showHit(other: Collider): void {
    const hero = this.hero;
    if (!hero?.node?.isValid) return;
    const h = hero.node.getWorldPosition(scratchHero);
    const b = other.node.getWorldPosition(scratchBox);
    let dx = b.x - h.x;
    let dy = b.y - h.y;
    const len = Math.sqrt(dx * dx + dy * dy);
    if (len > HIT_FAR) {
      dx = (dx / len) * HIT_NEAR;
      dy = (dy / len) * HIT_NEAR;
    }
    b.set(h.x + dx, h.y + dy, 0);
    const root = FightHelper.getFightEffectRoot2();
    const at = root ? root.toLocal(b, scratchLocal) : b;
    EffectManager.getInstance().getEffectById(effectMap.defence_effect_hit.id, at);
  }
}
