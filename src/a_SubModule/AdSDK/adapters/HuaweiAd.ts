import { random } from "../../../engine/platform/random";
import { isValid, type Node } from "../../../engine/scene/Node";
import { GetConfig } from "../config/GetConfig";
import { SdkLog } from "../log/SdkLog";
import { platformRuntime, type RuntimeApi } from "../runtime/platformRuntime";
import { LocalStorage } from "../store/LocalStorage";
import type { UserData, UserInfo } from "./AdInterface";
import { HuaweiPrivacyDialog } from "./huawei/HuaweiPrivacyDialog";
import {
  buildNativeBanner,
  buildNativeInters,
  type HuaweiNativeRecord,
  NATIVE_BANNER_FRAMES,
  NATIVE_INTERS_FRAMES,
  type NativeBannerRes,
  type NativeIntersRes,
  newHuaweiRecord,
} from "./huawei/huaweiNativeViews";
import { SET_LINES } from "./native/nativePictures";
import { beginCreate, MAKERS, type MakerName } from "./shared/adCreation";
import { BANNER_ROWS, bannerClosedByUser, type ChoiceBannerHost, updateBanner } from "./shared/bannerCycle";
import { INTERS_PACING_ROWS, intersClosed, passIntersPacing, showAfterDelay } from "./shared/intersPacing";
import { loadPictureSet, loadPictures } from "./shared/pictureLoads";
import { RuntimeAd, runtimeAdRows } from "./shared/RuntimeAd";
import { answerOnce, emptyUserInfo, fire, listen, makeAdObject, windowOrScreen } from "./shared/runtimeCalls";
import { isWebAddress } from "./shared/webAddress";

const PACING = INTERS_PACING_ROWS.huawei;
const BANNER = BANNER_ROWS.huawei;
// The video and the native ads are the second global's; the banner and interstitial `qg`'s.
const ROWS = runtimeAdRows("huawei", {
  runtime: "hbs",
  videoId: "adUnitId",
  desktop: true,
  neverAnswers: ["showAuthentication", "visitorExperience", "hasNetwork"],
});
const LINE = "========================";
/** The system banner's size, in the runtime's window units. */
const BANNER_W = 360;
const BANNER_H = 57;

const filled = (id: unknown): id is string => typeof id === "string" && id !== "";

/** The line of a runtime call that throws or rejects. */
const failed = (what: string): string => `HW ${what} 出错:`;

/**
 * One runtime unit behind the unit-id guard of its maker, with the maker's id as `adUnitId`. None
 * when the guard refuses the id, or the runtime cannot make it (a throw logged with `failLine`).
 */
function makeUnit(
  host: HuaweiAd,
  maker: MakerName,
  runtime: "qg" | "hbs",
  factory: string,
  options: Record<string, unknown>,
  failLine: string,
): RuntimeApi | null {
  if (!beginCreate(host, maker)) return null;
  return makeAdObject(runtime, factory, { adUnitId: host[MAKERS[maker].id], ...options }, failLine);
}

/**
 * The adapter of the Huawei quick game, over the runtime's two globals: `qg` (system banner and
 * interstitial, window size, leaving) and `hbs` (rewarded video, native ads, authorization,
 * desktop shortcut, deep links, the return to the foreground). Banner and interstitial units are
 * made at show time; the banner is the system one or a native one drawn here, the interstitial
 * the system one or a drawn native one by `NUM_NativeIntersP`. Its privacy dialog is its own.
 */
export class HuaweiAd extends RuntimeAd implements ChoiceBannerHost {
  override NUM_BannerUpdateTime = 60;
  override NUM_BannerCloseShowIntervalTime = 60;

  /** The system interstitial unit, made at the first interstitial show. */
  override systemIntersAd: RuntimeApi | null = null;
  /** The current system banner unit has reported its load. */
  isShow_SystemBanner = false;

  // --- native (the one unit, its record and the two drawn views) ---
  nativeAd: RuntimeApi | null = null;
  hasCreateNative = false;
  /** A loaded ad, its big image arrived, waits to be drawn. */
  loadSucc_NewNativeAd = false;
  nativeAdInfo: HuaweiNativeRecord | null = null;
  createNative_NativeBanner = false;
  createNative_NativeInters = false;
  res_NativeBannerLoadNative: HuaweiNativeRecord | null = null;
  res_NativeIntersLoadNative: HuaweiNativeRecord | null = null;
  /** The ad ids on screen: 0 the native banner's, 1 the native interstitial's; "" when none. */
  readonly nativeAdShowInfo: [string, string] = ["", ""];
  nativeBannerRes: NativeBannerRes | null = null;
  loadSucc_NativeBanner = false;
  nativeIntersRes: NativeIntersRes | null = null;
  loadSucc_NativeInters = false;
  node_nativeBanner: Node | null = null;
  node_nativeInters: Node | null = null;

  private readonly privacy = new HuaweiPrivacyDialog(this);
  /** Counts native load answers: a big image that arrives after a newer answer is dropped. */
  private nativeAnswers = 0;
  private windowSizeWarned = false;

  constructor() {
    super(ROWS);
  }

  /** The privacy dialog has been asked for and not removed. */
  override get isShow_PrivacyAgreement(): boolean {
    return this.privacy.isShow_PrivacyAgreement;
  }
  get node_privacyAgreement(): Node | null {
    return this.privacy.node_privacyAgreement;
  }

  // ---------- start ----------

  /** The native part of `createAd`: the return-to-foreground report and the frame pictures. */
  startNative(): void {
    const hbs = platformRuntime("hbs");
    fire(() => hbs?.onShow?.(() => this.onGameShow()), failed("onShow"));
    if (this.SW_NativeBanner) this.loadNativeBannerRes();
    if (this.SW_NativeInters) this.loadNativeInterRes();
  }

  /** Back in the foreground: the native views still on screen report their show again, banner first. */
  onGameShow(): void {
    const [banner, inters] = this.nativeAdShowInfo;
    SdkLog.log("HW 游戏回到前台,是否有原生广告展示中:", banner !== "" || inters !== "");
    if (banner !== "") this.reportNativeAdShow(banner);
    if (inters !== "") this.reportNativeAdShow(inters);
  }

  // ---------- banner ----------

  override hideBanner(): void {
    // A native banner still waiting for its ad is no longer wanted either.
    this.createNative_NativeBanner = false;
    super.hideBanner();
  }

  nativeBannerReady(): boolean {
    return this.loadSucc_NativeBanner;
  }

  /** A new system banner unit, 360 × 57 at the bottom (centred on a portrait window). */
  createSystemBanner(): void {
    const win = this.windowSize();
    const style = {
      top: win.height - BANNER_H,
      left: win.width < win.height ? (win.width - BANNER_W) / 2 : 0,
      height: BANNER_H,
      width: BANNER_W,
    };
    const unit = makeUnit(this, "createSystemBanner", "qg", "createBannerAd", { style }, "HW 系统banner加载错误：");
    if (!unit) return;
    this.bannerAd = unit;
    listen(unit, {
      load: () => {
        if (this.bannerAd !== unit) return;
        SdkLog.log("HW 系统banner展示成功");
        this.isShow_SystemBanner = true;
      },
      error: (e: unknown) => SdkLog.log("HW 系统banner加载错误：", SdkLog.json(e)),
      close: () => {
        if (this.bannerAd !== unit) return;
        SdkLog.log("HW 系统banner被用户关闭", this.NUM_BannerUpdateTime, "S后再次刷新");
        bannerClosedByUser(this, BANNER, false, true);
      },
    });
    if (this.hasShowBanner) fire(() => unit.show(), failed("showSystemBanner"));
  }

  /** The window size in the banner style's units; the engine's window when the runtime cannot tell. */
  private windowSize(): { width: number; height: number } {
    return windowOrScreen("qg", () => {
      if (this.windowSizeWarned) return;
      this.windowSizeWarned = true;
      SdkLog.log("HW 无法读取窗口大小,使用画面大小");
    });
  }

  showSystemBanner(): void {
    SdkLog.log(`HW showSystemBanner${LINE}`);
    // One unit at a time: a show never leaves an earlier one behind.
    this.hideSystemBanner();
    this.createSystemBanner();
  }

  updateSystemBanner(): void {
    SdkLog.log(`HW updateSystemBanner${LINE}`);
    this.hideNativeBanner();
    this.hideSystemBanner();
    this.createSystemBanner();
  }

  /** Destroys and forgets the current unit, whether or not its load was reported. */
  hideSystemBanner(): void {
    const unit = this.bannerAd as RuntimeApi | null;
    if (!unit) return;
    SdkLog.log(`HW hideSystemBanner${LINE}`);
    this.isShow_SystemBanner = false;
    this.bannerAd = null;
    fire(() => unit.destroy?.(), failed("hideSystemBanner"));
  }

  updateNativeBanner(): void {
    SdkLog.log(`HW updateNativeBanner${LINE}`);
    this.hideNativeBanner();
    this.hideSystemBanner();
    this.showNativeBanner();
  }

  // ---------- interstitial ----------

  /** The pacing gate, then the kind; the close callback is never called and the scene is not used. */
  override showInters(_onClose?: () => void, _scene?: string): void {
    if (!passIntersPacing(this, PACING)) return;
    const system = (): void => void showAfterDelay(this, PACING, () => this.showSystemInters());
    const native = (): void => void showAfterDelay(this, PACING, () => this.showNativeInters());
    const hasSystem = filled(this.ID_SystemInters);
    if (this.SW_SystemInters && this.SW_NativeInters) {
      const r = Math.floor(100 * random());
      if (r >= this.NUM_NativeIntersP) {
        SdkLog.log("系统插屏优先");
        if (hasSystem) {
          SdkLog.log("系统插屏可以展示");
          system();
        } else {
          SdkLog.log("系统插屏没有加载完成");
          if (this.loadSucc_NativeInters) {
            SdkLog.log("改为展示原生插屏");
            native();
          }
        }
      } else {
        SdkLog.log("原生插屏优先");
        if (this.loadSucc_NativeInters) {
          SdkLog.log("原生插屏可以展示");
          native();
        } else {
          SdkLog.log("原生插屏没有加载到");
          if (hasSystem) {
            SdkLog.log("改为展示系统插屏");
            system();
          }
        }
      }
    } else if (this.SW_SystemInters) {
      SdkLog.log("只打开了系统插屏");
      system();
    } else if (this.SW_NativeInters) {
      SdkLog.log("只打开了原生插屏");
      if (this.loadSucc_NativeInters) native();
    } else {
      SdkLog.log("系统插屏开关和原生插屏开关都没有打开");
    }
  }

  /** Reloads the unit, or makes it at the first show; it shows itself when the load completes. */
  override showSystemInters(): void {
    if (!filled(this.ID_SystemInters)) {
      SdkLog.log("HW 插屏未加载完成或后台系统插屏广告id为空");
      return;
    }
    SdkLog.log(`HW showSystemInters${LINE}`);
    const unit = this.systemIntersAd;
    if (unit) fire(() => unit.load(), failed("systemInters.load"));
    else this.createSystemInters();
  }

  createSystemInters(): void {
    const unit = makeUnit(this, "createSystemInters", "qg", "createInterstitialAd", {}, "HW 系统插屏加载失败：");
    if (!unit) return;
    this.systemIntersAd = unit;
    listen(unit, {
      load: () => {
        SdkLog.log("HW 系统插屏广告加载完成");
        fire(() => unit.show(), failed("systemInters.show"));
      },
      error: (e: unknown) => SdkLog.log("HW 系统插屏加载失败：", SdkLog.json(e)),
      close: () => {
        SdkLog.log("HW 用户手动关闭系统插屏");
        intersClosed(this);
      },
    });
    fire(() => unit.load(), failed("systemInters.load"));
  }

  // ---------- native unit and views ----------

  /** A frame set is stored only once all its pictures have arrived; a failure leaves it not loaded for the run. */
  loadNativeBannerRes(): void {
    this.nativeBannerRes = null;
    loadPictureSet(
      NATIVE_BANNER_FRAMES,
      (res) => {
        if (!res) return;
        this.nativeBannerRes = res;
        this.loadSucc_NativeBanner = true;
      },
      SET_LINES.banner,
    );
  }

  loadNativeInterRes(): void {
    this.nativeIntersRes = null;
    loadPictureSet(
      NATIVE_INTERS_FRAMES,
      (res) => {
        if (!res) return;
        this.nativeIntersRes = res;
        this.loadSucc_NativeInters = true;
      },
      SET_LINES.inters,
    );
  }

  /** The one native unit; its first load serves the request that made it. */
  createNative(): void {
    const unit = makeUnit(this, "createNative", "hbs", "createNativeAd", {}, "HW 原生广告加载失败：");
    if (!unit) return;
    this.nativeAd = unit;
    this.nativeAdInfo = newHuaweiRecord();
    this.hasCreateNative = true;
    listen(unit, {
      load: (res: unknown) => this.onNativeLoad(res),
      error: (e: unknown) => SdkLog.log("HW 原生广告加载失败：", SdkLog.json(e)),
    });
    this.loadNewNative();
  }

  loadNewNative(): void {
    const unit = this.nativeAd;
    if (unit) fire(() => unit.load(), failed("native.load"));
  }

  /**
   * A load answer: its first ad's id, title and source go into the record (each only when it has
   * one); once its big image has arrived the ad counts as loaded and serves one waiting view, a
   * banner first. An answer without ads is a failed load.
   */
  private onNativeLoad(res: unknown): void {
    const record = this.nativeAdInfo;
    if (!record) return;
    const list = (res as { adList?: unknown } | null)?.adList;
    const ad = Array.isArray(list) ? list[0] : undefined;
    if (ad === null || typeof ad !== "object") {
      SdkLog.log("HW 原生广告加载失败：", SdkLog.json(res));
      return;
    }
    const a = ad as Record<string, unknown>;
    SdkLog.log("HW 原生广告加载成功", SdkLog.json(a));
    if (filled(a.adId)) record.adId = a.adId;
    if (filled(a.title)) record.title = a.title;
    if (filled(a.source)) record.source = a.source;
    const answer = ++this.nativeAnswers;
    const url = Array.isArray(a.imgUrlList) ? a.imgUrlList[0] : undefined;
    if (!isWebAddress(url)) {
      record.Native_BigImage = null;
      return;
    }
    loadPictures([url], (pictures) => {
      // A newer answer has its own image coming; a failed one answers nothing (the loader logs it).
      if (!pictures || answer !== this.nativeAnswers) return;
      record.Native_BigImage = pictures[0];
      this.loadSucc_NewNativeAd = true;
      if (this.createNative_NativeBanner) {
        this.createNative_NativeBanner = false;
        this.res_NativeBannerLoadNative = record;
        this.showNativeBanner();
      } else if (this.createNative_NativeInters) {
        this.createNative_NativeInters = false;
        this.res_NativeIntersLoadNative = record;
        this.showNativeInters();
      }
    });
  }

  /** Draws a freshly loaded ad as the native banner, loading one first when none waits. */
  showNativeBanner(): void {
    const res = this.nativeBannerRes;
    const ad = res && this.startNativeView("banner");
    if (!res || !ad) return;
    // A banner still up would be left behind: there is one native banner at a time.
    this.removeNativeBannerView();
    const view = buildNativeBanner(res, ad.record, {
      body: () => this.nativeBannerClosed(view, true),
      close: () => this.nativeBannerClosed(view, false),
    });
    this.node_nativeBanner = view;
    this.getSdkCanvas().addChild(view);
    this.setChildrenNodeLayer(view);
  }

  /** A tap on the banner's body reports a click; a tap on its close area restarts the user-close wait. */
  private nativeBannerClosed(view: Node, onBody: boolean): void {
    if (this.node_nativeBanner !== view) return;
    if (onBody) this.reportNativeAdClick(this.nativeAdShowInfo[0]);
    SdkLog.log("原生banner关闭", `${this.NUM_BannerUpdateTime}S后再次刷新`);
    this.hideNativeBanner();
    bannerClosedByUser(this, BANNER, true, !onBody);
    updateBanner(this, BANNER);
  }

  hideNativeBanner(): void {
    this.nativeAdShowInfo[0] = "";
    if (!this.node_nativeBanner) return;
    SdkLog.log(`HW hideNativeBanner${LINE}`);
    this.removeNativeBannerView();
  }

  private removeNativeBannerView(): void {
    const view = this.node_nativeBanner;
    this.node_nativeBanner = null;
    if (view && isValid(view)) {
      view.removeFromParent();
      view.destroy();
    }
  }

  /** Draws a freshly loaded ad as the native interstitial, loading one first when none waits. */
  showNativeInters(): void {
    const res = this.nativeIntersRes;
    const ad = res && this.startNativeView("inters");
    if (!res || !ad) return;
    let done = false;
    // Each control removes the view it belongs to; only its own controls remove it.
    const close = (click: boolean): void => {
      if (done) return;
      done = true;
      if (click) this.reportNativeAdClick(ad.id);
      if (this.node_nativeInters === view) {
        this.nativeAdShowInfo[1] = "";
        this.node_nativeInters = null;
      }
      view.removeFromParent();
      view.destroy();
      intersClosed(this);
    };
    const view = buildNativeInters(res, ad.record, { click: () => close(true), close: () => close(false) });
    this.node_nativeInters = view;
    this.getSdkCanvas().addChild(view);
    this.setChildrenNodeLayer(view);
  }

  /**
   * The common start of both show requests. The request waits; with no loaded ad waiting the unit
   * is made, or a new load started, and that load serves the request later. With one, the request
   * is served now: its show is reported and its id goes into the view's slot; the answer is the
   * record to draw from (the one the view was served, or the material record itself for a view
   * never served) and that id.
   */
  private startNativeView(view: "banner" | "inters"): { record: HuaweiNativeRecord; id: string } | null {
    const banner = view === "banner";
    if (banner) this.createNative_NativeBanner = true;
    else this.createNative_NativeInters = true;
    if (!this.hasCreateNative) {
      this.createNative();
      return null;
    }
    if (!this.loadSucc_NewNativeAd) {
      this.loadNewNative();
      return null;
    }
    const record = (banner ? this.res_NativeBannerLoadNative : this.res_NativeIntersLoadNative) ?? this.nativeAdInfo;
    if (!record) return null;
    this.loadSucc_NewNativeAd = false;
    if (banner) {
      this.createNative_NativeBanner = false;
      this.res_NativeBannerLoadNative = record;
    } else {
      this.createNative_NativeInters = false;
      this.res_NativeIntersLoadNative = record;
    }
    SdkLog.log(banner ? `showNativeBanner${LINE}` : `showNativeInters${LINE}`);
    const id = record.adId ?? "";
    this.reportNativeAdShow(id);
    this.nativeAdShowInfo[banner ? 0 : 1] = id;
    return { record, id };
  }

  override reportNativeAdShow(adId: string): void {
    SdkLog.log("HW 原生广告上报展示");
    SdkLog.log("广告ID为:", adId);
    const unit = this.nativeAd;
    if (unit && filled(adId)) fire(() => unit.reportAdShow({ adId }), failed("reportAdShow"));
  }

  override reportNativeAdClick(adId: string): void {
    SdkLog.log("HW 原生广告上报点击");
    SdkLog.log("广告ID为:", adId);
    const unit = this.nativeAd;
    if (unit && filled(adId)) fire(() => unit.reportAdClick({ adId }), failed("reportAdClick"));
  }

  // ---------- desktop, user, privacy, the rest ----------

  override getAddDesktopFlag(callback: (canAdd: boolean) => void): void {
    const answer = answerOnce<boolean>((v) => callback?.(v));
    const hbs = platformRuntime("hbs");
    if (typeof hbs?.hasInstalled !== "function") {
      answer(false);
      return;
    }
    fire(
      () =>
        hbs.hasInstalled({
          success: (installed: unknown) => {
            if (installed === true) {
              SdkLog.log("HW 已创建桌面图标");
              answer(false);
            } else if (installed === false) {
              SdkLog.log("HW 未创建桌面图标");
              answer(true);
            } else {
              SdkLog.log("HW 添加桌面未知错误:", SdkLog.json(installed));
              answer(false);
            }
          },
          fail: (e: unknown) => {
            SdkLog.log("HW 添加桌面未知错误:", SdkLog.json(e));
            answer(false);
          },
        }),
      failed("hasInstalled"),
    );
  }

  override addDesktop(callback: (added: boolean) => void): void {
    const answer = answerOnce<boolean>((v) => callback?.(v));
    const hbs = platformRuntime("hbs");
    if (typeof hbs?.install !== "function") {
      answer(false);
      return;
    }
    fire(
      () =>
        hbs.install({
          success: () => {
            SdkLog.log("HW 添加桌面成功");
            answer(true);
          },
          fail: (e: unknown) => {
            SdkLog.log("HW 添加桌面失败:", SdkLog.json(e));
            answer(false);
          },
        }),
      failed("install"),
    );
  }

  /** Nothing is shared on this channel: the answer is null, not a boolean. */
  override shareVideo(...args: Parameters<RuntimeAd["shareVideo"]>): void {
    args[4]?.(null as unknown as boolean);
  }

  override getUserData(callback: (data: UserData) => void): void {
    SdkLog.log("HW getUserData=====================");
    callback?.({
      userId: LocalStorage.getData("userId"),
      token: LocalStorage.getData("token"),
      userType: LocalStorage.getData("userType"),
    });
  }

  /** Through `hbs.authorize`; its answer holds a token and is never logged. */
  override getUserInfo(callback: (info: UserInfo) => void): void {
    SdkLog.log("HW getUserInfo=====================");
    const info = emptyUserInfo();
    const answer = answerOnce<UserInfo>((v) => callback?.(v));
    const hbs = platformRuntime("hbs");
    if (typeof hbs?.authorize !== "function") {
      SdkLog.log("HW authorize fail");
      answer(info);
      return;
    }
    fire(
      () =>
        hbs.authorize({
          scope: "userInfo",
          params: { appid: GetConfig.getAppId(), type: "token", scope: "scope.baseProfile", state: "200" },
          success: () => {
            SdkLog.log("HW authorize success");
            info.name = LocalStorage.getData("nickName");
            info.power = true;
            answer(info);
          },
          fail: () => {
            SdkLog.log("HW authorize fail");
            answer(info);
          },
        }),
      failed("authorize"),
    );
  }

  /** The Huawei privacy dialog; consent stored once is honoured at once. */
  override showPrivacyAgreement(companyCode: string, pageUrl: string, callback: (agreed: boolean) => void): void {
    this.privacy.show(companyCode, pageUrl, callback);
  }

  hidePrivacyAgreement(): void {
    this.privacy.hide();
  }
}
