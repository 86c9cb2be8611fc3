/*
 * Turns button presses into calls on the `OBRAd` singleton. The demo scene makes one button for
 * each entry of `DEMO_HANDLERS` and calls the method of that name, so list and methods must stay
 * in step. Handlers for views that may be unavailable first ask the facade's matching question and
 * do nothing on a no, apart from the portal, which logs it. The one state kept is the path of the
 * last recording, written by `stopGameVideo` and read by `shareVideo`.
 */
import { registerClass } from "../../../engine/core/ClassRegistry";
import { director } from "../../../engine/director/director";
import { screen } from "../../../engine/director/screen";
import { log } from "../../../engine/platform/log";
import { Component } from "../../../engine/scene/Component";
import { SdkLog } from "../log/SdkLog";
import { OBRAd } from "../OBRAd";

/** Every button of the panel, in order: each calls the handler of its name. */
export const DEMO_HANDLERS = [
  "openProtocol",
  "showNavigatePaster",
  "hideNavigatePaster",
  "reportNavigatePasterClick",
  "showBanner",
  "hideBanner",
  "showInters",
  "showVideo",
  "getNativeAdInfo1",
  "getNativeAdInfo2",
  "showNativeIcon",
  "hideNativeIcon",
  "showNativeImage",
  "hideNativeImage",
  "showNativePaster",
  "showNavigateBoxBanner",
  "hideNavigateBoxBanner",
  "showNavigateBoxPortal",
  "addDesktop",
  "phoneVibrateLong",
  "phoneVibrateShort",
  "getUserData",
  "getUserInfo",
  "showFavoriteGuide",
  "showMoreGamesBanner",
  "hideMoreGamesBanner",
  "startGameVideo",
  "pauseGameVideo",
  "resumeGameVideo",
  "stopGameVideo",
  "shareVideo",
  "mustLogin",
  "jumpToMoreGamesCenter",
  "showNavigateIcon",
  "hideNavigateIcon",
  "showNavigateGroup",
  "hideNavigateGroup",
  "showNavigateSettle1",
  "showNavigateSettle2",
  "hideNavigateSettle",
  "showNavigateInters",
  "showBlock5",
  "showBlock8",
  "hideBlock",
  "showAppBox",
  "showBlock",
  "showPrivacyAgreement",
] as const;

/**
 * Union of the listed names, so the array is the single place where a handler name is added or
 * removed.
 */
export type DemoHandler = (typeof DEMO_HANDLERS)[number];

/**
 * Fetched at each use, so the panel holds no facade reference of its own.
 */
const sdk = () => OBRAd.getInstance();
/**
 * Read at the time of the press, so positions follow a window that was resized after the scene was
 * built.
 */
const vis = () => screen.visibleSize;

/**
 * The SDK's demo panel: one button per facade operation, so a channel's adapter can be tried by
 * hand. A show is asked for only when its availability question answers true. In a scene with a
 * "testCanvas" it starts the SDK with the views on layer 25.
 */
@registerClass("SdkDemoPanel")
export class SdkDemoPanel extends Component {
  /** The path of the last recording, for the share button. */
  videoPath: string | null = null;

  /**
   * Without a "testCanvas" directly under the scene the SDK is left untouched. The group is set
   * first so that it is in place when `initAd` runs.
   */
  override start(): void {
    if (!director.scene.getChildByName("testCanvas")) return;
    sdk().setGroup(25);
    sdk().initAd();
  }

  openProtocol(): void {
    sdk().openProtocol();
  }
  showNavigatePaster(): void {
    if (sdk().getNavigatePasterFlag()) sdk().showNavigatePaster();
  }
  hideNavigatePaster(): void {
    sdk().hideNavigatePaster();
  }
  reportNavigatePasterClick(): void {
    sdk().reportNavigatePasterClick();
  }
  showBanner(): void {
    sdk().showBanner(1);
  }
  hideBanner(): void {
    sdk().hideBanner();
  }
  showInters(): void {
    // The demo has nothing to resume afterwards, so the callback is empty.
    if (sdk().getIntersFlag()) sdk().showInters(() => {});
  }
  showVideo(): void {
    if (!sdk().getVideoFlag()) return;
    // `ok` tells a video watched to its end from a cancelled one.
    sdk().showVideo((ok) => log(ok ? "激励视频播放完成" : "激励视频播放取消"));
  }
  getNativeAdInfo1(): void {
    sdk().getNativeAdInfo(1);
  }
  getNativeAdInfo2(): void {
    sdk().getNativeAdInfo(2);
  }
  showNativeIcon(): void {
    // A quarter across and halfway up: 480, 540 on a 1920 × 1080 screen.
    if (sdk().getNativeIconFlag()) sdk().showNativeIcon(200, 200, vis().width / 4, vis().height / 2);
  }
  hideNativeIcon(): void {
    sdk().hideNativeIcon();
  }
  showNativeImage(): void {
    if (sdk().getNativeImageFlag()) sdk().showNativeImage(600, 300, vis().width / 2, 200, 1);
  }
  hideNativeImage(): void {
    sdk().hideNativeImage();
  }
  showNativePaster(): void {
    if (sdk().getNativePasterFlag()) sdk().showNativePaster();
  }
  showNavigateBoxBanner(): void {
    if (sdk().getNavigateBoxBannerFlag()) sdk().showNavigateBoxBanner();
  }
  hideNavigateBoxBanner(): void {
    sdk().hideNavigateBoxBanner();
  }
  showNavigateBoxPortal(): void {
    if (sdk().getNavigateBoxPortalFlag()) sdk().showNavigateBoxPortal();
    else log("提示暂无广告");
  }
  addDesktop(): void {
    // This availability answer comes through a callback, not as a return value, so the request has
    // to sit inside it.
    sdk().getAddDesktopFlag((can) => {
      if (can)
        sdk().addDesktop((added) => {
          // A failed or refused request leaves no line in the log.
          if (added) log("添加桌面成功");
        });
    });
  }
  phoneVibrateLong(): void {
    sdk().phoneVibrate("long");
  }
  phoneVibrateShort(): void {
    sdk().phoneVibrate("short");
  }
  /** The record goes to the log without its token. */
  getUserData(): void {
    // `SdkLog.json` makes the text that is logged; writing `data` out directly would bypass it.
    sdk().getUserData((data) => SdkLog.log("getUserData", SdkLog.json(data)));
  }
  getUserInfo(): void {
    sdk().getUserInfo((info) => SdkLog.log("getUserInfo", SdkLog.json(info)));
  }
  showFavoriteGuide(): void {
    sdk().showFavoriteGuide("bar", "一键添加到我的小程序", "bottom");
  }
  showMoreGamesBanner(): void {
    sdk().showMoreGamesBanner();
  }
  hideMoreGamesBanner(): void {
    sdk().hideMoreGamesBanner();
  }
  startGameVideo(): void {
    sdk().startGameVideo(60);
  }
  pauseGameVideo(): void {
    sdk().pauseGameVideo();
  }
  resumeGameVideo(): void {
    sdk().resumeGameVideo();
  }
  stopGameVideo(): void {
    sdk().stopGameVideo((path) => {
      log("视频录制成功");
      // Each finished recording replaces the path before it, so a share uses the latest one.
      this.videoPath = path;
    });
  }
  /** Before any recording no path is passed. */
  shareVideo(): void {
    // The cast only quiets the type checker: `videoPath` starts as null and is passed on as it is.
    sdk().shareVideo(
      "这是抖音分享视频的标题",
      "这是头条分享视频的描述",
      "这是抖音分享视频的话题",
      this.videoPath as string,
      (ok) => log(ok ? "分享成功" : "分享失败"),
    );
  }
  mustLogin(): void {
    sdk().mustLogin((ok) => log(ok ? "强制登录成功" : "强制登录失败"));
  }
  jumpToMoreGamesCenter(): void {
    sdk().jumpToMoreGamesCenter();
  }
  showNavigateIcon(): void {
    // On a 1920 × 1080 screen this is 1536, 648.
    if (sdk().getNavigateIconFlag()) sdk().showNavigateIcon(200, 200, 0.8 * vis().width, 0.6 * vis().height);
  }
  hideNavigateIcon(): void {
    sdk().hideNavigateIcon();
  }
  showNavigateGroup(): void {
    if (sdk().getNavigateGroupFlag()) sdk().showNavigateGroup("vertcal", "right", 200, 0);
  }
  hideNavigateGroup(): void {
    sdk().hideNavigateGroup();
  }
  showNavigateSettle1(): void {
    if (sdk().getNavigateSettleFlag()) sdk().showNavigateSettle(1, 0, 0);
  }
  showNavigateSettle2(): void {
    if (sdk().getNavigateSettleFlag()) sdk().showNavigateSettle(2, 0, 0);
  }
  hideNavigateSettle(): void {
    sdk().hideNavigateSettle();
  }
  showNavigateInters(): void {
    // Despite its name this returns the yes or no for the view and shows nothing.
    if (sdk().getNavigateInters()) sdk().showNavigateInters();
  }
  showBlock5(): void {
    // The position uses the full visible height, 1080 on a 1920 × 1080 screen. `showBlock8`
    // differs only in its last argument.
    if (sdk().getBlockFlag()) sdk().showBlock("white", 0, vis().height, 5);
  }
  showBlock8(): void {
    if (sdk().getBlockFlag()) sdk().showBlock("white", 0, vis().height, 8);
  }
  hideBlock(): void {
    sdk().hideBlock();
  }
  showAppBox(): void {
    if (sdk().getBoxFlag()) sdk().showAppBox();
  }
  showBlock(): void {
    // Here 0.2 and 0.8 go to the facade as they are, not multiplied by the visible size.
    if (sdk().getBlockFlag()) sdk().showBlock("landscape", 0.2, 0.8, 5);
  }
  /** `companyCode` is the button's own data. */
  showPrivacyAgreement(_event?: unknown, companyCode = ""): void {
    // The demo scene calls each handler with null and a text; this one uses the text, and a call
    // without it sends an empty code.
    sdk().showPrivacyAgreement(companyCode, "", (ok) => log(ok ? "点击同意" : "点击取消"));
  }
}
