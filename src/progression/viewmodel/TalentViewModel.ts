import { EventManager } from "../../framework/core/EventManager";
import { Vue } from "../../framework/reactive/Vue";
import { ViewModelBase } from "../../framework/viewmodel/ViewModelBase";
import { ViewModelPriority } from "../../framework/viewmodel/ViewModelPriority";
import { EventData } from "../data/EventData";
import { HeroIdList } from "../data/HeroIdList";
import type { RoleDataRow } from "../data/RoleData";
import { ModelManager } from "../model/ModelManager";
import { TalentType } from "../model/TalentType";
import { RemoteConfig } from "../tuning/RemoteConfig";
import type { TalentEntry } from "./TalentEntry";
import { MAX_TALENT_LEVEL, TalentList } from "./TalentList";
import { ViewModelManager } from "./ViewModelManager";

function isTalent(talent: number): talent is TalentType {
  return TalentList.includes(talent as TalentType);
}

/**
 * Each hero's six talents (the saved `talentMap` records), the unspent points (one per role level
 * above 1, each hero on its own), the talent red dots, and the level growth and talent bonuses of a
 * hero's stats. Observable after `init`.
 */
export class TalentViewModel extends ViewModelBase {
  /** Hero id to its talents. */
  talentMap: Record<number, TalentEntry> = {};
  /** Bit set: a hero's bit is set while it has unspent points. */
  redPoint = 0;
  /** Hero id to its bit (1 << its position in `HeroIdList`); filled by `addWatch`. */
  idFlagMap: Record<number, number> = {};

  constructor() {
    super(ViewModelPriority.VIEW);
  }

  init(): this {
    const saved = ModelManager.UserModel.talentMap;
    for (const hero of HeroIdList) {
      if (!saved[hero]) saved[hero] = { 1: 0, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0 };
      this.talentMap[hero] = { data: saved[hero], remainTalent: 0 };
    }
    return Vue.getVm(this);
  }

  /** Recounts both heroes' points and stats now and at every role level change. */
  addWatch(): void {
    for (let k = 0; k < HeroIdList.length; k++) this.idFlagMap[HeroIdList[k]] = 1 << k;
    const user = ViewModelManager.UserViewModel;
    Vue.createWatch(user, this.onRoleLevel, this)(user.roleLevel);
  }

  update(_dt: number): void {}

  private onRoleLevel(): void {
    const fight = ViewModelManager.FightViewModel;
    for (const hero of HeroIdList) {
      this.updateTalentRemain(hero);
      fight.updateRoleDataById(hero);
    }
  }

  /** Recounts the hero's unspent points (never negative) and its red-dot bit. */
  updateTalentRemain(hero: number): void {
    const entry = this.talentMap[hero];
    if (!entry) return;
    const points = ViewModelManager.UserViewModel.roleLevel - 1;
    const unspent = Math.max(points - this.getTalentSumCost(hero), 0);
    entry.remainTalent = unspent;
    const bit = this.idFlagMap[hero] ?? 0;
    this.redPoint = unspent > 0 ? this.redPoint | bit : this.redPoint & ~bit;
  }

  /** The points spent: the sum of the six talent levels. */
  getTalentSumCost(hero: number): number {
    const data = this.talentMap[hero]?.data;
    if (!data) return 0;
    let sum = 0;
    for (const talent of TalentList) sum += data[talent] ?? 0;
    return sum;
  }

  /** The bonus of one talent at the hero's level of it; 0 for a value that is no talent. */
  getTalentAddNum(hero: number, talent: number): number {
    const level = this.talentMap[hero]?.data[talent] ?? 0;
    const base = ViewModelManager.FightViewModel.roleBaseDataMap[hero];
    const t = RemoteConfig;
    switch (talent) {
      case TalentType.ATTACK:
        return level * t.ROLE_ATTACK_MUL * base.attack;
      case TalentType.HP:
        return level * t.ROLE_HP_MUL * base.hp;
      case TalentType.DEFENCE:
        return level * t.ROLE_DEFENCE_MUL * base.defence;
      case TalentType.CRIT:
        return level * t.ROLE_CRIT_MUL;
      case TalentType.ARMOR_PENETRATION:
        return level * t.ROLE_ArmorPenetration_MUL;
      case TalentType.SKILL:
        return level * t.ROLE_SKILL_MUL;
      default:
        return 0;
    }
  }

  /** Role-level growth and talent bonuses, applied to a record that holds the base row's values. */
  processRoleDataById(hero: number, rec: RoleDataRow): void {
    const t = RemoteConfig;
    const a = (ViewModelManager.UserViewModel.roleLevel / t.MAX_LEVEL) * 0.5 * t.ROLE_LEVEL_ALL_MUL;
    rec.armorPenetrationRatio += this.getTalentAddNum(hero, TalentType.ARMOR_PENETRATION);
    rec.attack *= 1 + a * t.ROLE_LEVEL_ATTACK_MUL;
    rec.attack += this.getTalentAddNum(hero, TalentType.ATTACK);
    rec.crit += this.getTalentAddNum(hero, TalentType.CRIT);
    rec.defence *= 1 + a * t.ROLE_LEVEL_DEFENCE_MUL;
    rec.defence += this.getTalentAddNum(hero, TalentType.DEFENCE);
    rec.hp *= 1 + a * t.ROLE_LEVEL_HP_MUL;
    rec.hp += this.getTalentAddNum(hero, TalentType.HP);
    rec.attackSpeed *= 1 + a * t.ROLE_LEVEL_ATTACK_SPEED_MUL;
  }

  /**
   * Raises one talent by a level for one point. Refused at level 5, without points, and for a value
   * that is no talent (it would spoil the saved record).
   */
  upgrade(hero: number, talent: number): boolean {
    const entry = this.talentMap[hero];
    if (!entry || !isTalent(talent)) return false;
    const level = entry.data[talent];
    if (level >= MAX_TALENT_LEVEL || entry.remainTalent <= 0) return false;
    entry.data[talent] = level + 1;
    this.updateTalentRemain(hero);
    ViewModelManager.FightViewModel.updateRoleDataById(hero);
    if (talent === TalentType.SKILL) EventManager.emit(EventData.SKILL_TALENT_CHANGE);
    return true;
  }

  /** Every talent of the hero back to 0, all its points unspent again; raises no event of its own. */
  reset(hero: number): void {
    const entry = this.talentMap[hero];
    if (!entry) return;
    for (const talent of TalentList) entry.data[talent] = 0;
    this.updateTalentRemain(hero);
    ViewModelManager.FightViewModel.updateRoleDataById(hero);
  }
}
