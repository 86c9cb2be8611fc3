import { GameConfig } from "../../framework/config/GameConfig";

/** One chapter's multipliers of enemy level and attack speed. */
export interface LevelMulEntry {
  ALL_MUL: number;
  ATTACK_SPEED: number;
  /** Sub-level number to a multiplier; a missing sub-level means `ALL_MUL` alone. */
  LEVEL: Partial<Record<number, number>>;
}

/** Chapter id to its multipliers; a chapter the record lacks has none. */
export type LevelMulData = Partial<Record<number, LevelMulEntry>>;

/** The tuning values, in declaration order. */
export interface RemoteConfigValues {
  /** Copied into the native-image ad's switch that shows its clickable view. */
  IS_SHOW_VIEW_AD: boolean;
  /** A marked node swaps between first and last place among its siblings at each enabling. */
  VIDEO_TOGGLE_POS_FLAG: boolean;
  /** A marked node shows its alternate picture when enabled. */
  VIDEO_TOGGLE_SPRITE_FLAG: boolean;
  /** Rewarded-video buttons pulse. */
  VIDEO_BTN_SCALE_ANIM: boolean;
  /** Skill power a hero gains when it is damaged. */
  DAMAGE_POWER: number;
  /** Skill power a hero gains when its attack hits. */
  ATTACK_POWER: number;
  /** Gravity scale of every role's body (1.5 times while it falls). */
  GRAVITY_SCALE: number;
  /** Role level cap and the divisor of every level scaling; a whole number. */
  MAX_LEVEL: number;
  ENEMY_LEVEL_ATTACK_SPEED_MUL: number;
  ENEMY_LEVEL_HP_MUL: number;
  ENEMY_LEVEL_MOVE_SPEED_MUL: number;
  ENEMY_LEVEL_DEFENCE_MUL: number;
  ENEMY_LEVEL_ATTACK_MUL: number;
  ENEMY_LEVEL_ALL_MUL: number;
  ROLE_LEVEL_ATTACK_SPEED_MUL: number;
  ROLE_LEVEL_HP_MUL: number;
  ROLE_LEVEL_MOVE_SPEED_MUL: number;
  ROLE_LEVEL_DEFENCE_MUL: number;
  ROLE_LEVEL_ATTACK_MUL: number;
  ROLE_LEVEL_ALL_MUL: number;
  /** HP talent: hit points per level, as a share of the table's hit points. */
  ROLE_HP_MUL: number;
  ROLE_DEFENCE_MUL: number;
  ROLE_ATTACK_MUL: number;
  /** CRIT talent: crit chance per level. */
  ROLE_CRIT_MUL: number;
  ROLE_ArmorPenetration_MUL: number;
  /** SKILL talent: skill bonus per level. */
  ROLE_SKILL_MUL: number;
  ENEMY_BASE_EXP: number;
  ENEMY_BOSS_EXP_MUL: number;
  ENEMY_LEVEL_EXP_MUL: number;
  ROLE_BASE_EXP: number;
  ROLE_LEVEL_EXP_MUL: number;
  ROLE_LEVEL_EXP_ADD: number;
  /** Kill-experience factor per level of difference between enemy and heroes. */
  SUB_LEVEL_EXP_MUL: number;
  /** Seconds of invincibility after a revive. */
  REVIVE_INVINCIBLE_TIME: number;
  /** Share of the fight's kill experience that the results screen adds. */
  SETTLE_ADD_EXP_MUL: number;
  LEVEL_INTERS_NUM: number;
  VIDEO_INTERS_NUM: number;
  /** Enemy level added per sub-level. */
  NEXT_LEVEL_ADD: number;
  /** Growth of that addition per chapter. */
  NEXT_LEVEL_MUL: number;
  LEVEL_MUL_DATA: LevelMulData;
  EQUIP_LEVEL_MUL: number;
  EQUIP_LEVEL_VALUE: number;
  EQUIP_UP_LEVEL_COST_MUL: number;
  BOSS_EPIC_EQUIP_UP_MUL: number;
  BOSS_NORMAL_EQUIP_UP_MUL: number;
  /** Coin-drop growth per enemy level. */
  COIN_LEVEL_MUL: number;
  COIN_BASE_NUM: number;
}

/** A fresh record of the built-in defaults (the web test build plays two power values lower). */
export function remoteConfigDefaults(): RemoteConfigValues {
  return {
    IS_SHOW_VIEW_AD: true,
    VIDEO_TOGGLE_POS_FLAG: false,
    VIDEO_TOGGLE_SPRITE_FLAG: false,
    VIDEO_BTN_SCALE_ANIM: false,
    DAMAGE_POWER: GameConfig.HARD_MODE ? 6 : 10,
    ATTACK_POWER: GameConfig.HARD_MODE ? 3 : 5,
    GRAVITY_SCALE: 9.8,
    MAX_LEVEL: 30,
    ENEMY_LEVEL_ATTACK_SPEED_MUL: 0.35,
    ENEMY_LEVEL_HP_MUL: 9,
    ENEMY_LEVEL_MOVE_SPEED_MUL: 0.5,
    ENEMY_LEVEL_DEFENCE_MUL: 8,
    ENEMY_LEVEL_ATTACK_MUL: 8,
    ENEMY_LEVEL_ALL_MUL: 1,
    ROLE_LEVEL_ATTACK_SPEED_MUL: 0.75,
    ROLE_LEVEL_HP_MUL: 6,
    ROLE_LEVEL_MOVE_SPEED_MUL: 0.5,
    ROLE_LEVEL_DEFENCE_MUL: 4,
    ROLE_LEVEL_ATTACK_MUL: 6,
    ROLE_LEVEL_ALL_MUL: 1,
    ROLE_HP_MUL: 0.5,
    ROLE_DEFENCE_MUL: 0.5,
    ROLE_ATTACK_MUL: 0.5,
    ROLE_CRIT_MUL: 0.2,
    ROLE_ArmorPenetration_MUL: 0.2,
    ROLE_SKILL_MUL: 0.3,
    ENEMY_BASE_EXP: 10,
    ENEMY_BOSS_EXP_MUL: 10,
    ENEMY_LEVEL_EXP_MUL: 1.1,
    ROLE_BASE_EXP: 50,
    ROLE_LEVEL_EXP_MUL: 1.2,
    ROLE_LEVEL_EXP_ADD: 1,
    SUB_LEVEL_EXP_MUL: 1.6,
    REVIVE_INVINCIBLE_TIME: 5,
    SETTLE_ADD_EXP_MUL: 0.1,
    LEVEL_INTERS_NUM: 3,
    VIDEO_INTERS_NUM: 2,
    NEXT_LEVEL_ADD: 1.25,
    NEXT_LEVEL_MUL: 1.2,
    LEVEL_MUL_DATA: {
      1: { ALL_MUL: 1, ATTACK_SPEED: 0.5, LEVEL: { 1: 1 } },
      2: { ALL_MUL: 1, ATTACK_SPEED: 0.7, LEVEL: { 1: 1 } },
      3: { ALL_MUL: 1, ATTACK_SPEED: 0.9, LEVEL: { 1: 1, 5: 0.85, 10: 0.7 } },
      4: { ALL_MUL: 1.3, ATTACK_SPEED: 1, LEVEL: { 1: 1 } },
      5: { ALL_MUL: 1.6, ATTACK_SPEED: 1.2, LEVEL: { 1: 1 } },
    },
    EQUIP_LEVEL_MUL: 0.1,
    EQUIP_LEVEL_VALUE: 0.1,
    EQUIP_UP_LEVEL_COST_MUL: 1.1,
    BOSS_EPIC_EQUIP_UP_MUL: 2,
    BOSS_NORMAL_EQUIP_UP_MUL: 0.5,
    COIN_LEVEL_MUL: 0.1,
    COIN_BASE_NUM: 50,
  };
}

/**
 * The one mutable record of the tuning values. The start-up's tuning load overrides it key by key;
 * nothing changes it afterwards.
 */
export const RemoteConfig: RemoteConfigValues = remoteConfigDefaults();
