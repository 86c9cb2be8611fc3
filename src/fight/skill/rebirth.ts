import { SubSkillType } from "../../progression/data/SkillList";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { ItemType } from "../level/ItemType";
import type { PlayerBase } from "../role/PlayerBase";

/**
 * The rebirth in place of a hero's death: when armed it is spent for the rest of the chapter run
 * (the pick's flag of this hero is cleared, so later sub-levels do not arm it again), and the hero
 * revives with its share of the maximum, no power and its seconds of invincibility. False when
 * no rebirth was armed: the hero dies.
 */
export function tryRebirth(hero: PlayerBase): boolean {
  if (!hero.rebirthFlag) return false;
  hero.rebirthFlag = false;
  const pick = ViewModelManager.LevelViewModel?.getSkillBySubType(SubSkillType.REBIRTH);
  if (pick) {
    if (hero.type === ItemType.P1) pick.p1Data = false;
    else pick.p2Data = false;
  }
  hero.revive(hero.getSumHp() * hero.rebirthRecoveryHp, 0, hero.rebirthInvincibleTime);
  return true;
}
