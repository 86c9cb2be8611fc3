/*
 * Times switching ad placements on and off, then finding the device tier, each in a block of its
 * own. The build settings are changed before the awaited imports, because static imports of those
 * modules would have been evaluated first. The placement block drives two nodes with director
 * ticks and a fake clock, checks the shared placement state and counts the timers and listeners
 * left over. It uninstalls its clock before the tier block starts, which sends real requests to a
 * local server.
 */
import { buildSettings } from "../src/framework/config/buildSettings";
import { FixtureServer } from "../test/fixtures/FixtureServer";
import { report, stats } from "./helpers/measure";

// Placements on the native Android build over the blank channel (every ad call answers at once),
// and the device tier against the fixture server's benchmark files. The build is set before the
// game's modules load.
buildSettings.platform = "androids";
buildSettings.channelId = "1234000";
const { director } = await import("../src/engine/director/director");
const { scheduler } = await import("../src/engine/director/Scheduler");
const { installFakeClock } = await import("../src/engine/platform/clock");
const { setQuiet } = await import("../src/engine/platform/log");
const { Node } = await import("../src/engine/scene/Node");
const { CCUiStack } = await import("../src/framework/screen/CCUiStack");
const { AdType } = await import("../src/platform/ads/AdType");
const { BannerAd } = await import("../src/platform/ads/BannerAd");
const { BlockAdComp } = await import("../src/platform/ads/BlockAdComp");
const { getGPUTier } = await import("../src/platform/device/benchMark");
const { deviceInfo } = await import("../src/platform/device/deviceInfo");
setQuiet(true);

// --- 1,000 placement cycles: a banner enabled until served, a blocker over it, both disabled.
{
  const clock = installFakeClock();
  const panel = new Node("panel");
  const banner = new Node("banner");
  banner.addComponent(BannerAd);
  const cover = new Node("cover");
  cover.addComponent(BlockAdComp).adType = AdType.Banner;
  // Both nodes are switched off before the panel joins the scene, so neither placement is enabled
  // before the first cycle.
  banner.active = false;
  cover.active = false;
  panel.addChild(banner);
  panel.addChild(cover);
  director.scene.addChild(panel);
  director.tick(0);

  // Taken after the setup tick, so that what the scene itself needs is not reported as left over
  // by the cycles.
  const timersBefore = scheduler.count;
  const topCallbacks = CCUiStack.updateTopCb.length;
  const CYCLES = 1000;
  const times: number[] = [];
  for (let i = 0; i < CYCLES; i++) {
    const t0 = performance.now();
    banner.active = true;
    director.tick(0.5);
    // Stops the run if the half-second tick did not bring the banner up; otherwise the figures
    // would describe cycles that did nothing.
    if (!BannerAd.isShow) throw new Error("the banner was not asked for");
    cover.active = true;
    // Advancing by 0 runs the platform timers that are already due, so work deferred by switching
    // the cover happens inside the cycle and its time.
    clock.advance(0);
    cover.active = false;
    clock.advance(0);
    banner.active = false;
    director.tick(0);
    times.push(performance.now() - t0);
  }
  // Both are shared by all placements and must be back at nothing: a blocker not released in each
  // cycle would leave a count of 1000.
  if (BannerAd.instanceAdList.length !== 0 || BannerAd.blockNum !== 0) throw new Error("placement state leaked");
  const { mean, p99 } = stats(times);
  report("platform: placement enable/disable cycle, mean", mean, "ms");
  report("platform: placement enable/disable cycle, p99", p99, "ms");
  report(
    "platform: 1000 placement cycles, total",
    times.reduce((a, b) => a + b, 0),
    "ms",
  );
  report("platform: engine timers left after 1000 cycles", scheduler.count - timersBefore, "timers");
  // Needs no earlier count to subtract, unlike the engine timers, because this clock was installed
  // at the start of the block.
  report("platform: platform timers left after 1000 cycles", clock.pending(), "timers");
  report(
    "platform: top-screen listeners added by 1000 cycles",
    CCUiStack.updateTopCb.length - topCallbacks,
    "listeners",
  );
  panel.destroy();
  director.tick(0);
  // The server and its requests below depend on real timers.
  clock.uninstall();
}

// --- Device tier, measured headless against the fixture server.
{
  const server = await FixtureServer.start();
  server.serveDir("/benchmarks/", "test/fixtures/benchmarks");
  deviceInfo.hasWindow = () => true;
  const RUNS = 50;
  const cases = [
    {
      name: "desktop",
      renderer: "ANGLE (NVIDIA, NVIDIA GeForce GTX 1060 Direct3D11 vs_5_0 ps_5_0, D3D11)",
      mobile: false,
    },
    { name: "iPhone (8 Apple candidates)", renderer: null, mobile: true },
  ];
  for (const c of cases) {
    // A case without a renderer reports the general name, which tells no model. Its screen of 390
    // by 844 at a ratio of 3 stands for 1170 by 2532 pixels.
    deviceInfo.rendererInfo = () => c.renderer ?? "Apple GPU";
    deviceInfo.pixelRatio = () => (c.mobile ? 3 : 1);
    const times: number[] = [];
    let tier: number | null | undefined;
    for (let i = 0; i < RUNS; i++) {
      const t0 = performance.now();
      const r = await getGPUTier({
        benchmarksURL: `${server.url}/benchmarks`,
        override: {
          isMobile: c.mobile,
          isIpad: false,
          screenSize: c.mobile ? { width: 390, height: 844 } : { width: 1920, height: 1080 },
        },
      });
      times.push(performance.now() - t0);
      // Only the last run's tier is kept. A missing result leaves it undefined, which the check
      // after the loop turns into an error naming the case.
      tier = r?.tier;
    }
    if (typeof tier !== "number") throw new Error(`no tier measured for ${c.name}`);
    const { mean, p99 } = stats(times);
    report(`platform: device-tier measurement, ${c.name}, mean`, mean, "ms");
    report(`platform: device-tier measurement, ${c.name}, p99`, p99, "ms");
  }
  // Averages over both cases, 100 measurements in all: 100 requests would report 1, and a lower
  // figure means that some measurements sent none.
  report("platform: benchmark requests per measurement", server.requests.length / (RUNS * cases.length), "requests");
  await server.stop();
}
