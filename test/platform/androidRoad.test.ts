import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { LogCapture } from "../../src/engine/platform/log";
import { NativeHost } from "../../src/runtimes/nativeBridge/NativeHost";
import { FixtureServer } from "../fixtures/FixtureServer";
import { type LoadedPlatform, loadPlatform, traceRoad } from "../helpers/loadPlatform";

// The shipped build: the door on the native Android channel "1234666", through the bridge stand-in.

const HOST = "com/obr/sdk/ndk/AndroidNDKHelper";
const REVIVE = "复活界面-复活";
const PAUSE = "暂停界面";
/**
 * Both requests are compared as exact text. The interstitial one uses single quotes and so is not
 * valid JSON; `told` must hand it back unparsed.
 */
const SHOW_VIDEO = '{"calling_method_name":"showVideo","calling_method_params":0}';
const SHOW_INTERS = "{'calling_method_name':'showInters','calling_method_params':0}";

let server: FixtureServer;
let host: NativeHost;
/**
 * Null until `shipped` has run, so the clean-up can skip what a test that failed earlier never
 * created.
 */
let p: LoadedPlatform | null = null;
let logs: LogCapture | null = null;

beforeAll(async () => {
  server = await FixtureServer.start();
});
afterAll(() => server.stop());
beforeEach(() => {
  host = new NativeHost().install();
});
afterEach(() => {
  logs?.stop();
  p?.done();
  host.uninstall();
  p = logs = null;
  // The server outlives the test, so its request log is emptied here; otherwise a test expecting
  // no requests would see those of an earlier one.
  server.clearLog();
});

/** The shipped build's door, its SDK hosts on the fixture server. */
async function shipped(platform = "androids") {
  p = await loadPlatform({ platform, channelId: "1234666", settings: { sdkHost: server.url, imageHost: server.url } });
  logs = p.log.captureLogs();
  const door = p.PlatformManager.getInstance();
  return { p, door, logs };
}

/** What the host was told, analytics as {event, data}, the rest as the message text. */
function told(): unknown[] {
  return host.messagesOf("ReceiveCppMessage", HOST).map((m) => {
    // Only analytics messages are parsed. Each becomes an object keyed by its event name, such as
    // { RewardAd: { scene, type } }, so one list shows analytics and plain requests in the order
    // sent.
    if (!m.includes('"reportAnalytics"')) return m;
    const { eventName, data } = JSON.parse(m).calling_method_params;
    return { [eventName]: data };
  });
}

describe("start on the native Android channel", () => {
  it("three starts log the start lines once, pick the Android login, and reach no server", async () => {
    const { p, logs } = await shipped();
    // Two starts are made here; the third logged line comes from the singletons being built after
    // the capture began in `shipped`.
    p.OBRAd.getInstance().initAd();
    p.OBRAd.getInstance().initAd();
    expect(logs.find("PelloranSDK initAd")).toHaveLength(3);
    expect(logs.find("当前版本：")).toHaveLength(1);
    expect(logs.find("当前渠道：").map((l) => l.items)).toEqual([["PelloranSDK", "当前渠道：", "android"]]);
    expect(logs.find("当前渠道ID：").map((l) => l.items)).toEqual([["PelloranSDK", "当前渠道ID：", "1234666"]]);
    // Imported after the load so the classes come from the same module graph as the door; copies
    // from another graph would fail `toBeInstanceOf`.
    const { ServerCenter } = await import("../../src/a_SubModule/AdSDK/server/ServerCenter");
    const { AndroidSDK } = await import("../../src/a_SubModule/AdSDK/server/logins/AndroidSDK");
    const { AndroidAd } = await import("../../src/a_SubModule/AdSDK/adapters/AndroidAd");
    expect(ServerCenter.getInstance().serverFactory).toBeInstanceOf(AndroidSDK);
    expect(p.AdCenter.getInstance().adFactory).toBeInstanceOf(AndroidAd);
    // The fake timers run out first, then 50 ms of real time pass, because a request over HTTP
    // would need real time to arrive. Without the wait an empty list would prove little.
    p.clock.runAll();
    await new Promise((r) => setTimeout(r, 50));
    expect(server.requests).toEqual([]);
    expect(p.sdkConfig).toEqual({ channelId: "1234666", appId: "0" });
  });
});

describe("rewarded video through the host", () => {
  const video = async () => {
    host.answer(HOST, "SendMessageGetAdFlag", (name) => name === "getVideoFlag");
    const r = await shipped();
    traceRoad(r.p, [r.p.PlatformManagerEvent.SHOW_VIDEO_SUCCESS, r.p.PlatformManagerEvent.NO_VIDEO_AD]);
    // Makes the adapter before the logs and calls are cleared, so whatever its creation logs or
    // sends stays out of the lists compared later.
    r.p.AdCenter.getInstance();
    r.logs.clear();
    host.clearCalls();
    return r;
  };

  it('"1": the reward once, in order, with the exact messages; a repeat only logs', async () => {
    const { p, door, logs } = await video();
    door.showVideoADEx(() => p.log.log("reward"), REVIVE, true);
    // Moves the clock through the door's 50 ms delay, after which the request to play has reached
    // the host.
    p.clock.advance(50);
    expect(told()).toEqual([
      { RewardAd: { scene: REVIVE, type: "click" } },
      { RewardAd: { scene: REVIVE, type: "play" } },
      SHOW_VIDEO,
    ]);
    expect(p.director.isPaused()).toBe(true);
    logs.clear();
    host.trigger("AndroidVideoCallback", "1");
    p.clock.advance(1000);
    // The order matters: audio and director are running again before the reward callback is
    // called, and the success report and bus event follow it. The block closes last, which is why
    // the clock moves a full second.
    expect(logs.texts()).toEqual([
      "PelloranSDK 视频是否播放完成? true",
      "[audio] resumeAll",
      "[director] resume",
      "reward",
      'PelloranSDK reportAnalytics RewardAd {"scene":"复活界面-复活","type":"success"}',
      "[bus] SHOW_VIDEO_SUCCESS",
      "[block] closeBlock 1",
    ]);
    // Skips the three messages already checked: click, play and the request to show. The repeated
    // answer below must leave the total at 3 + 1 = 4.
    expect(told().slice(3)).toEqual([{ RewardAd: { scene: REVIVE, type: "success" } }]);
    logs.clear();
    host.trigger("AndroidVideoCallback", "1");
    p.clock.advance(1000);
    expect(logs.texts()).toEqual(["PelloranSDK 视频是否播放完成? true"]);
    expect(told()).toHaveLength(4);
  });

  it.each([
    { name: '"0" means fail', answer: "0" },
    { name: "anything else means fail too", answer: "yes" },
  ])("$name", async ({ answer }) => {
    const { p, door, logs } = await video();
    let rewarded = 0;
    door.showVideoADEx(() => rewarded++, REVIVE, true);
    p.clock.advance(50);
    host.trigger("AndroidVideoCallback", answer);
    p.clock.advance(1000);
    expect(rewarded).toBe(0);
    expect(told().at(-1)).toEqual({ RewardAd: { scene: REVIVE, type: "fail" } });
    // Both the success and the no-video events are traced, so an empty list means that an
    // unfinished video raises neither.
    expect(logs.find("[bus]")).toEqual([]);
    expect(p.director.isPaused()).toBe(false);
  });

  it("no video on the host: click, fail and the bus event; nothing sent to show", async () => {
    host.answer(HOST, "SendMessageGetAdFlag", false);
    const { p, door, logs } = await shipped();
    traceRoad(p, [p.PlatformManagerEvent.NO_VIDEO_AD]);
    host.clearCalls();
    door.showVideoADEx(() => {}, REVIVE);
    p.clock.advance(1000);
    // The full list is compared, so a request to show would make it fail.
    expect(told()).toEqual([
      { RewardAd: { scene: REVIVE, type: "click" } },
      { RewardAd: { scene: REVIVE, type: "fail" } },
    ]);
    expect(logs.find("[bus] NO_VIDEO_AD")).toHaveLength(1);
  });
});

describe("interstitial through the host", () => {
  it.each([
    { platform: "androids", blocker: false },
    { platform: "vivo", blocker: true },
  ])("$platform: try, play, the host closes it, success", async ({ platform, blocker }) => {
    host.answer(HOST, "SendMessageGetAdFlag", (name) => name === "getIntersFlag");
    const { p, door } = await shipped(platform);
    host.clearCalls();
    let closed = 0;
    door.showInters(() => closed++, PAUSE);
    // The clock has not moved, so all three messages are sent within the call, the request to the
    // host ahead of both reports.
    expect(told()).toEqual([
      SHOW_INTERS,
      { IntersAd: { scene: PAUSE, type: "try" } },
      { IntersAd: { scene: PAUSE, type: "play" } },
    ]);
    const node = p.director.scene.getChildByName("interBlockImage");
    expect(node !== null).toBe(blocker);
    host.trigger("AndroidVideoIntersCallBack");
    expect(closed).toBe(1);
    expect(told().at(-1)).toEqual({ IntersAd: { scene: PAUSE, type: "success" } });
    p.director.tick(0);
    expect(p.director.scene.getChildByName("interBlockImage")).toBeNull();
    expect(door.interBlockImage).toBeNull();
  });

  it("vivo: while the blocker stands, native-image placements are blocked", async () => {
    host.answer(HOST, "SendMessageGetAdFlag", true);
    const { p, door } = await shipped("vivo");
    const { AdBase } = await import("../../src/platform/ads/AdBase");
    const { AdType } = await import("../../src/platform/ads/AdType");
    class NativeImageStandIn extends AdBase {}
    AdBase.bindType(AdType.NativeImage, NativeImageStandIn);
    door.showInters(() => {}, PAUSE);
    // Runs zero-delay timers, after which the block count is 1; the same step after the close
    // brings it back to 0.
    p.clock.advance(0);
    expect(NativeImageStandIn.blockNum).toBe(1);
    host.trigger("AndroidVideoIntersCallBack");
    p.director.tick(0);
    p.clock.advance(0);
    expect(NativeImageStandIn.blockNum).toBe(0);
  });
});

describe("Android sub-channel from the host's channel value", () => {
  it.each([
    { value: "1005", name: "XIAO_MI" },
    { value: "1007", name: "OPPO" },
    { value: "1008", name: "VIVO" },
    { value: "1012", name: "HUA_WEI" },
    { value: "1238", name: "AD" },
    { value: "1182", name: "HUA_WEI_EN" },
    { value: "1208", name: "A233" },
    { value: "1234666", name: undefined },
    { value: "", name: undefined },
    { value: null, name: undefined },
  ])("$value → $name", async ({ value, name }) => {
    host.answer(HOST, "reqeustChannelValue", value);
    const { p } = await shipped();
    const { AndroidEnum } = await import("../../src/platform/android/AndroidEnum");
    const sub = p.PlatformManager.getAndroidChannel();
    // Compares with undefined instead of testing for truth, so an enum member valued 0 would still
    // be looked up by name.
    expect(sub === undefined ? undefined : AndroidEnum[sub]).toBe(name);
  });

  it("asks the host afresh each time", async () => {
    let value = "1005";
    host.answer(HOST, "reqeustChannelValue", () => value);
    const { p } = await shipped();
    const { AndroidEnum } = await import("../../src/platform/android/AndroidEnum");
    expect(p.PlatformManager.getAndroidChannel()).toBe(AndroidEnum.XIAO_MI);
    value = "1008";
    expect(p.PlatformManager.getAndroidChannel()).toBe(AndroidEnum.VIVO);
    // Calls are not cleared after loading, so a count of 2 also shows that the start itself did
    // not ask.
    expect(host.callsOf("reqeustChannelValue", HOST)).toHaveLength(2);
  });
});

describe("error reports on the native Android channel", () => {
  it("reach the host as an analytics message with only file, line, message and error", async () => {
    const { p } = await shipped();
    // Lets zero-delay timers left from the start fire before the calls are cleared, keeping their
    // messages out of the exact comparison.
    p.clock.advance(0);
    host.clearCalls();
    p.errorHooks.raise("main.js", 7, "bad thing", "bad thing");
    expect(told()).toEqual([
      { Error: { err_event: { file: "main.js", line: 7, msg: "bad thing", error: "bad thing" } } },
    ]);
  });
});
