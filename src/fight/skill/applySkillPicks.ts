import { SkillMap, SkillType, SubSkillType } from "../../progression/data/SkillList";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { ItemType } from "../level/ItemType";
import type { PlayerBase } from "../role/PlayerBase";
import { showPickGlow } from "./heroEffects";
import { restartBubble, restartRegeneration } from "./skillTimers";

/** The pick glow's skin by the skill's group. */
const GLOW_SKIN: Record<SkillType, string> = {
  [SkillType.ATTACK]: "red",
  [SkillType.DEFENCE]: "green",
  [SkillType.SPECIAL]: "blue",
};

/**
 * Applies the run's picks to the hero, in rising skill id: the added attack and crits start again
 * from 0, every other skill field keeps its value until its skill sets it again; the regeneration
 * and bubble timers start their wait over; a rebirth is armed only while this hero's flag of the
 * pick is true. Then the maximum hit points follow, and with `skillId` the pick's glow shows.
 */
export function applySkillPicks(hero: PlayerBase, skillId?: number | null): void {
  const picks = ViewModelManager.LevelViewModel?.getSkillList() ?? [];
  hero.addAttack = 0;
  hero.addCrit = 0;
  hero.addCritDamage = 0;
  const sword = hero.type === ItemType.P1;
  for (const pick of picks) {
    const row = SkillMap[pick.id];
    if (!row) continue;
    const i = pick.level - 1;
    const a = row.value1List[i];
    const b = row.value2List?.[i] ?? 0;
    const c = row.value3List?.[i] ?? 0;
    switch (row.subType) {
      case SubSkillType.UP_ATTACK:
        hero.addAttack += a;
        break;
      case SubSkillType.UP_CRIT:
        hero.addCrit += a / 100;
        hero.addCritDamage += b / 100;
        break;
      case SubSkillType.PROBABILITY_ADD_ATTACK:
        hero.probabilityAddAttackMul = 1 + a / 100;
        hero.probabilityAddAttack = b / 100;
        break;
      case SubSkillType.BODY_SHIELD:
        hero.bodyShieldDamage = a / 100;
        hero.bodyShieldProbability = b / 100;
        hero.bodyShieldDuration = c;
        break;
      case SubSkillType.VIOLENT:
        hero.addAttackMul = 1 + a / 100;
        hero.subHpMul = b / 100;
        break;
      case SubSkillType.LORE_BOMB:
        hero.loreBombDamage = a / 100;
        hero.loreBombHp = b / 100;
        hero.loreBombCD = c;
        break;
      case SubSkillType.LIFE_ENHANCEMENT:
        hero.addHpMul = a / 100;
        break;
      case SubSkillType.RESPONSIVENESS:
        restartRegeneration(hero, a / 100, b);
        break;
      case SubSkillType.INJURY_FREE_BUBBLE:
        restartBubble(hero, a, b);
        break;
      case SubSkillType.SUCK_BLOOD:
        hero.suckBloodRecoveryMul = a / 100;
        hero.suckBloodProbability = b / 100;
        break;
      case SubSkillType.REBIRTH:
        if (sword ? pick.p1Data : pick.p2Data) {
          hero.rebirthFlag = true;
          hero.rebirthRecoveryHp = a / 100;
          hero.rebirthInvincibleTime = b;
        }
        break;
    }
  }
  hero.updateHpInfo();
  if (skillId == null) return;
  const row = SkillMap[skillId];
  if (row) showPickGlow(hero, GLOW_SKIN[row.type]);
}
