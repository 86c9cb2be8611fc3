import { clock, type TimerId } from "../../../engine/platform/clock";
import { SdkLog } from "../log/SdkLog";
import { platformRuntime } from "../runtime/platformRuntime";
import { QuickGameFields, type RuntimeUnit } from "./native/QuickGameFields";
import { answerThroughFrame, QuickGameFrame } from "./native/QuickGameFrame";
import { QUICK_GAME_ROWS } from "./native/quickGameRows";
import { beginCreate } from "./shared/adCreation";
import { updateBanner } from "./shared/bannerCycle";
import type { IntersChoice } from "./shared/RuntimeAd";
import { fire } from "./shared/runtimeCalls";
import { visible } from "./shared/viewBuilder";

const ROW = QUICK_GAME_ROWS.oppo;

/** The least runtime version with the box banner and portal. */
const BOX_VERSION = 1076;

/**
 * The adapter of the OPPO quick-game channel. The quick-game frame (`QuickGameFrame`, shared with
 * vivo) answers most of the contract; here are OPPO's own kinds: the system banner whose close
 * brings it back after a refresh period, the video unit rebuilt while nothing is loaded, the
 * template interstitial (portrait only) and the box banner and portal of runtime 1076 on.
 */
export class OppoAd extends QuickGameFields {
  readonly frame = new QuickGameFrame(this, ROW);
  /** The template is being shown. */
  isShow_NativeTemplate = false;
  /** A pending rebuild of the video unit asked for by `getVideoFlag`. */
  timeout_loadVideo: TimerId | null = null;

  constructor() {
    super(ROW);
    this.NUM_BannerMostShow = 999;
  }

  // ---------- system banner ----------

  /** The player closed the banner: it comes back one refresh period later. */
  private readonly onBannerHide = (): void => {
    SdkLog.log("OPPO 系统banner关闭", `${this.NUM_BannerUpdateTime}S后再次刷新`);
    updateBanner(this, ROW.banner);
  };

  createSystemBanner(): void {
    if (!beginCreate(this, "createSystemBanner")) return;
    const unit = this.frame.makeUnit("createBannerAd", { adUnitId: this.ID_SystemBanner, style: {} });
    if (!unit) return;
    this.bannerAd = unit;
    // Counts as ready once made: no load event is waited for.
    this.loadSucc_SystemBanner = true;
    unit.onError?.((err: unknown) => SdkLog.log("OPPO 系统banner加载/展示失败：", SdkLog.json(err)));
    unit.onHide?.(this.onBannerHide);
  }

  showSystemBanner(): void {
    if (this.refuseBanner()) return;
    const unit = this.bannerAd as RuntimeUnit | null;
    if (!unit) return;
    this.isShow_SystemBanner = true;
    fire(() => unit.show?.());
  }

  /** The adapter's own hide is not the player's close: the listener goes first, for good. */
  hideSystemBanner(): void {
    const unit = this.bannerAd as RuntimeUnit | null;
    if (!this.isShow_SystemBanner || !unit) return;
    this.isShow_SystemBanner = false;
    fire(() => unit.offHide?.(this.onBannerHide));
    fire(() => unit.hide?.());
  }

  updateSystemBanner(): void {
    this.hideNativeBanner();
    this.hideSystemBanner();
    this.showSystemBanner();
  }

  refuseBanner(): boolean {
    if (!this.isShow_NavigateSettle) return false;
    SdkLog.log("OPPO 正在展示互推盒子 return");
    return true;
  }

  // ---------- rewarded video ----------

  /** Whether a video is loaded; while none is, the unit is rebuilt meanwhile. */
  override getVideoFlag(): boolean {
    if (!this.loadSucc_Video) this.videoNotReady();
    return this.loadSucc_Video;
  }

  /** At most one rebuild a second while nothing is loaded; a unit that plays is left alone. */
  private videoNotReady(): void {
    if (this.timeout_loadVideo !== null || !platformRuntime("qg")) return;
    this.timeout_loadVideo = clock.setTimeout(() => {
      this.timeout_loadVideo = null;
      if (this.isShow_Video || this.callback_Video) return;
      const old = this.videoAd;
      this.videoAd = null;
      if (old) fire(() => old.destroy?.());
      this.createVideo();
    }, 1000);
  }

  // ---------- template interstitial ----------

  override chooseInters(): IntersChoice {
    return { type: "nativeTemplate", show: () => this.showNativeTemplate() };
  }
  intersOnScreen(): boolean {
    return this.isShow_NativeTemplate;
  }

  /** The template unit (portrait only), then the dim layer's picture. */
  createNativeTemplate(): void {
    this.makeNativeTemplate();
    this.frame.loadNativeTemplateRes();
  }

  private makeNativeTemplate(): void {
    if (!beginCreate(this, "createNativeTemplate")) return;
    const { W, H } = visible();
    if (W > H) {
      SdkLog.log("横版游戏无原生模板插屏广告");
      return;
    }
    const unit = this.frame.makeUnit("createCustomAd", {
      adUnitId: this.ID_NativeTemplate,
      style: { top: H / 4, left: 0 },
    });
    if (!unit) return;
    this.nativeTemplateAd = unit;
    this.loadSucc_NativeTemplate = true;
    unit.onLoad?.(() => SdkLog.log("OPPO 原生模板广告加载成功"));
    unit.onError?.((err: unknown) => SdkLog.log("OPPO 原生模板广告加载失败:", SdkLog.json(err)));
    unit.onHide?.(() => {
      if (this.nativeTemplateAd !== unit) return;
      this.isShow_NativeTemplate = false;
      this.frame.templateClosed(() => this.makeNativeTemplate());
    });
  }

  showNativeTemplate(): void {
    const unit = this.nativeTemplateAd;
    if (!this.loadSucc_NativeTemplate || !unit || this.isShow_NativeTemplate) return;
    this.isShow_NativeTemplate = true;
    this.frame.showTemplate(unit, () => {
      this.isShow_NativeTemplate = false;
    });
  }

  // ---------- box banner and portal ----------

  private boxSupported(): boolean {
    if (this.frame.platformVersion() >= BOX_VERSION) return true;
    SdkLog.log("OPPO 版本较低,不支持互推盒子广告");
    return false;
  }

  createNavigateBoxBanner(): void {
    if (!beginCreate(this, "createNavigateBoxBanner") || !this.boxSupported()) return;
    const unit = this.frame.makeUnit("createGameBannerAd", { adUnitId: this.ID_Block });
    if (!unit) return;
    this.navigateBoxBannerAd = unit;
    this.loadSucc_NavigateBoxBanner = true;
    unit.onError?.((err: unknown) => SdkLog.log("OPPO 互推盒子横幅广告加载失败:", SdkLog.json(err)));
  }

  /** Banners stay refused from here to `hideNavigateBoxBanner`, even without a unit. */
  override showNavigateBoxBanner(): void {
    if (this.isShow_NavigateSettle) {
      SdkLog.log("已经调用过showNavigateBoxBanner,请勿重复调用");
      return;
    }
    this.isShow_NavigateSettle = true;
    const unit = this.navigateBoxBannerAd;
    if (!this.loadSucc_NavigateBoxBanner || !unit) return;
    this.hideBanner();
    fire(() => unit.show?.());
  }

  /** The banner it replaced does not come back by itself. */
  override hideNavigateBoxBanner(): void {
    if (!this.isShow_NavigateSettle) return;
    this.isShow_NavigateSettle = false;
    const unit = this.navigateBoxBannerAd;
    if (unit) fire(() => unit.hide?.());
  }

  createNavigateBoxPortal(): void {
    if (!beginCreate(this, "createNavigateBoxPortal") || !this.boxSupported()) return;
    const unit = this.frame.makeUnit("createGamePortalAd", { adUnitId: this.ID_Box });
    if (!unit) return;
    this.navigateBoxPortalAd = unit;
    const load = (): void => fire(() => unit.load?.());
    unit.onLoad?.(() => {
      SdkLog.log("OPPO 互推盒子九宫格广告加载完成");
      this.loadSucc_NavigateBoxPortal = true;
    });
    unit.onError?.((err: unknown) => {
      SdkLog.log("OPPO 互推盒子九宫格广告加载失败:", SdkLog.json(err));
      this.loadSucc_NavigateBoxPortal = false;
      clock.setTimeout(load, 20000);
    });
    unit.onClose?.(() => {
      SdkLog.log("OPPO 互推盒子九宫格广告关闭");
      load();
      if (this.temp_hasShowBanner) this.showBanner();
    });
    load();
  }

  /** The picture and margin are not used; the player closes the portal. */
  override showNavigateBoxPortal(_imageUrl?: string, _marginTop?: number): void {
    const unit = this.navigateBoxPortalAd;
    if (!this.loadSucc_NavigateBoxPortal || !unit) return;
    this.temp_hasShowBanner = this.hasShowBanner;
    this.hideBanner();
    fire(() => unit.show?.());
  }
}

answerThroughFrame(OppoAd);
