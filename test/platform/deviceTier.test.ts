/*
 * Drives the GPU measurement end to end: a faked renderer string decides which benchmark file is
 * fetched, and the door's tier is read before and after. `measuringDoor` prepares the device and
 * creates the door, the test moves the platform clock to release the measurement, and `settle`
 * polls the log until a result or failure line appears. One server serves the whole file, so its
 * request log and faults are cleared after each test, while the platform is loaded anew.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FixtureServer } from "../fixtures/FixtureServer";
import { type LoadedPlatform, loadPlatform } from "../helpers/loadPlatform";

// The device tier measured over HTTP from the served benchmark files, through the door's start.

let server: FixtureServer;
let p: LoadedPlatform | null = null;

beforeAll(async () => {
  server = await FixtureServer.start();
  server.serveDir("/benchmarks/", "test/fixtures/benchmarks");
});
afterAll(() => server.stop());
afterEach(() => {
  p?.done();
  p = null;
  server.clearLog();
  // A fault with uses left over would spoil the next test's download of the same file.
  for (const f of ["d-nvidia.json", "d-intel.json"]) server.clearFault("GET", `/benchmarks/${f}`);
});

const GTX = "ANGLE (NVIDIA, NVIDIA GeForce GTX 1060 Direct3D11 vs_5_0 ps_5_0, D3D11)";
const UHD = "ANGLE (Intel, Intel(R) UHD Graphics 620 Direct3D11 vs_5_0 ps_5_0, D3D11)";

/** A door on a desktop page with `renderer`, measuring against the fixture server. */
async function measuringDoor(renderer: string) {
  p = await loadPlatform({ platform: "androids", channelId: "1234000", settings: { benchHost: server.url } });
  // The device stubs must be in place before the clock moves, because the measurement reads them.
  // With `isMobile` false the desktop files (`d-`) are fetched, even though the platform is
  // "androids".
  p.deviceInfo.hasWindow = () => true;
  p.deviceInfo.isMobile = () => false;
  p.deviceInfo.rendererInfo = () => renderer;
  p.screen.setWindowSize(1920, 1080, 1);
  // Capture begins before the door exists, so that lines from its start are caught too.
  const logs = p.log.captureLogs();
  const door = p.PlatformManager.getInstance();
  return { p, door, logs };
}

/** Lets the measurement's requests and promises finish (real I/O, no wall-clock waits in the door). */
async function settle(check: () => boolean) {
  await vi.waitFor(
    () => {
      // `waitFor` tries again as long as its callback throws, so a false check has to become an
      // error; after 5000 ms that error fails the test.
      if (!check()) throw new Error("not yet");
    },
    { timeout: 5000, interval: 5 },
  );
}

describe("measured device tier", () => {
  it.each([
    { name: "a matched GPU: the tier plus one", renderer: GTX, tier: 5 },
    { name: "42 fps on desktop: tier 1, so 2", renderer: UHD, tier: 2 },
    { name: "an unmatched desktop GPU takes the window tier 2, so 3", renderer: "Google SwiftShader", tier: 3 },
    { name: "tier 0 takes the window tier too", renderer: "NVIDIA GeForce GT 710", tier: 3 },
  ])("$name", async ({ renderer, tier }) => {
    const { p, door, logs } = await measuringDoor(renderer);
    // Until a measurement has finished, the door answers with a provisional 4, which none of the
    // expected tiers equals, so a result can't be mistaken for it.
    expect(door.getPerformance()).toBe(4);
    p.clock.advance(0);
    await settle(() => logs.find("机器性能:").length > 0);
    expect(door.getPerformance()).toBe(tier);
    expect(logs.find("机器性能:").map((l) => l.items)).toEqual([["机器性能:", tier]]);
    logs.stop();
  });

  it("the measurement starts on a later turn, never inside the door's start", async () => {
    const { p, logs } = await measuringDoor(GTX);
    // Real time passes while the platform clock stands still. Without this pause, a request sent
    // too early might not have reached the server yet, and the empty list would prove nothing.
    await new Promise((r) => setTimeout(r, 20));
    expect(server.requests).toHaveLength(0);
    p.clock.advance(0);
    await settle(() => logs.find("机器性能:").length > 0);
    expect(server.requests.map((r) => r.path)).toEqual(["/benchmarks/d-nvidia.json"]);
    logs.stop();
  });

  it.each([
    { name: "outdated data", renderer: "AMD Radeon Pro 5500M", fault: null },
    { name: "a blocklisted GPU", renderer: "Intel HD Graphics 3000", fault: null },
  ])("$name keeps the provisional tier", async ({ renderer }) => {
    const { p, door, logs } = await measuringDoor(renderer);
    // Asking now makes the door keep the provisional 4, which is why `performanceDevice` is still
    // 4 after the failure; the next test skips this call and finds -1.
    expect(door.getPerformance()).toBe(4);
    p.clock.advance(0);
    await settle(() => logs.find("device tier not measured").length > 0);
    expect(door.getPerformance()).toBe(4);
    expect(door.performanceDevice).toBe(4);
    expect(logs.find("机器性能:")).toEqual([]);
    logs.stop();
  });

  it("before any tier was asked, a failed measurement leaves the door unset", async () => {
    const { p, door, logs } = await measuringDoor("AMD Radeon Pro 5500M");
    p.clock.advance(0);
    await settle(() => logs.find("device tier not measured").length > 0);
    expect(door.performanceDevice).toBe(-1);
    logs.stop();
  });
});

describe("benchmark downloads", () => {
  // `times` is the number of requests the server spoils. The door's side tries twice at most, so
  // two failures use up both tries and leave the window tier 2, reported as 3, while a single
  // failure lets the second try measure 5. Malformed JSON ends after one request.
  it.each([
    {
      name: "a 500 is retried once, then the file counts as unloadable",
      mode: "500" as const,
      times: 2,
      requests: 2,
      tier: 3,
    },
    { name: "a 404 the same", mode: "404" as const, times: 2, requests: 2, tier: 3 },
    { name: "one failure: the retry measures", mode: "500" as const, times: 1, requests: 2, tier: 5 },
    { name: "malformed JSON: unloadable, not retried", mode: "malformed" as const, times: 1, requests: 1, tier: 3 },
  ])("$name", async ({ mode, times, requests, tier }) => {
    server.fault("GET", "/benchmarks/d-nvidia.json", mode, times);
    const { p, door, logs } = await measuringDoor(GTX);
    p.clock.advance(0);
    await settle(() => logs.find("机器性能:").length > 0);
    expect(server.requests).toHaveLength(requests);
    expect(door.getPerformance()).toBe(tier);
    // Tier 3 appears just in the rows whose file was given up, so it also selects the rows that
    // must log the failed load once.
    if (tier === 3) expect(logs.find("couldn't load benchmark: d-nvidia.json")).toHaveLength(1);
    logs.stop();
  });

  it("a stalled download times out on the platform clock and is retried", async () => {
    server.fault("GET", "/benchmarks/d-nvidia.json", "stall", 1);
    const { p, door, logs } = await measuringDoor(GTX);
    p.clock.advance(0);
    // The first request has to be hanging at the server before the clock jumps 5000 ms; otherwise
    // the jump could pass before there is a download to time out.
    await server.waitForRequests(1);
    await new Promise((r) => setTimeout(r, 10));
    p.clock.advance(5000);
    await settle(() => logs.find("机器性能:").length > 0);
    expect(server.requests).toHaveLength(2);
    expect(door.getPerformance()).toBe(5);
    logs.stop();
  });

  it("an iPhone's many Apple candidates fetch their file once", async () => {
    p = await loadPlatform({ platform: "ios", channelId: "1234000", settings: { benchHost: server.url } });
    p.deviceInfo.hasWindow = () => true;
    p.deviceInfo.rendererInfo = () => "Apple GPU";
    p.deviceInfo.pixelRatio = () => 3;
    const { getGPUTier } = await import("../../src/platform/device/benchMark");
    // This calls the measurement directly, without the door, so the tier carries no added one. The
    // renderer says no more than "Apple GPU", so the screen must tell models apart: 390 by 844 at
    // pixel ratio 3 is 1170 by 2532, which comes out as iphone 13.
    const r = await getGPUTier({
      override: { isMobile: true, isIpad: false, screenSize: { width: 390, height: 844 } },
    });
    expect(r).toMatchObject({ tier: 4, device: "iphone 13" });
    expect(server.requests.map((q) => q.path)).toEqual(["/benchmarks/m-apple.json"]);
  });
});
