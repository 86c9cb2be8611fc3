import { registerClass } from "../../../engine/core/ClassRegistry";
import { FightManager } from "../../../fight/FightManager";
import { AudioEngine } from "../../../framework/audio/AudioEngine";
import { MusicUrl } from "../../../framework/audio/MusicUrl";
import { PanelBase } from "../../../framework/screen/PanelBase";
import { ReportComp } from "../../../platform/report/ReportComp";
import { ReportData } from "../../../platform/report/ReportData";

/**
 * The guide of a player's first fight, shown in place of the skill choice: how the joystick and the
 * buttons work. Its button "继续" closes it (`btnClose`) and the fight resumes.
 */
@registerClass("GuidePanel")
export class GuidePanel extends PanelBase {
  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    ReportComp.reportPanel(ReportData.panel_guidePanel);
  }

  override close(): void {
    // Once per opening: a second resume would release another popup's hold on the fight.
    if (!this.uiBase?.isShow()) return;
    super.close();
    FightManager.getInstance().resume();
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.CLOSE_UI);
    ReportComp.reportClick(ReportData.btnClick_guide_close);
  }
}
