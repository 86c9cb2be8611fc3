import type { AdAdapterConfig } from "../src/a_SubModule/AdSDK/adapters/AdAdapterConfig";
import type { AdInterface } from "../src/a_SubModule/AdSDK/adapters/AdInterface";
import { BilibiliAd } from "../src/a_SubModule/AdSDK/adapters/BilibiliAd";
import { KwaiAd } from "../src/a_SubModule/AdSDK/adapters/KwaiAd";
import { M4399boxAd } from "../src/a_SubModule/AdSDK/adapters/M4399boxAd";
import { XiaomiAd } from "../src/a_SubModule/AdSDK/adapters/XiaomiAd";
import { applyAdConfig } from "../src/a_SubModule/AdSDK/center/adConfigMapping";
import { SdkLog } from "../src/a_SubModule/AdSDK/log/SdkLog";
import { type FakeClock, installFakeClock } from "../src/engine/platform/clock";
import { setQuiet } from "../src/engine/platform/log";
import type { RuntimeStandIn } from "../src/runtimes/common/RuntimeStandIn";
import { installStandIn } from "../src/runtimes/standIns";
import { adConfigOfChannel } from "../test/fixtures/fixtureServer/channelAdConfigs";
import { report } from "./helpers/measure";

// The 4399, Kuaishou, Xiaomi and Bilibili adapters over their stand-ins on fake time: the most
// timers alive at once in the last ten minutes of an hour of play (it fails when that is more than
// in the first ten: the figure must stay flat), and how often Bilibili re-creates a video whose
// every load fails (at most twice a minute).

setQuiet(true);
SdkLog.setLevel("off");

type Adapter = AdInterface & AdAdapterConfig;

const CHANNELS: Array<{ channel: string; global: string; make: () => Adapter }> = [
  { channel: "m4399box", global: "gamebox", make: () => new M4399boxAd() },
  { channel: "kwai", global: "kwaigame", make: () => new KwaiAd() },
  { channel: "xiaomi", global: "qg", make: () => new XiaomiAd() },
  { channel: "bilibili", global: "bl", make: () => new BilibiliAd() },
];

/** One second of fake time, with the runtime answers' promises settled. */
async function second(clock: FakeClock): Promise<void> {
  clock.advance(1000);
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** The channel's adapter with its fixture configuration, its ads made over its stand-in. */
function start(channel: string, global: string, make: () => Adapter) {
  const installed = installStandIn(channel);
  const rt = installed.runtimes[global] as RuntimeStandIn;
  const ad = make();
  const config = adConfigOfChannel(channel);
  if (!config) throw new Error(`no configuration for ${channel}`);
  applyAdConfig(ad, config);
  return { installed, rt, ad };
}

for (const { channel, global, make } of CHANNELS) {
  const clock = installFakeClock();
  const { installed, rt, ad } = start(channel, global, make);
  // Shown ads end by themselves: videos watched, interstitials closed.
  rt.script("rewardedVideo").afterShow = "watched";
  rt.script("interstitial").afterShow = "quit";
  ad.createAd();
  ad.showBanner();
  let rewarded = 0;
  // The most timers alive at once in the first ten minutes, then in the last ten.
  let early = 0;
  let late = 0;
  for (let s = 1; s <= 3600; s++) {
    await second(clock);
    if (s <= 600) early = Math.max(early, clock.pending());
    if (s > 3000) late = Math.max(late, clock.pending());
    if (s % 45 === 0 && ad.getIntersFlag()) ad.showInters();
    if (s % 120 === 0 && ad.getVideoFlag()) ad.showVideo((ok) => (rewarded += ok ? 1 : 0));
  }
  if (rewarded < 20) throw new Error(`${channel}: only ${rewarded} videos paid in an hour`);
  if (late > early) throw new Error(`${channel}: at most ${early} timers early on, ${late} in the last ten minutes`);
  report(`timers.hour.${channel}`, late, "timers");
  installed.uninstall();
  clock.uninstall();
}

{
  const clock = installFakeClock();
  const { installed, rt, ad } = start("bilibili", "bl", () => new BilibiliAd());
  rt.script("rewardedVideo").loadFails = Number.POSITIVE_INFINITY;
  ad.createAd();
  const minutes = 30;
  for (let s = 0; s < minutes * 60; s++) await second(clock);
  // The first object is the one createAd makes.
  report("bilibili.failingVideo.createsPerMin", (rt.created("rewardedVideo") - 1) / minutes, "creates/min");
  installed.uninstall();
  clock.uninstall();
}
