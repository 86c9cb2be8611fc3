import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Label } from "../../engine/ui/Label";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { DateUtil } from "../../framework/time/DateUtil";
import { SpriteFrameSwitchComp } from "../../framework/widgets/SpriteFrameSwitchComp";
import { GameServices } from "../door/GameServices";
import { MIN_RECORD_SECONDS, RecordComp } from "./RecordComp";
import { RecordState } from "./RecordState";

/** The record button: three looks, the time recorded, and the share popup when a clip is ready. */
@registerClass("myRecordComp")
export class myRecordComp extends RecordComp {
  /** The button's looks: ready, recording, stopped. */
  @editable(SpriteFrameSwitchComp) spriteFrameList: SpriteFrameSwitchComp | null = null;
  /** The time recorded. */
  @editable(Label) label: Label | null = null;

  override setState(s: RecordState): void {
    if (s === RecordState.READY) {
      this.spriteFrameList?.setIndex(0);
      if (this.label) this.label.string = "";
    } else if (s === RecordState.IN_RECORD) {
      this.spriteFrameList?.setIndex(1);
    } else {
      this.spriteFrameList?.setIndex(2);
      if (this.label) this.label.string = "";
      // A finished clip is offered at once, and the button is ready again.
      this.op();
    }
  }

  override recordTimeTip(): void {
    GameServices.showTip(`录屏时间不够${MIN_RECORD_SECONDS}秒`);
  }

  override updateRecordTime(seconds: number): void {
    if (this.label) this.label.string = DateUtil.format(seconds * 1000, "mm:ss");
  }

  override openSharePanel(_url: string): void {
    if (RecordComp.isShowPanel) ViewManager.openUi(ViewType.SHARE_PANEL, { cb: () => {} });
  }
}
