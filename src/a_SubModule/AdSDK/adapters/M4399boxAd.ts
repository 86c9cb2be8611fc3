import type { TimerId } from "../../../engine/platform/clock";
import { SdkLog } from "../log/SdkLog";
import type { RuntimeApi } from "../runtime/platformRuntime";
import { LocalStorage } from "../store/LocalStorage";
import type { UserInfo } from "./AdInterface";
import { BlankAd } from "./BlankAd";
import { beginCreate, CREATE_AD_ROWS, createAd } from "./shared/adCreation";
import {
  BANNER_ROWS,
  type BannerObject,
  type BannerState,
  bannerState,
  hideBanner,
  onBannerLoaded,
  showBanner,
} from "./shared/bannerCycle";
import {
  INTERS_PACING_ROWS,
  type IntersPacingState,
  intersClosed,
  intersPacingState,
  passIntersPacing,
  runIntersInterval,
  showAfterDelay,
} from "./shared/intersPacing";
import {
  askRuntime,
  emptyUserInfo,
  listen,
  makeAdObject,
  replyText,
  runtimeAct,
  systemWindow,
  vibrationCall,
} from "./shared/runtimeCalls";
import {
  adoptVideo,
  onVideoClose,
  onVideoError,
  onVideoLoad,
  showVideo,
  VIDEO_ROWS,
  type VideoObject,
  type VideoState,
  videoState,
} from "./shared/videoSlot";

const RUNTIME = "gamebox";
const PACING = INTERS_PACING_ROWS.m4399box;
const BANNER = BANNER_ROWS.m4399box;
const VIDEO = VIDEO_ROWS.m4399box;
const CREATE = CREATE_AD_ROWS.m4399box;

export interface M4399boxAd extends IntersPacingState, BannerState, VideoState {}

/**
 * The 4399 game-box adapter: a system banner, a system interstitial and a rewarded video of the
 * `gamebox` runtime, which takes no unit ids, so each kind goes by its switch alone. It draws
 * nothing. One interstitial object and one video object serve the whole run.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the state fields come from the shared helpers' records
export class M4399boxAd extends BlankAd {
  /** The runtime's interstitial object, once made. */
  systemIntersAd: RuntimeApi | null = null;
  /** Set by its first load and never cleared: every later pass shows the same object again. */
  loadSucc_SystemInters = false;
  /** The interval clock, once started. */
  interval_IntersTime: TimerId | null = null;

  constructor() {
    super();
    Object.assign(this, intersPacingState(PACING), bannerState(), videoState());
  }

  override createAd(): void {
    createAd(this, CREATE);
  }

  /** A 320 × 50 banner at the bottom centre, in physical pixels. */
  createSystemBanner(): void {
    if (!beginCreate(this, "createSystemBanner")) return;
    const win = systemWindow(RUNTIME);
    if (!win) return;
    const r = win.pixelRatio;
    const width = 320 * r;
    const height = 50 * r;
    const style = { width, height, left: (win.windowWidth * r - width) / 2, top: win.windowHeight * r - height };
    const b = makeAdObject(RUNTIME, "createBannerAd", { style });
    if (!b) return;
    this.bannerAd = b as BannerObject;
    listen(b, {
      load: () => {
        // A banner already replaced (refresh, hide) is no longer listened to.
        if (this.bannerAd !== b) return;
        SdkLog.log("M4399box 系统banner广告加载成功");
        onBannerLoaded(this, BANNER);
      },
      error: (err: unknown) => SdkLog.log("M4399box 系统banner广告加载失败", SdkLog.json(err)),
    });
  }

  override showBanner(_style?: number): void {
    showBanner(this, BANNER);
  }

  override hideBanner(): void {
    hideBanner(this, BANNER);
  }

  createSystemInters(): void {
    if (!beginCreate(this, "createSystemInters")) return;
    const ad = makeAdObject(RUNTIME, "createInterstitialAd");
    if (!ad) return;
    this.systemIntersAd = ad;
    listen(ad, {
      load: (res: unknown) => {
        SdkLog.log("M4399box 系统插屏广告加载成功", SdkLog.json(res));
        this.loadSucc_SystemInters = true;
      },
      error: (err: unknown) => SdkLog.log("M4399box 插屏加载失败", SdkLog.json(err)),
      close: (res: unknown) => {
        SdkLog.log("M4399box 关闭插屏", SdkLog.json(res));
        intersClosed(this);
      },
    });
    runtimeAct("M4399box 插屏加载失败", () => ad.load());
  }

  runIntersInterval(): void {
    this.interval_IntersTime ??= runIntersInterval(this);
  }

  override getIntersFlag(_scene?: string): boolean {
    return this.loadSucc_SystemInters;
  }

  /** Paced; `onClose` is never called. */
  override showInters(onClose?: () => void, _scene?: string): void {
    if (!passIntersPacing(this, PACING, onClose)) return;
    showAfterDelay(this, PACING, () => this.showSystemInters());
  }

  showSystemInters(): void {
    const ad = this.systemIntersAd;
    if (!ad || !this.loadSucc_SystemInters) return;
    SdkLog.log("M4399box showSystemInters========================");
    runtimeAct("M4399box 插屏展示失败", () => ad.show());
  }

  createVideo(): void {
    if (!beginCreate(this, "createVideo")) return;
    const ad = makeAdObject(RUNTIME, "createRewardedVideoAd");
    if (!ad) return;
    const v = ad as VideoObject;
    listen(ad, {
      load: () => onVideoLoad(this, VIDEO, v),
      error: (err: unknown) => onVideoError(this, VIDEO, err, v),
      close: (res: unknown) => onVideoClose(this, VIDEO, res, v),
    });
    adoptVideo(this, VIDEO, v);
  }

  override getVideoFlag(): boolean {
    return this.loadSucc_Video;
  }

  override showVideo(callback: (rewarded: boolean) => void, _scene?: string): void {
    showVideo(this, VIDEO, callback);
  }

  override phoneVibrate(kind: string): void {
    const call = vibrationCall(kind);
    if (!call) return;
    askRuntime(RUNTIME, call, { fail: (err: unknown) => SdkLog.log(`M4399box ${call} fail`, SdkLog.json(err)) });
  }

  override shareVideo(
    _title: string,
    _description: string,
    _topics: string,
    _videoPath: string,
    callback: (shared: boolean) => void,
  ): void {
    callback?.(false);
  }

  /**
   * Answers the empty record at once, and, when the runtime later gives the profile, the same
   * record filled a second time. A failing runtime leaves the caller with the first answer.
   */
  override getUserInfo(callback: (info: UserInfo) => void): void {
    SdkLog.log("getUserInfo=====================");
    const info = emptyUserInfo();
    askRuntime(RUNTIME, "getUserInfo", {
      success: (res: unknown) => {
        SdkLog.log("m4399box 授权获取用户信息成功", SdkLog.json(res));
        const r = (res ?? {}) as Record<string, unknown>;
        info.head = replyText(r.avatarUrl);
        info.name = replyText(r.nickName);
        info.power = true;
        LocalStorage.setData("avatarUrl", info.head);
        LocalStorage.setData("nickName", info.name);
        callback?.(info);
      },
    });
    callback?.(info);
  }

  override hasNetwork(callback: (online: boolean) => void): void {
    callback?.(false);
  }
}
