/*
 * Loads a platform with three sets of build settings and compares the SDK's stored ids, and the
 * channel name looked up from them, with the expected values. The app id comes out as "0" where
 * the settings leave it out.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type LoadedPlatform, loadPlatform } from "../helpers/loadPlatform";

// Loading the build record sets the SDK's channel, before anything asks the SDK for its adapter.

let p: LoadedPlatform | null = null;
afterEach(() => {
  p?.done();
  p = null;
});

describe("build record and SDK channel", () => {
  it.each([
    { name: "the release defaults", settings: {}, channelId: "1234666", appId: "0", channel: "android" },
    {
      name: "the web test build",
      settings: { channelId: "1234999" },
      channelId: "1234999",
      appId: "0",
      channel: "test",
    },
    {
      name: "a WeChat build",
      settings: { channelId: "1234161", appId: "wx123" },
      channelId: "1234161",
      appId: "wx123",
      channel: "weixin",
    },
  ])("$name", async ({ settings, channelId, appId, channel }) => {
    const { releaseBuildDefaults } = await import("../../src/framework/config/buildSettings");
    // The release channel id goes in first and `settings` is laid over it, so 1234666 survives
    // only in the row with empty settings.
    p = await loadPlatform({ platform: "androids", channelId: releaseBuildDefaults.channelId, settings });
    const { GetConfig } = await import("../../src/a_SubModule/AdSDK/config/GetConfig");
    expect(p.sdkConfig).toEqual({ channelId, appId });
    expect(GetConfig.getChannelName()).toBe(channel);
  });
});
