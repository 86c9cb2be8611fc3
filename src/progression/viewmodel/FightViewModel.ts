import { GameConfig } from "../../framework/config/GameConfig";
import { EventManager } from "../../framework/core/EventManager";
import { DataUtilBySeed } from "../../framework/random/DataUtilBySeed";
import { Vue } from "../../framework/reactive/Vue";
import { ViewModelBase } from "../../framework/viewmodel/ViewModelBase";
import { ViewModelPriority } from "../../framework/viewmodel/ViewModelPriority";
import { EventData } from "../data/EventData";
import { RoleData, type RoleDataRow } from "../data/RoleData";
import { TalentType } from "../model/TalentType";
import { RemoteConfig } from "../tuning/RemoteConfig";
import type { DropInfo } from "./DropInfo";
import { DropType } from "./DropType";
import { scaleEnemyStats } from "./enemyScaling";
import { heroPower } from "./heroPower";
import type { KillReward } from "./KillReward";
import { ViewModelManager } from "./ViewModelManager";

/** The kill draw's kinds, in the order their weights are given. */
const DROP_KINDS: DropType[] = [DropType.NULL, DropType.COIN, DropType.EQUIPMENT];

/**
 * The game's door to the role table: each row kept as the role's base and as a live copy, the two
 * heroes' stats composed from base, level, talents and equipment, enemies scaled to their level,
 * and what each kill yields.
 */
export class FightViewModel extends ViewModelBase {
  /** A deep copy of every row, in table order. */
  roleDataList: RoleDataRow[] = [];
  /** Role id to its copy; a hero's copy is its live stats record, shared with the fight. Observable. */
  roleDataMap: Record<number, RoleDataRow> = {};
  /** Role id to the table row itself, never changed. */
  roleBaseDataMap: Record<number, RoleDataRow> = {};
  /** Role id to power; the heroes' entries follow every recomposition. Observable. */
  rolePowerMap: Record<number, number> = {};
  /** Weights of NULL, COIN and EQUIPMENT in a kill's drop draw. */
  dropWidget: number[] = [18, 9, 1];

  constructor() {
    super(ViewModelPriority.VIEW);
  }

  /** Copies the table; the heroes are first composed by the talent view model's watch. */
  init(): this {
    for (const row of RoleData) {
      const copy = structuredClone(row);
      this.roleDataList.push(copy);
      this.roleDataMap[row.id] = copy;
      this.roleBaseDataMap[row.id] = row;
      this.rolePowerMap[row.id] = 0;
    }
    Vue.getVm(this.rolePowerMap);
    Vue.getVm(this.roleDataMap);
    return this;
  }

  addWatch(): void {}

  update(_dt: number): void {}

  /**
   * A kill: its experience (granted at once) and at most one drop. A boss always drops a piece; an
   * ordinary kill draws nothing, coins or a piece from the shared seeded sequence.
   */
  killEnemy(enemyId: number, enemyLevel: number, isBoss: boolean): KillReward {
    const exp = ViewModelManager.UserViewModel.killEnemy(enemyId, enemyLevel, isBoss);
    const kind = isBoss ? DropType.EQUIPMENT : DataUtilBySeed.getRandomItem(DROP_KINDS, this.dropWidget);
    const itemList: DropInfo[] = [];
    if (kind === DropType.EQUIPMENT) {
      itemList.push(ViewModelManager.EquipViewModel.getNewDropItem(enemyLevel, isBoss));
    } else if (kind === DropType.COIN) {
      const r = DataUtilBySeed.seedRandom();
      const num = Math.ceil(
        (1 + enemyLevel * RemoteConfig.COIN_LEVEL_MUL) * (0.6 * r - 0.3 + 1) * RemoteConfig.COIN_BASE_NUM,
      );
      itemList.push({ itemId: GameConfig.COIN_ID, num, level: 1 });
    }
    return { exp, itemList };
  }

  /**
   * A hero's live record (the same object at every call, whatever the level); for any other role a
   * new copy of its row scaled to `level`, owned by the caller. Undefined for an unknown id.
   */
  getRoleDataById(id: number, level: number): RoleDataRow | undefined {
    if (id < 2000) return this.roleDataMap[id];
    const row = this.roleBaseDataMap[id];
    return row ? scaleEnemyStats(structuredClone(row), level, RemoteConfig) : undefined;
  }

  /** The enemy ids, in table order. */
  getEnemyIdList(): number[] {
    return this.roleDataList.filter((r) => this.isEnemy(r.id)).map((r) => r.id);
  }

  /** The boss ids, in table order. */
  getBossIdList(): number[] {
    return this.roleDataList.filter((r) => this.isBoss(r.id)).map((r) => r.id);
  }

  isEnemy(id: number): boolean {
    return id > 2000 && id < 3000;
  }

  isBoss(id: number): boolean {
    return id > 3000 && id < 4000;
  }

  getPlayerRoleDataById(hero: number): RoleDataRow {
    return this.roleDataMap[hero];
  }

  /**
   * Recomposes a hero's live stats in place (base row, then level and talents, then equipment),
   * then its power, and raises `ROLE_INFO_CHANGE`. Watchers of a stat see the steps in between.
   */
  updateRoleDataById(hero: number): void {
    const rec = this.roleDataMap[hero];
    const base = this.roleBaseDataMap[hero];
    if (!rec || !base) return;
    rec.defence = base.defence;
    rec.crit = base.crit;
    rec.attack = base.attack;
    rec.armorPenetrationRatio = base.armorPenetrationRatio;
    rec.attackSpeed = base.attackSpeed;
    rec.hp = base.hp;
    rec.moveSpeed = base.moveSpeed;
    ViewModelManager.TalentViewModel.processRoleDataById(hero, rec);
    ViewModelManager.EquipViewModel.processRoleDataById(hero, rec);
    this.rolePowerMap[hero] = this.getPower(hero);
    EventManager.emit(EventData.ROLE_INFO_CHANGE, hero);
  }

  /** The hero's power from its live record and its SKILL talent. */
  getPower(hero: number): number {
    const skill = ViewModelManager.TalentViewModel.talentMap[hero]?.data[TalentType.SKILL] ?? 0;
    return heroPower(this.roleDataMap[hero], skill);
  }
}
