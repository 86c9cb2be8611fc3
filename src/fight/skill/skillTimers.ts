import { Buff } from "../buff/Buff";
import { BUFF_UNLIMITED, type BuffRecord } from "../buff/BuffRecord";
import { BuffType } from "../buff/BuffType";
import { effectMap } from "../effect/effectMap";
import type { RoleBase } from "../role/RoleBase";
import { healWithEffect } from "./heroEffects";
import { pushInvincibleBubble } from "./invincibleBubble";

/** A repeating skill timer as its buff keeps it (seconds of fight time). */
export interface PeriodTimer {
  elapsed: number;
  period: number;
}

function regenerationTick(this: BuffRecord<PeriodTimer, RoleBase>, dt: number): void {
  const t = this.extData!;
  t.elapsed += dt;
  if (t.elapsed < t.period) return;
  t.elapsed = 0;
  const hero = this.owner!;
  healWithEffect(hero, this.value * hero.getSumHp(), effectMap.recoverHp_3002.id);
}

function bubbleTick(this: BuffRecord<PeriodTimer, RoleBase>, dt: number): void {
  const t = this.extData!;
  t.elapsed += dt;
  if (t.elapsed < t.period) return;
  t.elapsed = 0;
  pushInvincibleBubble(this.owner!, BuffType.SKILL_3003_BUBBLE, this.value);
}

/** Ends the timer buff `id` and pushes it again, so its period starts over from now. */
function restart(hero: RoleBase, id: BuffType, value: number, period: number, tick: BuffRecord["update"]): void {
  const buffs = hero.buffManager;
  buffs.endBuff(id);
  const timer = new Buff<PeriodTimer, RoleBase>(id, 0, value, BUFF_UNLIMITED);
  timer.extData = { elapsed: 0, period };
  timer.update = tick;
  buffs.pushBuff(timer);
}

/** Regeneration: every `period` seconds the hero heals `share` of its maximum; the wait starts now. */
export function restartRegeneration(hero: RoleBase, share: number, period: number): void {
  restart(hero, BuffType.SKILL_RECOVERY_HP, share, period, regenerationTick);
}

/** Bubble: every `period` seconds the hero is invincible for `seconds`; the wait starts now. */
export function restartBubble(hero: RoleBase, seconds: number, period: number): void {
  restart(hero, BuffType.SKILL_3003, seconds, period, bubbleTick);
}
