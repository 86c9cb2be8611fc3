/*
 * Runs an ad adapter against the qg and hbs runtimes, with time, random draws and remote files
 * under the script's control, and compares what is alive early and late in the run. The channel,
 * clock, window size, file fetcher and runtimes are set before the adapter is taken from AdCenter.
 * Each step of the main loop then advances the clock by a second, ticks the director and, at fixed
 * offsets, opens an ad. settle() follows each opening, so pending loads get their chance to end
 * before a close or a finish is sent.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { HuaweiAd } from "../src/a_SubModule/AdSDK/adapters/HuaweiAd";
import { AdCenter } from "../src/a_SubModule/AdSDK/center/AdCenter";
import { SdkLog } from "../src/a_SubModule/AdSDK/log/SdkLog";
import { huaweiAdConfig, sdkConfig } from "../src/a_SubModule/AdSDK/SdkConfig";
import { assets } from "../src/engine/assets/assets";
import { director } from "../src/engine/director/director";
import { screen } from "../src/engine/director/screen";
import { input } from "../src/engine/input/input";
import { installFakeClock } from "../src/engine/platform/clock";
import { setQuiet } from "../src/engine/platform/log";
import { setRandomSource } from "../src/engine/platform/random";
import "../src/engine/ui/registerUI";
import { installHbs } from "../src/runtimes/hbs/HbsRuntime";
import { installQg } from "../src/runtimes/qg/QgRuntime";
import { report } from "./helpers/measure";

// The Huawei adapter headless for one simulated hour: the native banner reloaded every 30 s,
// an interstitial every two minutes (system or native by halves, each closed), a rewarded video
// every five. What must stay flat: live timers, overlay children and live runtime units.

setQuiet(true);
SdkLog.setLevel("off");
sdkConfig.channelId = "1234163";
const clock = installFakeClock();
screen.setWindowSize(1920, 1080);
const served = join(process.cwd(), "serve");
// Only the path of the address counts: a file asked for as /a/b.png on whatever host is read from
// serve/a/b.png. The base address lets relative addresses parse too.
assets.setRemoteFetcher(
  async (url) => new Uint8Array(await readFile(join(served, new URL(url, "https://h/").pathname))),
);
assets.downloader.retries = 0;
const qg = installQg("huawei");
const hbs = installHbs();
hbs.native.pictureBase = "https://material.test/";
/**
 * Counts every random draw of the run: even draws give 0.25 and odd ones 0.75, one on each side of
 * a half.
 */
let draw = 0;
// Alternate halves: the interstitial's kind draw and the delay draw.
setRandomSource(() => (draw++ % 2 === 0 ? 0.25 : 0.75));

/**
 * The cast is not checked at run time; it relies on the channel id set above to select this
 * adapter.
 */
const ad = AdCenter.getInstance().adFactory as unknown as HuaweiAd;
// Every kind on with the built-in unit ids; the drawn banner first, reloaded every 30 s.
Object.assign(ad, huaweiAdConfig, {
  SW_SystemBannerFirst: false,
  NUM_BannerUpdateTime: 30,
  NUM_NativeIntersP: 50,
  NUM_IntersIntervalTime: 30,
  SW_IntersBaseControl: true,
});

async function settle(): Promise<void> {
  // At least three rounds run even with nothing pending, which gives loads not yet started time to
  // appear. After 20,000 rounds it returns without an error. Ticks and advances of 0 keep
  // simulated time still.
  for (let k = 0; k < 20_000 && (k < 3 || assets.pendingLoads > 0); k++) {
    director.tick(0);
    clock.advance(0);
    // File reads are real work, so the event loop must turn for them to finish.
    await new Promise<void>((r) => setImmediate(r));
  }
}

function tapClose(view: {
  getChildByPath(p: string): { worldBounds(): { x: number; y: number; width: number; height: number } } | null;
}) {
  // Without a close button nothing is tapped. Otherwise both touches land on its centre.
  const b = view.getChildByPath("NativeIntersBg/NativeIntersClose")?.worldBounds();
  if (!b) return;
  input.dispatchNow("touch-start", 1, b.x + b.width / 2, b.y + b.height / 2);
  input.dispatchNow("touch-end", 1, b.x + b.width / 2, b.y + b.height / 2);
}

interface Sample {
  timers: number;
  children: number;
  units: number;
}
const sample = (): Sample => ({
  timers: clock.pending(),
  children: ad.getSdkCanvas().childrenCount,
  units: qg.liveUnits().length + hbs.liveUnits().length,
});

ad.createAd();
await settle();
ad.showBanner();
await settle();

const samples: Sample[] = [];
let inters = 0;
let videos = 0;
const t0 = performance.now();
// Interstitials fall on seconds 60, 180 up to 3540, which makes 30, and videos on 150, 450 up to
// 3450, at most 12. The two never share a second: one falls on whole minutes, the other on half
// minutes.
for (let s = 1; s <= 3600; s++) {
  clock.advance(1000);
  // One frame per simulated second: over the loop the clock advances 3600 s but these ticks add up
  // to only 60 s of director time.
  director.tick(1 / 60);
  if (s % 30 === 0) await settle();
  if (s % 120 === 60) {
    ad.showInters();
    await settle();
    // A native interstitial is closed by a touch on its button. With no such node, the newest
    // interstitial unit of qg gets the close event.
    if (ad.node_nativeInters) tapClose(ad.node_nativeInters);
    else qg.unitsOf("interstitial").at(-1)?.emitClose();
    inters++;
  }
  // A video that is not ready is skipped and not counted. The second settle lets the work after
  // finishing end before the next step.
  if (s % 300 === 150 && ad.getVideoFlag()) {
    ad.showVideo(() => {});
    await settle();
    hbs.lastUnit("rewardedVideo").finish();
    await settle();
    videos++;
  }
  // Second 300 is also an interstitial second, so the early sample follows an opening and its
  // close in the same step; second 3600 opens nothing.
  if (s === 300 || s === 3600) samples.push(sample());
}
const ms = performance.now() - t0;
if (!ad.node_nativeBanner) throw new Error("no native banner at the end of the hour");
const [early, late] = samples;
report("native.hour.huawei: live timers after 5 min", early.timers, "count");
report("native.hour.huawei: live timers after 60 min", late.timers, "count");
report("native.hour.huawei: overlay children after 5 min", early.children, "count");
report("native.hour.huawei: overlay children after 60 min", late.children, "count");
report("native.hour.huawei: live runtime units after 5 min", early.units, "count");
report("native.hour.huawei: live runtime units after 60 min", late.units, "count");
report("native.hour.huawei: native loads", hbs.callsOf("native.load").length, "count");
report("native.hour.huawei: interstitials asked for", inters, "count");
report("native.hour.huawei: videos watched", videos, "count");
report("native.hour.huawei: wall time of the simulated hour", ms, "ms");
