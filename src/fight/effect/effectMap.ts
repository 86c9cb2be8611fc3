/** The kind of a catalogue entry, carried by each entry; every one is `common`. */
export enum EffectType {
  common = 0,
  normal = 1,
}

/** One named fight effect. */
export interface EffectEntry {
  type: EffectType;
  /** Resource address of its prefab (or of a folder of frames). */
  res: string;
  /** 0 here; the effect manager numbers the entries 1, 2, ... in catalogue order at its first `init`. */
  id: number;
  /** True: `res` names a prefab; false: a folder of sprite frames. */
  isPrefab: boolean;
}

const entry = (res: string): EffectEntry => ({ type: EffectType.common, res, id: 0, isPrefab: true });

/** The fight's pooled effects, in catalogue order; refer to one by its entry's `id`. */
export const effectMap = {
  enemy_hit_1: entry("commonFightRes:hitEffect/common/enemy_1/1"),
  enemy_hit_2: entry("commonFightRes:hitEffect/common/enemy_1/2"),
  enemy_hit_3: entry("commonFightRes:hitEffect/common/enemy_1/3"),
  run_effect: entry("commonFightRes:common/runEffect"),
  jump_effect: entry("commonFightRes:common/jumpEffect"),
  attack_2002: entry("commonFightRes:attackEffect/2002/1"),
  attack_2002_1: entry("commonFightRes:attackEffect/2002/attackEffect"),
  attack_2001: entry("commonFightRes:attackEffect/2001/1"),
  attack_2001_1: entry("commonFightRes:attackEffect/2001/attackEffect"),
  defence_effect_appear: entry("commonFightRes:attackEffect/2002/skill/appear"),
  sword_effect_appear: entry("commonFightRes:attackEffect/2001/skill"),
  defence_effect: entry("commonFightRes:attackEffect/2002/skill/effect"),
  defence_effect_hit: entry("commonFightRes:attackEffect/2002/defence"),
  attack_enemy: entry("commonFightRes:attackEffect/common/enemy_1"),
  enemy_hp_bar: entry("commonFightRes:common/prefab/enemyHpBar"),
  boss_hp_bar: entry("commonFightRes:common/prefab/bossBar"),
  damage_num: entry("commonFightRes:common/prefab/damageNum"),
  crit_damage_num: entry("commonFightRes:common/prefab/critDamageNum"),
  role_damage_num: entry("commonFightRes:common/prefab/roleDamageNum"),
  exp_appear: entry("commonFightRes:common/exp/appear"),
  exp_item: entry("commonFightRes:common/exp/item/item"),
  exp_get: entry("commonFightRes:common/exp/get/exp"),
  combo: entry("commonFightRes:common/combo/bg_combo"),
  upLevel: entry("res1:upLevel/upgrade"),
  upLevelTip: entry("commonFightRes:common/upLevelTip/upLevelTip"),
  rebirth: entry("commonFightRes:common/rebirth/rebirth"),
  item: entry("commonFightRes:common/item/start"),
  coin_item: entry("commonFightRes:common/item/coin"),
  recoverHp_3002: entry("commonFightRes:common/recoveryHp/3002"),
  recoverHp_3005: entry("commonFightRes:common/recoveryHp/3005"),
  appear_3003: entry("commonFightRes:common/3003/appear"),
  duration_3003: entry("commonFightRes:common/3003/duration"),
  body_shield_1004: entry("commonFightRes:common/1004/1004"),
  lore_bomb_2002: entry("commonFightRes:common/2002"),
  chooseEffect: entry("commonFightRes:common/chooseEffect/effect"),
  coin_effect: entry("commonFightRes:common/coin/coin"),
  ice_appear_effect: entry("commonFightRes:attackEffect/ice/ice"),
  ice_hide_effect: entry("commonFightRes:attackEffect/ice/ice2"),
  thunder_effect: entry("commonFightRes:attackEffect/thunder/thunder"),
  fire_appear_effect: entry("commonFightRes:attackEffect/fire/fire"),
  fire_boom_effect: entry("commonFightRes:attackEffect/fire/fire2"),
  powerFire: entry("commonFightRes:common/powerFire/powerFire"),
  difficult: entry("commonFightRes:common/difficult/difficult"),
  enemyAppear: entry("commonFightRes:common/enemyAppear/enemyAppear"),
};

/** The names of the catalogue's effects. */
export type EffectName = keyof typeof effectMap;
