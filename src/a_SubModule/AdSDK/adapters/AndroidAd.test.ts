import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { captureLogs, type LogCapture } from "../../../engine/platform/log";
import { NativeHost } from "../../../runtimes/nativeBridge/NativeHost";
import type { AndroidAd as AndroidAdClass } from "./AndroidAd";

const HOST = "com/obr/sdk/ndk/AndroidNDKHelper";

let host: NativeHost;
let logs: LogCapture;
let ad: AndroidAdClass;

// Each test loads the adapter's module anew: its answer globals and waiting slots start empty.
beforeEach(async () => {
  host = new NativeHost().install();
  logs = captureLogs();
  vi.resetModules();
  const { AndroidAd } = await import("./AndroidAd");
  ad = new AndroidAd();
});
afterEach(() => {
  logs.stop();
  host.uninstall();
});

const messages = () => host.messagesOf("ReceiveCppMessage", HOST);

describe("AndroidAd messages", () => {
  it.each([
    {
      name: "showBanner()",
      run: () => ad.showBanner(),
      sent: '{"calling_method_name":"showBanner","calling_method_params":0}',
    },
    {
      name: "showBanner(1)",
      run: () => ad.showBanner(1),
      sent: '{"calling_method_name":"showBanner","calling_method_params":0}',
    },
    {
      name: "hideBanner",
      run: () => ad.hideBanner(),
      sent: '{"calling_method_name":"hideBanner",\'calling_method_params\':0}',
    },
    {
      name: "showInters",
      run: () => ad.showInters(),
      sent: "{'calling_method_name':'showInters','calling_method_params':0}",
    },
    {
      name: "showVideo",
      run: () => ad.showVideo(() => {}),
      sent: '{"calling_method_name":"showVideo","calling_method_params":0}',
    },
    {
      name: "showOPPOMoreGame",
      run: () => ad.showOPPOMoreGame(),
      sent: '{"calling_method_name":"showOPPOMoreGame","calling_method_params":0}',
    },
    {
      name: "phoneVibrate short",
      run: () => ad.phoneVibrate("short"),
      sent: '{"calling_method_name":"shakePhone","calling_method_params":short}',
    },
    {
      name: "phoneVibrate long",
      run: () => ad.phoneVibrate("long"),
      sent: '{"calling_method_name":"shakePhone","calling_method_params":long}',
    },
    {
      name: "reportAnalytics",
      run: () => ad.reportAnalytics("Level", { level: 3, name: "第一章" }),
      sent: '{"calling_method_name":"reportAnalytics","calling_method_params":{"eventName":"Level","data":{"level":3,"name":"第一章"}}}',
    },
  ])("$name sends its text exactly", ({ run, sent }) => {
    run();
    expect(messages()).toEqual([sent]);
  });

  it.each([
    {
      name: "showNativeImage",
      run: () => ad.showNativeImage(400, 300, 10, 20, 1),
      method: "showSettlePasterBanner",
      args: [],
    },
    { name: "hideNativeImage", run: () => ad.hideNativeImage(), method: "hideSettlePasterBanner", args: [] },
    { name: "reportNativeAdClick", run: () => ad.reportNativeAdClick("id"), method: "onClickNativaAd", args: [] },
    {
      name: "reportNavigatePasterClick",
      run: () => ad.reportNavigatePasterClick(),
      method: "reportNavigatePasterClick",
      args: [],
    },
    { name: "exitTheGame", run: () => ad.exitTheGame(), method: "exitTheGame", args: [] },
    { name: "openProtocol", run: () => ad.openProtocol(), method: "openProtocol", args: [] },
    { name: "setUser", run: () => ad.setUser({ vip: 1 }), method: "setUserProperty", args: ['{"vip":1}'] },
    { name: "reqRemoteConfig", run: () => ad.reqRemoteConfig(() => {}), method: "reqRemoteConfig", args: [] },
  ])("$name calls the host entry $method", ({ run, method, args }) => {
    run();
    expect(host.calls).toEqual([{ className: HOST, method, args }]);
  });
});

describe("AndroidAd answers from the host", () => {
  it.each([
    { flag: "getIntersFlag", run: () => ad.getIntersFlag("s"), hostName: "getIntersFlag" },
    { flag: "getVideoFlag", run: () => ad.getVideoFlag(), hostName: "getVideoFlag" },
    { flag: "getOPPOShowMoreGameFlag", run: () => ad.getOPPOShowMoreGameFlag(), hostName: "getShowMoreGameFlag" },
  ])("$flag asks the host flag $hostName each time", ({ run, hostName }) => {
    let ready = false;
    host.answer(HOST, "SendMessageGetAdFlag", (name) => name === hostName && ready);
    expect(run()).toBe(false);
    ready = true;
    expect(run()).toBe(true);
    expect(host.messagesOf("SendMessageGetAdFlag")).toEqual([hostName, hostName]);
  });

  it("answers the host's channel value, not the SDK's id", () => {
    host.answer(HOST, "reqeustChannelValue", "xiaomi");
    expect(ad.getChannelId()).toBe("xiaomi");
    host.answer(HOST, "getBigNativeFlag", true);
    expect(ad.getNativeImageFlag()).toBe(true);
  });

  it("passes remote configuration texts on unchanged", () => {
    host.answer(HOST, "getRemoteConfig", (key) => (key === "k" ? "v" : ""));
    expect(ad.getRemoteConfig("k")).toBe("v");
    host.answer(HOST, "getAllRemoteConfig", "");
    expect(ad.getAllRemoteConfig()).toBeNull();
    host.answer(HOST, "getAllRemoteConfig", '{"a":"1"}');
    expect(ad.getAllRemoteConfig()).toBe('{"a":"1"}');
    expect(ad.getNetworkType()).toBe("UNKNOWN");
  });
});

describe("AndroidAd rewarded video", () => {
  it("rewards once on '1', in request order, and a repeated answer only logs", () => {
    const answers: string[] = [];
    ad.showVideo((ok) => answers.push(`first:${ok}`));
    host.trigger("AndroidVideoCallback", "1");
    ad.showVideo((ok) => answers.push(`second:${ok}`));
    host.trigger("AndroidVideoCallback", "0");
    logs.clear();
    host.trigger("AndroidVideoCallback", "1");
    expect(answers).toEqual(["first:true", "second:false"]);
    expect(logs.lines.map((l) => l.items)).toEqual([["PelloranSDK", "视频是否播放完成?", true]]);
  });

  it.each([
    { result: "1", rewarded: true },
    { result: "0", rewarded: false },
    { result: "", rewarded: false },
    { result: "true", rewarded: false },
  ])("host result '$result' → $rewarded", ({ result, rewarded }) => {
    const cb = vi.fn();
    ad.showVideo(cb);
    host.trigger("AndroidVideoCallback", result);
    expect(cb.mock.calls).toEqual([[rewarded]]);
    expect(logs.find("视频是否播放完成?")[0].items).toEqual(["PelloranSDK", "视频是否播放完成?", rewarded]);
  });

  it("a new request replaces the waiting one, which is answered false at once, never left waiting", () => {
    const old = vi.fn();
    const fresh = vi.fn();
    ad.showVideo(old);
    ad.showVideo(fresh);
    expect(old.mock.calls).toEqual([[false]]);
    host.trigger("AndroidVideoCallback", "1");
    expect(old).toHaveBeenCalledTimes(1);
    expect(fresh.mock.calls).toEqual([[true]]);
  });
});

describe("AndroidAd interstitial and remote configuration", () => {
  it("keeps the close callback when a later request gives none", () => {
    const onClose = vi.fn();
    host.trigger("AndroidVideoIntersCallBack");
    ad.showInters(onClose, "s");
    host.trigger("AndroidVideoIntersCallBack");
    ad.showInters(undefined, "s");
    host.trigger("AndroidVideoIntersCallBack");
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(logs.find("videoInsertCallBack")).toHaveLength(3);
  });

  it("runs the remote-configuration callback when the host says it is ready", () => {
    const ready = vi.fn();
    host.trigger("AndroidReqRemoteConfigCallback");
    ad.reqRemoteConfig(ready);
    host.trigger("AndroidReqRemoteConfigCallback");
    expect(ready).toHaveBeenCalledTimes(1);
    expect(logs.find("reqRemoteConfig success")).toHaveLength(2);
  });
});

describe("AndroidAd login", () => {
  it("waits for the host's report, then answers later calls at once, never logging the token", () => {
    const early = vi.fn();
    ad.login(early);
    expect(early).not.toHaveBeenCalled();
    host.trigger("AndroidLoginCallback", "1", "u-9", "tok-secret", "");
    expect(early.mock.calls).toEqual([[true, "u-9", "tok-secret", ""]]);
    const late = vi.fn();
    ad.login(late);
    expect(late.mock.calls).toEqual([[true, "u-9", "tok-secret", ""]]);
    expect(logs.texts().join("\n")).not.toContain("tok-secret");
    expect(logs.find("登录是否成功?")[0].items).toEqual([
      "VELSDK",
      "userId:",
      "u-9",
      "extension:",
      "",
      "登录是否成功?",
      true,
    ]);
  });

  it("a failed report answers false", () => {
    host.trigger("AndroidLoginCallback", "0", "", "", "ext");
    const cb = vi.fn();
    ad.login(cb);
    expect(cb).toHaveBeenCalledWith(false, "", "", "ext");
  });
});

describe("AndroidAd operations the host never answers", () => {
  it.each([
    "addDesktop",
    "stopGameVideo",
    "getUserData",
    "getUserInfo",
    "showAuthentication",
    "visitorExperience",
    "hasNetwork",
  ] as const)("%s never calls back", (op) => {
    const cb = vi.fn();
    (ad[op] as (cb: unknown) => void)(cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it("shareVideo never calls back; the two blank answers stay", () => {
    const cb = vi.fn();
    ad.shareVideo("t", "d", "#", "p", cb);
    expect(cb).not.toHaveBeenCalled();
    ad.showPrivacyAgreement("rul", "", cb);
    ad.getAddDesktopFlag(cb);
    expect(cb.mock.calls).toEqual([[true], [false]]);
    expect(ad.getNativeAdInfo(1)).toBeUndefined();
    expect(host.calls).toEqual([]);
  });
});

it("installs its answer globals at module load, with no adapter made", async () => {
  vi.resetModules();
  for (const name of [
    "AndroidVideoCallback",
    "AndroidVideoIntersCallBack",
    "AndroidReqRemoteConfigCallback",
    "AndroidLoginCallback",
  ])
    delete (globalThis as Record<string, unknown>)[name];
  await import("./AndroidAd");
  expect(typeof (globalThis as Record<string, unknown>).AndroidVideoCallback).toBe("function");
  expect(() => host.trigger("AndroidLoginCallback", "1", "u", "t", "")).not.toThrow();
});

it("without a bridge: createAd logs one line, flags are false, a video is answered false once, nothing throws", () => {
  host.uninstall();
  ad.createAd();
  expect(logs.lines.filter((l) => l.level === "warn").map((l) => l.items.slice(0, 2))).toEqual([
    ["PelloranSDK", "android"],
  ]);
  expect(ad.getVideoFlag()).toBe(false);
  expect(ad.getIntersFlag()).toBe(false);
  expect(ad.getChannelId()).toBe("");
  const cb = vi.fn();
  expect(() => ad.showVideo(cb)).not.toThrow();
  expect(cb.mock.calls).toEqual([[false]]);
  // A host answer coming anyway finds nothing waiting.
  host.trigger("AndroidVideoCallback", "1");
  expect(cb).toHaveBeenCalledTimes(1);
});

it("with a bridge, createAd says nothing and makes nothing", () => {
  ad.createAd();
  expect(logs.lines).toEqual([]);
  expect(host.calls).toEqual([]);
});
