import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Label } from "../../engine/ui/Label";
import { PanelBase } from "../../framework/screen/PanelBase";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";

/** The popup that sells every piece no hero wears, showing their total. */
@registerClass("AutoSellPanel")
export class AutoSellPanel extends PanelBase {
  @editable(Label) valueLab: Label | null = null;

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    if (this.valueLab) this.valueLab.string = String(ViewModelManager.EquipViewModel.getAutoSellListValue());
  }

  /** Click handler of "确定": sells them all, then closes. */
  sell(): void {
    ViewModelManager.EquipViewModel.autoSell();
    this.close();
  }
}
