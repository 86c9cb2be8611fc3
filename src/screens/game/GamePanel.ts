import { Animation } from "../../engine/anim/Animation";
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Node } from "../../engine/scene/Node";
import { Label } from "../../engine/ui/Label";
import { ProgressBar } from "../../engine/ui/ProgressBar";
import { FightManager } from "../../fight/FightManager";
import type { GameScreen } from "../../fight/manager/gameScreen";
import { ToggleUI } from "../../framework/boot/ToggleUI";
import { GAME_MODE } from "../../framework/config/GAME_MODE";
import { AnimTools } from "../../framework/helpers/AnimTools";
import { NodeTool } from "../../framework/helpers/NodeTool";
import { PanelBase } from "../../framework/screen/PanelBase";
import { UiShowType } from "../../framework/screen/UiShowType";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { NumFormat } from "../../framework/text/NumFormat";
import { ReportComp } from "../../platform/report/ReportComp";
import { ReportData } from "../../platform/report/ReportData";
import { ViewModelManager } from "../../progression/viewmodel/ViewModelManager";

/** What the game screen is opened with. */
export interface GameOpenData {
  hardMode?: boolean;
  gameMode?: GAME_MODE;
}

/** Seconds of frame time a wave banner stays after its last start. */
export const WAVE_BANNER_TIME = 1.03;
/** Seconds a picked-up piece takes to fly to the hero button. */
export const EQUIP_FLY_TIME = 0.8;

/**
 * The game screen: it starts the fight its opening asks for (a chapter or the tower), shows the
 * heroes' shared level and experience, opens the hero screen and the pause popup over the paused
 * fight, and lends the fight the wave banner, the equipment fly-in and the info panel. The fight
 * controller is a component of the same prefab.
 */
@registerClass("GamePanel")
export class GamePanel extends PanelBase implements GameScreen {
  @editable(FightManager) fightManager: FightManager | null = null;
  /** Experience inside the current level. */
  @editable(ProgressBar) expBar: ProgressBar | null = null;
  /** The shared level as plain digits. */
  @editable(Label) userLevelLab: Label | null = null;
  /** The on-screen touch controls, flipped together by `toggleTest`. */
  @editable([Node]) opNodeList: Node[] = [];
  /** Where a picked-up piece lands. */
  @editable(Node) roleNode: Node | null = null;
  @editable(Node) infoPanel: Node | null = null;
  /** The wave banner with its keyframe animation; hidden except while a banner plays. */
  @editable(Node) wavePanel: Node | null = null;
  /** "第$num$波". */
  @editable(NumFormat) waveLab: NumFormat | null = null;

  /** The shown last; kept after the screen hides. */
  static instance: GamePanel | null = null;

  /** Experience needed to leave the current level; never 0, so the bar is always a number. */
  expSum = 1;
  /** Cleared after the first fight start of the run. */
  isFirstShow = true;

  private readonly hideWave = (): void => {
    if (this.wavePanel) this.wavePanel.active = false;
  };

  static getInstance(): GamePanel | null {
    return GamePanel.instance;
  }

  /** Starts the fight of `data` and completes when its start has completed. */
  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    GamePanel.instance = this;
    if (this.wavePanel) this.wavePanel.active = false;
    const user = ViewModelManager.UserViewModel;
    this.watch(user)(user.roleLevel, this.updateLevel);
    this.watch(user)(user.roleExp, this.updateExp);
    const levels = ViewModelManager.LevelViewModel;
    levels.restartLevel(levels.getCurLevelInfo().id);
    ReportComp.reportPanel(ReportData.panel_gamePanel);
    const d = (data ?? {}) as GameOpenData;
    const fight = this.fight();
    if (d.gameMode === GAME_MODE.NORMAL) await fight.startLevel(levels.curLevel, false, d.hardMode);
    else await fight.startTowerChallenge(false);
    if (this.isFirstShow) {
      ReportComp.customReport("CoreEvent", { c_event: "gamePanel" });
      this.isFirstShow = false;
    }
  }

  /** The watch callback of the shared level. */
  updateLevel(level: number): void {
    if (this.userLevelLab) this.userLevelLab.string = String(level);
    const need = ViewModelManager.UserViewModel.getLevelSumExp(level);
    // A missing or broken curve entry must not turn the bar into NaN.
    this.expSum = need !== undefined && Number.isFinite(need) && need !== 0 ? need : 1;
    this.updateExp(ViewModelManager.UserViewModel.roleExp);
  }

  /** The watch callback of the experience; at the level cap the need is huge and the bar empty. */
  updateExp(exp: number): void {
    if (this.expBar) this.expBar.progress = exp / this.expSum;
  }

  /** The hero button: the hero screen over the paused fight, which stops drawing once covered. */
  openRolePanel(): void {
    const fight = this.fight();
    fight.pause();
    ViewManager.openUi(
      ViewType.ROLE_PANEL,
      { isGame: true },
      {
        showType: UiShowType.PUSH,
        loadDelegateList: [ToggleUI.show({ isQuick: true })],
        cb: (ok) => {
          if (ok) {
            fight.hideNode();
            return;
          }
          // The hero screen never came: the fight must not stay hidden and paused behind it.
          fight.showNode();
          fight.resume();
        },
      },
    );
    ReportComp.reportClick(ReportData.btnClick_game_role);
  }

  /** The pause button; the pause popup resumes the fight. */
  openPausePanel(): void {
    this.fight().pause();
    ViewManager.openUi(ViewType.PAUSE_PANEL, {});
    ReportComp.reportClick(ReportData.btnClick_game_pause);
  }

  toggleInfoPanel(visible: boolean): void {
    if (this.infoPanel) this.infoPanel.active = visible;
  }

  /** Flips each touch control on its own. */
  toggleTest(): void {
    for (const n of this.opNodeList) if (n?.isValid) n.active = !n.active;
  }

  /**
   * The tower's wave banner. Its hide runs on a timer of the banner label on frame time, so it goes
   * on while the fight is paused; a new banner restarts the full time.
   */
  showWaveAnim(wave: number): void {
    const panel = this.wavePanel;
    if (!panel) return;
    panel.active = true;
    if (this.waveLab) this.waveLab.string = wave;
    panel.getComponent(Animation)?.play();
    const timer = this.waveLab;
    if (!timer) return;
    timer.unschedule(this.hideWave);
    timer.scheduleOnce(this.hideWave, WAVE_BANNER_TIME);
  }

  /** Flies a node already on the HUD's effect layer to the hero button, then calls `done`. */
  playEquipFlyAnim(node: Node, done: () => void): void {
    const parent = node.parent;
    if (!parent || !this.roleNode) {
      done();
      return;
    }
    const to = NodeTool.getPositionWithTarget(this.roleNode, parent);
    AnimTools.playFlyAnim(to, node, { duration: EQUIP_FLY_TIME, callback: done });
  }

  private fight(): FightManager {
    return this.fightManager ?? FightManager.getInstance();
  }
}
