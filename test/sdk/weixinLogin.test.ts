/*
 * Follows the WeChat login from the runtime's answer to the stored results, once as a visitor and
 * once with an account. Whether the answer carries a code decides which token endpoint is asked;
 * the token then goes into the two downloads. Request bodies are compared as exact text, so the
 * order of their fields is part of what is checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { md5 } from "../../src/engine/platform/md5";
import { headerOf } from "../fixtures/FixtureServer";
import { SdkServer, sampleAdConfig } from "../fixtures/sdkServer";
import { loadSdkHarness } from "../helpers/sdkHarness";

let server: SdkServer;
let h: Awaited<ReturnType<typeof loadSdkHarness>>;

beforeEach(async () => {
  server = await SdkServer.start();
});
afterEach(async () => {
  await h?.dispose();
  await server.stop();
});

describe("WeChat login road", () => {
  it("takes the visitor path when login answers without a code, then downloads, stores and replays", async () => {
    h = await loadSdkHarness("1234161", { runtimes: ["wx"], server });
    const wx = h.rt.wx!;
    // The runtime reports success but gives no code. The SDK has to treat that as a failed login,
    // as the log lines below show.
    wx.loginAnswer = { ok: true, res: { errMsg: "login:ok" } };
    // Only the login road: the adapter's own ads stay out of the runtime's record.
    const createAd = vi.spyOn(h.AdCenter.getInstance().adFactory, "createAd").mockImplementation(() => {});
    h.OBRAd.getInstance().initAd();
    await h.pump(() => createAd.mock.calls.length > 0 && server.requestsOf("pushGames").length === 1);
    await h.settle();

    expect(h.logs.texts()).toEqual(
      expect.arrayContaining([`PelloranSDK WX 登录失败,{"errMsg":"login:ok"}`, "PelloranSDK WX 启用游客登录"]),
    );
    expect(server.endpoints()).toEqual(["visitorToken", "adConfig", "pushGames"]);
    const [visitor] = server.requestsOf("visitorToken");
    // The visitor's sign is the MD5 of the channel id, and `userId` is empty because nothing has
    // been stored yet.
    expect(visitor.body).toBe(
      `{"channelId":"1234161","userId":"","signParam":{"sign":"${md5("1234161")}","sdkVersionCode":"2"}}`,
    );
    expect(headerOf(visitor, "Content-Type")).toBe("application/json");
    expect(h.store.getItem("userId")).toBe("visitor-1");
    expect(h.store.getItem("token")).toBe("token-visitor");
    // A visitor is stored as `0`; the account test below ends with `1`.
    expect(h.store.getItem("userType")).toBe("0");

    // Keeps the order in which the headers arrived and drops those the transport adds itself, so
    // the comparisons cover presence and order of these two alone.
    const names = (r: { headers: Array<[string, string]> }) =>
      r.headers.map(([k]) => k).filter((k) => k === "Content-Type" || k === "Authorization");
    const [ad] = server.requestsOf("adConfig");
    expect(ad.query.get("channelId")).toBe("1234161");
    expect(names(ad)).toEqual(["Content-Type", "Authorization"]);
    expect(headerOf(ad, "Content-Type")).toBe("application/x-www-form-urlencoded");
    expect(headerOf(ad, "Authorization")).toBe("token-visitor");
    const [push] = server.requestsOf("pushGames");
    // Unlike the ad configuration request, this one carries the token without a content type.
    expect(names(push)).toEqual(["Authorization"]);

    // A missing entry parses to null and fails the comparison.
    expect(JSON.parse(h.store.getItem("adConfig") ?? "null")).toEqual(sampleAdConfig());
    expect(h.AdCenter.getInstance().adConfig).toEqual(sampleAdConfig());
    expect(createAd).toHaveBeenCalledTimes(1);
    expect(h.store.getItem("pushGamesConfig")).not.toBeNull();
    // The exact list holds only because `createAd` was replaced; the real one could add the
    // adapter's ad calls to the record.
    expect(wx.methods()).toEqual(["login", "showShareMenu"]);
  });

  it("takes the account path with the code and the stored profile in the payload", async () => {
    h = await loadSdkHarness("1234161", { runtimes: ["wx"], server });
    // The profile is stored before `initAd` so that the token request can pick it up. The stored
    // `ServerUserId` is sent as `userId`, and the avatar, which is not stored, goes out as an
    // empty string.
    h.store.setItem("nickName", "阿青");
    h.store.setItem("ServerUserId", "su-9");
    h.OBRAd.getInstance().initAd();
    await h.pump(() => server.requestsOf("pushGames").length === 1);
    await h.settle();
    expect(server.endpoints()).toEqual(["mobileToken", "adConfig", "pushGames"]);
    expect(server.requestsOf("mobileToken")[0].body).toBe(
      '{"channelId":"1234161","userId":"su-9","signParam":{"code":"wx-code","nickName":"阿青","avatar":""}}',
    );
    expect(h.store.getItem("userType")).toBe("1");
  });
});
