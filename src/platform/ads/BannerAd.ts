import { OBRAd } from "../../a_SubModule/AdSDK/OBRAd";
import { registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";
import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import { CCUiStack } from "../../framework/screen/CCUiStack";
import { AdBase } from "./AdBase";
import { AdType } from "./AdType";

/** The platform banner, asked for while its node is enabled and it is first in line. */
@registerClass("BannerAd")
export class BannerAd extends AdBase {
  /** Set by the last `show`, cleared by the last `hide` of any banner placement. */
  static isShow = false;

  override show(): void {
    if (config.platform === Platform.webTest) return;
    OBRAd.getInstance().showBanner(1);
    BannerAd.isShow = true;
  }

  override hide(): void {
    if (config.platform === Platform.webTest) return;
    OBRAd.getInstance().hideBanner();
    BannerAd.isShow = false;
  }
}

AdBase.bindType(AdType.Banner, BannerAd);

// A new top screen may have covered the banner: ask for it again. The owner is a bare component
// that lives for the whole run.
CCUiStack.setUpdateTopCb(() => {
  if (BannerAd.isShow) BannerAd.show();
}, new Component());
