/*
 * Checks that platform names and numbers map both ways, and that the build record and the
 * constants derived from it follow the build settings. The build cases go through `loadWith`,
 * which empties the module cache, changes the settings object and only then imports the modules
 * that read it. The cache is emptied again after each case, so changed settings do not leak into
 * the next one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { captureLogs } from "../../engine/platform/log";
import { LangType } from "./LangType";
import { Platform } from "./Platform";

// The build record reads the build settings once, when it loads: each case loads it afresh.
async function loadWith(settings: { platform?: string; lang?: "cn" | "en" }) {
  vi.resetModules();
  const { buildSettings } = await import("./buildSettings");
  // Has to run before `./config` is imported, because that module works out platform and language
  // while it loads. A field the case leaves out keeps the build's own value.
  Object.assign(buildSettings, settings);
  const { config } = await import("./config");
  const { GameConfig } = await import("./GameConfig");
  return { config, GameConfig };
}

afterEach(() => {
  vi.resetModules();
});

describe("Platform", () => {
  it.each([
    [7, "androids"],
    [8, "webTest"],
    [1, "bytedance"],
    [9, "huawei"],
  ])("value %i reads back as %s", (value, name) => {
    expect(Platform[value]).toBe(name);
    expect(Platform[name as keyof typeof Platform]).toBe(value);
  });
});

describe("build record", () => {
  it.each([
    { platform: "webTest", lang: "cn" as const, want: Platform.webTest, lang2: LangType.cn, hard: true },
    { platform: "androids", lang: "cn" as const, want: Platform.androids, lang2: LangType.cn, hard: false },
    { platform: "wechat", lang: "en" as const, want: Platform.wechat, lang2: LangType.en, hard: false },
  ])("$platform/$lang build", async ({ platform, lang, want, lang2, hard }) => {
    const { config, GameConfig } = await loadWith({ platform, lang });
    expect(config.platform).toBe(want);
    expect(config.langType).toBe(lang2);
    expect(GameConfig.HARD_MODE).toBe(hard);
  });

  it("keeps the fixed fields in their order", async () => {
    const { config, GameConfig } = await loadWith({ platform: "androids", lang: "cn" });
    // `Object.keys` follows insertion order and the array comparison is ordered, so merely moving
    // a field in the `config` literal fails this case.
    expect(Object.keys(config)).toEqual([
      "platform",
      "androidsPlatform",
      "channelId",
      "sdkConfigPath",
      "version",
      "iconIndex",
      "langType",
      "skinType",
    ]);
    expect(config.version).toBe("1.0.0");
    expect(GameConfig.name).toBe("kestrune");
  });

  it("falls back to androids with one line for an unknown platform name", async () => {
    const logs = captureLogs();
    try {
      const { config } = await loadWith({ platform: "dreamcast" });
      expect(config.platform).toBe(Platform.androids);
      // The name is looked up once per load of `./config`, hence exactly one line.
      expect(logs.find("dreamcast")).toHaveLength(1);
    } finally {
      logs.stop();
    }
  });
});
