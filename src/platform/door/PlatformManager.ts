import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { config } from "../../framework/config/config";
import { LangType } from "../../framework/config/LangType";
import { Platform } from "../../framework/config/Platform";
import { ReportComp } from "../report/ReportComp";
import { ReportIntersState, type ReportIntersStateText } from "../report/ReportIntersState";
import { ReportVideoState, type ReportVideoStateText } from "../report/ReportVideoState";
import { PlatformManagerBase } from "./PlatformManagerBase";

// The English native Android build reports only the first state of each road.
function englishAndroid(): boolean {
  return config.platform === Platform.androids && config.langType === LangType.en;
}

/**
 * The platform door: rewarded videos and interstitials with their analytics, on top of the
 * door's core. One instance for the run: `PlatformManager.getInstance()`.
 * @example PlatformManager.getInstance().showVideoADEx(() => fight.revive(), ReportVideoBtn.revive, true);
 */
export class PlatformManager extends PlatformManagerBase {
  /** A rewarded video whose `reward` runs only when it was watched to the end. */
  showVideoADEx(reward: () => void, label?: string, pause = false): void {
    this.showVideoAD(
      (ok) => {
        if (ok) reward();
      },
      label,
      pause,
    );
  }

  /**
   * The rewarded-video road with its "RewardAd" events; `answer` gets true only for a video
   * watched to the end. True when a request went out.
   */
  override showVideoAD(answer: (ok: boolean) => void, label?: string, pause = false): boolean {
    if (config.platform === Platform.webTest) {
      answer(true);
      return false;
    }
    this.reportVideo(ReportVideoState.click, label);
    if (OBRAd.getInstance().getVideoFlag()) this.reportVideo(ReportVideoState.play, label);
    return super.showVideoAD(
      (ok) => {
        answer(ok);
        this.reportVideo(ok ? ReportVideoState.success : ReportVideoState.fail, label);
      },
      label,
      pause,
      label,
    );
  }

  /** The interstitial road with its "IntersAd" events; `onClose` runs when it closes. */
  showInters(onClose?: () => void, label?: string): void {
    const shown = this.showIntersAD(() => {
      onClose?.();
      this.reportInters(ReportIntersState.success, label);
    }, label);
    this.reportInters(ReportIntersState.try, label);
    if (shown && label) this.reportInters(ReportIntersState.play, label);
  }

  /** Sends "RewardAd" {scene, type}; nothing without a label. */
  reportVideo(state: ReportVideoStateText, label?: string): void {
    if (!label) return;
    if (englishAndroid() && state !== ReportVideoState.click) return;
    ReportComp.customReport("RewardAd", { scene: label, type: state });
  }

  /** Sends "IntersAd" {scene, type}; nothing without a label. */
  reportInters(state: ReportIntersStateText, label?: string): void {
    if (!label) return;
    if (englishAndroid() && state !== ReportIntersState.try) return;
    ReportComp.customReport("IntersAd", { scene: label, type: state });
  }
}
