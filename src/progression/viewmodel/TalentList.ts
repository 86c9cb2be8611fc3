import { TalentType } from "../model/TalentType";

/** The talents in display order, one talent row each. */
export const TalentList: TalentType[] = [
  TalentType.ATTACK,
  TalentType.HP,
  TalentType.DEFENCE,
  TalentType.CRIT,
  TalentType.ARMOR_PENETRATION,
  TalentType.SKILL,
];

/** The highest level of a talent. */
export const MAX_TALENT_LEVEL = 5;
