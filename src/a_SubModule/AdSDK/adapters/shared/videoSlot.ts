import { clock, type TimerId } from "../../../../engine/platform/clock";
import { SdkLog } from "../../log/SdkLog";

/** A runtime rewarded-video object, as far as the slot touches it. */
export interface VideoObject {
  show(): unknown;
  load(): unknown;
}

/** The rewarded-video state an adapter carries. */
export interface VideoState {
  videoAd: VideoObject | null;
  loadSucc_Video: boolean;
  /** The waiting request's callback; taken out before it is called, so it answers once. */
  callback_Video: ((rewarded: boolean) => void) | null;
  /** A request is in play. */
  isShow_Video: boolean;
  /** The pending reload after a load error. */
  timeout_videoLoadErr: TimerId | null;
}

/** How a member's rewarded video differs, as data. */
export interface VideoRow {
  /** "idle": no request in play; "ready": the object exists and has loaded; "exists": the object exists. */
  accept: "idle" | "ready" | "exists";
  /** What a request that cannot be shown gets: false at once, or no answer. */
  cannotShow: "false" | "none";
  /** Milliseconds between the close and the answer. */
  answerDelayMs: number;
  /** Milliseconds before a reload after a load error. */
  errorRetryMs: number;
  /** At most one pending reload. */
  singleRetry: boolean;
}

/** The video rows of the members whose video follows the shared rule. */
export const VIDEO_ROWS = {
  m4399box: { accept: "idle", cannotShow: "false", answerDelayMs: 0, errorRetryMs: 30000, singleRetry: false },
  tiktok: { accept: "idle", cannotShow: "false", answerDelayMs: 500, errorRetryMs: 30000, singleRetry: true },
  tencentqq: { accept: "ready", cannotShow: "false", answerDelayMs: 500, errorRetryMs: 30000, singleRetry: false },
  weixin: { accept: "ready", cannotShow: "false", answerDelayMs: 500, errorRetryMs: 30000, singleRetry: true },
  xiaomi: { accept: "ready", cannotShow: "none", answerDelayMs: 500, errorRetryMs: 30000, singleRetry: false },
  huawei: { accept: "ready", cannotShow: "none", answerDelayMs: 0, errorRetryMs: 30000, singleRetry: false },
} as const satisfies Record<string, VideoRow>;

/** Fresh video state. */
export function videoState(): VideoState {
  return {
    videoAd: null,
    loadSucc_Video: false,
    callback_Video: null,
    isShow_Video: false,
    timeout_videoLoadErr: null,
  };
}

/** Answers the waiting request, once: the callback is taken out before it is called. */
export function answerVideo(host: VideoState, rewarded: boolean, delayMs = 0): void {
  const cb = host.callback_Video;
  host.callback_Video = null;
  if (!cb) return;
  if (delayMs > 0) clock.setTimeout(() => cb(rewarded), delayMs);
  else cb(rewarded);
}

function settle(p: unknown, ok: () => void, bad: (e: unknown) => void): void {
  if (p && typeof (p as Promise<unknown>).then === "function") (p as Promise<unknown>).then(ok, bad);
  else ok();
}

/** A rewarded-video request: played and answered once by the close, or refused. */
export function showVideo(host: VideoState, row: VideoRow, callback: (rewarded: boolean) => void): void {
  if (host.isShow_Video) {
    SdkLog.log("视频正在播放中,请勿多次点击！");
    return;
  }
  const ad = host.videoAd;
  const acceptable = row.accept === "idle" || (ad !== null && (row.accept === "exists" || host.loadSucc_Video));
  if (!acceptable || !ad) {
    if (row.cannotShow === "false") callback?.(false);
    return;
  }
  host.isShow_Video = true;
  host.callback_Video = callback ?? null;
  const giveUp = (): void => {
    host.isShow_Video = false;
    answerVideo(host, false);
  };
  settle(
    tryCall(() => ad.show()),
    () => {},
    (err) => {
      SdkLog.log("激励视频广告组件出现问题", SdkLog.json(err));
      settle(
        tryCall(() => ad.load()),
        () => {
          SdkLog.log("激励视频广告手动加载成功");
          settle(
            tryCall(() => ad.show()),
            () => {},
            () => {
              SdkLog.log("激励视频广告播放失败");
              giveUp();
            },
          );
        },
        giveUp,
      );
    },
  );
}

/** The close event: true only when watched to the end; then the next video loads. */
export function onVideoClose(host: VideoState, row: VideoRow, res: unknown): void {
  const ended = res !== null && typeof res === "object" && (res as { isEnded?: unknown }).isEnded === true;
  if (host.callback_Video) {
    answerVideo(host, ended, row.answerDelayMs);
    host.loadSucc_Video = false;
    tryCall(() => host.videoAd?.load());
  }
  host.isShow_Video = false;
}

export function onVideoLoad(host: VideoState): void {
  host.loadSucc_Video = true;
}

/** The error event: not ready, and a reload later (at most one pending on some members). */
export function onVideoError(host: VideoState, row: VideoRow): void {
  host.loadSucc_Video = false;
  if (row.singleRetry && host.timeout_videoLoadErr !== null) return;
  host.timeout_videoLoadErr = clock.setTimeout(() => {
    host.timeout_videoLoadErr = null;
    tryCall(() => host.videoAd?.load());
  }, row.errorRetryMs);
}

/** A runtime call that may throw: a throw counts as a rejected answer. */
function tryCall(fn: () => unknown): unknown {
  try {
    return fn();
  } catch (e) {
    return Promise.reject(e);
  }
}
