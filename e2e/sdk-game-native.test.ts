import { cpSync, mkdirSync } from "node:fs";
import type { Server } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import type { Browser, Page } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { webTestBuild } from "../scripts/buildConfig.mjs";
import { serveFolder } from "../scripts/serve.mjs";
import { assetFolderPlugin } from "../tools/viteAssets";
import { launchBrowser } from "./helpers/browser";

// The game's own screens on the web test build: the results popup carries a native-image
// placement, which the test channel serves with its fake native image, and the game's caption
// is laid over it. The popup page of the fight-popup tests opens the popup over the home screen;
// the SDK's pictures are served beside it as the image host.

const here = dirname(fileURLToPath(import.meta.url));
const project = join(here, "..");
const outDir = join(project, "dist-e2e-sdk-native");

let server: Server;
let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  await build({
    root: join(here, "fixtures-popups"),
    configFile: false,
    logLevel: "warn",
    define: { __BUILD_SETTINGS__: JSON.stringify({ ...webTestBuild, testBuild: true }) },
    build: { outDir, emptyOutDir: true, assetsDir: "code" },
    plugins: [assetFolderPlugin(join(project, "assets"))],
  });
  cpSync(join(project, "serve"), outDir, { recursive: true });
  mkdirSync(join(outDir, "shots"), { recursive: true });
  let url: string;
  ({ server, url } = await serveFolder(outDir, 0));
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(url);
  await page.waitForFunction(() => (window as any).__popups?.ready === true, undefined, { timeout: 60_000 });
  expect(await page.evaluate(() => (window as any).__popups.error)).toBeNull();
});

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
});

describe("the game's native-image placement on the web test build", () => {
  it("the results popup shows the test channel's native image with the game's caption", async () => {
    await page.evaluate(() => (window as any).__popups.open("SETTLE_PANEL", { level: 0 }));
    const image = "sdkCanvas/node_testNativeImage";
    await page.waitForFunction((p) => (window as any).__engineTest.isActive(p), image, { timeout: 15_000 });
    await page.waitForFunction((p) => (window as any).__engineTest.isActive(p), `${image}/caption`, {
      timeout: 15_000,
    });
    expect(await page.evaluate((p) => (window as any).__engineTest.labelText(p), `${image}/caption/title`)).toBe(
      "测试标题",
    );
    await page.screenshot({ path: join(outDir, "shots", "settle-native-image.png") });
    const r = await page.evaluate((p) => (window as any).__engineTest.nodeRect(p), image);
    const c = await page.evaluate((p) => (window as any).__engineTest.nodeRect(p), `${image}/caption`);
    // The drawn ad sits on screen where the placement is, and the caption lies over it.
    expect(r.width).toBeGreaterThan(100);
    expect(r.x).toBeGreaterThanOrEqual(0);
    expect(r.x + r.width).toBeLessThanOrEqual(1920);
    expect(c.x).toBeGreaterThanOrEqual(r.x - 1);
    expect(c.x + c.width).toBeLessThanOrEqual(r.x + r.width + 1);
    expect(c.y).toBeGreaterThanOrEqual(r.y - 1);
    expect(c.y).toBeLessThan(r.y + r.height);
    expect(errors).toEqual([]);
  });
});
