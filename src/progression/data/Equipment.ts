import { tableMap } from "./tableMap";

/** The kind of a piece; a hero's equipment red dot keeps one bit at this position. */
export enum Equipment_type {
  HELMET = 1,
  ARMOR = 2,
  ACCESSORIES = 3,
  /** Worn by the shield hero only. */
  SHIELD = 4,
  /** Worn by the sword hero only. */
  SWORD = 5,
}

export enum Equipment_quality {
  NORMAL = 1,
  BOUTIQUE = 2,
  EPIC = 3,
}

/** The five attributes a piece adds to its wearer. */
export interface EquipmentAttr {
  attack: number;
  /** Percentage points of critical-hit chance (divided by 100 where applied). */
  crit: number;
  hp: number;
  /** Armour points, added to `defence`. */
  armo: number;
  /** Percentage points of armour penetration (divided by 100 where applied). */
  armorPenetrationRatio: number;
}

/** One piece of equipment: the template every owned piece is copied and rolled from. */
export interface EquipmentRow {
  /** Table id 1001..1015; owned pieces keep it beside their instance `id`. */
  Id: number;
  type: Equipment_type;
  name: string;
  quality: Equipment_quality;
  /** Coins: sale value of a level-1 piece before its roll, and the base of the upgrade cost. */
  value: number;
  /** Relative weight in an enemy's equipment drop. */
  weight: number;
  attr: EquipmentAttr;
  /** Weapons: skill range increase, percent; 0 for other kinds. */
  value1: number;
  /** Weapons: chance of the element strike per landed hit, percent; 0 for other kinds. */
  value2: number;
  /** Weapons: damage of each element strike, percent of attack; 0 for other kinds. */
  value3: number;
  /** Weapons: "{0}".."{2}" stand for `value1`..`value3`; empty for other kinds. */
  desc: string;
}

/**
 * The pieces in table order: three per kind, within a kind NORMAL, BOUTIQUE, EPIC. Drops index
 * into lists built in this order.
 */
export const Equipment: EquipmentRow[] = [
  {
    Id: 1001,
    type: Equipment_type.HELMET,
    name: "铁甲帽",
    quality: Equipment_quality.NORMAL,
    value: 300,
    weight: 15,
    attr: { attack: 0, crit: 0, hp: 100, armo: 0, armorPenetrationRatio: 0 },
    value1: 0,
    value2: 0,
    value3: 0,
    desc: "",
  },
  {
    Id: 1002,
    type: Equipment_type.HELMET,
    name: "狮王头套",
    quality: Equipment_quality.BOUTIQUE,
    value: 500,
    weight: 4,
    attr: { attack: 0, crit: 0, hp: 150, armo: 0, armorPenetrationRatio: 0 },
    value1: 0,
    value2: 0,
    value3: 0,
    desc: "",
  },
  {
    Id: 1003,
    type: Equipment_type.HELMET,
    name: " 石像人的黄金面具",
    quality: Equipment_quality.EPIC,
    value: 700,
    weight: 1,
    attr: { attack: 0, crit: 15, hp: 150, armo: 0, armorPenetrationRatio: 0 },
    value1: 0,
    value2: 0,
    value3: 0,
    desc: "",
  },
  {
    Id: 1004,
    type: Equipment_type.ARMOR,
    name: "战术护甲",
    quality: Equipment_quality.NORMAL,
    value: 300,
    weight: 15,
    attr: { attack: 0, crit: 0, hp: 0, armo: 6, armorPenetrationRatio: 0 },
    value1: 0,
    value2: 0,
    value3: 0,
    desc: "",
  },
  {
    Id: 1005,
    type: Equipment_type.ARMOR,
    name: "黄金胸甲",
    quality: Equipment_quality.BOUTIQUE,
    value: 500,
    weight: 4,
    attr: { attack: 0, crit: 0, hp: 0, armo: 10, armorPenetrationRatio: 0 },
    value1: 0,
    value2: 0,
    value3: 0,
    desc: "",
  },
  {
    Id: 1006,
    type: Equipment_type.ARMOR,
    name: "领主的毁灭胸甲",
    quality: Equipment_quality.EPIC,
    value: 700,
    weight: 1,
    attr: { attack: 0, crit: 0, hp: 0, armo: 10, armorPenetrationRatio: 15 },
    value1: 0,
    value2: 0,
    value3: 0,
    desc: "",
  },
  {
    Id: 1007,
    type: Equipment_type.ACCESSORIES,
    name: "神奇的羽毛",
    quality: Equipment_quality.NORMAL,
    value: 300,
    weight: 15,
    attr: { attack: 0, crit: 5, hp: 0, armo: 0, armorPenetrationRatio: 5 },
    value1: 0,
    value2: 0,
    value3: 0,
    desc: "",
  },
  {
    Id: 1008,
    type: Equipment_type.ACCESSORIES,
    name: "麋鹿的项圈",
    quality: Equipment_quality.BOUTIQUE,
    value: 500,
    weight: 4,
    attr: { attack: 0, crit: 8, hp: 0, armo: 0, armorPenetrationRatio: 8 },
    value1: 0,
    value2: 0,
    value3: 0,
    desc: "",
  },
  {
    Id: 1009,
    type: Equipment_type.ACCESSORIES,
    name: "觉醒之石",
    quality: Equipment_quality.EPIC,
    value: 700,
    weight: 1,
    attr: { attack: 7, crit: 8, hp: 80, armo: 5, armorPenetrationRatio: 8 },
    value1: 0,
    value2: 0,
    value3: 0,
    desc: "",
  },
  {
    Id: 1010,
    type: Equipment_type.SHIELD,
    name: "水手盾牌",
    quality: Equipment_quality.NORMAL,
    value: 600,
    weight: 15,
    attr: { attack: 10, crit: 0, hp: 0, armo: 0, armorPenetrationRatio: 0 },
    value1: 10,
    value2: 15,
    value3: 60,
    desc: "技能范围增加{0}%\n攻击敌人时有{1}%概率触发冰锥攻击，造成{2}%伤害",
  },
  {
    Id: 1011,
    type: Equipment_type.SHIELD,
    name: "无尽之盾",
    quality: Equipment_quality.BOUTIQUE,
    value: 1000,
    weight: 4,
    attr: { attack: 12, crit: 0, hp: 50, armo: 0, armorPenetrationRatio: 0 },
    value1: 20,
    value2: 20,
    value3: 120,
    desc: "技能范围增加{0}%\n攻击敌人时有{1}%概率触发闪电，造成{2}%伤害",
  },
  {
    Id: 1012,
    type: Equipment_type.SHIELD,
    name: "狮王之心",
    quality: Equipment_quality.EPIC,
    value: 1400,
    weight: 1,
    attr: { attack: 15, crit: 0, hp: 70, armo: 4, armorPenetrationRatio: 0 },
    value1: 30,
    value2: 30,
    value3: 60,
    desc: "技能范围增加{0}%\n攻击敌人时有{1}%概率触发陨石砸落，造成{2}%伤害",
  },
  {
    Id: 1013,
    type: Equipment_type.SWORD,
    name: "守护战士",
    quality: Equipment_quality.NORMAL,
    value: 600,
    weight: 15,
    attr: { attack: 10, crit: 0, hp: 0, armo: 0, armorPenetrationRatio: 0 },
    value1: 10,
    value2: 15,
    value3: 20,
    desc: "技能范围增加{0}%\n攻击敌人时有{1}%概率触发冰锥攻击，造成{2}%伤害",
  },
  {
    Id: 1014,
    type: Equipment_type.SWORD,
    name: "灵魂之剑",
    quality: Equipment_quality.BOUTIQUE,
    value: 1000,
    weight: 4,
    attr: { attack: 12, crit: 5, hp: 0, armo: 0, armorPenetrationRatio: 0 },
    value1: 20,
    value2: 20,
    value3: 120,
    desc: "技能范围增加{0}%\n攻击敌人时有{1}%概率触发闪电，造成{2}%伤害",
  },
  {
    Id: 1015,
    type: Equipment_type.SWORD,
    name: "罪恶之剑",
    quality: Equipment_quality.EPIC,
    value: 1400,
    weight: 1,
    attr: { attack: 15, crit: 7, hp: 0, armo: 0, armorPenetrationRatio: 7 },
    value1: 30,
    value2: 30,
    value3: 100,
    desc: "技能范围增加{0}%\n攻击敌人时有{1}%概率触发陨石砸落，造成{2}%伤害",
  },
];

/** Equipment `Id` to the same rows. */
export const EquipMap = tableMap(Equipment, "Id");

/** Attribute order of the instance roll and of the hero screen's list. */
export const EquipmentAttrKeys: (keyof EquipmentAttr)[] = ["hp", "armorPenetrationRatio", "attack", "crit", "armo"];

/** Captions of `EquipmentAttrKeys`, in the same order. */
export const EquipmentAttrNames = ["血量", "穿甲", "攻击", "暴击", "防御"];
