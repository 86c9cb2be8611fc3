import { type HostMethod, hostText, isTrue, jsonArg, type ShellRow, type ShellTable, SILENT } from "./shellTable";

/** The host class of the native Android shell, which the overseas shell talks to as well. */
export const ANDROID_HOST_CLASS = "com/obr/sdk/ndk/AndroidNDKHelper";

/** A static method of the Android helper class. */
export const helperMethod = (method: string): HostMethod => ({ cls: ANDROID_HOST_CLASS, method });

/** The helper's message entry: one JSON text, no answer. */
export const RECEIVE_MESSAGE = helperMethod("ReceiveCppMessage");

/** An operation that sends one fixed message, exactly as written. */
export function messageRow(message: string): ShellRow {
  const texts = [message];
  return { host: RECEIVE_MESSAGE, form: () => texts };
}

/** A flag the helper answers as a truth value, asked by its name. */
export function adFlagRow(name: string): ShellRow {
  const texts = [name];
  return { host: helperMethod("SendMessageGetAdFlag"), form: () => texts, read: isTrue };
}

// The host reads these texts exactly as written, single quotes included.
const MSG_SHOW_BANNER = '{"calling_method_name":"showBanner","calling_method_params":0}';
const MSG_HIDE_BANNER = '{"calling_method_name":"hideBanner",\'calling_method_params\':0}';
const MSG_SHOW_MORE_GAME = '{"calling_method_name":"showOPPOMoreGame","calling_method_params":0}';
const MSG_SHAKE_PREFIX = '{"calling_method_name":"shakePhone","calling_method_params":';

/**
 * The operations both Android shells on this helper class answer alike: the same entries, the
 * same message texts, and the same callbacks the host never calls.
 */
export const ANDROID_HELPER_ROWS: ShellTable = {
  // The host's channel value (the door's sub-channel key), not the SDK's channel id.
  getChannelId: { host: helperMethod("reqeustChannelValue"), read: hostText },
  showBanner: messageRow(MSG_SHOW_BANNER),
  hideBanner: messageRow(MSG_HIDE_BANNER),
  getVideoFlag: adFlagRow("getVideoFlag"),
  getNativeImageFlag: { host: helperMethod("getBigNativeFlag"), read: isTrue },
  // The host places the ad itself.
  showNativeImage: { host: helperMethod("showSettlePasterBanner") },
  hideNativeImage: { host: helperMethod("hideSettlePasterBanner") },
  reportNativeAdClick: { host: helperMethod("onClickNativaAd") },
  // The kind goes in bare, without quotes ("short" → short).
  phoneVibrate: { host: RECEIVE_MESSAGE, form: (kind) => [`${MSG_SHAKE_PREFIX}${kind}}`] },
  exitTheGame: { host: helperMethod("exitTheGame") },
  reportAnalytics: {
    host: RECEIVE_MESSAGE,
    form: (eventName, data) =>
      jsonArg({ calling_method_name: "reportAnalytics", calling_method_params: { eventName, data } }),
  },
  getOPPOShowMoreGameFlag: adFlagRow("getShowMoreGameFlag"),
  showOPPOMoreGame: messageRow(MSG_SHOW_MORE_GAME),
  openProtocol: { host: helperMethod("openProtocol") },
  // The host never answers these; the native material has no value at all here.
  addDesktop: SILENT,
  stopGameVideo: SILENT,
  shareVideo: SILENT,
  getUserData: SILENT,
  getUserInfo: SILENT,
  showAuthentication: SILENT,
  visitorExperience: SILENT,
  hasNetwork: SILENT,
  getNativeAdInfo: SILENT,
};
