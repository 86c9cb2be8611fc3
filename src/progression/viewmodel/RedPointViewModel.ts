import { Vue } from "../../framework/reactive/Vue";
import { ViewModelBase } from "../../framework/viewmodel/ViewModelBase";
import { ViewModelPriority } from "../../framework/viewmodel/ViewModelPriority";
import { ModelManager } from "../model/ModelManager";
import { RedPoint2 } from "./RedPoint2";
import { ViewModelManager } from "./ViewModelManager";

/** Coins from which the coin dot shows. */
const COIN_RED_POINT = 1000;

/**
 * The four red-dot flags in one observable record for the red-dot widgets. The coin flag follows the
 * coins at once; the others are polled once a second, so they appear up to a second late.
 */
export class RedPointViewModel extends ViewModelBase {
  /** Flag value to whether it is set. */
  redPointMap: Record<RedPoint2, boolean> = {
    [RedPoint2.COIN_MORE_THAN_1000]: false,
    [RedPoint2.ROLE_PANEL]: false,
    [RedPoint2.EQUIP_RED_POINT]: false,
    [RedPoint2.TALENT_RED_POINT]: false,
  };

  constructor() {
    super(ViewModelPriority.VIEW);
  }

  init(): this {
    const map = this.redPointMap;
    map[RedPoint2.COIN_MORE_THAN_1000] = false;
    map[RedPoint2.ROLE_PANEL] = false;
    map[RedPoint2.EQUIP_RED_POINT] = false;
    map[RedPoint2.TALENT_RED_POINT] = false;
    return Vue.getVm(this);
  }

  addWatch(): void {
    const user = ModelManager.UserModel;
    Vue.createWatch(user, this.onCoin, this)(user.coin);
  }

  /** Refreshes the equipment, talent and hero-screen flags (writing an unchanged flag wakes nobody). */
  update(_dt: number): void {
    const map = this.redPointMap;
    map[RedPoint2.EQUIP_RED_POINT] = ViewModelManager.EquipViewModel.redPointFlag !== 0;
    map[RedPoint2.TALENT_RED_POINT] = ViewModelManager.TalentViewModel.redPoint !== 0;
    map[RedPoint2.ROLE_PANEL] = map[RedPoint2.EQUIP_RED_POINT] || map[RedPoint2.TALENT_RED_POINT];
  }

  private onCoin(coin: number): void {
    this.redPointMap[RedPoint2.COIN_MORE_THAN_1000] = coin >= COIN_RED_POINT;
  }
}
