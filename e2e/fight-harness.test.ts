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
import { assetFolderPlugin, bundleIndexJson } from "../tools/viteAssets";
import { launchBrowser } from "./helpers/browser";

// The fight harness in Chromium (e2e/fixtures-fightHarness, a page of the tests' own): the game
// boots, the harness opens as the game screen and draws sub-level 1 of the tests' chapter on
// Canvas; the keys walk, jump and swing the controlled hero and a click on "change" switches it.

const here = dirname(fileURLToPath(import.meta.url));
const project = join(here, "..");
const outDir = join(project, "dist-e2e-fightHarness");

interface HeroView {
  itemId: number;
  x: number;
  y: number;
  jumpTimes: number;
  swings: number;
  isDie: boolean;
}
interface HarnessState {
  gameState: string;
  controlled: number;
  p1: HeroView;
  p2: HeroView;
  enemies: number;
  camera: { x: number; y: number } | null;
}

let server: Server;
let url = "";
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
  // The harness bundles over the game's: "levelRes" gains the tests' chapter.
  const served = join(outDir, "assets");
  cpSync(join(project, HARNESS_BUNDLES), served, { recursive: true });
  for (const name of ["levelRes", "fightHarness"]) {
    writeFileSync(join(served, name, "index.json"), bundleIndexJson(served, name) ?? "{}");
  }
  ({ server, url } = await serveFolder(outDir, 0));
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 1600, height: 900 } });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => (window as any).__fightHarness?.ready === true, undefined, { timeout: 60_000 });
  expect(await page.evaluate(() => (window as any).__fightHarness.error)).toBeNull();
});

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
});

const state = (): Promise<HarnessState> => page.evaluate(() => (window as any).__fightHarness.state());

async function until(test: string, timeout = 15_000): Promise<HarnessState> {
  await page.waitForFunction(
    (body) => new Function("s", `return ${body}`)((window as any).__fightHarness.state()),
    test,
    { timeout, polling: "raf" },
  );
  return state();
}

const controlledView = (s: HarnessState) => (s.controlled === s.p1.itemId ? s.p1 : s.p2);

describe("fight harness in Chromium", () => {
  it("opens with the skill choice, which resumes the fight when answered", async () => {
    await page.waitForFunction(() => (window as any).__fightHarness.answer("CHOOSE_SKILL_PANEL"), undefined, {
      timeout: 15_000,
      polling: 100,
    });
    const s = await until(`s.gameState === "IN_GAME"`);
    expect(s.controlled).toBe(1001);
    expect(s.enemies).toBe(3);
  });

  it("draws a fight that is not blank", async () => {
    const colours = await page.evaluate(() => {
      const hook = (window as any).__engineTest;
      const seen = new Set<string>();
      for (let x = 20; x < window.innerWidth; x += 60) {
        for (let y = 20; y < window.innerHeight; y += 60) seen.add(hook.pixel(x, y).join(","));
      }
      return seen.size;
    });
    expect(colours).toBeGreaterThan(5);
  });

  it("D walks the controlled hero right, K jumps it and J swings", async () => {
    const start = controlledView(await state());
    await page.keyboard.down("KeyD");
    let s = await until(`s.p1.x > ${start.x + 150}`);
    await page.keyboard.up("KeyD");
    expect(s.camera).not.toBeNull();
    await page.keyboard.press("KeyK");
    s = await until(`s.p1.jumpTimes > 0 || s.p1.y > ${start.y + 30}`);
    await until("s.p1.jumpTimes === 0");
    await page.keyboard.press("KeyJ");
    s = await until(`s.p1.swings > ${start.swings}`);
    expect(s.p1.swings).toBe(start.swings + 1);
  });

  it("a click on the change button hands control to the shield hero", async () => {
    const path = await page.evaluate(() => (window as any).__fightHarness.pathOf("btn_switch"));
    const r = await page.evaluate((p) => (window as any).__engineTest.nodeRect(p), path);
    expect(r).not.toBeNull();
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    const s = await until("s.controlled === 1002");
    expect(s.gameState).toBe("IN_GAME");
    expect(errors).toEqual([]);
  });
});
