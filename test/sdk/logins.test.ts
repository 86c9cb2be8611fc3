/*
 * Starts the ad SDK on scripted platform runtimes against a test server and checks which token
 * request goes out first, with which body and log lines. A test loads the harness for a channel
 * id, scripts the login answer where it matters, calls initAd or mustLogin, and pumps until an
 * expected event or lets everything settle. In the usual flow a good login leads to mobileToken, a
 * refused one to visitorToken, and adConfig follows. The server is new for each test, and each
 * test loads its own harness into the shared variable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { md5 } from "../../src/engine/platform/md5";
import type { LoginAnswer } from "../../src/runtimes/common/scriptedLogin";
import { SdkServer } from "../fixtures/sdkServer";
import { type LoginRuntime, loadSdkHarness } from "../helpers/sdkHarness";

let server: SdkServer;
let h: Awaited<ReturnType<typeof loadSdkHarness>>;

beforeEach(async () => {
  // A new server per test keeps recorded requests and injected faults from leaking into the next
  // one.
  server = await SdkServer.start();
});
afterEach(async () => {
  // The harness goes first, since the requests it may still have open lead to this server.
  await h?.dispose();
  await server.stop();
});

/**
 * Bodies are compared as raw text, so key order and spacing count. The sign is the md5 of the
 * channel id alone.
 */
const visitorBody = (id: string) =>
  `{"channelId":"${id}","userId":"","signParam":{"sign":"${md5(id)}","sdkVersionCode":"2"}}`;
/**
 * The sign parameters come in as finished JSON text because their keys differ by channel: js_code
 * for Bilibili, session and uid for Xiaomi, openId and appId for Huawei.
 */
const mobileBody = (id: string, signParam: string) => `{"channelId":"${id}","userId":"","signParam":${signParam}}`;

const ok = (res: unknown): LoginAnswer => ({ ok: true, res });
/**
 * The code is a second failure argument, which the Huawei cases use: fail({ msg: "no" }, 1) is
 * logged as {"msg":"no"},1.
 */
const fail = (err: unknown, code?: unknown): LoginAnswer => ({ ok: false, err, code });

interface Row {
  name: string;
  /**
   * Selects the channel, and with it the login path. The runtime alone is not enough, since OPPO
   * and Xiaomi both run on qg.
   */
  id: string;
  rt: LoginRuntime;
  answer: LoginAnswer;
  /** The first request, or null when none goes out. */
  first: "mobileToken" | "visitorToken" | null;
  /**
   * Left out in some rows, which then check only the order of endpoints and the log lines.
   */
  body?: string;
  /** Log lines (texts) that must appear, in this order. */
  lines: string[];
  /**
   * Set in the Huawei rows, where it comes back inside the sign parameters of the token request.
   */
  appId?: string;
}

const err = { errMsg: "login:fail" };
/**
 * A missing code is treated differently by channel: QQ still sends mobileToken with an empty code,
 * while Bilibili and 4399 turn to the visitor token. In the successful rows the logged JSON lacks
 * the code, token or session that the request body carries. Xiaomi's numeric account id 77 is sent
 * as the string "77". A failed Huawei or 4399 login sends no request, so those rows have null as
 * their first request.
 */
const rows: Row[] = [
  {
    name: "WeChat ok",
    id: "1234161",
    rt: "wx",
    answer: ok({ code: "c1" }),
    first: "mobileToken",
    body: mobileBody("1234161", '{"code":"c1","nickName":"","avatar":""}'),
    lines: ["PelloranSDK WX 登录成功：{}"],
  },
  {
    name: "WeChat fail",
    id: "1234161",
    rt: "wx",
    answer: fail(err),
    first: "visitorToken",
    body: visitorBody("1234161"),
    lines: ['PelloranSDK WX 登录失败, {"errMsg":"login:fail"}', "PelloranSDK WX 启用游客登录"],
  },
  {
    name: "ByteDance logged in",
    id: "1234154",
    rt: "tt",
    answer: ok({ isLogin: true, code: "t1" }),
    first: "mobileToken",
    body: mobileBody("1234154", '{"code":"t1","nickName":"","avatar":""}'),
    lines: ['PelloranSDK Tiktok 已登录：{"isLogin":true}'],
  },
  {
    name: "ByteDance not logged in",
    id: "1234154",
    rt: "tt",
    answer: ok({ isLogin: false }),
    first: "visitorToken",
    lines: ['PelloranSDK Tiktok 未登录, {"isLogin":false}', "PelloranSDK Tiktok 启用游客登录"],
  },
  {
    name: "ByteDance fail",
    id: "1234154",
    rt: "tt",
    answer: fail(err),
    first: "visitorToken",
    lines: ['PelloranSDK Tiktok 登录失败, {"errMsg":"login:fail"}', "PelloranSDK Tiktok 启用游客登录"],
  },
  {
    name: "QQ ok without a code",
    id: "1234155",
    rt: "qq",
    answer: ok({}),
    first: "mobileToken",
    body: mobileBody("1234155", '{"code":"","nickName":"","avatar":""}'),
    lines: ["PelloranSDK QQ 登录成功：{}"],
  },
  {
    name: "QQ fail",
    id: "1234155",
    rt: "qq",
    answer: fail(err),
    first: "visitorToken",
    lines: ['PelloranSDK QQ 登录失败, {"errMsg":"login:fail"}', "PelloranSDK QQ 启用游客登录"],
  },
  {
    name: "Bilibili ok",
    id: "1234165",
    rt: "bl",
    answer: ok({ code: "b1" }),
    first: "mobileToken",
    body: mobileBody("1234165", '{"js_code":"b1","nickName":"","avatar":""}'),
    lines: ["PelloranSDK BL 登录成功 {}"],
  },
  {
    name: "Bilibili without a code",
    id: "1234165",
    rt: "bl",
    answer: ok({ code: "" }),
    first: "visitorToken",
    lines: ['PelloranSDK BL 登录失败 {"code":""}', "PelloranSDK BL 启用游客登录"],
  },
  {
    name: "Bilibili fail",
    id: "1234165",
    rt: "bl",
    answer: fail(err),
    first: "visitorToken",
    lines: ['PelloranSDK BL 登录失败 {"errMsg":"login:fail"}', "PelloranSDK BL 启用游客登录"],
  },
  {
    name: "Kuaishou ok",
    id: "1234162",
    rt: "kwaigame",
    answer: ok({ gameUserId: "k1", gameToken: "gt" }),
    first: "mobileToken",
    body: mobileBody("1234162", '{"gameUserId":"k1","gameToken":"gt","nickName":"","avatar":""}'),
    lines: ['PelloranSDK KS 登录成功:{"gameUserId":"k1"}'],
  },
  {
    name: "Kuaishou fail",
    id: "1234162",
    rt: "kwaigame",
    answer: fail(err),
    first: "visitorToken",
    lines: ['PelloranSDK KS 登录失败:{"errMsg":"login:fail"}', "PelloranSDK KS 启用游客登录"],
  },
  {
    name: "OPPO ok",
    id: "1234142",
    rt: "qg",
    answer: ok({ data: { token: "ot", nickName: "n" } }),
    first: "mobileToken",
    body: mobileBody("1234142", '{"sdkVersion":"1.0.0","token":"ot"}'),
    lines: ['PelloranSDK OPPO 登录成功：{"nickName":"n"}'],
  },
  {
    name: "OPPO fail",
    id: "1234142",
    rt: "qg",
    answer: fail(err),
    first: "visitorToken",
    lines: ['PelloranSDK OPPO 登录失败, {"errMsg":"login:fail"}', "PelloranSDK OPPO 启用游客登录"],
  },
  {
    name: "Xiaomi ok",
    id: "1234164",
    rt: "qg",
    answer: ok({ data: { session: "s", appAccountId: 77 } }),
    first: "mobileToken",
    body: mobileBody("1234164", '{"session":"s","uid":"77","nickName":"","avatarUrl":""}'),
    lines: ['PelloranSDK XM 登录成功 {"data":{"appAccountId":77}}'],
  },
  {
    name: "Xiaomi fail",
    id: "1234164",
    rt: "qg",
    answer: fail(err),
    first: "visitorToken",
    lines: ['PelloranSDK XM 登录失败 {"errMsg":"login:fail"}'],
  },
  {
    name: "Huawei ok",
    id: "1234163",
    rt: "hbs",
    appId: "10086",
    answer: ok({ playerId: "p1", displayName: "华" }),
    first: "mobileToken",
    body: mobileBody("1234163", '{"openId":"p1","appId":"10086","nickName":"华","avatar":""}'),
    lines: ['PelloranSDK HW 登录成功： {"playerId":"p1","displayName":"华"}'],
  },
  {
    name: "Huawei fail",
    id: "1234163",
    rt: "hbs",
    appId: "10086",
    answer: fail({ msg: "no" }, 1),
    first: null,
    lines: ['PelloranSDK HW 登录失败 {"msg":"no"},1', "PelloranSDK HW 启用游客登录"],
  },
  {
    name: "4399 ok",
    id: "1234166",
    rt: "gamebox",
    answer: ok({ code: "g1", uid: "u4" }),
    first: "mobileToken",
    body: mobileBody("1234166", '{"code":"g1","uid":"u4","preview":false,"nickName":"","avatar":""}'),
    lines: ['PelloranSDK m4399box 登录成功 {"uid":"u4"}'],
  },
  {
    name: "4399 without a code",
    id: "1234166",
    rt: "gamebox",
    answer: ok({ uid: "u4" }),
    first: "visitorToken",
    lines: ['PelloranSDK m4399box 登录失败 {"uid":"u4"}', "PelloranSDK m4399box 启用游客登录"],
  },
  {
    name: "4399 fail",
    id: "1234166",
    rt: "gamebox",
    answer: fail(err),
    first: null,
    lines: ['PelloranSDK m4399box 登录失败 {"errMsg":"login:fail"}'],
  },
];

/**
 * Has to run before initAd, which starts the login that reads this answer. If the runtime was not
 * loaded, the assignment throws here and not somewhere later.
 */
function setAnswer(rt: Record<string, unknown> | undefined, answer: LoginAnswer): void {
  (rt as { loginAnswer: LoginAnswer }).loginAnswer = answer;
}

describe("platform logins", () => {
  it.each(rows)("$name", async (row) => {
    h = await loadSdkHarness(row.id, { runtimes: [row.rt], server, appId: row.appId });
    const rt = (h.rt as Record<string, Record<string, unknown>>)[row.rt];
    setAnswer(rt, row.answer);
    h.OBRAd.getInstance().initAd();
    // A row without a first request has no adConfig to wait for and relies on the settle below
    // alone.
    if (row.first) await h.pump(() => server.requestsOf("adConfig").length === 1);
    await h.settle();
    const texts = h.logs.texts();
    let at = -1;
    for (const line of row.lines) {
      // Searches from just behind the previous match, so the lines must come in the listed order
      // but others may lie between them. A line that is absent gives -1, which is not greater than
      // the starting value of -1 either, so the check also fails for the first line.
      const i = texts.indexOf(line, at + 1);
      expect(i, `${line} in\n${texts.join("\n")}`).toBeGreaterThan(at);
      at = i;
    }
    if (!row.first) {
      // Checked after settling, so a request that goes out late would be caught as well.
      expect(server.endpoints()).toEqual([]);
      return;
    }
    // Only the first two endpoints are fixed; whatever traffic follows them does not matter here.
    expect(server.endpoints().slice(0, 2)).toEqual([row.first, "adConfig"]);
    if (row.body) expect(server.requestsOf(row.first)[0].body).toBe(row.body);
  });

  it("vivo asks for the visitor token first, with no platform login", async () => {
    h = await loadSdkHarness("1234108", { runtimes: ["qg"], server });
    h.OBRAd.getInstance().initAd();
    await h.pump(() => server.requestsOf("adConfig").length === 1);
    expect(server.endpoints()).toEqual(["visitorToken", "adConfig"]);
    expect(server.requestsOf("visitorToken")[0].body).toBe(visitorBody("1234108"));
    // OPPO and Xiaomi log in through this same runtime, so the empty list shows that the channel
    // id makes the difference.
    expect(h.rt.qg!.methods()).toEqual([]);
  });

  it("OPPO reports the game scene before it logs in", async () => {
    h = await loadSdkHarness("1234142", { runtimes: ["qg"], server });
    h.OBRAd.getInstance().initAd();
    // Read straight after initAd with nothing pumped, so both calls must be made within it. The
    // login's arguments are blanked out because only its place in the order counts.
    expect(h.rt.qg!.calls.slice(0, 2).map((c) => [c.method, c.method === "login" ? "" : c.args])).toEqual([
      ["reportMonitor", ["game_scene", 0]],
      ["login", ""],
    ]);
  });

  it("WeChat opens the share menu", async () => {
    h = await loadSdkHarness("1234161", { runtimes: ["wx"], server });
    h.OBRAd.getInstance().initAd();
    // Also read without pumping: the menu does not wait for the login to be answered.
    expect(h.rt.wx!.callsOf("showShareMenu")[0].args).toEqual([
      { withShareTicket: true, menus: ["shareAppMessage", "shareTimeline"] },
    ]);
  });
});

describe("ByteDance extras", () => {
  // True needs both halves: a login that reports isLogin and a token request that succeeds. The
  // last row logs in properly, but the server answers mobileToken with a 500, so the result is
  // false.
  it.each([
    { name: "ok", forced: ok({ isLogin: true, code: "f1" }), fault: null, answer: true },
    { name: "not logged in", forced: ok({ isLogin: false }), fault: null, answer: false },
    { name: "login fails", forced: fail(err), fault: null, answer: false },
    { name: "token fails", forced: ok({ isLogin: true, code: "f1" }), fault: "500" as const, answer: false },
  ])("mustLogin: $name → $answer, with no download", async ({ forced, fault, answer }) => {
    h = await loadSdkHarness("1234154", { runtimes: ["tt"], server });
    // The forced login has an answer of its own, apart from the loginAnswer that the ordinary
    // login uses.
    h.rt.tt!.forcedLoginAnswer = forced;
    if (fault) server.fault("mobileToken", fault);
    // Set by hand, since this test calls mustLogin without running initAd before it.
    h.HttpRequest.getInstance().hasGetToken = true;
    const cb = vi.fn();
    h.OBRAd.getInstance().mustLogin(cb);
    await h.pump(() => cb.mock.calls.length === 1);
    // Settling after the first answer gives a second answer or a configuration request the chance
    // to show up, and the two checks below would then fail.
    await h.settle();
    expect(cb.mock.calls).toEqual([[answer]]);
    expect(server.requestsOf("adConfig")).toHaveLength(0);
    // Only rows with isLogin true get as far as the token request, so only they have a body to
    // compare. That includes the row whose token request fails.
    if (forced.ok && (forced.res as { isLogin: boolean }).isLogin) {
      expect(server.requestsOf("mobileToken")[0].body).toBe(
        mobileBody("1234154", '{"code":"f1","nickName":"","avatar":""}'),
      );
    }
    expect(h.rt.tt!.callsOf("login")[0].args[0]).toMatchObject({ force: true });
  });

  it("the update prompt restarts on confirm, and a failed download shows the toast", async () => {
    h = await loadSdkHarness("1234154", { runtimes: ["tt"], server });
    const tt = h.rt.tt!;
    h.OBRAd.getInstance().initAd();
    // The event can be emitted only after initAd, because that is where the SDK starts listening
    // to the update manager.
    tt.updateManager.emitUpdateReady();
    await h.pump(() => tt.callsOf("UpdateManager.applyUpdate").length === 1);
    expect(tt.callsOf("showModal")[0].args[0]).toMatchObject({
      title: "更新提示",
      content: "新版本已经准备好，是否重启小游戏？",
    });
    tt.updateManager.emitUpdateFailed("disk full");
    expect(tt.callsOf("showToast")[0].args[0]).toEqual({ title: "新版本下载失败，请稍后再试", icon: "none" });
    // The reason is logged as JSON text, hence the quotes inside the string.
    expect(h.logs.find("版本下载失败原因")[0].items).toEqual(["版本下载失败原因", '"disk full"']);
  });

  it("other channels answer mustLogin false at once", async () => {
    h = await loadSdkHarness("1234161", { runtimes: ["wx"], server });
    const cb = vi.fn();
    h.OBRAd.getInstance().mustLogin(cb);
    // Nothing is pumped before this check, so the answer has to arrive within the call itself.
    expect(cb.mock.calls).toEqual([[false]]);
  });
});

describe("Huawei extras", () => {
  it("with an empty app id only logs", async () => {
    h = await loadSdkHarness("1234163", { runtimes: ["hbs", "qg"], server, appId: "" });
    h.OBRAd.getInstance().initAd();
    await h.settle();
    expect(h.logs.texts()).toContain("PelloranSDK 请在SdkConfig中填入appId return=================");
    expect(h.rt.hbs!.methods()).toEqual([]);
    expect(server.endpoints()).toEqual([]);
  });

  // Codes 7004 and 2012 bring up the dialog, code 1 does not. Confirming leads to a second login,
  // and declining exits the game. With code 1 the confirm setting has no effect, because no dialog
  // reads it.
  it.each([
    { code: 7004, confirm: true, logins: 2, exited: false },
    { code: 2012, confirm: false, logins: 1, exited: true },
    { code: 1, confirm: true, logins: 1, exited: false },
  ])("failure code $code (confirm $confirm): the retry dialog", async ({ code, confirm, logins, exited }) => {
    // Both runtimes are needed: the login runs through hbs, while the dialog and the exit go
    // through qg.
    h = await loadSdkHarness("1234163", { runtimes: ["hbs", "qg"], server, appId: "10086" });
    const hbs = h.rt.hbs!;
    const qg = h.rt.qg!;
    qg.modalConfirm = confirm;
    // The first login fails with the code, a retry logs in.
    const login = hbs.gameLoginWithReal;
    // Only picks the answer and then hands over to the kept method. The calls are counted before
    // the current one is recorded, so the first login sees 0 and fails, and the retry sees 1 and
    // succeeds.
    hbs.gameLoginWithReal = (opts) => {
      hbs.loginAnswer =
        hbs.callsOf("gameLoginWithReal").length === 0 ? fail({ msg: "x" }, code) : ok({ playerId: "p1" });
      login(opts);
    };
    h.OBRAd.getInstance().initAd();
    await h.settle();
    const dialogs = qg.callsOf("showModal");
    if (code === 1) expect(dialogs).toHaveLength(0);
    else
      expect(dialogs[0].args[0]).toMatchObject({
        title: "登录失败",
        content: "是否重新登录",
        cancelText: "退出游戏",
        confirmText: "重新登录",
      });
    expect(hbs.callsOf("gameLoginWithReal")).toHaveLength(logins);
    expect(qg.exited).toBe(exited);
    // Requests go out only once a login has succeeded, which here takes the retry: two logins give
    // mobileToken and adConfig, a single failed one gives nothing.
    expect(server.endpoints()).toEqual(logins === 2 ? ["mobileToken", "adConfig"] : []);
  });

  it("the manual model applies the built-in configuration after the login, with no traffic", async () => {
    h = await loadSdkHarness("1234163", { runtimes: ["hbs"], server, appId: "10086" });
    const { huaweiAdConfig } = await import("../../src/a_SubModule/AdSDK/SdkConfig");
    // Set after the harness has loaded and before initAd, so the flag is in place when the login
    // flow begins.
    huaweiAdConfig.openHuaweiManualModel = true;
    const manual = vi.spyOn(h.AdCenter.getInstance(), "huaweiManualModel");
    h.OBRAd.getInstance().initAd();
    // Waits on the spy, because this mode sends no request that could mark the end of the flow.
    await h.pump(() => manual.mock.calls.length === 1);
    expect(h.store.getItem("nickName")).toBe("华为玩家");
    expect(server.endpoints()).toEqual([]);
  });
});

describe("4399 manual model", () => {
  // In the server-driven flow a login without a code turns to the visitor token; here both answers
  // end in the same built-in configuration.
  it.each([
    { name: "with a code", res: { code: "g" } },
    { name: "without a code", res: {} },
  ])("applies the built-in configuration $name", async ({ res }) => {
    h = await loadSdkHarness("1234166", { runtimes: ["gamebox"], server });
    const { m4399boxAdConfig } = await import("../../src/a_SubModule/AdSDK/SdkConfig");
    m4399boxAdConfig.openM4399boxManualModel = true;
    h.rt.gamebox!.loginAnswer = ok(res);
    const manual = vi.spyOn(h.AdCenter.getInstance(), "m4399boxManualModel");
    h.OBRAd.getInstance().initAd();
    await h.pump(() => manual.mock.calls.length === 1);
    // Lets time pass once more after the configuration was applied, so a delayed request would
    // still be seen.
    await h.settle();
    expect(server.endpoints()).toEqual([]);
  });
});
