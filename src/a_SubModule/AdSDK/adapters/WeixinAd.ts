import { screen } from "../../../engine/director/screen";
import { clock, type TimerId } from "../../../engine/platform/clock";
import { random } from "../../../engine/platform/random";
import { SdkLog } from "../log/SdkLog";
import { objectOf, type RuntimeApi } from "../runtime/platformRuntime";
import type { UserInfo } from "./AdInterface";
import { WeixinNavigate } from "./navigate/WeixinNavigate";
import { beginCreate } from "./shared/adCreation";
import { adoptBanner, BANNER_ROWS, bottomCentre, type EventedBannerObject } from "./shared/bannerCycle";
import { INTERS_PACING_ROWS, intersClosed, passIntersPacing, showAfterDelay } from "./shared/intersPacing";
import { RuntimeAd, runtimeAdRows } from "./shared/RuntimeAd";
import { fire, listen, makeAdObject, storedUserInfo, windowOrScreen } from "./shared/runtimeCalls";

const CHANNEL = "weixin";
const BANNER = BANNER_ROWS.weixin;
const INTERS = INTERS_PACING_ROWS.weixin;

/** The channel's own log lines. */
export const WX_LOG = {
  bannerTwice: "正在createSystemBanner,防止多次创建",
  bannerLoaded: "WX banner加载成功",
  bannerError: "WX banner加载失败：",
  intersLoaded: "WX 插屏广告加载完成",
  intersError: "WX 插屏广告加载失败：",
  intersShow: "WX showSystemInters==================",
  intersShowFailed: "WX 插屏广告展示失败：",
  settle1: "正在展示结算互推1,无法showBanner",
  iconLoaded: "WX 原生ICON加载成功",
  iconError: "WX 原生ICON加载失败：",
  iconClosed: "WX 手动关闭原生ICON 30s后再次刷新",
  iconTwice: "原生icon正在展示中,请勿多次show return",
  iconShow: "WX showNativeIcon===============================",
  iconRefresh: "WX 刷新原生ICON广告================",
  blockLoaded: "WX 原生多格子加载成功",
  blockError: "WX 原生多格子加载失败：",
  blockClosed: "WX 手动关闭原生多格子",
  blockNotLoaded: "原生多格子广告未加载完成",
  blockHide: "WX hideBlock==========================",
  vibrateLong: "WX vibrateLong调用失败",
  vibrateShort: "WX vibrateShort调用失败",
  noWindow: "WX getSystemInfoSync 无法读取窗口大小,使用屏幕大小:",
  reportFailed: "WX uma.trackEvent 调用失败:",
} as const;

/** Banner re-creation after an error, interstitial and video reloads, native icon and block waits (ms). */
export const WX_TIMES = {
  bannerRetry: 10_000,
  intersRetry: 30_000,
  iconShowDelay: 500,
  iconRefresh: 30_000,
  blockRemake: 10_000,
} as const;

const ROWS = runtimeAdRows("weixin", {
  videoId: "adUnitId",
  // No recording on this channel, and no identity or network check.
  neverAnswers: ["stopGameVideo", "shareVideo", "showAuthentication", "visitorExperience", "hasNetwork"],
  intersShown: WX_LOG.intersShow,
  intersShowFailed: WX_LOG.intersShowFailed,
  // The short vibration is the heavy one.
  vibration: {
    options: (call) => (call === "vibrateShort" ? { type: "heavy" } : {}),
    failLine: (call) => (call === "vibrateLong" ? WX_LOG.vibrateLong : WX_LOG.vibrateShort),
  },
});

/** A runtime ad object as this adapter drives it. */
type WxUnit = RuntimeApi & { style?: Record<string, unknown>; show(): unknown };

/**
 * The WeChat channel's adapter: the runtime's banner (re-made 10 s after an error, refreshed on
 * while hidden), its interstitial mixed with the drawn navigate interstitial, the rewarded video,
 * the native icon and block custom ads, and the `uma` tracker; its cross-promotion widgets are
 * `navigate`'s.
 */
export class WeixinAd extends RuntimeAd {
  override systemIntersAd: WxUnit | null = null;
  /** The pending banner re-creation after an error. */
  timeout_againLoadBanner: TimerId | null = null;
  nativeAd: WxUnit | null = null;
  /** Where the native icon goes, in window units from the top-left. */
  readonly param_nativeIcon = { x: 0, y: 0 };
  loadSucc_NativeIcon = false;
  isShow_NativeIcon = false;
  timeout_updateNativeIcon: TimerId | null = null;
  /** The show 500 ms after a native icon is made. */
  timeout_showNativeIcon: TimerId | null = null;
  nativeMoreGrid: WxUnit | null = null;
  loadSucc_NativeMoreGrid = false;
  timeout_LoadNativeMoreGrid: TimerId | null = null;
  /** The cross-promotion widgets. */
  readonly navigate: WeixinNavigate;

  constructor() {
    super(ROWS);
    this.pushGameList = null;
    this.navigate = new WeixinNavigate(this);
  }

  // ---------- creation ----------

  override startLoadPushGamaes(): void {
    this.navigate.startLoadPushGamaes(CHANNEL);
  }

  /** The navigate interstitial's pictures, when the mix is on. */
  loadNavigateInters(): void {
    this.navigate.loadNavigateIntersRes();
  }

  /** The runtime's window size, as numbers; the screen's when the runtime cannot tell. */
  windowSize(): { width: number; height: number } {
    return windowOrScreen("wx", (why) => SdkLog.log(WX_LOG.noWindow, SdkLog.json(why)));
  }

  createSystemBanner(): void {
    if (!beginCreate(this, "createSystemBanner")) return;
    if (this.timeout_againLoadBanner !== null) {
      SdkLog.log(WX_LOG.bannerTwice);
      return;
    }
    const win = this.windowSize();
    const vis = screen.visibleSize;
    const style = { left: 10, top: 76, height: 50, width: vis.width < vis.height ? win.width : 300 };
    const ad = makeAdObject(this.runtime(), "createBannerAd", { adUnitId: this.ID_SystemBanner, style });
    if (!ad) return;
    adoptBanner(this, BANNER, ad as EventedBannerObject, WX_LOG.bannerLoaded, {}, bottomCentre(win));
    // Logged whichever banner it comes from; only the one in use is made again.
    listen(ad, {
      error: (err: unknown) => {
        SdkLog.log(WX_LOG.bannerError, SdkLog.json(err));
        if (this.bannerAd !== ad || this.timeout_againLoadBanner !== null) return;
        this.timeout_againLoadBanner = clock.setTimeout(() => {
          this.timeout_againLoadBanner = null;
          // The failed object is dropped, so no banner is left alive that nobody holds.
          if (this.bannerAd === ad) {
            this.bannerAd = null;
            fire(() => ad.destroy?.(), WX_LOG.bannerError);
          }
          this.createSystemBanner();
        }, WX_TIMES.bannerRetry);
      },
    });
  }

  createSystemInters(): void {
    if (!beginCreate(this, "createSystemInters")) return;
    const ad = makeAdObject(this.runtime(), "createInterstitialAd", {
      adUnitId: this.ID_SystemInters,
    }) as WxUnit | null;
    if (!ad) return;
    this.systemIntersAd = ad;
    listen(ad, {
      load: () => {
        SdkLog.log(WX_LOG.intersLoaded);
        this.loadSucc_SystemInters = true;
      },
      error: (err: unknown) => {
        SdkLog.log(WX_LOG.intersError, SdkLog.json(err));
        this.loadSucc_SystemInters = false;
        clock.setTimeout(() => {
          if (this.systemIntersAd === ad) fire(() => ad.load(), WX_LOG.intersError);
        }, WX_TIMES.intersRetry);
      },
      close: () => intersClosed(this),
    });
    fire(() => ad.load(), WX_LOG.intersError);
  }

  /** The native icon ad at `param_nativeIcon`. */
  createNative(): void {
    if (!beginCreate(this, "createNative")) return;
    const ad = makeAdObject(this.runtime(), "createCustomAd", {
      adUnitId: this.ID_Native,
      adIntervals: 30,
      style: { left: this.param_nativeIcon.x, top: this.param_nativeIcon.y, fixed: true },
    }) as WxUnit | null;
    if (!ad) return;
    this.nativeAd = ad;
    ad.onLoad?.(() => {
      SdkLog.log(WX_LOG.iconLoaded);
      this.loadSucc_NativeIcon = true;
    });
    ad.onError?.((err: unknown) => {
      SdkLog.log(WX_LOG.iconError, SdkLog.json(err));
      this.loadSucc_NativeIcon = false;
    });
    ad.onClose?.(() => {
      if (this.nativeAd !== ad) return;
      SdkLog.log(WX_LOG.iconClosed);
      this.hideNativeIcon();
      this.timeout_updateNativeIcon = clock.setTimeout(() => {
        this.timeout_updateNativeIcon = null;
        this.createNative();
        this.showNativeIconLater();
      }, WX_TIMES.iconRefresh);
    });
  }

  /** The block (grid of games) custom ad, centred near the bottom. */
  createNativeMoreGrid(): void {
    if (!beginCreate(this, "createNativeMoreGrid")) return;
    const win = this.windowSize();
    const ad = makeAdObject(this.runtime(), "createCustomAd", {
      adUnitId: this.ID_Block,
      style: {
        left: win.width > 360 ? (win.width - 360) / 2 : 0,
        top: win.height < win.width ? 0.7 * win.height : win.height - 140,
        fixed: true,
      },
    }) as WxUnit | null;
    if (!ad) return;
    this.nativeMoreGrid = ad;
    ad.onLoad?.(() => {
      if (this.nativeMoreGrid !== ad) return;
      SdkLog.log(WX_LOG.blockLoaded);
      this.loadSucc_NativeMoreGrid = true;
    });
    ad.onError?.((err: unknown) => SdkLog.log(WX_LOG.blockError, SdkLog.json(err)));
    ad.onClose?.(() => {
      if (this.nativeMoreGrid !== ad) return;
      SdkLog.log(WX_LOG.blockClosed);
      this.hideBlock();
    });
  }

  // ---------- banner ----------

  /** While a type 1 settle panel is up the banner is refused. */
  refuseBanner(): boolean {
    if (!this.navigate.isShow_NavigateSettle1) return false;
    SdkLog.log(WX_LOG.settle1);
    return true;
  }

  // ---------- interstitial ----------

  /**
   * The pacing, then the mix: with the navigate interstitial mixed in, one draw (before any delay)
   * picks the platform interstitial when it is loaded and the draw is below its share, else the
   * navigate interstitial. The close callback is never called.
   */
  override showInters(_onClose?: () => void, _scene?: string): void {
    if (!passIntersPacing(this, INTERS)) return;
    const mix = this.NUM_NavigateIntersP > 0 && this.NUM_SystemIntersP < 100;
    const draw = mix ? Math.floor(100 * random()) : 0;
    showAfterDelay(this, INTERS, () => {
      if (!mix) {
        if (this.loadSucc_SystemInters) this.showSystemInters();
      } else if (this.loadSucc_SystemInters && draw < this.NUM_SystemIntersP) this.showSystemInters();
      else this.showNavigateInters();
    });
  }

  // ---------- native icon ----------

  override getNativeIconFlag(): boolean {
    return this.loadSucc_NativeIcon;
  }

  /**
   * Places the native icon with its top-left corner at (x, y) (design units from the bottom-left
   * of the visible area), re-made there every 30 s until hidden; width and height are not used.
   */
  override showNativeIcon(_width: number, _height: number, x: number, y: number): void {
    if (this.isShow_NativeIcon) {
      SdkLog.log(WX_LOG.iconTwice);
      return;
    }
    this.isShow_NativeIcon = true;
    const win = this.windowSize();
    const vis = screen.visibleSize;
    this.param_nativeIcon.x = (x * win.width) / vis.width;
    this.param_nativeIcon.y = ((vis.height - y) * win.height) / vis.height;
    this.dropNativeIcon();
    if (this.SW_Native && this.ID_Native !== "") this.createNative();
    this.showNativeIconLater();
    this.timeout_updateNativeIcon = clock.setTimeout(() => {
      this.timeout_updateNativeIcon = null;
      SdkLog.log(WX_LOG.iconRefresh);
      this.hideNativeIcon();
      this.showNativeIcon(_width, _height, x, y);
    }, WX_TIMES.iconRefresh);
  }

  /** 500 ms later, the icon made just now comes on screen (none made: nothing). */
  private showNativeIconLater(): void {
    const ad = this.nativeAd;
    clock.clearTimeout(this.timeout_showNativeIcon);
    this.timeout_showNativeIcon = clock.setTimeout(() => {
      this.timeout_showNativeIcon = null;
      if (!ad || this.nativeAd !== ad) return;
      SdkLog.log(WX_LOG.iconShow);
      fire(() => ad.show(), WX_LOG.iconError);
    }, WX_TIMES.iconShowDelay);
  }

  private dropNativeIcon(): void {
    const ad = this.nativeAd;
    this.nativeAd = null;
    if (ad) fire(() => ad.destroy?.(), WX_LOG.iconError);
  }

  /** Stops the refresh and any show still to come, and destroys the icon ad (kept for the next show). */
  override hideNativeIcon(): void {
    this.isShow_NativeIcon = false;
    clock.clearTimeout(this.timeout_updateNativeIcon);
    this.timeout_updateNativeIcon = null;
    clock.clearTimeout(this.timeout_showNativeIcon);
    this.timeout_showNativeIcon = null;
    const ad = this.nativeAd;
    if (ad) fire(() => ad.destroy?.(), WX_LOG.iconError);
  }

  // ---------- block ----------

  override getBlockFlag(): boolean {
    return this.loadSucc_NativeMoreGrid;
  }

  override showBlock(_type: string, _x: number, _y: number, _size: number): void {
    const ad = this.nativeMoreGrid;
    if (!ad || !this.loadSucc_NativeMoreGrid) {
      SdkLog.log(WX_LOG.blockNotLoaded);
      return;
    }
    fire(() => ad.show(), WX_LOG.blockError);
  }

  /** Destroys the block ad and makes a new one, unshown, 10 s later (one pending at a time). */
  override hideBlock(): void {
    this.loadSucc_NativeMoreGrid = false;
    SdkLog.log(WX_LOG.blockHide);
    const ad = this.nativeMoreGrid;
    this.nativeMoreGrid = null;
    // Only a block that exists comes back: a channel without one never gets one made here.
    if (!ad) return;
    fire(() => ad.destroy?.(), WX_LOG.blockError);
    if (this.timeout_LoadNativeMoreGrid !== null) return;
    this.timeout_LoadNativeMoreGrid = clock.setTimeout(() => {
      this.timeout_LoadNativeMoreGrid = null;
      this.createNativeMoreGrid();
    }, WX_TIMES.blockRemake);
  }

  // ---------- cross-promotion ----------

  override getNavigateIconFlag(): boolean {
    return this.navigate.getNavigateIconFlag();
  }
  override showNavigateIcon(width: number, height: number, x: number, y: number): void {
    this.navigate.showNavigateIcon(width, height, x, y);
  }
  override hideNavigateIcon(): void {
    this.navigate.hideNavigateIcon();
  }
  override getNavigateGroupFlag(): boolean {
    return this.navigate.getNavigateGroupFlag();
  }
  override showNavigateGroup(style: string, side: string, buttonSize: number, y: number): void {
    this.navigate.showNavigateGroup(style, side, buttonSize, y);
  }
  override hideNavigateGroup(): void {
    this.navigate.hideNavigateGroup();
  }
  override getNavigateSettleFlag(): boolean {
    return this.navigate.getNavigateSettleFlag();
  }
  override showNavigateSettle(type: number, x: number, y: number): void {
    this.navigate.showNavigateSettle(type, x, y);
  }
  override hideNavigateSettle(): void {
    this.navigate.hideNavigateSettle();
  }
  override getNavigateInters(): boolean {
    return this.navigate.getNavigateInters();
  }
  override showNavigateInters(): void {
    this.navigate.showNavigateInters();
  }

  // ---------- the rest ----------

  override shareApp(): void {
    const wx = this.runtime();
    if (typeof wx?.shareAppMessage === "function") fire(() => wx.shareAppMessage({}), "WX shareAppMessage 调用失败:");
  }

  /** The stored profile of the last token reply. */
  override getUserInfo(callback: (info: UserInfo) => void): void {
    callback?.(storedUserInfo(false));
  }

  /** To the runtime's `uma` tracker, when it has one. */
  override reportAnalytics(eventName: string, data: unknown): void {
    const uma = objectOf(this.runtime()?.uma);
    if (typeof uma?.trackEvent !== "function") return;
    try {
      (uma.trackEvent as (e: string, d: unknown) => void).call(uma, eventName, data);
    } catch (e) {
      SdkLog.log(WX_LOG.reportFailed, SdkLog.json(e));
    }
  }
}
