import { registerClass } from "../../engine/core/ClassRegistry";
import { warnOnce } from "../../engine/platform/log";
import { ViewModelManager } from "../../framework/viewmodel/ViewModelManager";
import { FightManager } from "../FightManager";
import { ItemBase } from "../level/ItemBase";
import { ScheduleUtil } from "../schedule/ScheduleUtil";

/** What the stand asks of the fight controller: pause and open the weapon-trial popup. */
interface TrialHost {
  openTryWeapon?(id: number, level: number): void;
}

/** A weapon placed in a level that offers a trial of it (`itemId`, an equipment id) for the chapter. */
@registerClass("TryWeaponItem")
export class TryWeaponItem extends ItemBase {
  isValidItem = true;

  /** The controlled hero touched the stand: the offer opens once and the stand goes. */
  onEat(): void {
    if (!this.isValidItem) return;
    this.isValidItem = false;
    const level = Math.floor(4 * ViewModelManager.UserViewModel.roleLevel + 40);
    const host = FightManager.getInstance() as unknown as TrialHost;
    if (host.openTryWeapon) host.openTryWeapon(this.itemId, level);
    else warnOnce("no-try-weapon", "weapon trial: the fight controller opens no trial popup yet");
    ScheduleUtil.getInstance().scheduleOnce(() => {
      if (this.node?.isValid) this.node.destroy();
    }, 0);
  }
}
