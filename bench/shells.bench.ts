import type { AdAdapter } from "../src/a_SubModule/AdSDK/center/AdFactory";
import { AdFactory } from "../src/a_SubModule/AdSDK/center/AdFactory";
import { SdkLog } from "../src/a_SubModule/AdSDK/log/SdkLog";
import { sdkConfig } from "../src/a_SubModule/AdSDK/SdkConfig";
import { clock, installFakeClock } from "../src/engine/platform/clock";
import { setQuiet } from "../src/engine/platform/log";
import { DEFAULT_HELPER_INTERFACE } from "../src/runtimes/nativeBridge/hostClasses";
import { NativeHost } from "../src/runtimes/nativeBridge/NativeHost";
import { report, stats, timeFrames } from "./helpers/measure";

// The native shells through the bridge stand-in: the cost of one flag question, and what an hour
// of play leaves running.

setQuiet(true);
SdkLog.setLevel("off");
const fake = installFakeClock();

/** The shell's adapter as the factory makes it for the channel id. */
function shell(channelId: string): AdAdapter {
  sdkConfig.channelId = channelId;
  return AdFactory.produceAD();
}

const CALLS = 10_000;
for (const [channel, channelId, script] of [
  ["ios", "1234888", (h: NativeHost) => h.answer("QkADManagerVC", "getVideoFlag", "1")],
  ["androidZu", "1234668", (h: NativeHost) => h.answer(DEFAULT_HELPER_INTERFACE, "getVideoFlag", true)],
] as const) {
  const host = script(new NativeHost()).install();
  const ad = shell(channelId);
  let ready = 0;
  const batch = () => {
    for (let i = 0; i < CALLS; i++) if (ad.getVideoFlag()) ready++;
    host.clearCalls();
  };
  const { mean } = stats(timeFrames(batch, 30, 5));
  if (ready === 0) throw new Error(`${channel}: the host never said a video was ready`);
  report(`bridge.flagQuery.${channel}`, (mean * 1000) / CALLS, "µs");
  host.uninstall();
}

/** One round of play every 30 s: a video watched, an interstitial closed, an event reported. */
const SHELLS = [
  {
    channel: "androidAbroad",
    channelId: "1234667",
    video: ["AndroidAbroadVideoCallback", "1"],
    inters: "AndroidAbroadVideoIntersCallBack",
  },
  {
    channel: "androidZu",
    channelId: "1234668",
    video: ["ZuAndroidRewardVideoCallback", true],
    inters: "ZuAndroidIntersCallback",
  },
  { channel: "ios", channelId: "1234888", video: ["IosVideoCallback", "1"], inters: "IosVideoIntersCallBack" },
] as const;

for (const s of SHELLS) {
  const host = new NativeHost().install();
  const ad = shell(s.channelId);
  const before = fake.pending();
  let paid = 0;
  const round = clock.setInterval(() => {
    ad.getVideoFlag();
    ad.showVideo((ok) => {
      if (ok) paid++;
    }, "复活界面-复活");
    ad.getIntersFlag("s");
    ad.showInters(() => {}, "s");
    ad.reportAnalytics("Level", { level: 1 });
    // The host answers a few seconds later, as a player watches and closes.
    clock.setTimeout(() => host.trigger(s.video[0], s.video[1]), 5000);
    clock.setTimeout(() => host.trigger(s.inters), 3000);
    host.clearCalls();
  }, 30_000);
  fake.advance(3_600_000);
  clock.clearInterval(round);
  fake.advance(10_000);
  if (paid !== 120) throw new Error(`${s.channel}: ${paid} videos paid in an hour, not 120`);
  report(`timers.hour.${s.channel}`, fake.pending() - before, "timers");
  host.uninstall();
}
fake.uninstall();
process.exit(0);
