import { EventManager } from "../../framework/core/EventManager";
import { Vue } from "../../framework/reactive/Vue";
import { ViewModelBase } from "../../framework/viewmodel/ViewModelBase";
import { ViewModelPriority } from "../../framework/viewmodel/ViewModelPriority";
import { EventData } from "../data/EventData";
import { ModelManager } from "../model/ModelManager";
import { RemoteConfig } from "../tuning/RemoteConfig";
import { buildExpList, killExperience } from "./experience";

/**
 * Experience and the role level the two heroes share, and the coin purse. Keeps `userLevel`,
 * `userExp` and `coin` of the saved state up to date and raises `USER_UP_LEVEL` once per level.
 * Observable after `init`.
 */
export class UserViewModel extends ViewModelBase {
  /** The role level of both heroes, 1 to `MAX_LEVEL`. */
  roleLevel = 1;
  /** Experience gathered inside the current level; kills give fractions. */
  roleExp = 0;
  /** Not used by any rule. */
  rolePower = 0;
  /** Entry n is the experience needed to leave level n. */
  expList: number[] = [];

  constructor() {
    super(ViewModelPriority.VIEW);
  }

  /**
   * Builds the curve and takes the saved level and experience. A saved level above the cap is
   * lowered here only: the stored level stays, so a lower cap in one tuning file costs nothing.
   */
  init(): this {
    const user = ModelManager.UserModel;
    this.expList = buildExpList(RemoteConfig);
    this.roleLevel = Math.min(user.userLevel, RemoteConfig.MAX_LEVEL);
    this.roleExp = user.userExp;
    return Vue.getVm(this);
  }

  addWatch(): void {}

  update(_dt: number): void {}

  /** Grants and answers the experience of one kill (the enemy id plays no part). */
  killEnemy(_enemyId: number, enemyLevel: number, isBoss: boolean): number {
    const exp = killExperience(enemyLevel, this.roleLevel, isBoss, RemoteConfig);
    this.addExp(exp);
    return exp;
  }

  /** Adds experience and levels up as far as it reaches. */
  addExp(exp: number): void {
    this.roleExp += exp;
    if (this.roleExp >= this.expList[this.roleLevel]) this.upLevel();
    else ModelManager.UserModel.userExp = this.roleExp;
  }

  /** Levels up while the experience in hand covers the need; answers the levels gained. */
  upLevel(): number {
    const user = ModelManager.UserModel;
    let count = 0;
    while (!this.isMaxLevel() && this.roleExp >= this.expList[this.roleLevel]) {
      this.roleExp -= this.expList[this.roleLevel];
      // Its watchers recount both heroes' talent points and stats before the event goes out.
      this.roleLevel += 1;
      user.userLevel = this.roleLevel;
      user.userExp = this.roleExp;
      count++;
      EventManager.emit(EventData.USER_UP_LEVEL);
    }
    return count;
  }

  isMaxLevel(): boolean {
    return this.roleLevel >= RemoteConfig.MAX_LEVEL;
  }

  /** The level-up video's reward: one level, the experience of the old level lost. False at the cap. */
  videoUpLevel(): boolean {
    if (this.isMaxLevel()) return false;
    const user = ModelManager.UserModel;
    this.roleExp = 0;
    this.roleLevel += 1;
    user.userLevel = this.roleLevel;
    user.userExp = this.roleExp;
    EventManager.emit(EventData.USER_UP_LEVEL);
    return true;
  }

  /** The experience needed to leave `level`; undefined outside 0 to `MAX_LEVEL`. */
  getLevelSumExp(level: number): number | undefined {
    return this.expList[level];
  }

  /**
   * Coins grow by `amount`, stopping at the largest safe integer: the saved balance stays a finite
   * whole number, which the next start can read back (a huge coin tuning value once made it
   * non-finite, and the load then reset it).
   */
  addCoin(amount: number): void {
    const user = ModelManager.UserModel;
    user.coin = Math.min(user.coin + amount, Number.MAX_SAFE_INTEGER);
  }

  /** Pays `amount`: false, with nothing changed, when the player holds less. */
  subCoin(amount: number): boolean {
    const user = ModelManager.UserModel;
    if (user.coin < amount) return false;
    user.coin -= amount;
    return true;
  }
}
