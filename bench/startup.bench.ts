// Start-up benchmark: from running the main scene to the home screen accepting input, headless
// (the work of the start-up, with the platform clock faked) and in Chromium (page load to the
// first frame the home screen takes input); and the size of the web build's code and assets.
import { readdirSync, statSync } from "node:fs";
import { join } from "node:path";
import { installFakeClock } from "../src/engine/platform/clock";
import { setQuiet } from "../src/engine/platform/log";
import { withGameWebBuild } from "./helpers/gameWebBuild";
import { report, stats } from "./helpers/measure";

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

async function inChromium(executablePath: string): Promise<void> {
  await withGameWebBuild("startup-web", executablePath, async (browser, url, out) => {
    report("startup web build: code", folderBytes(join(out, "code")) / 1024, "KiB");
    report("startup web build: assets", folderBytes(join(out, "assets")) / 1024, "KiB");
    const samples: number[] = [];
    for (let run = 0; run < 5; run++) {
      // A fresh context each time: nothing cached, nothing saved.
      const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on("pageerror", (e) => errors.push(String(e)));
      await page.goto(url);
      await page.waitForFunction(() => (window as any).__home?.readyAt != null, undefined, { timeout: 60_000 });
      if (errors.length) throw new Error(`the game page failed: ${errors.join("; ")}`);
      samples.push(await page.evaluate(() => (window as any).__home.readyAt as number));
      await context.close();
    }
    const { mean } = stats(samples);
    report("startup chromium: page load to the home screen accepting input, mean of 5", mean, "ms");
    report("startup chromium: page load to the home screen accepting input, best of 5", Math.min(...samples), "ms");
  });
}

setQuiet(true);
await headless();
const chrome = process.env.CHROMIUM_PATH;
if (chrome) await inChromium(chrome);
else process.stdout.write("startup chromium: skipped (no Chromium found)\n");
