/*
 * Checks the facade from two sides: against a stubbed ad centre, to see what it forwards, returns
 * and logs, and against real adapters, to see that their answers come through. A case loads the
 * SDK for a channel id with `loadSdk`, then works on the facade and, where needed, on the centre
 * singleton the facade calls. The shared `logs` capture starts before a test and stops after it;
 * cases that count lines clear it after loading, so that only the calls under test are counted.
 * The last cases follow the start and a rewarded video through a `NativeHost` installed before the
 * SDK loads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadSdk } from "../../../test/helpers/loadSdk";
import { captureLogs, type LogCapture } from "../../engine/platform/log";
import { MemoryStorage } from "../../engine/platform/storage";
import { NativeHost } from "../../runtimes/nativeBridge/NativeHost";
import { AD_EXTRA_OPERATIONS, AD_OPERATIONS } from "./adapters/AdInterface";

let logs: LogCapture;
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

// The facade's log styles per operation, listed here apart from the code so a change to one shows.
const resultLogged = [
  "getChannelId",
  "getIntersFlag",
  "getVideoFlag",
  "getNativeIconFlag",
  "getNativeImageFlag",
  "getNativePasterFlag",
  "getNativeAdInfo",
  "getNavigateIconFlag",
  "getNavigateGroupFlag",
  "getNavigateSettleFlag",
  "getNavigatePasterFlag",
  "getNavigateInters",
  "getNavigateBoxBannerFlag",
  "getNavigateBoxPortalFlag",
  "hasAddDesktopFunc",
  "getBoxFlag",
  "getBlockFlag",
  "getOPPOShowMoreGameFlag",
  "getLanguage",
  "getNetworkstatus",
  "getNetworkType",
];
/**
 * The three added here pass the centre's value back but log only their name, so returning a value
 * and logging it are checked apart.
 */
const returning = [...resultLogged, "getRemoteConfig", "getAllRemoteConfig", "waitVideoLoad"];
const argsLogged = ["setGroup", "phoneVibrate", "startGameVideo"];

/**
 * Drops `createAd` and `startLoadPushGamaes`, which the facade does not offer: 90 - 2 + 6 extras =
 * 94 forwarded names.
 */
const forwarded = [...AD_OPERATIONS.slice(2), ...AD_EXTRA_OPERATIONS];

type Ops = Record<string, (...a: unknown[]) => unknown>;

describe("OBRAd forwarding", () => {
  it("declares its 97 operations in order", async () => {
    const { FACADE_OPERATIONS } = await import("./OBRAd");
    // 94 forwarded names plus `setChannelId`, `initAd` and `mustLogin`, which have bodies of their
    // own.
    expect(FACADE_OPERATIONS).toHaveLength(97);
    expect(FACADE_OPERATIONS.slice(0, 3)).toEqual(["setChannelId", "initAd", "getChannelId"]);
    const i = FACADE_OPERATIONS.indexOf("mustLogin");
    // `mustLogin` is spliced into the forwarded list right after `getUserInfo`, contract position
    // 59, and so stands before position 60.
    expect(FACADE_OPERATIONS.slice(i - 1, i + 2)).toEqual(["getUserInfo", "mustLogin", "getBoxFlag"]);
    expect(FACADE_OPERATIONS.slice(-6)).toEqual([...AD_EXTRA_OPERATIONS]);
  });

  it.each(forwarded.map((op) => ({ op })))("$op", async ({ op }) => {
    const { OBRAd, AdCenter } = await loadSdk("1234000");
    const centre = AdCenter.getInstance() as unknown as Ops;
    const order: string[] = [];
    // One object serves two checks: its identity proves the result is passed back untouched, and
    // its `token` must be missing from the logged JSON.
    const value = { adId: "a", token: "never-logged" };
    const stub = vi.fn(() => {
      order.push("centre");
      return value;
    });
    // The forwarder looks the operation up by name on the singleton at call time, so a stub put on
    // the instance after loading is still the one called.
    centre[op] = stub;
    logs.clear();
    // `reportAnalytics` logs two arguments, the second as JSON, so it gets an object with a
    // `token` that must drop out. For the others the 2 shows that an argument can be forwarded
    // without being logged.
    const args = op === "reportAnalytics" ? ["Level", { level: 2, token: "t" }] : ["arg1", 2];
    const result = (OBRAd.getInstance() as unknown as Ops)[op](...args);

    expect(stub).toHaveBeenCalledExactlyOnceWith(...args);
    // The stub returns `value` for every operation; the facade must discard it for those outside
    // the result set.
    expect(result).toBe(returning.includes(op) ? value : undefined);
    expect(logs.lines).toHaveLength(1);
    const items = logs.lines[0].items;
    if (resultLogged.includes(op)) expect(items).toEqual(["PelloranSDK", `${op}:{"adId":"a"}`]);
    else if (argsLogged.includes(op)) expect(items).toEqual(["PelloranSDK", op, "arg1"]);
    else if (op === "reportAnalytics")
      expect(items).toEqual(["PelloranSDK", "reportAnalytics", "Level", '{"level":2}']);
    else expect(items).toEqual(["PelloranSDK", op]);
    expect(logs.texts()[0]).not.toContain("never-logged");
  });

  it("writes a result line after the call, a name line before it", async () => {
    const { OBRAd, AdCenter } = await loadSdk("1234000");
    const centre = AdCenter.getInstance() as unknown as Ops;
    // Each stub notes how many lines exist when the centre is reached. `getVideoFlag` sees 0, as
    // its line follows the call; by `showBanner` that line and its own name line are written,
    // hence 2.
    const seen: number[] = [];
    centre.getVideoFlag = () => seen.push(logs.lines.length) > 0;
    centre.showBanner = () => seen.push(logs.lines.length);
    logs.clear();
    OBRAd.getInstance().getVideoFlag();
    OBRAd.getInstance().showBanner();
    expect(seen).toEqual([0, 2]);
  });
});

describe("OBRAd on the blank channel", () => {
  it("getVideoFlag logs 'getVideoFlag:' directly followed by true", async () => {
    const { OBRAd } = await loadSdk("1234000");
    logs.clear();
    expect(OBRAd.getInstance().getVideoFlag()).toBe(true);
    // Name, colon and result form one item with no space, so two items are expected, not three.
    expect(logs.lines.map((l) => l.items)).toEqual([["PelloranSDK", "getVideoFlag:true"]]);
  });

  it("hasNetwork logs one line and answers true once; getAddDesktopFlag answers only through its callback", async () => {
    const { OBRAd } = await loadSdk("1234000");
    const sdk = OBRAd.getInstance();
    logs.clear();
    const online = vi.fn();
    sdk.hasNetwork(online);
    expect(online.mock.calls).toEqual([[true]]);
    expect(logs.lines).toHaveLength(1);
    const can = vi.fn();
    // Despite its name this operation is not in the result set, so a caller that reads the return
    // value gets undefined.
    expect(sdk.getAddDesktopFlag(can)).toBeUndefined();
    expect(can.mock.calls).toEqual([[false]]);
  });

  it("never logs a callback's answer: the stored token stays out of the log", async () => {
    const store = new MemoryStorage();
    store.seed({ token: "tok-123", userId: "u1" });
    const { OBRAd } = await loadSdk("1234000", { store });
    const got = vi.fn();
    OBRAd.getInstance().getUserData(got);
    // Reading the first call at once also requires the answer to arrive inside `getUserData`.
    expect(got.mock.calls[0][0].token).toBe("tok-123");
    expect(logs.texts().join("\n")).not.toContain("tok-123");
  });

  it("getLanguage logs and returns no value", async () => {
    const { OBRAd } = await loadSdk("1234000");
    logs.clear();
    expect(OBRAd.getInstance().getLanguage()).toBeUndefined();
    // A missing result still gets its line, because `resultText` turns it into the text
    // "undefined".
    expect(logs.lines[0].items).toEqual(["PelloranSDK", "getLanguage:undefined"]);
  });

  it("passes waitVideoLoad's completion on", async () => {
    const { OBRAd } = await loadSdk("1234000");
    const p = OBRAd.getInstance().waitVideoLoad(1, 2);
    expect(p).toBeInstanceOf(Promise);
    expect(await p).toBeUndefined();
  });
});

describe("OBRAd start", () => {
  it("setChannelId logs and writes the id before the channel is fixed", async () => {
    const { OBRAd, AdCenter, sdkConfig } = await loadSdk("0");
    logs.clear();
    OBRAd.getInstance().setChannelId("1234000");
    expect(sdkConfig.channelId).toBe("1234000");
    expect(logs.lines[0].items).toEqual(["PelloranSDK", "setChannelId", "1234000"]);
    // The centre is first asked for after the id is written; made earlier, it would have picked
    // its adapter from "0".
    expect(AdCenter.getInstance().adFactory.constructor.name).toBe("BlankAd");
  });

  it("the shipped channel id starts once, picks the Android classes and sends no request", async () => {
    const host = new NativeHost().install();
    const transport = vi.fn(async () => ({ status: 200, text: "{}" }));
    try {
      const { OBRAd, AdCenter, ServerCenter, http } = await loadSdk("1234666");
      // Set before `initAd`, so that a request made by the start would land in this stub.
      http.setTransport(transport);
      logs.clear();
      const sdk = OBRAd.getInstance();
      sdk.initAd();
      sdk.initAd();
      sdk.initAd();
      expect(sdk.hasInit).toBe(true);
      // `initAd` logs before it tests `hasInit`: three calls give three name lines but a single
      // start, seen in the one version line below.
      expect(logs.find("initAd")).toHaveLength(3);
      expect(logs.find("当前版本：")).toHaveLength(1);
      expect(logs.find("当前渠道：")[0].items).toEqual(["PelloranSDK", "当前渠道：", "android"]);
      expect(logs.find("当前渠道ID：")[0].items).toEqual(["PelloranSDK", "当前渠道ID：", "1234666"]);
      expect(ServerCenter.getInstance().serverFactory.constructor.name).toBe("AndroidSDK");

      host.answer("com/obr/sdk/ndk/AndroidNDKHelper", "SendMessageGetAdFlag", true);
      expect(sdk.getVideoFlag()).toBe(true);
      expect(AdCenter.getInstance().adFactory.constructor.name).toBe("AndroidAd");
      const must = vi.fn();
      sdk.mustLogin(must);
      expect(must.mock.calls).toEqual([[false]]);
      // A zero timer fires after pending promise callbacks, so a request begun in one of them
      // would be counted too.
      await new Promise((r) => setTimeout(r, 0));
      expect(transport).not.toHaveBeenCalled();
    } finally {
      host.uninstall();
    }
  });

  it("the road of a rewarded video on the shipped channel", async () => {
    const host = new NativeHost().install();
    try {
      const { OBRAd } = await loadSdk("1234666");
      const sdk = OBRAd.getInstance();
      const rewarded = vi.fn();
      sdk.showVideo(rewarded, "revive");
      // The scene "revive" does not travel on this channel; the parameter is a plain 0.
      expect(host.messagesOf("ReceiveCppMessage")).toEqual([
        '{"calling_method_name":"showVideo","calling_method_params":0}',
      ]);
      expect(rewarded).not.toHaveBeenCalled();
      host.trigger("AndroidVideoCallback", "1");
      // A repeated host report must not reward twice: the callback is used up by the first.
      host.trigger("AndroidVideoCallback", "1");
      expect(rewarded.mock.calls).toEqual([[true]]);
    } finally {
      host.uninstall();
    }
  });
});
