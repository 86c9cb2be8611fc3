import { NATIVE_BRIDGE_GLOBAL, NativeBridge } from "../native/NativeBridge";
import { BlankAd } from "./BlankAd";
import { runtimeMissing } from "./shared/adCreation";
import { requestShellVideo, SHELL_SLOTS } from "./shared/shellAnswers";
import { ANDROID_HELPER_ROWS, ANDROID_HOST_CLASS } from "./shells/androidHelper";
import { applyShellTable, jsonText } from "./shells/shellTable";

export { ANDROID_HOST_CLASS } from "./shells/androidHelper";

// The host reads these texts exactly as written, single quotes included.
const MSG_SHOW_INTERS = "{'calling_method_name':'showInters','calling_method_params':0}";
const MSG_SHOW_VIDEO = '{"calling_method_name":"showVideo","calling_method_params":0}';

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
  override getIntersFlag(_scene?: string): boolean {
    return flag("getIntersFlag");
  }
  /** Without `onClose` the previous close callback stays waiting. */
  override showInters(onClose?: () => void, _scene?: string): void {
    if (onClose) waiting.inters.put(onClose);
    send(MSG_SHOW_INTERS);
  }
  /** A new request replaces a waiting one, which is answered false at once. */
  override showVideo(callback: (rewarded: boolean) => void, _scene?: string): void {
    requestShellVideo(waiting.video, callback, () => send(MSG_SHOW_VIDEO));
  }
  override reportNavigatePasterClick(): void {
    host("reportNavigatePasterClick");
  }
  override setUser(properties: unknown): void {
    const json = jsonText(properties);
    if (json !== null) host("setUserProperty", json);
  }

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

// The entries it shares with the overseas shell.
applyShellTable(AndroidAd, ANDROID_HELPER_ROWS);
