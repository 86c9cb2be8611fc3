/*
 * Checks the rewarded-video slot against scripted runtime objects, with the same tests run for
 * each row of `VIDEO_ROWS`. The `slot` helper builds a host whose maker adopts mock ads; a test
 * then requests a video, feeds in load, reward, close or error events, and lets promises and the
 * fake clock run with `settle`. Answers from every request of a slot gather in one array, so their
 * order and number show who was answered and how often. Where members differ, lists and per-member
 * tables state the expected behaviour.
 */
import { describe, expect, it, vi } from "vitest";
import { fakeClockAndLogs } from "../../../../../test/helpers/sdkHarness";
import {
  adoptVideo,
  claimVideoSlot,
  onVideoClose,
  onVideoError,
  onVideoLoad,
  onVideoReward,
  showVideo,
  VIDEO_ROWS,
  type VideoHost,
  type VideoObject,
  type VideoWaiter,
  videoState,
} from "./videoSlot";

const t = fakeClockAndLogs();

/**
 * Taken from the rows themselves, so a new row joins the `it.each` tests at once, and the
 * `Record<Member, ...>` tables stop type-checking until it has an entry.
 */
type Member = keyof typeof VIDEO_ROWS;
const MEMBERS = Object.keys(VIDEO_ROWS) as Member[];
type Outcome = "ok" | "fail";
type Fn = ReturnType<typeof vi.fn<() => unknown>>;
type Scripted = { show: Fn; load: Fn; destroy: Fn };

/**
 * A member's slot over scripted runtime objects: `show` and `load` answer from the script (ok
 * when it runs out), and the member's maker makes a new object when the row re-makes.
 */
function slot(m: Member, script: { show?: Outcome[]; load?: Outcome[] } = {}) {
  const row = VIDEO_ROWS[m];
  // Copied because `answer` shifts outcomes off the list, which would otherwise empty the caller's
  // script.
  const shows = [...(script.show ?? [])];
  const loads = [...(script.load ?? [])];
  // Each call uses up one outcome: with `["fail"]` the first call rejects and the later ones
  // resolve.
  const answer = (list: Outcome[]) =>
    (list.shift() ?? "ok") === "ok" ? Promise.resolve() : Promise.reject(new Error("x"));
  const objects: Scripted[] = [];
  const host: VideoHost = Object.assign(videoState(), {
    createVideo() {
      // The lists are shared by all objects of the slot, so a re-made object continues the script
      // where the previous one stopped.
      const ad: Scripted = {
        show: vi.fn(() => answer(shows)),
        load: vi.fn(() => answer(loads)),
        destroy: vi.fn(() => undefined),
      };
      objects.push(ad);
      adoptVideo(host, row, ad);
    },
  });
  // Creation happens before the test gets the slot, so a row that loads on creation has already
  // used the first scripted load.
  host.createVideo!();
  const answers: boolean[] = [];
  const request = () => showVideo(host, row, (r) => answers.push(r));
  return {
    row,
    host,
    objects,
    answers,
    request,
    ready: () => onVideoLoad(host, row),
    close: (isEnded: boolean, from?: VideoObject) => onVideoClose(host, row, { isEnded }, from),
    /** Lets runtime promises and the answer delay run. */
    async settle() {
      // Advancing the clock does not run promise callbacks, and a rejected show followed by a
      // reload and a second show needs several turns. The second loop serves promises started by
      // the timers.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      t.clock.advance(row.answerDelayMs);
      for (let i = 0; i < 5; i++) await Promise.resolve();
    },
  };
}

describe("the slot rule", () => {
  it.each([
    { second: "keepFirst" as const, first: [], newcomer: [false], holds: "first" },
    { second: "replace" as const, first: [false], newcomer: [], holds: "newcomer" },
  ])("$second: the request that loses the slot is answered false at once", ({ second, first, newcomer, holds }) => {
    const holder: VideoWaiter = { callback_Video: null };
    const a = vi.fn();
    const b = vi.fn();
    expect(claimVideoSlot(holder, a, second)).toBe(true);
    // The result tells whether this callback got the slot: true for the newcomer under "replace",
    // false under "keepFirst".
    expect(claimVideoSlot(holder, b, second)).toBe(holds === "newcomer");
    expect(a.mock.calls.flat()).toEqual(first);
    expect(b.mock.calls.flat()).toEqual(newcomer);
    expect(holder.callback_Video).toBe(holds === "first" ? a : b);
  });
});

describe("rewarded video, a row per member", () => {
  it.each(MEMBERS)("%s: watched → true once; closed early → false; a repeated close answers nothing", async (m) => {
    const s = slot(m);
    s.ready();
    s.request();
    await s.settle();
    // This member is rewarded by an event of its own; for it, a close with `isEnded` true is not
    // enough to answer true.
    if (m === "kwai") onVideoReward(s.host, s.row);
    s.close(true);
    s.close(true);
    await s.settle();
    expect(s.answers).toEqual([true]);
    // Signalled again because some rows drop the ready flag during play or at the close, and would
    // refuse the second request.
    s.ready();
    s.request();
    await s.settle();
    s.close(false);
    await s.settle();
    // Runs well past the delayed work, such as the 3 s load of vivo, to show that no late answer
    // follows.
    t.clock.advance(5000);
    expect(s.answers).toEqual([true, false]);
  });

  it.each(MEMBERS)("%s: no object, or its runtime missing → false at once", (m) => {
    const s = slot(m);
    s.host.videoAd = null;
    s.request();
    expect(s.answers).toEqual([false]);
  });

  // 4399 and ByteDance try the object whatever its flag (a failed show then reloads).
  const triesUnready: Member[] = ["m4399box", "tiktok"];
  it.each(MEMBERS)("%s: not ready", async (m) => {
    const s = slot(m);
    // Cleared by hand because a slot may be ready from creation, as the kwai one is.
    s.host.loadSucc_Video = false;
    s.request();
    if (triesUnready.includes(m)) {
      expect(s.answers).toEqual([]);
      expect(s.objects[0].show).toHaveBeenCalledTimes(1);
    } else {
      expect(s.answers).toEqual([false]);
      expect(s.objects[0].show).not.toHaveBeenCalled();
    }
  });

  it.each(MEMBERS)(
    "%s: a second request while one is in play is answered false at once; the first keeps its answer",
    async (m) => {
      const s = slot(m);
      s.ready();
      s.request();
      s.request();
      // This false belongs to the second request; the first is still waiting and gets its true
      // after the close, hence `[false, true]`.
      expect(s.answers).toEqual([false]);
      await s.settle();
      if (m === "kwai") onVideoReward(s.host, s.row);
      s.close(true);
      await s.settle();
      expect(s.answers).toEqual([false, true]);
      expect(s.objects[0].show).toHaveBeenCalledTimes(1);
    },
  );

  // Which members load and show once more after a rejected show (the others answer false).
  const retries: Member[] = ["m4399box", "tiktok", "tencentqq", "weixin"];
  it.each(MEMBERS)("%s: a rejected show, the reload succeeding", async (m) => {
    // Just the first show fails; the load script is empty, so the reload and the second show
    // succeed.
    const s = slot(m, { show: ["fail"] });
    s.ready();
    s.request();
    await s.settle();
    if (retries.includes(m)) {
      expect(s.objects[0].show).toHaveBeenCalledTimes(2);
      // No answer yet: the retried video is playing, and the request is settled by its close.
      expect(s.answers).toEqual([]);
      s.close(true);
      if (m === "kwai") onVideoReward(s.host, s.row);
      await s.settle();
      expect(s.answers).toEqual([true]);
    } else {
      expect(s.answers).toEqual([false]);
      expect(s.host.isShow_Video).toBe(false);
    }
  });

  it.each(MEMBERS)("%s: a rejected show, the reload failing or the second show failing → false once", async (m) => {
    // In the first script the reload fails, its leading "ok" being meant for the load at creation;
    // in the second the reload works and the repeated show fails.
    const scripts: Array<{ show: Outcome[]; load: Outcome[] }> = [
      { show: ["fail"], load: ["ok", "fail"] },
      { show: ["fail", "fail"], load: [] },
    ];
    for (const script of scripts) {
      const s = slot(m, { show: [...script.show], load: [...script.load] });
      // The first scripted load is the one made at creation on the members that load then.
      if (s.row.onCreate !== "load" && script.load.length > 0)
        s.objects[0].load.mockImplementationOnce(() => Promise.reject(new Error("x")));
      s.ready();
      s.request();
      await s.settle();
      // The request has been answered false by now, so a late close reporting a full view must not
      // add a true.
      s.close(true);
      await s.settle();
      expect(s.answers, JSON.stringify(script)).toEqual([false]);
    }
  });

  it.each(MEMBERS)("%s: after a rejected show answered false, a next video is ready or on its way", async (m) => {
    const s = slot(m, { show: ["fail", "fail"], load: ["fail", "fail"] });
    s.ready();
    // Summed over all objects, since a re-made ad counts its loads on a mock of its own.
    const loads = () => s.objects.reduce((n, o) => n + o.load.mock.calls.length, 0);
    const before = loads();
    s.request();
    await s.settle();
    expect(s.answers).toEqual([false]);
    // Regression: a member that drops the flag at the request kept a dead object for the run.
    expect(s.host.loadSucc_Video || loads() > before || s.objects.length > 1).toBe(true);
  });

  it.each(MEMBERS)("%s: an error while in play answers false once; the late close answers nothing", async (m) => {
    const s = slot(m);
    s.ready();
    s.request();
    await s.settle();
    onVideoError(s.host, s.row, { errCode: 1 });
    s.close(true);
    await s.settle();
    expect(s.answers).toEqual([false]);
    expect(s.host.loadSucc_Video).toBe(false);
  });

  // The ready flag during play and after the close, and what follows the close.
  const life: Record<Member, { during: boolean; after: boolean; afterClose: "load" | "remake" | "none" }> = {
    m4399box: { during: true, after: false, afterClose: "load" },
    tiktok: { during: true, after: false, afterClose: "load" },
    tencentqq: { during: false, after: false, afterClose: "load" },
    weixin: { during: false, after: false, afterClose: "load" },
    xiaomi: { during: true, after: true, afterClose: "load" },
    kwai: { during: true, after: true, afterClose: "none" },
    bilibili: { during: false, after: false, afterClose: "remake" },
    oppo: { during: false, after: false, afterClose: "load" },
    vivo: { during: true, after: false, afterClose: "load" },
    huawei: { during: true, after: true, afterClose: "load" },
  };
  it.each(MEMBERS)("%s: the ready flag in play and after the close, and the next video", async (m) => {
    const s = slot(m);
    s.ready();
    s.request();
    await s.settle();
    expect(s.host.loadSucc_Video).toBe(life[m].during);
    // Taken after the show, so loads from creation do not count towards the one expected after the
    // close.
    const loadsBefore = s.objects[0].load.mock.calls.length;
    s.close(false);
    await s.settle();
    // Long enough for the load that vivo delays by 3 s; rows that load at once are unaffected by
    // the wait.
    t.clock.advance(3000);
    expect(s.host.loadSucc_Video).toBe(life[m].after);
    const loadsAfter = s.objects[0].load.mock.calls.length - loadsBefore;
    expect(loadsAfter).toBe(life[m].afterClose === "load" ? 1 : 0);
    expect(s.objects).toHaveLength(life[m].afterClose === "remake" ? 2 : 1);
    if (life[m].afterClose === "remake") expect(s.objects[0].destroy).toHaveBeenCalledTimes(1);
  });

  it("vivo: the next load comes 3 s after every close, answered or not", async () => {
    const s = slot("vivo");
    // No request was made, so this close answers nobody, yet it must still start the 3 s wait.
    s.close(false);
    t.clock.advance(2999);
    expect(s.objects[0].load).not.toHaveBeenCalled();
    t.clock.advance(1);
    expect(s.objects[0].load).toHaveBeenCalledTimes(1);
  });

  it("Kuaishou: the close without a reward answers false; a reward without a request changes nothing", async () => {
    const s = slot("kwai");
    // Ready straight from creation, without a call to `ready`.
    expect(s.host.loadSucc_Video).toBe(true);
    onVideoReward(s.host, s.row);
    s.request();
    await s.settle();
    s.close(true);
    // The reward came before the request and is not carried over, so even a close with `isEnded`
    // true counts as cancelled.
    expect(s.answers).toEqual([false]);
    expect(t.logs.texts()).toContain("PelloranSDK 激励视频取消播放");
  });

  const errorRetry: Record<Member, { ms: number; single: boolean; remake: boolean } | null> = {
    m4399box: { ms: 30000, single: false, remake: false },
    tiktok: { ms: 30000, single: true, remake: false },
    tencentqq: { ms: 30000, single: false, remake: false },
    weixin: { ms: 30000, single: true, remake: false },
    xiaomi: { ms: 30000, single: false, remake: false },
    kwai: null,
    bilibili: { ms: 30000, single: true, remake: true },
    oppo: { ms: 30000, single: true, remake: false },
    vivo: { ms: 3000, single: true, remake: false },
    huawei: { ms: 30000, single: false, remake: false },
  };
  it.each(MEMBERS)("%s: two load errors in a row", (m) => {
    const s = slot(m);
    const want = errorRetry[m];
    if (!want) return; // no error event on this runtime
    const loads = () => s.objects.reduce((n, o) => n + o.load.mock.calls.length, 0);
    const before = loads();
    // The second error arrives while the first retry is still waiting. A row marked `single` keeps
    // one timer and loads once; the others load twice, so weixin gives 1 and m4399box 2.
    onVideoError(s.host, s.row, {});
    onVideoError(s.host, s.row, {});
    expect(s.host.loadSucc_Video).toBe(false);
    t.clock.advance(want.ms - 1);
    expect(loads()).toBe(before);
    t.clock.advance(1);
    if (want.remake) {
      expect(s.objects).toHaveLength(2);
      expect(s.objects[0].destroy).toHaveBeenCalledTimes(1);
    } else {
      expect(loads() - before).toBe(want.single ? 1 : 2);
    }
  });

  it("Bilibili: a failing runtime makes at most one object per 30 s, and the old object's events are not heard", () => {
    const s = slot("bilibili");
    const old = s.objects[0];
    // Errors are sent in the name of the newest object, because events from a replaced one are
    // ignored.
    for (let i = 0; i < 10; i++) onVideoError(s.host, s.row, {}, s.objects.at(-1));
    t.clock.advance(60_000);
    // 60 s has room for two waits of 30 s, so at most two objects join the first one.
    expect(s.objects.length).toBeLessThanOrEqual(3);
    onVideoLoad(s.host, s.row, old);
    expect(s.host.loadSucc_Video).toBe(false);
  });

  it("the member's lines: QQ's request line and the 500 ms answer", async () => {
    const s = slot("tencentqq");
    s.ready();
    s.request();
    // One promise turn lets the show resolve and log its line while the clock stands still,
    // leaving the 500 ms wait after the close to be measured.
    await Promise.resolve();
    s.close(true);
    expect(s.answers).toEqual([]);
    t.clock.advance(500);
    expect(s.answers).toEqual([true]);
    expect(t.logs.texts()).toEqual([
      "PelloranSDK QQ 视频广告加载完成",
      "PelloranSDK QQ showVideo========================",
      "PelloranSDK QQ 激励视频广告显示成功",
      "PelloranSDK QQ 激励视频广告完成，发放奖励",
    ]);
  });

  it("4399: a busy request logs its line and is answered false", () => {
    const s = slot("m4399box");
    // Goes ahead without a load event because this member tries its object whatever the flag says;
    // the next request then finds it in play.
    s.request();
    s.request();
    expect(t.logs.texts()).toContain("PelloranSDK 视频正在播放中,请勿多次点击！");
    expect(s.answers).toEqual([false]);
  });

  it.each(MEMBERS)("%s: loads that reject and a destroy that throws are left to the error event", async (m) => {
    // Enough failures to cover a load at creation, the one after the close and the retry after the
    // error.
    const s = slot(m, { load: ["fail", "fail", "fail", "fail", "fail"] });
    // Matters for a row that re-makes its object: the throw must not stop the answer or the retry.
    s.objects[0].destroy.mockImplementation(() => {
      throw new Error("gone");
    });
    s.ready();
    s.request();
    await s.settle();
    if (m === "kwai") onVideoReward(s.host, s.row);
    s.close(true);
    await s.settle();
    onVideoError(s.host, s.row, {});
    t.clock.advance(30_000);
    await s.settle();
    // An unhandled rejection would fail the run.
    expect(s.answers).toEqual([true]);
  });

  it("a show that throws counts as rejected", async () => {
    const s = slot("oppo");
    // Throws directly instead of returning a rejected promise. This member does not retry a failed
    // show, so the request goes straight to false.
    s.objects[0].show.mockImplementation(() => {
      throw new Error("no");
    });
    s.ready();
    s.request();
    await s.settle();
    expect(s.answers).toEqual([false]);
  });
});
