import { editable, registerClass } from "../../../engine/core/ClassRegistry";
import { Label } from "../../../engine/ui/Label";
import { ProgressBar } from "../../../engine/ui/ProgressBar";
import { FightManager } from "../../../fight/FightManager";
import { AudioEngine } from "../../../framework/audio/AudioEngine";
import { MusicUrl } from "../../../framework/audio/MusicUrl";
import { PanelBase } from "../../../framework/screen/PanelBase";
import { PlatformManager } from "../../../platform/door/PlatformManager";
import { ReportComp } from "../../../platform/report/ReportComp";
import { ReportData } from "../../../platform/report/ReportData";
import { ReportVideoBtn } from "../../../platform/report/ReportVideoBtn";
import { ViewModelManager } from "../../../progression/viewmodel/ViewModelManager";
import { showChapterProgress } from "../chapterProgress";

/**
 * The revive popup, open while both heroes lie dead and the fight stands in `END`: both heroes back
 * for a rewarded video, or the refusal, which settles the run. Shows the selected chapter's
 * progress (in the tower too, which does not change it).
 */
@registerClass("RevivePanel")
export class RevivePanel extends PanelBase {
  @editable(ProgressBar) levelBar: ProgressBar | null = null;
  @editable(Label) levelLab: Label | null = null;

  /** Bumped at every show and close: a video answer belongs to the opening that asked for it. */
  private opening = 0;

  override async show(data?: unknown): Promise<void> {
    await super.show(data);
    this.opening++;
    showChapterProgress(ViewModelManager.LevelViewModel.getCurLevelInfo(), this.levelBar, this.levelLab);
    ReportComp.reportPanel(ReportData.panel_revivePanel);
  }

  /** The video button: only a video watched to the end revives, and only while this opening lasts. */
  revive(): void {
    const asked = this.opening;
    PlatformManager.getInstance().showVideoADEx(() => {
      // Refused or closed meanwhile: the run is settled, a late reward must not revive it.
      if (asked !== this.opening || !this.uiBase?.isShow()) return;
      FightManager.getInstance().revive();
      this.close();
    }, ReportVideoBtn.revive);
  }

  /** The refusal: the close sound, then the run's results, then the click report. */
  noRevive(): void {
    if (!this.uiBase?.isShow()) return;
    this.close();
    FightManager.getInstance().noRevive();
    ReportComp.reportClick(ReportData.btnClick_revive_close);
  }

  override close(): void {
    if (!this.uiBase?.isShow()) return;
    this.opening++;
    super.close();
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.CLOSE_UI);
  }
}
