/*
 * Exercises the interstitial pacing rules against a plain host object, with fake time and a
 * scripted random source. One request flows through the shortcut substitution and then the start,
 * interval and time gates; closing an ad puts the time gate back to zero, and a separate step
 * decides whether the show is delayed. The counters live on the host, so the outcome of a request
 * depends on the requests made before it on the same host. The first group pins each rule with
 * traced sequences, and the second runs the member rows through the same rules to catch a row
 * whose data has drifted.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeClockAndLogs } from "../../../../../test/helpers/sdkHarness";
import { setRandomSource } from "../../../../engine/platform/random";
import { AdAdapterConfig } from "../AdAdapterConfig";
import {
  INTERS_PACING_ROWS,
  type IntersFlags,
  type IntersPacingHost,
  type IntersPacingRow,
  intersClosed,
  intersPacingState,
  passIntersPacing,
  runIntersInterval,
  showAfterDelay,
} from "./intersPacing";

/**
 * The clock and the captured log are shared by the tests below. Assertions on exact line counts,
 * or on the first lines logged, hold only if each test begins with an empty log.
 */
const t = fakeClockAndLogs();

type Member = keyof typeof INTERS_PACING_ROWS;
/**
 * Taken from the table itself, so a newly added row joins the per-member tests without being
 * listed here.
 */
const MEMBERS = Object.keys(INTERS_PACING_ROWS) as Member[];

/**
 * Later sources win in the assign: config defaults, then the row's fresh counters, then the test's
 * settings, then the stubs. Both stubs call back synchronously, so a granted offer has already
 * changed the counters when the request returns. Only the counters come from `row` here, so the
 * same row must also be given to the pacing call.
 */
function pacingHost(cfg: Partial<AdAdapterConfig>, row: IntersPacingRow = INTERS_PACING_ROWS.m4399box, canAdd = true) {
  return Object.assign(new AdAdapterConfig(), intersPacingState(row), cfg, {
    getAddDesktopFlag: vi.fn((cb: (b: boolean) => void) => cb(canAdd)),
    addDesktop: vi.fn((cb: (b: boolean) => void) => cb(true)),
  }) as IntersPacingHost & { addDesktop: ReturnType<typeof vi.fn> };
}
/**
 * Requests run in order on one host, so entry i of the result is request i + 1 and the counters
 * carry over between calls to this helper.
 */
const run = (host: IntersPacingHost, n: number, row: IntersPacingRow = INTERS_PACING_ROWS.m4399box) =>
  Array.from({ length: n }, () => passIntersPacing(host, row));

describe("interstitial pacing", () => {
  it("turns request N into a shortcut offer, once", () => {
    const host = pacingHost({ SW_IntersIntervalToAddDesktop: true, NUM_IntersToAddDesktopNumber: 3 });
    // With N = 3, requests 1 and 2 only log their progress, request 3 returns false because the
    // offer takes the ad's place, and 4 and 5 are past N, so the substitution no longer applies.
    expect(run(host, 5)).toEqual([true, true, false, true, true]);
    expect(host.addDesktop).toHaveBeenCalledTimes(1);
    // Each request up to N logs this pair before anything else, so the first two lines belong to
    // request 1.
    expect(t.logs.texts().slice(0, 2)).toEqual(["PelloranSDK 第3次插屏变添加桌面", "PelloranSDK 当前第1次"]);
  });

  it("never substitutes with the number 0", () => {
    const host = pacingHost({ SW_IntersIntervalToAddDesktop: true, NUM_IntersToAddDesktopNumber: 0 });
    // The count is raised before it is compared, so the first request is already 1 and `n <= 0`
    // never holds.
    expect(run(host, 3)).toEqual([true, true, true]);
    expect(host.addDesktop).not.toHaveBeenCalled();
  });

  // The start gate compares strictly: with 3, requests 1 and 2 are held and 3 passes. The interval
  // gate counts the requests it holds: with 2 the counter goes 0, 1, 2, the third request passes
  // and resets it to 0, which gives the repeating false, false, true.
  it.each([
    { name: "start gate", cfg: { NUM_IntersStart: 3 }, want: [false, false, true, true] },
    { name: "interval gate", cfg: { NUM_IntersIntervalNum: 2 }, want: [false, false, true, false, false, true, false] },
    {
      name: "no gate without the switch",
      cfg: { NUM_IntersStart: 3, SW_IntersBaseControl: false },
      want: [true, true],
    },
  ])("$name", ({ cfg, want }) => {
    // The switch comes before the spread so that the last case can turn it off again.
    const host = pacingHost({ SW_IntersBaseControl: true, ...cfg });
    expect(run(host, want.length)).toEqual(want);
  });

  it("holds at the time gate after a close until the clock has ticked the interval", () => {
    const host = pacingHost({ SW_IntersBaseControl: true, NUM_IntersIntervalTime: 30 });
    // Without this timer the seconds counter would stay at 0 after the close and the last request
    // could not pass.
    runIntersInterval(host);
    // Passes with no close so far because the counter starts at 99, well above 30.
    expect(passIntersPacing(host, INTERS_PACING_ROWS.m4399box)).toBe(true);
    intersClosed(host);
    t.clock.advance(29_000);
    expect(passIntersPacing(host, INTERS_PACING_ROWS.m4399box)).toBe(false);
    expect(t.logs.texts()).toContain("PelloranSDK 插屏间隔时间未达到 29 目标时间 30");
    // The thirtieth tick makes the counter 30, and `30 < 30` is false, so reaching the interval
    // exactly is enough.
    t.clock.advance(1000);
    expect(passIntersPacing(host, INTERS_PACING_ROWS.m4399box)).toBe(true);
  });

  it("offers the shortcut at the time gate up to its most", () => {
    const host = pacingHost({
      SW_IntersBaseControl: true,
      NUM_IntersIntervalTime: 30,
      SW_AddDesktop: true,
      NUM_AutoAddDeskMostTimes: 2,
    });
    // Replaces the starting 99, and no interval timer runs, so all four requests stop at the time
    // gate. The first two raise the offer counter to 2, after which `2 < 2` blocks further offers.
    host.NUM_IntersNowIntervalTime = 0;
    run(host, 4);
    expect(host.addDesktop).toHaveBeenCalledTimes(2);
    expect(t.logs.find("插屏间隔弹桌面")).toHaveLength(2);
  });

  it("the OPPO row asks for a shortcut at N and goes on, restarting the count when granted", () => {
    const row = INTERS_PACING_ROWS.oppo;
    const host = pacingHost({ NUM_IntersToAddDesktopNumber: 2, NUM_AutoAddDeskMostTimes: 1 }, row);
    // Request 2 is granted and still passes, unlike on the other rows. The substitution switch is
    // not set here because the grant branch does not read it.
    expect(run(host, 2, row)).toEqual([true, true]);
    expect(host.NUM_hasShowInters).toBe(0);
    expect(host.addDesktop).toHaveBeenCalledTimes(1);
    // The restarted count reaches 2 again on the second of these requests, but one offer has been
    // made and the most is 1, so `1 < 1` stops another.
    run(host, 2, row);
    expect(host.addDesktop).toHaveBeenCalledTimes(1);
  });

  it("OPPO: offers at calls 3 and 6 with number 3 and most 2, none later", () => {
    const row = INTERS_PACING_ROWS.oppo;
    const host = pacingHost({ NUM_IntersToAddDesktopNumber: 3, NUM_AutoAddDeskMostTimes: 2 }, row);
    const offeredAt: number[] = [];
    // The grant at call 3 resets the count, so call 6 counts as 3 again. Call 9 does too, but by
    // then both offers are used; running to 12 covers that refusal and the calls after it.
    for (let call = 1; call <= 12; call++) {
      const before = host.addDesktop.mock.calls.length;
      passIntersPacing(host, row);
      if (host.addDesktop.mock.calls.length > before) offeredAt.push(call);
    }
    expect(offeredAt).toEqual([3, 6]);
  });

  // The draw becomes `Math.floor(100 * u)` and must be strictly below the chance: 0.49 gives 49,
  // which is under 50, while 0.5 gives 50, which is not. Chance 0 therefore never delays and
  // chance 100 always does, provided a delay time is set.
  it.each([
    { p: 0, time: 500, u: 0, delayed: false },
    { p: 100, time: 500, u: 0.99, delayed: true },
    { p: 50, time: 500, u: 0.49, delayed: true },
    { p: 50, time: 500, u: 0.5, delayed: false },
    { p: 100, time: 0, u: 0, delayed: false },
  ])("delay chance $p with $time ms and draw $u → delayed $delayed", ({ p, time, u, delayed }) => {
    const draw = vi.fn(() => u);
    setRandomSource(draw);
    const host = pacingHost({ NUM_IntersDelayP: p, NUM_IntersDelayTime: time });
    const show = vi.fn();
    showAfterDelay(host, INTERS_PACING_ROWS.m4399box, show);
    expect(show).toHaveBeenCalledTimes(delayed ? 0 : 1);
    t.clock.advance(time);
    expect(show).toHaveBeenCalledTimes(1);
    // This row draws only when a delay time is configured, so a time of 0 must not consume a
    // random number.
    expect(draw).toHaveBeenCalledTimes(time > 0 ? 1 : 0);
    expect(t.logs.find("插屏延迟时间(ms):")).toHaveLength(delayed ? 1 : 0);
  });
});

describe("pacing rows, a row per member", () => {
  // Typed as a full record, so a new member fails type checking until its start value is written
  // down here.
  const clockStart: Record<Member, number> = {
    m4399box: 99,
    tiktok: 99,
    tencentqq: 99,
    xiaomi: 99,
    weixin: 99,
    huawei: 99,
    vivo: 999,
    oppo: 999,
  };
  it.each(MEMBERS)("%s: the clock starts at its value and the first interstitial passes a 60 s gate", (m) => {
    const row = INTERS_PACING_ROWS[m];
    const host = pacingHost({ SW_IntersBaseControl: true, NUM_IntersIntervalTime: 60 }, row);
    expect(host.NUM_IntersNowIntervalTime).toBe(clockStart[m]);
    expect(passIntersPacing(host, row)).toBe(true);
    // The close drops the counter to 0 and no timer is running, so the next request meets `0 < 60`
    // and is held.
    intersClosed(host);
    expect(passIntersPacing(host, row)).toBe(false);
  });

  // Request 2 of 4 with the substitution number 2: a shortcut offer in place of the ad, or (OPPO) beside it.
  it.each(MEMBERS)("%s: request N with the substitution on", (m) => {
    const row = INTERS_PACING_ROWS[m];
    const host = pacingHost(
      { SW_IntersIntervalToAddDesktop: true, NUM_IntersToAddDesktopNumber: 2, NUM_AutoAddDeskMostTimes: 1 },
      row,
    );
    const passed = run(host, 4, row);
    expect(host.addDesktop).toHaveBeenCalledTimes(1);
    // OPPO's count restarts after request 2, so request 4 is number 2 again; the most of 1 is what
    // keeps the offers at one.
    expect(passed).toEqual(m === "oppo" ? [true, true, true, true] : [true, false, true, true]);
  });

  type FlagCase = { name: string; m: Member; cfg?: Partial<AdAdapterConfig>; flags?: IntersFlags; want: boolean };
  const flagCases: FlagCase[] = [
    { name: "4399 loaded", m: "m4399box", flags: { loadSucc_SystemInters: true }, want: true },
    {
      name: "4399 shortcut offer does not count",
      m: "m4399box",
      cfg: { SW_AddDesktop: true, NUM_AutoAddDeskMostTimes: 2 },
      want: false,
    },
    {
      name: "ByteDance shortcut offer counts",
      m: "tiktok",
      cfg: { SW_AddDesktop: true, NUM_AutoAddDeskMostTimes: 2 },
      want: true,
    },
    { name: "ByteDance offer with most 0", m: "tiktok", cfg: { SW_AddDesktop: true }, want: false },
    {
      name: "QQ shortcut offer counts",
      m: "tencentqq",
      cfg: { SW_AddDesktop: true, NUM_AutoAddDeskMostTimes: 1 },
      want: true,
    },
    { name: "Xiaomi not loaded", m: "xiaomi", want: false },
    { name: "WeChat loaded", m: "weixin", flags: { loadSucc_SystemInters: true }, want: true },
    { name: "Huawei: an id, with the switch off", m: "huawei", cfg: { ID_SystemInters: "hw-1" }, want: true },
    { name: "Huawei: native pictures", m: "huawei", flags: { loadSucc_NativeInters: true }, want: true },
    { name: "Huawei: nothing", m: "huawei", want: false },
    {
      name: "vivo: native pictures without a native ad",
      m: "vivo",
      flags: { loadSucc_NativeInters: true },
      want: false,
    },
    {
      name: "vivo: native pictures and ad",
      m: "vivo",
      flags: { loadSucc_NativeInters: true, loadSucc_NativeAd: true },
      want: true,
    },
    { name: "vivo: template loaded", m: "vivo", flags: { loadSucc_NativeTemplate: true }, want: true },
    {
      name: "vivo: desktop fields are not read",
      m: "vivo",
      cfg: { SW_AddDesktop: true, NUM_AutoAddDeskMostTimes: 2 },
      want: false,
    },
    {
      name: "OPPO: template without its dim picture",
      m: "oppo",
      flags: { loadSucc_NativeTemplate: true },
      want: false,
    },
    {
      name: "OPPO: template and dim picture",
      m: "oppo",
      flags: { loadSucc_NativeTemplate: true, loadSucc_NativeTemplateRes: true },
      want: true,
    },
    {
      name: "OPPO: the shortcut offer fully configured",
      m: "oppo",
      cfg: {
        SW_AddDesktop: true,
        SW_IntersIntervalToAddDesktop: true,
        NUM_AutoAddDeskMostTimes: 1,
        NUM_IntersToAddDesktopNumber: 3,
      },
      want: true,
    },
    {
      name: "OPPO: the offer without its number",
      m: "oppo",
      cfg: { SW_AddDesktop: true, SW_IntersIntervalToAddDesktop: true, NUM_AutoAddDeskMostTimes: 1 },
      want: false,
    },
  ];
  it.each(flagCases)("getIntersFlag: $name → $want", ({ m, cfg, flags, want }) => {
    // Cases without flags pass undefined, which `Object.assign` ignores.
    const host = Object.assign(pacingHost(cfg ?? {}, INTERS_PACING_ROWS[m]), flags);
    expect(INTERS_PACING_ROWS[m].flag(host)).toBe(want);
    // Only the OPPO rule logs, and only after both its template test and its shortcut test have
    // failed.
    expect(t.logs.find("桌面开关未开启或次数未设置")).toHaveLength(m === "oppo" && !want ? 1 : 0);
  });

  it("vivo keeps each request's close callback, held back or not; every close calls the latest", () => {
    const row = INTERS_PACING_ROWS.vivo;
    const host = pacingHost({ SW_IntersBaseControl: true, NUM_IntersStart: 3 }, row);
    const first = vi.fn();
    const second = vi.fn();
    // Both requests are held by the start gate (1 and 2 are below 3), yet each stores its
    // callback, because storing happens before any gate.
    passIntersPacing(host, row, first);
    passIntersPacing(host, row, second);
    intersClosed(host);
    intersClosed(host);
    expect(first).not.toHaveBeenCalled();
    // A close does not clear the stored callback, so two closes run the second one twice.
    expect(second).toHaveBeenCalledTimes(2);
    expect(host.NUM_IntersNowIntervalTime).toBe(0);
    // The other members keep none.
    const other = pacingHost({}, INTERS_PACING_ROWS.weixin);
    passIntersPacing(other, INTERS_PACING_ROWS.weixin, first);
    intersClosed(other);
    expect(first).not.toHaveBeenCalled();
  });

  // A draw of 0.3 gives 30, below the chance of 50, so the delay time alone decides `hasDelay`.
  // OPPO draws even with time 0, whereas the WeChat row neither draws nor logs.
  it.each([
    { m: "oppo" as const, u: 0.3, time: 0, line: "hasDelay:false intersType:nativeTemplate", draws: 1 },
    { m: "oppo" as const, u: 0.3, time: 800, line: "hasDelay:true intersType:nativeTemplate", draws: 1 },
    { m: "vivo" as const, u: 0.3, time: 800, line: "hasDelay:true intersType:2", draws: 2 },
    { m: "weixin" as const, u: 0.3, time: 0, line: null, draws: 0 },
  ])("$m with delay time $time: every show draws once ($draws) and logs $line", ({ m, u, time, line, draws }) => {
    const draw = vi.fn(() => u);
    setRandomSource(draw);
    const row = INTERS_PACING_ROWS[m];
    const host = pacingHost({ NUM_IntersDelayP: 50, NUM_IntersDelayTime: time }, row);
    const show = vi.fn();
    // vivo's kind draw comes after the delay draw (a hook of the adapter).
    const pick = m === "vivo" ? () => (Math.floor(100 * draw()) > 20 ? "2" : "1") : undefined;
    showAfterDelay(host, row, show, pick);
    t.clock.advance(time);
    expect(show).toHaveBeenCalledTimes(1);
    expect(draw).toHaveBeenCalledTimes(draws);
    // The inner `t` is a log line and shadows the shared harness.
    const lines = t.logs.texts().filter((t) => t.includes("hasDelay"));
    expect(lines).toEqual(line ? [`PelloranSDK ${line}`] : []);
    expect(t.logs.find("插屏延迟时间(ms):")).toHaveLength(0);
  });
});
