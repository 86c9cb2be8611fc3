import { SkillType } from "../../progression/data/SkillList";

/** How a skill's group shows on its card. */
export interface SkillTypeLook {
  /** Picture index of the card's type pictures (band, badge). */
  index: number;
  /** Colour of the type text and the skill's name. */
  textColor: string;
  /** Colour of the level digits. */
  levelColor: string;
}

const ATTACK: SkillTypeLook = { index: 0, textColor: "#e83561", levelColor: "#911f04" };
const SPECIAL: SkillTypeLook = { index: 1, textColor: "#231553", levelColor: "#231553" };
const DEFENCE: SkillTypeLook = { index: 2, textColor: "#21440a", levelColor: "#23490a" };

/** The three looks in picture order: attack, special, defence. */
export const SKILL_TYPE_LOOKS: readonly SkillTypeLook[] = [ATTACK, SPECIAL, DEFENCE];

/** The look of a skill type; any type that is neither attack nor defence counts as special. */
export function skillTypeLook(type: string): SkillTypeLook {
  if (type === SkillType.ATTACK) return ATTACK;
  if (type === SkillType.DEFENCE) return DEFENCE;
  return SPECIAL;
}
