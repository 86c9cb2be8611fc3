import { SdkLog } from "../log/SdkLog";
import { objectOf } from "../runtime/platformRuntime";
import type { UserInfo } from "./AdInterface";
import { BANNER_ROWS, updateSystemBanner } from "./shared/bannerCycle";
import { RuntimeAd, runtimeAdRows } from "./shared/RuntimeAd";
import { askRuntime, emptyUserInfo, failingVibration, keepProfile, replyText } from "./shared/runtimeCalls";

const RUNTIME = "bl";
const BANNER = BANNER_ROWS.bilibili;

// The runtime takes no unit ids.
const ROWS = runtimeAdRows("bilibili", {
  videoId: "none",
  vibration: failingVibration((call) => `BL ${call}调用失败`),
});

/** The profile's `gender` as the user record's `sex`: 1 "M", 2 "F" (also written as text), anything else "0". */
export function sexOfGender(gender: unknown): string {
  if (gender === 1 || gender === "1") return "M";
  return gender === 2 || gender === "2" ? "F" : "0";
}

/**
 * The Bilibili adapter: a system banner and a rewarded video of the `bl` runtime, which takes no
 * unit ids. Every video plays from a fresh object, made anew after each close, after a rejected
 * show and 30 s after a load error. No interstitial, nothing drawn.
 */
export class BilibiliAd extends RuntimeAd {
  constructor() {
    super(ROWS);
  }

  /** A 300 × 88 banner at the bottom centre, in window units. */
  createSystemBanner(): void {
    this.makeBanner({
      options: (win) => ({ style: { left: (win.width - 300) / 2, top: win.height - 88, width: 300, height: 88 } }),
      loaded: "BL banner加载成功",
      loadError: "BL banner加载失败",
      more: {
        close: () => {
          // Only a banner the game still wants comes back; a close after a hide changes nothing.
          if (!this.hasShowBanner) return;
          SdkLog.log("BL banner被用户主动关闭,", `${this.NUM_BannerUpdateTime}S后再次刷新`);
          // The next banner comes a whole refresh period after the close.
          updateSystemBanner(this, BANNER);
        },
      },
    });
  }

  /** One answer: the profile, or the empty record when the runtime fails. */
  override getUserInfo(callback: (info: UserInfo) => void): void {
    SdkLog.log("getUserInfo=====================");
    const info = emptyUserInfo();
    const failed = (err: unknown): void => {
      SdkLog.log("BL 授权获取用户信息失败", SdkLog.json(err));
      callback?.(info);
    };
    const asked = askRuntime(RUNTIME, "getUserInfo", {
      success: (res: unknown) => {
        SdkLog.log("BL 授权获取用户信息成功", SdkLog.json(res));
        const u = objectOf(objectOf(res)?.userInfo);
        info.head = replyText(u?.avatarUrl);
        info.name = replyText(u?.nickname);
        info.country = replyText(u?.country);
        info.province = replyText(u?.province);
        info.city = replyText(u?.city);
        info.sex = sexOfGender(u?.gender);
        keepProfile(info, true);
        callback?.(info);
      },
      fail: failed,
    });
    if (!asked) failed({ errMsg: "getUserInfo:fail" });
  }
}
