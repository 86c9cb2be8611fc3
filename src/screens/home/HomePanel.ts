import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Node } from "../../engine/scene/Node";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { Label } from "../../engine/ui/Label";
import { Sprite } from "../../engine/ui/Sprite";
import { ResManager } from "../../fight/ResManager";
import { AudioEngine } from "../../framework/audio/AudioEngine";
import { MusicUrl } from "../../framework/audio/MusicUrl";
import { ToggleUI } from "../../framework/boot/ToggleUI";
import { GAME_MODE } from "../../framework/config/GAME_MODE";
import { GameConfig } from "../../framework/config/GameConfig";
import { EventManager } from "../../framework/core/EventManager";
import { CCLoadItem } from "../../framework/loading/CCLoadItem";
import { PanelBase } from "../../framework/screen/PanelBase";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { en } from "../../framework/text/en";
import { format } from "../../framework/text/format";
import { Lang } from "../../framework/text/Lang";
import { GameServices } from "../../platform/door/GameServices";
import { ReportComp } from "../../platform/report/ReportComp";
import { ReportData } from "../../platform/report/ReportData";
import { ReportInterScene } from "../../platform/report/ReportInterScene";
import { EventData } from "../../progression/data/EventData";
import { CN_NUM, LevelDataMap } from "../../progression/data/LevelDataList";
import { WeaponSkinNameMap } from "../../progression/data/WeaponSkinNameMap";
import { EquipmentPosType } from "../../progression/model/EquipmentPosType";
import { ModelManager } from "../../progression/model/ModelManager";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";

/** The skin a hero wears with no weapon, or with one the skin map lacks. */
const PLAIN_SKIN = "001";

/** The address of a chapter's picture. */
export function chapterPictureUrl(chapterId: number): string {
  return `res1:map/img_map_${chapterId}/spriteFrame`;
}

/**
 * The home screen: one chapter at a time with its picture, title, name and record, paging through
 * the chapters, the chapter's start and hard mode, the tower, the hero screen, both heroes in the
 * look of their weapons and their combined power.
 */
@registerClass("HomePanel")
export class HomePanel extends PanelBase {
  @editable(Label) titleLab: Label | null = null;
  @editable(Label) nameLab: Label | null = null;
  @editable(Label) progressLab: Label | null = null;
  @editable(Label) powerLab: Label | null = null;
  @editable(Sprite) levelIcon: Sprite | null = null;
  @editable(Node) preBtnNode: Node | null = null;
  @editable(Node) nextBtnNode: Node | null = null;
  @editable(Node) startNode: Node | null = null;
  @editable(Node) lockNode: Node | null = null;
  /** The sword hero. */
  @editable(Skeleton) roleSpine1: Skeleton | null = null;
  /** The shield hero. */
  @editable(Skeleton) roleSpine2: Skeleton | null = null;
  @editable(Node) hardBtnNode: Node | null = null;
  @editable(Node) towerBtnNode: Node | null = null;
  @editable(Node) towerRedNode: Node | null = null;

  /** Bumped by every picture request; only the latest one may set the picture. */
  private pictureRequest = 0;
  /** The power last written, so the label is only touched when it changes. */
  private shownPower = Number.NaN;

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    const levels = ViewModelManager.LevelViewModel;
    this.watch(levels)(levels.curLevel, this.updateLevelInfo);
    AudioEngine.getInstance().playMusicByUrl(MusicUrl.BG_MUSIC);
    ReportComp.reportPanel(ReportData.panel_homePanel);
    ResManager.getInstance().releaseRes();
    this.updateWeapon();
    EventManager.on(EventData.UNLOAD_ITEM, this.updateWeapon, this);
    EventManager.on(EventData.EQUIP_ITEM, this.updateWeapon, this);
    const user = ModelManager.UserModel;
    if (this.towerBtnNode) this.towerBtnNode.active = user.towerModelUnlock;
    if (this.towerRedNode) this.towerRedNode.active = user.towerModelTip;
    if (this.isFirst) this.isFirst = false;
    else GameServices.showInters(ReportInterScene.home_panel);
  }

  override onHide(): void {
    super.onHide();
    EventManager.offByTarget(this);
  }

  override update(): void {
    const powers = ViewModelManager.FightViewModel?.rolePowerMap;
    if (!powers || !this.powerLab) return;
    const power = (powers[GameConfig.SWORD_ROLE_ID] ?? 0) + (powers[GameConfig.SHIELD_ROLE_ID] ?? 0);
    if (power === this.shownPower) return;
    this.shownPower = power;
    this.powerLab.string = String(power);
  }

  /** Whether the chapter at `index` may be started: the first always, a later one once the one before is completed. */
  isChapterOpen(index: number): boolean {
    const list = ViewModelManager.LevelViewModel.levelList;
    if (index < 0 || index >= list.length) return false;
    return index === 0 || list[index - 1].isCompleted;
  }

  /** Fills the page of the chapter at `index`; the watch of the selected chapter calls it. */
  updateLevelInfo(index: number): void {
    const list = ViewModelManager.LevelViewModel.levelList;
    const entry = list[index];
    if (!entry) return;
    if (this.titleLab) this.titleLab.string = format(Lang.LEVEL_TITLE, en(CN_NUM[index], String(index + 1)));
    if (this.nameLab) this.nameLab.string = entry.name;
    if (this.progressLab) this.progressLab.string = `${entry.maxLevel}/${LevelDataMap[entry.id]?.level ?? 0}`;
    if (this.preBtnNode) this.preBtnNode.active = index > 0;
    if (this.nextBtnNode) this.nextBtnNode.active = index < list.length - 1;
    // The buttons follow the index at once: while the picture loads they must not offer the
    // previous chapter's start or hard mode.
    const open = this.isChapterOpen(index);
    if (this.startNode) this.startNode.active = open;
    if (this.lockNode) this.lockNode.active = !open;
    if (this.hardBtnNode) this.hardBtnNode.active = entry.isCompleted;
    const request = ++this.pictureRequest;
    void CCLoadItem.loadSpriteFrame(chapterPictureUrl(entry.id)).then((frame) => {
      // Paging faster than pictures load: a late answer for an earlier chapter is dropped.
      if (request !== this.pictureRequest || !this.isValid) return;
      if (this.levelIcon?.isValid) this.levelIcon.spriteFrame = frame ?? null;
    });
  }

  /** Dresses both heroes in the skin of the weapon each wears. */
  updateWeapon(): void {
    const equips = ViewModelManager.EquipViewModel;
    const heroes: Array<[number, Skeleton | null]> = [
      [GameConfig.SWORD_ROLE_ID, this.roleSpine1],
      [GameConfig.SHIELD_ROLE_ID, this.roleSpine2],
    ];
    for (const [hero, spine] of heroes) {
      if (!spine) continue;
      const weapon = equips.getUserEquip(hero, EquipmentPosType.Weapon);
      spine.setSkin(WeaponSkinNameMap[weapon ? weapon.Id : 0] ?? PLAIN_SKIN);
    }
  }

  preLevel(): void {
    ViewModelManager.LevelViewModel.preLevel();
    ReportComp.reportClick(ReportData.btnClick_home_pre);
  }

  nextLevel(): void {
    ViewModelManager.LevelViewModel.nextLevel();
    ReportComp.reportClick(ReportData.btnClick_home_next);
  }

  startGame(): void {
    // The selected chapter's own rule, not only the button: a stale page must not start a locked chapter.
    if (!this.startNode?.active || !this.isChapterOpen(ViewModelManager.LevelViewModel.curLevel)) return;
    ReportComp.reportClick(ReportData.btnClick_home_start_game);
    this.openGame(false, GAME_MODE.NORMAL);
  }

  hardMode(): void {
    const levels = ViewModelManager.LevelViewModel;
    const entry = levels.levelList[levels.curLevel];
    if (!this.hardBtnNode?.active || !entry?.isCompleted) return;
    ReportComp.reportClick(ReportData.btnClick_home_hard_mode);
    this.openGame(true, GAME_MODE.NORMAL);
  }

  towerMode(): void {
    if (!this.towerBtnNode?.active) return;
    ReportComp.reportClick(ReportData.btnClick_home_tower_mode);
    this.openGame(false, GAME_MODE.TOWER);
  }

  openRolePanel(): void {
    ReportComp.reportClick(ReportData.btnClick_home_role);
    ViewManager.openUi(ViewType.ROLE_PANEL, {}, { loadDelegateList: [ToggleUI.show({ isQuick: true })] });
  }

  private openGame(hardMode: boolean, gameMode: GAME_MODE): void {
    ViewManager.openUi(ViewType.GAME_PANEL, { hardMode, gameMode }, { loadDelegateList: [ToggleUI.show({})] });
  }
}
