import { editable, registerClass } from "../../../engine/core/ClassRegistry";
import { Node } from "../../../engine/scene/Node";
import { FightManager } from "../../../fight/FightManager";
import { AudioEngine } from "../../../framework/audio/AudioEngine";
import { MusicUrl } from "../../../framework/audio/MusicUrl";
import { config } from "../../../framework/config/config";
import { Platform } from "../../../framework/config/Platform";
import { PanelBase } from "../../../framework/screen/PanelBase";
import { ViewManager } from "../../../framework/screen/ViewManager";
import { ViewType } from "../../../framework/screen/ViewType";
import { SpriteFrameSwitchComp } from "../../../framework/widgets/SpriteFrameSwitchComp";
import { GameServices } from "../../../platform/door/GameServices";
import { ReportComp } from "../../../platform/report/ReportComp";
import { ReportData } from "../../../platform/report/ReportData";
import { ReportInterScene } from "../../../platform/report/ReportInterScene";
import { ModelManager } from "../../../progression/model/ModelManager";
import { goHome } from "../goHome";

/** Picture 0 of a switch is "on", 1 is "off". */
const switchIndex = (on: boolean): number => (on ? 0 : 1);

/**
 * The pause popup: the sound, music and vibration switches (saved with the player's state), and
 * continue, restart or home. The game screen pauses the fight before it opens; only continue
 * resumes it (restart builds a new fight, home leaves it paused until the next start).
 */
@registerClass("PausePanel")
export class PausePanel extends PanelBase {
  @editable(SpriteFrameSwitchComp) soundSwitch: SpriteFrameSwitchComp | null = null;
  @editable(SpriteFrameSwitchComp) musicSwitch: SpriteFrameSwitchComp | null = null;
  @editable(SpriteFrameSwitchComp) shockSwitch: SpriteFrameSwitchComp | null = null;
  /** The test area, shown on the web test build only. */
  @editable(Node) testNode: Node | null = null;

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    const user = ModelManager.UserModel;
    this.watch(user)(user.sound, this.updateSound);
    this.watch(user)(user.music, this.updateMusic);
    this.watch(user)(user.shock, this.updateShock);
    ReportComp.reportPanel(ReportData.panel_pausePanel);
    GameServices.showInters(ReportInterScene.pause_panel);
    if (this.testNode) this.testNode.active = config.platform === Platform.webTest;
  }

  clickSound(): void {
    const user = ModelManager.UserModel;
    user.sound = !user.sound;
    ReportComp.reportClick(ReportData.btnClick_pause_effect);
  }

  clickMusic(): void {
    const user = ModelManager.UserModel;
    user.music = !user.music;
    ReportComp.reportClick(ReportData.btnClick_pause_music);
  }

  clickShock(): void {
    const user = ModelManager.UserModel;
    user.shock = !user.shock;
    ReportComp.reportClick(ReportData.btnClick_pause_vibrate);
  }

  /** Home in place of the game screen; the fight stays paused until the next start rebuilds it. */
  backHome(): void {
    this.close();
    goHome();
    ReportComp.reportClick(ReportData.btnClick_pause_home);
  }

  /** The tower from its first wave, a chapter from its first sub-level in the same mode. */
  restart(): void {
    this.close();
    FightManager.getInstance().reset();
    ReportComp.reportClick(ReportData.btnClick_pause_reset);
  }

  continue(): void {
    this.close();
    FightManager.getInstance().resume();
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.CLOSE_UI);
    ReportComp.reportClick(ReportData.btnClick_pause_continue);
  }

  /** Flips the game screen's touch controls. */
  toggleTest(): void {
    const game = ViewManager.getUi(ViewType.GAME_PANEL) as { toggleTest?: () => void } | null;
    game?.toggleTest?.();
  }

  /** Hands the hero not under control between the partner AI and a second keyboard player. */
  toggleP2Control(): void {
    FightManager.getInstance().toggleP2Control();
  }

  updateSound(on: boolean): void {
    this.soundSwitch?.setIndex(switchIndex(on));
    AudioEngine.getInstance().switchEffect(on);
  }

  updateMusic(on: boolean): void {
    this.musicSwitch?.setIndex(switchIndex(on));
    AudioEngine.getInstance().switchMusic(on);
  }

  /** Vibration reads the saved switch at each request: only the picture changes here. */
  updateShock(on: boolean): void {
    this.shockSwitch?.setIndex(switchIndex(on));
  }
}
