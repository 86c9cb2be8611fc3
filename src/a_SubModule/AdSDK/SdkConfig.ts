import { ENGINE_NAME } from "../../engine/core/version";

/** The SDK's version text, logged at start: the engine family's name and major version, then ours. */
export const sdkVersionConfig = {
  sdkVersion: ENGINE_NAME + " 4.8.0",
};

/**
 * The build's channel. The game writes both fields from its build record when its platform door
 * loads; the id in force when the ad centre and the server centre are first made picks the adapter
 * and login class.
 */
export const sdkConfig = {
  /** Application id on the channel (only the Huawei login and adapter read it). */
  appId: "",
  /** The 7-character channel id; its last three characters are the channel code. */
  channelId: "0",
};

/** Base addresses of the hosts the SDK reaches ("" = the serving address); the game writes them with the channel. */
export const sdkHostConfig = {
  /** The SDK server; requests go to this + "/api" + path. */
  serverHost: "",
  /** The host of the SDK's drawn-view pictures. */
  imageHost: "",
  /** The host of the GPU benchmark lists. */
  benchmarkHost: "",
};

/** The rest of the build the SDK reads; the game writes it with the channel. Release values until then. */
export const sdkBuildConfig = {
  /** A test build: plain HTTP to this machine is allowed for the server and for opened pages. */
  testBuild: false,
  /** Class path of the second Android shell's host interface (our engine's name is in it). */
  helperPath: `com/plindo/sdk/${ENGINE_NAME.toLowerCase()}/helper/HelperInterface`,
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
