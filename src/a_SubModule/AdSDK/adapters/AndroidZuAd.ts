import { NATIVE_BRIDGE_GLOBAL } from "../native/NativeBridge";
import { sdkBuildConfig } from "../SdkConfig";
import type { AdExtraOperations } from "./AdInterface";
import { BlankAd } from "./BlankAd";
import { runtimeMissing } from "./shared/adCreation";
import { SHELL_SLOTS } from "./shared/shellAnswers";
import {
  applyShellTable,
  argText,
  type HostMethod,
  hostText,
  isTrue,
  jsonArg,
  nameAndJson,
  type ShellTable,
  textOrNull,
} from "./shells/shellTable";

/** A static method of `HelperInterface`, at the package path the build sets. */
const helper = (method: string): HostMethod => ({ cls: () => sdkBuildConfig.helperPath, method });

const waiting = SHELL_SLOTS.androidZu;

/** Each operation is one plain call of the host interface; the scene goes as the empty text when absent. */
const ZU_ROWS: ShellTable = {
  showBanner: { host: helper("showBanner") },
  hideBanner: { host: helper("hideBanner") },
  getIntersFlag: { host: helper("getIntersFlag"), read: isTrue },
  // A request without a callback empties the slot.
  showInters: {
    host: helper("showIntersSceneName"),
    form: (_onClose, scene) => [argText(scene)],
    slot: { kept: waiting.inters, fill: "always" },
  },
  getVideoFlag: { host: helper("getVideoFlag"), read: isTrue },
  showVideo: { host: helper("showVideoSceneName"), form: (_callback, scene) => [argText(scene)], video: waiting.video },
  phoneVibrate: { host: helper("phoneVibrate"), form: (kind) => [argText(kind)] },
  reportAnalytics: { host: helper("reportEvent"), form: nameAndJson },
  showReviewAlert: { host: helper("showReviewAlert") },
  getLanguage: { host: helper("getLanguage"), read: hostText },
  getNetworkstatus: { host: helper("isNetworkConnected"), read: isTrue },
  setUser: { host: helper("setUserProperty"), form: jsonArg },
  reqRemoteConfig: { host: helper("reqRemoteConfig"), slot: { kept: waiting.remoteConfig, fill: "always" } },
  getRemoteConfig: { host: helper("getRemoteConfig"), form: (key) => [argText(key)], read: hostText },
  // The host's text as it came; null when it has nothing.
  getAllRemoteConfig: { host: helper("getAllRemoteConfig"), read: textOrNull },
  getNetworkType: { host: helper("getNetworkType"), read: hostText },
};

export interface AndroidZuAd
  extends Pick<AdExtraOperations, "reqRemoteConfig" | "getRemoteConfig" | "getAllRemoteConfig" | "getNetworkType"> {}

/**
 * The second Android shell's adapter: one static method of the host interface per operation, with
 * plain texts, and no messages. Its host answers through the three "Zu" globals and passes the
 * video's result as a truth value. The channel id is the SDK's own.
 */
export class AndroidZuAd extends BlankAd {
  /** Nothing to build: the host has its ads. Without a bridge, one line says so. */
  override createAd(): void {
    runtimeMissing("androidZu", [NATIVE_BRIDGE_GLOBAL]);
  }
  override shareVideo(...args: Parameters<BlankAd["shareVideo"]>): void {
    args[4]?.(false);
  }
  override hasNetwork(callback: (online: boolean) => void): void {
    callback?.(false);
  }
}

applyShellTable(AndroidZuAd, ZU_ROWS);
