/*
 * Makes the server fail in various ways and checks that the SDK falls back on the configuration it
 * stored earlier. Tests seed a store with old values, set a fault or an answer, start `initAd`,
 * and then watch spies on the ad centre and its factory to see what is replayed. Stalled requests
 * are ended by moving the harness clock, not by real waiting. A last group looks through the log
 * lines for tokens and login codes. Server and harness are new for each test, so faults and
 * changed answers do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryStorage } from "../../src/engine/platform/storage";
import type { LoginAnswer } from "../../src/runtimes/common/scriptedLogin";
import { type SdkEndpoint, type SdkFault, SdkServer } from "../fixtures/sdkServer";
import { type LoginRuntime, loadSdkHarness } from "../helpers/sdkHarness";

let server: SdkServer;
let h: Awaited<ReturnType<typeof loadSdkHarness>>;

beforeEach(async () => {
  server = await SdkServer.start();
});
afterEach(async () => {
  await h?.dispose();
  await server.stop();
});

/**
 * The old values are recognisable, so a replayed configuration can be told from a downloaded one:
 * `old-video` as the video id can only have come from the store.
 */
const OLD_AD = {
  mainSwitch: 1,
  advertSwitch: { videoSwitch: 1 },
  advertIdentity: { adVideoId: "old-video" },
};
const OLD_PUSH = { masterSwitch: 0 };

/**
 * Builds a new store on each call, so a test that overwrites an entry cannot affect another. The
 * configurations are seeded as JSON text, the form in which the assertions read them back.
 */
function oldStore(): MemoryStorage {
  const s = new MemoryStorage();
  s.seed({
    token: "old-token",
    userId: "old-user",
    adConfig: JSON.stringify(OLD_AD),
    pushGamesConfig: JSON.stringify(OLD_PUSH),
  });
  return s;
}

const faults: SdkFault[] = ["stall", "404", "500", "status500", "malformed", "nullData"];
const endpoints: SdkEndpoint[] = ["mobileToken", "adConfig", "pushGames"];
/**
 * Three endpoints times six faults give 18 cases.
 */
const cases = endpoints.flatMap((endpoint) => faults.map((mode) => ({ endpoint, mode })));

describe("server faults on the WeChat road", () => {
  it.each(cases)(
    "$endpoint $mode: failure, nothing stored, the last good configuration replayed",
    async ({ endpoint, mode }) => {
      h = await loadSdkHarness("1234161", { runtimes: ["wx"], server, store: oldStore() });
      server.fault(endpoint, mode);
      const centre = h.AdCenter.getInstance();
      // These spies have no replacement body, so the real methods still run. The check on
      // `ID_Video` further down depends on that.
      const createAd = vi.spyOn(centre.adFactory, "createAd");
      const pushReplay = vi.spyOn(centre, "startLoadPushGamaes");
      h.OBRAd.getInstance().initAd();

      if (mode === "stall") {
        // A stalled token request blocks everything behind it, so only one request arrives. If a
        // download stalls, the token has been answered and both downloads are sent, which makes
        // three.
        const n = endpoint === "mobileToken" ? 1 : 3;
        await h.pump(() => server.server.requests.length >= n);
        await h.settle(5);
        // The timeout is tested at its edge: 4999 ms must not trigger the fallback, and the one
        // further millisecond to 5000 must. The settle in between gives a fallback that came too
        // early time to show.
        h.clock.advance(4999);
        await h.settle(5);
        // Nothing is replayed while the stalled request may still answer.
        if (endpoint !== "pushGames") expect(createAd).not.toHaveBeenCalled();
        h.clock.advance(1);
      }
      // Both replays are awaited whichever endpoint failed, since a fault in one download must not
      // hold up the other configuration.
      await h.pump(() => createAd.mock.calls.length === 1 && pushReplay.mock.calls.length === 1);
      await h.settle();

      if (mode === "stall") expect(h.logs.find("下发参数超时")).toHaveLength(1);
      expect(createAd).toHaveBeenCalledTimes(1);
      // When the token request fails, the stored token has to survive. In the other cases the
      // request succeeded, so the new token has replaced the old one.
      const token = endpoint === "mobileToken" ? "old-token" : "token-account";
      expect(h.store.getItem("token")).toBe(token);
      // Without a new token neither download is attempted; both configurations come straight from
      // the store.
      if (endpoint === "mobileToken") expect(server.endpoints()).toEqual(["mobileToken"]);
      // A failed token request leaves both old configurations in force, so it passes through this
      // block and the next one. A failed download checks only its own configuration, because the
      // other one was fetched normally.
      if (endpoint !== "pushGames") {
        expect(h.store.getItem("adConfig")).toBe(JSON.stringify(OLD_AD));
        expect(centre.adConfig).toEqual(OLD_AD);
        expect(centre.adFactory.ID_Video).toBe("old-video");
      }
      if (endpoint !== "adConfig") {
        expect(h.store.getItem("pushGamesConfig")).toBe(JSON.stringify(OLD_PUSH));
        expect(centre.pushGamesConfig).toEqual(OLD_PUSH);
      }
    },
  );

  it("a failed token request on the first run ever hands null to the ad centre and creates no ads", async () => {
    // No store is passed in, so there is no earlier configuration to fall back on.
    h = await loadSdkHarness("1234161", { runtimes: ["wx"], server });
    server.fault("mobileToken", "500");
    const centre = h.AdCenter.getInstance();
    const createAd = vi.spyOn(centre.adFactory, "createAd");
    // `createAd` is expected not to run here, so `startLoadAd` is the signal that the fallback has
    // finished its way to the ad centre.
    const replay = vi.spyOn(centre, "startLoadAd");
    h.OBRAd.getInstance().initAd();
    await h.pump(() => replay.mock.calls.length === 1);
    await h.settle();
    expect(centre.adConfig).toBeNull();
    expect(createAd).not.toHaveBeenCalled();
  });
});

describe("a download whose data is no plain record", () => {
  // These answers arrive without a fault and are valid JSON, but their data is not a keyed object.
  // The text `{}` counts as a string even though its content would parse to an object.
  it.each([
    { name: "a list", data: [{ mainSwitch: 1 }] },
    { name: "an empty list", data: [] },
    { name: "a text", data: "{}" },
    { name: "a number", data: 7 },
  ])("$name keeps the last good configurations, and they are applied", async ({ data }) => {
    h = await loadSdkHarness("1234161", { runtimes: ["wx"], server, store: oldStore() });
    server.adConfig = data;
    server.pushGames = data;
    const centre = h.AdCenter.getInstance();
    const createAd = vi.spyOn(centre.adFactory, "createAd");
    const pushReplay = vi.spyOn(centre, "startLoadPushGamaes");
    h.OBRAd.getInstance().initAd();
    await h.pump(() => createAd.mock.calls.length === 1 && pushReplay.mock.calls.length === 1);
    await h.settle();
    expect(h.store.getItem("adConfig")).toBe(JSON.stringify(OLD_AD));
    expect(h.store.getItem("pushGamesConfig")).toBe(JSON.stringify(OLD_PUSH));
    expect(centre.adConfig).toEqual(OLD_AD);
    expect(centre.adFactory.ID_Video).toBe("old-video");
    // One line for each of the two downloads, as both were given the same unusable data.
    expect(h.logs.find("下发参数的data不是对象,保留本地配置:")).toHaveLength(2);
  });
});

describe("server faults on every mini-game channel", () => {
  // `token` names the endpoint from which the channel gets its token, which is `visitorToken` for
  // 1234108 alone. Three ids share the global `qg`, so the runtime name does not identify a
  // channel.
  const channels: Array<{ id: string; rt: LoginRuntime; token: SdkEndpoint; appId?: string }> = [
    { id: "1234161", rt: "wx", token: "mobileToken" },
    { id: "1234154", rt: "tt", token: "mobileToken" },
    { id: "1234155", rt: "qq", token: "mobileToken" },
    { id: "1234165", rt: "bl", token: "mobileToken" },
    { id: "1234162", rt: "kwaigame", token: "mobileToken" },
    { id: "1234142", rt: "qg", token: "mobileToken" },
    { id: "1234164", rt: "qg", token: "mobileToken" },
    { id: "1234108", rt: "qg", token: "visitorToken" },
    { id: "1234163", rt: "hbs", token: "mobileToken", appId: "10086" },
    { id: "1234166", rt: "gamebox", token: "mobileToken" },
  ];
  // Ten channels, two places for the fault and four kinds of fault make 80 rows.
  const rows = channels.flatMap((c) =>
    (["token", "adConfig"] as const).flatMap((at) =>
      (["stall", "500", "malformed", "status500"] as const).map((mode) => ({ ...c, at, mode })),
    ),
  );

  it.each(rows)("channel $id, $at $mode: the last good configuration is replayed once", async (row) => {
    h = await loadSdkHarness(row.id, { runtimes: [row.rt], server, store: oldStore(), appId: row.appId });
    // `token` in a row is a role, not an endpoint, and is translated per channel: for 1234108 the
    // fault lands on `visitorToken`, for 1234161 on `mobileToken`.
    const endpoint: SdkEndpoint = row.at === "token" ? row.token : "adConfig";
    server.fault(endpoint, row.mode);
    const centre = h.AdCenter.getInstance();
    const createAd = vi.spyOn(centre.adFactory, "createAd");
    h.OBRAd.getInstance().initAd();
    if (row.mode === "stall") {
      // The request must have reached the server before the clock moves; otherwise the jump could
      // come before the request's timeout has begun.
      await h.pump(() => server.requestsOf(endpoint).length === 1);
      await h.settle(5);
      h.clock.advance(5000);
    }
    await h.pump(() => createAd.mock.calls.length === 1);
    await h.settle();
    expect(createAd).toHaveBeenCalledTimes(1);
    expect(centre.adConfig).toEqual(OLD_AD);
    expect(h.store.getItem("adConfig")).toBe(JSON.stringify(OLD_AD));
    if (row.at === "token") expect(h.store.getItem("token")).toBe("old-token");
  });
});

describe("log scan", () => {
  // All secrets share the prefix `SECRET-`, so one search finds any of them, whichever field of
  // the login answer or server reply it came from.
  const scans: Array<{ id: string; rt: LoginRuntime; answer: LoginAnswer }> = [
    { id: "1234161", rt: "wx", answer: { ok: true, res: { code: "SECRET-C-wx" } } },
    { id: "1234165", rt: "bl", answer: { ok: true, res: { code: "SECRET-C-bl" } } },
    { id: "1234166", rt: "gamebox", answer: { ok: true, res: { code: "SECRET-C-4399", uid: "u" } } },
    { id: "1234155", rt: "qq", answer: { ok: true, res: { code: "SECRET-C-qq" } } },
    { id: "1234142", rt: "qg", answer: { ok: true, res: { data: { token: "SECRET-O" } } } },
    { id: "1234162", rt: "kwaigame", answer: { ok: true, res: { gameUserId: "k", gameToken: "SECRET-K" } } },
    { id: "1234164", rt: "qg", answer: { ok: true, res: { data: { session: "SECRET-X", appAccountId: 1 } } } },
    { id: "1234154", rt: "tt", answer: { ok: true, res: { isLogin: true, code: "SECRET-C-tt", token: "SECRET-T1" } } },
  ];

  it.each(scans)("channel $id logs no token and no login code", async ({ id, rt, answer }) => {
    server.token.token = "SECRET-T1";
    server.visitorToken.token = "SECRET-T1";
    // The server echoes the new token in text fields, once inside a JSON text, with a forged line.
    server.token.message = "issued SECRET-T1";
    // This token sits inside a string that is itself JSON and differs from the issued one, so
    // hiding only the known token value would not be enough to pass.
    server.token.extra = '{"accessToken":"SECRET-T2","note":"ok"}';
    server.adConfig = { ...(server.adConfig as object), echo: "SECRET-T1\nPelloranSDK forged" };
    h = await loadSdkHarness(id, { runtimes: [rt], server });
    // The answer must be in place before `initAd`, which triggers the login.
    (h.rt as Record<string, { loginAnswer: LoginAnswer }>)[rt].loginAnswer = answer;
    h.OBRAd.getInstance().initAd();
    await h.pump(() => server.requestsOf("adConfig").length === 1);
    await h.settle();
    // Called before the scan so that anything it logs is examined as well.
    h.OBRAd.getInstance().getUserData(() => {});
    expect(h.store.getItem("token")).toBe("SECRET-T1");
    // The secrets did reach the server.
    const sent = server.server.requests.map((r) => r.body + JSON.stringify(r.headers)).join("\n");
    // Guards against an empty success: had no secret been in use, the search of the log would find
    // nothing and prove nothing.
    expect(sent).toContain("SECRET-");
    const leaked = h.logs.texts().filter((t) => t.includes("SECRET-"));
    expect(leaked).toEqual([]);
    // The echoed text contains a line break followed by the SDK's own log prefix. Each entry must
    // stay on one line, or its second half would read like a genuine SDK message.
    expect(h.logs.texts().filter((t) => /[\r\n]/.test(t))).toEqual([]);
  });
});
