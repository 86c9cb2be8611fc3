import type { RemoteConfigValues } from "../tuning/RemoteConfig";

type CurveTuning = Pick<
  RemoteConfigValues,
  "MAX_LEVEL" | "ROLE_LEVEL_EXP_MUL" | "ROLE_LEVEL_EXP_ADD" | "ROLE_BASE_EXP"
>;
type KillTuning = Pick<
  RemoteConfigValues,
  "ENEMY_LEVEL_EXP_MUL" | "ENEMY_BASE_EXP" | "SUB_LEVEL_EXP_MUL" | "ENEMY_BOSS_EXP_MUL"
>;

/**
 * The experience curve: entry k is what it takes to leave level k. Entry 0 is 0 and the cap's entry
 * is the largest finite number, so the cap can never be left. Not cut to whole numbers.
 */
export function buildExpList(t: CurveTuning): number[] {
  const list: number[] = [0];
  for (let k = 1; k <= t.MAX_LEVEL; k++) {
    list.push((t.ROLE_LEVEL_EXP_MUL ** (k - 1) + (k - 1) * t.ROLE_LEVEL_EXP_ADD) * t.ROLE_BASE_EXP);
  }
  list[t.MAX_LEVEL] = Number.MAX_VALUE;
  return list;
}

/**
 * Experience of one kill, not cut to a whole number. The first factor only bites below enemy
 * level 1; each level of difference to the heroes multiplies by `SUB_LEVEL_EXP_MUL`.
 */
export function killExperience(enemyLevel: number, roleLevel: number, isBoss: boolean, t: KillTuning): number {
  return (
    t.ENEMY_LEVEL_EXP_MUL ** Math.min(0, enemyLevel - 1) *
    t.ENEMY_BASE_EXP *
    t.SUB_LEVEL_EXP_MUL ** (enemyLevel - roleLevel) *
    (isBoss ? t.ENEMY_BOSS_EXP_MUL : 1)
  );
}
