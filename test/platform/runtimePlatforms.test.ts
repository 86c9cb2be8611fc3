/*
 * Sends one rewarded-video request through the door on each of four channel builds and compares
 * the log with an expected sequence. The door's SDK lines, the traced services and the game's own
 * callback all write to one capture, so the order between them can be checked. `doorSteps` drops
 * other lines, and `road` gives the expected ones for a watched or a closed video.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CHANNEL_BUILDS } from "../../scripts/buildConfig.mjs";
import type { LogCapture } from "../../src/engine/platform/log";
import { type LoadedPlatform, loadPlatform, traceRoad } from "../helpers/loadPlatform";

// The 4399, Kuaishou, Xiaomi and Bilibili builds have targets of their own; the door must treat
// them as any plain mini-game runtime: the whole rewarded-video road, no gate, not native.

const REVIVE = "复活界面-复活";
/**
 * The comparison is on text, so the keys must stand in the order they are logged: scene, then
 * type.
 */
const ev = (type: string) => `PelloranSDK reportAnalytics RewardAd {"scene":"${REVIVE}","type":"${type}"}`;

let p: LoadedPlatform | null = null;
let logs: LogCapture | null = null;
afterEach(() => {
  // Capture stops while the platform that owns the log is still loaded.
  logs?.stop();
  p?.done();
  p = null;
  logs = null;
});

const rows = CHANNEL_BUILDS.filter((r) => ["m4399", "kuaishou", "xiaomi", "bilibili"].includes(r.platform));

/** The door's own steps of the road, without what an adapter may log of its own. */
const doorSteps = (texts: string[]) =>
  texts.filter(
    (t) =>
      /^\[(audio|block|director|bus)\]/.test(t) ||
      t === "answer true" ||
      t === "answer false" ||
      /^PelloranSDK (reportAnalytics RewardAd|getVideoFlag|reportVideoClick|showVideo$)/.test(t),
  );

/**
 * Sound and director pause before the video and resume before the game gets its answer, so its
 * callback runs in a live game. The block opened as 1 closes last, after the reports. Only the
 * answer, the final report and the success event depend on the result.
 */
const road = (result: "success" | "fail") => [
  ev("click"),
  "PelloranSDK getVideoFlag:true",
  ev("play"),
  "PelloranSDK reportVideoClick",
  "PelloranSDK getVideoFlag:true",
  "[audio] pauseAll",
  '[block] showBlock {"isNoShowBlock":true} → 1',
  "PelloranSDK getVideoFlag:true",
  "[director] pause",
  "PelloranSDK showVideo",
  "[audio] resumeAll",
  "[director] resume",
  ...(result === "success" ? ["answer true", ev("success"), "[bus] SHOW_VIDEO_SUCCESS"] : ["answer false", ev("fail")]),
  "[block] closeBlock 1",
];

describe("the door on the runtime platforms of their own", () => {
  it("covers the four channels", () => {
    // A platform renamed in the build list would drop out of `rows` and take its tests with it
    // unnoticed; this check makes that fail. The names are channels, not platforms, so kuaishou
    // appears as kwai.
    expect(rows.map((r) => r.channel).sort()).toEqual(["bilibili", "kwai", "m4399box", "xiaomi"]);
  });

  // Each row is run twice, watched and closed, which makes eight tests from four rows.
  it.each(rows.flatMap((row) => [true, false].map((watched) => ({ ...row, watched }))))(
    "$platform ($channelId), video watched $watched: the plain road",
    async ({ platform, channelId, watched }) => {
      p = await loadPlatform({ platform, channelId });
      const door = p.PlatformManager.getInstance();
      const adapter = p.AdCenter.getInstance().adFactory as unknown as Record<string, (...a: any[]) => unknown>;
      // `NO_VIDEO_AD` is traced although `road` never lists it, so that sending it by mistake adds
      // a line and breaks the comparison.
      traceRoad(p, [p.PlatformManagerEvent.NO_VIDEO_AD, p.PlatformManagerEvent.SHOW_VIDEO_SUCCESS]);
      logs = p.log.captureLogs();
      // The channel's runtime answers the video as a watched or a closed one.
      vi.spyOn(adapter, "getVideoFlag").mockReturnValue(true);
      // The stub answers inside the call, so the resume lines must come straight after
      // "showVideo".
      vi.spyOn(adapter, "showVideo").mockImplementation((cb: (ok: boolean) => void) => cb(watched));
      const answers: boolean[] = [];
      door.showVideoAD(
        (ok) => {
          answers.push(ok);
          // Logging the answer gives the callback a place in the sequence, between the resumes and
          // the final report.
          p!.log.log("answer", ok);
        },
        REVIVE,
        true,
      );
      // A second of platform time lets delayed steps reach the log before it is compared.
      p.clock.advance(1000);
      // The whole list is compared, so a second answer would fail as surely as a wrong one.
      expect(answers).toEqual([watched]);
      expect(doorSteps(logs.texts())).toEqual(road(watched ? "success" : "fail"));
      expect(p.director.isPaused()).toBe(false);
    },
  );

  it.each(rows)(
    "$platform: named by its own name, not native, the privacy gate open at once",
    async ({ platform, channelId }) => {
      p = await loadPlatform({ platform, channelId });
      const door = p.PlatformManager.getInstance();
      expect(p.PlatformManager.getChannelName()).toBe(platform);
      expect(door.isNative()).toBe(false);
      const passed = vi.fn();
      door.showPrivacyAgreement(passed, "rul");
      // Neither clock nor frame has moved, so the gate must have called back within the call.
      expect(passed).toHaveBeenCalledTimes(1);
    },
  );
});
