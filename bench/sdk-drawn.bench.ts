/*
 * Times ad views that are drawn as scene nodes, and checks that showing them again and again
 * leaves nothing behind. One adapter, one overlay and one fake clock are shared by all the parts,
 * which run in order: the served placement reuses the node built for the frame-step part.
 * Simulated time moves only through the tick and advance calls, while the timings reported are
 * real. Pictures are read from the local serve folder, so settle() has to yield to real file
 * reads. Views that fail to appear make the script throw, so a figure is not reported for work
 * that was not done.
 */
import { readFile } from "node:fs/promises";
import { join } from "node:path";
import type { TestAd } from "../src/a_SubModule/AdSDK/adapters/TestAd";
import { AdCenter } from "../src/a_SubModule/AdSDK/center/AdCenter";
import { SdkLog } from "../src/a_SubModule/AdSDK/log/SdkLog";
import { OBRAd } from "../src/a_SubModule/AdSDK/OBRAd";
import { PrivacyAgreement2 } from "../src/a_SubModule/AdSDK/privacy/PrivacyAgreement2";
import { sdkConfig } from "../src/a_SubModule/AdSDK/SdkConfig";
import { assets } from "../src/engine/assets/assets";
import { director } from "../src/engine/director/director";
import { screen } from "../src/engine/director/screen";
import { installFakeClock } from "../src/engine/platform/clock";
import { setQuiet } from "../src/engine/platform/log";
import { getStorage } from "../src/engine/platform/storage";
import { Node } from "../src/engine/scene/Node";
import "../src/engine/ui/registerUI";
import { Label } from "../src/engine/ui/Label";
import { NativeImageAd } from "../src/platform/ads/NativeImageAd";
import { report, stats, timeFrames } from "./helpers/measure";

// The test channel's drawn views headless: the native-image placement's frame step, a placement
// served for ten simulated minutes, fake-banner cycles and the privacy gate up to its dialog.

setQuiet(true);
SdkLog.setLevel("off");
// Set before AdCenter is asked for its adapter below, which the rest of the script uses as a
// TestAd.
sdkConfig.channelId = "0";
const clock = installFakeClock();
screen.setWindowSize(1920, 1080);
const served = join(process.cwd(), "serve");
assets.setRemoteFetcher(async (url) => new Uint8Array(await readFile(join(served, url))));
const ad = AdCenter.getInstance().adFactory as unknown as TestAd;
/**
 * Node exposes gc only when started with the matching flag. Without it this does nothing, and the
 * heap figure further down also contains garbage not yet collected.
 */
const gc = (globalThis as { gc?: () => void }).gc ?? (() => {});

/** Frames, platform time and picture reads until the loads in flight have answered. */
async function settle(): Promise<void> {
  // At least three passes run even with nothing pending, so that a load started by the first ticks
  // is still noticed. The zero-length steps let due work run without moving simulated time, and
  // setImmediate lets the file reads finish.
  for (let k = 0; k < 20_000 && (k < 3 || assets.pendingLoads > 0); k++) {
    director.tick(0);
    clock.advance(0);
    await new Promise<void>((r) => setImmediate(r));
  }
}
function frames(seconds: number, dt = 1 / 60): void {
  for (let t = 0; t < seconds; t += dt) {
    director.tick(dt);
    clock.advance(dt * 1000);
  }
}

// ---------- the placement ----------
const place = new Node("nativeImage");
place.setSize(600, 300);
place.setPosition(960, 300);
const caption = new Node("caption");
caption.setSize(600, 70);
const title = new Node("title");
caption.addChild(title);
place.addChild(caption);
const comp = place.addComponent(NativeImageAd);
comp.viewNode = caption;
comp.titleLab = title.addComponent(Label);
director.scene.addChild(place);
frames(0.5);
await settle();
frames(0.1);
if (!ad.sdkCanvas?.getChildByName("node_testNativeImage")) throw new Error("the fake native image was not drawn");

// Overlay present, no record: the caption stays hidden and the search runs every frame.
const realInfo = ad.getNativeAdInfo.bind(ad);
// Overrides the getter on this instance only; the bound original is put back before the served
// placement, which needs real records.
ad.getNativeAdInfo = () => null as never;
const step = () => comp.update(1 / 60);
const early = stats(timeFrames(step, 5000, 500));
// These untimed steps separate the early sample from the late one. If a step grew dearer with the
// number of frames, the late mean would rise above the early one.
for (let i = 0; i < 50_000; i++) step();
const late = stats(timeFrames(step, 5000, 0));
report("sdk-drawn: NativeImageAd.update, overlay present, no record, mean", early.mean, "ms");
report("sdk-drawn: NativeImageAd.update, overlay present, no record, p99", early.p99, "ms");
report("sdk-drawn: NativeImageAd.update after 55000 frames, mean", late.mean, "ms");
ad.getNativeAdInfo = realInfo;

// ---------- ten simulated minutes of a served placement, the ad replaced every 30 s ----------
frames(0.1);
/**
 * Gives 0 to 4: two event types on two nodes, each counted once if it has a listener. The image is
 * looked up anew at each call because every round replaces it.
 */
const listeners = () => {
  const image = ad.sdkCanvas?.getChildByName("node_testNativeImage");
  let n = 0;
  for (const t of ["touch-end", "active-changed"]) {
    if (caption.hasEventListener(t)) n++;
    if (image?.hasEventListener(t)) n++;
  }
  return n;
};
/** Thirty seconds shown, then hidden and shown again. */
async function round(): Promise<void> {
  frames(30);
  OBRAd.getInstance().hideNativeImage();
  director.tick(0);
  comp.show();
  await settle();
  frames(0.1);
}
// One round first, so that what a first refresh makes once is not counted.
await round();
gc();
gc();
const heap0 = process.memoryUsage().heapUsed;
const listeners0 = listeners();
// Twenty rounds of 30.1 simulated seconds make about 602 seconds, the ten minutes named in the
// reports.
for (let half = 0; half < 20; half++) await round();
gc();
gc();
const heap1 = process.memoryUsage().heapUsed;
report("sdk-drawn: served placement, 10 simulated minutes, heap change", (heap1 - heap0) / 1024, "KiB");
report("sdk-drawn: served placement, listeners at start", listeners0, "count");
report("sdk-drawn: served placement, listeners after 10 minutes", listeners(), "count");
if (!caption.isValid || !caption.active) throw new Error("the caption was lost over the ten minutes");

// ---------- fake-banner cycles ----------
const overlay = ad.getSdkCanvas();
const children0 = overlay.childrenCount;
let drawn = 0;
const t0 = performance.now();
for (let i = 0; i < 1000; i++) {
  ad.showBanner();
  await settle();
  // Counts the banners that really exist after loading, so the check below rejects a run whose
  // cycles were quick because nothing was drawn.
  if (ad.node_testBanner) drawn++;
  ad.hideBanner();
  director.tick(0);
}
if (drawn !== 1000) throw new Error(`only ${drawn} of 1000 banners were drawn`);
const t1 = performance.now();
// The divisor is the number of cycles, not a change of unit: 2500 ms in all is reported as 2.5 ms
// per cycle.
report("sdk-drawn: 1000 fake-banner show/hide cycles, per cycle", (t1 - t0) / 1000, "ms");
report("sdk-drawn: overlay children before the cycles", children0, "count");
report("sdk-drawn: overlay children after the cycles", overlay.childrenCount, "count");

// ---------- privacy gate to its drawn dialog ----------
const win = PrivacyAgreement2.getInstance();
async function gateToDialog(): Promise<number> {
  // The stored consent and the adapter's flag are both cleared, so that each call meets the gate
  // as a new player would.
  getStorage().removeItem("agreePrivacy");
  ad.isShow_PrivacyAgreement = false;
  const start = performance.now();
  OBRAd.getInstance().showPrivacyAgreement("rul", "", () => {});
  // Moves platform time on by 100 ms a pass, so at most 100 simulated seconds, and stops as soon
  // as the dialog's node exists.
  for (let k = 0; k < 1000 && !win.node_PrivacyAgreement; k++) {
    await settle();
    clock.advance(100);
  }
  const ms = performance.now() - start;
  if (!win.node_PrivacyAgreement) throw new Error("the privacy dialog was never drawn");
  // Done after the time is taken, so removal is not measured. The loop above relies on the node
  // being gone when the next call begins.
  win.destroy();
  director.tick(0);
  return ms;
}
// This must be the first call: it loads the pictures that the twenty warm runs then find ready.
report("sdk-drawn: privacy gate to drawn dialog, pictures not loaded", await gateToDialog(), "ms");
const warm: number[] = [];
for (let i = 0; i < 20; i++) warm.push(await gateToDialog());
report("sdk-drawn: privacy gate to drawn dialog, pictures loaded, mean", stats(warm).mean, "ms");
