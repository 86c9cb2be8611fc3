import { sdkConfig, sdkVersionConfig } from "../SdkConfig";

/** Channel names of the channel codes (the last three characters of the channel id). */
const channelOfCode: Readonly<Record<string, string>> = {
  "142": "oppo",
  "108": "vivo",
  "154": "tiktok",
  "155": "tencentqq",
  "161": "weixin",
  "162": "kwai",
  "163": "huawei",
  "164": "xiaomi",
  "165": "bilibili",
  "166": "m4399box",
  "666": "android",
  "667": "androidAbroad",
  "668": "androidZu",
  "888": "ios",
  "000": "blank",
};

/** Reads the build's channel settings; nothing is cached, so `setChannelId` is seen at once. */
export class GetConfig {
  /** The channel name of the current channel id; "test" for any id not of 7 characters or unknown code. */
  static getChannelName(): string {
    const id = sdkConfig.channelId;
    if (typeof id !== "string" || id.length !== 7) return "test";
    const code = id.slice(4, 7);
    return Object.hasOwn(channelOfCode, code) ? channelOfCode[code] : "test";
  }
  /** The channel id, unchanged. */
  static getChannelId(): string {
    return sdkConfig.channelId;
  }
  static getSdkVersion(): string {
    return sdkVersionConfig.sdkVersion;
  }
  static getAppId(): string {
    return sdkConfig.appId;
  }
}
