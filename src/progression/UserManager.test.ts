/*
 * Checks the ranking client logged out, logged in with a scripted cloud, and logged in with no
 * cloud at all. One table of calls is run in the first two states, so every public method is held
 * to the same rules. Besides the answers, the tests watch the input blocks in `UiManager`, which
 * must be held during a call and released however it ends. The client is a singleton, so its login
 * state is reset after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../engine/platform/log";
import { UiManager } from "../framework/screen/UiManager";
import { installWx, uninstallWx, type WxRuntime } from "../runtimes/wx/WxRuntime";
import { type RankAnswer, UserManager } from "./UserManager";

/**
 * `data` is the exact payload the cloud should receive. The score 12.7 arrives as 12, because the
 * client cuts off the fraction.
 */
const calls = [
  {
    name: "initUserInfo",
    call: (m: UserManager) => m.initUserInfo("Ann"),
    data: { name: "Ann", callName: "initUser" },
  },
  { name: "getUserInfo", call: (m: UserManager) => m.getUserInfo(), data: { callName: "getUserInfo" } },
  { name: "setScore", call: (m: UserManager) => m.setScore(12.7), data: { score: 12, callName: "setScore" } },
  { name: "getRankListByMe", call: (m: UserManager) => m.getRankListByMe(), data: { callName: "getRankListByMe" } },
];

/** The WeChat stand-in with a cloud whose `setScore` function the test scripts. */
function wxWithCloud(answer: (data: Record<string, unknown>) => Promise<unknown>) {
  const wx = installWx() as unknown as WxRuntime & { cloud: unknown };
  const seen: Array<{ name: string; data: Record<string, unknown>; blocksHeld: number }> = [];
  // Can be set after the client was imported, because the client looks up `wx.cloud` anew on each
  // call.
  wx.cloud = {
    callFunction: (opts: { name: string; data: Record<string, unknown> }) => {
      // The block count is taken at the moment of the call, so 1 shows that input was already held
      // when the request went out.
      seen.push({ ...opts, blocksHeld: UiManager.getInstance().blockMap.size });
      return answer(opts.data);
    },
  };
  return { wx, seen };
}

const manager = UserManager.getInstance();

afterEach(() => {
  manager.isLogin = false;
  uninstallWx();
  // Keeps a block left by a failed test from changing the counts of the next one.
  UiManager.getInstance().closeAllBlock();
});

describe("the ranking client", () => {
  it("is never logged in and logging in does nothing", () => {
    expect(manager).toBe(UserManager.getInstance());
    expect([manager.isLogin, manager.name]).toEqual([false, ""]);
    expect(manager.login()).toBeUndefined();
    expect(manager.isLogin).toBe(false);
  });

  it.each(calls)("logged out, $name answers {errorCode: -1} without waiting and calls no cloud", async ({ call }) => {
    const { seen } = wxWithCloud(async () => ({ result: { errorCode: 0 } }));
    let answer: RankAnswer | undefined;
    void call(manager).then((a) => {
      answer = a;
    });
    // One turn of the promise queue, no timer: the answer is already there.
    await Promise.resolve();
    expect(answer).toEqual({ errorCode: -1 });
    expect(seen).toEqual([]);
  });

  it.each(calls)("logged in, $name calls the cloud function with its method as callName", async ({ call, data }) => {
    manager.isLogin = true;
    const { seen } = wxWithCloud(async (d) => ({ result: { errorCode: 0, echo: d.callName } }));
    const answer = await call(manager);
    // The cloud function's name is "setScore" for all four methods; only `callName` tells them
    // apart.
    expect(seen).toEqual([{ name: "setScore", data, blocksHeld: 1 }]);
    expect(answer).toEqual({ errorCode: 0, echo: data.callName });
    // The invisible block ends with the answer.
    expect(UiManager.getInstance().blockMap.size).toBe(0);
  });

  it("leaves the caller's data as it was", async () => {
    manager.isLogin = true;
    wxWithCloud(async () => ({ result: { errorCode: 0 } }));
    const data = { score: 3 };
    await manager.callMethon("setScore", data);
    // `callName` is added to a copy, so it must not turn up in the object passed in.
    expect(data).toEqual({ score: 3 });
  });

  // The first three replies get through the call but hold no usable record; the last one throws
  // and takes the `catch` path. All four must still reach the `finally` that closes the block.
  it.each([
    { name: "no result", reply: async () => ({}), log: "gave no result record" },
    { name: "a result that is no record", reply: async () => ({ result: "ok" }), log: "gave no result record" },
    { name: "no reply at all", reply: async () => undefined, log: "gave no result record" },
    {
      name: "a failing function",
      reply: async () => {
        throw new Error("cloud down");
      },
      log: "failed: Error: cloud down",
    },
  ])("logged in, $name answers {errorCode: -1}, logs one line and ends the block", async ({ reply, log }) => {
    manager.isLogin = true;
    wxWithCloud(reply);
    const logs = captureLogs();
    try {
      expect(await manager.setScore(5)).toEqual({ errorCode: -1 });
      expect(logs.texts()).toEqual([`ranking: setScore ${log}`]);
    } finally {
      // In `finally`, so a failed expectation does not leave the log capture running for later
      // tests.
      logs.stop();
    }
    expect(UiManager.getInstance().blockMap.size).toBe(0);
  });

  it("logged in on a runtime without cloud functions answers {errorCode: -1} and holds no input", async () => {
    // No `wxWithCloud` here, so the lookup finds no cloud and the client answers before it opens a
    // block.
    manager.isLogin = true;
    const logs = captureLogs();
    try {
      expect(await manager.getUserInfo()).toEqual({ errorCode: -1 });
      expect(logs.texts()).toEqual(["ranking: getUserInfo not sent: this runtime has no cloud functions"]);
    } finally {
      logs.stop();
    }
    expect(UiManager.getInstance().blockMap.size).toBe(0);
  });
});
