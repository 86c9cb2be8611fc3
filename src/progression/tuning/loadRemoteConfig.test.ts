/*
 * Checks the tuning load from the address it builds down to the values that end up in the shared
 * `RemoteConfig`. The first tests need no network: they compare addresses, or hand objects
 * straight to `applyRemoteValues` and read back the returned keys, the record and the log. The
 * later ones run `loadRemoteConfig` against a local HTTP server that can fail, stall or send
 * broken text, with a fake clock where time matters. Record, `config` and `buildSettings` are
 * shared by the whole program, so the hooks put them back around each test; a test that changes
 * further shared state must restore that too.
 */
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { FixtureServer } from "../../../test/fixtures/FixtureServer";
import { type FakeClock, installFakeClock } from "../../engine/platform/clock";
import { captureLogs, type LogCapture } from "../../engine/platform/log";
import { buildSettings } from "../../framework/config/buildSettings";
import { config } from "../../framework/config/config";
import { LangType } from "../../framework/config/LangType";
import { Platform } from "../../framework/config/Platform";
import { LoadDataFromRemote } from "./LoadDataFromRemote";
import { applyRemoteValues, loadRemoteConfig, remoteDataTemplate } from "./loadRemoteConfig";
import { resolvePlatformKeys } from "./platformKeys";
import { RemoteConfig, remoteConfigDefaults } from "./RemoteConfig";

/**
 * Three levels up from this folder, the directory that holds `src`, `test` and `serve`.
 */
const root = resolve(import.meta.dirname, "../../..");
const fixture = (name: string) => readFileSync(resolve(root, "test/fixtures/tuning", name), "utf8");
/**
 * The template from `remoteDataTemplate` with "$" already filled in for version 1.0.0. The server
 * tests leave `config.version` alone, so they find this route only while the configured version is
 * 1.0.0.
 */
const TUNING_PATH = "/remoteData/GameData/Bramblecut/kestrune/remote_data_1_0_0.json";

/**
 * Plain values copied while the module loads, before a test has changed them.
 */
const saved = { platform: config.platform, langType: config.langType, version: config.version };
const savedHost = buildSettings.dataHost;
let logs: LogCapture;

// The defaults are written into the existing object because the loader holds a reference to that
// same `RemoteConfig`. `Object.assign` overwrites keys but removes none, so a stray extra key
// would survive into later tests.
beforeEach(() => {
  Object.assign(RemoteConfig, remoteConfigDefaults());
  logs = captureLogs();
});
afterEach(() => {
  logs.stop();
  Object.assign(config, saved);
  buildSettings.dataHost = savedHost;
  Object.assign(RemoteConfig, remoteConfigDefaults());
});

describe("the tuning address", () => {
  // With an empty host the address is relative to the site root. A slash at the end of the host is
  // dropped, otherwise the second and third rows would differ by a double slash.
  it.each([
    { host: "", want: "/remoteData/GameData/Bramblecut/kestrune/remote_data_$.json" },
    {
      host: "https://data.example",
      want: "https://data.example/remoteData/GameData/Bramblecut/kestrune/remote_data_$.json",
    },
    {
      host: "https://data.example/",
      want: "https://data.example/remoteData/GameData/Bramblecut/kestrune/remote_data_$.json",
    },
  ])("on the data host '$host'", ({ host, want }) => {
    buildSettings.dataHost = host;
    expect(remoteDataTemplate()).toBe(want);
  });

  // The dots of the version become underscores and only the first "$" of the template is replaced,
  // so "a/$/remote_data_$.json" keeps its second one. In the last row the "$" belongs to the
  // version and must come through as plain text, giving "v_1_$_0.json".
  it.each([
    { version: "1.0.0", template: "remote_data_$.json", want: "remote_data_1_0_0.json" },
    { version: "2.10.3", template: "remote_data_$.json", want: "remote_data_2_10_3.json" },
    { version: "1.0.0", template: "a/$/remote_data_$.json", want: "a/1_0_0/remote_data_$.json" },
    { version: "1.$.0", template: "v_$.json", want: "v_1_$_0.json" },
  ])("version $version in $template", ({ version, template, want }) => {
    config.version = version;
    expect(LoadDataFromRemote.loadVersionUrl(template)).toBe(want);
  });
});

describe("applyRemoteValues", () => {
  // A separate object from `RemoteConfig`, so a value wrongly written to the record cannot change
  // what it is compared with.
  const defaults = remoteConfigDefaults();
  const chapter = { ALL_MUL: 2, ATTACK_SPEED: 1, LEVEL: { 1: 1, 3: 0.5 } };

  // Rows with `taken: false` carry in `why` a part of the expected log line, not the whole of it.
  // The limits of MAX_LEVEL are tried on both sides: 1 and 200 pass, 0 and 201 do not. The
  // `flatMap` yields two rows for each of its five keys, -5 refused and 0 taken, which pins the
  // least value as inclusive there; keys that must stay above 0 have rows refusing 0 itself.
  it.each([
    { key: "MAX_LEVEL", value: 40, taken: true },
    { key: "MAX_LEVEL", value: 1, taken: true },
    { key: "MAX_LEVEL", value: 200, taken: true },
    { key: "MAX_LEVEL", value: 0, taken: false, why: "wanted a whole number from 1 to 200, got 0" },
    { key: "MAX_LEVEL", value: 201, taken: false, why: "wanted a whole number from 1 to 200, got 201" },
    { key: "MAX_LEVEL", value: 35.5, taken: false, why: "wanted a whole number from 1 to 200, got 35.5" },
    { key: "MAX_LEVEL", value: -3, taken: false, why: "got -3" },
    { key: "MAX_LEVEL", value: "40", taken: false, why: "wanted number, got string" },
    { key: "GRAVITY_SCALE", value: 12.5, taken: true },
    { key: "GRAVITY_SCALE", value: 0, taken: true },
    { key: "GRAVITY_SCALE", value: null, taken: false, why: "wanted number, got null" },
    {
      key: "GRAVITY_SCALE",
      value: Number.POSITIVE_INFINITY,
      taken: false,
      why: "wanted a finite number, got Infinity",
    },
    { key: "GRAVITY_SCALE", value: true, taken: false, why: "wanted number, got boolean" },
    { key: "ROLE_BASE_EXP", value: [60], taken: false, why: "wanted number, got list" },
    { key: "ROLE_BASE_EXP", value: { v: 60 }, taken: false, why: "wanted number, got object" },
    // Values that would run the economy backwards: negative rewards, prices or weights.
    ...["ENEMY_BASE_EXP", "COIN_BASE_NUM", "COIN_LEVEL_MUL", "SETTLE_ADD_EXP_MUL", "EQUIP_LEVEL_VALUE"].flatMap(
      (key) => [
        { key, value: -5, taken: false, why: "wanted a number from 0, got -5" },
        { key, value: 0, taken: true },
      ],
    ),
    { key: "EQUIP_UP_LEVEL_COST_MUL", value: -1.1, taken: false, why: "wanted a number from 0, got -1.1" },
    { key: "BOSS_EPIC_EQUIP_UP_MUL", value: -2, taken: false, why: "wanted a number from 0, got -2" },
    { key: "ROLE_LEVEL_EXP_ADD", value: -1, taken: false, why: "wanted a number from 0, got -1" },
    { key: "SUB_LEVEL_EXP_MUL", value: 0, taken: false, why: "wanted a number above 0, got 0" },
    { key: "ENEMY_LEVEL_EXP_MUL", value: -1.1, taken: false, why: "wanted a number above 0, got -1.1" },
    { key: "ROLE_BASE_EXP", value: 0, taken: false, why: "wanted a number above 0, got 0" },
    { key: "SUB_LEVEL_EXP_MUL", value: 0.5, taken: true },
    // Huge but finite: taken; the purse itself stops at the largest safe integer.
    { key: "COIN_BASE_NUM", value: 1e300, taken: true },
    // Not read by any price: a negative gravity is the fight's business.
    { key: "GRAVITY_SCALE", value: -9.8, taken: true },
    { key: "IS_SHOW_VIEW_AD", value: false, taken: true },
    { key: "IS_SHOW_VIEW_AD", value: 0, taken: false, why: "wanted boolean, got number" },
    { key: "VIDEO_BTN_SCALE_ANIM", value: "true", taken: false, why: "wanted boolean, got string" },
    { key: "LEVEL_MUL_DATA", value: { 1: chapter }, taken: true },
    { key: "LEVEL_MUL_DATA", value: {}, taken: true },
    { key: "LEVEL_MUL_DATA", value: [chapter], taken: false, why: "wanted object, got list" },
    { key: "LEVEL_MUL_DATA", value: { 1: 3 }, taken: false, why: "chapter 1 is not an object" },
    {
      key: "LEVEL_MUL_DATA",
      value: { 1: { ...chapter, ALL_MUL: "2" } },
      taken: false,
      why: "chapter 1 ALL_MUL is not a finite number",
    },
    {
      key: "LEVEL_MUL_DATA",
      value: { 1: { ...chapter, LEVEL: { 1: null } } },
      taken: false,
      why: "chapter 1 LEVEL 1 is not a finite number",
    },
    {
      key: "LEVEL_MUL_DATA",
      value: { 1: { ...chapter, LEVEL: [1] } },
      taken: false,
      why: "chapter 1 LEVEL is not an object",
    },
    {
      key: "LEVEL_MUL_DATA",
      value: { 1: { ALL_MUL: 1, LEVEL: {} } },
      taken: false,
      why: "chapter 1 lacks ATTACK_SPEED",
    },
  ])("$key = $value: taken $taken", ({ key, value, taken, why }) => {
    const k = key as keyof typeof defaults;
    // The object holds one key, so the answer is either that key alone or an empty list.
    expect(applyRemoteValues({ [key]: value })).toEqual(taken ? [key] : []);
    // Compared by content, since a taken chapter record is stored as a copy and would fail an
    // identity check.
    expect(RemoteConfig[k]).toEqual(taken ? value : defaults[k]);
    const lines = logs.find(`remote tuning: ${key} kept at its default`);
    // This count must come before the next check, which reads `lines[0]` and would throw on an
    // empty list.
    expect(lines).toHaveLength(taken ? 0 : 1);
    if (why) expect(lines[0].text).toContain(why);
  });

  it("replaces a record whole: chapters the file lacks have no multipliers", () => {
    // The defaults hold chapters 1 to 5. A merge would leave chapter 1 in place beside the new
    // chapter 2.
    applyRemoteValues({ LEVEL_MUL_DATA: { 2: { ALL_MUL: 3, ATTACK_SPEED: 1, LEVEL: {} } } });
    expect(RemoteConfig.LEVEL_MUL_DATA).toEqual({ 2: { ALL_MUL: 3, ATTACK_SPEED: 1, LEVEL: {} } });
    expect(RemoteConfig.LEVEL_MUL_DATA[1]).toBeUndefined();
  });

  it("keeps its own copy of a record", () => {
    const file = { LEVEL_MUL_DATA: { 1: { ALL_MUL: 3, ATTACK_SPEED: 1, LEVEL: { 1: 1 } } } };
    applyRemoteValues(file);
    // Changed after the values were applied: were the file's own object stored, the record would
    // now read 99 instead of 3.
    file.LEVEL_MUL_DATA[1].ALL_MUL = 99;
    expect(RemoteConfig.LEVEL_MUL_DATA[1]?.ALL_MUL).toBe(3);
  });

  it("ignores keys it lacks and keys from the prototype chain", () => {
    // MAX_LEVEL sits on the prototype here, where `Object.hasOwn` does not see it, so the default
    // 30 stays. UNKNOWN_KEY is an own key but is never looked up, because the loop walks the keys
    // of the defaults.
    const inherited = Object.create({ MAX_LEVEL: 40 }) as Record<string, unknown>;
    inherited.UNKNOWN_KEY = 1;
    expect(applyRemoteValues(inherited)).toEqual([]);
    expect(RemoteConfig.MAX_LEVEL).toBe(30);
    expect(RemoteConfig).not.toHaveProperty("UNKNOWN_KEY");
  });

  it("takes the good values of a file and keeps the default of each bad one", () => {
    const json = resolvePlatformKeys(JSON.parse(fixture("wrongKinds.json")), "androids");
    // Keys come back in the order of the defaults, where VIDEO_TOGGLE_POS_FLAG precedes
    // COIN_BASE_NUM; sorting frees the check from that order.
    expect(applyRemoteValues(json).sort()).toEqual(["COIN_BASE_NUM", "VIDEO_TOGGLE_POS_FLAG"]);
    expect(RemoteConfig).toEqual({ ...defaults, COIN_BASE_NUM: 60, VIDEO_TOGGLE_POS_FLAG: true });
    // One refused value does not end the loop: these six are each reported once while the two good
    // values still go in.
    const kept = ["MAX_LEVEL", "IS_SHOW_VIEW_AD", "GRAVITY_SCALE", "ROLE_BASE_EXP", "ENEMY_BASE_EXP", "LEVEL_MUL_DATA"];
    for (const key of kept) expect(logs.find(`remote tuning: ${key} kept at its default`)).toHaveLength(1);
  });

  it.each([Platform.webTest, Platform.androids, Platform.oppo])(
    "the served file of defaults keeps every default on %s",
    (platform) => {
      // The leading slash is cut because `resolve` would otherwise take the path as absolute and
      // discard `root`.
      const served = readFileSync(resolve(root, "serve", TUNING_PATH.slice(1)), "utf8");
      // The served file and the fixture are two copies of the same text, so a change to one has to
      // be made in the other.
      expect(served).toBe(fixture("defaults.json"));
      const json = resolvePlatformKeys(JSON.parse(served), Platform[platform]);
      // 47 is the number of keys in `RemoteConfigValues`, so the file must name them all. A new
      // tuning key needs a line in both copies of the file and a higher count here.
      expect(applyRemoteValues(json)).toHaveLength(47);
      // The platform is only passed to the key resolution and `config.platform` is not set, so the
      // expected power values are spelled out: 6 and 3 for webTest, 10 and 5 for the others.
      const hardMode = platform === Platform.webTest;
      expect(RemoteConfig).toEqual({
        ...remoteConfigDefaults(),
        DAMAGE_POWER: hardMode ? 6 : 10,
        ATTACK_POWER: hardMode ? 3 : 5,
      });
    },
  );
});

describe("loadRemoteConfig against the fixture server", () => {
  // One server serves the whole group; its log, fault and route are reset before each test.
  let server: FixtureServer;
  let fake: FakeClock | null = null;

  beforeAll(async () => {
    server = await FixtureServer.start();
  });
  afterAll(async () => {
    await server.stop();
  });
  beforeEach(() => {
    server.clearLog();
    server.clearFault("GET", TUNING_PATH);
    // Serves the defaults unless a test replaces the route, so a test that wants to see values
    // change has to serve another file.
    server.route("GET", TUNING_PATH, {
      body: fixture("defaults.json"),
      headers: { "Content-Type": "application/json" },
    });
    buildSettings.dataHost = server.url;
    config.platform = Platform.androids;
  });
  // Requests still held by a stall are let go and the real clock comes back, so neither reaches
  // the next test.
  afterEach(() => {
    server.release();
    fake?.uninstall();
    fake = null;
  });

  const serve = (name: string) => server.route("GET", TUNING_PATH, { body: fixture(name) });
  // Lets real I/O and promise callbacks run; no wall time is waited on.
  const turn = () => new Promise<void>((ok) => setImmediate(ok));

  it("fetches the file at its address with the time in ms, uncached, and applies it", async () => {
    // Installed before the load starts, so the time in the query is this exact number and can be
    // compared as text.
    fake = installFakeClock({ now: 1_712_345_678_901 });
    serve("variants.json");
    expect(await loadRemoteConfig()).toBe(true);
    expect(server.requests).toHaveLength(1);
    const req = server.requests[0];
    expect(req.method).toBe("GET");
    expect(req.path).toBe(TUNING_PATH);
    // The list of names is compared whole, so a second query parameter would fail the test.
    expect([...req.query.keys()]).toEqual(["time"]);
    expect(req.query.get("time")).toBe("1712345678901");
    // Only the listed fields are compared. ENEMY_BASE_EXP is still the default 10 on this
    // platform, while the same file gives 99 on oppo.
    expect(RemoteConfig).toMatchObject({
      MAX_LEVEL: 35,
      GRAVITY_SCALE: 12,
      ROLE_BASE_EXP: 60,
      COIN_BASE_NUM: 70,
      ENEMY_BASE_EXP: 10,
      VIDEO_BTN_SCALE_ANIM: true,
      LEVEL_MUL_DATA: { 1: { ALL_MUL: 2, ATTACK_SPEED: 0.5, LEVEL: { 1: 1, 2: 0.9 } } },
    });
    expect(RemoteConfig).not.toHaveProperty("NOT_A_TUNING_KEY");
  });

  it("applies another platform's variants on that platform's build", async () => {
    config.platform = Platform.oppo;
    serve("variants.json");
    expect(await loadRemoteConfig()).toBe(true);
    // The same file as above gives 40 instead of 35 for MAX_LEVEL here, and COIN_BASE_NUM stays at
    // the default 50 where androids got 70.
    expect(RemoteConfig).toMatchObject({ MAX_LEVEL: 40, GRAVITY_SCALE: 9, COIN_BASE_NUM: 50, ENEMY_BASE_EXP: 99 });
    expect(RemoteConfig.VIDEO_BTN_SCALE_ANIM).toBe(false);
  });

  it("serves the web build's own file from serve/", async () => {
    // A second server, because the shared one already answers this path from the fixture and would
    // not show that the file in `serve/` can be reached.
    const own = await FixtureServer.start();
    try {
      own.serveDir("/", resolve(root, "serve"));
      buildSettings.dataHost = own.url;
      config.platform = Platform.webTest;
      expect(await loadRemoteConfig()).toBe(true);
      expect(own.requests.map((r) => r.path)).toEqual([TUNING_PATH]);
      expect(RemoteConfig).toEqual(remoteConfigDefaults());
    } finally {
      await own.stop();
    }
  });

  it.each([
    { name: "HTTP 500", mode: "500" as const },
    { name: "HTTP 404", mode: "404" as const },
  ])("retries once after $name and takes the second answer", async ({ mode }) => {
    // The clock is never advanced, so the second request must go out without waiting on it.
    fake = installFakeClock();
    serve("variants.json");
    // The last argument limits the fault to one request; the second gets the real file, recognised
    // by its MAX_LEVEL of 35.
    server.fault("GET", TUNING_PATH, mode, 1);
    expect(await loadRemoteConfig()).toBe(true);
    expect(server.requests).toHaveLength(2);
    expect(RemoteConfig.MAX_LEVEL).toBe(35);
  });

  it("keeps the defaults after two failures, with one log line", async () => {
    serve("variants.json");
    // Without a count the fault holds for both tries. The file behind it differs from the
    // defaults, so values slipping through would be noticed.
    server.fault("GET", TUNING_PATH, "500");
    expect(await loadRemoteConfig()).toBe(false);
    expect(server.requests).toHaveLength(2);
    expect(RemoteConfig).toEqual(remoteConfigDefaults());
    const lines = logs.find("remote tuning: fetch failed, defaults kept");
    expect(lines).toHaveLength(1);
    expect(lines[0].text).toContain("HTTP 500");
  });

  it.each([
    { name: "a malformed answer", setup: (s: FixtureServer) => s.fault("GET", TUNING_PATH, "malformed") },
    { name: "a truncated file", setup: () => serve("malformed.txt") },
  ])("keeps the defaults for $name, without asking again", async ({ setup }) => {
    setup(server);
    expect(await loadRemoteConfig()).toBe(false);
    // An answer that arrives but cannot be parsed is final; only a failed fetch earns the second
    // request.
    expect(server.requests).toHaveLength(1);
    expect(RemoteConfig).toEqual(remoteConfigDefaults());
    expect(logs.find("remote tuning: the file is not JSON, defaults kept")).toHaveLength(1);
  });

  // All three bodies are valid JSON, so they pass the parsing and are refused for their kind, with
  // a different log line from that of broken text.
  it.each([
    { name: "a list", body: "[1, 2]" },
    { name: "a number", body: "40" },
    { name: "null", body: "null" },
  ])("keeps the defaults when the file is $name", async ({ body }) => {
    server.route("GET", TUNING_PATH, { body });
    expect(await loadRemoteConfig()).toBe(false);
    expect(RemoteConfig).toEqual(remoteConfigDefaults());
    expect(logs.find("remote tuning: the file is not a JSON object")).toHaveLength(1);
  });

  it("gives up after 5 s of stalls in all, the one retry included", async () => {
    fake = installFakeClock();
    server.fault("GET", TUNING_PATH, "stall");
    let answer: boolean | undefined;
    // Not awaited here: the promise settles only once the clock is advanced further down, so
    // waiting now would hang.
    void loadRemoteConfig().then((a) => {
      answer = a;
    });
    // The request travels over real I/O, so it must have reached the server before the fake time
    // moves.
    await server.waitForRequests(1);
    // One millisecond short of the first limit nothing may have happened; the next one ends the
    // first try and brings the second request.
    fake.advance(LoadDataFromRemote.FIRST_TRY_MS - 1);
    await turn();
    expect(server.requests).toHaveLength(1);
    fake.advance(1);
    await server.waitForRequests(2);
    // The retry gets only what the first try left of the budget, not a full budget of its own.
    // Again the clock stops one millisecond early to show that the load is still pending.
    fake.advance(LoadDataFromRemote.FETCH_BUDGET_MS - LoadDataFromRemote.FIRST_TRY_MS - 1);
    await turn();
    expect(answer).toBeUndefined();
    fake.advance(1);
    // The result passes through several promise callbacks, which need real turns of the event
    // loop. Five turns at most, so a load that never settles fails the check below instead of
    // looping forever.
    for (let i = 0; i < 5 && answer === undefined; i++) await turn();
    expect(answer).toBe(false);
    expect(server.requests).toHaveLength(2);
    expect(RemoteConfig).toEqual(remoteConfigDefaults());
    expect(logs.find("remote tuning: fetch failed, defaults kept")).toHaveLength(1);
    // A late answer to a timed-out request changes nothing.
    server.release();
    // Gives the released answers a turn to come in before the record is compared again.
    await turn();
    expect(RemoteConfig).toEqual(remoteConfigDefaults());
  });

  it("takes the retry's answer after the first try stalls", async () => {
    fake = installFakeClock();
    serve("variants.json");
    server.fault("GET", TUNING_PATH, "stall", 1);
    // The promise is kept rather than awaited, since the first try ends only when the clock is
    // advanced below.
    const pending = loadRemoteConfig();
    await server.waitForRequests(1);
    fake.advance(LoadDataFromRemote.FIRST_TRY_MS);
    expect(await pending).toBe(true);
    expect(server.requests).toHaveLength(2);
    expect(RemoteConfig.MAX_LEVEL).toBe(35);
  });

  it("keeps the defaults when the host cannot be reached", async () => {
    // Starting and stopping a server yields an address on which nothing listens any more, so the
    // connection itself fails rather than the answer.
    const gone = await FixtureServer.start();
    await gone.stop();
    buildSettings.dataHost = gone.url;
    expect(await loadRemoteConfig()).toBe(false);
    expect(RemoteConfig).toEqual(remoteConfigDefaults());
    expect(logs.find("remote tuning: fetch failed, defaults kept")).toHaveLength(1);
  });

  it("makes no request at all on an English build", async () => {
    config.langType = LangType.en;
    // The route holds values unlike the defaults, so a fetch would show in the record as well as
    // in the request log.
    serve("variants.json");
    expect(await loadRemoteConfig()).toBe(false);
    expect(server.requests).toHaveLength(0);
    expect(RemoteConfig).toEqual(remoteConfigDefaults());
  });
});
