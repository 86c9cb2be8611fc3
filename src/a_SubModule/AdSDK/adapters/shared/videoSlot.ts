import { clock, type TimerId } from "../../../../engine/platform/clock";
import { SdkLog } from "../../log/SdkLog";
import type { RuntimeApi } from "../../runtime/platformRuntime";
import { fire, listen, settleCall } from "./runtimeCalls";

/** The answer of one rewarded-video request: true only for a video watched to the end. */
export type VideoAnswer = (rewarded: boolean) => void;

/** Whatever holds the one waiting rewarded-video request: an adapter, or a native shell's slot. */
export interface VideoWaiter {
  /** The request in play; taken out before it is called, so it answers once. */
  callback_Video: VideoAnswer | null;
}

/**
 * Which request keeps the slot when another comes while one is in play: "keepFirst" answers the
 * newcomer false at once; "replace" answers the waiting one false at once and keeps the newcomer.
 */
export type SecondRequest = "keepFirst" | "replace";

const noAnswer: VideoAnswer = () => {};

/**
 * A request for the slot. The request that loses it is answered false at once, so none is ever
 * left unanswered. True when the newcomer holds the slot. A missing callback holds it too (and
 * answers nobody), so that it still counts as in play.
 */
export function claimVideoSlot(holder: VideoWaiter, callback: unknown, second: SecondRequest): boolean {
  const cb = typeof callback === "function" ? (callback as VideoAnswer) : noAnswer;
  const waiting = holder.callback_Video;
  if (waiting && second === "keepFirst") {
    cb(false);
    return false;
  }
  holder.callback_Video = cb;
  waiting?.(false);
  return true;
}

/** Answers the waiting request once (`delayMs` later when above 0). False when none was waiting. */
export function answerVideo(holder: VideoWaiter, rewarded: boolean, delayMs = 0): boolean {
  const cb = holder.callback_Video;
  holder.callback_Video = null;
  if (!cb) return false;
  if (delayMs > 0) clock.setTimeout(() => cb(rewarded), delayMs);
  else cb(rewarded);
  return true;
}

/** A runtime rewarded-video object, as far as the slot touches it. */
export interface VideoObject {
  show(): unknown;
  load(): unknown;
  destroy?(): unknown;
}

/** The rewarded-video state a runtime adapter carries. */
export interface VideoState extends VideoWaiter {
  videoAd: VideoObject | null;
  loadSucc_Video: boolean;
  /** A request is in play: from its acceptance to its close or failure. */
  isShow_Video: boolean;
  /** The pending reload (or re-creation) after a load error. */
  timeout_videoLoadErr: TimerId | null;
  /** The reward event came for the request in play (members with a separate reward event). */
  hasReward_Video: boolean;
}

/** What the slot needs of its adapter: the state, and its maker for the members that re-make. */
export type VideoHost = VideoState & {
  /** Makes a new object and hands it to `adoptVideo`. */
  createVideo?(): void;
};

/** The log lines of one member; a missing line is not logged. Error lines get the error's JSON. */
export interface VideoTexts {
  /** A request accepted. */
  request?: string;
  /** A request while one is in play. */
  busy?: string;
  shown?: string;
  showFailed?: string;
  reloaded?: string;
  retryShown?: string;
  retryFailed?: string;
  reloadFailed?: string;
  loaded?: string;
  loadError?: string;
  /** Every close event, with the event. */
  closed?: string;
  /** The separate reward event. */
  reward?: string;
  rewarded?: string;
  cancelled?: string;
}

/** How a member's rewarded video differs, as data. */
export interface VideoRow {
  /** A request needs the ready flag; without it the object is enough, and a failed show reloads. */
  needsReady: boolean;
  second: SecondRequest;
  /** When the ready flag clears: at the request, once the show resolved, at the close, never. */
  clearReady: "request" | "shown" | "close" | "never";
  /** A show the runtime rejects: load and show once more, or answer false. */
  rejectedShow: "reload" | "false";
  /** After a failed manual load, ask for one more load. */
  reloadAgain: boolean;
  /** Milliseconds between the close and the answer. */
  answerDelayMs: number;
  /** The reward comes as its own event, and the close answers (true when it came). */
  rewardEvent: boolean;
  /** A new object: load it, wait for the runtime's own load, or count it ready at once. */
  onCreate: "load" | "wait" | "ready";
  /** After an answered close: load, make a new object, or nothing. */
  afterClose: "load" | "remake" | "none";
  /** Milliseconds before the after-close step. */
  afterCloseMs: number;
  /** The after-close step also follows a close that answered nobody. */
  afterCloseAlways: boolean;
  /** A load error: reload, make a new object, or nothing (no error event). */
  onError: "reload" | "remake" | "none";
  errorRetryMs: number;
  /** At most one pending reload. */
  singleRetry: boolean;
  texts: VideoTexts;
}

const common = {
  second: "keepFirst",
  reloadAgain: false,
  rewardEvent: false,
  onCreate: "load",
  afterClose: "load",
  afterCloseMs: 0,
  afterCloseAlways: false,
  onError: "reload",
  errorRetryMs: 30000,
  singleRetry: false,
} as const;

/**
 * The video rows of the runtime members. Every request is answered exactly once: what cannot be
 * shown (no object, not ready, no runtime), a rejected show and an error while in play answer
 * false; a request while one is in play is answered false at once.
 */
export const VIDEO_ROWS = {
  m4399box: {
    ...common,
    needsReady: false,
    clearReady: "close",
    rejectedShow: "reload",
    answerDelayMs: 0,
    texts: {
      busy: "视频正在播放中,请勿多次点击！",
      shown: "激励视频广告显示成功",
      showFailed: "激励视频广告组件出现问题",
      reloaded: "激励视频广告手动加载成功",
      retryFailed: "激励视频广告播放失败",
      loaded: "M4399box 视频广告加载完成",
      loadError: "M4399box 视频广告加载失败",
      closed: "M4399box 视频广告关闭",
      rewarded: "M4399box 激励视频广告完成，发放奖励",
      cancelled: "M4399box 激励视频广告取消关闭，不发放奖励",
    },
  },
  tiktok: {
    ...common,
    needsReady: false,
    clearReady: "close",
    rejectedShow: "reload",
    reloadAgain: true,
    answerDelayMs: 500,
    singleRetry: true,
    texts: {
      busy: "视频正在播放中,请勿多次点击！",
      shown: "Tiktok 激励视频广告显示成功",
      showFailed: "Tiktok 激励视频广告组件出现问题",
      reloaded: "Tiktok 激励视频广告手动加载成功",
      retryFailed: "Tiktok 激励视频广告播放失败",
      reloadFailed: "Tiktok 激励视频广告手动加载失败：",
      loaded: "Tiktok 视频广告加载完成",
      loadError: "Tiktok 视频广告加载失败 ：",
      rewarded: "Tiktok 激励视频广告完成，发放奖励",
      cancelled: "Tiktok 激励视频广告取消，不发放奖励",
    },
  },
  tencentqq: {
    ...common,
    needsReady: true,
    clearReady: "request",
    rejectedShow: "reload",
    reloadAgain: true,
    answerDelayMs: 500,
    texts: {
      request: "QQ showVideo========================",
      shown: "QQ 激励视频广告显示成功",
      showFailed: "QQ 激励视频广告组件出现问题",
      reloaded: "QQ 激励视频广告手动加载成功",
      retryFailed: "QQ 激励视频广告播放失败",
      reloadFailed: "QQ 激励视频广告手动加载失败：",
      loaded: "QQ 视频广告加载完成",
      loadError: "QQ 视频加载失败：",
      rewarded: "QQ 激励视频广告完成，发放奖励",
      cancelled: "QQ 激励视频广告取消，不发放奖励",
    },
  },
  weixin: {
    ...common,
    needsReady: true,
    clearReady: "shown",
    rejectedShow: "reload",
    reloadAgain: true,
    answerDelayMs: 500,
    singleRetry: true,
    texts: {
      request: "WX showVideo========================",
      shown: "WX 激励视频广告显示成功",
      showFailed: "WX 激励视频广告播放失败：",
      reloaded: "WX 激励视频广告手动加载成功",
      retryShown: "WX 激励视频广告手动加载显示成功",
      retryFailed: "WX 激励视频广告播放失败：",
      reloadFailed: "WX 激励视频广告手动加载失败：",
      loaded: "WX 视频广告加载完成",
      loadError: "WX 视频广告加载失败：",
      rewarded: "WX 激励视频广告完成,发放奖励",
      cancelled: "WX 激励视频广告取消关闭,不发放奖励",
    },
  },
  // The ready flag stays set across the show and the close.
  xiaomi: {
    ...common,
    needsReady: true,
    clearReady: "never",
    rejectedShow: "false",
    answerDelayMs: 500,
    texts: {
      request: "XM showVideo========================",
      loaded: "XM 视频广告加载完成",
      loadError: "XM 视频广告加载失败：",
      rewarded: "XM 激励视频广告完成,发放奖励",
      cancelled: "XM 激励视频广告取消关闭,不发放奖励",
    },
  },
  // Ready from creation; the reward is its own event and the close answers.
  kwai: {
    ...common,
    needsReady: true,
    clearReady: "never",
    rejectedShow: "false",
    answerDelayMs: 0,
    rewardEvent: true,
    onCreate: "ready",
    afterClose: "none",
    onError: "none",
    texts: {
      request: "KS showVideo========================",
      showFailed: "激励视频播放失败: ",
      reward: "激励视频播放完成",
      cancelled: "激励视频取消播放",
    },
  },
  // Every video plays from a fresh object: the old one goes after each close and each error.
  bilibili: {
    ...common,
    needsReady: true,
    clearReady: "request",
    rejectedShow: "false",
    answerDelayMs: 0,
    afterClose: "remake",
    onError: "remake",
    singleRetry: true,
    texts: {
      request: "BL showVideo========================",
      loaded: "BL 视频广告加载成功",
      loadError: "BL 视频广告加载错误:",
      rewarded: "BL 激励视频广告完成，发放奖励",
      cancelled: "BL 激励视频广告取消，不发放奖励",
    },
  },
  oppo: {
    ...common,
    needsReady: true,
    clearReady: "request",
    rejectedShow: "false",
    answerDelayMs: 0,
    singleRetry: true,
    texts: {
      loaded: "OPPO 视频广告加载完成",
      loadError: "OPPO 视频加载失败：",
      rewarded: "OPPO 激励视频广告完成，发放奖励",
      cancelled: "OPPO 激励视频广告关闭，不发放奖励",
    },
  },
  // Waits for the runtime's own load; reloads 3 s after every close and error.
  vivo: {
    ...common,
    needsReady: true,
    clearReady: "close",
    rejectedShow: "false",
    answerDelayMs: 0,
    onCreate: "wait",
    afterCloseMs: 3000,
    afterCloseAlways: true,
    errorRetryMs: 3000,
    singleRetry: true,
    texts: {
      loaded: "VIVO 视频广告加载完成",
      loadError: "VIVO 视频加载失败：",
      rewarded: "VIVO 激励视频广告完成，发放奖励",
      cancelled: "VIVO 激励视频广告取消关闭，不发放奖励",
    },
  },
  // Not ready from the show until the next load: a second request meanwhile gets no stale video.
  huawei: {
    ...common,
    needsReady: true,
    clearReady: "request",
    rejectedShow: "false",
    answerDelayMs: 0,
    texts: {
      request: "HW showVideo========================",
      loaded: "HW 视频广告加载完成",
      loadError: "HW 视频加载失败：",
      rewarded: "HW 激励视频广告完成，发放奖励",
      cancelled: "HW 激励视频广告取消关闭，不发放奖励",
    },
  },
} as const satisfies Record<string, VideoRow>;

/** Fresh video state. */
export function videoState(): VideoState {
  return {
    videoAd: null,
    loadSucc_Video: false,
    callback_Video: null,
    isShow_Video: false,
    timeout_videoLoadErr: null,
    hasReward_Video: false,
  };
}

function line(text: string | undefined, ...items: unknown[]): void {
  if (text) SdkLog.log(text, ...items);
}

/** A new runtime object for the slot (its events already attached by the adapter). */
export function adoptVideo(host: VideoHost, row: VideoRow, ad: VideoObject): void {
  host.videoAd = ad;
  if (row.onCreate === "ready") host.loadSucc_Video = true;
  else if (row.onCreate === "load") fire(() => ad.load());
}

/**
 * A new runtime video object into the slot: the events its row listens to attached (a load and an
 * error only where the row has them, a reward where it is an event of its own), then loaded or
 * counted ready as the row says.
 */
export function attachVideo(host: VideoHost, row: VideoRow, ad: RuntimeApi): void {
  const v = ad as unknown as VideoObject;
  const handlers: Record<string, (arg?: unknown) => void> = { close: (res) => onVideoClose(host, row, res, v) };
  if (row.onCreate !== "ready") handlers.load = () => onVideoLoad(host, row, v);
  if (row.onError !== "none") handlers.error = (err) => onVideoError(host, row, err, v);
  if (row.rewardEvent) handlers.reward = () => onVideoReward(host, row, v);
  listen(ad, handlers);
  adoptVideo(host, row, v);
}

/** A rewarded-video request: played and answered once by its close, or answered false at once. */
export function showVideo(host: VideoHost, row: VideoRow, callback: VideoAnswer): void {
  const t = row.texts;
  if (host.callback_Video) {
    line(t.busy);
    claimVideoSlot(host, callback, row.second);
    return;
  }
  const ad = host.videoAd;
  if (!ad || (row.needsReady && !host.loadSucc_Video)) {
    if (typeof callback === "function") callback(false);
    return;
  }
  claimVideoSlot(host, callback, row.second);
  const mine = host.callback_Video;
  host.isShow_Video = true;
  host.hasReward_Video = false;
  line(t.request);
  if (row.clearReady === "request") host.loadSucc_Video = false;
  // Events of a request already answered, or of a replaced object, change nothing.
  const current = (): boolean => host.callback_Video === mine && host.videoAd === ad;
  const shown = (text: string | undefined): void => {
    if (!current()) return;
    line(text);
    if (row.clearReady === "shown") host.loadSucc_Video = false;
  };
  const giveUp = (): void => {
    host.isShow_Video = false;
    if (row.clearReady === "shown") host.loadSucc_Video = false;
    answerVideo(host, false);
  };
  settleCall(
    () => ad.show(),
    () => shown(t.shown),
    (err) => {
      if (!current()) return;
      line(t.showFailed, SdkLog.json(err));
      if (row.rejectedShow === "false") {
        giveUp();
        // The flag went at the request: without a next video the kind would stay unready for the run.
        if (row.clearReady === "request") afterClose(host, row);
        return;
      }
      settleCall(
        () => ad.load(),
        () => {
          if (!current()) return;
          line(t.reloaded);
          settleCall(
            () => ad.show(),
            () => shown(t.retryShown),
            (e) => {
              if (!current()) return;
              line(t.retryFailed, SdkLog.json(e));
              giveUp();
            },
          );
        },
        (e) => {
          if (!current()) return;
          line(t.reloadFailed, SdkLog.json(e));
          giveUp();
          if (row.reloadAgain) fire(() => ad.load());
        },
      );
    },
  );
}

/** Drops the object and makes a new one (the members that re-make). */
function remakeVideo(host: VideoHost): void {
  const old = host.videoAd;
  host.videoAd = null;
  host.loadSucc_Video = false;
  if (old) fire(() => old.destroy?.());
  host.createVideo?.();
}

function afterClose(host: VideoHost, row: VideoRow): void {
  if (row.afterClose === "none") return;
  const step = (): void => {
    if (row.afterClose === "remake") remakeVideo(host);
    else fire(() => host.videoAd?.load());
  };
  if (row.afterCloseMs > 0) clock.setTimeout(step, row.afterCloseMs);
  else step();
}

/** `from` is the object that raised an event: one that is no longer held is not listened to. */
function stale(host: VideoHost, from: VideoObject | undefined): boolean {
  return from !== undefined && from !== host.videoAd;
}

/** The close event: the request in play is answered, true only when it was watched to the end. */
export function onVideoClose(host: VideoHost, row: VideoRow, res: unknown, from?: VideoObject): void {
  if (stale(host, from)) return;
  line(row.texts.closed, SdkLog.json(res));
  host.isShow_Video = false;
  const cb = host.callback_Video;
  host.callback_Video = null;
  const ended = row.rewardEvent
    ? host.hasReward_Video
    : res !== null && typeof res === "object" && (res as { isEnded?: unknown }).isEnded === true;
  host.hasReward_Video = false;
  if (!cb) {
    if (row.afterCloseAlways) afterClose(host, row);
    return;
  }
  const answer = (): void => {
    line(ended ? row.texts.rewarded : row.texts.cancelled);
    if (row.clearReady === "close") host.loadSucc_Video = false;
    cb(ended);
    afterClose(host, row);
  };
  if (row.answerDelayMs > 0) clock.setTimeout(answer, row.answerDelayMs);
  else answer();
}

/** The separate reward event: the request in play will be answered true at its close. */
export function onVideoReward(host: VideoHost, row: VideoRow, from?: VideoObject): void {
  if (stale(host, from) || !host.callback_Video) return;
  line(row.texts.reward);
  host.hasReward_Video = true;
}

export function onVideoLoad(host: VideoHost, row: VideoRow, from?: VideoObject): void {
  if (stale(host, from)) return;
  line(row.texts.loaded);
  host.loadSucc_Video = true;
}

/**
 * The error event: not ready; a request in play is answered false; then a reload (or a new
 * object) later, at most one pending on the rows that say so.
 */
export function onVideoError(host: VideoHost, row: VideoRow, err: unknown, from?: VideoObject): void {
  if (stale(host, from)) return;
  line(row.texts.loadError, SdkLog.json(err));
  host.loadSucc_Video = false;
  if (host.callback_Video) {
    host.isShow_Video = false;
    answerVideo(host, false);
  }
  if (row.onError === "none") return;
  if (row.singleRetry && host.timeout_videoLoadErr !== null) return;
  if (row.onError === "remake") {
    const old = host.videoAd;
    host.videoAd = null;
    if (old) fire(() => old.destroy?.());
  }
  host.timeout_videoLoadErr = clock.setTimeout(() => {
    host.timeout_videoLoadErr = null;
    if (row.onError === "remake") remakeVideo(host);
    else fire(() => host.videoAd?.load());
  }, row.errorRetryMs);
}
