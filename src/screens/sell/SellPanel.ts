import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { CCLoadItem } from "../../framework/loading/CCLoadItem";
import { PanelBase } from "../../framework/screen/PanelBase";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import { itemIconUrl } from "../role/EquipItemView";

/** What the sell popup is opened with. */
export interface SellShowData {
  /** Instance id of the piece on offer. */
  id?: number;
}

/** The popup that sells the hero screen's selected piece for its sale value. */
@registerClass("SellPanel")
export class SellPanel extends PanelBase {
  @editable(Sprite) icon: Sprite | null = null;
  @editable(Label) valueLab: Label | null = null;

  /** The piece on offer; 0 until shown. */
  itemId = 0;
  /** Bumped by every showing; only the latest may set the icon. */
  private iconRequest = 0;

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    const id = Number((data as SellShowData | undefined)?.id) || 0;
    const piece = ViewModelManager.EquipViewModel.getEquipItem(id);
    const request = ++this.iconRequest;
    if (!piece) {
      // Nothing to sell (an empty selection): the popup goes at once.
      this.itemId = 0;
      this.close();
      return;
    }
    this.itemId = id;
    if (this.valueLab) this.valueLab.string = String(piece.value);
    if (this.icon) this.icon.spriteFrame = null;
    const frame = await CCLoadItem.loadSpriteFrame(itemIconUrl(piece.Id));
    if (request !== this.iconRequest || !this.icon?.isValid) return;
    this.icon.spriteFrame = frame ?? null;
  }

  /** Click handler of "出售": sells the piece on offer, then closes. */
  sell(): void {
    if (this.itemId) ViewModelManager.ItemViewModel.removeItem(this.itemId);
    this.itemId = 0;
    this.close();
  }
}
