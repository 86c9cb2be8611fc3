import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CHANNEL_AD_CONFIGS } from "../../../../test/fixtures/fixtureServer/channelAdConfigs";
import { advanceSettled, EVERY_KIND, madeAdapter } from "../../../../test/helpers/adapterRig";
import { runtimeVideoDriver } from "../../../../test/helpers/runtimeVideoDriver";
import { fakeClockAndLogs } from "../../../../test/helpers/sdkHarness";
import { runVideoTable } from "../../../../test/helpers/videoTable";
import { MemoryStorage, setStorage, getStorage as store } from "../../../engine/platform/storage";
import type { RuntimeStandIn } from "../../../runtimes/common/RuntimeStandIn";
import { RUNTIME_INVENTORY, RUNTIME_TABLES } from "../../../runtimes/inventory";
import { installQQ, uninstallQQ } from "../../../runtimes/qq/installQQ";
import { installTt, uninstallTt } from "../../../runtimes/tt/TtRuntime";
import { applyAdConfig } from "../center/adConfigMapping";
import type { RuntimeAd } from "./shared/RuntimeAd";
import { TencentqqAd } from "./TencentqqAd";
import { TiktokAd } from "./TiktokAd";

// What the ByteDance and QQ adapters do alike, each against its own stand-in: the interstitial
// pacing under the fixture server's configuration, and every case of the rewarded-video table.

const CHANNELS = {
  tiktok: { make: (): RuntimeAd => new TiktokAd(), install: installTt, uninstall: uninstallTt, save: "addShortcut" },
  tencentqq: {
    // A function and not a ready adapter, so that a test can build its own after the runtime is
    // installed; save names the runtime method that counts as a desktop save on this channel.
    make: (): RuntimeAd => new TencentqqAd(),
    install: installQQ,
    uninstall: uninstallQQ,
    save: "saveAppToDesktop",
  },
} as const;
type Channel = keyof typeof CHANNELS;

/** The pacing's own lines (the shortcut calls log lines of their own, left out here). */
const PACING =
  /^(第\d+次插屏变添加桌面|当前第|插屏开始次数未达到|插屏间隔次数未达到|插屏间隔时间未达到|插屏变添加桌面|插屏间隔弹桌面|插屏延迟时间)/;

interface Request {
  /** Seconds after `createAd`. */
  at: number;
  /** The player closes the interstitial this many seconds after the request. */
  closeAfter?: number;
  /**
   * Whether the runtime's interstitial is shown within the 50 ms after the request.
   */
  show: boolean;
  /** A desktop save asked of the runtime. */
  save: Record<Channel, boolean>;
  /**
   * The pacing lines in the order they are logged, without the SDK's prefix; empty when no gate
   * speaks up.
   */
  lines: Record<Channel, string[]>;
}

const both = (v: boolean) => ({ tiktok: v, tencentqq: v });
const same = (lines: string[]) => ({ tiktok: lines, tencentqq: lines });

// Start 2, interval 1, 30 s between interstitials, the shortcut offer on request 3 and one more
// at the time gate. ByteDance asks the runtime whether the shortcut exists; QQ always offers.
const REQUESTS: Request[] = [
  {
    at: 0,
    show: false,
    save: both(false),
    lines: same(["第3次插屏变添加桌面", "当前第1次", "插屏开始次数未达到 1 目标次数 2"]),
  },
  {
    at: 1,
    show: false,
    save: both(false),
    lines: same(["第3次插屏变添加桌面", "当前第2次", "插屏间隔次数未达到 0 目标次数 1"]),
  },
  { at: 2, show: false, save: both(true), lines: same(["第3次插屏变添加桌面", "当前第3次", "插屏变添加桌面"]) },
  { at: 3, closeAfter: 2.5, show: true, save: both(false), lines: same([]) },
  { at: 10, show: false, save: both(false), lines: same(["插屏间隔次数未达到 0 目标次数 1"]) },
  {
    // Closed at 5.5 s: 7 ticks since. ByteDance's shortcut exists by now, so only QQ saves again.
    at: 12,
    show: false,
    save: { tiktok: false, tencentqq: true },
    lines: {
      tiktok: ["插屏间隔时间未达到 7 目标时间 30"],
      tencentqq: ["插屏间隔时间未达到 7 目标时间 30", "插屏间隔弹桌面"],
    },
  },
  { at: 20, show: false, save: both(false), lines: same(["插屏间隔时间未达到 15 目标时间 30"]) },
  { at: 36, show: true, save: both(false), lines: same([]) },
];

describe("interstitial pacing of the fixture server's configuration", () => {
  const t = fakeClockAndLogs();
  let rt: RuntimeStandIn;
  let off: () => void = () => {};
  // New storage for each test, so that what one channel stores does not carry over into the next
  // one's run.
  beforeEach(() => setStorage(new MemoryStorage()));
  // Starts as a function that does nothing, so this hook also works when a test fails before it
  // has installed a runtime.
  afterEach(() => off());

  // Milliseconds since createAd, shared by until and the test body, which sets it back to 0 for
  // each channel.
  let now = 0;
  /** Runs the platform clock to `ms` after `createAd`. */
  async function until(ms: number): Promise<void> {
    // A time already passed leaves the clock alone. The request listed at 0 s is really made at 10
    // ms, since until(10) has run by then.
    if (ms > now) await advanceSettled(t.clock, ms - now);
    now = Math.max(now, ms);
  }

  it.each(Object.keys(CHANNELS) as Channel[])(
    "%s: per request, its show, its desktop save and its lines",
    async (ch) => {
      const c = CHANNELS[ch];
      rt = c.install();
      off = c.uninstall;
      now = 0;
      const ad = c.make();
      applyAdConfig(ad, CHANNEL_AD_CONFIGS[ch]);
      ad.createAd();
      await until(10);
      // The interstitial has to be ready before the first request; otherwise a missing show could
      // come from loading and not from the pacing under test.
      expect(ad.getIntersFlag()).toBe(true);
      const got: Array<Pick<Request, "at" | "show"> & { save: boolean; lines: string[] }> = [];
      for (const r of REQUESTS) {
        await until(r.at * 1000);
        t.logs.clear();
        // Remembering the call count, like clearing the logs just before, lets each request be
        // judged by its own effects alone.
        const calls = rt.calls.length;
        ad.showInters();
        // Gives work that follows the request asynchronously 50 ms to reach the runtime before the
        // calls are read.
        await until(now + 50);
        const made = rt.calls.slice(calls).map((x) => x.method);
        // The prefix is stripped before the filter because PACING is anchored at the start of the
        // line and would match nothing otherwise.
        got.push({
          at: r.at,
          show: made.includes("interstitial.show"),
          save: made.includes(c.save),
          lines: t.logs
            .texts()
            .map((s) => s.replace(/^PelloranSDK /, ""))
            .filter((s) => PACING.test(s)),
        });
        // The wait runs from this close and not from the show. Counted from the show at 3 s, the
        // request at 20 s would log about 17 where 15 is expected; the one at 36 s comes 30.5 s
        // after the close at 5.5 s, so it passes the 30 s gate.
        if (r.closeAfter !== undefined) {
          await until((r.at + r.closeAfter) * 1000);
          rt.lastUnit("interstitial").closeByPlayer();
        }
      }
      expect(got).toEqual(REQUESTS.map((r) => ({ at: r.at, show: r.show, save: r.save[ch], lines: r.lines[ch] })));
    },
  );
});

describe("without the runtime", () => {
  const t = fakeClockAndLogs();
  beforeEach(() => setStorage(new MemoryStorage()));

  // The callers each adapter answers, and how; the others never answer on that channel.
  const ANSWERS: Record<Channel, Record<string, boolean>> = {
    tiktok: { showVideo: false, getAddDesktopFlag: false, addDesktop: false, shareVideo: false },
    tencentqq: { showVideo: false, getAddDesktopFlag: true, addDesktop: false },
  };

  it.each(Object.keys(CHANNELS) as Channel[])("%s: one line at createAd, no throw, failures answered", async (ch) => {
    const ad = await madeAdapter(CHANNELS[ch].make, EVERY_KIND, t.clock);
    // Checked before the operations below run, so the single warning belongs to making the
    // adapter.
    expect(t.logs.lines.filter((l) => l.level === "warn")).toHaveLength(1);
    const got: Record<string, unknown> = {};
    // Stores an answer under its operation's name. A callback that is not run leaves no key, so
    // the comparison with ANSWERS also catches a true or false where silence is expected, such as
    // from stopGameVideo.
    const to = (name: string) => (v: unknown) => {
      got[name] = v;
    };
    expect(() => {
      ad.showBanner();
      ad.showInters();
      ad.showVideo(to("showVideo"));
      ad.getAddDesktopFlag(to("getAddDesktopFlag"));
      ad.addDesktop(to("addDesktop"));
      ad.shareVideo("t", "", "x", "ttfile://a.mp4", to("shareVideo"));
      ad.startGameVideo(30);
      ad.stopGameVideo(to("stopGameVideo"));
      ad.jumpToMoreGamesCenter();
      ad.showMoreGamesBanner();
      ad.showFavoriteGuide("bar", "c", "bottom");
      ad.phoneVibrate("long");
      ad.reportAnalytics("e", {});
      ad.shareApp();
      ad.showAppBox();
      ad.showBlock("landscape", 0.5, 0.5, 5);
    }).not.toThrow();
    // Lets 31 s pass before the answers are compared, so that one given late from a timer is
    // counted too.
    await advanceSettled(t.clock, 31_000);
    ad.hideBlock();
    expect(got).toEqual(ANSWERS[ch]);
    expect([ad.getVideoFlag(), ad.getIntersFlag(), ad.getBoxFlag(), ad.getBlockFlag()]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});

describe("the runtime calls the adapters make", () => {
  const t = fakeClockAndLogs();
  beforeEach(() => setStorage(new MemoryStorage()));
  // Uninstalls both runtimes without asking which one the test installed.
  afterEach(() => {
    for (const c of Object.values(CHANNELS)) c.uninstall();
  });

  /** The operations each adapter reaches its runtime by, beyond the ones both have. */
  const OWN: Record<Channel, (ad: any) => void> = {
    tiktok: (ad) => {
      ad.getAddDesktopFlag(() => {});
      ad.startGameVideo(30);
      ad.pauseGameVideo();
      ad.resumeGameVideo();
      ad.stopGameVideo(() => {});
      ad.shareVideo("t", "", "x", "ttfile://a.mp4", () => {});
      ad.shareAppById("tpl");
      ad.getUserInfo(() => {});
      ad.jumpToMoreGamesCenter();
      ad.showMoreGamesBanner();
      ad.hideMoreGamesBanner();
      ad.showFavoriteGuide("bar", "c", "bottom");
      ad.reportAnalytics("e", {});
    },
    tencentqq: (ad) => {
      ad.showAppBox();
      ad.showBlock("landscape", 0.5, 0.5, 5);
      ad.shareApp();
    },
  };
  const TABLE = { tiktok: "tt", tencentqq: "qq" } as const;

  it.each(Object.keys(CHANNELS) as Channel[])("%s: every one stands in its stand-in's inventory", async (ch) => {
    const c = CHANNELS[ch];
    const rt = c.install();
    // The runtime as the adapter sees it: each member it reaches for is noted.
    const reached = new Set<string>();
    // Put in place before the adapter is made, so that a reference the adapter takes while it is
    // being built is already the watched one.
    (globalThis as Record<string, unknown>)[rt.globalName] = new Proxy(rt, {
      get(target, key) {
        const v = Reflect.get(target, key);
        if (typeof key !== "string") return v;
        // Noted whether or not the runtime has the member, so reaching for something missing also
        // shows up in the comparison.
        reached.add(key);
        return typeof v === "function" ? (...args: unknown[]) => v.apply(target, args) : v;
      },
    });
    store().setItem("userType", "1");
    const ad: any = await madeAdapter(c.make, EVERY_KIND, t.clock);
    ad.showBanner();
    ad.showInters();
    ad.showVideo(() => {});
    ad.addDesktop(() => {});
    ad.phoneVibrate("long");
    ad.phoneVibrate("short");
    OWN[ch](ad);
    await advanceSettled(t.clock, 31_000);
    ad.hideBanner();
    ad.hideBlock();
    const table = RUNTIME_TABLES[TABLE[ch]];
    // Turns a recorded name like "interstitial.show" into the inventory's form, the creating call
    // followed by the method: with a row whose call is "createInterstitialAd" it becomes
    // "createInterstitialAd().show". A kind without a row keeps its own name in the result, so a
    // mismatch can still be read.
    const objectCall = (m: string) => {
      const [kind, method] = m.split(".");
      const row = table.find(
        (r) => (r.kind === "unit" ? r.unit.kind : r.kind === "recorder" ? r.recorder.kind : "") === kind,
      );
      return `${row?.call ?? kind}().${method}`;
    };
    // Joins two sources: members read off the runtime object, noted by the proxy, and methods of
    // the objects it created, which the proxy does not see. Recorded names without a dot are left
    // out because the proxy already has them.
    const made = [
      ...reached,
      ...rt
        .methods()
        .filter((m) => m.includes("."))
        .map(objectCall),
    ];
    const offered = new Set(RUNTIME_INVENTORY[TABLE[ch]]);
    expect(made.filter((m) => !offered.has(m))).toEqual([]);
    // An adapter that catches a failing runtime call and logs a warning would pass the inventory
    // check, so the warnings are compared too.
    expect(t.logs.lines.filter((l) => l.level === "warn").map((l) => l.text)).toEqual([]);
  });
});

const NO_REWARD_EVENT = "the runtime's close carries isEnded; there is no separate reward event";

// A second request during play leaves the first one waiting here, where the native shells replace
// it.
runVideoTable(
  runtimeVideoDriver({
    name: "TiktokAd",
    channelId: "1234154",
    platform: "bytedance",
    global: "tt",
    channel: "tiktok",
    second: "keepFirst",
    rejectedShow: "retry",
    skip: {
      "reward then close": NO_REWARD_EVENT,
      "not ready":
        "ByteDance plays its object whatever the flag: a video that stopped being ready is loaded again and shown",
    },
  }),
);

runVideoTable(
  runtimeVideoDriver({
    name: "TencentqqAd",
    channelId: "1234155",
    platform: "qq",
    global: "qq",
    channel: "tencentqq",
    second: "keepFirst",
    rejectedShow: "retry",
    skip: {
      "reward then close": NO_REWARD_EVENT,
      "second request in play":
        "the flag clears at the request, so the door answers a second request itself (the adapter's own answer is in TencentqqAd.test.ts)",
    },
  }),
);
