import { SdkLog } from "../log/SdkLog";
import { objectOf, type RuntimeApi } from "../runtime/platformRuntime";
import type { UserInfo } from "./AdInterface";
import { RuntimeAd, runtimeAdRows } from "./shared/RuntimeAd";
import { askRuntime, emptyUserInfo, fire, keepProfile, listen, makeAdObject, replyText } from "./shared/runtimeCalls";

const RUNTIME = "kwaigame";

// One video object for the run, never reloaded or replaced; no vibration on this channel.
const ROWS = runtimeAdRows("kwai", { videoId: "adUnitId" });

type StopAnswer = (videoId: string | null) => void;

/**
 * The Kuaishou adapter: the `kwaigame` runtime's rewarded video (ready from its creation, its
 * reward an event of its own, and the close answering once: true when the reward came), its media
 * recorder with video publishing, and the user profile. No banner, no interstitial, nothing drawn.
 */
export class KwaiAd extends RuntimeAd {
  /** The last recorder made; pause, resume, stop and publishing act on it. */
  gameRecorder: RuntimeApi | null = null;
  /** The video id of the last finished recording. */
  videoPath: string | null = null;
  /** The waiting `stopGameVideo` answer. */
  callback_Recorder: StopAnswer | null = null;

  constructor() {
    super(ROWS);
  }

  /** A new recorder, started without a duration (the seconds are not used). */
  override startGameVideo(_seconds: number): void {
    this.videoPath = null;
    const rec = makeAdObject(RUNTIME, "createMediaRecorder");
    if (!rec) {
      SdkLog.log("当前版本App不支持录屏");
      return;
    }
    const recorder = rec;
    this.gameRecorder = recorder;
    listen(recorder, {
      start: () => SdkLog.log("KS 录屏开始"),
      stop: (res: unknown) => {
        SdkLog.log("KS 录屏结束", SdkLog.json(res));
        const id = replyText(objectOf(res)?.videoID);
        this.videoPath = id === "" ? null : id;
        // Answered once: a later recording's stop must not reach an earlier request.
        const cb = this.callback_Recorder;
        this.callback_Recorder = null;
        cb?.(this.videoPath);
      },
      error: (err: unknown) => SdkLog.log("发生录屏错误：", SdkLog.json(err)),
    });
    fire(() => recorder.start(), "发生录屏错误：");
  }

  override pauseGameVideo(): void {
    SdkLog.log("KS 暂停录屏==================");
    const rec = this.gameRecorder;
    if (rec) fire(() => rec.pause(), "发生录屏错误：");
  }

  override resumeGameVideo(): void {
    SdkLog.log("KS 继续录屏==================");
    const rec = this.gameRecorder;
    if (rec) fire(() => rec.resume(), "发生录屏错误：");
  }

  /** The recorder's stop event answers; without a recorder nothing does. */
  override stopGameVideo(callback: (videoPath: string | null) => void): void {
    this.callback_Recorder = typeof callback === "function" ? callback : null;
    SdkLog.log("KS stopGameVideo==================");
    const rec = this.gameRecorder;
    if (rec) fire(() => rec.stop(), "发生录屏错误：");
  }

  /** Publishes the recording `videoId` with the mould `mouldId`; without a recorder nothing answers. */
  override shareVideo(
    mouldId: string,
    _description: string,
    _topics: string,
    videoId: string,
    callback: (shared: boolean) => void,
  ): void {
    const rec = this.gameRecorder;
    if (!rec) return;
    const answer = (shared: boolean): void => callback?.(shared);
    const failed = (err: unknown): void => {
      SdkLog.log("KS 分享录屏失败: ", SdkLog.json(err));
      if (objectOf(err)?.code === -10014) SdkLog.log("录屏时间过短");
      answer(false);
    };
    try {
      rec.publishVideo({
        mouldId,
        video: videoId,
        callback: (err?: unknown) => {
          if (err !== undefined && err !== null) {
            failed(err);
            return;
          }
          SdkLog.log("KS 分享录屏成功");
          answer(true);
        },
      });
    } catch (e) {
      failed(e);
    }
  }

  /** Asks for the authorization and, without waiting for it, for the profile; one answer. */
  override getUserInfo(callback: (info: UserInfo) => void): void {
    const info = emptyUserInfo();
    askRuntime(RUNTIME, "authorize", {
      scope: "Scope.userInfo",
      success: (res: unknown) => SdkLog.log("KS 授权成功", SdkLog.json(res)),
      fail: (err: unknown) => SdkLog.log("KS 授权失败", SdkLog.json(err)),
    });
    const failed = (err: unknown): void => {
      SdkLog.log("获取用户信息失败: ", SdkLog.json(err));
      callback?.(info);
      SdkLog.log("获取用户信息完成");
    };
    const asked = askRuntime(RUNTIME, "getUserInfo", {
      success: (res: unknown) => {
        SdkLog.log("获取用户信息成功：", SdkLog.json(res));
        const r = objectOf(res);
        info.head = replyText(r?.userHead);
        info.name = replyText(r?.userName);
        info.sex = replyText(r?.gender);
        keepProfile(info, true);
        callback?.(info);
        SdkLog.log("获取用户信息完成");
      },
      fail: failed,
    });
    if (!asked) failed({ errMsg: "getUserInfo:fail" });
  }
}
