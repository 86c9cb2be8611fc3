import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs, type LogCapture } from "../../../engine/platform/log";
import { NativeHost } from "../../../runtimes/nativeBridge/NativeHost";
import type { AndroidZuAd as AndroidZuAdClass } from "./AndroidZuAd";

const ZU = "com/plindo/sdk/kestrel2d/helper/HelperInterface";

let host: NativeHost;
let logs: LogCapture;
let ad: AndroidZuAdClass;
let m: {
  buildSettings: typeof import("../../../engine/platform/buildSettings").buildSettings;
  sdkConfig: typeof import("../SdkConfig").sdkConfig;
  storage: typeof import("../../../engine/platform/storage");
};

// Each test loads the adapter's module anew: its answer globals and waiting slots start empty.
beforeEach(async () => {
  host = new NativeHost().install();
  logs = captureLogs();
  vi.resetModules();
  const { AndroidZuAd } = await import("./AndroidZuAd");
  m = {
    buildSettings: (await import("../../../engine/platform/buildSettings")).buildSettings,
    sdkConfig: (await import("../SdkConfig")).sdkConfig,
    storage: await import("../../../engine/platform/storage"),
  };
  ad = new AndroidZuAd();
});
afterEach(() => {
  logs.stop();
  host.uninstall();
});

const noop = () => {};

describe("AndroidZuAd host calls", () => {
  it.each([
    { name: "showBanner(1)", run: () => ad.showBanner(1), method: "showBanner", args: [] },
    { name: "hideBanner", run: () => ad.hideBanner(), method: "hideBanner", args: [] },
    { name: "getIntersFlag(scene)", run: () => ad.getIntersFlag("s"), method: "getIntersFlag", args: [] },
    { name: "showInters()", run: () => ad.showInters(), method: "showIntersSceneName", args: [""] },
    {
      name: "showInters(onClose, scene)",
      run: () => ad.showInters(noop, "复活界面-复活"),
      method: "showIntersSceneName",
      args: ["复活界面-复活"],
    },
    { name: "getVideoFlag", run: () => ad.getVideoFlag(), method: "getVideoFlag", args: [] },
    { name: "showVideo(cb)", run: () => ad.showVideo(noop), method: "showVideoSceneName", args: [""] },
    {
      name: "showVideo(cb, scene)",
      run: () => ad.showVideo(noop, 'a"b'),
      method: "showVideoSceneName",
      args: ['a"b'],
    },
    { name: "phoneVibrate", run: () => ad.phoneVibrate("short"), method: "phoneVibrate", args: ["short"] },
    {
      name: "reportAnalytics",
      run: () => ad.reportAnalytics("Level", { a: 1 }),
      method: "reportEvent",
      args: ["Level", '{"a":1}'],
    },
    { name: "showReviewAlert", run: () => ad.showReviewAlert(), method: "showReviewAlert", args: [] },
    { name: "getLanguage", run: () => ad.getLanguage(), method: "getLanguage", args: [] },
    { name: "getNetworkstatus", run: () => ad.getNetworkstatus(), method: "isNetworkConnected", args: [] },
    { name: "setUser", run: () => ad.setUser({ vip: 1 }), method: "setUserProperty", args: ['{"vip":1}'] },
    { name: "reqRemoteConfig", run: () => ad.reqRemoteConfig(noop), method: "reqRemoteConfig", args: [] },
    { name: "getRemoteConfig", run: () => ad.getRemoteConfig("k"), method: "getRemoteConfig", args: ["k"] },
    { name: "getAllRemoteConfig", run: () => ad.getAllRemoteConfig(), method: "getAllRemoteConfig", args: [] },
    { name: "getNetworkType", run: () => ad.getNetworkType(), method: "getNetworkType", args: [] },
  ])("$name → $method($args)", ({ run, method, args }) => {
    run();
    expect(host.calls).toEqual([{ className: ZU, method, args }]);
  });

  it("the host's answers come back unchanged", () => {
    host
      .answer(ZU, "getIntersFlag", true)
      .answer(ZU, "getVideoFlag", true)
      .answer(ZU, "getLanguage", "es")
      .answer(ZU, "isNetworkConnected", false)
      .answer(ZU, "getRemoteConfig", (key) => `v:${key}`)
      .answer(ZU, "getNetworkType", "4G");
    expect([
      ad.getIntersFlag(),
      ad.getVideoFlag(),
      ad.getLanguage(),
      ad.getNetworkstatus(),
      ad.getRemoteConfig("k"),
      ad.getNetworkType(),
    ]).toEqual([true, true, "es", false, "v:k", "4G"]);
  });

  it.each([
    { answer: "", is: null },
    { answer: '{"a":"1","b":"x\\"y"}', is: '{"a":"1","b":"x\\"y"}' },
    { answer: "plain", is: "plain" },
  ])("getAllRemoteConfig: '$answer' comes back as $is", ({ answer, is }) => {
    host.answer(ZU, "getAllRemoteConfig", answer);
    expect(ad.getAllRemoteConfig()).toBe(is);
  });

  it("a flag answered with a text other than a truth value is no", () => {
    host.answer(ZU, "getVideoFlag", "true").answer(ZU, "getIntersFlag", "1");
    expect([ad.getVideoFlag(), ad.getIntersFlag()]).toEqual([false, false]);
  });
});

describe("AndroidZuAd slots", () => {
  it("showInters() empties the interstitial slot: the next close only logs", () => {
    const onClose = vi.fn();
    ad.showInters(onClose, "s");
    host.trigger("ZuAndroidIntersCallback");
    ad.showInters();
    host.trigger("ZuAndroidIntersCallback");
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(logs.find("ZuAndroidIntersCallback").map((l) => l.items)).toEqual([
      ["ZuSDK", "ZuAndroidIntersCallback", true],
      ["ZuSDK", "ZuAndroidIntersCallback", false],
    ]);
  });

  it.each([
    { result: true, gets: true },
    { result: false, gets: false },
  ])("ZuAndroidRewardVideoCallback($result) answers $gets, once", ({ result, gets }) => {
    const cb = vi.fn();
    ad.showVideo(cb, "revive");
    host.trigger("ZuAndroidRewardVideoCallback", result);
    host.trigger("ZuAndroidRewardVideoCallback", result);
    expect(cb.mock.calls).toEqual([[gets]]);
    expect(logs.find("video play complete?").map((l) => l.items)).toEqual([
      ["ZuSDK", "video play complete?", result],
      ["ZuSDK", "video play complete?", result],
    ]);
  });

  it("the remote-configuration callback runs on each ready answer until replaced", () => {
    const first = vi.fn();
    ad.reqRemoteConfig(first);
    host.trigger("ZuAndroidReqRemoteConfigCallback");
    host.trigger("ZuAndroidReqRemoteConfigCallback");
    ad.reqRemoteConfig(undefined as never);
    host.trigger("ZuAndroidReqRemoteConfigCallback");
    expect(first).toHaveBeenCalledTimes(2);
  });
});

describe("AndroidZuAd without the host", () => {
  it("answers the SDK's channel id, and network and share false at once", () => {
    m.sdkConfig.channelId = "1234668";
    const cb = vi.fn();
    ad.hasNetwork(cb);
    ad.shareVideo("t", "d", "#", "p", cb);
    expect(cb.mock.calls).toEqual([[false], [false]]);
    expect(ad.getChannelId()).toBe("1234668");
    expect(host.calls).toEqual([]);
  });

  it("getUserData answers the stored account; its line never carries the token", () => {
    const store = new m.storage.MemoryStorage();
    store.seed({ userId: "u-1", token: "tok-secret-9", userType: "1" });
    m.storage.setStorage(store);
    const cb = vi.fn();
    ad.getUserData(cb);
    expect(cb.mock.calls).toEqual([[{ userId: "u-1", token: "tok-secret-9", userType: "1" }]]);
    expect(logs.lines.map((l) => l.items)).toEqual([["PelloranSDK", "getUserData====================="]]);
    expect(logs.texts().join("\n")).not.toContain("tok-secret-9");
  });
});

it("finds the host interface at the package path the build sets", () => {
  const path = "com/example/sdk/helper/HelperInterface";
  host.uninstall();
  host = new NativeHost({ helperPath: path }).install();
  m.buildSettings.helperPath = path;
  ad.showVideo(noop, "s");
  expect(host.calls).toEqual([{ className: path, method: "showVideoSceneName", args: ["s"] }]);
});

it("a host without the interface at that path is logged, and nothing throws", () => {
  m.buildSettings.helperPath = "com/wrong/HelperInterface";
  expect(() => ad.showBanner()).not.toThrow();
  expect(ad.getVideoFlag()).toBe(false);
  expect(logs.find("原生调用失败").map((l) => l.items.slice(0, 4))).toEqual([
    ["PelloranSDK", "原生调用失败:", "com/wrong/HelperInterface", "showBanner"],
    ["PelloranSDK", "原生调用失败:", "com/wrong/HelperInterface", "getVideoFlag"],
  ]);
});

it("without a bridge: one line, flags false, a video answered false once, nothing throws", () => {
  host.uninstall();
  ad.createAd();
  expect(logs.lines.filter((l) => l.level === "warn").map((l) => l.items.slice(0, 2))).toEqual([
    ["PelloranSDK", "androidZu"],
  ]);
  expect([ad.getVideoFlag(), ad.getIntersFlag(), ad.getNetworkstatus()]).toEqual([false, false, false]);
  const cb = vi.fn();
  expect(() => ad.showVideo(cb, "s")).not.toThrow();
  expect(cb.mock.calls).toEqual([[false]]);
  host.trigger("ZuAndroidRewardVideoCallback", true);
  expect(cb).toHaveBeenCalledTimes(1);
});
