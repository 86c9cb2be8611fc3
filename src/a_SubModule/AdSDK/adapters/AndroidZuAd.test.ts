/*
 * Checks the adapter whose host interface takes scene names and values as plain arguments instead
 * of message texts. Calls go out to a class path taken from the build settings, and answers come
 * back through global functions that the tests trigger by hand. Settings and storage belong to the
 * same freshly loaded modules the adapter uses, so a test changes them through `m` before calling
 * an operation. The closing tests move the interface, point to a wrong path and remove the bridge.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useShellHost } from "../../../../test/helpers/shellHost";
import { NativeHost } from "../../../runtimes/nativeBridge/NativeHost";

/**
 * The path expected as long as a test leaves `helperPath` alone.
 */
const ZU = "com/plindo/sdk/kestrel2d/helper/HelperInterface";

/**
 * Only types are taken here, which loads nothing. The values are filled in before each test.
 */
let m: {
  sdkBuildConfig: typeof import("../SdkConfig").sdkBuildConfig;
  sdkConfig: typeof import("../SdkConfig").sdkConfig;
  storage: typeof import("../../../engine/platform/storage");
};

// Each test loads the adapter's module anew: its answer globals and waiting slots start empty.
const rig = useShellHost(async () => new (await import("./AndroidZuAd")).AndroidZuAd());

// Imported again for each test because the adapter is loaded anew: a value written to an older
// copy of the settings or storage module would not reach the adapter.
beforeEach(async () => {
  m = {
    sdkBuildConfig: (await import("../SdkConfig")).sdkBuildConfig,
    sdkConfig: (await import("../SdkConfig")).sdkConfig,
    storage: await import("../../../engine/platform/storage"),
  };
});

const noop = () => {};

describe("AndroidZuAd host calls", () => {
  // Host names often differ from the adapter's, as with `reportAnalytics` and `reportEvent`. A
  // scene left out goes to the host as an empty text, not as a shorter argument list.
  it.each([
    { name: "showBanner(1)", run: () => rig.ad.showBanner(1), method: "showBanner", args: [] },
    { name: "hideBanner", run: () => rig.ad.hideBanner(), method: "hideBanner", args: [] },
    { name: "getIntersFlag(scene)", run: () => rig.ad.getIntersFlag("s"), method: "getIntersFlag", args: [] },
    { name: "showInters()", run: () => rig.ad.showInters(), method: "showIntersSceneName", args: [""] },
    {
      name: "showInters(onClose, scene)",
      run: () => rig.ad.showInters(noop, "复活界面-复活"),
      method: "showIntersSceneName",
      args: ["复活界面-复活"],
    },
    { name: "getVideoFlag", run: () => rig.ad.getVideoFlag(), method: "getVideoFlag", args: [] },
    { name: "showVideo(cb)", run: () => rig.ad.showVideo(noop), method: "showVideoSceneName", args: [""] },
    {
      name: "showVideo(cb, scene)",
      // The quote passes through unescaped, because the scene is an argument of its own and not
      // part of a JSON text.
      run: () => rig.ad.showVideo(noop, 'a"b'),
      method: "showVideoSceneName",
      args: ['a"b'],
    },
    { name: "phoneVibrate", run: () => rig.ad.phoneVibrate("short"), method: "phoneVibrate", args: ["short"] },
    {
      name: "reportAnalytics",
      run: () => rig.ad.reportAnalytics("Level", { a: 1 }),
      method: "reportEvent",
      args: ["Level", '{"a":1}'],
    },
    { name: "showReviewAlert", run: () => rig.ad.showReviewAlert(), method: "showReviewAlert", args: [] },
    { name: "getLanguage", run: () => rig.ad.getLanguage(), method: "getLanguage", args: [] },
    { name: "getNetworkstatus", run: () => rig.ad.getNetworkstatus(), method: "isNetworkConnected", args: [] },
    { name: "setUser", run: () => rig.ad.setUser({ vip: 1 }), method: "setUserProperty", args: ['{"vip":1}'] },
    { name: "reqRemoteConfig", run: () => rig.ad.reqRemoteConfig(noop), method: "reqRemoteConfig", args: [] },
    { name: "getRemoteConfig", run: () => rig.ad.getRemoteConfig("k"), method: "getRemoteConfig", args: ["k"] },
    { name: "getAllRemoteConfig", run: () => rig.ad.getAllRemoteConfig(), method: "getAllRemoteConfig", args: [] },
    { name: "getNetworkType", run: () => rig.ad.getNetworkType(), method: "getNetworkType", args: [] },
  ])("$name → $method($args)", ({ run, method, args }) => {
    run();
    expect(rig.host.calls).toEqual([{ className: ZU, method, args }]);
  });

  it("the host's answers come back unchanged", () => {
    // Answers have the host's own types: flags and the network state are booleans here, not texts
    // such as "true".
    rig.host
      .answer(ZU, "getIntersFlag", true)
      .answer(ZU, "getVideoFlag", true)
      .answer(ZU, "getLanguage", "es")
      .answer(ZU, "isNetworkConnected", false)
      .answer(ZU, "getRemoteConfig", (key) => `v:${key}`)
      .answer(ZU, "getNetworkType", "4G");
    expect([
      rig.ad.getIntersFlag(),
      rig.ad.getVideoFlag(),
      rig.ad.getLanguage(),
      rig.ad.getNetworkstatus(),
      rig.ad.getRemoteConfig("k"),
      rig.ad.getNetworkType(),
    ]).toEqual([true, true, "es", false, "v:k", "4G"]);
  });

  // Only the empty text becomes null. "plain" is not JSON and still comes back, which shows that
  // the adapter does not parse the text.
  it.each([
    { answer: "", is: null },
    { answer: '{"a":"1","b":"x\\"y"}', is: '{"a":"1","b":"x\\"y"}' },
    { answer: "plain", is: "plain" },
  ])("getAllRemoteConfig: '$answer' comes back as $is", ({ answer, is }) => {
    rig.host.answer(ZU, "getAllRemoteConfig", answer);
    expect(rig.ad.getAllRemoteConfig()).toBe(is);
  });

  it("a flag answered with a text other than a truth value is no", () => {
    // Flags must be the boolean true. The texts "true" and "1" would pass a loose truth check but
    // count as no.
    rig.host.answer(ZU, "getVideoFlag", "true").answer(ZU, "getIntersFlag", "1");
    expect([rig.ad.getVideoFlag(), rig.ad.getIntersFlag()]).toEqual([false, false]);
  });
});

describe("AndroidZuAd slots", () => {
  it("showInters() empties the interstitial slot: the next close only logs", () => {
    const onClose = vi.fn();
    rig.ad.showInters(onClose, "s");
    rig.host.trigger("ZuAndroidIntersCallback");
    // Differs from the `AndroidAd` adapter, where a request without a callback keeps the previous
    // one. Here it empties the slot, so the second close runs nothing. The last log item says
    // whether a callback was waiting: true for the first close, false for the second.
    rig.ad.showInters();
    rig.host.trigger("ZuAndroidIntersCallback");
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(rig.logs.find("ZuAndroidIntersCallback").map((l) => l.items)).toEqual([
      ["ZuSDK", "ZuAndroidIntersCallback", true],
      ["ZuSDK", "ZuAndroidIntersCallback", false],
    ]);
  });

  it.each([
    { result: true, gets: true },
    { result: false, gets: false },
  ])("ZuAndroidRewardVideoCallback($result) answers $gets, once", ({ result, gets }) => {
    const cb = vi.fn();
    rig.ad.showVideo(cb, "revive");
    rig.host.trigger("ZuAndroidRewardVideoCallback", result);
    // The repeated answer finds the slot empty: it is logged with the host's value but calls
    // nothing, so two log lines stand against one call.
    rig.host.trigger("ZuAndroidRewardVideoCallback", result);
    expect(cb.mock.calls).toEqual([[gets]]);
    expect(rig.logs.find("video play complete?").map((l) => l.items)).toEqual([
      ["ZuSDK", "video play complete?", result],
      ["ZuSDK", "video play complete?", result],
    ]);
  });

  it("the remote-configuration callback runs on each ready answer until replaced", () => {
    const first = vi.fn();
    rig.ad.reqRemoteConfig(first);
    rig.host.trigger("ZuAndroidReqRemoteConfigCallback");
    rig.host.trigger("ZuAndroidReqRemoteConfigCallback");
    // The cast lets undefined past the parameter type. It replaces the waiting callback, so the
    // third signal leaves the count at two.
    rig.ad.reqRemoteConfig(undefined as never);
    rig.host.trigger("ZuAndroidReqRemoteConfigCallback");
    expect(first).toHaveBeenCalledTimes(2);
  });
});

describe("AndroidZuAd without the host", () => {
  it("answers the SDK's channel id, and network and share false at once", () => {
    // The id comes from the SDK's settings, set here by the test, and not from the host, whose
    // call record stays empty.
    m.sdkConfig.channelId = "1234668";
    const cb = vi.fn();
    rig.ad.hasNetwork(cb);
    rig.ad.shareVideo("t", "d", "#", "p", cb);
    expect(cb.mock.calls).toEqual([[false], [false]]);
    expect(rig.ad.getChannelId()).toBe("1234668");
    expect(rig.host.calls).toEqual([]);
  });

  it("getUserData answers the stored account; its line never carries the token", () => {
    const store = new m.storage.MemoryStorage();
    store.seed({ userId: "u-1", token: "tok-secret-9", userType: "1" });
    // Has to happen before `getUserData`, which reads the account from whichever storage is set at
    // that time.
    m.storage.setStorage(store);
    const cb = vi.fn();
    rig.ad.getUserData(cb);
    expect(cb.mock.calls).toEqual([[{ userId: "u-1", token: "tok-secret-9", userType: "1" }]]);
    expect(rig.logs.lines.map((l) => l.items)).toEqual([["PelloranSDK", "getUserData====================="]]);
    // The caller does receive the token, as checked above; the log must not contain it.
    expect(rig.logs.texts().join("\n")).not.toContain("tok-secret-9");
  });
});

it("finds the host interface at the package path the build sets", () => {
  const path = "com/example/sdk/helper/HelperInterface";
  // The host at the usual path is removed first, so that only the new path can answer.
  rig.host.uninstall();
  rig.host = new NativeHost({ helperPath: path }).install();
  // Set after the adapter was made and still respected, so the path must not be fixed when the
  // adapter is constructed.
  m.sdkBuildConfig.helperPath = path;
  rig.ad.showVideo(noop, "s");
  expect(rig.host.calls).toEqual([{ className: path, method: "showVideoSceneName", args: ["s"] }]);
});

it("a host without the interface at that path is logged, and nothing throws", () => {
  m.sdkBuildConfig.helperPath = "com/wrong/HelperInterface";
  expect(() => rig.ad.showBanner()).not.toThrow();
  // A failed call counts as no for a flag; the caller sees no exception.
  expect(rig.ad.getVideoFlag()).toBe(false);
  // One line per failed call, naming the path and the method. Whatever follows those four items is
  // left out of the comparison.
  expect(rig.logs.find("原生调用失败").map((l) => l.items.slice(0, 4))).toEqual([
    ["PelloranSDK", "原生调用失败:", "com/wrong/HelperInterface", "showBanner"],
    ["PelloranSDK", "原生调用失败:", "com/wrong/HelperInterface", "getVideoFlag"],
  ]);
});

it("without a bridge: one line, flags false, a video answered false once, nothing throws", () => {
  rig.host.uninstall();
  rig.ad.createAd();
  expect(rig.logs.lines.filter((l) => l.level === "warn").map((l) => l.items.slice(0, 2))).toEqual([
    ["PelloranSDK", "androidZu"],
  ]);
  expect([rig.ad.getVideoFlag(), rig.ad.getIntersFlag(), rig.ad.getNetworkstatus()]).toEqual([false, false, false]);
  const cb = vi.fn();
  expect(() => rig.ad.showVideo(cb, "s")).not.toThrow();
  // The false comes from `showVideo` itself. The late true from the host then finds nothing
  // waiting, so the count stays at one.
  expect(cb.mock.calls).toEqual([[false]]);
  rig.host.trigger("ZuAndroidRewardVideoCallback", true);
  expect(cb).toHaveBeenCalledTimes(1);
});
