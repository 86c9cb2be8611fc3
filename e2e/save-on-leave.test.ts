import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gameUrl, launchBrowser, waitForEngine } from "./helpers/browser";

// Leaving the page writes the save at once: coins earned in the very task that hides, reloads or
// closes the page are there afterwards, with no wait for the 100 ms flush.

const COIN = "kestrune_x/coin";

let browser: Browser;
let context: BrowserContext;
let page: Page;
let errors: string[];

async function openHome(): Promise<void> {
  page = await context.newPage();
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(gameUrl());
  await waitForEngine(page);
  await page.waitForFunction(() => (window as any).__home?.coin() != null, undefined, { timeout: 30_000 });
}

const coin = () => page.evaluate(() => (window as any).__home.coin() as number);

beforeAll(async () => {
  browser = await launchBrowser();
  context = await browser.newContext({ viewport: { width: 844, height: 390 } });
  // Notes every 100 ms repeating timer (the save flush among them) so a test can stop them.
  await context.addInitScript(() => {
    const ids: unknown[] = [];
    (window as any).__ticks100 = ids;
    const own = window.setInterval.bind(window);
    (window as any).setInterval = (fn: TimerHandler, ms?: number, ...args: unknown[]) => {
      const id = own(fn, ms, ...args);
      if (ms === 100) ids.push(id);
      return id;
    };
  });
  errors = [];
  await openHome();
});
afterAll(async () => {
  await browser?.close();
});

describe("the save on leaving, in Chromium", () => {
  it("is written the moment the page is hidden", async () => {
    const before = await coin();
    const stored = await page.evaluate((key) => {
      (window as any).__home.addCoin(7);
      Object.defineProperty(document, "visibilityState", { value: "hidden", configurable: true });
      document.dispatchEvent(new Event("visibilitychange"));
      const text = localStorage.getItem(key);
      // Back to the browser's own answer: the page is still shown.
      delete (document as any).visibilityState;
      document.dispatchEvent(new Event("visibilitychange"));
      return text;
    }, COIN);
    expect(stored).toBe(String(before + 7));
  });

  it("keeps a change made just before a reload", async () => {
    const before = await coin();
    // Earned and reloaded in one task: no flush tick can come between.
    await Promise.all([
      page.waitForEvent("load"),
      page.evaluate(() => {
        (window as any).__home.addCoin(1001);
        location.reload();
      }),
    ]);
    await waitForEngine(page);
    await page.waitForFunction(() => (window as any).__home?.coin() != null, undefined, { timeout: 30_000 });
    expect(await coin()).toBe(before + 1001);
  });

  it("keeps a change made just before the page closes", async () => {
    const before = await coin();
    // A page cannot close itself in the task that earns: the flush ticks are stopped instead, as
    // if busy frames held them back, so only leaving can write the coins.
    await page.evaluate(() => {
      for (const id of (window as any).__ticks100) clearInterval(id);
      (window as any).__home.addCoin(55);
    });
    await page.close({ runBeforeUnload: true });
    await openHome();
    expect(await coin()).toBe(before + 55);
    expect(errors).toEqual([]);
  });
});
