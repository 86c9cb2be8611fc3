/*
 * Drives the Bilibili adapter against a scripted `bl` runtime and checks what the game would see.
 * Each test builds an adapter with `make`, lets pending work and time pass with `turn`, then plays
 * the user's or the platform's part on the last created unit: closing, finishing, quitting or
 * failing it. The banner tests follow the refresh timer, the video tests follow the replacement of
 * used or failed objects, and the user tests follow the mapping of a profile into the SDK's
 * record. Nearly all of them depend on awaiting `turn` between a request and its effect, because
 * loads and replies do not arrive inside the call.
 */
import { describe, expect, it, vi } from "vitest";
import { runtimeAdapterRig } from "../../../../test/helpers/runtimeAdapter";
import { getStorage } from "../../../engine/platform/storage";
import type { UserInfo } from "./AdInterface";
import { BilibiliAd } from "./BilibiliAd";

const { t, make, turn } = runtimeAdapterRig("bilibili", "bl", BilibiliAd);

describe("Bilibili banner", () => {
  it("is 300 × 88 at the bottom centre of the window", async () => {
    const { ad, rt } = make({ SW_SystemBanner: true });
    await turn();
    ad.showBanner();
    await turn();
    const unit = rt.lastUnit("banner");
    // The numbers come from an 844 × 390 window: left is (844 - 300) / 2 = 272 and top is 390 - 88
    // = 302.
    expect(unit.options.style).toEqual({ left: 272, top: 302, width: 300, height: 88 });
    expect(unit.showing).toBe(true);
  });

  it("a close by the user restarts the refresh period: the next banner comes a whole period after it", async () => {
    const { ad, rt } = make({ SW_SystemBanner: true, NUM_BannerUpdateTime: 30 });
    await turn();
    ad.showBanner();
    // The close falls 20 s into the 30 s period. Ten seconds later the original period would have
    // ended, yet there is still one banner; another 20 s completes 30 s from the close and brings
    // the second.
    await turn(20_000);
    rt.lastUnit("banner").closeByPlayer();
    expect(t.logs.texts()).toContain("PelloranSDK BL banner被用户主动关闭, 30S后再次刷新");
    await turn(10_000);
    expect(rt.created("banner")).toBe(1);
    await turn(20_000);
    expect(rt.created("banner")).toBe(2);
    await turn();
    expect(rt.lastUnit("banner").showing).toBe(true);
  });

  it("a close after the game hid the banner brings nothing back", async () => {
    const { ad, rt } = make({ SW_SystemBanner: true, NUM_BannerUpdateTime: 30 });
    await turn();
    ad.showBanner();
    ad.hideBanner();
    // The hide has already cleared the wish for a banner, so the close handler returns before it
    // restarts the refresh. The empty clock afterwards shows that the hide left no timer behind
    // either.
    rt.lastUnit("banner").emitClose();
    await turn(120_000);
    expect(rt.created("banner")).toBe(1);
    expect(t.clock.pending()).toBe(0);
  });
});

describe("Bilibili rewarded video", () => {
  const VIDEO = { SW_Video: true };

  it("a request while not ready, and the second of two in a row, are answered false at once", async () => {
    const { ad, rt } = make(VIDEO);
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    expect(answers).toEqual([false]);
    await turn();
    ad.showVideo((ok) => answers.push(ok));
    ad.showVideo((ok) => answers.push(ok));
    // Three requests have been made but only two are answered: the early one and one of the pair.
    // The other keeps its callback until the video ends, which is why `finish` adds exactly one
    // `true`.
    expect(answers).toEqual([false, false]);
    await turn();
    rt.lastUnit("rewardedVideo").finish();
    expect(answers).toEqual([false, false, true]);
  });

  it("plays every video from a fresh object: the old one is destroyed at its close", async () => {
    const { ad, rt } = make(VIDEO);
    await turn();
    const first = rt.lastUnit("rewardedVideo");
    ad.showVideo(() => {});
    await turn();
    // Quitting early still counts as a close, so the object is replaced just as it would be after
    // a full view.
    first.quit();
    expect(first.destroyed).toBe(true);
    await turn();
    expect(rt.created("rewardedVideo")).toBe(2);
    expect(ad.getVideoFlag()).toBe(true);
  });

  it("a rejected show is answered false, and a fresh object makes the video ready again", async () => {
    const { ad, rt } = make(VIDEO);
    await turn();
    rt.lastUnit("rewardedVideo").failNextShow();
    const answers: boolean[] = [];
    ad.showVideo((ok) => answers.push(ok));
    await turn();
    expect(answers).toEqual([false]);
    await turn();
    // Regression: the flag went at the request and nothing brought a video back for the run.
    expect(ad.getVideoFlag()).toBe(true);
    // One live unit means the rejected object was destroyed and not merely left beside its
    // replacement.
    expect(rt.liveUnits("rewardedVideo")).toHaveLength(1);
  });

  it("an always-failing runtime gets a new object 30 s after each error, never more, with one timer pending", async () => {
    // The failure has to be scripted before the adapter exists, since its first load would
    // otherwise succeed.
    const { ad, rt } = make(VIDEO, { before: (rt) => (rt.script("rewardedVideo").loadFails = Infinity) });
    for (let s = 0; s < 600; s++) {
      await turn(1000);
      // A second error event of the same object schedules nothing more.
      rt.lastUnit("rewardedVideo").emitError();
      expect(t.clock.pending()).toBeLessThanOrEqual(1);
    }
    // The loop covers 600 s, and one retry per 30 s gives at most 600 / 30 = 20 new objects on top
    // of the first.
    expect(rt.created("rewardedVideo")).toBeLessThanOrEqual(1 + 20);
    expect(rt.liveUnits("rewardedVideo").length).toBeLessThanOrEqual(1);
    expect(ad.getVideoFlag()).toBe(false);
    const cb = vi.fn();
    ad.showVideo(cb);
    expect(cb.mock.calls).toEqual([[false]]);
  });
});

describe("Bilibili user information", () => {
  const profile = (gender: unknown) => ({
    userInfo: { avatarUrl: "a.png", nickname: "哔哩", gender, country: "中国", province: "四川", city: "成都" },
  });
  // Only the numbers 1 and 2 and their text forms are recognised. `true` is listed because a loose
  // comparison would take it for 1 and answer "M".
  it.each([
    { gender: 1, sex: "M" },
    { gender: 2, sex: "F" },
    { gender: "1", sex: "M" },
    { gender: "2", sex: "F" },
    { gender: 0, sex: "0" },
    { gender: 3, sex: "0" },
    { gender: undefined, sex: "0" },
    { gender: null, sex: "0" },
    { gender: true, sex: "0" },
  ])("gender $gender → sex $sex", async ({ gender, sex }) => {
    const { ad } = make({}, { before: (rt) => rt.answers.set("getUserInfo", { ok: true, res: profile(gender) }) });
    const answers: UserInfo[] = [];
    // The record is copied as it arrives, so the assertion sees its state at the moment of the
    // answer even if the adapter changed the object later.
    ad.getUserInfo((info) => answers.push({ ...info }));
    await turn();
    expect(answers).toEqual([
      { head: "a.png", name: "哔哩", sex, country: "中国", province: "四川", city: "成都", power: true },
    ]);
    // Besides answering, a successful request stores the nickname under this key.
    expect(getStorage().getItem("nickName")).toBe("哔哩");
  });

  it("a failing runtime answers once, with the empty record", async () => {
    const { ad } = make({}, { before: (rt) => rt.answers.set("getUserInfo", { ok: false, err: { errMsg: "no" } }) });
    const cb = vi.fn();
    ad.getUserInfo(cb);
    await turn(1000);
    // The whole call list is compared, so a second answer during the 1000 ms wait would fail the
    // test as well.
    expect(cb.mock.calls).toEqual([
      [{ head: "", name: "", sex: "", city: "", province: "", country: "", power: false }],
    ]);
    expect(t.logs.find("BL 授权获取用户信息失败")).toHaveLength(1);
  });
});
