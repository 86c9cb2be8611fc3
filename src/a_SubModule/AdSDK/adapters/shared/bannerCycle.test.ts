/*
 * Runs the banner cycle against fake adapter hosts under a test-driven clock, largely as tables
 * with one case per member row. A case builds a host from a row, calls the cycle's functions as
 * the game or the runtime would, advances time, then reads spies, recorded hook names, host fields
 * and log lines. System-form rows act on banner objects the host makes, while choice rows end at
 * hooks that record which kind was asked for. Nothing loads by itself: a case has to fire the
 * load, set a ready flag or meet the row's own ready rule before a show gets through.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeClockAndLogs } from "../../../../../test/helpers/sdkHarness";
import { AdAdapterConfig } from "../AdAdapterConfig";
import {
  BANNER_ROWS,
  type BannerHost,
  type BannerRow,
  bannerClosedByUser,
  bannerState,
  type ChoiceBannerHost,
  hideBanner,
  onBannerLoaded,
  showBanner,
} from "./bannerCycle";

const t = fakeClockAndLogs();

type Member = keyof typeof BANNER_ROWS;
/**
 * Taken from the rows themselves, so a new row joins the load-check tables without an edit here.
 * The two form lists below are written by hand and have to be extended separately.
 */
const MEMBERS = Object.keys(BANNER_ROWS) as Member[];
const SYSTEM_FORM = ["m4399box", "tiktok", "tencentqq", "bilibili", "weixin"] as const;
const CHOICE_FORM = ["oppo", "vivo", "huawei"] as const;

type Made = { show: ReturnType<typeof vi.fn>; hide: ReturnType<typeof vi.fn>; destroy: ReturnType<typeof vi.fn> };

/**
 * A banner host whose system objects load when the test says so; on the choice members the two
 * kinds are hooks that write what they were asked into `kinds`.
 */
function bannerHost(row: BannerRow, cfg: Partial<AdAdapterConfig> = {}) {
  const made: Made[] = [];
  const kinds: string[] = [];
  // Kept in the closure and changed through `setNativeReady`, so the hook sees the current value
  // at each load check and each refresh tick.
  let nativeReady = false;
  // Later sources win: config defaults, then fresh banner state, then the system switch turned on,
  // then `cfg`. A case can therefore turn the system banner off again by passing `SW_SystemBanner:
  // false`.
  const host = Object.assign(new AdAdapterConfig(), bannerState(), {
    SW_SystemBanner: true,
    ...cfg,
  }) as ChoiceBannerHost;
  // Replaces `bannerAd` at once but reports no load and leaves `loadSucc_SystemBanner` as it was.
  // After one load the flag thus stays true across refreshes unless a case resets it.
  host.createSystemBanner = () => {
    const b = { show: vi.fn(), hide: vi.fn(), destroy: vi.fn() };
    made.push(b);
    host.bannerAd = b;
  };
  // Choice rows reach these through `chooseBanner` and `hideBanner`. System rows carry them too
  // but don't use them, since their ready rule reads only the switch and the load flag.
  Object.assign(host, {
    nativeBannerReady: () => nativeReady,
    showSystemBanner: () => kinds.push("showSystem"),
    updateSystemBanner: () => kinds.push("updateSystem"),
    hideSystemBanner: () => kinds.push("hideSystem"),
    showNativeBanner: () => kinds.push("showNative"),
    updateNativeBanner: () => kinds.push("updateNative"),
    hideNativeBanner: () => kinds.push("hideNative"),
  });
  return {
    host,
    made,
    kinds,
    // Calls the load handler directly, without the check in `adoptBanner` that the reporting
    // object is still the current one. It stands for a load of whatever `bannerAd` holds now.
    load: () => onBannerLoaded(host, row),
    setNativeReady: (v: boolean) => {
      nativeReady = v;
    },
  };
}

/** Makes the banner ready for the member's check, without showing it. */
function makeReady(b: ReturnType<typeof bannerHost>, m: Member): void {
  // Huawei counts its system banner ready from the switch and the id.
  if (m === "huawei") b.host.ID_SystemBanner = "hw-banner";
  else if (BANNER_ROWS[m].kinds === "choice") b.host.loadSucc_SystemBanner = true;
  else {
    // System rows need a real object as well as the flag: with "ifExists" or "ifLoaded" and a null
    // `bannerAd`, the show does nothing and there would be no spy to inspect.
    b.host.createSystemBanner();
    b.host.loadSucc_SystemBanner = true;
  }
}

describe("banner load check, a row per member", () => {
  it.each(MEMBERS)(
    "%s: checks at 0, 5, 10, 15 and 20 s for a banner that never gets ready, then once per showBanner",
    (m) => {
      const row = BANNER_ROWS[m];
      // Huawei counts a switched-on id as ready: leave the id empty.
      const { host } = bannerHost(row, { ID_SystemBanner: "" });
      showBanner(host, row);
      t.clock.advance(60_000);
      // The first two items of a line are the SDK prefix and the message, so the slice leaves the
      // check's answer and its running number. The fifth check reaches the maximum of 5 and
      // schedules no sixth, though 40 more seconds pass.
      expect(t.logs.find("banner加载成功?").map((l) => l.items.slice(2))).toEqual([
        [false, 1],
        [false, 2],
        [false, 3],
        [false, 4],
        [false, 5],
      ]);
      // The counter is not reset by a new call: this check is number 6, already past the maximum,
      // so it runs once and sets no timer.
      showBanner(host, row);
      t.clock.advance(60_000);
      expect(host.NUM_CheckBannerLoadSucc).toBe(6);
      expect(host.hasShowBanner).toBe(false);
    },
  );

  it.each(MEMBERS)("%s: a banner ready at the third check shows without a further call; a repeat only logs", (m) => {
    const row = BANNER_ROWS[m];
    const b = bannerHost(row, { ID_SystemBanner: "" });
    showBanner(b.host, row);
    t.clock.advance(5000);
    // Checks 1 and 2 ran at 0 s and 5 s. The banner becomes ready only now, so the check at 10 s
    // is the third and calls `showBanner` itself.
    makeReady(b, m);
    t.clock.advance(5000);
    expect(b.host.NUM_CheckBannerLoadSucc).toBe(3);
    expect(b.host.hasShowBanner).toBe(true);
    if (row.kinds === "choice") expect(b.kinds).toEqual(["showSystem"]);
    else expect(b.made[0].show).toHaveBeenCalledTimes(1);
    // `loadSucc_Banner` is still true, so this call skips the load check and gets as far as the
    // repeat test.
    showBanner(b.host, row);
    expect(t.logs.texts()).toContain("PelloranSDK 已经调用过showBanner,请勿重复调用");
  });

  it("Huawei: switched on with an id counts as ready at once, before any unit exists", () => {
    const row = BANNER_ROWS.huawei;
    const b = bannerHost(row, { ID_SystemBanner: "hw-banner" });
    showBanner(b.host, row);
    // Huawei's ready rule writes `loadSucc_SystemBanner` from the switch and the id, so the first
    // check passes at 0 s with `bannerAd` still null.
    expect(b.host.loadSucc_Banner).toBe(true);
    expect(b.kinds).toEqual(["showSystem"]);
    expect(b.made).toHaveLength(0);
  });

  it("OPPO and vivo: a ready native banner counts, whatever the system banner", () => {
    for (const m of ["oppo", "vivo"] as const) {
      // Both kinds are on and the system banner has not loaded, so the native one is chosen
      // whichever kind `SW_SystemBannerFirst` prefers.
      const b = bannerHost(BANNER_ROWS[m], { SW_NativeBanner: true });
      b.setNativeReady(true);
      showBanner(b.host, BANNER_ROWS[m]);
      expect(b.kinds, m).toEqual(["showNative"]);
    }
  });
});

describe("system-form banners, a row per member", () => {
  // What 120 s after showBanner, hideBanner and another 120 s leave: objects made, and whether the
  // hidden object was destroyed.
  const afterHide: Record<(typeof SYSTEM_FORM)[number], { made: number; destroyedAtHide: boolean }> = {
    m4399box: { made: 5, destroyedAtHide: true },
    tiktok: { made: 5, destroyedAtHide: false },
    tencentqq: { made: 5, destroyedAtHide: false },
    bilibili: { made: 5, destroyedAtHide: false },
    // The refresh goes on while hidden: 4 more objects in the next 120 s.
    weixin: { made: 9, destroyedAtHide: false },
  };
  it.each(SYSTEM_FORM)("%s: refresh every 30 s while shown; after hideBanner", (m) => {
    const row = BANNER_ROWS[m];
    const b = bannerHost(row, { NUM_BannerUpdateTime: 30 });
    makeReady(b, m);
    showBanner(b.host, row);
    t.clock.advance(120_000);
    // One object from `makeReady` plus one from each tick at 30, 60, 90 and 120 s makes 5, with 4
    // refresh lines.
    expect(b.made).toHaveLength(5);
    expect(t.logs.find(`${row.prefix}updateSystemBanner========================`)).toHaveLength(4);
    // The current object, made by the tick at 120 s. Its load was never fired, so its `show` has
    // not been called.
    const shown = b.made[4];
    hideBanner(b.host, row);
    expect(shown.hide).toHaveBeenCalledTimes(1);
    expect(t.logs.find(`${row.prefix}hideSystemBanner========================`)).toHaveLength(m === "weixin" ? 0 : 1);
    expect(shown.destroy).toHaveBeenCalledTimes(afterHide[m].destroyedAtHide ? 1 : 0);
    t.clock.advance(120_000);
    expect(b.made).toHaveLength(afterHide[m].made);
    // Objects made while hidden load without showing.
    b.load();
    // A load while `hasShowBanner` is false only sets the flag. If `onBannerLoaded` showed
    // regardless, a banner would appear after the game had hidden it.
    expect(b.made.at(-1)!.show).not.toHaveBeenCalled();
  });

  it("shows at the check after the load, and a refreshed object shows itself when it loads", () => {
    const row = BANNER_ROWS.m4399box;
    const { host, made, load } = bannerHost(row, { NUM_BannerUpdateTime: 30 });
    host.createSystemBanner();
    showBanner(host, row);
    // The load comes after the first check has failed. It shows nothing yet, because
    // `hasShowBanner` is set only when a check passes, here the one at 5 s.
    load();
    t.clock.advance(5000);
    expect(made[0].show).toHaveBeenCalledTimes(1);
    t.clock.advance(30_000);
    expect(made[0].hide).toHaveBeenCalled();
    expect(made[0].destroy).toHaveBeenCalled();
    expect(made).toHaveLength(2);
    load();
    expect(made[1].show).toHaveBeenCalledTimes(1);
  });

  it("4399: hide destroys; a later show makes a new object and shows it when it loads", () => {
    const row = BANNER_ROWS.m4399box;
    const { host, made, load } = bannerHost(row);
    host.createSystemBanner();
    load();
    showBanner(host, row);
    hideBanner(host, row);
    expect(host.bannerAd).toBeNull();
    // `loadSucc_Banner` survives the hide, so no new check runs. With `bannerAd` null, the
    // "orMake" rule creates an object, and its load event shows it because the banner is wanted
    // again.
    showBanner(host, row);
    expect(made).toHaveLength(2);
    expect(made[1].show).not.toHaveBeenCalled();
    load();
    expect(made[1].show).toHaveBeenCalledTimes(1);
  });

  it("WeChat: a show after a hide reuses the running refresh, and shows only a loaded object", () => {
    const row = BANNER_ROWS.weixin;
    const b = bannerHost(row, { NUM_BannerUpdateTime: 30 });
    makeReady(b, "weixin");
    showBanner(b.host, row);
    t.clock.advance(20_000);
    hideBanner(b.host, row);
    // With "ifNone" the interval begun at 0 s is kept. A restart here, at 20 s, would move the
    // next tick to 50 s.
    showBanner(b.host, row);
    // The tick keeps its period: the next object comes at 30 s, not 50 s.
    t.clock.advance(10_000);
    expect(b.made).toHaveLength(2);
    // The new object has not loaded: the show waits for its load event.
    hideBanner(b.host, row);
    // Reset by hand because the refresh tick does not clear the flag. Otherwise "ifLoaded" would
    // accept the new object on the strength of the old one's load.
    b.host.loadSucc_SystemBanner = false;
    showBanner(b.host, row);
    expect(b.made[1].show).not.toHaveBeenCalled();
    b.load();
    expect(b.made[1].show).toHaveBeenCalledTimes(1);
  });

  it.each([
    { m: "tencentqq" as const, wanted: true },
    { m: "bilibili" as const, wanted: true },
    { m: "tiktok" as const, wanted: false },
  ])("$m: showing an existing object marks the banner wanted: $wanted", async ({ m, wanted }) => {
    const row = BANNER_ROWS[m];
    const b = bannerHost(row);
    b.host.createSystemBanner();
    const { showSystemBanner } = await import("./bannerCycle");
    // Called directly, since `showBanner` sets `hasShowBanner` itself and would hide the
    // difference that `showSetsWanted` makes.
    showSystemBanner(b.host, row);
    expect(b.host.hasShowBanner).toBe(wanted);
  });

  it("WeChat: at the close limit (most 0) the show is refused and the refresh stops", () => {
    const row = BANNER_ROWS.weixin;
    const b = bannerHost(row, { NUM_BannerUpdateTime: 30 });
    makeReady(b, "weixin");
    showBanner(b.host, row);
    hideBanner(b.host, row);
    // The limit test is "closes not below the maximum", so 0 closes against a maximum of 0 already
    // refuses. This also ends the refresh that hiding leaves running on WeChat.
    b.host.NUM_BannerMostShow = 0;
    showBanner(b.host, row);
    expect(t.logs.find("banner最大关闭次数").map((l) => l.items.slice(1))).toEqual([
      ["banner最大关闭次数", 0, " 已达上限 return"],
    ]);
    expect(b.host.interval_updateBanner).toBeNull();
    t.clock.advance(120_000);
    expect(b.made).toHaveLength(1);
  });
});

describe("choice banners, a row per member", () => {
  // `first` is the preferred kind (true for system), `sys` and `nat` say which kinds are ready,
  // and `lines` are the expected choice lines without the SDK prefix.
  type ChoiceCase = { name: string; first: boolean; sys: boolean; nat: boolean; show: string[]; lines: string[] };
  const both: ChoiceCase[] = [
    {
      name: "system first, system ready",
      first: true,
      sys: true,
      nat: true,
      show: ["showSystem"],
      lines: ["系统banner优先"],
    },
    {
      name: "system first, only native ready",
      first: true,
      sys: false,
      nat: true,
      show: ["showNative"],
      lines: ["系统banner优先", "系统banner未加载完成,改为展示原生banner"],
    },
    {
      name: "native first, native ready",
      first: false,
      sys: true,
      nat: true,
      show: ["showNative"],
      lines: ["原生banner优先"],
    },
    {
      name: "native first, only system ready",
      first: false,
      sys: true,
      nat: false,
      show: ["showSystem"],
      lines: ["原生banner优先", "原生banner未加载完成,改为展示系统banner"],
    },
  ];
  // Each of the three choice members runs all four cases, 12 in total.
  const cases = CHOICE_FORM.flatMap((m) => both.map((c) => ({ ...c, m })));
  it.each(cases)("$m: both on, $name", ({ m, first, sys, nat, show, lines }) => {
    const row = BANNER_ROWS[m];
    // Huawei recomputes its system flag from the id at each check and choice, so readiness has to
    // come through the id. On the other two members the flag itself is set below.
    const b = bannerHost(row, {
      SW_NativeBanner: true,
      SW_SystemBannerFirst: first,
      NUM_BannerUpdateTime: 30,
      ID_SystemBanner: m === "huawei" && sys ? "hw-banner" : "",
    });
    if (m !== "huawei") b.host.loadSucc_SystemBanner = sys;
    b.setNativeReady(nat);
    showBanner(b.host, row);
    expect(b.kinds).toEqual(show);
    // The parameter `t` shadows the clock and log harness inside this filter only. It keeps the
    // lines about the choice and drops others, such as those of the load check.
    const choiceLines = (t: string) => t.includes("banner优先") || t.includes("改为");
    expect(t.logs.texts().filter(choiceLines)).toEqual(lines.map((l) => `PelloranSDK ${l}`));
    // A refresh tick chooses again, with its own lines.
    t.logs.clear();
    // Emptied in place, because the hooks push into this same array. Assigning a new one to
    // `b.kinds` would leave them writing to the old.
    b.kinds.length = 0;
    t.clock.advance(30_000);
    expect(b.kinds).toEqual(show.map((k) => k.replace("show", "update")));
    // The preferred kind, when ready, logs a plain refresh line. When it is not, the line names
    // the switch to the other kind, which is ready in each of these cases.
    const refreshLine = first
      ? sys
        ? "刷新系统banner"
        : "系统banner未加载完成,改为刷新原生banner"
      : nat
        ? "刷新原生banner"
        : "原生banner未加载完成,改为刷新系统banner";
    expect(t.logs.texts()).toContain(`PelloranSDK ${refreshLine}`);
  });

  it.each(CHOICE_FORM)(
    "%s: one kind switched on shows and refreshes that kind; hideBanner hides both and stops",
    (m) => {
      const row = BANNER_ROWS[m];
      const b = bannerHost(row, { SW_SystemBanner: false, SW_NativeBanner: true, NUM_BannerUpdateTime: 30 });
      b.setNativeReady(true);
      showBanner(b.host, row);
      t.clock.advance(60_000);
      hideBanner(b.host, row);
      t.clock.advance(60_000);
      // Ticks at 30 s and 60 s give the two updates. The hide asks both kinds, native first, even
      // though the system banner is switched off, and the second minute adds nothing.
      expect(b.kinds).toEqual(["showNative", "updateNative", "updateNative", "hideNative", "hideSystem"]);
    },
  );

  // Huawei's text starts with a space and the other two don't, so the exact strings matter to the
  // comparison.
  const tails: Record<(typeof CHOICE_FORM)[number], string> = {
    oppo: "已达上限 return",
    vivo: "已达上限 return",
    huawei: " 已达上限 return",
  };
  it.each(CHOICE_FORM)(
    "%s: the close counter reaching NUM_BannerMostShow stops the refresh and every later show",
    (m) => {
      const row = BANNER_ROWS[m];
      const b = bannerHost(row, {
        SW_NativeBanner: true,
        SW_SystemBanner: false,
        NUM_BannerMostShow: 2,
        NUM_BannerUpdateTime: 30,
      });
      b.setNativeReady(true);
      showBanner(b.host, row);
      bannerClosedByUser(b.host, row, true, true);
      // Not counted, so the total stays at 1 of 2 and the tick at 30 s still refreshes. The next
      // counted close makes it 2, and the tick at 60 s logs the limit and stops the interval.
      bannerClosedByUser(b.host, row, false, true);
      t.clock.advance(30_000);
      expect(b.kinds).toEqual(["showNative", "updateNative"]);
      bannerClosedByUser(b.host, row, true, true);
      t.clock.advance(30_000);
      expect(t.logs.find("banner最大关闭(最多展示)次数").map((l) => l.items.slice(1))).toEqual([
        ["banner最大关闭(最多展示)次数", 2, tails[m]],
      ]);
      expect(b.host.interval_updateBanner).toBeNull();
      hideBanner(b.host, row);
      showBanner(b.host, row);
      // This head is the one `showBanner` logs. The refresh uses a longer text that does not
      // contain it, so each search finds only its own line. On Huawei the limit also comes before
      // the wait started by the closes above.
      expect(t.logs.find("banner最大关闭次数").map((l) => l.items.slice(1))).toEqual([
        ["banner最大关闭次数", 2, tails[m]],
      ]);
      t.clock.advance(120_000);
      expect(b.kinds.filter((k) => k.includes("Native") && !k.startsWith("hide"))).toEqual([
        "showNative",
        "updateNative",
      ]);
    },
  );

  it("the adapter's own refusal comes after the close limit and before the repeat test", () => {
    const row = BANNER_ROWS.oppo;
    const b = bannerHost(row);
    b.host.loadSucc_SystemBanner = true;
    const refuse = vi.fn(() => true);
    b.host.refuseBanner = refuse;
    showBanner(b.host, row);
    expect(b.kinds).toEqual([]);
    // Forces the state of a repeat. No repeat line appears because the refusal returns first.
    b.host.hasShowBanner = true;
    showBanner(b.host, row);
    expect(t.logs.find("已经调用过showBanner")).toHaveLength(0);
    b.host.NUM_BannerClose = 999;
    b.host.NUM_BannerMostShow = 1;
    showBanner(b.host, row);
    // Two calls for three shows: the third stops at the close limit, 999 against 1, before the
    // adapter is asked.
    expect(refuse).toHaveBeenCalledTimes(2);
  });
});

describe("the wait after a user close (Huawei)", () => {
  const row = BANNER_ROWS.huawei;
  const ready = { SW_SystemBanner: true, ID_SystemBanner: "hw-banner", NUM_BannerCloseShowIntervalTime: 60 };

  it("refuses a show for 60 s after the close, then lets it through", () => {
    const b = bannerHost(row, ready);
    showBanner(b.host, row);
    bannerClosedByUser(b.host, row, false, true);
    hideBanner(b.host, row);
    // The counter was set to 0 by the close and rises once a second. At 59 it is still below 60
    // and refuses; at 60 it is no longer below, so the show passes.
    t.clock.advance(59_000);
    showBanner(b.host, row);
    expect(t.logs.find("banner展示间隔时间未达到").map((l) => l.items.slice(1))).toEqual([
      ["banner展示间隔时间未达到", "当前:", 59, " 预期:", 60],
    ]);
    expect(b.host.hasShowBanner).toBe(false);
    t.clock.advance(1000);
    showBanner(b.host, row);
    expect(b.host.hasShowBanner).toBe(true);
  });

  it("applies only after a user close: a wait above 60 s does not hold the first show", () => {
    // The counter starts at 60, which is below 120. Only `hasStart_BannerCloseInterval`, still
    // false before a user close, keeps the first show from being refused.
    const b = bannerHost(row, { ...ready, NUM_BannerCloseShowIntervalTime: 120 });
    showBanner(b.host, row);
    expect(b.host.hasShowBanner).toBe(true);
  });

  it("a tap on the native banner counts a close but does not restart the wait", () => {
    const b = bannerHost(row, ready);
    bannerClosedByUser(b.host, row, true, false);
    // The two arguments act separately: the close is added to the counter, but without
    // `restartsWait` the wait clock is never started.
    expect([b.host.NUM_BannerClose, b.host.hasStart_BannerCloseInterval]).toEqual([1, false]);
    showBanner(b.host, row);
    expect(b.host.hasShowBanner).toBe(true);
  });

  it.each(["oppo", "vivo", "weixin"] as const)("%s has no wait after a user close", (m) => {
    const r = BANNER_ROWS[m];
    const b = bannerHost(r, { NUM_BannerCloseShowIntervalTime: 60 });
    makeReady(b, m);
    bannerClosedByUser(b.host, r, true, true);
    showBanner(b.host, r);
    expect(b.host.hasShowBanner).toBe(true);
    expect(b.host.hasStart_BannerCloseInterval).toBe(false);
  });
});

it.each([
  {
    name: "throws",
    fail: () => {
      throw new Error("no");
    },
  },
  { name: "rejects", fail: () => Promise.reject(new Error("no")) },
])("a banner object whose show $name is logged and breaks nothing", async ({ fail }) => {
  const row = BANNER_ROWS.tiktok;
  const b = bannerHost(row);
  b.host.createSystemBanner();
  b.made[0].show.mockImplementation(fail);
  b.host.loadSucc_SystemBanner = true;
  expect(() => showBanner(b.host as BannerHost, row)).not.toThrow();
  // A rejection reaches its handler in a microtask, after `showBanner` has returned, so the log
  // can be read only after this turn.
  await Promise.resolve();
  expect(t.logs.find("Tiktok showSystemBanner 出错:")).toHaveLength(1);
  // The refresh starts after the failed show, so the next tick can still replace the banner
  // object.
  expect(b.host.interval_updateBanner).not.toBeNull();
});
