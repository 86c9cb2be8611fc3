import { warn } from "../../engine/platform/log";
import { AndroidsPlatform } from "./AndroidsPlatform";
import { buildSettings } from "./buildSettings";
import { LangType } from "./LangType";
import { Platform } from "./Platform";

function platformOf(name: string): Platform {
  const value = (Platform as unknown as Record<string, unknown>)[name];
  if (typeof value === "number") return value as Platform;
  warn(`config: unknown build platform "${name}", using androids`);
  return Platform.androids;
}

/** The build record: target, language and version. Fixed at build time, never changed while running. */
export interface BuildConfig {
  platform: Platform;
  /** Read by nothing; the platform door tells Android sub-channels apart at run time. */
  androidsPlatform: AndroidsPlatform;
  /** Read by nothing: the SDK keeps its own channel id as a text. */
  channelId: number;
  /** Read by nothing. */
  sdkConfigPath: string;
  /** Names the remote tuning file. */
  version: string;
  /** The loading screen's icon choice. */
  iconIndex: number;
  langType: LangType;
  /** Read by nothing. */
  skinType: number;
}

export const config: BuildConfig = {
  platform: platformOf(buildSettings.platform),
  androidsPlatform: AndroidsPlatform.oppo,
  channelId: 1234666,
  sdkConfigPath: "../a_SubModule/AdSDK/SdkConfig",
  version: "1.0.0",
  iconIndex: 0,
  langType: buildSettings.lang === "en" ? LangType.en : LangType.cn,
  skinType: 1,
};

export default config;
