/** The six talents of a hero; the keys of a hero's record in `talentMap`. */
export enum TalentType {
  HP = 1,
  DEFENCE = 2,
  ATTACK = 3,
  CRIT = 4,
  ARMOR_PENETRATION = 5,
  SKILL = 6,
}
