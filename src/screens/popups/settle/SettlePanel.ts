import { editable, registerClass } from "../../../engine/core/ClassRegistry";
import { Node } from "../../../engine/scene/Node";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { FightManager } from "../../../fight/FightManager";
import { gameScreen } from "../../../fight/manager/gameScreen";
import { AudioEngine } from "../../../framework/audio/AudioEngine";
import { MusicUrl } from "../../../framework/audio/MusicUrl";
import { PanelBase } from "../../../framework/screen/PanelBase";
import { NumFormat } from "../../../framework/text/NumFormat";
import { ReportComp } from "../../../platform/report/ReportComp";
import { ReportData } from "../../../platform/report/ReportData";
import { ReportInterScene } from "../../../platform/report/ReportInterScene";
import { ModelManager } from "../../../progression/model/ModelManager";
import { RemoteConfig } from "../../../progression/tuning/RemoteConfig";
import { ViewModelManager } from "../../../progression/viewmodel/ViewModelManager";
import { showChapterProgress } from "../chapterProgress";
import { goHome } from "../goHome";
import { reviewOrInters } from "./reviewOrInters";

/** What the fight opens the results with: the chapter's index in the level view model's list. */
export interface SettleData {
  level?: number;
}

/** Experience needed to leave a level as a bar divides by it: 1 when 0, absent or not finite. */
export function levelNeed(need: number | undefined): number {
  return typeof need === "number" && Number.isFinite(need) && need !== 0 ? need : 1;
}

/**
 * The level results, after a chapter's last sub-level is won (the win variant) or after the refusal
 * to revive (the failure variant): the run's kills and best combo or the chapter's progress, the
 * results bonus of one tenth of the kill experience (both variants), and the next run or home.
 */
@registerClass("SettlePanel")
export class SettlePanel extends PanelBase {
  @editable(ProgressBar) levelBar: ProgressBar | null = null;
  @editable(Label) levelLab: Label | null = null;
  @editable([Node]) winNodeList: Node[] = [];
  @editable([Node]) failNodeList: Node[] = [];
  @editable(Node) hardBtnNode: Node | null = null;
  @editable(Node) towerBtnNode: Node | null = null;
  @editable(ProgressBar) expBar: ProgressBar | null = null;
  @editable(Label) userLevelLab: Label | null = null;
  /** The bonus; a number template on its node ("exp+$num$") captions it. */
  @editable(Label) addExpLab: Label | null = null;
  @editable(Label) killEnemyNumLab: Label | null = null;
  @editable(Label) maxHitNumLab: Label | null = null;
  @editable(Node) newRecordNode: Node | null = null;

  isWin = false;
  /** Experience needed to leave the shown level. */
  expSum = 1;

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    const fm = FightManager.getInstance();
    const user = ModelManager.UserModel;
    const users = ViewModelManager.UserViewModel;
    const win = fm.isWinGame();
    this.isWin = win;
    for (const n of this.winNodeList) if (n) n.active = win;
    for (const n of this.failNodeList) if (n) n.active = !win;
    if (win) {
      const combo = fm.getMaxHitNum();
      if (this.killEnemyNumLab) this.killEnemyNumLab.string = String(fm.getKillEnemyNum());
      if (this.maxHitNumLab) this.maxHitNumLab.string = String(combo);
      // The win has already raised the saved best: equal means a new or equalled record.
      if (this.newRecordNode) this.newRecordNode.active = combo >= user.maxHit;
    } else {
      const index = (data as SettleData | undefined)?.level ?? fm.curLevel;
      showChapterProgress(ViewModelManager.LevelViewModel.levelList[index], this.levelBar, this.levelLab);
    }
    if (this.hardBtnNode) this.hardBtnNode.active = win && !fm.isHardMode();

    const bonus = Math.floor(fm.getAddExp() * RemoteConfig.SETTLE_ADD_EXP_MUL);
    users.addExp(bonus);
    this.writeBonus(bonus);
    this.updateLevel(users.roleLevel);

    ReportComp.reportPanel(win ? ReportData.panel_settleWinPanel : ReportData.panel_settleLosePanel);
    AudioEngine.getInstance().playEffectByUrl(win ? MusicUrl.WIN : MusicUrl.LOSE);
    if (this.towerBtnNode) this.towerBtnNode.active = user.towerModelUnlock && user.towerModelTip;
    gameScreen()?.toggleInfoPanel(false);
    reviewOrInters(ReportInterScene.settle_panel);
  }

  /** The heroes' level and the experience needed to leave it. */
  updateLevel(level: number): void {
    if (this.userLevelLab) this.userLevelLab.string = String(level);
    this.expSum = levelNeed(ViewModelManager.UserViewModel.getLevelSumExp(level));
    this.updateExp(ViewModelManager.UserViewModel.roleExp);
  }

  updateExp(exp: number): void {
    if (this.expBar) this.expBar.progress = exp / this.expSum;
  }

  backHome(): void {
    this.close();
    goHome();
    ReportComp.reportClick(this.isWin ? ReportData.btnClick_settle_win_home : ReportData.btnClick_settle_fail_home);
  }

  /** The chapter just played again, in hard mode. */
  hardMode(): void {
    this.close();
    const fm = FightManager.getInstance();
    ViewModelManager.LevelViewModel.curLevel = fm.curLevel;
    void fm.startLevel(fm.curLevel, true, true);
    ReportComp.reportClick(ReportData.btnClick_settle_hard_mode);
  }

  /** The tower, its hint spent. */
  towerMode(): void {
    this.close();
    ModelManager.UserModel.towerModelTip = false;
    void FightManager.getInstance().startTowerChallenge(true);
    ReportComp.reportClick(ReportData.btnClick_settle_tower_mode);
  }

  /**
   * The selected chapter (the chapter model moved it on after a completed chapter; it cannot move
   * past the last), hard only when the run was hard and that chapter is already completed.
   */
  next(): void {
    this.close();
    const fm = FightManager.getInstance();
    const levels = ViewModelManager.LevelViewModel;
    const hard = fm.isHardMode() && !!levels.levelList[levels.curLevel]?.isCompleted;
    void fm.startLevel(levels.curLevel, true, hard);
    ReportComp.reportClick(ReportData.btnClick_settle_win_next);
  }

  restart(): void {
    this.close();
    FightManager.getInstance().reset();
    ReportComp.reportClick(ReportData.btnClick_settle_fail_restart);
  }

  private writeBonus(bonus: number): void {
    const lab = this.addExpLab;
    if (!lab) return;
    const template = lab.node.getComponent(NumFormat);
    if (template) template.string = bonus;
    else lab.string = String(bonus);
  }
}
