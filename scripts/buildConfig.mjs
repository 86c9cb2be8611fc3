// Build settings as the scripts and the Vite configs read them: release defaults, the web test build,
// the table of channel builds and command-line overrides (`--platform wechat --channel 1234161
// --lang en --testBuild`).
import releaseDefaultsFile from "../src/framework/config/buildDefaults.json" with { type: "json" };

/** @typedef {{platform: string, lang: "cn"|"en", channelId: string, appId: string, dataHost: string, sdkHost: string, imageHost: string, benchHost: string, serviceContact: string, testBuild: boolean, helperPath: string}} BuildSettingsInput */

/**
 * The game's `Platform` names, in the order of their values (1, 2, ...). The build writes one of
 * them into the build record; a test holds this list to the enum.
 */
export const PLATFORMS = Object.freeze([
  "bytedance",
  "vivo",
  "oppo",
  "qq",
  "wechat",
  "ios",
  "androids",
  "webTest",
  "huawei",
  "m4399",
  "kuaishou",
  "xiaomi",
  "bilibili",
]);

/**
 * @typedef {object} ChannelBuild
 * @property {string} channel the SDK's channel name of the id
 * @property {string} channelId the 7-character channel id
 * @property {string} platform the `Platform` name the channel is built for
 * @property {readonly string[]} globals the runtime globals the channel reaches (its stand-ins in tests)
 */

/**
 * Every channel build: one row per channel of the SDK's resolver. A channel of its own runtime or
 * shell is built only for its platform; the test and blank channels have none (the test channel
 * goes with the web test build, the blank one with the release default platform).
 * @type {readonly ChannelBuild[]}
 */
export const CHANNEL_BUILDS = Object.freeze(
  [
    { channel: "tiktok", channelId: "1234154", platform: "bytedance", globals: ["tt"] },
    { channel: "weixin", channelId: "1234161", platform: "wechat", globals: ["wx"] },
    { channel: "tencentqq", channelId: "1234155", platform: "qq", globals: ["qq"] },
    { channel: "oppo", channelId: "1234142", platform: "oppo", globals: ["qg"] },
    { channel: "vivo", channelId: "1234108", platform: "vivo", globals: ["qg"] },
    { channel: "huawei", channelId: "1234163", platform: "huawei", globals: ["qg", "hbs"] },
    { channel: "m4399box", channelId: "1234166", platform: "m4399", globals: ["gamebox"] },
    { channel: "kwai", channelId: "1234162", platform: "kuaishou", globals: ["kwaigame"] },
    { channel: "xiaomi", channelId: "1234164", platform: "xiaomi", globals: ["qg"] },
    { channel: "bilibili", channelId: "1234165", platform: "bilibili", globals: ["bl"] },
    { channel: "android", channelId: "1234666", platform: "androids", globals: ["kestrelNative"] },
    { channel: "androidAbroad", channelId: "1234667", platform: "androids", globals: ["kestrelNative"] },
    { channel: "androidZu", channelId: "1234668", platform: "androids", globals: ["kestrelNative"] },
    { channel: "ios", channelId: "1234888", platform: "ios", globals: ["kestrelNative"] },
    { channel: "test", channelId: "1234999", platform: "webTest", globals: [] },
    { channel: "blank", channelId: "1234000", platform: "androids", globals: [] },
  ].map((row) => Object.freeze({ ...row, globals: Object.freeze(row.globals) })),
);

/** Channels that may be built for any platform: they reach no runtime of their own. */
const ANY_PLATFORM = new Set(["test", "blank"]);

/**
 * The release defaults: one definition, which the game's build record reads too.
 * @type {BuildSettingsInput}
 */
export const releaseDefaults = { ...releaseDefaultsFile };

/** The web test build that `npm start` serves: the test channel, every host on the serving address. */
/** @type {BuildSettingsInput} */
export const webTestBuild = {
  ...releaseDefaults,
  platform: "webTest",
  channelId: "1234999",
  serviceContact: "support@kestrune.test",
  testBuild: true,
};

/**
 * The row of a channel id, found by its channel code (characters 5 to 7) as the SDK resolves it;
 * the test channel's row for an id the resolver reads as the test channel.
 * @param {string} channelId
 * @returns {ChannelBuild}
 */
export function channelBuildOf(channelId) {
  const code = channelId.length === 7 ? channelId.slice(4) : "";
  const row = CHANNEL_BUILDS.find((r) => !ANY_PLATFORM.has(r.channel) && r.channelId.slice(4) === code);
  if (row) return row;
  return code === "000" ? rowOf("blank") : rowOf("test");
}

/** @param {string} channel */
function rowOf(channel) {
  return /** @type {ChannelBuild} */ (CHANNEL_BUILDS.find((r) => r.channel === channel));
}

/**
 * The settings of one channel build: release-style (the test channel: the web test build), with
 * `extra` (hosts, `testBuild`) over them.
 * @param {ChannelBuild} row
 * @param {Partial<BuildSettingsInput>} [extra]
 * @returns {BuildSettingsInput}
 */
export function channelBuildSettings(row, extra = {}) {
  const base = row.platform === "webTest" ? webTestBuild : releaseDefaults;
  return checkSettings({ ...base, platform: row.platform, channelId: row.channelId, ...extra });
}

const flagNames = {
  platform: "platform",
  lang: "lang",
  channel: "channelId",
  channelId: "channelId",
  appId: "appId",
  dataHost: "dataHost",
  sdkHost: "sdkHost",
  imageHost: "imageHost",
  benchHost: "benchHost",
  serviceContact: "serviceContact",
  testBuild: "testBuild",
  helperPath: "helperPath",
};

/**
 * Reads `--name value` pairs (and a bare `--testBuild`) over `base`. A channel without a platform
 * takes its channel's platform, a platform without a channel the first channel built for it; a
 * platform the game does not know, or a channel of another platform's runtime, is refused.
 * @param {string[]} argv
 * @param {BuildSettingsInput} base
 * @returns {BuildSettingsInput}
 */
export function parseBuildArgs(argv, base) {
  const out = { ...base };
  const given = new Set();
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith("--") || a === "--") continue;
    const key = flagNames[a.slice(2)];
    if (!key) throw new Error(`unknown build flag ${a}`);
    given.add(key);
    if (key === "testBuild") {
      const next = argv[i + 1];
      if (next === "false" || next === "true") {
        out.testBuild = next === "true";
        i++;
      } else out.testBuild = true;
      continue;
    }
    const v = argv[++i];
    if (v === undefined) throw new Error(`missing value for ${a}`);
    if (key === "lang" && v !== "cn" && v !== "en") throw new Error(`--lang must be cn or en, not ${v}`);
    out[key] = v;
  }
  if (given.has("channelId") && !given.has("platform")) out.platform = channelBuildOf(out.channelId).platform;
  if (given.has("platform") && !given.has("channelId")) {
    const first = CHANNEL_BUILDS.find((r) => r.platform === out.platform);
    if (first) out.channelId = first.channelId;
  }
  return checkSettings(out);
}

/**
 * The settings of `npm run build -- <argv>`: the web test build without flags, release-style as
 * soon as a platform or a channel is named.
 * @param {string[]} argv
 * @returns {BuildSettingsInput}
 */
export function settingsFromArgs(argv) {
  const releaseStyle = argv.some((a) => a === "--platform" || a === "--channel" || a === "--channelId");
  return parseBuildArgs(argv, releaseStyle ? releaseDefaults : webTestBuild);
}

/**
 * Refuses a platform name the game does not know and a channel built for another platform.
 * @param {BuildSettingsInput} s
 * @returns {BuildSettingsInput}
 */
function checkSettings(s) {
  if (!PLATFORMS.includes(s.platform)) {
    throw new Error(`unknown platform ${s.platform}; one of ${PLATFORMS.join(", ")}`);
  }
  const row = channelBuildOf(s.channelId);
  if (!ANY_PLATFORM.has(row.channel) && row.platform !== s.platform) {
    throw new Error(`channel ${s.channelId} (${row.channel}) is built for platform ${row.platform}, not ${s.platform}`);
  }
  return s;
}

/** The settings a Vite config should build with: `KESTRUNE_BUILD` (JSON) or the web test build. */
export function settingsFromEnv() {
  const raw = process.env.KESTRUNE_BUILD;
  if (!raw) return webTestBuild;
  return { ...releaseDefaults, ...JSON.parse(raw) };
}
