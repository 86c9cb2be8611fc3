import { SdkLog } from "../log/SdkLog";
import { NATIVE_BRIDGE_GLOBAL, NativeBridge } from "../native/NativeBridge";
import type { NativeAdInfo, UserData, UserInfo } from "./AdInterface";
import { BlankAd } from "./BlankAd";
import { runtimeMissing } from "./shared/adCreation";
import { requestShellVideo, SHELL_SLOTS } from "./shared/shellAnswers";

/** The host class of the native Android shell. */
export const ANDROID_HOST_CLASS = "com/obr/sdk/ndk/AndroidNDKHelper";

// The host reads these texts exactly as written, single quotes included.
const MSG_SHOW_BANNER = '{"calling_method_name":"showBanner","calling_method_params":0}';
const MSG_HIDE_BANNER = '{"calling_method_name":"hideBanner",\'calling_method_params\':0}';
const MSG_SHOW_INTERS = "{'calling_method_name':'showInters','calling_method_params':0}";
const MSG_SHOW_VIDEO = '{"calling_method_name":"showVideo","calling_method_params":0}';
const MSG_SHOW_MORE_GAME = '{"calling_method_name":"showOPPOMoreGame","calling_method_params":0}';
const MSG_SHAKE_PREFIX = '{"calling_method_name":"shakePhone","calling_method_params":';

type LoginCallback = (loginSucc: boolean, userId: string, token: string, extension: string) => void;

/** This shell's waiting callbacks; its answer globals are installed with the other shells'. */
const waiting = SHELL_SLOTS.android;

function host(method: string, ...args: string[]): unknown {
  return NativeBridge.call(ANDROID_HOST_CLASS, method, ...args);
}
function send(message: string): void {
  host("ReceiveCppMessage", message);
}
function flag(name: string): boolean {
  return host("SendMessageGetAdFlag", name) === true;
}
function text(answer: unknown): string {
  return typeof answer === "string" ? answer : "";
}
function jsonOrNull(value: unknown): string | null {
  try {
    return JSON.stringify(value) ?? null;
  } catch (e) {
    SdkLog.warn("无法写成JSON:", SdkLog.json(e));
    return null;
  }
}

/**
 * The native Android shell's adapter: every operation is a call into the host class through the
 * native bridge; the host answers through the global functions of `SHELL_ANSWERS`. It draws and
 * loads nothing.
 */
export class AndroidAd extends BlankAd {
  /** Nothing to build: the host has its ads. Without a bridge, one line says so. */
  override createAd(): void {
    runtimeMissing("android", [NATIVE_BRIDGE_GLOBAL]);
  }
  /** The host's channel value (the door's sub-channel key), not the SDK's channel id. */
  override getChannelId(): string {
    return text(host("reqeustChannelValue"));
  }
  override showBanner(_style?: number): void {
    send(MSG_SHOW_BANNER);
  }
  override hideBanner(): void {
    send(MSG_HIDE_BANNER);
  }
  override getIntersFlag(_scene?: string): boolean {
    return flag("getIntersFlag");
  }
  /** Without `onClose` the previous close callback stays waiting. */
  override showInters(onClose?: () => void, _scene?: string): void {
    if (onClose) waiting.inters.put(onClose);
    send(MSG_SHOW_INTERS);
  }
  override getVideoFlag(): boolean {
    return flag("getVideoFlag");
  }
  /** A new request replaces a waiting one, which is answered false at once. */
  override showVideo(callback: (rewarded: boolean) => void, _scene?: string): void {
    requestShellVideo(waiting.video, callback, () => send(MSG_SHOW_VIDEO));
  }
  override getNativeImageFlag(): boolean {
    return host("getBigNativeFlag") === true;
  }
  /** The host places the ad itself. */
  override showNativeImage(_width: number, _height: number, _x: number, _y: number, _style?: number): void {
    host("showSettlePasterBanner");
  }
  override hideNativeImage(): void {
    host("hideSettlePasterBanner");
  }
  override getNativeAdInfo(_type: number): NativeAdInfo | null | undefined {
    return undefined;
  }
  override reportNativeAdClick(_adId: string): void {
    host("onClickNativaAd");
  }
  override reportNavigatePasterClick(): void {
    host("reportNavigatePasterClick");
  }
  /** The kind goes in bare, without quotes ("short" → short). */
  override phoneVibrate(kind: string): void {
    send(MSG_SHAKE_PREFIX + kind + "}");
  }
  override exitTheGame(): void {
    host("exitTheGame");
  }
  override reportAnalytics(eventName: string, data: unknown): void {
    const message = jsonOrNull({
      calling_method_name: "reportAnalytics",
      calling_method_params: { eventName, data },
    });
    if (message !== null) send(message);
  }
  override getOPPOShowMoreGameFlag(): boolean {
    return flag("getShowMoreGameFlag");
  }
  override showOPPOMoreGame(): void {
    send(MSG_SHOW_MORE_GAME);
  }
  override openProtocol(): void {
    host("openProtocol");
  }
  override setUser(properties: unknown): void {
    const json = jsonOrNull(properties);
    if (json !== null) host("setUserProperty", json);
  }

  // The host never answers these on this channel.
  override addDesktop(_callback: (added: boolean) => void): void {}
  override stopGameVideo(_callback: (videoPath: string | null) => void): void {}
  override shareVideo(
    _title: string,
    _description: string,
    _topics: string,
    _videoPath: string,
    _callback: (shared: boolean) => void,
  ): void {}
  override getUserData(_callback: (data: UserData) => void): void {}
  override getUserInfo(_callback: (info: UserInfo) => void): void {}
  override showAuthentication(_callback: (passed: boolean) => void): void {}
  override visitorExperience(_callback: (allowed: boolean) => void): void {}
  override hasNetwork(_callback: (online: boolean) => void): void {}

  /** Asks the host for its remote configuration; `AndroidReqRemoteConfigCallback` says it is ready. */
  reqRemoteConfig(callback: () => void): void {
    waiting.remoteConfig.put(callback);
    host("reqRemoteConfig");
  }
  getRemoteConfig(key: string): string {
    return text(host("getRemoteConfig", String(key)));
  }
  /** The host's text as it came; null when it has nothing. */
  getAllRemoteConfig(): string | null {
    const all = text(host("getAllRemoteConfig"));
    return all === "" ? null : all;
  }
  getNetworkType(): string {
    return "UNKNOWN";
  }
  /** The host logs in by itself: answer from its last report, or wait for the first one. */
  login(callback: LoginCallback): void {
    const last = waiting.login.last;
    if (last) {
      callback?.(last.loginSucc, last.userId, last.token, last.extension);
      return;
    }
    waiting.login.put(callback);
  }
}
