import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Node } from "../../engine/scene/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { GameConfig } from "../../framework/config/GameConfig";
import { EventManager } from "../../framework/core/EventManager";
import { CCLoadItem } from "../../framework/loading/CCLoadItem";
import { PanelBase } from "../../framework/screen/PanelBase";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { SpriteFrameSwitchComp } from "../../framework/widgets/SpriteFrameSwitchComp";
import { EventData } from "../../progression/data/EventData";
import type { EquipInstance } from "../../progression/viewmodel/EquipInstance";
import { EquipmentPosTypeMap } from "../../progression/viewmodel/EquipmentPosTypeMap";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import type { RolePanel } from "./RolePanel";

/** The picture of an equipment piece by its table id. */
export function itemIconUrl(tableId: number): string {
  return `res1:item/${tableId}/spriteFrame`;
}

/** One cell of the hero screen's equipment grid: icon, wearer's head, stronger, new and selected marks. */
@registerClass("EquipItemView")
export class EquipItemView extends PanelBase {
  @editable(Sprite) icon: Sprite | null = null;
  /** The wearer's head: picture 0 for the sword hero, 1 for the shield hero; hidden when unworn. */
  @editable(SpriteFrameSwitchComp) heroIcon: SpriteFrameSwitchComp | null = null;
  /** Shown when the piece beats what the selected hero wears in its slot. */
  @editable(Node) upPowerTipNode: Node | null = null;
  @editable(Node) newTipNode: Node | null = null;
  @editable(Node) selectTipNode: Node | null = null;

  item: EquipInstance | null = null;
  /** Bumped by every icon request; only the latest may set the icon. */
  private iconRequest = 0;

  /**
   * Binds the cell to a piece (the list view calls it for each cell that comes into view). A
   * recycled cell is never disabled, so the previous binding's watch and listeners go first.
   */
  async init(piece: EquipInstance): Promise<void> {
    this.watchManager.removeAllWatch();
    EventManager.offByTarget(this);
    this.item = piece;
    this.updateIsNew();
    this.initView();
    const panel = ViewManager.getUi<RolePanel>(ViewType.ROLE_PANEL);
    const data = panel?.data;
    if (data) this.watch(data)(data.selectEquipId, this.updateSelectId);
    EventManager.on(EventData.UPGRADE_ITEM, this.initView, this);
    EventManager.on(EventData.UNLOAD_ITEM, this.initView, this);
    EventManager.on(EventData.EQUIP_ITEM, this.initView, this);
    const request = ++this.iconRequest;
    const url = itemIconUrl(piece.Id);
    // Scrolling binds cells every few frames: a picture loaded before is shown at once.
    const cached = CCLoadItem.getRes<SpriteFrame>(url, SpriteFrame);
    if (this.icon) this.icon.spriteFrame = cached ?? null;
    if (cached) return;
    const frame = await CCLoadItem.loadSpriteFrame(url);
    // The list view may have bound the cell to another piece meanwhile.
    if (request !== this.iconRequest || !this.isValid || !this.icon?.isValid) return;
    this.icon.spriteFrame = frame ?? null;
  }

  /** Redraws the wearer's head and the stronger mark. */
  initView(): void {
    this.updateHeroIcon();
    this.updateUpPowerTip();
  }

  updateSelectId(id: number): void {
    if (this.selectTipNode) this.selectTipNode.active = !!this.item && id === this.item.id;
  }

  updateHeroIcon(): void {
    const icon = this.heroIcon;
    if (!icon) return;
    const wearer = this.item?.userId ?? 0;
    icon.node.active = wearer !== 0;
    if (wearer !== 0) icon.setIndex(wearer === GameConfig.SHIELD_ROLE_ID ? 1 : 0);
  }

  updateUpPowerTip(): void {
    if (!this.upPowerTipNode) return;
    const piece = this.item;
    const panel = ViewManager.getUi<RolePanel>(ViewType.ROLE_PANEL);
    const worn = piece && panel ? panel.getSelectUserEquipPower(EquipmentPosTypeMap[piece.type]) : 0;
    this.upPowerTipNode.active = !!piece && piece.power > worn;
  }

  updateIsNew(): void {
    if (this.newTipNode) this.newTipNode.active = !!this.item && ViewModelManager.ItemViewModel.isNew(this.item.id);
  }

  /** Click handler: selects the piece and clears its new mark for good. */
  select(): void {
    const piece = this.item;
    if (!piece) return;
    const panel = ViewManager.getUi<RolePanel>(ViewType.ROLE_PANEL);
    if (panel) panel.data.selectEquipId = piece.id;
    const items = ViewModelManager.ItemViewModel;
    if (items.isNew(piece.id)) {
      items.removeNewTip(piece.id);
      if (this.newTipNode) this.newTipNode.active = false;
    }
  }

  override onDisable(): void {
    super.onDisable();
    EventManager.offByTarget(this);
  }
}
