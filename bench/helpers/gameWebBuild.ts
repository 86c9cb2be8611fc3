/** The game's web test build in Chromium, for the benchmarks that measure the real page. */
import { rmSync } from "node:fs";
import { join } from "node:path";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
import { webTestBuild } from "../../scripts/buildConfig.mjs";
import { serveFolder } from "../../scripts/serve.mjs";

/**
 * Builds the web test build with the game's own Vite config (as `npm run build` uses it) into a
 * folder of this run, serves it and opens Chromium on it for `use`; closes and removes it all after.
 */
export async function withGameWebBuild(
  tag: string,
  executablePath: string,
  use: (browser: Browser, url: string, out: string) => Promise<void>,
): Promise<void> {
  const root = process.cwd();
  const out = join(root, ".bench-out", `${tag}-${process.pid}`);
  process.env.KESTRUNE_BUILD = JSON.stringify(webTestBuild);
  process.env.KESTRUNE_OUT_DIR = out;
  await build({ root, configFile: join(root, "vite.config.ts"), logLevel: "warn" });
  const { server, url } = await serveFolder(out, 0);
  const browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu"] });
  try {
    await use(browser, url, out);
  } finally {
    await browser.close();
    await new Promise<void>((ok) => server.close(() => ok()));
    rmSync(out, { recursive: true, force: true });
  }
}
