import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./helpers/browser";
import { engineHooks } from "./helpers/engineHooks";
import { buildPopupsPage, type OwnPage, openHookedPage, PROJECT } from "./helpers/ownPage";

// The game's own screens on the web test build: the results popup carries a native-image
// placement, which the test channel serves with its fake native image, and the game's caption
// is laid over it. The popup page of the fight-popup tests opens the popup over the home screen;
// the SDK's pictures are served beside it as the image host.

const shots = join(PROJECT, "dist-e2e-sdk-native", "shots");

let site: OwnPage | undefined;
let browser: Browser;
let page: Page;
let errors: string[] = [];
const { rect, text } = engineHooks(() => page);

beforeAll(async () => {
  site = await buildPopupsPage("dist-e2e-sdk-native", [["serve", ""]]);
  mkdirSync(shots, { recursive: true });
  browser = await launchBrowser();
  ({ page, errors } = await openHookedPage(browser, site.url, "__popups", { viewport: { width: 1920, height: 1080 } }));
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

describe("the game's native-image placement on the web test build", () => {
  it("the results popup shows the test channel's native image with the game's caption", async () => {
    await page.evaluate(() => (window as any).__popups.open("SETTLE_PANEL", { level: 0 }));
    const image = "sdkCanvas/node_testNativeImage";
    await page.waitForFunction((p) => (window as any).__engineTest.isActive(p), image, { timeout: 15_000 });
    await page.waitForFunction((p) => (window as any).__engineTest.isActive(p), `${image}/caption`, {
      timeout: 15_000,
    });
    expect(await text(`${image}/caption/title`)).toBe("测试标题");
    await page.screenshot({ path: join(shots, "settle-native-image.png") });
    const r = (await rect(image))!;
    const c = (await rect(`${image}/caption`))!;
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
