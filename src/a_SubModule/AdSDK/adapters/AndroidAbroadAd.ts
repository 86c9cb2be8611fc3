import { SdkLog } from "../log/SdkLog";
import { NATIVE_BRIDGE_GLOBAL } from "../native/NativeBridge";
import type { AdExtraOperations } from "./AdInterface";
import { BlankAd } from "./BlankAd";
import { runtimeMissing } from "./shared/adCreation";
import { SHELL_SLOTS } from "./shared/shellAnswers";
import { ANDROID_HELPER_ROWS, helperMethod, RECEIVE_MESSAGE } from "./shells/androidHelper";
import { applyShellTable, argText, hostText, jsonText, type ShellRow, type ShellTable } from "./shells/shellTable";

/** The helper's answering entry: one JSON message in, the host's text back. */
const ANSWERING = helperMethod("sdkReceiveCppMessage");

const HIDE_SPLASH = JSON.stringify({ calling_method_name: "hideSplash", calling_method_params: [] });

/** The placement label as JSON string content: a plain label stays as it is, a quote cannot end the text early. */
function sceneContent(scene: unknown): string {
  return JSON.stringify(argText(scene)).slice(1, -1);
}

/**
 * A message that carries the scene between its last two double quotes. `head` is the text before
 * them, exactly as the host reads it (quote styles included).
 */
function sceneMessage(head: string, sceneAt: number): ShellRow {
  return { host: RECEIVE_MESSAGE, form: (...args) => [`${head}"${sceneContent(args[sceneAt])}"}`] };
}

/** The host's interstitial answer: only the JSON text `true` is yes; an unreadable answer is no. */
function readIntersAnswer(answer: unknown): boolean {
  if (typeof answer !== "string") return false;
  try {
    return JSON.parse(answer) === true;
  } catch {
    SdkLog.warn("getIntersFlag 的回答不是JSON:", answer);
    return false;
  }
}

/** User properties as well-formed JSON: their JSON text is the message's parameter, a text of its own. */
function userPropertiesMessage(properties: unknown): readonly string[] | null {
  const params = jsonText(properties);
  if (params === null) return null;
  return [JSON.stringify({ calling_method_name: "setUserProperty", calling_method_params: params })];
}

const waiting = SHELL_SLOTS.androidAbroad;

/** The overseas shell's own operations; the rest are the Android helper's shared entries. */
const ABROAD_ROWS: ShellTable = {
  ...ANDROID_HELPER_ROWS,
  getIntersFlag: {
    host: ANSWERING,
    form: (scene) => [
      JSON.stringify({ calling_method_name: "getIntersFlag", calling_method_params: [argText(scene)] }),
    ],
    read: readIntersAnswer,
  },
  hideSplash: { host: ANSWERING, form: () => [HIDE_SPLASH] },
  // Without `onClose` the previous close callback stays waiting.
  showInters: {
    ...sceneMessage("{'calling_method_name':'showInters','calling_method_params':", 1),
    slot: { kept: waiting.inters, fill: "given" },
  },
  showVideo: {
    ...sceneMessage('{"calling_method_name":"showVideo","calling_method_params":', 1),
    video: waiting.video,
  },
  reportVideoBtn: sceneMessage('{"calling_method_name":"reportVideoBtn","calling_method_params":', 0),
  reportVideoClick: sceneMessage('{"calling_method_name":"reportVideoClick","calling_method_params":', 0),
  getLanguage: { host: helperMethod("getLanguage"), read: hostText },
  showScore: { host: helperMethod("plindoComment") },
  getNetworkstatus: { host: helperMethod("isNetworkConnected"), read: (answer) => answer === "true" },
  openSettings: { host: helperMethod("openSettings") },
  showADWithType: {
    host: helperMethod("showAndroidADWithType"),
    form: (type, platform) => [argText(type), argText(platform)],
  },
  addUser: { host: RECEIVE_MESSAGE, form: userPropertiesMessage },
  setUser: { host: RECEIVE_MESSAGE, form: userPropertiesMessage },
};

export interface AndroidAbroadAd extends Pick<AdExtraOperations, "hideSplash"> {}

/**
 * The overseas Android shell's adapter: the native Android helper class with the placement label
 * in its video and interstitial messages, two questions through the answering entry, and the
 * store shell's own entries. Its host answers through `AndroidAbroadVideoCallback` and
 * `AndroidAbroadVideoIntersCallBack`. It draws and loads nothing.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the table below installs the operations
export class AndroidAbroadAd extends BlankAd {
  /** Nothing to build: the host has its ads. Without a bridge, one line says so. */
  override createAd(): void {
    runtimeMissing("androidAbroad", [NATIVE_BRIDGE_GLOBAL]);
  }
  override async waitVideoLoad(_a?: unknown, _b?: unknown): Promise<null> {
    return null;
  }
}

applyShellTable(AndroidAbroadAd, ABROAD_ROWS);
