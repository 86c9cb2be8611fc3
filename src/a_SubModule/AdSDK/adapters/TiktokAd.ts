import { clock, type TimerId } from "../../../engine/platform/clock";
import { SdkLog } from "../log/SdkLog";
import { objectOf } from "../runtime/platformRuntime";
import { LocalStorage } from "../store/LocalStorage";
import type { UserInfo } from "./AdInterface";
import { bottomCentre } from "./shared/bannerCycle";
import { intersClosed } from "./shared/intersPacing";
import { RuntimeAd, runtimeAdRows } from "./shared/RuntimeAd";
import {
  type AdObject,
  askRuntime,
  emptyUserInfo,
  failingVibration,
  fire,
  makeAdObject,
  relayRuntimeCall,
  runtimeInfo,
  settleCall,
} from "./shared/runtimeCalls";

const ROWS = runtimeAdRows("tiktok", {
  videoId: "adUnitId",
  desktop: true,
  vibration: failingVibration((call) => `Tiktok ${call}调用失败：`),
});

/** The host apps whose runtime has the system interstitial. */
const INTERS_APPS: readonly unknown[] = ["Toutiao", "Douyin"];
/** Milliseconds before an interstitial that failed to load is asked to load again. */
const INTERS_RELOAD_MS = 30000;
/** Seconds a recording lasts when the caller gives none. */
const DEFAULT_RECORD_SECONDS = 10;

/** The games the more-games modal and banner offer. */
const MORE_GAMES_LAUNCH = [{ appId: "ttXXXXXX", query: "foo=bar&baz=qux", extraData: {} }];
const MORE_GAMES_BANNER_STYLE = {
  left: 0,
  top: 0,
  width: 150,
  height: 40,
  verticalAlign: "bottom",
  horizontalAlign: "center",
};

/** The adapter's own log lines. */
export const TIKTOK_LOG = {
  bannerPlaced: "Tiktok 系统banner广告重设位置",
  bannerLoaded: "Tiktok 系统banner广告加载成功",
  noInters: "非抖音/今日头条平台 或抖音平台版本过低 return",
  intersLoaded: "Tiktok 插屏广告加载完成",
  intersLoadFailed: "Tiktok 插屏加载失败：",
  intersClosed: "Tiktok 关闭插屏,重新创建插屏广告",
  showSystemInters: "Tiktok showSystemInters========================",
  intersShown: "Tiktok 系统插屏展示成功",
  intersShowFailed: "Tiktok 系统插屏展示失败：",
  shortcutAnswer: "checkShortcut res:",
  shortcutMissing: "Tiktok 未创建桌面图标或图标需要更新",
  shortcutThere: "Tiktok 已创建桌面图标",
  shortcutCheckFailed: "Tiktok 添加桌面图标失败：",
  shortcutAdded: "添加桌面成功",
  shortcutAddFailed: "添加桌面失败：",
  recordStarted: "Tiktok 录屏开始",
  recordEnded: "Tiktok 录屏结束",
  recordError: "Tiktok 录屏错误:",
  noRecorder: "Tiktok 没有录屏管理器",
  pauseRecord: "Tiktok 暂停录屏==================",
  resumeRecord: "Tiktok 继续录屏==================",
  stopRecord: "Tiktok stopGameVideo=======================",
  shareVideo: "Tiktok 分享录屏",
  noVideoPath: "视频地址为空 return",
  videoShared: "Tiktok 分享视频成功",
  videoShareFailed: "Tiktok 分享视频失败：",
  shareById: "shareAppById=====================",
  shared: "分享成功",
  shareFailed: "分享失败",
  moreGamesCenter: "jumpToMoreGamesCenter=====================",
  noMoreGamesCenter: "非安卓手机,请隐藏更多游戏按钮 return",
  showMoreGamesBanner: "Tiktok showMoreGamesBanner===============",
  noMoreGamesBanner: "非安卓手机,不能展示更多游戏横幅",
  moreGamesBannerError: "Tiktok 更多游戏横幅出错:",
  hideMoreGamesBanner: "Tiktok hideMoreGamesBanner===============",
  favoriteGuide: "Tiktok showFavoriteGuide===============",
  favoriteGuideShown: "引导组件展示成功",
  favoriteGuideFailed: "引导组件展示失败:",
  getUserInfo: "Tiktok getUserInfo=====================",
  userAgreed: "用户授权成功",
  userRefused: "用户拒绝授权",
  userInfoUnreadable: "Tiktok 用户信息格式不对,按未授权处理",
} as const;

const L = TIKTOK_LOG;

type Handler = (arg?: unknown) => void;

/** The runtime's game recorder manager. */
interface GameRecorder {
  start(opts: { duration: number }): unknown;
  pause(): unknown;
  resume(): unknown;
  stop(): unknown;
  onStart(fn: Handler): unknown;
  onStop(fn: Handler): unknown;
  onError(fn: Handler): unknown;
}

/** The runtime's more-games banner. */
interface MoreGamesBanner {
  show?(): unknown;
  hide?(): unknown;
  onError?(fn: Handler): unknown;
}

/** A non-empty text, or null. */
function textOrNull(v: unknown): string | null {
  return typeof v === "string" && v !== "" ? v : null;
}

function text(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/**
 * The adapter of the ByteDance mini-game channel ("tiktok"): the runtime `tt`'s banner, the
 * interstitial of the Toutiao and Douyin apps, the rewarded video, the game recorder with video
 * sharing, template sharing, the desktop shortcut, more games, the favourite guide, user
 * information and analytics. It draws nothing.
 */
export class TiktokAd extends RuntimeAd {
  /** An interstitial show is under way. */
  isShow_SystemInters = false;
  override systemIntersAd: AdObject | null = null;
  /** The handlers attached to the current interstitial object, kept to detach them. */
  intersOnloadCallback: Handler | null = null;
  intersOnerrorCallback: Handler | null = null;
  intersOncloseCallback: Handler | null = null;
  /** The pending reload of the interstitial after a load error. */
  timeout_intersLoadErr: TimerId | null = null;
  gameRecorder: GameRecorder | null = null;
  /** Path of the last finished recording. */
  videoPath: string | null = null;
  /** The waiting `stopGameVideo`. */
  callback_ShareVideo: ((videoPath: string | null) => void) | null = null;
  /** The recording ended by its duration before anybody asked it to stop. */
  isAutoStop = false;
  moreGamesBanner: MoreGamesBanner | null = null;

  constructor() {
    super(ROWS);
  }

  // --- banner ---

  /** Made off screen; its resize event moves it to the bottom centre of the window. */
  createSystemBanner(): void {
    this.makeBanner({
      orScreen: true,
      options: () => ({ adUnitId: this.ID_SystemBanner, style: { left: -1000, top: -1000 } }),
      loaded: L.bannerLoaded,
      place: (win) => {
        const atBottom = bottomCentre(win);
        return (style, width, height) => {
          SdkLog.log(L.bannerPlaced, width, height);
          atBottom(style, width, height);
        };
      },
    });
  }

  // --- interstitial ---

  /** Only in the two host apps; every close and every failed show replaces the object. */
  createSystemInters(): void {
    const rt = this.makerRuntime("createSystemInters");
    if (!rt) return;
    if (!INTERS_APPS.includes(runtimeInfo(rt).appName)) {
      SdkLog.log(L.noInters);
      return;
    }
    this.retireInters();
    const ad = makeAdObject(rt, "createInterstitialAd", { adUnitId: this.ID_SystemInters }) as AdObject | null;
    if (!ad) return;
    this.systemIntersAd = ad;
    this.intersOnloadCallback = () => {
      SdkLog.log(L.intersLoaded);
      this.loadSucc_SystemInters = true;
    };
    this.intersOnerrorCallback = (err) => {
      SdkLog.log(L.intersLoadFailed, SdkLog.json(err));
      clock.clearTimeout(this.timeout_intersLoadErr);
      this.timeout_intersLoadErr = clock.setTimeout(() => {
        this.timeout_intersLoadErr = null;
        if (this.systemIntersAd === ad) fire(() => ad.load());
      }, INTERS_RELOAD_MS);
    };
    this.intersOncloseCallback = () => {
      SdkLog.log(L.intersClosed);
      this.isShow_SystemInters = false;
      intersClosed(this);
      this.renewInters();
    };
    ad.onLoad(this.intersOnloadCallback);
    ad.onError(this.intersOnerrorCallback);
    ad.onClose(this.intersOncloseCallback);
    fire(() => ad.load());
  }

  /** Detaches the kept handlers from the current object and destroys it. */
  private retireInters(): void {
    const ad = this.systemIntersAd;
    clock.clearTimeout(this.timeout_intersLoadErr);
    this.timeout_intersLoadErr = null;
    this.systemIntersAd = null;
    this.loadSucc_SystemInters = false;
    if (!ad) return;
    const onLoad = this.intersOnloadCallback;
    const onError = this.intersOnerrorCallback;
    const onClose = this.intersOncloseCallback;
    if (onLoad) fire(() => ad.offLoad?.(onLoad));
    if (onError) fire(() => ad.offError?.(onError));
    if (onClose) fire(() => ad.offClose?.(onClose));
    this.intersOnloadCallback = this.intersOnerrorCallback = this.intersOncloseCallback = null;
    fire(() => ad.destroy());
  }

  /** Every interstitial is shown from a fresh object. */
  private renewInters(): void {
    this.retireInters();
    this.createSystemInters();
  }

  override showSystemInters(): void {
    const ad = this.systemIntersAd;
    if (!ad || !this.loadSucc_SystemInters || this.isShow_SystemInters) return;
    this.isShow_SystemInters = true;
    SdkLog.log(L.showSystemInters);
    settleCall(
      () => ad.show(),
      () => {
        if (this.systemIntersAd !== ad) return;
        SdkLog.log(L.intersShown);
        this.loadSucc_SystemInters = false;
      },
      (err) => {
        if (this.systemIntersAd !== ad) return;
        SdkLog.log(L.intersShowFailed, SdkLog.json(err));
        this.isShow_SystemInters = false;
        intersClosed(this);
        this.renewInters();
      },
    );
  }

  // --- desktop shortcut ---

  override getAddDesktopFlag(callback: (canAdd: boolean) => void): void {
    const asked = askRuntime(this.runtime(), "checkShortcut", {
      success: (res: unknown) => {
        SdkLog.log(L.shortcutAnswer, SdkLog.json(res));
        const status = objectOf(objectOf(res)?.status);
        if (status?.exist === false || status?.needUpdate === true) {
          SdkLog.log(L.shortcutMissing);
          callback?.(true);
        } else {
          SdkLog.log(L.shortcutThere);
          callback?.(false);
        }
      },
      fail: (err: unknown) => {
        SdkLog.log(L.shortcutCheckFailed, text(objectOf(err)?.errMsg));
        callback?.(false);
      },
    });
    if (!asked) callback?.(false);
  }

  override addDesktop(callback: (added: boolean) => void): void {
    relayRuntimeCall(this.runtime(), "addShortcut", {}, callback, L.shortcutAdded, L.shortcutAddFailed);
  }

  // --- recorder ---

  /**
   * Records for `seconds` (10 when 0 or absent). A new recording forgets the last one's path, a
   * stop by its duration and a stop request still waiting from before.
   */
  override startGameVideo(seconds: number): void {
    this.videoPath = null;
    this.isAutoStop = false;
    this.callback_ShareVideo = null;
    const duration = Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_RECORD_SECONDS;
    const rec = this.recorder();
    if (rec) fire(() => rec.start({ duration }));
  }

  /**
   * The runtime's recorder manager, its handlers attached once per manager: the runtime keeps the
   * handlers of earlier starts, and each stop must be handled once.
   */
  private recorder(): GameRecorder | null {
    let rec: GameRecorder | null = null;
    try {
      rec = (this.runtime()?.getGameRecorderManager?.() as GameRecorder | null | undefined) ?? null;
    } catch (e) {
      SdkLog.warn(L.noRecorder, SdkLog.json(e));
      return null;
    }
    if (!rec || typeof rec.start !== "function") {
      SdkLog.warn(L.noRecorder);
      return null;
    }
    if (rec === this.gameRecorder) return rec;
    this.gameRecorder = rec;
    fire(() => rec.onStart(() => SdkLog.log(L.recordStarted)));
    fire(() => rec.onStop((res) => this.recordingStopped(textOrNull(objectOf(res)?.videoPath))));
    fire(() => rec.onError((err) => SdkLog.log(L.recordError, SdkLog.json(err))));
    return rec;
  }

  private recordingStopped(path: string | null): void {
    SdkLog.log(L.recordEnded, path);
    this.videoPath = path;
    const cb = this.callback_ShareVideo;
    if (cb) {
      this.callback_ShareVideo = null;
      cb(path);
    } else {
      this.isAutoStop = true;
    }
  }

  override pauseGameVideo(): void {
    SdkLog.log(L.pauseRecord);
    const rec = this.gameRecorder;
    if (rec) fire(() => rec.pause());
  }

  override resumeGameVideo(): void {
    SdkLog.log(L.resumeRecord);
    const rec = this.gameRecorder;
    if (rec) fire(() => rec.resume());
  }

  /**
   * Answers with the path when the recording has ended: at once after a stop by its duration,
   * else at the recorder's stop event. Before any recording it is kept and never answered.
   */
  override stopGameVideo(callback: (videoPath: string | null) => void): void {
    this.callback_ShareVideo = typeof callback === "function" ? callback : null;
    SdkLog.log(L.stopRecord);
    if (this.isAutoStop) {
      const cb = this.callback_ShareVideo;
      this.callback_ShareVideo = null;
      this.isAutoStop = false;
      cb?.(this.videoPath);
      return;
    }
    const rec = this.gameRecorder;
    if (rec) fire(() => rec.stop());
  }

  /** Without a path nothing is shared and nothing answers. */
  override shareVideo(
    title: string,
    description: string,
    topics: string,
    videoPath: string,
    callback: (shared: boolean) => void,
  ): void {
    SdkLog.log(L.shareVideo, videoPath);
    if (!textOrNull(videoPath)) {
      SdkLog.log(L.noVideoPath);
      return;
    }
    relayRuntimeCall(
      this.runtime(),
      "shareAppMessage",
      {
        channel: "video",
        title,
        desc: description,
        extra: { videoPath, videoTopics: [topics], hashtag_list: [topics] },
      },
      callback,
      L.videoShared,
      L.videoShareFailed,
    );
  }

  override shareAppById(templateId: string): void {
    SdkLog.log(L.shareById, templateId);
    askRuntime(this.runtime(), "shareAppMessage", {
      templateId,
      query: "",
      success: () => SdkLog.log(L.shared),
      fail: () => SdkLog.log(L.shareFailed),
    });
  }

  // --- more games, favourite guide ---

  private onAndroid(): boolean {
    return runtimeInfo(this.runtime()).platform === "android";
  }

  override jumpToMoreGamesCenter(): void {
    if (!this.onAndroid()) {
      SdkLog.log(L.noMoreGamesCenter);
      return;
    }
    SdkLog.log(L.moreGamesCenter);
    const errMsg = (res: unknown) => SdkLog.log(text(objectOf(res)?.errMsg));
    askRuntime(this.runtime(), "showMoreGamesModal", {
      appLaunchOptions: MORE_GAMES_LAUNCH,
      success: errMsg,
      fail: errMsg,
    });
  }

  /** Each call makes a new banner object. */
  override showMoreGamesBanner(): void {
    if (!this.onAndroid()) {
      SdkLog.log(L.noMoreGamesBanner);
      return;
    }
    SdkLog.log(L.showMoreGamesBanner);
    let banner: MoreGamesBanner | null = null;
    try {
      banner = objectOf(
        this.runtime()?.createMoreGamesBanner?.({
          style: { ...MORE_GAMES_BANNER_STYLE },
          appLaunchOptions: MORE_GAMES_LAUNCH,
        }),
      ) as MoreGamesBanner | null;
    } catch (e) {
      SdkLog.log(L.moreGamesBannerError, SdkLog.json(e));
    }
    if (!banner) return;
    const made = banner;
    this.moreGamesBanner = made;
    fire(() => made.onError?.((err: unknown) => SdkLog.log(L.moreGamesBannerError, SdkLog.json(err))));
    fire(() => made.show?.());
  }

  override hideMoreGamesBanner(): void {
    SdkLog.log(L.hideMoreGamesBanner);
    const banner = this.moreGamesBanner;
    if (banner) fire(() => banner.hide?.());
  }

  override showFavoriteGuide(type: string, content: string, position: string): void {
    SdkLog.log(L.favoriteGuide, type, content, position);
    askRuntime(this.runtime(), "showFavoriteGuide", {
      type,
      content,
      position,
      success: () => SdkLog.log(L.favoriteGuideShown),
      fail: (err: unknown) => SdkLog.log(L.favoriteGuideFailed, SdkLog.json(err)),
    });
  }

  // --- user, analytics ---

  /** Asks the runtime only for a logged-in account (stored "userType" "1"); anyone else gets the empty record. */
  override getUserInfo(callback: (info: UserInfo) => void): void {
    SdkLog.log(L.getUserInfo);
    const info = emptyUserInfo();
    const answer = () => callback?.(info);
    if (LocalStorage.getData("userType") !== "1") {
      answer();
      return;
    }
    const asked = askRuntime(this.runtime(), "getUserInfo", {
      success: (res: unknown) => {
        const u = objectOf(objectOf(res)?.userInfo);
        if (!u) {
          SdkLog.log(L.userInfoUnreadable);
          answer();
          return;
        }
        SdkLog.log(L.userAgreed);
        info.head = text(u.avatarUrl);
        info.name = text(u.nickName);
        info.sex = u.gender === 1 ? "M" : u.gender === 2 ? "F" : "0";
        info.city = text(u.city);
        info.province = text(u.province);
        info.country = text(u.country);
        info.power = true;
        LocalStorage.setData("avatarUrl", info.head);
        LocalStorage.setData("nickName", info.name);
        LocalStorage.setData("gender", typeof u.gender === "number" ? u.gender : "");
        answer();
      },
      fail: () => {
        SdkLog.log(L.userRefused);
        answer();
      },
    });
    if (!asked) answer();
  }

  /** The network counts as there, as on the blank channel. */
  override hasNetwork(callback: (online: boolean) => void): void {
    callback?.(true);
  }

  override reportAnalytics(eventName: string, data: unknown): void {
    fire(() => this.runtime()?.reportAnalytics?.(eventName, data));
  }
}
