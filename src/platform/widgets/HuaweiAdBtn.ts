/*
 * Ties a video button's opacity and clickability to the ad SDK's video flag on Huawei builds.
 * Enabling finds the button, remembers its opacity, checks the flag at once and then every second;
 * disabling stops the checks and puts the button back. The component may sit on the button's own
 * node or anywhere below it.
 */
import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import type { Node } from "../../engine/scene/Node";
import { Button } from "../../engine/ui/Button";
import { Opacity } from "../../engine/ui/Opacity";
import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import { AndroidEnum } from "../android/AndroidEnum";
import { getAndroidChannel } from "../android/androidChannel";

/**
 * Either the Huawei platform itself or the native Android build whose sub-channel is Huawei.
 */
function onHuawei(): boolean {
  return (
    config.platform === Platform.huawei ||
    (config.platform === Platform.androids && getAndroidChannel() === AndroidEnum.HUA_WEI)
  );
}

/** On Huawei a video button takes clicks only while a rewarded video is ready; otherwise it all but vanishes. */
@registerClass("HuaweiAdBtn")
export class HuaweiAdBtn extends Component {
  private button: Button | null = null;
  private opacity: Opacity | null = null;
  /** The button's own opacity, read the first time only. */
  private original: number | null = null;

  private readonly check = (): void => {
    const b = this.button;
    const o = this.opacity;
    // The button may belong to a parent and be destroyed separately, so the timer ends itself
    // here.
    if (!b?.isValid || !o?.isValid) {
      this.unschedule(this.check);
      return;
    }
    const ready = OBRAd.getInstance().getVideoFlag();
    o.opacity = ready ? (this.original ?? 255) : 1;
    b.interactable = ready;
  };

  override onEnable(): void {
    if (!onHuawei()) return;
    this.unscheduleAllCallbacks();
    this.button = findButton(this.node);
    if (!this.button) return;
    const n = this.button.node;
    this.opacity = n.getComponent(Opacity) ?? n.addComponent(Opacity);
    // `??=` keeps the first reading, so a later enable cannot take the dimmed value 1 for the
    // original; a stored 0 is kept too.
    this.original ??= this.opacity.opacity;
    this.check();
    this.schedule(this.check, 1);
  }

  override onDisable(): void {
    if (!onHuawei()) return;
    this.unschedule(this.check);
    if (this.opacity?.isValid && this.original !== null) this.opacity.opacity = this.original;
    // Clicks come back even with no video ready, because no further check would restore them.
    if (this.button?.isValid) this.button.interactable = true;
  }
}

/** The nearest button, from this node up through its parents. */
function findButton(from: Node): Button | null {
  for (let n: Node | null = from; n; n = n.parent) {
    const b = n.getComponent(Button);
    if (b) return b;
  }
  return null;
}
