/*
 * Drives the 4399 adapter against a simulated `gamebox` runtime and checks the banner's timing and
 * placement, the reuse of the interstitial, its interval gate and the user profile. Each test
 * builds an adapter and runtime with `make`, then moves time with `turn`, whose argument is in
 * milliseconds. Timing is read indirectly, from counts of log lines, created objects and recorded
 * runtime calls at chosen moments.
 */
import { describe, expect, it } from "vitest";
import { runtimeAdapterRig } from "../../../../test/helpers/runtimeAdapter";
import { getStorage } from "../../../engine/platform/storage";
import { phoneSystemInfo } from "../../../runtimes/common/RuntimeStandIn";
import type { UserInfo } from "./AdInterface";
import { M4399boxAd } from "./M4399boxAd";

const { t, make, turn } = runtimeAdapterRig("m4399box", "gamebox", M4399boxAd);

/**
 * How many times the adapter has checked for a loaded banner so far, counted by its log line.
 */
const checks = () => t.logs.find("banner加载成功?").length;

describe("4399 banner", () => {
  it("checks a banner that never loads at 0, 5, 10, 15 and 20 s, then once per showBanner", async () => {
    // Every load fails, so the checks run to their limit instead of ending with a loaded banner.
    const { ad, rt } = make({ SW_SystemBanner: true }, { before: (rt) => (rt.script("banner").loadFails = Infinity) });
    ad.showBanner();
    const seen: number[] = [];
    for (let s = 0; s <= 60; s += 5) {
      // No time passes before the first sample, so it catches the check that `showBanner` makes
      // synchronously.
      if (s > 0) await turn(5000);
      seen.push(checks());
    }
    // Thirteen samples from 0 to 60 s: the count rises to 5 at 20 s and then stays there.
    expect(seen).toEqual([1, 2, 3, 4, 5, 5, 5, 5, 5, 5, 5, 5, 5]);
    ad.showBanner();
    await turn(60_000);
    // 5 earlier checks and 1 for this call: once the series has run out, a new `showBanner` does
    // not start another, even over a minute.
    expect(checks()).toBe(6);
    expect(ad.hasShowBanner).toBe(false);
    expect(rt.created("banner")).toBe(1);
  });

  it("a refresh at pixel ratio 2 on a 400 × 800 window makes a 640 × 100 banner at (80, 1500), shown when it loads", async () => {
    const { ad, rt } = make(
      { SW_SystemBanner: true, NUM_BannerUpdateTime: 30 },
      { before: (rt) => (rt.systemInfo = phoneSystemInfo({ windowWidth: 400, windowHeight: 800, pixelRatio: 2 })) },
    );
    await turn();
    ad.showBanner();
    await turn();
    const first = rt.lastUnit("banner");
    expect(first.showing).toBe(true);
    await turn(30_000);
    const second = rt.lastUnit("banner");
    expect(second).not.toBe(first);
    // In physical pixels at ratio 2: width 320 × 2 = 640, height 50 × 2 = 100, left (800 - 640) /
    // 2 = 80, top 1600 - 100 = 1500.
    expect(second.options.style).toEqual({ width: 640, height: 100, left: 80, top: 1500 });
    // The replaced banner must be both hidden and destroyed, or it would remain beside the new
    // one.
    expect(first.methods()).toContain("hide");
    expect(first.destroyed).toBe(true);
    await turn();
    expect(second.showing).toBe(true);
    expect(t.logs.find("M4399box updateSystemBanner========================")).toHaveLength(1);
  });

  it("hideBanner destroys the banner; a later showBanner makes a new one, shown when it loads", async () => {
    const { ad, rt } = make({ SW_SystemBanner: true });
    await turn();
    ad.showBanner();
    ad.hideBanner();
    expect(rt.lastUnit("banner").destroyed).toBe(true);
    ad.showBanner();
    await turn();
    expect(rt.created("banner")).toBe(2);
    expect(rt.lastUnit("banner").showing).toBe(true);
    // The refresh stopped with the hide and started again with the show: one new banner per period.
    await turn(30_000);
    // The first banner, the one made after the hide, and one refresh give 3; a refresh still
    // running from before the hide would make more.
    expect(rt.created("banner")).toBe(3);
  });

  it("a system information that cannot be read makes no banner, logged, and nothing throws", async () => {
    // The banner's position needs the window size and pixel ratio, so without them there is
    // nothing to create.
    const { ad, rt } = make({ SW_SystemBanner: true }, { before: (rt) => (rt.systemInfo = new Error("no info")) });
    expect(() => ad.showBanner()).not.toThrow();
    await turn(30_000);
    expect(rt.created("banner")).toBe(0);
    expect(t.logs.find("getSystemInfoSync 出错")).toHaveLength(1);
  });
});

describe("4399 interstitial", () => {
  it("the second and later interstitials are shown from the first object, without a new load", async () => {
    const { ad, rt } = make({ SW_SystemInters: true });
    await turn();
    expect(ad.getIntersFlag()).toBe(true);
    const unit = rt.lastUnit("interstitial");
    for (let i = 0; i < 3; i++) {
      ad.showInters();
      await turn();
      expect(unit.showing).toBe(true);
      unit.emitClose();
      // Still ready right after the close, because the adapter does not clear its loaded flag; no
      // reload is needed in between.
      expect(ad.getIntersFlag()).toBe(true);
    }
    expect(rt.created("interstitial")).toBe(1);
    // The single load comes from `createSystemInters`; the three passes add only `show` calls.
    expect(unit.methods().filter((m) => m === "load")).toHaveLength(1);
    expect(unit.methods().filter((m) => m === "show")).toHaveLength(3);
  });

  it("a close sets the interval clock back to 0; the time gate holds until it has ticked the interval", async () => {
    const { ad, rt } = make({
      SW_SystemInters: true,
      SW_IntersBaseControl: true,
      NUM_IntersIntervalTime: 30,
    });
    await turn();
    const unit = rt.lastUnit("interstitial");
    ad.showInters();
    await turn();
    unit.emitClose();
    expect(ad.NUM_IntersNowIntervalTime).toBe(0);
    // Refused, since the close has just put the clock at 0. The try at 29 s is refused too, and
    // the one at 30 s passes, taking the shows from 1 to 2.
    ad.showInters();
    await turn(29_000);
    ad.showInters();
    expect(unit.methods().filter((m) => m === "show")).toHaveLength(1);
    await turn(1000);
    ad.showInters();
    expect(unit.methods().filter((m) => m === "show")).toHaveLength(2);
  });
});

describe("4399 user information", () => {
  it("answers the empty record at once, then the filled one, and stores the profile", async () => {
    const { ad } = make();
    const answers: UserInfo[] = [];
    // Copied on arrival: the adapter hands over the same record object both times, so without a
    // copy the first answer would look filled as well.
    ad.getUserInfo((info) => answers.push({ ...info }));
    // Read before any `turn`: the empty answer is given inside the `getUserInfo` call itself.
    expect(answers).toEqual([{ head: "", name: "", sex: "", city: "", province: "", country: "", power: false }]);
    await turn();
    expect(answers).toHaveLength(2);
    expect(answers[1]).toMatchObject({
      head: "https://stand-in.invalid/4399-avatar.png",
      name: "4399玩家",
      power: true,
    });
    expect(getStorage().getItem("avatarUrl")).toBe("https://stand-in.invalid/4399-avatar.png");
    expect(getStorage().getItem("nickName")).toBe("4399玩家");
  });

  // Two ways to get no profile: the runtime reports a failure, or it lacks the call altogether.
  it.each([
    {
      name: "a failing runtime",
      before: (rt: any) => rt.answers.set("getUserInfo", { ok: false, err: { errMsg: "x" } }),
    },
    { name: "a runtime without the call", before: (rt: any) => rt.withoutCall("getUserInfo") },
  ])("$name: one answer, the empty record", async ({ before }) => {
    const { ad } = make({}, { before });
    const answers: UserInfo[] = [];
    ad.getUserInfo((info) => answers.push({ ...info }));
    await turn(1000);
    // This is the synchronous first answer. The adapter passes no `fail` handler, so a failure
    // brings no second one.
    expect(answers).toEqual([{ head: "", name: "", sex: "", city: "", province: "", country: "", power: false }]);
  });
});
