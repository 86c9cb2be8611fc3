/*
 * Checks the channel name lookup, the ad-unit-id test and the engine detection against small
 * tables of inputs. The code under test reads shared mutable state at each call, so the cases
 * write straight into `sdkConfig` or the global `ENGINE_VERSION`, and the `afterEach` hooks put
 * the old values back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../../engine/platform/log";
import { sdkConfig, sdkVersionConfig } from "../SdkConfig";
import { CheckConfig } from "./CheckConfig";
import { GetConfig } from "./GetConfig";
import { GetEngine } from "./GetEngine";

/**
 * Copied while the module loads, before a case has changed the object, so it also serves as the
 * record of the defaults checked below.
 */
const saved = { ...sdkConfig };
afterEach(() => Object.assign(sdkConfig, saved));

describe("GetConfig.getChannelName", () => {
  // The name hangs on the length and the last three characters: "1234666" has 7 and ends in "666",
  // so android; "12340000" has 8 and gives test although it ends in "000".
  it.each([
    { id: "1234666", name: "android" },
    { id: "9999666", name: "android" },
    { id: "0", name: "test" },
    { id: "abcd000", name: "blank" },
    { id: "123000", name: "test" },
    { id: "12340000", name: "test" },
    { id: "1234893", name: "test" },
    { id: "1234161", name: "weixin" },
    { id: "0000142", name: "oppo" },
    { id: "0000108", name: "vivo" },
    { id: "0000154", name: "tiktok" },
    { id: "0000155", name: "tencentqq" },
    { id: "0000162", name: "kwai" },
    { id: "0000163", name: "huawei" },
    { id: "0000164", name: "xiaomi" },
    { id: "0000165", name: "bilibili" },
    { id: "0000166", name: "m4399box" },
    { id: "0000667", name: "androidAbroad" },
    { id: "0000668", name: "androidZu" },
    { id: "0000888", name: "ios" },
    { id: "", name: "test" },
  ])("$id → $name", ({ id, name }) => {
    sdkConfig.channelId = id;
    expect(GetConfig.getChannelName()).toBe(name);
    expect(GetConfig.getChannelId()).toBe(id);
  });

  it("reads the id anew at each call", () => {
    sdkConfig.channelId = "1234666";
    expect(GetConfig.getChannelName()).toBe("android");
    sdkConfig.channelId = "1234000";
    expect(GetConfig.getChannelName()).toBe("blank");
  });

  it("starts from the release defaults", async () => {
    expect(saved).toEqual({ appId: "", channelId: "0" });
    expect(GetConfig.getSdkVersion()).toBe(sdkVersionConfig.sdkVersion);
    expect(sdkVersionConfig.sdkVersion).toMatch(/^\S+ 4\.8\.0$/);
  });
});

describe("CheckConfig.stringHasSpace", () => {
  it.each([
    { id: undefined, has: true },
    { id: null, has: true },
    { id: 1234, has: true },
    { id: "ad unit", has: true },
    { id: " lead", has: true },
    { id: "", has: false },
    { id: "adunit-123", has: false },
  ])("$id → $has", ({ id, has }) => {
    expect(CheckConfig.stringHasSpace(id)).toBe(has);
  });
});

describe("GetEngine", () => {
  const g = globalThis as { ENGINE_VERSION?: string };
  const version = g.ENGINE_VERSION;
  afterEach(() => {
    // Where the global was absent at first this leaves it set to undefined, which `GetEngine`
    // treats like a missing one.
    g.ENGINE_VERSION = version;
  });

  it("reads the engine's version global as 100 × major + 10 × minor + patch", () => {
    // 100 × 2 + 10 × 4 + 6 = 246.
    g.ENGINE_VERSION = "2.4.6";
    expect(GetEngine.getEngineVersion()).toBe(246);
    expect(GetEngine.getEngineName()).not.toBe("");
  });

  it("names the other family and answers 0, logged, without the global", () => {
    // Read while the global is still set; after the delete both calls would give the same name.
    const name = GetEngine.getEngineName();
    delete g.ENGINE_VERSION;
    const logs = captureLogs();
    try {
      expect(GetEngine.getEngineVersion()).toBe(0);
      expect(GetEngine.getEngineName()).not.toBe(name);
      // One line for two calls: asking for the version logs, asking for the name does not.
      expect(logs.lines).toHaveLength(1);
      expect(logs.lines[0].items[0]).toBe("PelloranSDK");
    } finally {
      logs.stop();
    }
  });
});
