import { SdkLog } from "../log/SdkLog";
import { objectOf } from "../runtime/platformRuntime";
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
  updateSystemBanner,
} from "./shared/bannerCycle";
import {
  askRuntime,
  emptyUserInfo,
  listen,
  makeAdObject,
  replyText,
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

const RUNTIME = "bl";
const BANNER = BANNER_ROWS.bilibili;
const VIDEO = VIDEO_ROWS.bilibili;
const CREATE = CREATE_AD_ROWS.bilibili;

/** The profile's `gender` as the user record's `sex`: 1 "M", 2 "F" (also written as text), anything else "0". */
export function sexOfGender(gender: unknown): string {
  if (gender === 1 || gender === "1") return "M";
  return gender === 2 || gender === "2" ? "F" : "0";
}

export interface BilibiliAd extends BannerState, VideoState {}

/**
 * The Bilibili adapter: a system banner and a rewarded video of the `bl` runtime, which takes no
 * unit ids. Every video plays from a fresh object. No interstitial, nothing drawn.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the state fields come from the shared helpers' records
export class BilibiliAd extends BlankAd {
  constructor() {
    super();
    Object.assign(this, bannerState(), videoState());
  }

  override createAd(): void {
    createAd(this, CREATE);
  }

  /** A 300 × 88 banner at the bottom centre, in window units. */
  createSystemBanner(): void {
    if (!beginCreate(this, "createSystemBanner")) return;
    const win = systemWindow(RUNTIME);
    if (!win) return;
    const style = { left: (win.windowWidth - 300) / 2, top: win.windowHeight - 88, width: 300, height: 88 };
    const b = makeAdObject(RUNTIME, "createBannerAd", { style });
    if (!b) return;
    this.bannerAd = b as BannerObject;
    listen(b, {
      load: () => {
        if (this.bannerAd !== b) return;
        SdkLog.log("BL banner加载成功");
        onBannerLoaded(this, BANNER);
      },
      error: (err: unknown) => SdkLog.log("BL banner加载失败", SdkLog.json(err)),
      close: () => {
        // Only a banner the game still wants comes back; a close after a hide changes nothing.
        if (this.bannerAd !== b || !this.hasShowBanner) return;
        SdkLog.log("BL banner被用户主动关闭,", `${this.NUM_BannerUpdateTime}S后再次刷新`);
        // The next banner comes a whole refresh period after the close.
        updateSystemBanner(this, BANNER);
      },
    });
  }

  override showBanner(_style?: number): void {
    showBanner(this, BANNER);
  }

  override hideBanner(): void {
    hideBanner(this, BANNER);
  }

  /** Made anew after every close and, 30 s later, after a load error. */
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
    askRuntime(RUNTIME, call, { fail: (err: unknown) => SdkLog.log(`BL ${call}调用失败`, SdkLog.json(err)) });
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

  /** One answer: the profile, or the empty record when the runtime fails. */
  override getUserInfo(callback: (info: UserInfo) => void): void {
    SdkLog.log("getUserInfo=====================");
    const info = emptyUserInfo();
    askRuntime(RUNTIME, "getUserInfo", {
      success: (res: unknown) => {
        SdkLog.log("BL 授权获取用户信息成功", SdkLog.json(res));
        const u = objectOf(objectOf(res)?.userInfo);
        info.head = replyText(u?.avatarUrl);
        info.name = replyText(u?.nickname);
        info.country = replyText(u?.country);
        info.province = replyText(u?.province);
        info.city = replyText(u?.city);
        info.sex = sexOfGender(u?.gender);
        info.power = true;
        LocalStorage.setData("avatarUrl", info.head);
        LocalStorage.setData("nickName", info.name);
        LocalStorage.setData("gender", info.sex);
        callback?.(info);
      },
      fail: (err: unknown) => {
        SdkLog.log("BL 授权获取用户信息失败", SdkLog.json(err));
        callback?.(info);
      },
    });
  }

  override hasNetwork(callback: (online: boolean) => void): void {
    callback?.(false);
  }
}
