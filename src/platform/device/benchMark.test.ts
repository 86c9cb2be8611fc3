/*
 * Checks the path from a renderer description to a GPU tier from the bottom up: the text helpers,
 * the benchmark file parser, `getGPUTier` itself and the window-size estimate of `resMark`. A
 * device is simulated by overriding options or by replacing members of the shared `deviceInfo`
 * record, which is put back after each test. Benchmark lists mostly come from fixture files
 * through `diskLoader`, which notes the file names asked for. Captured log lines show which branch
 * a measurement took.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { captureLogs, type LogCapture } from "../../engine/platform/log";
import { appleGpuCandidates } from "./appleGpus";
import { getGPUTier, MAX_RENDERER_CHARS } from "./benchMark";
import { type BenchmarkEntry, MAX_BENCHMARK_ENTRIES, parseBenchmarkFile } from "./benchmarkFile";
import { cleanRenderer } from "./cleanRenderer";
import { deviceInfo } from "./deviceInfo";
import { gpuVersion } from "./gpuVersion";
import { levenshtein } from "./levenshtein";
import { OutdatedBenchmarksError } from "./OutdatedBenchmarksError";
import { resMark } from "./resMark";

const fixtures = join(import.meta.dirname, "../../../test/fixtures/benchmarks");
/**
 * Copied before a test replaces any member. A shallow copy is enough, since the members are
 * functions sitting directly on the record.
 */
const saved = { ...deviceInfo };
let logs: LogCapture;
let loads: string[];

/** Reads the committed benchmark files from disk, counting loads; a missing file loads nothing. */
async function diskLoader(file: string): Promise<BenchmarkEntry[] | undefined> {
  // Noted before the read, so a file that turns out to be missing still counts as asked for.
  loads.push(file);
  try {
    return parseBenchmarkFile(readFileSync(join(fixtures, file), "utf8")) ?? undefined;
  } catch (e) {
    // Passed on because `getGPUTier` rethrows this error; swallowed here, outdated data would look
    // like a file that cannot be loaded.
    if (e instanceof OutdatedBenchmarksError) throw e;
    return undefined;
  }
}

// Without a window `getGPUTier` returns at once, so one is claimed here. A pixel ratio of 1 makes
// the screen sizes in the tests equal to device pixels unless a test sets another.
beforeEach(() => {
  logs = captureLogs();
  loads = [];
  deviceInfo.hasWindow = () => true;
  deviceInfo.pixelRatio = () => 1;
});
afterEach(() => {
  logs.stop();
  Object.assign(deviceInfo, saved);
});

describe("GPU matching helpers", () => {
  // In an ANGLE triple the second comma-separated part is kept. In the SwiftShader row the hex id
  // has to go while its brackets are still there, because the pattern for it needs them.
  it.each([
    ["ANGLE (NVIDIA, NVIDIA GeForce GTX 1060 Direct3D11 vs_5_0 ps_5_0, D3D11)", "nvidia geforce gtx 1060"],
    ["ANGLE (Intel, Intel(R) UHD Graphics 620 Direct3D11 vs_5_0 ps_5_0, D3D11)", "intel uhd graphics 620"],
    ["ANGLE (Apple, ANGLE Metal Renderer: Apple M1, Unspecified Version)", "apple m1"],
    [
      "ANGLE (Google, Vulkan 1.3.0 (SwiftShader Device (Subzero) (0x0000C0DE)), SwiftShader driver)",
      "swiftshader device subzero",
    ],
    ["Adreno (TM) 640", "adreno 640"],
    ["Mali-G76 MC4", "mali-g76 mc4"],
    ["Apple GPU", "apple gpu"],
    ["  PowerVR   Rogue GE8320 ", "powervr rogue ge8320"],
  ])("cleans %s", (raw, clean) => {
    expect(cleanRenderer(raw)).toBe(clean);
  });

  // A hyphen ends a word, so "mali-g76 mc4" gives "g76", and the later "mc4" is ignored. "apple m1
  // pro" gives the same version as "apple m1"; the edit distance to the model name separates them
  // later.
  it.each([
    ["adreno 640", "640"],
    ["mali-g76 mc4", "g76"],
    ["mali-t880", "t880"],
    ["apple a12 gpu", "a12"],
    ["apple m1 pro", "m1"],
    ["powervr rogue ge8320", "ge8320"],
    ["intel iris graphics", ""],
  ])("version of %s is %s", (text, version) => {
    expect(gpuVersion(text)).toBe(version);
  });

  it.each([
    ["", "", 0],
    ["abc", "", 3],
    ["kitten", "sitting", 3],
    ["apple m1", "apple m1 pro", 4],
    ["flaw", "lawn", 2],
  ])("levenshtein(%s, %s) = %i", (a, b, d) => {
    expect(levenshtein(a, b)).toBe(d);
    // Swapping the texts turns insertions into deletions, so the distance must stay the same.
    expect(levenshtein(b, a)).toBe(d);
  });

  // The exact text "apple gpu" is expanded to a list; a description that already names its chip
  // comes back as the single candidate.
  it("resolves the Apple GPU by device class; other texts stand alone", () => {
    expect(appleGpuCandidates("apple gpu", true)).toContain("apple a15 gpu");
    expect(appleGpuCandidates("apple gpu", false)).toContain("apple m1");
    expect(appleGpuCandidates("apple m1", false)).toEqual(["apple m1"]);
  });
});

describe("benchmark files", () => {
  // A well-formed entry: model, version, the unread element and one 100 × 100 screen at 30 fps.
  const entry = (i: number) => [`gpu ${i}`, String(i), 0, [[100, 100, 30, "d"]]];
  // One malformed entry or screen rejects the whole file, even beside a good entry, and the answer
  // is null, not an exception.
  it.each([
    { name: "not JSON", text: "[1, 2", want: null },
    { name: "not a list", text: '{"a": 1}', want: null },
    { name: "no version", text: JSON.stringify([entry(1)]), want: null },
    { name: "an entry of the wrong shape", text: JSON.stringify(["5.0", entry(1), ["x", 2, 0, []]]), want: null },
    {
      name: "a screen of the wrong shape",
      text: JSON.stringify(["5.0", ["g", "1", 0, [[1, "2", 3, "d"]]]]),
      want: null,
    },
    { name: "a good one", text: JSON.stringify(["5.0", entry(1)]), want: [entry(1)] },
  ])("$name", ({ text, want }) => {
    expect(parseBenchmarkFile(text)).toEqual(want);
  });

  it("an outdated major version is an error of its own", () => {
    expect(() => parseBenchmarkFile(JSON.stringify(["3.9.9", entry(1)]))).toThrow(OutdatedBenchmarksError);
  });

  // The leading version is not counted: of 250 entries the first 200 remain.
  it("cuts long lists", () => {
    const list = ["5.0", ...Array.from({ length: 250 }, (_, i) => entry(i))];
    expect(parseBenchmarkFile(JSON.stringify(list))).toHaveLength(MAX_BENCHMARK_ENTRIES);
  });
});

describe("getGPUTier", () => {
  // A renderer given as an override skips `rendererInfo` and the Apple expansion, so one candidate
  // is queried.
  const mobile = (renderer: string, width: number, height: number, extra = {}) => ({
    override: {
      renderer,
      isMobile: true,
      isIpad: false,
      screenSize: { width, height },
      loadBenchmarks: diskLoader,
      ...extra,
    },
  });
  const desktop = (renderer: string) => ({
    override: {
      renderer,
      isMobile: false,
      isIpad: false,
      screenSize: { width: 1920, height: 1080 },
      loadBenchmarks: diskLoader,
    },
  });

  // The tier is the index of the last threshold reached, and 0 also when none is. Mobile
  // thresholds are 15, 18, 24, 36 and 50, so 45 fps gives 3 while 15 and 10 both give 0. Desktop
  // ones are 20, 40, 45, 50 and 60, so 42 gives 1 and 58 gives 3. The screen is chosen by the
  // nearest pixel count, width times height, not by its shape.
  it.each([
    {
      name: "adreno 640 on its own screen",
      opts: mobile("Adreno (TM) 640", 1080, 2340),
      tier: 4,
      fps: 55,
      device: "xiaomi mi 9",
    },
    {
      name: "adreno 640, the nearer screen",
      opts: mobile("Adreno (TM) 640", 1400, 3100),
      tier: 3,
      fps: 45,
      device: "oneplus 7 pro",
    },
    {
      name: "30 fps reaches 15, 18 and 24",
      opts: mobile("Adreno (TM) 530", 1080, 1920),
      tier: 2,
      fps: 30,
      device: "samsung galaxy s7",
    },
    {
      name: "10 fps reaches nothing",
      opts: mobile("Adreno (TM) 306", 720, 1280),
      tier: 0,
      fps: 10,
      device: "samsung galaxy j5",
    },
    {
      name: "exactly a threshold",
      opts: mobile("PowerVR Rogue GE8320", 720, 1520),
      tier: 0,
      fps: 15,
      device: "oppo a5s",
    },
    { name: "mali by version", opts: mobile("Mali-G76 MC4", 1080, 2340), tier: 3, fps: 40, device: "huawei p30" },
    {
      name: "no version: the model names holding the text, the nearest name, the first of equals",
      opts: mobile("Adreno", 720, 1280),
      tier: 0,
      fps: 10,
      device: "samsung galaxy j5",
    },
    {
      name: "desktop nvidia",
      opts: desktop("ANGLE (NVIDIA, NVIDIA GeForce GTX 1060 Direct3D11 vs_5_0 ps_5_0, D3D11)"),
      tier: 4,
      fps: 60,
      device: "desktop",
    },
    {
      name: "desktop intel, 42 fps",
      opts: desktop("ANGLE (Intel, Intel(R) UHD Graphics 620 Direct3D11 vs_5_0 ps_5_0, D3D11)"),
      tier: 1,
      fps: 42,
      device: "laptop",
    },
    { name: "radeon without amd", opts: desktop("Radeon RX 580"), tier: 3, fps: 58, device: "desktop" },
    {
      name: "apple m1: the nearest of two models of one version",
      opts: desktop("Apple M1"),
      tier: 4,
      fps: 60,
      device: "macbook air",
    },
  ])("$name", async ({ opts, tier, fps, device }) => {
    const r = await getGPUTier(opts);
    expect(r).toMatchObject({ tier, fps, device });
  });

  // 360 × 780 at ratio 4 counts as 1440 × 3120, which moves the match to another phone than the
  // 1080 × 2340 case above.
  it("uses the device pixel ratio for the screen", async () => {
    deviceInfo.pixelRatio = () => 4;
    const r = await getGPUTier(mobile("Adreno (TM) 640", 360, 780));
    expect(r?.device).toBe("oneplus 7 pro");
  });

  // With no renderer override, "Apple GPU" becomes eight candidates that share one file, hence the
  // single load. Each candidate answers with its nearest screen, and the smallest difference from
  // 1170 × 2532 wins.
  it("an iPhone: every Apple GPU is tried, the file loaded once, the exact screen wins", async () => {
    deviceInfo.rendererInfo = () => "Apple GPU";
    deviceInfo.pixelRatio = () => 3;
    const r = await getGPUTier({
      override: { isMobile: true, isIpad: false, screenSize: { width: 390, height: 844 }, loadBenchmarks: diskLoader },
    });
    expect(r).toMatchObject({ tier: 4, gpu: "apple a15 gpu", device: "iphone 13" });
    expect(loads).toEqual(["m-apple.json"]);
  });

  it("an iPad reads the iPad list", async () => {
    deviceInfo.rendererInfo = () => "Apple GPU";
    deviceInfo.pixelRatio = () => 2;
    const r = await getGPUTier({
      override: { isMobile: true, isIpad: true, screenSize: { width: 820, height: 1180 }, loadBenchmarks: diskLoader },
    });
    expect(r).toMatchObject({ tier: 4, device: "ipad air 4" });
    expect(loads).toEqual(["m-apple-ipad.json"]);
  });

  // Both entries differ by 0 pixels, so the sort falls back to ascending fps and 30 comes first.
  // The candidates without an entry drop out.
  it("equal screen differences: the lower frame rate decides", async () => {
    deviceInfo.rendererInfo = () => "Apple GPU";
    const list: BenchmarkEntry[] = [
      ["apple a9 gpu", "a9", 0, [[1000, 1000, 40, "fast"]]],
      ["apple a10 gpu", "a10", 0, [[1000, 1000, 30, "slow"]]],
    ];
    const r = await getGPUTier({
      override: { isMobile: true, screenSize: { width: 1000, height: 1000 }, loadBenchmarks: async () => list },
    });
    expect(r).toMatchObject({ tier: 2, fps: 30, device: "slow" });
  });

  it.each([
    { name: "from the device", device: true },
    { name: "given as an override", device: false },
  ])("a 100 KB renderer name $name is matched on its first 256 characters", async ({ device }) => {
    const huge = `Adreno (TM) 530 ${"x".repeat(100_000)}`;
    if (device) deviceInfo.rendererInfo = () => huge;
    const opts = mobile(huge, 1080, 1920);
    // The key must go, since a defined override would win over the device's description.
    if (device) delete (opts.override as { renderer?: string }).renderer;
    const r = await getGPUTier(opts);
    expect(r).toMatchObject({ tier: 2, fps: 30 });
    // "test" also starts the closing line that logs the thresholds; the string check keeps the
    // candidate lines.
    const tried = logs.lines.filter((l) => l.items[0] === "test" && typeof l.items[1] === "string");
    // The cut leaves 16 leading characters and 240 of the filler; cleaning shortens the start to
    // 11, so 251 are matched.
    expect(tried.map((l) => (l.items[1] as string).length)).toEqual([
      cleanRenderer(huge.slice(0, MAX_RENDERER_CHARS)).length,
    ]);
    expect(MAX_RENDERER_CHARS).toBe(256);
  });

  // 10 fps reaches 5, 8, 9 and 10 but not 50, so the tier is index 3.
  it("custom thresholds", async () => {
    const r = await getGPUTier({ ...mobile("Adreno (TM) 306", 720, 1280), mobileTiers: [5, 8, 9, 10, 50] });
    expect(r?.tier).toBe(3);
  });

  // A missing window returns before anything is logged; the other two cases log first. None gets
  // as far as loading a file.
  it.each([
    { name: "no window", setup: () => (deviceInfo.hasWindow = () => false), line: null },
    { name: "no renderer", setup: () => (deviceInfo.rendererInfo = () => null), line: "FALLBACK" },
    { name: "the fallback renderer text", setup: () => (deviceInfo.rendererInfo = () => "FALLBACK"), line: "FALLBACK" },
  ])("$name: nothing", async ({ setup, line }) => {
    setup();
    expect(await getGPUTier({ override: { isMobile: false, loadBenchmarks: diskLoader } })).toBeUndefined();
    expect(logs.texts()).toEqual(line ? [line] : []);
    expect(loads).toEqual([]);
  });

  // A winning screen with -1 fps marks the GPU as blocklisted. It is caught before the thresholds,
  // where -1 would pass for tier 0.
  it.each([
    { name: "mobile", opts: mobile("Mali-T720", 720, 1280) },
    { name: "desktop", opts: desktop("Intel HD Graphics 3000") },
  ])("a blocklisted $name GPU: nothing", async ({ opts }) => {
    expect(await getGPUTier(opts)).toBeUndefined();
    expect(logs.find("BLOCKLISTED")).toHaveLength(1);
  });

  // Three ways to miss: no type word in the text, so no file is asked for; a type whose file is
  // absent; a loaded list with neither the version nor the name.
  it.each([
    { name: "no GPU type", renderer: "Google SwiftShader", file: null },
    { name: "a file that cannot be loaded", renderer: "NVIDIA Tegra X1", file: "m-nvidia.json" },
    { name: "no matching entry", renderer: "Adreno (TM) 999", file: "m-adreno.json" },
  ])("$name: tier null with the renderer texts", async ({ renderer, file }) => {
    const r = await getGPUTier(mobile(renderer, 1080, 1920));
    const clean = cleanRenderer(renderer);
    expect(r).toEqual({ tier: null, isMobile: true, gpu: `${clean} (${renderer})` });
    expect(logs.find("NOTFOUND").map((l) => l.text)).toEqual([`NOTFOUND ${clean}`]);
    expect(logs.find("couldn't load")).toHaveLength(file === "m-nvidia.json" ? 1 : 0);
    expect(loads).toEqual(file ? [file] : []);
  });

  // Other load failures end in tier null; this one rejects the promise, so callers must handle it.
  it("outdated data fails the whole measurement", async () => {
    await expect(getGPUTier(desktop("AMD Radeon Pro 5500M"))).rejects.toBeInstanceOf(OutdatedBenchmarksError);
  });

  it("logs the steps of a match", async () => {
    await getGPUTier(mobile("Adreno (TM) 530", 1080, 1920));
    expect(logs.texts()).toEqual([
      "test adreno 530",
      "queryBenchmarks - found type: adreno",
      "test [15,18,24,36,50] 30",
    ]);
  });
});

describe("resMark.getDeviceBench", () => {
  const phone = (ios: boolean, width: number, height: number) => {
    deviceInfo.isMobile = () => true;
    deviceInfo.isIOS = () => ios;
    deviceInfo.screenSize = () => ({ width, height });
  };
  it("off mobile: 2", () => {
    deviceInfo.isMobile = () => false;
    expect(resMark.getDeviceBench()).toBe(2);
    expect(logs.lines).toEqual([]);
  });
  // Off iOS the width limits are exclusive and the height limits inclusive: 3200 stays at tier 3,
  // and 1069 gives 0 however wide the window. On iOS the height alone decides.
  it.each([
    { ios: false, w: 3201, h: 1400, tier: 4 },
    { ios: false, w: 3200, h: 1400, tier: 3 },
    { ios: false, w: 2301, h: 1070, tier: 3 },
    { ios: false, w: 2300, h: 1070, tier: 2 },
    { ios: false, w: 2261, h: 1070, tier: 2 },
    { ios: false, w: 2260, h: 1070, tier: 1 },
    { ios: false, w: 3000, h: 1069, tier: 0 },
    { ios: true, w: 2778, h: 1280, tier: 4 },
    { ios: true, w: 2436, h: 1160, tier: 3 },
    { ios: true, w: 2436, h: 1159, tier: 2 },
    { ios: true, w: 1792, h: 890, tier: 2 },
    { ios: true, w: 1334, h: 800, tier: 1 },
    { ios: true, w: 1136, h: 640, tier: 0 },
  ])("ios $ios, $w × $h → $tier", ({ ios, w, h, tier }) => {
    phone(ios, w, h);
    expect(resMark.getDeviceBench()).toBe(tier);
    expect(logs.texts()).toEqual([`view size width: ${w}  height: ${h}`]);
  });
  // 1170 × 535 at ratio 2 is 2340 × 1070, just inside tier 3; unscaled it would be 0.
  it("counts device pixels", () => {
    phone(false, 1170, 535);
    deviceInfo.pixelRatio = () => 2;
    expect(resMark.getDeviceBench()).toBe(3);
  });
});
