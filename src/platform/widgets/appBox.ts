import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { config } from "../../progression/config/config";
import { Platform } from "../../progression/config/Platform";
import { AndroidEnum } from "../android/AndroidEnum";
import { getAndroidChannel } from "../android/androidChannel";

/** A more-games button: the OPPO host's more-games page on Android, the app box on QQ. */
@registerClass("appBox")
export class appBox extends Component {
  override start(): void {
    const sdk = OBRAd.getInstance();
    let visible = false;
    if (config.platform === Platform.androids)
      visible = sdk.getOPPOShowMoreGameFlag() && getAndroidChannel() === AndroidEnum.OPPO;
    else if (config.platform === Platform.qq) visible = sdk.getBoxFlag();
    this.node.active = visible;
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
}
