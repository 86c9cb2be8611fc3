import { tableMap } from "./tableMap";

/** The highest level of a skill; a skill at level L reads entry L − 1 of its value lists. */
export const SKILL_MAX_LEVEL = 3;

/** A skill's group; the text is what the offer card shows. */
export const SkillType = {
  ATTACK: "x进攻",
  SPECIAL: "x技巧",
  DEFENCE: "x生存",
} as const;
export type SkillType = (typeof SkillType)[keyof typeof SkillType];

/** Which effect a skill has; the fight applies skills by it. */
export enum SubSkillType {
  UP_ATTACK = 1,
  UP_CRIT = 2,
  PROBABILITY_ADD_ATTACK = 3,
  BODY_SHIELD = 4,
  VIOLENT = 5,
  LORE_BOMB = 6,
  LIFE_ENHANCEMENT = 7,
  RESPONSIVENESS = 8,
  INJURY_FREE_BUBBLE = 9,
  SUCK_BLOOD = 10,
  REBIRTH = 11,
}

/** One skill with its values per level 1 / 2 / 3. Percentages are divided by 100 where applied. */
export interface SkillRow {
  /** Thousands digit follows the group: 1 attack, 2 special, 3 defence. */
  id: number;
  type: SkillType;
  subType: SubSkillType;
  value1List: number[];
  value2List?: number[];
  value3List?: number[];
  name: string;
  /** "{0}", "{1}", "{2}" stand for the first, second and third list's value at the level shown. */
  desc: string;
}

/**
 * The skills in table order. The order matters: an offer draws seeded positions from this list
 * (less the maxed skills), so another order offers other skills for the same seed.
 */
export const SkillList: SkillRow[] = [
  {
    id: 1001,
    type: SkillType.ATTACK,
    subType: SubSkillType.UP_ATTACK,
    value1List: [50, 130, 350],
    name: "攻击上升",
    desc: "攻击力提升{0}",
  },
  {
    id: 1002,
    type: SkillType.ATTACK,
    subType: SubSkillType.UP_CRIT,
    value1List: [10, 25, 50],
    value2List: [20, 40, 120],
    name: "暴击提升",
    desc: "暴击率提升{0}%，暴击伤害提升{1}%",
  },
  {
    id: 1003,
    type: SkillType.ATTACK,
    subType: SubSkillType.PROBABILITY_ADD_ATTACK,
    value1List: [50, 100, 300],
    value2List: [30, 40, 50],
    name: "伤害扩散",
    desc: "普通攻击时，有{1}%概率造成{0}%额外伤害",
  },
  {
    id: 1004,
    type: SkillType.ATTACK,
    subType: SubSkillType.BODY_SHIELD,
    value1List: [50, 100, 300],
    value2List: [10, 12, 15],
    value3List: [3, 3, 4],
    name: "护身电盾",
    desc: "普通攻击有{1}%概率激发每秒造成{0}%伤害的电盾围绕全身，持续{2}秒",
  },
  {
    id: 2001,
    type: SkillType.SPECIAL,
    subType: SubSkillType.VIOLENT,
    value1List: [25, 50, 150],
    value2List: [10, 20, 40],
    name: "狂暴",
    desc: "攻击力提升{0}%，血量上限降低{1}%",
  },
  {
    id: 2002,
    type: SkillType.SPECIAL,
    subType: SubSkillType.LORE_BOMB,
    value1List: [200, 500, 2000],
    value2List: [50, 50, 50],
    value3List: [10, 8, 6],
    name: "绝杀炸弹",
    desc: "每次血量降低到{1}%以下时，引发爆炸造成{0}%伤害,冷却时间{2}秒",
  },
  {
    id: 3001,
    type: SkillType.DEFENCE,
    subType: SubSkillType.LIFE_ENHANCEMENT,
    value1List: [20, 50, 150],
    name: "生命增强",
    desc: "血量上限提升{0}%",
  },
  {
    id: 3002,
    type: SkillType.DEFENCE,
    subType: SubSkillType.RESPONSIVENESS,
    value1List: [20, 30, 40],
    value2List: [30, 25, 20],
    name: "生机回复",
    desc: "每{1}秒获得治疗，回复{0}%血量",
  },
  {
    id: 3003,
    type: SkillType.DEFENCE,
    subType: SubSkillType.INJURY_FREE_BUBBLE,
    value1List: [2, 3, 7],
    value2List: [20, 18, 15],
    name: "免伤泡泡",
    desc: "每{1}秒获得持续{0}秒的无敌效果",
  },
  {
    id: 3005,
    type: SkillType.DEFENCE,
    subType: SubSkillType.SUCK_BLOOD,
    value1List: [4, 4, 10],
    value2List: [8, 16, 20],
    name: "吸血",
    desc: "攻击有{1}%概率回复{0}%血量",
  },
  {
    id: 3006,
    type: SkillType.DEFENCE,
    subType: SubSkillType.REBIRTH,
    value1List: [20, 50, 100],
    value2List: [2, 3, 4],
    name: "重生",
    desc: "血量为0时原地复活，恢复{0}%生命值并获得{1}秒无敌，只能生效一次",
  },
];

/** Skill id to the same rows. */
export const SkillMap = tableMap(SkillList, "id");
