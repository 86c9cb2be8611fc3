import { SdkLog } from "../../log/SdkLog";
import { NativeBridge } from "../../native/NativeBridge";
import { answerVideo, claimVideoSlot, type VideoAnswer, type VideoWaiter } from "./videoSlot";

/**
 * A waiting callback that stays after an answer: each later host answer of its kind runs the one
 * in the slot at that moment, until a new request replaces it.
 */
export class KeptSlot<A extends unknown[] = []> {
  callback: ((...args: A) => void) | null = null;

  /** Replaces the waiting callback; anything but a function empties the slot. */
  put(callback: unknown): void {
    this.callback = typeof callback === "function" ? (callback as (...args: A) => void) : null;
  }
  /** Runs the waiting callback; false when the slot is empty. */
  run(...args: A): boolean {
    const cb = this.callback;
    if (!cb) return false;
    cb(...args);
    return true;
  }
}

/** The Android shell's login report: the host logs in by itself and reports once. */
export interface LoginReport {
  loginSucc: boolean;
  userId: string;
  token: string;
  extension: string;
}

/** The waiting login and the host's last report. */
export class LoginSlot extends KeptSlot<[boolean, string, string, string]> {
  last: LoginReport | null = null;
}

const video = (): VideoWaiter => ({ callback_Video: null });

/**
 * The waiting callbacks of the four native shells, one per kind of host answer, shared by the
 * whole program. A video slot is emptied when it answers; the others keep their callback.
 */
export const SHELL_SLOTS = {
  android: { video: video(), inters: new KeptSlot(), remoteConfig: new KeptSlot(), login: new LoginSlot() },
  androidAbroad: { video: video(), inters: new KeptSlot() },
  androidZu: { video: video(), inters: new KeptSlot(), remoteConfig: new KeptSlot() },
  ios: {
    video: video(),
    inters: new KeptSlot(),
    identity: new KeptSlot<[boolean]>(),
    network: new KeptSlot<[boolean]>(),
  },
};

export type ShellName = keyof typeof SHELL_SLOTS;

/** The host's yes: a text compared with "1", never read any other way. */
export const isOne = (v: unknown): boolean => v === "1";
/** A host's text answer; anything else reads as the empty text. */
export const asText = (v: unknown): string => (typeof v === "string" ? v : "");

/** A video answer: logged, then the waiting request (if any) answered once. */
function videoAnswer(waiter: VideoWaiter, tag: string, text: string, read: (v: unknown) => unknown) {
  return (result: unknown): void => {
    const rewarded = read(result);
    SdkLog.tagged(tag, text, rewarded);
    answerVideo(waiter, rewarded as boolean);
  };
}

/** An answer without arguments (a close, a ready configuration). */
function plainAnswer(slot: KeptSlot, tag: string, text: string, logWaiting = false) {
  return (): void => {
    if (logWaiting) SdkLog.tagged(tag, text, slot.callback !== null);
    else SdkLog.tagged(tag, text);
    slot.run();
  };
}

/** A yes-or-no answer of a kept slot. */
function yesNoAnswer(slot: KeptSlot<[boolean]>, tag: string, text: string) {
  return (result: unknown): void => {
    SdkLog.tagged(tag, text);
    slot.run(isOne(result));
  };
}

/** The Android login report: kept as the last one, then handed to a waiting login. The token is never logged. */
function loginAnswer(slot: LoginSlot) {
  return (result: unknown, userId: unknown, token: unknown, extension: unknown): void => {
    const report: LoginReport = {
      loginSucc: isOne(result),
      userId: asText(userId),
      token: asText(token),
      extension: asText(extension),
    };
    SdkLog.tagged(
      "VELSDK",
      "userId:",
      report.userId,
      "extension:",
      report.extension,
      "登录是否成功?",
      report.loginSucc,
    );
    slot.last = report;
    slot.run(report.loginSucc, report.userId, report.token, report.extension);
  };
}

const S = SHELL_SLOTS;
const TAG = SdkLog.TAG;
const VIDEO_DONE = "视频是否播放完成?";
const INTERS_CLOSED = "videoInsertCallBack";

/**
 * The global functions through which each shell's host answers, by their names. Any script can
 * call them: the arguments are only compared ("1") or passed on, never evaluated, and an answer
 * that finds its slot empty is only logged.
 */
export const SHELL_ANSWERS: Readonly<Record<ShellName, Readonly<Record<string, (...args: unknown[]) => void>>>> = {
  android: {
    AndroidVideoCallback: videoAnswer(S.android.video, TAG, VIDEO_DONE, isOne),
    AndroidVideoIntersCallBack: plainAnswer(S.android.inters, TAG, INTERS_CLOSED),
    AndroidReqRemoteConfigCallback: plainAnswer(S.android.remoteConfig, TAG, "reqRemoteConfig success"),
    AndroidLoginCallback: loginAnswer(S.android.login),
  },
  androidAbroad: {
    AndroidAbroadVideoCallback: videoAnswer(S.androidAbroad.video, TAG, VIDEO_DONE, isOne),
    AndroidAbroadVideoIntersCallBack: plainAnswer(S.androidAbroad.inters, TAG, INTERS_CLOSED),
  },
  androidZu: {
    // This host passes a truth value, handed on as it came.
    ZuAndroidRewardVideoCallback: videoAnswer(S.androidZu.video, "ZuSDK", "video play complete?", (v) => v),
    ZuAndroidIntersCallback: plainAnswer(S.androidZu.inters, "ZuSDK", "ZuAndroidIntersCallback", true),
    ZuAndroidReqRemoteConfigCallback: plainAnswer(S.androidZu.remoteConfig, "ZuSDK", "reqRemoteConfig success"),
  },
  ios: {
    IosVideoCallback: videoAnswer(S.ios.video, TAG, VIDEO_DONE, isOne),
    IosVideoIntersCallBack: plainAnswer(S.ios.inters, TAG, INTERS_CLOSED),
    IosShowAuthenticationCallback: yesNoAnswer(S.ios.identity, "VUVAVO", "showAuthenticationCallback"),
    IosHasNetworkCallback: yesNoAnswer(S.ios.network, "VUVAVO", "hasNetworkCallback"),
  },
};

/** Puts a shell's answer functions in the global scope, where its host calls them, for the run. */
export function installShellAnswers(answers: Readonly<Record<string, (...args: unknown[]) => void>>): void {
  Object.assign(globalThis, answers);
}

// At module load, whatever the channel: a host may answer before any adapter exists.
for (const answers of Object.values(SHELL_ANSWERS)) installShellAnswers(answers);

/**
 * A shell's rewarded-video request: the newest request replaces the waiting one, which is
 * answered false at once; without a bridge the request is answered false at once. `send` asks
 * the host to play.
 */
export function requestShellVideo(waiter: VideoWaiter, callback: VideoAnswer, send: () => void): void {
  if (!NativeBridge.isAvailable()) {
    if (typeof callback === "function") callback(false);
    return;
  }
  claimVideoSlot(waiter, callback, "replace");
  send();
}
