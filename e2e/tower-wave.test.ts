import { cpSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { webTestBuild } from "../scripts/buildConfig.mjs";
import { serveFolder } from "../scripts/serve.mjs";
import { HARNESS_BUNDLES } from "../test/fixtures/fightHarness/harnessAddresses";
import { TOWER_BUNDLES } from "../test/fixtures/tower/towerArenaGen";
import { assetFolderPlugin, bundleIndexJson } from "../tools/viteAssets";
import { launchBrowser } from "./helpers/browser";

// The tower on the fight harness page in Chromium ("?tower"), on the tower tests' own arena: the
// first wave's skill choice opens, and once answered the wave's enemies arrive and fight, drawn.

const here = dirname(fileURLToPath(import.meta.url));
const project = join(here, "..");
const outDir = join(project, "dist-e2e-towerWave");

interface HarnessState {
  gameState: string;
  enemies: number;
  wave: number;
}

let server: Server;
let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  await build({
    root: join(here, "fixtures-fightHarness"),
    configFile: false,
    logLevel: "warn",
    define: { __BUILD_SETTINGS__: JSON.stringify({ ...webTestBuild, testBuild: true }) },
    build: { outDir, emptyOutDir: true, assetsDir: "code" },
    plugins: [assetFolderPlugin(join(project, "assets"))],
  });
  const served = join(outDir, "assets");
  cpSync(join(project, HARNESS_BUNDLES), served, { recursive: true });
  // The tests' arena over whatever arena the level bundle holds.
  cpSync(join(project, TOWER_BUNDLES), served, { recursive: true });
  for (const name of ["levelRes", "fightHarness"]) {
    writeFileSync(join(served, name, "index.json"), bundleIndexJson(served, name) ?? "{}");
  }
  let url: string;
  ({ server, url } = await serveFolder(outDir, 0));
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(`${url}?tower`);
  await page.waitForFunction(() => (window as any).__fightHarness?.ready === true, undefined, { timeout: 60_000 });
  expect(await page.evaluate(() => (window as any).__fightHarness.error)).toBeNull();
});

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
});

const state = (): Promise<HarnessState> => page.evaluate(() => (window as any).__fightHarness.state());

describe("the tower in Chromium", () => {
  it("wave 1 opens with its skill choice, then its enemies arrive", async () => {
    expect((await state()).wave).toBe(1);
    await page.waitForFunction(() => (window as any).__fightHarness.answer("CHOOSE_SKILL_PANEL"), undefined, {
      timeout: 15_000,
      polling: 100,
    });
    await page.waitForFunction(() => (window as any).__fightHarness.state().enemies >= 2, undefined, {
      timeout: 20_000,
      polling: "raf",
    });
    const s = await state();
    expect(s.gameState).toBe("IN_GAME");
    expect(s.wave).toBe(1);
    const colours = await page.evaluate(() => {
      const hook = (window as any).__engineTest;
      const seen = new Set<string>();
      for (let x = 20; x < window.innerWidth; x += 60) {
        for (let y = 20; y < window.innerHeight; y += 60) seen.add(hook.pixel(x, y).join(","));
      }
      return seen.size;
    });
    expect(colours).toBeGreaterThan(5);
    expect(errors).toEqual([]);
  });
});
