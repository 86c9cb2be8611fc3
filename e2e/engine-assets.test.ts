import type { Server } from "node:http";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { serveFolder } from "../scripts/serve.mjs";
import { assetFolderPlugin } from "../tools/viteAssets";

// The asset system in Chromium (e2e/fixtures-assets): the build copies the fixture bundles with
// their index.json, the page fetches them and decodes pictures into image elements.

const here = dirname(fileURLToPath(import.meta.url));
const root = join(here, "fixtures-assets");
const outDir = join(here, "..", "dist-e2e-assets");

let server: Server;
let url = "";
let browser: Browser;

beforeAll(async () => {
  await build({
    root,
    configFile: false,
    logLevel: "warn",
    build: { outDir, emptyOutDir: true, assetsDir: "code" },
    plugins: [assetFolderPlugin(join(here, "..", "src", "engine", "test", "fixtures"))],
  });
  ({ server, url } = await serveFolder(outDir, 0));
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error("CHROMIUM_PATH is not set: run the browser tests through npm test");
  browser = await chromium.launch({ executablePath, headless: true, args: ["--disable-gpu", "--no-first-run"] });
});

afterAll(async () => {
  await browser?.close();
  await new Promise<void>((ok) => (server ? server.close(() => ok()) : ok()));
});

describe("assets in the browser", () => {
  it("loads bundles, prefabs with their references and pictures as image elements", async () => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __assetsTest?: { ready: boolean } }).__assetsTest?.ready);
    const { result, error } = await page.evaluate(
      () =>
        (window as unknown as { __assetsTest: { result: Record<string, unknown>; error: string | null } }).__assetsTest,
    );
    expect(error).toBeNull();
    expect(errors).toEqual([]);
    expect((result.progress as number[][]).at(-1)).toEqual([4, 4]);
    expect(result.frames).toEqual([
      { address: "fx_main:pics/a/spriteFrame", size: [40, 20], element: true, rect: [0, 0, 40, 20] },
      { address: "fx_main:pics/b/spriteFrame", size: [64, 32], element: true, rect: [4, 2, 56, 28] },
      { address: "fx_main:pics/c/spriteFrame", size: [2, 3], element: true, rect: [0, 0, 2, 3] },
    ]);
    expect(result.crossBundle).toBe("fx_dep:icons/star/spriteFrame");
    expect(result.remote).toEqual({ size: [2, 3], element: true });
    expect(result.missing).toContain('no asset "pics/none"');
    await page.close();
  });
});
