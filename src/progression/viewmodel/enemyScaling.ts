import type { RoleDataRow } from "../data/RoleData";
import type { RemoteConfigValues } from "../tuning/RemoteConfig";

type ScalingTuning = Pick<
  RemoteConfigValues,
  | "MAX_LEVEL"
  | "ENEMY_LEVEL_ALL_MUL"
  | "ENEMY_LEVEL_ATTACK_SPEED_MUL"
  | "ENEMY_LEVEL_HP_MUL"
  | "ENEMY_LEVEL_ATTACK_MUL"
  | "ENEMY_LEVEL_DEFENCE_MUL"
>;

/**
 * Scales an enemy's or a boss's stats record, in place, to the level the fight creates it at.
 * Bosses (ids from 3000) keep their attack speed. Nothing is cut to whole numbers, but a negative
 * level or tuning value never gives a role without hit points or with negative attack or defence.
 */
export function scaleEnemyStats(rec: RoleDataRow, level: number, t: ScalingTuning): RoleDataRow {
  const o = (level / t.MAX_LEVEL) * t.ENEMY_LEVEL_ALL_MUL;
  if (rec.id < 3000) rec.attackSpeed *= 1 + o * t.ENEMY_LEVEL_ATTACK_SPEED_MUL;
  rec.hp = Math.max(1, rec.hp * (1 + o * t.ENEMY_LEVEL_HP_MUL));
  rec.attack = Math.max(0, rec.attack * (1 + o * t.ENEMY_LEVEL_ATTACK_MUL));
  rec.defence = Math.max(0, rec.defence * (1 + o * t.ENEMY_LEVEL_DEFENCE_MUL));
  return rec;
}
