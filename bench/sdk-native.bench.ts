import { readFile } from "node:fs/promises";
import { join } from "node:path";
import { OppoAd } from "../src/a_SubModule/AdSDK/adapters/OppoAd";
import { VivoAd } from "../src/a_SubModule/AdSDK/adapters/VivoAd";
import { SdkLog } from "../src/a_SubModule/AdSDK/log/SdkLog";
import { sdkConfig } from "../src/a_SubModule/AdSDK/SdkConfig";
import { LoadRes } from "../src/a_SubModule/AdSDK/store/LoadRes";
import { assets } from "../src/engine/assets/assets";
import { director } from "../src/engine/director/director";
import { screen } from "../src/engine/director/screen";
import { installFakeClock } from "../src/engine/platform/clock";
import { setQuiet } from "../src/engine/platform/log";
import "../src/engine/ui/registerUI";
import { installQg, uninstallQg } from "../src/runtimes/qg/QgRuntime";
import { report, stats, timeFrames } from "./helpers/measure";

// The OPPO and vivo native slots and drawn views headless, on the quick-game stand-in: an hour of
// material reloaded every 30 s with the icon, the framed image and the banner on screen (live
// timers and overlay children must stay flat), the picture requests that shows make (none: they
// draw what the slots loaded), and the served-id list of an hour with the cost of routing a report.

setQuiet(true);
SdkLog.setLevel("off");
const clock = installFakeClock();
screen.setWindowSize(1920, 1080);
const MATERIAL = "http://pictures.test/";
const served = join(process.cwd(), "serve");
let fetches = 0;
assets.setRemoteFetcher(async (url) => {
  fetches++;
  const path = url.startsWith(MATERIAL) ? url.slice(MATERIAL.length) : url;
  return new Uint8Array(await readFile(join(served, path.split("?")[0])));
});
assets.downloader.retries = 0;
// Every picture the SDK asks for, answered from the loader's cache or not.
let requests = 0;
const loadResArray = LoadRes.loadResArray;
LoadRes.loadResArray = (urls, cb, loader) => {
  requests += urls.length;
  loadResArray(urls, cb, loader);
};

/** Frames, zero-delay timers and picture reads until the loads in flight have answered. */
async function settle(): Promise<void> {
  for (let k = 0, quiet = 0; k < 20_000 && quiet < 3; k++) {
    director.tick(0);
    clock.advance(0);
    await new Promise<void>((r) => setImmediate(r));
    quiet = assets.pendingLoads === 0 ? quiet + 1 : 0;
  }
}

/** Platform and frame time together, in steps of 100 ms, settling each load as it starts. */
async function run(seconds: number): Promise<void> {
  for (let t = 0; t < seconds * 10; t++) {
    clock.advance(100);
    director.tick(0.1);
    if (assets.pendingLoads > 0) await settle();
  }
}

const CONFIG = {
  SW_Native: true,
  SW_NativeBanner: true,
  SW_NativeInters: true,
  ID_Native: "n1;n2",
  ID_NativeImage: "m1;m2",
  NUM_NativeUpdateTime: 30,
  NUM_BannerUpdateTime: 30,
};

async function hour(channel: "oppo" | "vivo"): Promise<void> {
  sdkConfig.channelId = channel === "oppo" ? "1234142" : "1234108";
  const qg = installQg(channel);
  qg.native.pictureBase = MATERIAL;
  const ad = channel === "oppo" ? new OppoAd() : new VivoAd();
  Object.assign(ad, CONFIG);
  ad.createAd();
  await settle();
  ad.showNativeIcon(200, 200, 300, 500);
  ad.showNativeImage(600, 300, 960, 500, 1);
  ad.showBanner(1);
  await run(60);
  const overlay = ad.getSdkCanvas();
  const timers0 = clock.pending();
  const children0 = overlay.childrenCount;
  await run(3600);
  report(`native.hour.${channel}: live timers after the first minute`, timers0, "count");
  report(`native.hour.${channel}: live timers after an hour`, clock.pending(), "count");
  report(`native.hour.${channel}: overlay children after the first minute`, children0, "count");
  report(`native.hour.${channel}: overlay children after an hour`, overlay.childrenCount, "count");
  report(`native.hour.${channel}: native units alive`, qg.liveUnits("native").length, "count");
  if (clock.pending() > timers0 || overlay.childrenCount > children0)
    throw new Error(`native.hour.${channel}: live timers or overlay children grew over the hour`);

  if (channel === "oppo") {
    // ---------- picture requests during shows ----------
    ad.hideNativeIcon();
    ad.hideNativeImage();
    ad.hideBanner();
    director.tick(0);
    const before = requests;
    const fetchedBefore = fetches;
    for (let i = 0; i < 100; i++) {
      ad.showNativeIcon(200, 200, 300, 500);
      ad.showNativeImage(600, 300, 960, 500, i % 2);
      ad.showNativePaster();
      ad.showBanner(i % 2);
      ad.hideNativeIcon();
      ad.hideNativeImage();
      ad.hideBanner();
      director.tick(0);
    }
    await settle();
    report("native.show.fetches: picture requests during 100 rounds of shows", requests - before, "count");
    report("native.show.fetches: picture downloads during 100 rounds of shows", fetches - fetchedBefore, "count");
    if (requests !== before) throw new Error("native.show.fetches: a show requested pictures");

    // ---------- the served ids of an hour ----------
    const slot = ad.nativeSlot!;
    report("native.pullIds.hour: ids kept after an hour at 30 s reloads", slot.servedIds.size, "count");
    const oldest = slot.servedIds.values().next().value as string;
    const route = stats(timeFrames(() => ad.reportNativeAdClick(oldest), 2000, 200));
    report("native.pullIds.hour: routing a report of the oldest id, mean", route.mean * 1000, "µs");
  }
  ad.hideNativeIcon();
  ad.hideNativeImage();
  ad.hideBanner();
  director.tick(0);
  uninstallQg();
}

await hour("oppo");
await hour("vivo");
clock.uninstall();
