// Start-up benchmark: from running the main scene to the home screen accepting input, headless
// (the work of the start-up, with the platform clock faked) and in Chromium (page load to the
// first frame the home screen takes input); the first screen's requests, everything the page asked
// for from its load until the home screen took input, with their bytes; what waits until after
// that; and the size of the web build's code and assets.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser } from "playwright-core";
import { installFakeClock } from "../src/engine/platform/clock";
import { setQuiet } from "../src/engine/platform/log";
import { withGameWebBuild } from "./helpers/gameWebBuild";
import { report, stats } from "./helpers/measure";

const FIRST_SCREEN_TARGET = 1_000_000;
const RUNS = 5;

async function headless(): Promise<void> {
  // The save flush and the loading screen's filler run on the platform clock: fake it first.
  const clock = installFakeClock();
  const { bootHeadless } = await import("../src/headless");
  const t0 = performance.now();
  const game = await bootHeadless({ clock });
  const wall = performance.now() - t0;
  report("startup headless: wall time to the home screen accepting input", wall, "ms");
  report("startup headless: frames of 1/60 s to the home screen accepting input", game.frames, "frames");
  clock.uninstall();
}

function folderBytes(dir: string): number {
  let sum = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    sum += s.isDirectory() ? folderBytes(p) : s.size;
  }
  return sum;
}

/** One request of the page, as its resource timing tells it (ms from the page's time origin). */
interface Request {
  path: string;
  start: number;
  bytes: number;
}

interface Run {
  readyAt: number;
  requests: Request[];
  errors: string[];
}

/** Opens the game in a fresh context (nothing cached, nothing saved) and records its requests. */
async function run(browser: Browser, url: string): Promise<Run> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  // The page makes more requests than the default buffer of resource timings holds.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(10_000));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => (window as any).__home?.readyAt != null, undefined, { timeout: 60_000 });
  // What starts behind the home screen (its music, the hero screen's files, the fight's code) ends:
  // no new request for half a second, from a second after the home screen took input.
  await page.evaluate(async () => {
    const count = () => performance.getEntriesByType("resource").length;
    await new Promise((r) => setTimeout(r, 1000));
    for (let n = -1, tries = 0; n !== count() && tries < 40; tries++) {
      n = count();
      await new Promise((r) => setTimeout(r, 500));
    }
  });
  const out = await page.evaluate(() => {
    const entries = [
      ...performance.getEntriesByType("navigation"),
      ...performance.getEntriesByType("resource"),
    ] as PerformanceResourceTiming[];
    return {
      readyAt: (window as any).__home.readyAt as number,
      requests: entries
        .filter((e) => e.name.startsWith("http"))
        .map((e) => ({
          path: decodeURIComponent(new URL(e.name).pathname),
          start: e.startTime,
          bytes: e.decodedBodySize,
        })),
    };
  });
  await context.close();
  return { ...out, errors };
}

/** The kind of a request, by its path. */
function kindOf(path: string): "code" | "assets" | "other" {
  if (path === "/" || path.startsWith("/code/")) return "code";
  if (path.startsWith("/assets/")) return "assets";
  return "other";
}

function reportFirstScreen(runs: Run[], out: string): void {
  const first = runs.map((r) => r.requests.filter((q) => q.start <= r.readyAt));
  const sum = (list: Request[]) => list.reduce((a, q) => a + q.bytes, 0);
  // The runs should agree; the largest is the figure.
  let at = 0;
  for (let i = 1; i < first.length; i++) if (sum(first[i]) > sum(first[at])) at = i;
  const list = first[at];
  const gzipped = list.reduce((a, q) => {
    const file = join(out, q.path === "/" ? "index.html" : q.path);
    return a + (existsSync(file) && statSync(file).isFile() ? gzipSync(readFileSync(file)).length : q.bytes);
  }, 0);
  const name = "startup chromium: first screen (page load to the home screen accepting input)";
  report(`${name}: requests`, list.length, "requests");
  report(`${name}: bytes, target under ${FIRST_SCREEN_TARGET}`, sum(list), "bytes");
  report(`${name}: bytes gzipped`, gzipped, "bytes");
  for (const kind of ["code", "assets", "other"] as const) {
    report(`${name}: ${kind} bytes`, sum(list.filter((q) => kindOf(q.path) === kind)), "bytes");
  }
  report(`${name}: smallest and largest run differ by`, sum(list) - Math.min(...first.map(sum)), "bytes");

  // What the first screen leaves for later, and when it starts after the home screen took input.
  const r = runs[at];
  const later = r.requests.filter((q) => q.start > r.readyAt);
  report("startup chromium: after input: requests", later.length, "requests");
  report("startup chromium: after input: bytes", sum(later), "bytes");
  const deferred: Array<[string, (path: string) => boolean]> = [
    ["the home music", (p) => p.endsWith("/bgm_home.wav")],
    ["the hero screen's prefab", (p) => p.endsWith("/rolePanel.prefab")],
    ["the fight's code", (p) => /\/code\/fightCode-[^/]*\.js$/.test(p)],
  ];
  for (const [what, test] of deferred) {
    const q = r.requests.find((x) => test(x.path));
    const after = q ? q.start - r.readyAt : Number.NaN;
    report(`startup chromium: ${what} requested after input by`, after, "ms");
  }
}

async function inChromium(executablePath: string): Promise<void> {
  await withGameWebBuild("startup-web", executablePath, async (browser, url, out) => {
    report("startup web build: code", folderBytes(join(out, "code")) / 1024, "KiB");
    report("startup web build: assets", folderBytes(join(out, "assets")) / 1024, "KiB");
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await run(browser, url);
      if (r.errors.length) throw new Error(`the game page failed: ${r.errors.join("; ")}`);
      runs.push(r);
    }
    const samples = runs.map((r) => r.readyAt);
    const { mean } = stats(samples);
    report(`startup chromium: page load to the home screen accepting input, mean of ${RUNS}`, mean, "ms");
    report(
      `startup chromium: page load to the home screen accepting input, best of ${RUNS}`,
      Math.min(...samples),
      "ms",
    );
    reportFirstScreen(runs, out);
  });
}

setQuiet(true);
await headless();
const chrome = process.env.CHROMIUM_PATH;
if (chrome) await inChromium(chrome);
else process.stdout.write("startup chromium: skipped (no Chromium found)\n");
