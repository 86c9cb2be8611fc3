import { editable, registerClass } from "../../../engine/core/ClassRegistry";
import { Node } from "../../../engine/scene/Node";
import { Label } from "../../../engine/ui/Label";
import { FightManager } from "../../../fight/FightManager";
import { gameScreen } from "../../../fight/manager/gameScreen";
import { AudioEngine } from "../../../framework/audio/AudioEngine";
import { MusicUrl } from "../../../framework/audio/MusicUrl";
import { PanelBase } from "../../../framework/screen/PanelBase";
import { ReportComp } from "../../../platform/report/ReportComp";
import { ReportData } from "../../../platform/report/ReportData";
import { ReportInterScene } from "../../../platform/report/ReportInterScene";
import { ModelManager } from "../../../progression/model/ModelManager";
import { goHome } from "../goHome";
import { reviewOrInters } from "./reviewOrInters";

/**
 * The tower results after the refusal to revive: kills, best combo and the wave reached, with the
 * record marks. A tower run always ends in a loss, yet it plays the win sound; it gives no bonus.
 */
@registerClass("TowerSettlePanel")
export class TowerSettlePanel extends PanelBase {
  @editable(Label) killEnemyNumLab: Label | null = null;
  @editable(Label) maxHitNumLab: Label | null = null;
  @editable(Label) waveNumLab: Label | null = null;
  @editable(Node) newRecordNode: Node | null = null;
  @editable(Node) waveNewRecordNode: Node | null = null;

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    ReportComp.reportPanel(ReportData.panel_settleTowerPanel);
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.WIN);
    gameScreen()?.toggleInfoPanel(false);
    const fm = FightManager.getInstance();
    const user = ModelManager.UserModel;
    const combo = fm.getMaxHitNum();
    if (this.killEnemyNumLab) this.killEnemyNumLab.string = String(fm.getKillEnemyNum());
    if (this.maxHitNumLab) this.maxHitNumLab.string = String(combo);
    // The settlement has already raised the saved bests: equal means a new or equalled record.
    if (this.newRecordNode) this.newRecordNode.active = combo >= user.maxHit;
    const wave = fm.getTowerWaveNum();
    if (this.waveNumLab) this.waveNumLab.string = String(wave);
    if (this.waveNewRecordNode) this.waveNewRecordNode.active = wave >= user.maxWave;
    reviewOrInters(ReportInterScene.tower_settle_panel);
  }

  backHome(): void {
    this.close();
    goHome();
    ReportComp.reportClick(ReportData.btnClick_settle_tower_home);
  }

  /** A new tower run under the transition. */
  restart(): void {
    this.close();
    FightManager.getInstance().reset();
    ReportComp.reportClick(ReportData.btnClick_settle_tower_restart);
  }
}
