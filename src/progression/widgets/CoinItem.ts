/*
 * Enabling watches the user model's coin value and disabling removes the watches, so repeated
 * enables don't pile up callbacks.
 */
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Label } from "../../engine/ui/Label";
import { PanelBase } from "../../framework/screen/PanelBase";
import { ModelManager } from "../model/ModelManager";

/** Keeps a label equal to the player's coins, as plain digits. */
@registerClass("CoinItem")
export class CoinItem extends PanelBase {
  @editable(Label) coinLab: Label | null = null;

  private readonly onCoin = (coin: number): void => {
    if (this.coinLab) this.coinLab.string = String(coin);
  };

  override onEnable(): void {
    super.onEnable();
    // With no user model yet, no watch is made until a later enable finds one.
    const user = ModelManager.UserModel;
    if (user) this.watch(user)(user.coin, this.onCoin);
  }

  override onDisable(): void {
    super.onDisable();
    this.watchManager.removeAllWatch();
  }
}
