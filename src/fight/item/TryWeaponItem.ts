import { registerClass } from "../../engine/core/ClassRegistry";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { fightController } from "../control/FightLink";
import { ItemBase } from "../level/ItemBase";
import { ScheduleUtil } from "../schedule/ScheduleUtil";

/** A weapon placed in a level that offers a trial of it (`itemId`, an equipment id) for the chapter. */
@registerClass("TryWeaponItem")
export class TryWeaponItem extends ItemBase {
  isValidItem = true;

  /** The controlled hero touched the stand: the offer opens once and the stand goes. */
  onEat(): void {
    if (!this.isValidItem) return;
    this.isValidItem = false;
    const level = Math.floor(4 * ViewModelManager.UserViewModel.roleLevel + 40);
    fightController()?.openTryWeapon(this.itemId, level);
    ScheduleUtil.getInstance().scheduleOnce(() => {
      if (this.node?.isValid) this.node.destroy();
    }, 0);
  }
}
