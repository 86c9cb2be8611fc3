/*
 * Holds the channel table, the settings made from it and a built bundle to one account. Table rows
 * and command-line arguments become settings objects; each row's settings are then written into
 * freshly loaded modules, to see which platform and channel the start-up arrives at. The last test
 * runs a real build into a temporary folder and reads the emitted files. Modules are reset between
 * tests because the settings record is changed in place.
 */
import { existsSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildGame } from "../../scripts/build.mjs";
import {
  CHANNEL_BUILDS,
  channelBuildSettings,
  PLATFORMS,
  releaseDefaults,
  settingsFromArgs,
  webTestBuild,
} from "../../scripts/buildConfig.mjs";
import { Platform } from "../../src/framework/config/Platform";

afterEach(() => {
  vi.resetModules();
});

/** The build record and the SDK's channel as a build with `settings` starts them. */
async function startWith(settings: object) {
  // Without a fresh module cache, the second row would get the modules already evaluated with the
  // first row's settings.
  vi.resetModules();
  const { buildSettings } = await import("../../src/framework/config/buildSettings");
  // Written before config is imported, so whatever that module works out while loading already
  // sees these settings.
  Object.assign(buildSettings, settings);
  const { config } = await import("../../src/framework/config/config");
  // Imported for its side effects alone, and before the channel name is asked for.
  await import("../../src/platform/door/sdkSettings");
  const { GetConfig } = await import("../../src/a_SubModule/AdSDK/config/GetConfig");
  return { platform: Platform[config.platform], channel: GetConfig.getChannelName() };
}

describe("the build's platform table", () => {
  it("names every Platform member, in the order of its value", () => {
    // A numeric enum also carries its values as keys: "1" parses as a number and is dropped,
    // "huawei" gives NaN and is kept.
    const names = Object.keys(Platform).filter((k) => Number.isNaN(Number(k)));
    expect([...PLATFORMS]).toEqual(names);
    // Position and value differ by one: index 0 holds bytedance, whose value is 1, and index 8
    // holds huawei, whose value is 9.
    expect(PLATFORMS.map((name) => Platform[name as keyof typeof Platform])).toEqual(PLATFORMS.map((_, i) => i + 1));
  });

  it("keeps the numbers the saved lists and the tuning selectors know", () => {
    // Literal numbers, because the test above would still pass if the enum and the table were
    // reordered together.
    expect([Platform.bytedance, Platform.androids, Platform.webTest, Platform.huawei]).toEqual([1, 7, 8, 9]);
  });
});

describe("channel builds", () => {
  it("one row per channel of the resolver, ids unique", () => {
    expect(CHANNEL_BUILDS).toHaveLength(16);
    // A repeated channel leaves the row count at 16 but makes the set smaller.
    expect(new Set(CHANNEL_BUILDS.map((r) => r.channel)).size).toBe(16);
    expect(new Set(CHANNEL_BUILDS.map((r) => r.channelId)).size).toBe(16);
  });

  it.each(CHANNEL_BUILDS)("$channel ($channelId): the build starts as $platform on its channel", async (row) => {
    const settings = channelBuildSettings(row);
    expect(settings.testBuild).toBe(row.channel === "test");
    expect(await startWith(settings)).toEqual({ platform: row.platform, channel: row.channel });
  });

  it("extra settings go over a row's own", () => {
    const row = CHANNEL_BUILDS.find((r) => r.channel === "huawei")!;
    expect(channelBuildSettings(row, { testBuild: true, sdkHost: "http://127.0.0.1:1" })).toMatchObject({
      platform: "huawei",
      channelId: "1234163",
      testBuild: true,
      sdkHost: "http://127.0.0.1:1",
    });
  });
});

describe("npm run build arguments", () => {
  it.each([
    { name: "no flags: the web test build", argv: [], want: webTestBuild },
    {
      name: "a channel names its platform",
      argv: ["--channel", "1234166"],
      want: { platform: "m4399", testBuild: false },
    },
    {
      name: "by its channel code",
      argv: ["--channel", "5555162"],
      want: { platform: "kuaishou", channelId: "5555162" },
    },
    { name: "a platform its first channel", argv: ["--platform", "oppo"], want: { channelId: "1234142" } },
    { name: "androids: the shipped shell", argv: ["--platform", "androids"], want: releaseDefaults },
    {
      name: "both, agreeing, with a test build and hosts",
      argv: ["--platform", "xiaomi", "--channel", "1234164", "--testBuild", "--sdkHost", "http://h"],
      want: { platform: "xiaomi", channelId: "1234164", testBuild: true, sdkHost: "http://h" },
    },
    {
      name: "the blank channel on any platform",
      argv: ["--platform", "ios", "--channel", "1234000"],
      want: { platform: "ios" },
    },
    { name: "a second Android shell", argv: ["--channel", "1234668"], want: { platform: "androids" } },
    { name: "a lone -- is skipped", argv: ["--", "--channel", "1234165"], want: { platform: "bilibili" } },
  ])("$name", ({ argv, want }) => {
    // Compares just the fields a case names, so the ios case checks the platform and leaves the
    // channel open.
    expect(settingsFromArgs(argv)).toMatchObject(want);
  });

  it.each([
    {
      argv: ["--platform", "wechat", "--channel", "1234154"],
      error: "channel 1234154 (tiktok) is built for platform bytedance, not wechat",
    },
    { argv: ["--platform", "webTest", "--channel", "1234666"], error: "is built for platform androids" },
    { argv: ["--platform", "dreamcast"], error: "unknown platform dreamcast" },
    { argv: ["--channel"], error: "missing value for --channel" },
  ])("refuses $argv", ({ argv, error }) => {
    // A string given to toThrow matches as a substring, which is why some cases quote part of the
    // message.
    expect(() => settingsFromArgs(argv)).toThrow(error);
  });
});

describe("a real channel build", () => {
  // The process id keeps test runs going on at the same time out of each other's output.
  const out = join(tmpdir(), `kestrune-channel-build-${process.pid}`);
  // With force, removal also succeeds when the build failed before creating the folder.
  afterEach(() => rmSync(out, { recursive: true, force: true }));

  it("--channel 1234166 builds the 4399 game with its settings and the image host's folders", async () => {
    const settings = settingsFromArgs(["--channel", "1234166"]);
    await buildGame(settings, out, true);
    // All chunks are joined, so the checks on the settings don't depend on which chunk the bundler
    // put them in.
    const code = readdirSync(join(out, "code"))
      .map((f) => readFileSync(join(out, "code", f), "utf8"))
      .join("\n");
    expect(code).toMatch(/platform:\s*[`"']m4399[`"']/);
    expect(code).toMatch(/channelId:\s*[`"']1234166[`"']/);
    for (const folder of ["Navigate", "Native", "Native2/banner", "NativeInters2", "PrivacyAgreement"])
      expect(existsSync(join(out, "Other/SDK/SDKImage4", folder)), folder).toBe(true);
    // The page's own chunk leaves the fight's code (a fight component's name) and planck (one of
    // its world events) to a chunk loaded later.
    const entry = /<script[^>]*src="\/?(code\/[^"]+\.js)"/.exec(readFileSync(join(out, "index.html"), "utf8"))![1];
    const first = readFileSync(join(out, entry), "utf8");
    // Each mark must be absent from the first chunk yet present somewhere in the code; the second
    // half stops a renamed mark from passing unnoticed.
    for (const mark of ["EnemyBase", "remove-fixture"]) {
      const text = new RegExp(`[\`"']${mark}[\`"']`);
      expect(text.test(first), mark).toBe(false);
      expect(text.test(code), mark).toBe(true);
    }
  });
});
