/*
 * Drives the adapter from both sides through a test host: the first half checks what an operation
 * sends to the host class, the second half plays the host's part by triggering its global answer
 * functions. Callbacks handed to an operation wait in module-level slots between the request and
 * the answer, so the order of request and trigger inside a test decides who is answered. Logs are
 * checked alongside, because an answer that finds nobody waiting leaves only a log line. The last
 * tests cover module loading and running with and without a bridge.
 */
import { describe, expect, it, vi } from "vitest";
import { useShellHost } from "../../../../test/helpers/shellHost";

/**
 * Written out here instead of imported from the adapter, so changing the adapter's constant makes
 * these expectations fail.
 */
const HOST = "com/obr/sdk/ndk/AndroidNDKHelper";

// Each test loads the adapter's module anew: its answer globals and waiting slots start empty.
const rig = useShellHost(async () => new (await import("./AndroidAd")).AndroidAd());

/**
 * A function, not a value: it has to read the host's record after the operation under test has
 * run.
 */
const messages = () => rig.host.messagesOf("ReceiveCppMessage", HOST);

describe("AndroidAd messages", () => {
  // Texts are compared character for character and never parsed. Several are not valid JSON, such
  // as the single quotes in `showInters` or the bare `short` in `phoneVibrate`, so rebuilding them
  // with `JSON.stringify` would break these rows.
  it.each([
    {
      name: "showBanner()",
      run: () => rig.ad.showBanner(),
      sent: '{"calling_method_name":"showBanner","calling_method_params":0}',
    },
    {
      name: "showBanner(1)",
      // The argument does not reach the host: with 1 or with nothing, the parameter sent is 0.
      run: () => rig.ad.showBanner(1),
      sent: '{"calling_method_name":"showBanner","calling_method_params":0}',
    },
    {
      name: "hideBanner",
      run: () => rig.ad.hideBanner(),
      sent: '{"calling_method_name":"hideBanner",\'calling_method_params\':0}',
    },
    {
      name: "showInters",
      run: () => rig.ad.showInters(),
      sent: "{'calling_method_name':'showInters','calling_method_params':0}",
    },
    {
      name: "showVideo",
      run: () => rig.ad.showVideo(() => {}),
      sent: '{"calling_method_name":"showVideo","calling_method_params":0}',
    },
    {
      name: "showOPPOMoreGame",
      run: () => rig.ad.showOPPOMoreGame(),
      sent: '{"calling_method_name":"showOPPOMoreGame","calling_method_params":0}',
    },
    {
      name: "phoneVibrate short",
      run: () => rig.ad.phoneVibrate("short"),
      sent: '{"calling_method_name":"shakePhone","calling_method_params":short}',
    },
    {
      name: "phoneVibrate long",
      run: () => rig.ad.phoneVibrate("long"),
      sent: '{"calling_method_name":"shakePhone","calling_method_params":long}',
    },
    {
      name: "reportAnalytics",
      run: () => rig.ad.reportAnalytics("Level", { level: 3, name: "第一章" }),
      sent: '{"calling_method_name":"reportAnalytics","calling_method_params":{"eventName":"Level","data":{"level":3,"name":"第一章"}}}',
    },
  ])("$name sends its text exactly", ({ run, sent }) => {
    run();
    // A one-element list also proves that the operation sent its message once, not twice.
    expect(messages()).toEqual([sent]);
  });

  it.each([
    {
      name: "showNativeImage",
      // Five numbers go in and none comes out: the expected argument list is empty.
      run: () => rig.ad.showNativeImage(400, 300, 10, 20, 1),
      method: "showSettlePasterBanner",
      args: [],
    },
    { name: "hideNativeImage", run: () => rig.ad.hideNativeImage(), method: "hideSettlePasterBanner", args: [] },
    { name: "reportNativeAdClick", run: () => rig.ad.reportNativeAdClick("id"), method: "onClickNativaAd", args: [] },
    {
      name: "reportNavigatePasterClick",
      run: () => rig.ad.reportNavigatePasterClick(),
      method: "reportNavigatePasterClick",
      args: [],
    },
    { name: "exitTheGame", run: () => rig.ad.exitTheGame(), method: "exitTheGame", args: [] },
    { name: "openProtocol", run: () => rig.ad.openProtocol(), method: "openProtocol", args: [] },
    { name: "setUser", run: () => rig.ad.setUser({ vip: 1 }), method: "setUserProperty", args: ['{"vip":1}'] },
    { name: "reqRemoteConfig", run: () => rig.ad.reqRemoteConfig(() => {}), method: "reqRemoteConfig", args: [] },
  ])("$name calls the host entry $method", ({ run, method, args }) => {
    run();
    // Compares the host's whole call record, so a second, unexpected call would fail the row as
    // well.
    expect(rig.host.calls).toEqual([{ className: HOST, method, args }]);
  });
});

describe("AndroidAd answers from the host", () => {
  it.each([
    { flag: "getIntersFlag", run: () => rig.ad.getIntersFlag("s"), hostName: "getIntersFlag" },
    { flag: "getVideoFlag", run: () => rig.ad.getVideoFlag(), hostName: "getVideoFlag" },
    { flag: "getOPPOShowMoreGameFlag", run: () => rig.ad.getOPPOShowMoreGameFlag(), hostName: "getShowMoreGameFlag" },
  ])("$flag asks the host flag $hostName each time", ({ run, hostName }) => {
    let ready = false;
    // The answer is computed when asked and reads `ready` at that moment. The first question gets
    // false; after `ready` flips, the same question gets true, which an adapter that remembered
    // its first answer could not give.
    rig.host.answer(HOST, "SendMessageGetAdFlag", (name) => name === hostName && ready);
    expect(run()).toBe(false);
    ready = true;
    expect(run()).toBe(true);
    expect(rig.host.messagesOf("SendMessageGetAdFlag")).toEqual([hostName, hostName]);
  });

  it("answers the host's channel value, not the SDK's id", () => {
    rig.host.answer(HOST, "reqeustChannelValue", "xiaomi");
    expect(rig.ad.getChannelId()).toBe("xiaomi");
    rig.host.answer(HOST, "getBigNativeFlag", true);
    expect(rig.ad.getNativeImageFlag()).toBe(true);
  });

  it("passes remote configuration texts on unchanged", () => {
    // Only the key "k" has a value, so getting "v" back also proves that the key was handed over.
    rig.host.answer(HOST, "getRemoteConfig", (key) => (key === "k" ? "v" : ""));
    expect(rig.ad.getRemoteConfig("k")).toBe("v");
    rig.host.answer(HOST, "getAllRemoteConfig", "");
    // Empty text from the host means it has nothing, and the adapter turns that into null. Text
    // with content comes back as a string, not as a parsed object.
    expect(rig.ad.getAllRemoteConfig()).toBeNull();
    rig.host.answer(HOST, "getAllRemoteConfig", '{"a":"1"}');
    expect(rig.ad.getAllRemoteConfig()).toBe('{"a":"1"}');
    // A fixed answer: the adapter returns this text without asking the host.
    expect(rig.ad.getNetworkType()).toBe("UNKNOWN");
  });
});

describe("AndroidAd rewarded video", () => {
  // The first "1" answers the first request with true and empties the slot, so the following "0"
  // belongs to the second request. The third answer finds the slot empty and reaches neither
  // callback.
  it("rewards once on '1', in request order, and a repeated answer only logs", () => {
    const answers: string[] = [];
    rig.ad.showVideo((ok) => answers.push(`first:${ok}`));
    rig.host.trigger("AndroidVideoCallback", "1");
    rig.ad.showVideo((ok) => answers.push(`second:${ok}`));
    rig.host.trigger("AndroidVideoCallback", "0");
    // Cleared here so that the log check at the end sees only the line of the repeated answer.
    rig.logs.clear();
    rig.host.trigger("AndroidVideoCallback", "1");
    expect(answers).toEqual(["first:true", "second:false"]);
    expect(rig.logs.lines.map((l) => l.items)).toEqual([["PelloranSDK", "视频是否播放完成?", true]]);
  });

  // Only the exact text "1" earns the reward; even "true" counts as not completed.
  it.each([
    { result: "1", rewarded: true },
    { result: "0", rewarded: false },
    { result: "", rewarded: false },
    { result: "true", rewarded: false },
  ])("host result '$result' → $rewarded", ({ result, rewarded }) => {
    const cb = vi.fn();
    rig.ad.showVideo(cb);
    rig.host.trigger("AndroidVideoCallback", result);
    expect(cb.mock.calls).toEqual([[rewarded]]);
    expect(rig.logs.find("视频是否播放完成?")[0].items).toEqual(["PelloranSDK", "视频是否播放完成?", rewarded]);
  });

  it("a new request replaces the waiting one, which is answered false at once, never left waiting", () => {
    const old = vi.fn();
    const fresh = vi.fn();
    rig.ad.showVideo(old);
    rig.ad.showVideo(fresh);
    // Checked before the host says anything: the second request itself answers the first with
    // false. The later "1" then goes to `fresh` alone, and `old` stays at one call.
    expect(old.mock.calls).toEqual([[false]]);
    rig.host.trigger("AndroidVideoCallback", "1");
    expect(old).toHaveBeenCalledTimes(1);
    expect(fresh.mock.calls).toEqual([[true]]);
  });
});

describe("AndroidAd interstitial and remote configuration", () => {
  it("keeps the close callback when a later request gives none", () => {
    const onClose = vi.fn();
    // A close with nothing waiting is harmless but still logged, hence three log lines for two
    // calls of `onClose`.
    rig.host.trigger("AndroidVideoIntersCallBack");
    rig.ad.showInters(onClose, "s");
    rig.host.trigger("AndroidVideoIntersCallBack");
    // No callback is given, so the slot keeps the earlier one and the next close runs it a second
    // time.
    rig.ad.showInters(undefined, "s");
    rig.host.trigger("AndroidVideoIntersCallBack");
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(rig.logs.find("videoInsertCallBack")).toHaveLength(3);
  });

  it("runs the remote-configuration callback when the host says it is ready", () => {
    const ready = vi.fn();
    // A ready signal that arrives before the request is logged but not remembered: the callback
    // registered afterwards runs only on the next signal. That gives two log lines and one call.
    rig.host.trigger("AndroidReqRemoteConfigCallback");
    rig.ad.reqRemoteConfig(ready);
    rig.host.trigger("AndroidReqRemoteConfigCallback");
    expect(ready).toHaveBeenCalledTimes(1);
    expect(rig.logs.find("reqRemoteConfig success")).toHaveLength(2);
  });
});

describe("AndroidAd login", () => {
  it("waits for the host's report, then answers later calls at once, never logging the token", () => {
    const early = vi.fn();
    rig.ad.login(early);
    expect(early).not.toHaveBeenCalled();
    // Does two things: it answers the waiting `early` and stores the report, from which `late` is
    // answered later without another trigger.
    rig.host.trigger("AndroidLoginCallback", "1", "u-9", "tok-secret", "");
    expect(early.mock.calls).toEqual([[true, "u-9", "tok-secret", ""]]);
    const late = vi.fn();
    rig.ad.login(late);
    expect(late.mock.calls).toEqual([[true, "u-9", "tok-secret", ""]]);
    // Searches the joined text of the captured log lines, so the token may not slip into a
    // different line than the login one.
    expect(rig.logs.texts().join("\n")).not.toContain("tok-secret");
    expect(rig.logs.find("登录是否成功?")[0].items).toEqual([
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
    // Here the report comes before any login call. It is stored even though it failed, so `login`
    // answers false at once instead of waiting for a better report.
    rig.host.trigger("AndroidLoginCallback", "0", "", "", "ext");
    const cb = vi.fn();
    rig.ad.login(cb);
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
    // The operations have different signatures, so the cast gives them one common shape. It does
    // not detach the method: `this` is still the adapter.
    (rig.ad[op] as (cb: unknown) => void)(cb);
    expect(cb).not.toHaveBeenCalled();
  });

  it("shareVideo never calls back; the two blank answers stay", () => {
    const cb = vi.fn();
    rig.ad.shareVideo("t", "d", "#", "p", cb);
    expect(cb).not.toHaveBeenCalled();
    rig.ad.showPrivacyAgreement("rul", "", cb);
    rig.ad.getAddDesktopFlag(cb);
    // The two answers appear in call order, true for the privacy agreement and false for the
    // desktop flag. Neither operation touches the host, as the empty call record below confirms.
    expect(cb.mock.calls).toEqual([[true], [false]]);
    expect(rig.ad.getNativeAdInfo(1)).toBeUndefined();
    expect(rig.host.calls).toEqual([]);
  });
});

it("installs its answer globals at module load, with no adapter made", async () => {
  // The rig has already loaded the module, and a cached module does not run its top-level code
  // again. Without the reset, the import below would leave the deleted globals uninstalled.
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
  // The report arrives with nobody waiting for it, which must not throw.
  expect(() => rig.host.trigger("AndroidLoginCallback", "1", "u", "t", "")).not.toThrow();
});

it("without a bridge: createAd logs one line, flags are false, a video is answered false once, nothing throws", () => {
  rig.host.uninstall();
  rig.ad.createAd();
  // Only the first two items are compared, the tag and the shell's name; the wording after them
  // may change freely.
  expect(rig.logs.lines.filter((l) => l.level === "warn").map((l) => l.items.slice(0, 2))).toEqual([
    ["PelloranSDK", "android"],
  ]);
  expect(rig.ad.getVideoFlag()).toBe(false);
  expect(rig.ad.getIntersFlag()).toBe(false);
  expect(rig.ad.getChannelId()).toBe("");
  const cb = vi.fn();
  expect(() => rig.ad.showVideo(cb)).not.toThrow();
  // With no bridge no host answer can be expected, so the callback gets its false during
  // `showVideo` itself and the slot is empty again afterwards.
  expect(cb.mock.calls).toEqual([[false]]);
  // A host answer coming anyway finds nothing waiting.
  rig.host.trigger("AndroidVideoCallback", "1");
  expect(cb).toHaveBeenCalledTimes(1);
});

it("with a bridge, createAd says nothing and makes nothing", () => {
  rig.ad.createAd();
  // The counterpart of the test above: the warning depends on the bridge being absent, not on
  // `createAd` being called.
  expect(rig.logs.lines).toEqual([]);
  expect(rig.host.calls).toEqual([]);
});
