import { ENGINE_NAME } from "../../engine/core/version";

/** What a host entry answers when a test scripts nothing: a value, or a function of the texts sent. */
export type NativeAnswer =
  string | boolean | null | undefined | ((...args: string[]) => string | boolean | null | undefined);

/** One static method of a host class: how many texts it takes and what it answers by default. */
export interface HostEntry {
  args: number;
  /** "none" entries answer nothing. */
  result: "none" | "boolean" | "text";
  answer?: NativeAnswer;
}

/** A host class: its methods by name. */
export type HostClass = Readonly<Record<string, HostEntry>>;

/** The Android shells' helper class (the first and the overseas shell). */
export const ANDROID_NDK_HELPER = "com/obr/sdk/ndk/AndroidNDKHelper";
/** The second Android shell's host interface, under its default package path. */
export const DEFAULT_HELPER_INTERFACE = `com/plindo/sdk/${ENGINE_NAME.toLowerCase()}/helper/HelperInterface`;
/** The iOS shell's ad and cross-promotion class. */
export const IOS_AD_MANAGER = "QkADManagerVC";
/** The iOS shell's device and analytics class. */
export const IOS_SYSTEM_SETTING = "systemSetting";

const none = (args = 0): HostEntry => ({ args, result: "none" });
const flag = (args = 0, answer: boolean | string = false): HostEntry => ({
  args,
  result: typeof answer === "string" ? "text" : "boolean",
  answer,
});
const text = (args = 0, answer = ""): HostEntry => ({ args, result: "text", answer });

/** The entries of `AndroidNDKHelper`: the first shell's, then the overseas shell's own. */
export const ANDROID_NDK_HELPER_ENTRIES: HostClass = {
  ReceiveCppMessage: none(1),
  SendMessageGetAdFlag: flag(1),
  reqeustChannelValue: text(),
  getBigNativeFlag: flag(),
  showSettlePasterBanner: none(),
  hideSettlePasterBanner: none(),
  onClickNativaAd: none(),
  reportNavigatePasterClick: none(),
  exitTheGame: none(),
  openProtocol: none(),
  setUserProperty: none(1),
  reqRemoteConfig: none(),
  getRemoteConfig: text(1),
  getAllRemoteConfig: text(),
  // The overseas shell asks with JSON messages and answers JSON: no interstitial is ready.
  sdkReceiveCppMessage: { args: 1, result: "text", answer: (m) => (m.includes('"getIntersFlag"') ? "false" : "") },
  getLanguage: text(0, "en"),
  plindoComment: none(),
  isNetworkConnected: text(0, "true"),
  openSettings: none(),
  showAndroidADWithType: none(2),
};

/** The methods of the second Android shell's `HelperInterface`. */
export const HELPER_INTERFACE_ENTRIES: HostClass = {
  showBanner: none(),
  hideBanner: none(),
  getIntersFlag: flag(),
  showIntersSceneName: none(1),
  getVideoFlag: flag(),
  showVideoSceneName: none(1),
  phoneVibrate: none(1),
  reportEvent: none(2),
  showReviewAlert: none(),
  getLanguage: text(0, "zh"),
  isNetworkConnected: flag(0, true),
  setUserProperty: none(1),
  reqRemoteConfig: none(),
  getRemoteConfig: text(1),
  getAllRemoteConfig: text(),
  getNetworkType: text(0, "WIFI"),
};

/** The methods of `QkADManagerVC`: named with one colon per argument; flags answer "1" or "0". */
export const IOS_AD_MANAGER_ENTRIES: HostClass = {
  showBanner: none(),
  hideBanner: none(),
  getIntersFlag: flag(0, "0"),
  showInters: none(),
  getVideoFlag: flag(0, "0"),
  showVideo: none(),
  "showNavigateIcon:withX:withY:": none(3),
  hideNavigateIcon: none(),
  "showNavigateGroup:withSide:": none(2),
  hideNavigateGroup: none(),
  "showNavigateSettle:withX:withY:": none(3),
  hideNavigateSettle: none(),
  "showiOSADWithScene:Platform:": none(2),
  "showiOSADWithType:Platform:": none(2),
  "videoUIShow:": none(1),
};

/** The methods of `systemSetting`. */
export const IOS_SYSTEM_SETTING_ENTRIES: HostClass = {
  "shakePhone:": none(1),
  "showUMWithType:withData:": none(2),
  "showTAWithType:withData:": none(2),
  showAuthentication: none(),
  hasNetwork: none(),
  showReviewAlert: none(),
  "showTAEventData:": none(1),
  "addUser:": none(1),
  "setUser:": none(1),
};

/** Every host class the shells publish, with the second Android shell's interface at `helperPath`. */
export function hostClasses(helperPath = DEFAULT_HELPER_INTERFACE): Readonly<Record<string, HostClass>> {
  return {
    [ANDROID_NDK_HELPER]: ANDROID_NDK_HELPER_ENTRIES,
    [helperPath]: HELPER_INTERFACE_ENTRIES,
    [IOS_AD_MANAGER]: IOS_AD_MANAGER_ENTRIES,
    [IOS_SYSTEM_SETTING]: IOS_SYSTEM_SETTING_ENTRIES,
  };
}
