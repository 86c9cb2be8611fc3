// Build settings as the scripts and the Vite configs read them: release defaults, the web test build
// and command-line overrides (`--platform wechat --channel 1234161 --lang en --testBuild`).

/** @typedef {{platform: string, lang: "cn"|"en", channelId: string, appId: string, dataHost: string, sdkHost: string, imageHost: string, benchHost: string, serviceContact: string, testBuild: boolean}} BuildSettingsInput */

/** @type {BuildSettingsInput} */
export const releaseDefaults = {
  platform: "androids",
  lang: "cn",
  channelId: "1234666",
  appId: "0",
  dataHost: "",
  sdkHost: "",
  imageHost: "",
  benchHost: "",
  serviceContact: "",
  testBuild: false,
};

/** The web test build that `npm start` serves: the test channel, every host on the serving address. */
/** @type {BuildSettingsInput} */
export const webTestBuild = {
  ...releaseDefaults,
  platform: "webTest",
  channelId: "1234999",
  serviceContact: "support@kestrune.test",
  testBuild: true,
};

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
};

/**
 * Reads `--name value` pairs (and a bare `--testBuild`) over `base`.
 * @param {string[]} argv
 * @param {BuildSettingsInput} base
 * @returns {BuildSettingsInput}
 */
export function parseBuildArgs(argv, base) {
  const out = { ...base };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (!a.startsWith("--")) continue;
    const key = flagNames[a.slice(2)];
    if (!key) throw new Error(`unknown build flag ${a}`);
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
  return out;
}

/** The settings a Vite config should build with: `KESTRUNE_BUILD` (JSON) or the web test build. */
export function settingsFromEnv() {
  const raw = process.env.KESTRUNE_BUILD;
  if (!raw) return webTestBuild;
  return { ...releaseDefaults, ...JSON.parse(raw) };
}
