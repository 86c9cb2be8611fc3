/*
 * Builds a small page of its own, opens it in Chromium and checks the results the page has
 * collected by itself. The page does all the loading and publishes one object with a ready flag, a
 * result and an error; the test waits for the flag, then copies the object out in one go.
 */
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./helpers/browser";
import { buildOwnPage, type OwnPage } from "./helpers/ownPage";

// The asset system in Chromium (e2e/fixtures-assets): the build copies the fixture bundles with
// their index.json, the page fetches them and decodes pictures into image elements.

let site: OwnPage | undefined;
let url = "";
let browser: Browser;

beforeAll(async () => {
  site = await buildOwnPage("fixtures-assets", "dist-e2e-assets", { assets: "src/engine/test/fixtures" });
  url = site.url;
  browser = await launchBrowser({ plain: true });
});

// The optional calls let cleanup run even when the build or the launch failed and left a variable
// unset.
afterAll(async () => {
  await browser?.close();
  await site?.close();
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
    // Checked first, so a failure inside the page shows its own message rather than a mismatch
    // further down.
    expect(error).toBeNull();
    expect(errors).toEqual([]);
    expect((result.progress as number[][]).at(-1)).toEqual([4, 4]);
    // The second picture has a trimmed rect: 4 + 56 + 4 = 64 wide and 2 + 28 + 2 = 32 high.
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
