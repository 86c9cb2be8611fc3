import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { registerClass } from "../../engine/core/ClassRegistry";
import { clock, type TimerId } from "../../engine/platform/clock";
import { Component } from "../../engine/scene/Component";
import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import { AndroidEnum } from "../android/AndroidEnum";
import { getAndroidChannel } from "../android/androidChannel";

/** How often a hidden button asks again whether its box has become ready (ms). */
const RECHECK_MS = 1000;

/** A more-games button: the OPPO host's more-games page on Android, the app box on QQ. */
@registerClass("appBox")
export class appBox extends Component {
  private recheck: TimerId | null = null;

  override start(): void {
    const flag = this.readyFlag();
    this.node.active = flag?.() === true;
    // The box loads after the game has started: a hidden button comes on once it is ready. The
    // platform clock runs while the node is inactive, which the component's own timers do not.
    if (!flag || this.node.active) return;
    this.recheck = clock.setInterval(() => {
      if (!this.isValid || !flag()) return;
      this.stopRecheck();
      this.node.active = true;
    }, RECHECK_MS);
  }

  override onDestroy(): void {
    this.stopRecheck();
  }

  /** The button's click. */
  openBox(): void {
    const sdk = OBRAd.getInstance();
    if (config.platform === Platform.qq) {
      if (sdk.getBoxFlag()) sdk.showAppBox();
    } else if (config.platform === Platform.androids) {
      if (sdk.getOPPOShowMoreGameFlag()) sdk.showOPPOMoreGame();
    } else if (config.platform === Platform.oppo) {
      if (sdk.getNavigateBoxPortalFlag()) sdk.showNavigateBoxPortal();
    }
  }

  /** What says the button may show on this build; null where it never shows. */
  private readyFlag(): (() => boolean) | null {
    const sdk = OBRAd.getInstance();
    if (config.platform === Platform.androids)
      return getAndroidChannel() === AndroidEnum.OPPO ? () => sdk.getOPPOShowMoreGameFlag() : null;
    if (config.platform === Platform.qq) return () => sdk.getBoxFlag();
    return null;
  }

  private stopRecheck(): void {
    clock.clearInterval(this.recheck);
    this.recheck = null;
  }
}
