import { clock, type TimerId } from "../../../engine/platform/clock";
import { random } from "../../../engine/platform/random";
import type { Node } from "../../../engine/scene/Node";
import { SdkLog } from "../log/SdkLog";
import { objectOf, platformRuntime } from "../runtime/platformRuntime";
import { nativeIntersView } from "./native/nativeIntersView";
import { INTERS_PICTURES, type IntersPictures, SET_LINES } from "./native/nativePictures";
import { QuickGameFields, type RuntimeUnit } from "./native/QuickGameFields";
import { answerThroughFrame, QuickGameFrame, removeView } from "./native/QuickGameFrame";
import { QUICK_GAME_ROWS } from "./native/quickGameRows";
import { beginCreate } from "./shared/adCreation";
import { bannerClosedByUser } from "./shared/bannerCycle";
import { intersClosed } from "./shared/intersPacing";
import { loadPictureSet } from "./shared/pictureLoads";
import type { IntersChoice } from "./shared/RuntimeAd";
import { fire, settleCall } from "./shared/runtimeCalls";
import { visible } from "./shared/viewBuilder";
import { webAddress } from "./shared/webAddress";

const ROW = QUICK_GAME_ROWS.vivo;

/** The least runtime version with the template interstitial. */
const TEMPLATE_VERSION = 1091;
/** The runtime's error when the banner has been shown as often as it allows. */
const BANNER_LIMIT_ERROR = 30007;
/** Load errors of the system interstitial after which no new unit follows an error. */
const MAX_INTERS_ERRORS = 5;

/** An interstitial kind of the weighted choice, with its number in the log. */
export type VivoIntersKind = "template" | "native" | "system";
const KIND_NUMBER: Record<VivoIntersKind, string> = { template: "1", native: "2", system: "3" };

/**
 * The kind a draw r (0 to 99) picks: the template for r at most `templateP` (when it exists), the
 * native interstitial for r at most `templateP + nativeP` (when slot 1 has an object), the system
 * interstitial otherwise. Both bounds include equality, so a template share of 0 still takes the
 * draw 0.
 */
export function vivoIntersKind(
  r: number,
  templateP: number,
  nativeP: number,
  has: { template: boolean; native: boolean },
): VivoIntersKind {
  if (r <= templateP) return has.template ? "template" : "system";
  if (r <= templateP + nativeP) return has.native ? "native" : "system";
  return "system";
}

/**
 * The adapter of the vivo quick-game channel. The quick-game frame (`QuickGameFrame`, shared with
 * OPPO) answers most of the contract; here are vivo's own kinds: the system banner remade for every
 * show, the system interstitial, the weighted choice between template, native and system
 * interstitials, its drawn native interstitial, the template of runtime 1091 on, the box banner and
 * the floating box portal. Its close callback is kept from every `showInters` and called by every
 * interstitial close.
 */
export class VivoAd extends QuickGameFields {
  readonly frame = new QuickGameFrame(this, ROW);
  /** The pending show of a system banner made a moment ago. */
  timeout_showSystemBanner: TimerId | null = null;
  override systemIntersAd: RuntimeUnit | null = null;
  /** Load errors of the system interstitial in the run; never reset. */
  NUM_SystemIntersLoadError = 0;
  nativeIntersRes: IntersPictures | null = null;
  loadSucc_NativeInters = false;
  isShow_NativeInters = false;
  node_nativeInters: Node | null = null;
  /** A system interstitial shows: from its successful show to its close. */
  private systemIntersUp = false;
  /** Portal units the adapter destroyed itself: their late close does not bring the icon back. */
  private readonly droppedPortals = new WeakSet<RuntimeUnit>();

  constructor() {
    super(ROW);
  }

  // ---------- system banner ----------

  createSystemBanner(): void {
    if (!beginCreate(this, "createSystemBanner")) return;
    // A unit that is replaced can no longer be shown.
    const held = this.bannerAd as RuntimeUnit | null;
    this.bannerAd = null;
    if (held) fire(() => held.destroy?.());
    const unit = this.frame.makeUnit("createBannerAd", { posId: this.ID_SystemBanner, style: {} });
    if (!unit) return;
    this.bannerAd = unit;
    const mine = (): boolean => this.bannerAd === unit;
    unit.onLoad?.(() => {
      if (!mine()) return;
      SdkLog.log("VIVO 系统banner加载成功");
      this.loadSucc_SystemBanner = true;
    });
    unit.onError?.((err: unknown) => {
      if (!mine()) return;
      SdkLog.log("VIVO 系统banner加载失败：", SdkLog.json(err));
      if (objectOf(err)?.errCode !== BANNER_LIMIT_ERROR) return;
      SdkLog.log("VIVO 系统banner广告播放次数已达限制");
      this.loadSucc_SystemBanner = false;
      this.hideSystemBanner();
      this.showBanner();
    });
    // The player's close hides the whole banner until the game asks again.
    unit.onClose?.(() => {
      if (!mine()) return;
      bannerClosedByUser(this, ROW.banner, true, false);
      this.hideBanner();
    });
  }

  showSystemBanner(): void {
    const unit = this.bannerAd as RuntimeUnit | null;
    if (unit) {
      this.isShow_SystemBanner = true;
      fire(() => unit.show?.());
      return;
    }
    this.createSystemBanner();
    this.showSoon();
  }

  /** Destroys the shown unit: the next show makes a new one. */
  hideSystemBanner(): void {
    const unit = this.bannerAd as RuntimeUnit | null;
    if (!this.isShow_SystemBanner || !unit) return;
    this.isShow_SystemBanner = false;
    this.bannerAd = null;
    fire(() => unit.destroy?.());
  }

  updateSystemBanner(): void {
    this.hideNativeBanner();
    this.hideSystemBanner();
    this.createSystemBanner();
    this.showSoon();
  }

  /** A unit made a moment ago shows 1 s later, if it is still there. */
  private showSoon(): void {
    clock.clearTimeout(this.timeout_showSystemBanner);
    this.timeout_showSystemBanner = clock.setTimeout(() => {
      this.timeout_showSystemBanner = null;
      const unit = this.bannerAd as RuntimeUnit | null;
      if (!unit) return;
      this.isShow_SystemBanner = true;
      fire(() => unit.show?.());
    }, 1000);
  }

  refuseBanner(): boolean {
    if (this.isShow_NavigateSettle) {
      SdkLog.log("VIVO 正在展示互推盒子 return");
      return true;
    }
    if (this.isShow_NativeInters) {
      SdkLog.log("正在展示原生插屏");
      return true;
    }
    return false;
  }

  /** A system banner made a moment ago and still to show is not wanted either. */
  override hideBanner(): void {
    super.hideBanner();
    clock.clearTimeout(this.timeout_showSystemBanner);
    this.timeout_showSystemBanner = null;
  }

  // ---------- interstitial kinds ----------

  /** The weighted draw between template, native and system interstitial. */
  override chooseInters(): IntersChoice {
    const r = Math.floor(100 * random());
    SdkLog.log("插屏随机数:", r, "原生模板插屏概率:", this.NUM_NativeTemplateP);
    const kind = vivoIntersKind(r, this.NUM_NativeTemplateP, this.NUM_NativeIntersP, {
      template: this.SW_NativeTemplate && this.nativeTemplateAd !== null,
      native: this.SW_NativeInters && this.nativeSlot?.unit != null,
    });
    const show =
      kind === "template"
        ? () => this.showNativeTemplate()
        : kind === "native"
          ? () => this.showNativeInters()
          : () => this.showSystemInters();
    return { type: KIND_NUMBER[kind], show };
  }

  intersOnScreen(): boolean {
    return this.isShow_NativeInters || this.node_nativeTemplate !== null || this.systemIntersUp;
  }

  createSystemInters(): void {
    if (!beginCreate(this, "createSystemInters")) return;
    const unit = this.frame.makeUnit("createInterstitialAd", { posId: this.ID_SystemInters });
    this.systemIntersAd = unit;
    if (!unit) return;
    const mine = (): boolean => this.systemIntersAd === unit;
    const remake = (): void => {
      clock.setTimeout(() => {
        if (mine()) this.createSystemInters();
      }, 10000);
    };
    unit.onLoad?.(() => {
      if (!mine()) return;
      SdkLog.log("VIVO 系统插屏广告加载完成");
      this.loadSucc_SystemInters = true;
    });
    unit.onError?.((err: unknown) => {
      if (!mine()) return;
      this.NUM_SystemIntersLoadError++;
      this.loadSucc_SystemInters = false;
      SdkLog.log(this.NUM_SystemIntersLoadError, "VIVO 系统插屏加载失败：", SdkLog.json(err));
      if (this.NUM_SystemIntersLoadError < MAX_INTERS_ERRORS) remake();
    });
    unit.onClose?.(() => {
      if (!mine()) return;
      SdkLog.log("VIVO 系统插屏广告关闭");
      this.systemIntersUp = false;
      this.loadSucc_SystemInters = false;
      intersClosed(this);
      remake();
    });
  }

  override showSystemInters(): void {
    const unit = this.systemIntersAd;
    if (!unit || !this.loadSucc_SystemInters) {
      this.frame.noAd();
      return;
    }
    settleCall(
      () => unit.show?.(),
      () => {
        SdkLog.log("VIVO 系统插屏展示成功");
        this.systemIntersUp = true;
      },
      (err) => {
        SdkLog.log("VIVO 系统插屏展示错误:", SdkLog.json(err));
        this.frame.noAd();
      },
    );
  }

  // ---------- template interstitial ----------

  /** The template unit (runtime 1091 on, either orientation), then the dim layer's picture. */
  createNativeTemplate(): void {
    this.makeNativeTemplate();
    this.frame.loadNativeTemplateRes();
  }

  private makeNativeTemplate(): void {
    if (!beginCreate(this, "createNativeTemplate")) return;
    if (this.frame.platformVersion() < TEMPLATE_VERSION) {
      SdkLog.log("平台版本过低,无法展示原生模板广告");
      return;
    }
    // The runtime's own screen units: 1080 × 1920 upright, 2340 × 1080 lying, for a 720-high template.
    const [W, w, H] = visible().port ? [1080, 1080, 1920] : [2340, 1280, 1080];
    const unit = this.frame.makeUnit("createCustomAd", {
      adUnitId: this.ID_NativeTemplate,
      style: { left: (W - w) / 2, top: (H - 720) / 2 },
    });
    if (!unit) return;
    this.nativeTemplateAd = unit;
    unit.onLoad?.(() => {
      if (this.nativeTemplateAd !== unit) return;
      SdkLog.log("VIVO 原生模板广告加载成功");
      this.loadSucc_NativeTemplate = true;
    });
    unit.onError?.((err: unknown) => SdkLog.log("VIVO 原生模板广告加载失败:", SdkLog.json(err)));
    unit.onClose?.(() => {
      if (this.nativeTemplateAd === unit) this.frame.templateClosed(() => this.makeNativeTemplate());
    });
  }

  showNativeTemplate(): void {
    const unit = this.nativeTemplateAd;
    if (!this.loadSucc_NativeTemplate || !unit || this.node_nativeTemplate) {
      this.frame.noAd();
      return;
    }
    this.frame.showTemplate(unit, () => this.frame.noAd());
  }

  // ---------- native interstitial ----------

  override loadNativeInterRes(): void {
    this.nativeIntersRes = null;
    loadPictureSet(
      INTERS_PICTURES,
      (set) => {
        if (!set) return;
        this.nativeIntersRes = set;
        this.loadSucc_NativeInters = true;
      },
      SET_LINES.inters,
    );
  }

  /** The drawn interstitial with slot 1's material; closed only by the player. */
  showNativeInters(): void {
    SdkLog.log("showNativeInters==================");
    const pics = this.nativeIntersRes;
    const drawing = this.nativeSlot?.drawing;
    if (!(this.loadSucc_NativeInters && (this.loadSucc_NativeImage || this.loadSucc_NativeIcon)) || !pics || !drawing) {
      SdkLog.log("原生插屏资源或原生广告未加载完成,展示原生插屏失败");
      this.frame.noAd();
      return;
    }
    if (this.isShow_NativeInters) return;
    this.isShow_NativeInters = true;
    this.temp_hasShowBanner = this.hasShowBanner;
    this.hideBanner();
    const adId = drawing.adId ?? "";
    this.reportNativeAdShow(adId);
    const imageLayout = this.loadSucc_NativeImage;
    SdkLog.log(imageLayout ? "原生插屏广告大图展示" : "原生插屏广告ICON展示");
    const view = nativeIntersView({ ad: drawing, imageLayout, iconLoaded: this.loadSucc_NativeIcon }, pics, {
      onClick: () => {
        this.reportNativeAdClick(adId);
        this.closeNativeInters();
      },
      onClose: () => this.closeNativeInters(),
    });
    this.node_nativeInters = this.place(view);
  }

  private closeNativeInters(): void {
    this.isShow_NativeInters = false;
    removeView(this.node_nativeInters);
    this.node_nativeInters = null;
    intersClosed(this);
    if (this.temp_hasShowBanner) {
      this.showBanner();
      this.temp_hasShowBanner = false;
    }
  }

  // ---------- box banner and portal ----------

  createNavigateBoxBanner(): void {
    if (!beginCreate(this, "createNavigateBoxBanner")) return;
    if (typeof platformRuntime("qg")?.createBoxBannerAd !== "function") {
      SdkLog.log("VIVO 快应用版本较低,不支持互推盒子广告");
      return;
    }
    const unit = this.frame.makeUnit("createBoxBannerAd", { adUnitId: this.ID_Block });
    if (!unit) return;
    this.navigateBoxBannerAd = unit;
    unit.onLoad?.(() => {
      if (this.navigateBoxBannerAd !== unit) return;
      SdkLog.log("互推盒子横幅广告加载成功");
      this.loadSucc_NavigateBoxBanner = true;
    });
    unit.onError?.((err: unknown) => SdkLog.log("互推盒子横幅广告加载失败", SdkLog.json(err)));
    unit.onClose?.(() => SdkLog.log("互推盒子横幅广告关闭"));
  }

  override showNavigateBoxBanner(): void {
    const unit = this.navigateBoxBannerAd;
    if (!this.loadSucc_NavigateBoxBanner || !unit) {
      SdkLog.log("互推盒子横幅广告未加载完成");
      return;
    }
    if (this.isShow_NavigateSettle) {
      SdkLog.log("已经调用过showNavigateBoxBanner,请勿重复调用");
      return;
    }
    this.isShow_NavigateSettle = true;
    this.hideBanner();
    fire(() => unit.show?.());
  }

  /** Destroys the unit and makes a new one 5 s later. */
  override hideNavigateBoxBanner(): void {
    this.isShow_NavigateSettle = false;
    const unit = this.navigateBoxBannerAd;
    if (!unit) return;
    this.loadSucc_NavigateBoxBanner = false;
    this.navigateBoxBannerAd = null;
    fire(() => unit.destroy?.());
    clock.setTimeout(() => this.createNavigateBoxBanner(), 5000);
  }

  /** Only whether the runtime has the floating portal: its unit is made at each show. */
  createNavigateBoxPortal(): void {
    if (!beginCreate(this, "createNavigateBoxPortal")) return;
    if (typeof platformRuntime("qg")?.createBoxPortalAd === "function") {
      SdkLog.log("可展示互推盒子九宫格广告");
      this.loadSucc_NavigateBoxPortal = true;
    } else SdkLog.log("VIVO 快应用版本较低,不支持互推盒子广告");
  }

  /**
   * The floating icon with the game's picture, `marginTop` below the top of the screen. Its unit
   * stays, coming back after every close, until the next show or `hideNavigateBoxPortal`.
   */
  override showNavigateBoxPortal(imageUrl?: string, marginTop?: number): void {
    const image = webAddress(imageUrl);
    if (!image || typeof marginTop !== "number" || !Number.isFinite(marginTop) || marginTop === 0) {
      SdkLog.log("需要参数imageUrl与marginTop");
      return;
    }
    if (!this.loadSucc_NavigateBoxPortal) return;
    this.dropPortal();
    const unit = this.frame.makeUnit("createBoxPortalAd", { posId: this.ID_Box, image, marginTop });
    if (!unit) return;
    this.navigateBoxPortalAd = unit;
    unit.onError?.((err: unknown) => SdkLog.log("互推盒子九宫格广告加载失败", SdkLog.json(err)));
    unit.onShow?.(() => {
      if (this.droppedPortals.has(unit)) return;
      SdkLog.log("互推盒子九宫格展示成功");
      this.temp_hasShowBanner = this.hasShowBanner;
      this.hideBanner();
    });
    unit.onClose?.(() => {
      SdkLog.log("互推盒子九宫格关闭");
      if (this.droppedPortals.has(unit)) return;
      fire(() => unit.show?.());
      if (this.temp_hasShowBanner) {
        this.showBanner();
        this.temp_hasShowBanner = false;
      }
    });
    settleCall(
      () => unit.show?.(),
      () => SdkLog.log("互推盒子九宫格悬浮icon展示成功"),
      (err) => SdkLog.log("互推盒子九宫格悬浮icon展示失败", SdkLog.json(err)),
    );
  }

  override hideNavigateBoxPortal(): void {
    if (!this.navigateBoxPortalAd) return;
    SdkLog.log("VIVO hideNavigateBoxPortal==================");
    this.dropPortal();
  }

  /** The held portal unit, marked as the adapter's own doing, is destroyed and dropped. */
  private dropPortal(): void {
    const unit = this.navigateBoxPortalAd;
    if (!unit) return;
    this.droppedPortals.add(unit);
    this.navigateBoxPortalAd = null;
    fire(() => unit.destroy?.());
  }
}

answerThroughFrame(VivoAd);
