import defaults from "./buildDefaults.json";

/**
 * Build settings, fixed at build time (Vite `define`) over the release defaults of
 * `buildDefaults.json`, which the build scripts read too. `npm start` makes the web test build. The
 * game's records read these; the SDK gets its part through the platform door.
 */
export interface BuildSettings {
  /** A `Platform` name of the game ("androids", "webTest", "wechat", ...). */
  platform: string;
  /** "cn" or "en". */
  lang: "cn" | "en";
  /** The SDK's 7-character channel id. */
  channelId: string;
  /** The SDK's app id. */
  appId: string;
  /** Base address of the remote tuning file host ("" = the serving address). */
  dataHost: string;
  /** Base address of the SDK server ("" = the serving address). */
  sdkHost: string;
  /** Base address of the SDK's image host ("" = the serving address). */
  imageHost: string;
  /** Base address of the GPU benchmark host ("" = the serving address). */
  benchHost: string;
  /** The customer-service contact the home screen shows ("" = no contact line). */
  serviceContact: string;
  /** True in test builds: test-only hooks and plain-HTTP hosts are allowed. */
  testBuild: boolean;
  /**
   * Class path of the second Android shell's host interface, as its native bridge publishes it (our
   * engine's name is in the default path).
   */
  helperPath: string;
}

declare const __BUILD_SETTINGS__: Partial<BuildSettings> | undefined;

const releaseDefaults = defaults as BuildSettings;

/** The settings of this build. Tests may change fields before the modules that read them load. */
export const buildSettings: BuildSettings = {
  ...releaseDefaults,
  ...(typeof __BUILD_SETTINGS__ !== "undefined" && __BUILD_SETTINGS__ ? __BUILD_SETTINGS__ : {}),
};

/** The release defaults (tests compare builds with them). */
export const releaseBuildDefaults: Readonly<BuildSettings> = Object.freeze({ ...releaseDefaults });
