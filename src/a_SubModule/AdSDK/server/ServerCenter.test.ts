/*
 * Checks which login class a channel leads to and how ServerCenter holds and starts it. The
 * factory's name mapping is tested directly with channel names; the other tests load the SDK with
 * a channel id first, because ServerCenter picks the class in its constructor, on the first
 * getInstance call. Log capture runs around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSdk } from "../../../../test/helpers/loadSdk";
import { captureLogs, type LogCapture } from "../../../engine/platform/log";
import { ServerFactory } from "./ServerFactory";

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

describe("ServerFactory", () => {
  // The class name is not simply the channel with a capital letter: androidAbroad and androidZu
  // keep their lower-case start.
  it.each([
    ["oppo", "OppoSDK"],
    ["vivo", "VivoSDK"],
    ["tiktok", "TiktokSDK"],
    ["tencentqq", "TencentqqSDK"],
    ["weixin", "WeixinSDK"],
    ["kwai", "KwaiSDK"],
    ["huawei", "HuaweiSDK"],
    ["xiaomi", "XiaomiSDK"],
    ["bilibili", "BilibiliSDK"],
    ["m4399box", "M4399boxSDK"],
    ["android", "AndroidSDK"],
    ["androidAbroad", "androidAbroadSDK"],
    ["androidZu", "androidZuSDK"],
    ["ios", "IosSDK"],
    ["test", "TestSDK"],
    ["blank", "BlankSDK"],
  ])("%s → %s", (channel, className) => {
    expect(ServerFactory.classNameOf(channel)).toBe(className);
  });
});

describe("the login classes that log nobody in", () => {
  it.each([
    { id: "1234666", cls: "AndroidSDK", must: false },
    { id: "1234667", cls: "androidAbroadSDK", must: false },
    { id: "1234668", cls: "androidZuSDK", must: false },
    { id: "1234888", cls: "IosSDK", must: true },
    { id: "0", cls: "TestSDK", must: true },
    { id: "1234000", cls: "BlankSDK", must: true },
  ])("$cls (channel id $id) answers mustLogin $must at once", async ({ id, cls, must }) => {
    const { ServerCenter } = await loadSdk(id);
    const centre = ServerCenter.getInstance();
    expect(centre.serverFactory.constructor.name).toBe(cls);
    const cb = vi.fn();
    centre.mustLogin(cb);
    // Read straight after the call with no await, so the callback must have run synchronously and
    // exactly once.
    expect(cb.mock.calls).toEqual([[must]]);
  });

  // These rows stop at construction: mustLogin is not called on them.
  it.each([
    ["1234142", "OppoSDK"],
    ["1234108", "VivoSDK"],
    ["1234154", "TiktokSDK"],
    ["1234155", "TencentqqSDK"],
    ["1234161", "WeixinSDK"],
    ["1234162", "KwaiSDK"],
    ["1234163", "HuaweiSDK"],
    ["1234164", "XiaomiSDK"],
    ["1234165", "BilibiliSDK"],
    ["1234166", "M4399boxSDK"],
  ])("channel id %s makes %s", async (id, cls) => {
    const { ServerCenter } = await loadSdk(id);
    expect(ServerCenter.getInstance().serverFactory.constructor.name).toBe(cls);
  });
});

describe("ServerCenter.initAd", () => {
  it("logs the version, the channel and its id, in that order", async () => {
    const { ServerCenter, sdkConfig } = await loadSdk("1234666");
    // Drops whatever loading logged, since the whole list is compared below. That comparison also
    // requires the android class's own initAd, called last, to log nothing.
    logs.clear();
    ServerCenter.getInstance().initAd();
    const { sdkVersionConfig } = await import("../SdkConfig");
    expect(logs.lines.map((l) => l.items)).toEqual([
      ["PelloranSDK", "当前版本：", sdkVersionConfig.sdkVersion],
      ["PelloranSDK", "当前渠道：", "android"],
      ["PelloranSDK", "当前渠道ID：", sdkConfig.channelId],
    ]);
  });

  it("keeps the login class chosen at its first use", async () => {
    const { ServerCenter, sdkConfig } = await loadSdk("1234666");
    const first = ServerCenter.getInstance();
    // This id would give BlankSDK on a fresh load; the existing instance must keep AndroidSDK, as
    // the class is not chosen again.
    sdkConfig.channelId = "1234000";
    expect(ServerCenter.getInstance()).toBe(first);
    expect(first.serverFactory.constructor.name).toBe("AndroidSDK");
  });
});
