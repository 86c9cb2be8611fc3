/*
 * Calls the adapters' operations directly and compares their answers, recorded runtime calls and
 * log lines with what each row expects. `standIn` installs the channel's runtime global before an
 * adapter is used and leaves its handle in `installed`, which `afterEach` takes down so that no
 * global reaches the next test. The test for a missing runtime simply never calls `standIn`.
 * Answers that may come late are read only after the test has moved the fake clock.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { fakeClockAndLogs } from "../../../../test/helpers/sdkHarness";
import type { RuntimeStandIn } from "../../../runtimes/common/RuntimeStandIn";
import { type InstalledStandIn, installStandIn } from "../../../runtimes/standIns";
import type { AdAdapterConfig } from "./AdAdapterConfig";
import { AD_OPERATIONS } from "./AdInterface";
import { BilibiliAd } from "./BilibiliAd";
import type { BlankAd } from "./BlankAd";
import { KwaiAd } from "./KwaiAd";
import { M4399boxAd } from "./M4399boxAd";
import { XiaomiAd } from "./XiaomiAd";

// What the four runtime channels' adapters have in common, one row each.

const t = fakeClockAndLogs();
/**
 * Null while nothing is installed, which is also how the missing-runtime test leaves it, so the
 * teardown has to accept null.
 */
let installed: InstalledStandIn | null = null;
afterEach(() => {
  installed?.uninstall();
  installed = null;
});

/**
 * The expectations that differ between channels live here as data, so the tests below stay the
 * same for each row.
 */
interface Row {
  name: string;
  channel: string;
  global: string;
  Adapter: new () => BlankAd;
  /** How a vibration reaches the runtime: with callback options, bare, or not at all. */
  vibrate: "options" | "bare" | "none";
  /** What `stopGameVideo` answers at once without a recording (none: nothing answers). */
  stopped: unknown[][];
  /**
   * Builds the expected log line from the name of the failed call: "vibrateLong" gives "M4399box
   * vibrateLong fail". A row without it skips the failed-vibration test through `runIf`.
   */
  failLine?: (call: string) => string;
}

const ROWS: Row[] = [
  {
    name: "M4399boxAd",
    channel: "m4399box",
    global: "gamebox",
    Adapter: M4399boxAd,
    vibrate: "options",
    stopped: [[null]],
    failLine: (c) => `M4399box ${c} fail`,
  },
  { name: "KwaiAd", channel: "kwai", global: "kwaigame", Adapter: KwaiAd, vibrate: "none", stopped: [] },
  { name: "XiaomiAd", channel: "xiaomi", global: "qg", Adapter: XiaomiAd, vibrate: "bare", stopped: [[false]] },
  {
    name: "BilibiliAd",
    channel: "bilibili",
    global: "bl",
    Adapter: BilibiliAd,
    vibrate: "options",
    stopped: [[null]],
    failLine: (c) => `BL ${c}调用失败`,
  },
];

function standIn(row: Row): RuntimeStandIn & Record<string, any> {
  installed = installStandIn(row.channel);
  return installed.runtimes[row.global] as RuntimeStandIn & Record<string, any>;
}

/** Every switch on, with ids the runtimes that take them can use. */
const ALL_ON: Partial<AdAdapterConfig> = {
  SW_SystemBanner: true,
  SW_SystemInters: true,
  SW_Video: true,
  ID_SystemBanner: "banner-1",
  ID_SystemInters: "inters-1",
  ID_Video: "video-1",
  NUM_IntersIntervalTime: 30,
};

describe.each(ROWS)("$name", (row) => {
  it("shareVideo and hasNetwork answer false at once; stopGameVideo as the channel does", () => {
    standIn(row);
    const ad = new row.Adapter();
    const shared = vi.fn();
    const online = vi.fn();
    const stopped = vi.fn();
    ad.shareVideo("", "", "", "", shared);
    ad.hasNetwork(online);
    ad.stopGameVideo(stopped);
    // Leaves a second for late answers, so an empty list below means that nothing answered in that
    // time, not that the test looked too early.
    t.clock.advance(1000);
    expect(stopped.mock.calls).toEqual(row.stopped);
    // Kuaishou publishes a recording instead: with none made, nothing answers.
    expect(shared.mock.calls).toEqual(row.channel === "kwai" ? [] : [[false]]);
    expect(online.mock.calls).toEqual([[false]]);
  });

  it("vibrates short and long through the runtime; other kinds do nothing", () => {
    const rt = standIn(row);
    const ad = new row.Adapter();
    // Four kinds go in and at most two calls may come out: "medium" and the empty kind must not
    // reach the runtime.
    for (const kind of ["short", "long", "medium", ""]) ad.phoneVibrate(kind);
    const calls = rt.calls.map((c) => [c.method, c.args[0] === undefined ? "bare" : "options"]);
    expect(calls).toEqual(
      row.vibrate === "none"
        ? []
        : [
            ["vibrateShort", row.vibrate],
            ["vibrateLong", row.vibrate],
          ],
    );
  });

  it.runIf(row.failLine)("a failed vibration logs its line", () => {
    const rt = standIn(row);
    // The failure has to be set before the vibration is asked for; `advance(0)` then lets an
    // answer that is already due arrive before the log is read.
    rt.answers.set("vibrateLong", { ok: false, err: { errMsg: "vibrateLong:fail" } });
    new row.Adapter().phoneVibrate("long");
    t.clock.advance(0);
    expect(t.logs.find(row.failLine!("vibrateLong"))).toHaveLength(1);
  });

  it("without its runtime: one line at createAd, flags false, and no operation throws or answers twice", () => {
    // The switches and ids are on, so the missing runtime is the only reason left for nothing
    // being made.
    const ad = Object.assign(new row.Adapter(), ALL_ON);
    ad.createAd();
    expect(t.logs.lines.filter((l) => l.level === "warn")).toHaveLength(1);
    expect([ad.getVideoFlag(), ad.getIntersFlag()]).toEqual([false, false]);
    const spies: Array<ReturnType<typeof vi.fn>> = [];
    for (const op of AD_OPERATIONS) {
      if (op === "createAd") continue;
      // A spy stands in each of five positions, because operations take their callback at
      // different places: `shareVideo` has it fifth, `showVideo` first.
      const args = Array.from({ length: 5 }, () => {
        const s = vi.fn();
        spies.push(s);
        return s;
      });
      expect(() => (ad as unknown as Record<string, (...a: unknown[]) => unknown>)[op](...args), op).not.toThrow();
    }
    // Two minutes cover several rounds of the 30-second interval, so timers started by the
    // operations also run without a runtime.
    expect(() => t.clock.advance(120_000)).not.toThrow();
    // Zero answers pass as well as one, since some operations never answer on some channels; only
    // a second answer fails.
    expect(spies.filter((s) => s.mock.calls.length > 1)).toEqual([]);
  });

  it("a request for a video never made is answered false at once", () => {
    standIn(row);
    const ad = new row.Adapter();
    ad.createAd();
    const cb = vi.fn();
    // `ALL_ON` is not applied here, so `createAd` makes no video. The clock is not moved either:
    // the false must come within the call itself.
    ad.showVideo(cb);
    expect(cb.mock.calls).toEqual([[false]]);
  });
});
