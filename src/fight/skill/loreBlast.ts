import type { PlayerBase } from "../role/PlayerBase";
import { ScheduleUtil } from "../schedule/ScheduleUtil";
import type { PlayerWeaponBase } from "../weapon/PlayerWeaponBase";

/**
 * The blast check of a hit taken: `before` and `after` are the hero's shares of its maximum hit
 * points around the hit (after a rebirth the share of the revival). Crossing below `loreBombHp`
 * once the cool-down is over fires the blast and starts the cool-down. Without the skill
 * `loreBombHp` is 0 and nothing crosses it.
 */
export function checkLoreBlast(hero: PlayerBase, before: number, after: number): void {
  const line = hero.loreBombHp;
  if (!(before >= line && after < line)) return;
  const now = ScheduleUtil.getInstance().curTime;
  if (!(now > hero.loreBombTriggerTime)) return;
  hero.loreBombTriggerTime = now + hero.loreBombCD;
  (hero.weapon as PlayerWeaponBase).createLoreBomb(hero.loreBombDamage);
}
