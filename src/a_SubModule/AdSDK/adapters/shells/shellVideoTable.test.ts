/*
 * Runs the shared rewarded-video cases against three native shells, each described to the common
 * driver by its channel, the host answer that makes a video ready, the host call that shows it and
 * the global that answers it. Two further tests install a host, load the platform, request a video
 * through the PlatformManager and compare what the host received with what the caller was
 * answered.
 */
import { expect, it } from "vitest";
import { loadPlatform } from "../../../../../test/helpers/loadPlatform";
import { nativeHostDriver, runVideoTable, settleClock } from "../../../../../test/helpers/videoTable";
import { DEFAULT_HELPER_INTERFACE } from "../../../../runtimes/nativeBridge/hostClasses";
import { NativeHost } from "../../../../runtimes/nativeBridge/NativeHost";
import { ANDROID_HOST_CLASS } from "./androidHelper";

// Every rewarded-video case, through the door, on the three shells.

const REVIVE = "复活界面-复活";
/**
 * The message is compared as one whole string, so the key order and the lack of spaces are part of
 * what the tests pin.
 */
const abroadVideo = `{"calling_method_name":"showVideo","calling_method_params":"${REVIVE}"}`;

runVideoTable(
  nativeHostDriver({
    name: "AndroidAbroadAd",
    channelId: "1234667",
    platform: "androids",
    // One host method serves the flags by name, so a question about another flag gets false here
    // even while the video is ready.
    flag: (host, ready) =>
      host.answer(ANDROID_HOST_CLASS, "SendMessageGetAdFlag", (name) => name === "getVideoFlag" && ready()),
    show: { className: ANDROID_HOST_CLASS, method: "ReceiveCppMessage", matches: ([m]) => m === abroadVideo },
    answer: { name: "AndroidAbroadVideoCallback", watched: "1", notWatched: "0" },
    second: "replace",
  }),
);

runVideoTable(
  nativeHostDriver({
    name: "AndroidZuAd",
    channelId: "1234668",
    platform: "androids",
    flag: (host, ready) => host.answer(DEFAULT_HELPER_INTERFACE, "getVideoFlag", () => ready()),
    show: { className: DEFAULT_HELPER_INTERFACE, method: "showVideoSceneName" },
    answer: { name: "ZuAndroidRewardVideoCallback", watched: true, notWatched: false },
    second: "replace",
  }),
);

runVideoTable(
  nativeHostDriver({
    name: "IosAd",
    channelId: "1234888",
    platform: "ios",
    // This host gives its flag as the text "1" or "0", where the two Android drivers answer with a
    // truth value.
    flag: (host, ready) => host.answer("QkADManagerVC", "getVideoFlag", () => (ready() ? "1" : "0")),
    show: { className: "QkADManagerVC", method: "showVideo" },
    answer: { name: "IosVideoCallback", watched: "1", notWatched: "0" },
    second: "replace",
  }),
);

it("on the overseas shell the door reports the click before it plays, both with its label", async () => {
  const host = new NativeHost()
    .answer(ANDROID_HOST_CLASS, "SendMessageGetAdFlag", (name) => name === "getVideoFlag")
    .install();
  const p = await loadPlatform({ platform: "androids", channelId: "1234667" });
  try {
    const answers: boolean[] = [];
    p.PlatformManager.getInstance().showVideoAD((ok) => answers.push(ok), REVIVE, false);
    await settleClock(p);
    // Analytics go out through the same host method; they are dropped so that the comparison pins
    // just the click report and the play message, in that order.
    const sent = host.messagesOf("ReceiveCppMessage").filter((m) => !m.includes('"reportAnalytics"'));
    expect(sent).toEqual([
      `{"calling_method_name":"reportVideoClick","calling_method_params":"${REVIVE}"}`,
      abroadVideo,
    ]);
    host.trigger("AndroidAbroadVideoCallback", "1");
    await settleClock(p);
    expect(answers).toEqual([true]);
  } finally {
    // Cleaning up in the finally block keeps a failed expectation from leaving this host and
    // platform in place for the next test.
    p.done();
    host.uninstall();
  }
});

it("on the second shell a truth value the host passes reaches the door as it came", async () => {
  const host = new NativeHost().answer(DEFAULT_HELPER_INTERFACE, "getVideoFlag", true).install();
  const p = await loadPlatform({ platform: "androids", channelId: "1234668" });
  try {
    const answers: boolean[] = [];
    p.PlatformManager.getInstance().showVideoAD((ok) => answers.push(ok), REVIVE, false);
    await settleClock(p);
    expect(host.callsOf("showVideoSceneName").map((c) => c.args)).toEqual([[REVIVE]]);
    host.trigger("ZuAndroidRewardVideoCallback", false);
    await settleClock(p);
    expect(answers).toEqual([false]);
  } finally {
    p.done();
    host.uninstall();
  }
});
