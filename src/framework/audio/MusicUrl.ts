/**
 * Sound keys to addresses in the bundle "audio". A list is chosen from by the caller: the fight
 * music by chapter, a hero's attack sound by attack count, an enemy's attack sound at random.
 * Repeated entries are as the sound design has them (they weight the picks).
 */
export const MusicUrl = {
  BG_MUSIC: "audio:系统/bgm_home",
  BTN: "audio:系统/button",
  ADD_TALENT: "audio:系统/add_talent",
  BG_GAME: ["audio:系统/BG_GAME_01", "audio:系统/BG_GAME_01", "audio:系统/BG_GAME_01", "audio:系统/BG_GAME_01"],
  CLOSE_UI: "audio:系统/close",
  CUT_1: "audio:系统/cut_01",
  CUT_2: "audio:系统/cut_02",
  WIN: "audio:系统/win",
  LOSE: "audio:系统/lose",
  TIP: "audio:系统/tip",
  BOSS_LEVEL: "audio:怪物/bgm_boss",
  BOSS_APPEAR: "audio:怪物/boss_appears",
  ENEMY_ATTACK: ["audio:怪物/enemy_attack_01", "audio:怪物/enemy_attack_02", "audio:怪物/enemy_attack_02"],
  ENEMY_DIE: "audio:怪物/enemy_die",
  ROLE_JUMP: "audio:角色/Jump",
  RUN: "audio:角色/Run",
  UPGRADE: "audio:角色/upgrade",
  ROLE_ATTACK_1001: ["audio:角色/P1_attack_01", "audio:角色/P1_attack_02", "audio:角色/P1_attack_02"],
  ROLE_SKILL_1001: "audio:角色/P1_skill_01",
  ROLE_ATTACK_1002: ["audio:角色/P2_attack_01", "audio:角色/P2_attack_02"],
  ROLE_SKILL_1002: "audio:角色/P2_skill_01",
  CHESS_NORMAL: "audio:道具/chest_01",
  CHESS_BOSS: "audio:道具/chest_02",
  COIN: "audio:道具/coin",
  FOOD: "audio:道具/food",
  HIT_WOOD: "audio:道具/wood",
  CHOOSE_SKILL: "audio:属性/absorb",
  SKILL_1004: "audio:属性/att_1004",
  SKILL_2002: "audio:属性/att_2002",
  SKILL_3006: "audio:属性/att_3006",
  SKILL_RECOVERY_HP: "audio:属性/att_3002004",
} as const;

export type MusicKey = keyof typeof MusicUrl;
