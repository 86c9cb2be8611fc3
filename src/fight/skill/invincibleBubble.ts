import type { Node } from "../../engine/scene/Node";
import { Buff } from "../buff/Buff";
import { BuffEnum } from "../buff/BuffEnum";
import type { BuffRecord } from "../buff/BuffRecord";
import type { BuffType } from "../buff/BuffType";
import { EffectManager } from "../effect/EffectManager";
import { effectMap } from "../effect/effectMap";
import type { RoleBase } from "../role/RoleBase";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import { attachTo } from "./heroEffects";

/** Seconds of fight time after the bubble's first glow at which the lasting bubble shows. */
const BUBBLE_DELAY = 0.166;

/** The lasting bubble picture an invincibility keeps. */
interface BubbleRecord {
  node: Node | null;
  ended: boolean;
}

function bubbleStart(buff: BuffRecord<BubbleRecord, RoleBase>): void {
  const role = buff.owner!;
  const rec = buff.extData!;
  const fx = EffectManager.getInstance();
  const y = role.roleData.height / 2;
  attachTo(role, fx.getEffectById(effectMap.appear_3003.id), 0, y);
  ScheduleUtil.getInstance().scheduleOnce(() => {
    // A short invincibility may be over, or the hero gone, before the bubble is due.
    if (rec.ended || !role.isValid) return;
    rec.node = attachTo(role, fx.getEffectById(effectMap.duration_3003.id, undefined, 1, 1, true, -1), 0, y);
  }, BUBBLE_DELAY);
}

function bubbleEnd(buff: BuffRecord<BubbleRecord, RoleBase>): void {
  const rec = buff.extData!;
  rec.ended = true;
  if (rec.node?.isValid) EffectManager.getInstance().putNodeById(effectMap.duration_3003.id, rec.node);
  rec.node = null;
}

/**
 * `seconds` of invincibility as buff `id` (a revival, a skill bubble), shown by the forming bubble
 * and, from 0.166 s on, the lasting bubble on the role at half its height.
 */
export function pushInvincibleBubble(role: RoleBase, id: BuffType, seconds: number): void {
  const bubble = new Buff<BubbleRecord, RoleBase>(id, BuffEnum.INVINCIBLE, 1, seconds);
  bubble.extData = { node: null, ended: false };
  bubble.startCb = bubbleStart;
  bubble.endCb = bubbleEnd;
  role.buffManager.pushBuff(bubble);
}
