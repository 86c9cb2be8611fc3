import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type FakeClock, installFakeClock } from "../../engine/platform/clock";
import { installQg, uninstallQg } from "../qg/QgRuntime";
import { type InstalledStandIn, installStandIn } from "../standIns";
import { installTt, uninstallTt } from "../tt/TtRuntime";
import { UmaTracker } from "../uma/UmaTracker";
import type { RuntimeStandIn } from "./RuntimeStandIn";

const g = globalThis as Record<string, unknown>;

afterEach(() => {
  uninstallTt();
  uninstallQg();
  // Has to follow uninstallQg, which may itself put back an object that a test had placed under
  // qg.
  delete g.qg;
});

describe("runtime stand-ins", () => {
  it("take the global and give back what was there, also after a second install", () => {
    const real = { real: true };
    g.qg = real;
    const first = installQg();
    const second = installQg();
    expect(g.qg).toBe(second);
    expect(first).not.toBe(second);
    uninstallQg();
    expect(g.qg).toBe(real);
  });

  it("a global that was absent is absent again", () => {
    installTt();
    uninstallTt();
    // Checks for the key itself, since a leftover key holding undefined would still count as
    // present.
    expect(Object.hasOwn(g, "tt")).toBe(false);
  });

  it("answer on a later turn of the platform clock and record every call in order", () => {
    const clock = installFakeClock();
    try {
      const tt = installTt();
      const seen: string[] = [];
      tt.showModal({ title: "t", content: "c", success: (r) => seen.push(`confirm ${r.confirm}`) });
      tt.showToast({ title: "x" });
      // The callback is still queued here; advancing by 0 is enough to run it.
      expect(seen).toEqual([]);
      clock.advance(0);
      expect(seen).toEqual(["confirm true"]);
      expect(tt.methods()).toEqual(["showModal", "showToast"]);
    } finally {
      clock.uninstall();
    }
  });
});

describe("callback calls", () => {
  let clock: FakeClock;
  let standIn: InstalledStandIn | null = null;
  beforeEach(() => {
    clock = installFakeClock();
  });
  afterEach(() => {
    // Optional because a test may fail before it has installed anything.
    standIn?.uninstall();
    standIn = null;
    clock.uninstall();
  });

  /** Installs the stand-in of `name` and gives back its runtime `global` (its first without one). */
  function runtime(name: string, global?: string): RuntimeStandIn & Record<string, any> {
    standIn = installStandIn(name);
    return (global ? standIn.runtimes[global] : Object.values(standIn.runtimes)[0]) as RuntimeStandIn &
      Record<string, any>;
  }

  /** Calls `call` and gives back what its callbacks got. */
  function ask(rt: Record<string, any>, call: string, opts: object = {}): unknown[][] {
    // Filled as callbacks fire, so it is empty on return and shows their order after the clock
    // moves.
    const got: unknown[][] = [];
    rt[call]({
      ...opts,
      success: (r: unknown) => got.push(["success", r]),
      fail: (e: unknown) => got.push(["fail", e]),
      complete: () => got.push(["complete"]),
    });
    return got;
  }

  it.each([
    { name: "tiktok", global: "tt", query: "checkShortcut", add: "addShortcut" },
    { name: "oppo", global: "qg", query: "hasShortcutInstalled", add: "installShortcut" },
    { name: "qg:vivo", global: "qg", query: "hasShortcutInstalled", add: "installShortcut" },
    { name: "huawei", global: "hbs", query: "hasInstalled", add: "install" },
  ])("$name: the shortcut is missing until it was added, then the question says so", ({ name, global, query, add }) => {
    const rt = runtime(name, global);
    // One answer shape nests the flag under status.exist; any other answer is compared as it is.
    const exists = (answer: unknown) => (answer as { status?: { exist: boolean } }).status?.exist ?? answer;
    const before = ask(rt, query);
    // Asked in the same turn as the first query, whose answer must still be false: it is settled
    // when the call is made, not when it is delivered.
    const added = ask(rt, add);
    expect(before).toEqual([]);
    clock.advance(0);
    const after = ask(rt, query);
    clock.advance(0);
    expect(exists(before[0][1])).toBe(false);
    expect(added.map((a) => a[0])).toEqual(["success", "complete"]);
    expect(exists(after[0][1])).toBe(true);
  });

  it("answer what the test scripts instead, and record every call with its options", () => {
    const qq = runtime("qq");
    // A scripted answer replaces the default one, and since it isn't ok, the step that would mark
    // the shortcut as installed is skipped.
    qq.answers.set("saveAppToDesktop", { ok: false, err: { errMsg: "saveAppToDesktop:fail cancel" } });
    const got = ask(qq, "saveAppToDesktop");
    clock.advance(0);
    expect(got).toEqual([["fail", { errMsg: "saveAppToDesktop:fail cancel" }], ["complete"]]);
    expect(qq.shortcutInstalled).toBe(false);
    expect(qq.callsOf("saveAppToDesktop")).toHaveLength(1);
  });

  it("Huawei's authorisation answers its token, its return to the front raises the kept listeners", () => {
    const hbs = runtime("huawei", "hbs");
    const got = ask(hbs, "authorize", {
      scope: "userInfo",
      params: { type: "token", scope: "scope.baseProfile", state: "200" },
    });
    clock.advance(0);
    expect(got[0]).toEqual([
      "success",
      { accessToken: "SECRET-H", tokenType: "Bearer", expiresIn: 3600, scope: "scope.baseProfile", state: "200" },
    ]);
    // Listeners run directly inside emitListeners, so no clock step is needed here.
    const shows: unknown[] = [];
    hbs.onShow((r: unknown) => shows.push(r));
    hbs.emitListeners("onShow", { scene: 1 });
    expect(shows).toEqual([{ scene: 1 }]);
  });
});

describe("installStandIn", () => {
  it.each([
    { name: "weixin", globals: ["wx"] },
    { name: "m4399box", globals: ["gamebox"] },
    { name: "kwai", globals: ["kwaigame"] },
    { name: "bilibili", globals: ["bl"] },
    { name: "xiaomi", globals: ["qg"] },
    { name: "huawei", globals: ["qg", "hbs"] },
  ])("installs the stand-in of channel $name as $globals and takes it off again", ({ name, globals }) => {
    const standIn = installStandIn(name, { pictureBase: "http://127.0.0.1:1/" });
    // Key order counts in this comparison: for huawei qg comes first, which is why the runtime
    // helper needs a global name to reach hbs.
    expect(Object.keys(standIn.runtimes)).toEqual(globals);
    for (const gl of globals) {
      expect(g[gl]).toBe(standIn.runtimes[gl]);
      expect(standIn.runtimes[gl]!.native.pictureBase).toBe("http://127.0.0.1:1/");
    }
    standIn.uninstall();
    for (const gl of globals) expect(Object.hasOwn(g, gl)).toBe(false);
  });

  it("gives the runtime its tracker where the channel has one, and the quick-game runtimes the global one", () => {
    const wx = installStandIn("wx", { uma: true });
    expect((wx.runtimes.wx as unknown as { uma: unknown }).uma).toBeInstanceOf(UmaTracker);
    wx.uninstall();
    const vivo = installStandIn("vivo", { uma: true });
    // Here the tracker is a global of its own rather than a member of the runtime, so uninstall
    // has to remove it too.
    expect(g.uma).toBe(vivo.uma);
    vivo.uninstall();
    expect(Object.hasOwn(g, "uma")).toBe(false);
  });

  it("installs the bridge's host for the native shells, and refuses a name it does not know", () => {
    const ios = installStandIn("ios", { helperPath: "a/b/HelperInterface" });
    expect(ios.host?.classes["a/b/HelperInterface"]).toBeDefined();
    ios.uninstall();
    expect(() => installStandIn("nokia")).toThrow(/no runtime stand-in for "nokia"/);
  });

  it("an older runtime lacks a call; system information can be set or made to throw", () => {
    const standIn = installStandIn("vivo");
    const qg = standIn.runtimes.qg!;
    // The table's calls are set on the instance, so deleting one removes it there and leaves its
    // neighbours callable.
    qg.withoutCall("createBoxPortalAd");
    expect("createBoxPortalAd" in qg).toBe(false);
    expect(typeof (qg as unknown as Record<string, unknown>).createBoxBannerAd).toBe("function");
    // Calls afresh each time, so each change to systemInfo below shows in the next answer.
    const info = () => (qg as unknown as { getSystemInfoSync(): Record<string, unknown> }).getSystemInfoSync();
    expect(info().platformVersionCode).toBe(1100);
    // Replaces the whole record; no default phone fields are merged in, so the answer has this one
    // field.
    qg.systemInfo = { platformVersionCode: 1075 };
    expect(info()).toEqual({ platformVersionCode: 1075 });
    // An Error instance is thrown by the call instead of being returned.
    qg.systemInfo = new Error("getSystemInfoSync:fail");
    expect(info).toThrow("getSystemInfoSync:fail");
    standIn.uninstall();
  });
});
