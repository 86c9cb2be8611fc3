import { tableMap } from "./tableMap";

/** One attack step. Every time is divided by the role's current `attackSpeed` when used. */
export interface AttackInfo {
  /** Seconds of fight time for the whole step. */
  attackSumTime: number;
  /** Wind-up: the hit box opens this long after the step starts (s). */
  attackBeforeTime: number;
  /** Recovery: the hit box closes this long before the step ends (s). */
  attackAfterTime: number;
  /** Hit box size, world units at scale 1. */
  attackWidth: number;
  attackHeight: number;
  /** Hit box centre from the foot point, world units at scale 1; X points the way the role faces. */
  attackOffsetX: number;
  attackOffsetY: number;
  /** Stagger put on the role the hit strikes (s). */
  attackHardStraight: number;
  /** Weight of the step in the hero power estimate. */
  damageMul: number;
}

/** One fighter: base combat values at level 1, its look, its body and its attack steps. */
export interface RoleDataRow {
  /** Below 2000 a hero, 2001..2999 an enemy, 3001..3999 a boss: the id decides the kind, not the look. */
  id: number;
  name: string;
  hp: number;
  /** The look: id of the row whose resource folder holds the skeleton and pictures. */
  skinID: number;
  /** Skeleton skin of an enemy or boss, also the folder of its break picture; heroes ignore it. */
  skin: string;
  /** Role scene bundle of the look: 1 "role_scene_1", 2 "role_scene_2" (heroes load from "playerRole"). */
  scen: number;
  /** Node scale of the role; body, hit boxes and reach grow with it. */
  scale: number;
  /** Armour points. */
  defence: number;
  /** Sight of an enemy, world units. */
  findEnemyRange: number;
  /** Rest after each attack, seconds (not divided by `attackSpeed`). */
  attackInterval: number;
  /** Reach, world units. */
  attackDis: number;
  /** Multiplier of attack speed; every step time is divided by it. */
  attackSpeed: number;
  /** Critical-hit chance, a fraction of 1. */
  crit: number;
  attack: number;
  /** Top horizontal speed, physics velocity. */
  moveSpeed: number;
  /** Upward speed of a jump, physics velocity. */
  jumpSpeed: number;
  /** Body size, world units at scale 1. */
  width: number;
  height: number;
  /** Number of hit animations ("hit1".."hit3" for enemies). */
  hitTimes: number;
  /** Armour penetration, a fraction of 1. */
  armorPenetrationRatio: number;
  /** Attack steps used in turn; never empty. */
  attackList: AttackInfo[];
}

function step(
  attackSumTime: number,
  attackBeforeTime: number,
  attackAfterTime: number,
  attackWidth: number,
  attackHeight: number,
  attackOffsetX: number,
  attackOffsetY: number,
  attackHardStraight: number,
  damageMul: number,
): AttackInfo {
  return {
    attackSumTime,
    attackBeforeTime,
    attackAfterTime,
    attackWidth,
    attackHeight,
    attackOffsetX,
    attackOffsetY,
    attackHardStraight,
    damageMul,
  };
}

// Rows that fight alike get equal step lists, but each row its own objects: the tuning panel edits
// one role's steps in place.
/** Steps of row 1001. */
const steps1001 = (): AttackInfo[] => [
  step(0.4, 0.17, 0.15, 200, 100, 100, 75, 0.2, 1),
  step(0.4, 0.17, 0.15, 200, 100, 100, 75, 0.2, 1),
  step(0.5, 0.13, 0.17, 200, 100, 100, 75, 0.2, 1.5),
];
/** Steps of row 1002. */
const steps1002 = (): AttackInfo[] => [
  step(0.4, 0.17, 0.15, 200, 100, 100, 75, 0.2, 1),
  step(1, 0.33, 0.5, 220, 200, 50, 100, 0.2, 2),
];
/** Steps of rows 2001, 2002, 2003. */
const steps2001 = (): AttackInfo[] => [step(1.17, 0.33, 0.5, 150, 150, 30, 80, 0.2, 1)];
/** Steps of rows 2004, 2005, 2006. */
const steps2004 = (): AttackInfo[] => [step(1.5, 0.5, 0.67, 100, 100, 80, 40, 0.2, 1)];
/** Steps of rows 2007, 2008, 3005. */
const steps2007 = (): AttackInfo[] => [step(0.8, 0.17, 0.3, 140, 160, 80, 70, 0.2, 1)];
/** Steps of rows 2009, 2010. */
const steps2009 = (): AttackInfo[] => [step(1, 0.33, 0.5, 165, 190, 120, 90, 0.2, 1)];
/** Steps of rows 3001, 2012. */
const steps3001 = (): AttackInfo[] => [
  step(1, 0.33, 0.5, 165, 190, 120, 90, 0.2, 1),
  step(1.47, 0.77, 0.5, 165, 190, 130, 90, 0.2, 1),
];
/** Steps of rows 2013, 2014, 2015. */
const steps2013 = (): AttackInfo[] => [step(1.17, 0.5, 0.33, 130, 140, 40, 55, 0.2, 1)];
/** Steps of rows 2016, 2017. */
const steps2016 = (): AttackInfo[] => [step(1, 0.33, 0.33, 175, 180, 75, 50, 0.2, 1)];
/** Steps of row 3002. */
const steps3002 = (): AttackInfo[] => [
  step(1, 0.33, 0.33, 175, 150, 50, 70, 0.2, 1),
  step(2.83, 1, 0.77, 175, 150, 50, 70, 0.2, 1.5),
];
/** Steps of row 2018. */
const steps2018 = (): AttackInfo[] => [step(1.2, 0.33, 0.7, 75, 50, 50, 30, 0.2, 1)];
/** Steps of rows 2019, 2020. */
const steps2019 = (): AttackInfo[] => [step(1.1, 0.33, 0.6, 100, 150, 120, 95, 0.2, 1)];
/** Steps of rows 2021, 2022. */
const steps2021 = (): AttackInfo[] => [step(1.33, 0.5, 0.5, 140, 170, 90, 80, 0.2, 1)];
/** Steps of row 2035. */
const steps2035 = (): AttackInfo[] => [
  step(1.33, 0.5, 0.5, 140, 170, 90, 80, 0.2, 1),
  step(1.6, 0.83, 0.27, 265, 195, 135, 95, 0.2, 1.5),
];
/** Steps of row 3003. */
const steps3003 = (): AttackInfo[] => [
  step(1.33, 0.5, 0.5, 140, 170, 90, 80, 0.2, 1),
  step(1.6, 0.83, 0.27, 750, 50, 10, 10, 0.2, 1.8),
];
/** Steps of rows 2023, 2024, 2025, 2026. */
const steps2023 = (): AttackInfo[] => [step(1.17, 0.33, 0.5, 110, 95, 75, 50, 0.2, 1)];
/** Steps of rows 2027, 2028, 2029. */
const steps2027 = (): AttackInfo[] => [step(1.33, 0.33, 0.67, 120, 120, 120, 70, 0.2, 1)];
/** Steps of row 2030. */
const steps2030 = (): AttackInfo[] => [step(1.5, 0.67, 0.5, 40, 70, 65, 40, 0.2, 1)];
/** Steps of row 2031. */
const steps2031 = (): AttackInfo[] => [step(1.5, 0.67, 0.5, 50, 70, 65, 35, 0.2, 1)];
/** Steps of row 2032. */
const steps2032 = (): AttackInfo[] => [step(1.5, 0.67, 0.5, 50, 60, 65, 35, 0.2, 1)];
/** Steps of rows 2033, 2034. */
const steps2033 = (): AttackInfo[] => [step(1, 0.4, 0.33, 60, 80, 50, 80, 0.2, 1)];
/** Steps of row 3004. */
const steps3004 = (): AttackInfo[] => [
  step(1, 0.4, 0.33, 60, 80, 50, 85, 0.2, 1),
  step(2.83, 1, 0.67, 60, 80, 50, 80, 0.4, 2),
];

function row(
  hero: boolean,
  id: number,
  name: string,
  skinID: number,
  skin: string,
  scen: number,
  scale: number,
  hp: number,
  attack: number,
  defence: number,
  crit: number,
  moveSpeed: number,
  attackInterval: number,
  attackDis: number,
  findEnemyRange: number,
  width: number,
  height: number,
  attackList: AttackInfo[],
): RoleDataRow {
  return {
    id,
    name,
    hp,
    skinID,
    skin,
    scen,
    scale,
    defence,
    findEnemyRange,
    attackInterval,
    attackDis,
    attackSpeed: hero ? 1.5 : 1,
    crit,
    attack,
    moveSpeed,
    jumpSpeed: 41,
    width,
    height,
    hitTimes: hero ? 1 : 3,
    armorPenetrationRatio: 0.3,
    attackList,
  };
}

type RowArgs = Parameters<typeof row> extends [boolean, ...infer R] ? R : never;
const hero = (...a: RowArgs) => row(true, ...a);
const foe = (...a: RowArgs) => row(false, ...a);

/**
 * Every fighter, in table order. The order matters: the enemy and boss id lists are built from it
 * and the tower's seeded picks index into them.
 */
export const RoleData: RoleDataRow[] = [
  // id, name, skinID, skin, scen, scale, hp, attack, defence, crit, moveSpeed,
  // attackInterval, attackDis, findEnemyRange, width, height, steps
  hero(1001, "P1", 1001, "default", 1, 1, 700, 80, 33, 0.1, 18, 0, 200, 10000, 100, 150, steps1001()),
  hero(1002, "P2", 1002, "default", 1, 1, 800, 75, 40, 0.2, 18, 0, 200, 10000, 150, 160, steps1002()),
  foe(2001, "蘑菇头", 2001, "skin1", 1, 1, 100, 35, 15, 0.1, 3, 2, 200, 300, 100, 150, steps2001()),
  foe(2002, "蘑菇头", 2001, "skin2", 1, 1, 100, 35, 15, 0.1, 3, 2, 200, 300, 100, 150, steps2001()),
  foe(2003, "蘑菇头", 2001, "skin3", 1, 1, 100, 30, 20, 0.1, 3, 2, 200, 300, 100, 150, steps2001()),
  foe(2004, "蝙蝠", 2004, "skin1", 1, 1.25, 80, 30, 20, 0.1, 5, 2, 800, 1000, 70, 110, steps2004()),
  foe(2005, "蝙蝠", 2004, "skin2", 1, 1.25, 100, 35, 20, 0.1, 5, 2, 800, 1000, 70, 110, steps2004()),
  foe(2006, "蝙蝠", 2004, "skin3", 1, 1.25, 130, 30, 30, 0.1, 5, 2, 800, 1000, 70, 110, steps2004()),
  foe(2007, "食人花", 2007, "skin1", 1, 1.3, 150, 35, 20, 0.1, 5, 2, 200, 400, 115, 150, steps2007()),
  foe(2008, "食人花", 2007, "skin2", 1, 1.3, 180, 35, 20, 0.1, 5, 2, 200, 400, 115, 150, steps2007()),
  foe(3005, "食人花", 2007, "skin2", 1, 2.5, 800, 35, 20, 0.1, 5, 2, 200, 400, 115, 150, steps2007()),
  foe(2009, "骷髅", 2009, "skin1", 1, 1.6, 300, 40, 15, 0.1, 6, 2, 200, 500, 90, 130, steps2009()),
  foe(2010, "骷髅", 2009, "skin2", 1, 1.6, 300, 35, 20, 0.1, 6, 2, 200, 500, 90, 130, steps2009()),
  foe(3001, "骷髅王", 3001, "default", 1, 2.5, 4000, 40, 22, 0.2, 7, 1, 350, 1500, 90, 130, steps3001()),
  foe(2012, "骷髅王", 3001, "default", 1, 1.8, 350, 35, 25, 0.15, 6, 2, 350, 1500, 90, 130, steps3001()),
  foe(2013, "农夫", 2013, "2013", 1, 1.8, 350, 35, 30, 0.1, 4, 2, 200, 1300, 75, 125, steps2013()),
  foe(2014, "刺头", 2013, "2014", 1, 1.8, 400, 35, 30, 0.1, 5, 2, 200, 1300, 70, 125, steps2013()),
  foe(2015, "木乃伊", 2013, "2015", 1, 1.8, 450, 35, 30, 0.1, 5, 2, 200, 1300, 75, 125, steps2013()),
  foe(2016, "森林守卫", 2016, "2016", 1, 2, 500, 35, 30, 0.1, 5, 2, 200, 600, 95, 105, steps2016()),
  foe(2017, "钢铁守卫", 2016, "2017", 1, 2, 500, 35, 30, 0.15, 6, 2, 200, 600, 100, 100, steps2016()),
  foe(3002, "恶魔双胞胎", 3002, "default", 1, 3, 6000, 60, 30, 0.2, 7, 1, 500, 1800, 90, 95, steps3002()),
  foe(2018, "菲菲", 2018, "default", 2, 1.6, 300, 30, 30, 0.1, 4, 2, 200, 350, 80, 50, steps2018()),
  foe(2019, "坚果怪", 2019, "2019", 2, 1.3, 350, 35, 40, 0.1, 5, 2, 200, 500, 145, 155, steps2019()),
  foe(2020, "陨石怪", 2019, "2020", 2, 1.3, 400, 35, 40, 0.1, 5, 2, 200, 500, 120, 150, steps2019()),
  foe(2021, "树妖", 2021, "2021", 2, 1.7, 450, 40, 35, 0.1, 3, 2, 400, 800, 135, 120, steps2021()),
  foe(2022, "树妖", 2021, "2022", 2, 1.7, 500, 40, 35, 0.1, 3, 2, 400, 800, 135, 120, steps2021()),
  foe(2035, "大树守卫", 3003, "default", 2, 2, 500, 45, 40, 0.15, 3, 2, 200, 1000, 135, 120, steps2035()),
  foe(3003, "大树守卫", 3003, "default", 2, 3, 6000, 55, 35, 0.2, 3, 2, 200, 1000, 135, 120, steps3003()),
  foe(2023, "铁拳怪（红）", 2023, "2023", 2, 1.6, 550, 30, 35, 0.1, 6, 2, 200, 500, 90, 95, steps2023()),
  foe(2024, "铁拳怪（绿）", 2023, "2024", 2, 1.6, 550, 30, 35, 0.1, 6, 2, 200, 500, 90, 95, steps2023()),
  foe(2025, "铁拳怪（蓝）", 2023, "2025", 2, 1.6, 550, 40, 30, 0.15, 6, 2, 200, 500, 90, 95, steps2023()),
  foe(2026, "铁拳怪（紫）", 2023, "2026", 2, 1.6, 550, 40, 30, 0.15, 6, 2, 200, 500, 90, 95, steps2023()),
  foe(2027, "会咬人的书", 2027, "2027", 2, 1.6, 580, 30, 30, 0.1, 3, 2, 200, 500, 120, 120, steps2027()),
  foe(2028, "食人书", 2027, "2028", 2, 1.6, 580, 35, 35, 0.1, 3, 2, 200, 500, 120, 120, steps2027()),
  foe(2029, "恶魔吞噬籍", 2027, "2029", 2, 1.6, 600, 35, 40, 0.15, 4, 2, 200, 500, 120, 120, steps2027()),
  foe(2030, "肉食兽", 2030, "2030", 2, 2.5, 600, 45, 35, 0.1, 6, 2, 200, 1000, 115, 75, steps2030()),
  foe(2031, "崖谷龙", 2030, "2031", 2, 2.5, 600, 45, 35, 0.1, 6, 2, 200, 1000, 115, 80, steps2031()),
  foe(2032, "黑甲暴龙", 2030, "2032", 2, 3, 600, 45, 35, 0.15, 6, 2, 200, 1200, 115, 75, steps2032()),
  foe(2033, "大鸟怪（肉）", 2033, "2033", 2, 2, 600, 35, 35, 0.1, 7, 2, 800, 1100, 135, 115, steps2033()),
  foe(2034, "大鸟怪（草）", 2033, "2034", 2, 2, 600, 35, 35, 0.1, 7, 2, 800, 1100, 155, 110, steps2033()),
  foe(3004, "恶龙", 3004, "default", 2, 3.5, 8000, 60, 40, 0.2, 7, 2, 1100, 1200, 150, 105, steps3004()),
];

/** Role id to the same row objects. */
export const RoleDataMap = tableMap(RoleData, "id");
