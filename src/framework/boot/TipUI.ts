import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { tween } from "../../engine/tween/Tween";
import { tweens } from "../../engine/tween/TweenManager";
import { Label } from "../../engine/ui/Label";
import { AudioEngine } from "../audio/AudioEngine";
import { MusicUrl } from "../audio/MusicUrl";
import { NodeTool } from "../helpers/NodeTool";
import { PanelBase } from "../screen/PanelBase";

/** Seconds the tip stays fully visible, then fades. */
const HOLD = 0.7;
const FADE = 0.5;

/** The tip's data record. */
export interface TipData {
  msg: string;
}

/** The short message of `TIP_PANEL`: shows at once, stays 0.7 s, fades in 0.5 s and closes itself. */
@registerClass("TipUI")
export class TipUI extends PanelBase {
  /** The label that shows the message. */
  @editable(Label) msgLab: Label | null = null;

  override async show(data?: TipData): Promise<void> {
    await super.show(data);
    if (this.msgLab) this.msgLab.string = data?.msg ?? "";
    const opacity = NodeTool.getOpacityComp(this.node);
    // A second tip restarts the whole showing; the first one's close never comes.
    tweens.stopAll(opacity);
    opacity.opacity = 255;
    tween(opacity)
      .delay(HOLD)
      .to(FADE, { opacity: 0 })
      .call(() => this.close())
      .start();
    AudioEngine.getInstance().playEffectByUrl(MusicUrl.TIP);
  }
}
