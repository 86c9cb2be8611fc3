// Render benchmark: a frame of 2,000 nodes (sprites and labels), headless (update and transforms)
// and in Chromium (with drawing), against a bare replay of the same canvas calls.
import { mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { build } from "vite";
import { webTestBuild } from "../scripts/buildConfig.mjs";
import { serveFolder } from "../scripts/serve.mjs";
import { SpriteFrame } from "../src/engine/assets/SpriteFrame";
import { director } from "../src/engine/director/director";
import { setQuiet } from "../src/engine/platform/log";
import { buildRenderScene, refreshTransforms } from "./engine-render.scene";
import { bytesPerFrame, report, stats, timeFrames } from "./helpers/measure";

const root = process.cwd();

function headless(): void {
  // Only a width and a height are supplied, hence the cast: this half installs no renderer, so no
  // pixels are needed.
  const pictures = [64, 48, 32].map((w) =>
    SpriteFrame.fromImage({ width: w, height: 40 } as unknown as HTMLCanvasElement),
  );
  const { sways } = buildRenderScene(pictures);
  // The matrices are asked for after the tick so that they include the movement made in that tick.
  const frame = () => {
    director.tick(1 / 60);
    refreshTransforms();
  };
  const still = stats(timeFrames(frame, 600));
  report("engine-render headless frame mean (2000 nodes, still)", still.mean, "ms");
  report("engine-render headless frame p99 (2000 nodes, still)", still.p99, "ms");
  report("engine-render headless bytes per frame (still)", bytesPerFrame(frame), "B");
  // Turned on only after the still figures are taken. One node in ten has a sway, so 2000 / 10 =
  // 200 nodes move from here on.
  for (const s of sways) s.on = true;
  const moving = stats(timeFrames(frame, 600));
  report("engine-render headless frame mean (200 of 2000 moving)", moving.mean, "ms");
  report("engine-render headless frame p99 (200 of 2000 moving)", moving.p99, "ms");
  report("engine-render headless bytes per frame (200 moving)", bytesPerFrame(frame), "B");
}

/**
 * Bundles the page, serves it and calls the functions it exposes on `window.__bench`; timing
 * happens inside the page, so the round trips to the browser are not in the samples.
 */
async function inChromium(executablePath: string): Promise<void> {
  const out = join(root, ".bench-out", "engine-render-page");
  // With `configFile` false the project's own Vite config is not read, so the `__BUILD_SETTINGS__`
  // constant has to be defined here.
  await build({
    configFile: false,
    root,
    logLevel: "warn",
    define: { __BUILD_SETTINGS__: JSON.stringify({ ...webTestBuild, testBuild: false }) },
    build: {
      outDir: out,
      emptyOutDir: true,
      target: "es2022",
      lib: { entry: join(root, "bench/engine-render.page.ts"), formats: ["es"], fileName: () => "page.js" },
    },
  });
  mkdirSync(out, { recursive: true });
  // Written after the build because `emptyOutDir` clears the folder first. The script name must
  // match what `fileName` returns above.
  writeFileSync(
    join(out, "index.html"),
    '<!doctype html><meta charset="utf-8"><body style="margin:0">' +
      '<canvas id="view"></canvas><canvas id="plain"></canvas><script type="module" src="./page.js"></script>',
  );
  const { server, url } = await serveFolder(out, 0);
  // The page's `bytesPerFrame` depends on these flags: `--expose-gc` provides `window.gc`, precise
  // memory info makes `usedJSHeapSize` fine-grained, and the large semi-space makes young
  // collections during a round rarer.
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", "--enable-precise-memory-info", "--js-flags=--expose-gc --max-semi-space-size=64"],
  });
  try {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => (window as any).__benchReady === true, undefined, { timeout: 30_000 });
    if (errors.length) throw new Error(`bench page failed: ${errors.join("; ")}`);
    // `page.evaluate` passes a single argument to the page, so the function name and its number
    // travel together as a pair.
    const run = (fn: string, arg: number) =>
      page.evaluate(([f, a]) => (window as any).__bench[f as string](a), [fn, arg] as const) as Promise<any>;
    const engine = stats(await run("engine", 300));
    report("engine-render chromium frame mean (2000 nodes, still)", engine.mean, "ms");
    report("engine-render chromium frame p99 (2000 nodes, still)", engine.p99, "ms");
    report("engine-render chromium bytes per frame (still)", await run("bytesPerFrame", 300), "B");
    // `bare` records the frame it replays, so it must run before `calls`, which only reads the
    // length of that recording. Both come before `setMoving`, so that the ratio below compares the
    // engine and the replay on the same still scene.
    const bare = stats(await run("bare", 300));
    report("engine-render chromium bare canvas calls per frame", await run("calls", 0), "calls");
    report("engine-render chromium bare replay frame mean", bare.mean, "ms");
    report("engine-render chromium frame / bare replay", engine.mean / bare.mean, "x");
    await run("setMoving", 1);
    const moving = stats(await run("engine", 300));
    report("engine-render chromium frame mean (200 of 2000 moving)", moving.mean, "ms");
    report("engine-render chromium frame p99 (200 of 2000 moving)", moving.p99, "ms");
  } finally {
    // The browser goes first, since a Node server's close callback waits until open connections
    // have ended.
    await browser.close();
    await new Promise<void>((ok) => server.close(() => ok()));
  }
}

setQuiet(true);
headless();
const chrome = process.env.CHROMIUM_PATH;
if (chrome) await inChromium(chrome);
else process.stdout.write("engine-render chromium: skipped (no Chromium found)\n");
