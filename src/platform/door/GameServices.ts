import { Node } from "../../engine/scene/Node";
import { config } from "../../framework/config/config";
import { Platform } from "../../framework/config/Platform";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { ModelManager } from "../../progression/model/ModelManager";
import { BannerAd } from "../ads/BannerAd";
import { AndroidEnum } from "../android/AndroidEnum";
import { PlatformManager } from "./PlatformManager";

/** The start-up component as the services see it. */
export interface StartupComponent {
  /** The main scene's node of the component; the main banner goes under it. */
  readonly node: Node;
  /** Chapter of a developer test start; -1 for none. */
  testLevel: number;
  /** Sub-level of a developer test start; -1 for none. */
  testSubLevel: number;
}

function noop(): void {}

/**
 * The small services the screens, the fight and the platform widgets ask for: the tip, the
 * interstitial at a placement, the main banner, vibration. The start-up component (`GameManager`)
 * hands itself over at its start and decides the banner; its statics of the same names answer from here.
 * @example GameServices.showInters(ReportInterScene.pause_panel);
 */
export class GameServices {
  /** The start-up component, from its `start` on. */
  static startup: StartupComponent | null = null;
  /** Whether the main banner may show; decided once by the start-up. */
  static showMainBannerFlag = false;
  /** The main banner's node, once made. */
  static bannerNode: Node | null = null;

  /** Pushes the short tip with `msg`. */
  static showTip(msg: string): void {
    ViewManager.openUi(ViewType.TIP_PANEL, { msg }, {});
  }

  /** Asks the platform door for an interstitial at the placement label `scene`. */
  static showInters(scene: string): void {
    PlatformManager.getInstance().showInters(noop, scene);
  }

  static isShowMainBanner(): boolean {
    return GameServices.showMainBannerFlag;
  }

  /** Makes the main banner's node once, under the start-up component's node, when the banner is allowed. */
  static showMainBanner(): void {
    const host = GameServices.startup;
    if (!host || GameServices.bannerNode || !GameServices.isShowMainBanner()) return;
    const node = new Node("bannerAd");
    node.addComponent(BannerAd);
    host.node.addChild(node);
    GameServices.bannerNode = node;
  }

  /** True unless native; on native Android only for the Xiaomi sub-channel. */
  static isMiniGameInters(): boolean {
    if (config.platform === Platform.androids) return PlatformManager.getAndroidChannel() === AndroidEnum.XIAO_MI;
    return config.platform !== Platform.ios;
  }

  /** Vibrates through the platform door while the saved switch allows it. */
  static phoneVibrate(type: string): void {
    if (ModelManager.UserModel?.shock) PlatformManager.getInstance().phoneVibrate(type);
  }

  /** A developer test start: the start-up component names a chapter and sub-level. */
  static isTestStart(): boolean {
    const host = GameServices.startup;
    return !!host && host.testLevel !== -1 && host.testSubLevel !== -1;
  }
}
