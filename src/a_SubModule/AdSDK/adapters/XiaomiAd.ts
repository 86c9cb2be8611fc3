import { clock, type TimerId } from "../../../engine/platform/clock";
import { SdkLog } from "../log/SdkLog";
import { platformRuntime, type RuntimeApi } from "../runtime/platformRuntime";
import { BlankAd } from "./BlankAd";
import { beginCreate, CREATE_AD_ROWS, createAd } from "./shared/adCreation";
import {
  INTERS_PACING_ROWS,
  type IntersPacingState,
  intersClosed,
  intersPacingState,
  passIntersPacing,
  runIntersInterval,
  showAfterDelay,
} from "./shared/intersPacing";
import { listen, makeAdObject, runtimeAct, unlisten, vibrationCall } from "./shared/runtimeCalls";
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

const RUNTIME = "qg";
const PACING = INTERS_PACING_ROWS.xiaomi;
const VIDEO = VIDEO_ROWS.xiaomi;
const CREATE = CREATE_AD_ROWS.xiaomi;

/** After a close, the next interstitial object is made this much later. */
const INTERS_REMAKE_MS = 10_000;
/** A failed interstitial load is asked again this much later. */
const INTERS_RELOAD_MS = 30_000;

export interface XiaomiAd extends IntersPacingState, VideoState {}

/**
 * The Xiaomi quick-game adapter: a system interstitial, made anew 10 s after each close, and a
 * rewarded video of the `qg` runtime. No banner, nothing drawn.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the state fields come from the shared helpers' records
export class XiaomiAd extends BlankAd {
  /** The interstitial object in use; none between a close and the next one. */
  systemIntersAd: RuntimeApi | null = null;
  loadSucc_SystemInters = false;
  interval_IntersTime: TimerId | null = null;
  /** The pending making of the next interstitial, or its pending reload. */
  timeout_systemInters: TimerId | null = null;

  constructor() {
    super();
    Object.assign(this, intersPacingState(PACING), videoState());
  }

  override createAd(): void {
    createAd(this, CREATE);
  }

  /** The object loads by itself; a load error asks again 30 s later while the object is still in use. */
  createSystemInters(): void {
    if (!beginCreate(this, "createSystemInters")) return;
    const ad = makeAdObject(RUNTIME, "createInterstitialAd", { adUnitId: this.ID_SystemInters });
    if (!ad) return;
    this.systemIntersAd = ad;
    // Events of an object no longer in use are ignored even where the runtime cannot detach them.
    const handlers = {
      load: () => {
        if (this.systemIntersAd !== ad) return;
        SdkLog.log("XM 插屏广告加载完成");
        this.loadSucc_SystemInters = true;
      },
      error: (err: unknown) => {
        if (this.systemIntersAd !== ad) return;
        SdkLog.log("XM 插屏广告加载失败：", SdkLog.json(err));
        this.loadSucc_SystemInters = false;
        this.later(INTERS_RELOAD_MS, () => {
          if (this.systemIntersAd === ad) runtimeAct("XM 插屏广告加载失败：", () => ad.load());
        });
      },
      close: () => {
        if (this.systemIntersAd !== ad) return;
        SdkLog.log("XM 系统插屏广告关闭");
        intersClosed(this);
        this.loadSucc_SystemInters = false;
        // The closed object goes for good before the next is made.
        this.systemIntersAd = null;
        unlisten(ad, handlers);
        runtimeAct("XM 插屏广告销毁失败：", () => ad.destroy?.());
        this.later(INTERS_REMAKE_MS, () => this.createSystemInters());
      },
    };
    listen(ad, handlers);
  }

  /** One pending timer for the interstitial: a new one replaces the old. */
  private later(ms: number, fn: () => void): void {
    clock.clearTimeout(this.timeout_systemInters);
    this.timeout_systemInters = clock.setTimeout(() => {
      this.timeout_systemInters = null;
      fn();
    }, ms);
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
    SdkLog.log("XM showSystemInters==================");
    runtimeAct("XM 插屏广告展示失败：", () => ad.show());
  }

  createVideo(): void {
    if (!beginCreate(this, "createVideo")) return;
    const ad = makeAdObject(RUNTIME, "createRewardedVideoAd", { adUnitId: this.ID_Video });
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

  /** The runtime's vibrations take no options here. */
  override phoneVibrate(kind: string): void {
    const call = vibrationCall(kind);
    const rt = platformRuntime(RUNTIME);
    if (call && typeof rt?.[call] === "function") runtimeAct(`XM ${call} 调用失败`, () => rt[call]());
  }

  /** No recording on this channel: the answer is false at once. */
  override stopGameVideo(callback: (videoPath: string | null) => void): void {
    (callback as ((answer: unknown) => void) | undefined)?.(false);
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

  override hasNetwork(callback: (online: boolean) => void): void {
    callback?.(false);
  }
}
