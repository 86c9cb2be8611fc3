import { clock, type TimerId } from "../../../engine/platform/clock";
import { SdkLog } from "../log/SdkLog";
import { beginCreate } from "./shared/adCreation";
import { intersClosed } from "./shared/intersPacing";
import { RuntimeAd, runtimeAdRows } from "./shared/RuntimeAd";
import { fire, listen, makeAdObject, unlisten } from "./shared/runtimeCalls";

const RUNTIME = "qg";

// The runtime's vibrations take no options here.
const ROWS = runtimeAdRows("xiaomi", {
  videoId: "adUnitId",
  intersShown: "XM showSystemInters==================",
  intersShowFailed: "XM 插屏广告展示失败：",
  vibration: { failLine: (call) => `XM ${call} 调用失败` },
});

/** After a close, the next interstitial object is made this much later. */
const INTERS_REMAKE_MS = 10_000;
/** A failed interstitial load is asked again this much later. */
const INTERS_RELOAD_MS = 30_000;

/**
 * The Xiaomi quick-game adapter: a system interstitial, made anew 10 s after each close, and a
 * rewarded video of the `qg` runtime. No banner, nothing drawn.
 */
export class XiaomiAd extends RuntimeAd {
  /** The pending making of the next interstitial, or its pending reload. */
  timeout_systemInters: TimerId | null = null;

  constructor() {
    super(ROWS);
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
          if (this.systemIntersAd === ad) fire(() => ad.load(), "XM 插屏广告加载失败：");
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
        fire(() => ad.destroy?.(), "XM 插屏广告销毁失败：");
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

  /** No recording on this channel: the answer is false at once. */
  override stopGameVideo(callback: (videoPath: string | null) => void): void {
    (callback as ((answer: unknown) => void) | undefined)?.(false);
  }
}
