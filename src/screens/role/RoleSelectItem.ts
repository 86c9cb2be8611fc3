import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Node } from "../../engine/scene/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { GameConfig } from "../../framework/config/GameConfig";
import { PanelBase } from "../../framework/screen/PanelBase";
import { SpriteFrameSwitchComp } from "../../framework/widgets/SpriteFrameSwitchComp";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";
import type { RoleScreenData } from "./RoleScreenData";
import { askTabInters } from "./roleTabInters";

/** One hero tab of the hero screen: the hero's head, a selection frame and a red dot. */
@registerClass("RoleSelectItem")
export class RoleSelectItem extends PanelBase {
  /** Drawn only while this tab's hero is selected. */
  @editable(Sprite) checkedBg: Sprite | null = null;
  /** Lit while the hero has unspent talent points or a better piece to wear. */
  @editable(Node) tipNode: Node | null = null;
  /** The hero's head: picture hero id − 1001. */
  @editable(SpriteFrameSwitchComp) headIcon: SpriteFrameSwitchComp | null = null;

  roleId = 0;
  data: RoleScreenData | null = null;

  /** Binds the tab to a hero and the screen data, replacing any earlier binding. */
  init(heroId: number, data: RoleScreenData): void {
    this.watchManager.removeAllWatch();
    this.roleId = heroId;
    this.data = data;
    this.headIcon?.setIndex(heroId - GameConfig.SWORD_ROLE_ID);
    const fight = ViewModelManager.FightViewModel;
    const talents = ViewModelManager.TalentViewModel;
    const equips = ViewModelManager.EquipViewModel;
    this.watch(data)(data.selectId, this.onSelect);
    this.watch(fight.rolePowerMap)(fight.rolePowerMap[heroId], this.onPower);
    const entry = talents.talentMap[heroId];
    if (entry) this.watch(entry)(entry.remainTalent, this.onRemainTalent);
    this.watch(equips.redPointMap)(equips.redPointMap[heroId], this.updateTip);
  }

  /** Click handler: selects this tab's hero, even when it is selected already. */
  click(): void {
    if (this.data) this.data.selectId = this.roleId;
    askTabInters();
  }

  private isSelected(): boolean {
    return !!this.data && this.data.selectId === this.roleId;
  }

  private onSelect(): void {
    const selected = this.isSelected();
    if (this.checkedBg) this.checkedBg.enabled = selected;
    if (!selected || !this.data) return;
    this.data.power = ViewModelManager.FightViewModel.rolePowerMap[this.roleId] ?? 0;
    this.data.remainTalent = this.remainTalent();
  }

  private onPower(power: number): void {
    if (this.isSelected() && this.data) this.data.power = power ?? 0;
  }

  private onRemainTalent(count: number): void {
    this.updateTip();
    if (this.isSelected() && this.data) this.data.remainTalent = count ?? 0;
  }

  private remainTalent(): number {
    return ViewModelManager.TalentViewModel.talentMap[this.roleId]?.remainTalent ?? 0;
  }

  private updateTip(): void {
    if (!this.tipNode) return;
    const mask = ViewModelManager.EquipViewModel.redPointMap[this.roleId] ?? 0;
    this.tipNode.active = this.remainTalent() > 0 || mask !== 0;
  }
}
