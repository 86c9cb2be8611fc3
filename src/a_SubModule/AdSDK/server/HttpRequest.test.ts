/*
 * Checks the SDK's HTTP client against a fixture server: which replies count as success, what
 * reaches the store and the log, and when a callback is answered or left silent. The harness is
 * given the server, so the server starts first and stops last. Request tests take the client from
 * the harness, send with a mock callback and pump until a condition on the mock or the server's
 * request list holds. A callback that must stay silent is checked after a further settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { headerOf } from "../../../../test/fixtures/FixtureServer";
import { SdkServer } from "../../../../test/fixtures/sdkServer";
import { loadSdkHarness } from "../../../../test/helpers/sdkHarness";
import { isStatus200, userTypeOf } from "./HttpRequest";

let server: SdkServer;
let h: Awaited<ReturnType<typeof loadSdkHarness>>;

beforeEach(async () => {
  server = await SdkServer.start();
  h = await loadSdkHarness("1234161", { server });
});
afterEach(async () => {
  await h.dispose();
  await server.stop();
});

/**
 * A function, not a constant: `server` is unset while the describe blocks are collected and is
 * replaced before each test, so the addresses must be built inside a running test.
 */
const urls = () => ({
  token: `${server.url}/api/pelloran-user/mobile/login/getMobileToken`,
  ad: `${server.url}/api/pelloran-advert/mobile/advert/downAdConfigure`,
  push: `${server.url}/api/pelloran-advert/mobile/pushgame/downPushGames`,
  collect: `${server.url}/api/pelloran-user/mobile/pushdata/collectAdPush`,
});

describe("reply rules", () => {
  // The status is compared as a loose number, so the text " 200 " passes with its spaces. A
  // missing status and a null reply give false instead of throwing.
  it.each([
    [{ status: 200 }, true],
    [{ status: "200" }, true],
    [{ status: " 200 " }, true],
    [{ status: 500 }, false],
    [{ status: "" }, false],
    [{}, false],
    [null, false],
  ])("status of %j counts as 200: %s", (reply, ok) => {
    expect(isStatus200(reply)).toBe(ok);
  });

  // false and "" convert to 0 and so give "1"; "false" would convert to NaN and needs its own
  // branch. null gives "0" although Number(null) is 0, because just numbers, strings and booleans
  // are converted.
  it.each([
    [0, "1"],
    [false, "1"],
    ["0", "1"],
    ["", "1"],
    ["false", "1"],
    [1, "0"],
    [true, "0"],
    ["1", "0"],
    ["true", "0"],
    [null, "0"],
    [undefined, "0"],
  ])("isVisitor %j stores userType %s", (v, t) => {
    expect(userTypeOf(v)).toBe(t);
  });
});

describe("token request", () => {
  it("handles only the first reply with HTTP 200 until the guard is cleared", async () => {
    const http = h.HttpRequest.getInstance();
    const a = vi.fn();
    const b = vi.fn();
    const c = vi.fn();
    http.requestPost(urls().token, { n: 1 }, a);
    http.requestPost(urls().token, { n: 2 }, b);
    // Both requests must have reached the server before the silence of `b` means anything; the
    // settle then gives the second reply time to arrive and be dropped by the guard.
    await h.pump(() => server.requestsOf("mobileToken").length === 2 && a.mock.calls.length === 1);
    await h.settle();
    expect(a).toHaveBeenCalledWith(true, expect.objectContaining({ status: 200 }));
    expect(b).not.toHaveBeenCalled();
    expect(server.requestsOf("mobileToken")[0].body).toBe('{"n":1}');

    http.clearHasGetToken();
    // A new user id tells the third reply's write apart from what the first reply left in the
    // store.
    server.token.userId = "user-2";
    http.requestPost(urls().token, {}, c);
    await h.pump(() => c.mock.calls.length === 1);
    expect(c.mock.calls[0][0]).toBe(true);
    expect(h.store.getItem("userId")).toBe("user-2");
  });

  it("a reply status other than 200 answers failure, stores nothing and still takes the guard", async () => {
    h.store.setItem("token", "old");
    server.fault("mobileToken", "status500", 1);
    const http = h.HttpRequest.getInstance();
    const a = vi.fn();
    http.requestPost(urls().token, {}, a);
    await h.pump(() => a.mock.calls.length === 1);
    expect(a).toHaveBeenCalledWith(false, "");
    expect(h.store.getItem("token")).toBe("old");
    // The guard is taken once the HTTP status is 200, before the body is parsed, so a body whose
    // own status is 500 still uses it up.
    expect(http.hasGetToken).toBe(true);
  });

  // Neither the non-200 branch nor the rejection path sets the guard, so a later token reply can
  // still be handled. Comparing the whole call list also catches a second failure answer.
  it.each(["404", "500"] as const)("HTTP %s answers failure once and leaves the guard", async (mode) => {
    server.fault("mobileToken", mode);
    const http = h.HttpRequest.getInstance();
    const a = vi.fn();
    http.requestPost(urls().token, {}, a);
    await h.pump(() => a.mock.calls.length === 1);
    await h.settle();
    expect(a.mock.calls).toEqual([[false, ""]]);
    expect(http.hasGetToken).toBe(false);
  });

  it("keeps non-text reply values out of the store as the store's rule says", async () => {
    // The client hands these fields to the store unconverted: 42 is kept as "42" and true as
    // "true", while the object leaves the old token in place and null leaves no nickname.
    server.token = { userId: 42, token: { nested: true }, isVisitor: 0, nickName: null, avatar: true };
    h.store.setItem("token", "kept");
    const a = vi.fn();
    h.HttpRequest.getInstance().requestPost(urls().token, {}, a);
    await h.pump(() => a.mock.calls.length === 1);
    expect(h.store.getItem("userId")).toBe("42");
    expect(h.store.getItem("token")).toBe("kept");
    expect(h.store.getItem("nickName")).toBeNull();
    expect(h.store.getItem("avatarUrl")).toBe("true");
  });

  it("times out at 5000 ms of the platform clock", async () => {
    server.fault("mobileToken", "stall");
    const a = vi.fn();
    h.HttpRequest.getInstance().requestPost(urls().token, {}, a);
    // The clock must not move before the request is under way, or the 4999 and 1 ms steps would
    // not measure its time-out.
    await server.server.waitForRequests(1);
    h.clock.advance(4999);
    await h.settle(5);
    expect(a).not.toHaveBeenCalled();
    h.clock.advance(1);
    await h.pump(() => a.mock.calls.length === 1);
    expect(a).toHaveBeenCalledWith(false, "");
    // Other failures also answer false and "", so this log line is what shows that the time-out
    // branch ran.
    expect(h.logs.find("下发参数超时")[0].items).toEqual(["PelloranSDK", "下发参数超时", urls().token]);
  });
});

describe("downloads", () => {
  it("sends both headers for the ad configuration, Content-Type first; only Authorization for the list", async () => {
    h.store.setItem("token", "tok en");
    const a = vi.fn();
    const b = vi.fn();
    h.HttpRequest.getInstance().requestGet(urls().ad, "tok en", true, a);
    h.HttpRequest.getInstance().requestGet(urls().push, "", false, b);
    await h.pump(() => a.mock.calls.length === 1 && b.mock.calls.length === 1);
    // Keeps the two headers under test in their listed order, so the comparison below also fails
    // if Authorization comes first.
    const sent = (r: { headers: Array<[string, string]> }) =>
      r.headers.filter(([k]) => k === "Content-Type" || k === "Authorization");
    expect(sent(server.requestsOf("adConfig")[0])).toEqual([
      ["Content-Type", "application/x-www-form-urlencoded"],
      ["Authorization", "tok en"],
    ]);
    // An empty token does not drop the header: it is sent with an empty value.
    expect(sent(server.requestsOf("pushGames")[0])).toEqual([["Authorization", ""]]);
    expect(h.logs.texts().some((t) => t.includes("tok en"))).toBe(false);
  });

  it("has one guard per kind: a second ad download never answers, the list is not affected", async () => {
    const http = h.HttpRequest.getInstance();
    const a1 = vi.fn();
    const a2 = vi.fn();
    const p = vi.fn();
    http.requestGet(urls().ad, "", true, a1);
    await h.pump(() => a1.mock.calls.length === 1);
    http.requestGet(urls().ad, "", true, a2);
    http.requestGet(urls().push, "", false, p);
    // The second ad request does go out, hence the count of 2: the guard acts on the reply, not on
    // sending. The list has its own flag, so `p` is still answered.
    await h.pump(() => p.mock.calls.length === 1 && server.requestsOf("adConfig").length === 2);
    await h.settle();
    expect(a2).not.toHaveBeenCalled();
    expect(p.mock.calls[0][0]).toBe(true);
  });

  it("escapes the channel id in the query", async () => {
    h.sdkConfig.channelId = "12&x=1";
    const a = vi.fn();
    h.HttpRequest.getInstance().requestGet(urls().ad, "", true, a);
    await h.pump(() => a.mock.calls.length === 1);
    const [req] = server.requestsOf("adConfig");
    expect(req.url).toContain("?channelId=12%26x%3D1");
    // Unescaped, "12&x=1" would split into channelId=12 and a second parameter x, which the key
    // list would show.
    expect([...req.query.keys()]).toEqual(["channelId"]);
  });
});

describe("jump report", () => {
  it("posts the escaped package with the token and no body, and handles every reply", async () => {
    const a = vi.fn();
    h.HttpRequest.getInstance().requestPostWithAuthor(urls().collect, "wx a&b", "t1", a);
    h.HttpRequest.getInstance().requestPostWithAuthor(urls().collect, "wx2", "t1", a);
    await h.pump(() => a.mock.calls.length === 2);
    const [req] = server.requestsOf("collectAdPush");
    expect(req.query.get("pushGamePackage")).toBe("wx a&b");
    expect(req.body).toBe("");
    expect(headerOf(req, "Authorization")).toBe("t1");
    // Two answers from one run show that the report has no guard, unlike the token request and the
    // downloads.
    expect(a.mock.calls.map((c) => c[0])).toEqual([true, true]);
  });

  it("has no time-out", async () => {
    server.fault("collectAdPush", "stall");
    const a = vi.fn();
    h.HttpRequest.getInstance().requestPostWithAuthor(urls().collect, "p", "", a);
    await server.server.waitForRequests(1);
    // The report's delay is 0x7fffffff ms, nearly 25 days, so a minute, twelve times the other
    // requests' limit, must not end it.
    h.clock.advance(60_000);
    await h.settle(5);
    expect(a).not.toHaveBeenCalled();
  });
});

describe("image host", () => {
  it("the fixture server serves the drawn views' pictures", async () => {
    const res = await h.http.request({ method: "GET", url: `${server.url}/Other/SDK/SDKImage4/Test/TestBanner.png` });
    expect(res.status).toBe(200);
  });
});

describe("server address", () => {
  it("is refused when it is plain HTTP to another host, in any build", async () => {
    // With this host the client never calls `http.request`; the failure comes from a zero-delay
    // timer, so the test still has to pump for it.
    h.sdkHostConfig.serverHost = "http://sdk.example.invalid";
    const a = vi.fn();
    h.HttpRequest.getInstance().requestPost(`${h.sdkHostConfig.serverHost}/api/x`, {}, a);
    await h.pump(() => a.mock.calls.length === 1);
    expect(a).toHaveBeenCalledWith(false, "");
    expect(server.server.requests).toHaveLength(0);
    expect(h.logs.find("https")).toHaveLength(1);
  });

  it("release builds refuse even the local test server", async () => {
    const { sdkBuildConfig } = await import("../SdkConfig");
    sdkBuildConfig.testBuild = false;
    try {
      const a = vi.fn();
      h.HttpRequest.getInstance().requestPost(urls().token, {}, a);
      await h.pump(() => a.mock.calls.length === 1);
      expect(a).toHaveBeenCalledWith(false, "");
      // The address is the one the other token tests use, so an empty request list shows that the
      // build flag alone stopped the request.
      expect(server.server.requests).toHaveLength(0);
    } finally {
      // Restored even when an assertion throws, so that no later test sharing this config object
      // runs as a release build.
      sdkBuildConfig.testBuild = true;
    }
  });
});
