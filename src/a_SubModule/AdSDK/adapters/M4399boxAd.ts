import { SdkLog } from "../log/SdkLog";
import type { UserInfo } from "./AdInterface";
import { beginCreate } from "./shared/adCreation";
import { intersClosed } from "./shared/intersPacing";
import { RuntimeAd, runtimeAdRows } from "./shared/RuntimeAd";
import {
  askRuntime,
  emptyUserInfo,
  failingVibration,
  fire,
  keepProfile,
  listen,
  makeAdObject,
  replyText,
} from "./shared/runtimeCalls";

const RUNTIME = "gamebox";

// The runtime takes no unit ids.
const ROWS = runtimeAdRows("m4399box", {
  videoId: "none",
  intersShown: "M4399box showSystemInters========================",
  intersShowFailed: "M4399box 插屏展示失败",
  vibration: failingVibration((call) => `M4399box ${call} fail`),
});

/**
 * The 4399 game-box adapter: a system banner, a system interstitial and a rewarded video of the
 * `gamebox` runtime, which takes no unit ids, so each kind goes by its switch alone. It draws
 * nothing. One interstitial object and one video object serve the whole run; the interstitial's
 * loaded flag is never cleared, so every later pass shows the same object again.
 */
export class M4399boxAd extends RuntimeAd {
  constructor() {
    super(ROWS);
  }

  /** A 320 × 50 banner at the bottom centre, in physical pixels. */
  createSystemBanner(): void {
    this.makeBanner({
      options: (win) => {
        const r = win.pixelRatio;
        const width = 320 * r;
        const height = 50 * r;
        return { style: { width, height, left: (win.width * r - width) / 2, top: win.height * r - height } };
      },
      loaded: "M4399box 系统banner广告加载成功",
      loadError: "M4399box 系统banner广告加载失败",
    });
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
    fire(() => ad.load(), "M4399box 插屏加载失败");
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
        keepProfile(info, false);
        callback?.(info);
      },
    });
    callback?.(info);
  }
}
