import { editable, registerClass } from "../../../engine/core/ClassRegistry";
import { warn } from "../../../engine/platform/log";
import { Label } from "../../../engine/ui/Label";
import { RichText } from "../../../engine/ui/RichText";
import { Sprite } from "../../../engine/ui/Sprite";
import { FightManager } from "../../../fight/FightManager";
import { AnimTools } from "../../../framework/helpers/AnimTools";
import { CCLoadItem } from "../../../framework/loading/CCLoadItem";
import { PanelBase } from "../../../framework/screen/PanelBase";
import { NumFormat } from "../../../framework/text/NumFormat";
import { GameServices } from "../../../platform/door/GameServices";
import { PlatformManager } from "../../../platform/door/PlatformManager";
import { ReportInterScene } from "../../../platform/report/ReportInterScene";
import { ReportVideoBtn } from "../../../platform/report/ReportVideoBtn";
import { ViewModelManager } from "../../../progression/viewmodel/ViewModelManager";
import { RolePanel } from "../../role/RolePanel";

/** What the fight opens the trial with: the weapon's table id and the trial level. */
export interface TryWeaponData {
  id: number;
  level: number;
}

/** Seconds of the pop-in and of the shrink. */
const POP_TIME = 0.5;

/**
 * The weapon trial, opened by a trial weapon in the level with the fight paused: the weapon at the
 * offered level compared with what its hero wears, lent to that hero for the rest of the run for
 * a rewarded video. Declining shrinks the popup away and resumes the fight.
 */
@registerClass("TryWeaponPanel")
export class TryWeaponPanel extends PanelBase {
  @editable(Sprite) icon: Sprite | null = null;
  /** "Lv.$num$". */
  @editable(NumFormat) equipLevelLab: NumFormat | null = null;
  @editable(Label) equipNameLab: Label | null = null;
  @editable(RichText) equipDescLab: RichText | null = null;

  /** The hero who would use the weapon. */
  userId = 0;
  /** The weapon's table id. */
  equipId = 0;
  /** The trial level. */
  level = 0;

  /** Bumped at every show and at the start of every close: rewards and icons belong to one opening. */
  private opening = 0;
  private closing = false;

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    const opening = ++this.opening;
    this.closing = false;
    const { id, level } = (data ?? {}) as Partial<TryWeaponData>;
    const equips = ViewModelManager.EquipViewModel;
    const equipId = typeof id === "number" ? id : 0;
    const trialLevel = typeof level === "number" ? level : 0;
    const piece = equips.getTryEquipItem(equipId, trialLevel);
    let hero = 0;
    if (piece) {
      if (this.equipLevelLab) this.equipLevelLab.string = piece.level;
      if (this.equipNameLab) this.equipNameLab.string = piece.name;
      hero = equips.getWeaponUserId(piece.type) ?? 0;
      if (this.equipDescLab) this.equipDescLab.string = RolePanel.getEquipDesc(piece, hero);
    } else {
      warn("weapon trial: no equipment row for", equipId);
    }
    this.loadIcon(equipId, opening);
    this.userId = hero;
    this.equipId = equipId;
    this.level = trialLevel;
    const body = this.node.children[0];
    if (body) await AnimTools.openAnim(body, POP_TIME);
    GameServices.showInters(ReportInterScene.try_weapon_panel);
  }

  /** The try button: only a video watched to the end lends the weapon, and only while this opening lasts. */
  tryWeapon(): void {
    const asked = this.opening;
    PlatformManager.getInstance().showVideoADEx(() => {
      // Declined (or closing) meanwhile: the fight already went on without the weapon.
      if (asked !== this.opening || this.closing) return;
      ViewModelManager.EquipViewModel.tryEquipItem(this.equipId, this.userId, this.level);
      void this.close();
    }, ReportVideoBtn.try_weapon);
  }

  /** The decline button and the end of a trial: the shrink, then the base close, then the fight resumes. */
  override async close(): Promise<void> {
    // Once per opening: a second shrink would resume the fight a second time.
    if (this.closing || !this.uiBase?.isShow()) return;
    this.closing = true;
    this.opening++;
    const body = this.node.children[0];
    if (body) await AnimTools.closeAnim(body, POP_TIME);
    super.close();
    FightManager.getInstance().resume();
  }

  /** Shows the weapon's picture; a late answer for an earlier opening, or a failed load, shows none. */
  private loadIcon(equipId: number, opening: number): void {
    const icon = this.icon;
    if (!icon) return;
    icon.spriteFrame = null;
    void CCLoadItem.loadSpriteFrame(`res2:item/${equipId}/spriteFrame`).then((frame) => {
      if (opening !== this.opening || !icon.isValid) return;
      icon.spriteFrame = frame ?? null;
    });
  }
}
