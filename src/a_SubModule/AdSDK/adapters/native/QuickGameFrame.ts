import { clock } from "../../../../engine/platform/clock";
import { isValid, type Node } from "../../../../engine/scene/Node";
import { SdkLog } from "../../log/SdkLog";
import { platformRuntime } from "../../runtime/platformRuntime";
import { AD_OPERATIONS, type NativeAdInfo, type UserInfo } from "../AdInterface";
import { bannerClosedByUser, updateBanner } from "../shared/bannerCycle";
import { intersClosed } from "../shared/intersPacing";
import { loadPictureSet } from "../shared/pictureLoads";
import { fire, makeAdObject, relayRuntimeCall, runtimeInfo, settleCall, storedUserInfo } from "../shared/runtimeCalls";
import { makeView, visible } from "../shared/viewBuilder";
import { IntersNotice } from "./intersNotice";
import { NativeSlot } from "./NativeSlot";
import { classicBannerView, framedBannerView } from "./nativeBannerViews";
import {
  BANNER_PICTURES,
  type BannerPictures,
  type OtherPictures,
  SET_LINES,
  TEMPLATE_PICTURES,
  type TemplatePictures,
} from "./nativePictures";
import { classicImageView, framedImageView, nativeIconView, pasterView } from "./nativeViews";
import type { QuickGameFields, RuntimeUnit } from "./QuickGameFields";
import type { QuickGameRow } from "./quickGameRows";

const LINE = "===========================";

/** Takes a view off the overlay now (its subtree disables at once, so the game's caption hides) and frees it. */
export function removeView(view: Node | null): void {
  if (!view || !isValid(view)) return;
  view.removeFromParent();
  view.destroy();
}

/**
 * What the OPPO and vivo adapters do alike beyond the shared base: the native slots and their drawn
 * icon, image, paster and banner, the native banner's part of the banner choice, the template's
 * dim layer, the shortcut and the user record; where they differ, its row says how. Each adapter
 * holds one, bound to itself, and keeps its own state (the frame has none); the adapter's own kinds
 * are its methods, which the frame calls.
 */
export class QuickGameFrame {
  constructor(
    private readonly ad: QuickGameFields,
    readonly row: QuickGameRow,
  ) {
    ad.nativeSlot = new NativeSlot(ad, row.slots.slot1);
    ad.nativeImageSlot = new NativeSlot(ad, row.slots.slot2);
  }

  // ---------- native start ----------

  /** Both native slots, the other image set, the banner's set, and vivo's interstitial set. */
  startNative(): void {
    const ad = this.ad;
    ad.nativeSlot?.start();
    ad.nativeImageSlot?.start();
    this.loadNativeOtherRes();
    if (ad.SW_NativeBanner) this.loadNativeBannerRes();
    if (this.row.nativeInters && ad.SW_NativeInters) ad.loadNativeInterRes?.();
  }

  loadNativeOtherRes(): void {
    const ad = this.ad;
    ad.nativeOtherRes = null;
    loadPictureSet(
      this.row.otherPictures,
      (set) => {
        if (!set) return;
        ad.nativeOtherRes = set as OtherPictures;
        ad.loadSucc_NativeOther = true;
      },
      SET_LINES.other,
    );
  }

  loadNativeBannerRes(): void {
    const ad = this.ad;
    ad.nativeBannerRes = null;
    loadPictureSet(
      BANNER_PICTURES,
      (set) => {
        if (!set) return;
        ad.nativeBannerRes = set as BannerPictures;
        ad.loadSucc_NativeBanner = true;
      },
      SET_LINES.banner,
    );
  }

  // ---------- banner ----------

  /** The native banner can be drawn: its pictures and an ad of slot 1. */
  nativeBannerReady(): boolean {
    return this.ad.loadSucc_NativeBanner && this.ad.loadSucc_NativeAd;
  }

  /** Draws the native banner in the style of `bannerType` from slot 1's material of this moment. */
  showNativeBanner(): void {
    const ad = this.ad;
    if (this.row.nativeBannerBoxCheck && ad.isShow_NavigateSettle) {
      SdkLog.log(`${this.row.prefix}正在展示互推盒子 return`);
      return;
    }
    ad.isShow_NativeBanner = true;
    const pics = ad.nativeBannerRes;
    const drawing = ad.nativeSlot?.drawing;
    if (!pics || !drawing) return;
    const adId = drawing.adId ?? "";
    this.reportNativeAdShow(adId);
    SdkLog.log("showNativeBanner========================");
    const touches = { onClick: () => this.reportNativeAdClick(adId), onClose: () => this.nativeBannerClosed() };
    removeView(ad.node_nativeBanner);
    const view =
      ad.bannerType === 1 ? framedBannerView(drawing, pics, touches) : classicBannerView(drawing, pics, touches);
    ad.node_nativeBanner = this.ad.place(view);
  }

  hideNativeBanner(): void {
    const ad = this.ad;
    ad.isShow_NativeBanner = false;
    if (!ad.node_nativeBanner) return;
    SdkLog.log(`${this.row.prefix}hideNativeBanner========================`);
    removeView(ad.node_nativeBanner);
    ad.node_nativeBanner = null;
  }

  updateNativeBanner(): void {
    this.hideNativeBanner();
    this.ad.hideSystemBanner();
    this.showNativeBanner();
  }

  /** The player closed the native banner: it counts towards the close limit. */
  private nativeBannerClosed(): void {
    const ad = this.ad;
    if (this.row.nativeBannerClose === "refresh") {
      SdkLog.log("原生banner关闭", ad.NUM_BannerUpdateTime, "S后再次刷新");
      this.hideNativeBanner();
      bannerClosedByUser(ad, this.row.banner, true, true);
      updateBanner(ad, this.row.banner);
      return;
    }
    SdkLog.log("原生banner关闭");
    ad.hideBanner();
    bannerClosedByUser(ad, this.row.banner, true, true);
  }

  // ---------- native slots ----------

  getNativeIconFlag(): boolean {
    return this.ad.loadSucc_NativeOther && this.ad.loadSucc_NativeIcon;
  }
  getNativeImageFlag(): boolean {
    return this.ad.loadSucc_NativeOther && this.ad.loadSucc_NativeImage;
  }
  getNativePasterFlag(): boolean {
    return this.row.paster && this.ad.loadSucc_NativeOther && this.ad.loadSucc_NativeImage;
  }

  /** Slot 1's material record for type 1, slot 2's for any other; null before the slot exists. */
  getNativeAdInfo(type: number): NativeAdInfo | null {
    if (type === 1) {
      SdkLog.log("getNativeAdInfo type 1");
      return this.ad.nativeSlot?.record ?? null;
    }
    SdkLog.log("getNativeAdInfo type 2");
    return this.ad.nativeImageSlot?.record ?? null;
  }

  /** To slot 1 when it served the id at any time in the run, else to slot 2. */
  reportNativeAdShow(adId: string): void {
    const id = String(adId ?? "");
    if (this.ad.nativeSlot?.hasServed(id)) this.ad.nativeSlot.report("show", id);
    else this.reportNativeImageAdShow(id);
  }
  reportNativeAdClick(adId: string): void {
    const id = String(adId ?? "");
    if (this.ad.nativeSlot?.hasServed(id)) this.ad.nativeSlot.report("click", id);
    else this.reportNativeImageAdClick(id);
  }
  reportNativeImageAdShow(adId: string): void {
    this.ad.nativeImageSlot?.report("show", String(adId ?? ""));
  }
  reportNativeImageAdClick(adId: string): void {
    this.ad.nativeImageSlot?.report("click", String(adId ?? ""));
  }

  // ---------- native icon ----------

  showNativeIcon(width: number, height: number, x: number, y: number): void {
    const ad = this.ad;
    const pics = ad.nativeOtherRes;
    const drawing = ad.nativeSlot?.drawing;
    if (!(ad.loadSucc_NativeIcon && ad.loadSucc_NativeOther) || !pics || !drawing) {
      SdkLog.log("原生icon或资源未加载成功 return");
      return;
    }
    if (ad.isShow_NativeIcon) {
      SdkLog.log("原生icon正在展示中,请勿多次show return");
      return;
    }
    ad.isShow_NativeIcon = true;
    const params = { width, height, x, y };
    ad.param_nativeIcon = params;
    SdkLog.log(`showNativeIcon${LINE}`);
    const adId = drawing.adId ?? "";
    this.reportNativeAdShow(adId);
    const view = nativeIconView({ w: width, h: height, x, y }, drawing, pics, this.row.icon, {
      onClose: () => {
        SdkLog.log("手动关闭原生ICON");
        // The refresh stays armed and brings the icon back.
        removeView(view);
        if (ad.node_nativeIcon === view) ad.node_nativeIcon = null;
      },
      onClick: () => {
        SdkLog.log("点击原生ICON");
        this.reportNativeAdClick(adId);
      },
    });
    ad.node_nativeIcon = this.ad.place(view);
    clock.clearTimeout(ad.timeout_updateNativeIcon);
    ad.timeout_updateNativeIcon = clock.setTimeout(() => {
      ad.timeout_updateNativeIcon = null;
      SdkLog.log("原生icon刷新");
      this.hideNativeIcon();
      this.showNativeIcon(params.width, params.height, params.x, params.y);
    }, ad.NUM_NativeUpdateTime * 1000);
  }

  hideNativeIcon(): void {
    const ad = this.ad;
    ad.isShow_NativeIcon = false;
    clock.clearTimeout(ad.timeout_updateNativeIcon);
    ad.timeout_updateNativeIcon = null;
    if (!ad.node_nativeIcon) return;
    SdkLog.log(`${this.row.icon.hidePrefix}hideNativeIcon${LINE}`);
    removeView(ad.node_nativeIcon);
    ad.node_nativeIcon = null;
  }

  // ---------- native image ----------

  /** Style 1: the framed panel at the bottom of the screen; any other: the classic image at the given rectangle. */
  showNativeImage(width: number, height: number, x: number, y: number, style?: number): void {
    const ad = this.ad;
    const pics = ad.nativeOtherRes;
    const drawing = ad.nativeImageSlot?.drawing;
    if (!(ad.loadSucc_NativeImage && ad.loadSucc_NativeOther) || !pics || !drawing) {
      SdkLog.log("原生大图或资源未加载成功 return");
      return;
    }
    if (ad.isShow_NativeImage) {
      SdkLog.log("原生大图正在展示中,请勿多次show");
      return;
    }
    ad.isShow_NativeImage = true;
    SdkLog.log(`${this.row.prefix}showNativeImage${LINE}`);
    const adId = drawing.adId ?? "";
    this.reportNativeImageAdShow(adId);
    const onClose = () => this.hideNativeImage();
    const view =
      style === 1
        ? framedImageView(drawing, pics, {
            onClose,
            onClick: () => {
              SdkLog.log("点击新原生大图");
              this.reportNativeImageAdClick(adId);
            },
          })
        : classicImageView({ w: width, h: height, x, y }, drawing, pics, this.row.imageClose, {
            onClose: () => {
              SdkLog.log("手动关闭原生大图");
              onClose();
            },
            onClick: () => {
              SdkLog.log("点击原生大图");
              this.reportNativeImageAdClick(adId);
            },
          });
    ad.node_nativeImage = this.ad.place(view);
  }

  hideNativeImage(): void {
    const ad = this.ad;
    ad.isShow_NativeImage = false;
    if (!ad.node_nativeImage) return;
    SdkLog.log(`${this.row.prefix}hideNativeImage${LINE}`);
    removeView(ad.node_nativeImage);
    ad.node_nativeImage = null;
  }

  // ---------- native paster (OPPO) ----------

  showNativePaster(): void {
    const ad = this.ad;
    const pics = ad.nativeOtherRes;
    if (!this.getNativePasterFlag() || !pics) return;
    const remove = () => {
      removeView(ad.node_nativePaster);
      ad.node_nativePaster = null;
    };
    remove();
    SdkLog.log(`showNativePaster${LINE}`);
    const drawing = ad.nativeSlot?.drawing;
    const adId = drawing?.adId ?? "";
    this.reportNativeAdShow(adId);
    const click = () => this.reportNativeAdClick(adId);
    ad.node_nativePaster = this.ad.place(
      pasterView(drawing?.Native_BigImage ?? null, pics, {
        onClose: remove,
        onPicture: () => {
          click();
          remove();
        },
        onButton: () => {
          remove();
          click();
        },
      }),
    );
  }

  /** A request ended without an ad: on vivo the door hears of it, unless an interstitial is still up. */
  noAd(): void {
    if (this.row.noAdNotice && !this.ad.intersOnScreen()) IntersNotice.noAd();
  }

  // ---------- template interstitial ----------

  loadNativeTemplateRes(): void {
    const ad = this.ad;
    loadPictureSet(TEMPLATE_PICTURES, (set) => {
      if (!set) return;
      ad.nativeTemplateRes = set as TemplatePictures;
      ad.loadSucc_NativeTemplateRes = true;
    });
  }

  /** Shows the template unit; once it shows, the dim layer goes behind it. */
  showTemplate(unit: RuntimeUnit, onFail: () => void): void {
    settleCall(
      () => unit.show(),
      () => this.drawTemplateDim(),
      (err) => {
        SdkLog.log(`${this.row.prefix}原生模板广告展示错误:`, SdkLog.json(err));
        onFail();
      },
    );
  }

  /** The dim layer: twice the visible area, taking every touch so none reaches the game. */
  private drawTemplateDim(): void {
    const ad = this.ad;
    const { W, H } = visible();
    removeView(ad.node_nativeTemplate);
    ad.node_nativeTemplate = this.ad.place(
      makeView({
        name: "",
        picture: ad.nativeTemplateRes?.Bg ?? null,
        width: 2 * W,
        height: 2 * H,
        x: W / 2,
        y: H / 2,
        opacity: 225,
        priority: 30000,
        swallow: true,
        onTouchStart: () => SdkLog.log("点击原生模板遮罩"),
      }),
    );
  }

  /** The template closed: the interval restarts, the close callback runs, and a new unit comes 3 s later. */
  templateClosed(remake: () => void): void {
    const ad = this.ad;
    ad.loadSucc_NativeTemplate = false;
    intersClosed(ad);
    const unit = ad.nativeTemplateAd;
    ad.nativeTemplateAd = null;
    if (unit) fire(() => unit.destroy?.());
    removeView(ad.node_nativeTemplate);
    ad.node_nativeTemplate = null;
    clock.setTimeout(remake, 3000);
  }

  // ---------- runtime ----------

  /** A runtime unit from `qg`; none (logged) when the call is missing, throws or gives no object. */
  makeUnit(call: string, options: Record<string, unknown>): RuntimeUnit | null {
    return makeAdObject("qg", call, options);
  }

  /** The runtime's `platformVersionCode`; 0 when it cannot be read. */
  platformVersion(): number {
    const info = runtimeInfo("qg", (e) => SdkLog.log(`${this.row.prefix}qg.getSystemInfoSync 出错:`, SdkLog.json(e)));
    const v = Number(info.platformVersionCode);
    return Number.isFinite(v) ? v : 0;
  }

  // ---------- shortcut, user ----------

  getAddDesktopFlag(callback: (canAdd: boolean) => void): void {
    const s = this.row.shortcut;
    const qg = platformRuntime("qg");
    if (typeof qg?.hasShortcutInstalled !== "function") {
      callback?.(false);
      return;
    }
    const opts: Record<string, unknown> = {
      success: (res: unknown) => {
        const installed = s.installed(res);
        SdkLog.log(installed ? s.exists : s.missing);
        callback?.(!installed);
      },
    };
    const failed = s.queryFailed;
    if (failed !== null)
      opts.fail = (err: unknown) => {
        SdkLog.log(failed, SdkLog.json(err));
        callback?.(false);
      };
    fire(() => qg.hasShortcutInstalled(opts));
  }

  addDesktop(callback: (added: boolean) => void): void {
    const s = this.row.shortcut;
    relayRuntimeCall(platformRuntime("qg"), "installShortcut", {}, callback, s.added, s.addFailed);
  }

  /** The profile the login stored, answered at once. */
  getUserInfo(callback: (info: UserInfo) => void): void {
    callback?.(storedUserInfo(true));
  }

  getNavigateBoxBannerFlag(): boolean {
    return this.ad.loadSucc_NavigateBoxBanner;
  }
  getNavigateBoxPortalFlag(): boolean {
    return this.ad.loadSucc_NavigateBoxPortal;
  }
}

/** The step of `createAd` and those of the banner cycle that the frame answers on the adapter itself. */
const FRAME_STEPS = [
  "startNative",
  "nativeBannerReady",
  "showNativeBanner",
  "updateNativeBanner",
  "hideNativeBanner",
] as const satisfies readonly (keyof QuickGameFrame)[];

/** What the frame answers on the adapter itself: every contract operation it has, and its steps. */
export const FRAME_OPERATIONS: readonly (keyof QuickGameFrame)[] = [
  ...AD_OPERATIONS.filter((op): op is (typeof AD_OPERATIONS)[number] & keyof QuickGameFrame =>
    Object.hasOwn(QuickGameFrame.prototype, op),
  ),
  ...FRAME_STEPS,
];

/**
 * Makes each of `FRAME_OPERATIONS` an operation of the adapter class that passes its call to the
 * adapter's `frame`: the two adapters hold the same frame with their own rows, and neither writes
 * the common operations again. The class must not define one of them itself.
 */
export function answerThroughFrame(cls: { prototype: object; name: string }): void {
  const proto = cls.prototype as Record<string, unknown>;
  for (const op of FRAME_OPERATIONS) {
    if (Object.hasOwn(proto, op)) throw new Error(`${cls.name}.${op} is the frame's: leave it to the frame`);
    Object.defineProperty(proto, op, {
      configurable: true,
      writable: true,
      value(this: { frame: QuickGameFrame }, ...args: unknown[]) {
        return (this.frame[op] as (...a: unknown[]) => unknown).apply(this.frame, args);
      },
    });
  }
}
