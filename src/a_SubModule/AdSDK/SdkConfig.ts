import { ENGINE_NAME } from "../../engine/core/version";
import { buildSettings } from "../../engine/platform/buildSettings";

/** The SDK's version text, logged at start: the engine family's name and major version, then ours. */
export const sdkVersionConfig = {
  sdkVersion: ENGINE_NAME + " 4.8.0",
};

/**
 * The build's channel. The game's build configuration writes both fields when it loads; the id in
 * force when the ad centre and the server centre are first made picks the adapter and login class.
 */
export const sdkConfig = {
  /** Application id on the channel (only the Huawei login and adapter read it). */
  appId: "",
  /** The 7-character channel id; its last three characters are the channel code. */
  channelId: "0",
};

/** Base addresses of the hosts the SDK reaches ("" = the serving address). */
export const sdkHostConfig = {
  /** The SDK server; requests go to this + "/api" + path. */
  serverHost: buildSettings.sdkHost,
  /** The host of the SDK's drawn-view pictures. */
  imageHost: buildSettings.imageHost,
  /** The host of the GPU benchmark lists. */
  benchmarkHost: buildSettings.benchHost,
};

/** Built-in Huawei configuration, applied instead of a download when its switch is on. */
export const huaweiAdConfig = {
  openHuaweiManualModel: false,
  // The Huawei ad platform's test units.
  ID_SystemBanner: "jwiaj5fj01nnk5",
  ID_SystemInters: "ygxig8mpawy9y6",
  ID_Native: "qbraa1q9ks9dto",
  ID_Video: "lrqhn1bmfyq3cm",
  SW_SystemBanner: true,
  SW_SystemInters: true,
  SW_Video: true,
  SW_Native: true,
  SW_NativeBanner: true,
  SW_NativeInters: true,
  SW_SystemBannerFirst: true,
  NUM_BannerUpdateTime: 60,
  NUM_NativeIntersP: 0,
  SW_IntersBaseControl: false,
  NUM_IntersStart: 0,
  NUM_IntersIntervalNum: 0,
  NUM_IntersIntervalTime: 0,
  NUM_IntersDelayTime: 0,
  NUM_IntersDelayP: 0,
};

/** Built-in 4399 game-box configuration, applied instead of a download when its switch is on. */
export const m4399boxAdConfig = {
  openM4399boxManualModel: false,
  SW_SystemBanner: true,
  SW_SystemInters: true,
  SW_Video: true,
  NUM_BannerUpdateTime: 30,
  SW_IntersBaseControl: false,
  NUM_IntersStart: 0,
  NUM_IntersIntervalNum: 0,
  NUM_IntersIntervalTime: 0,
  NUM_IntersDelayTime: 0,
  NUM_IntersDelayP: 0,
};
