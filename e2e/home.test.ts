/*
 * The tests drive one page in order, and each builds on the state before it: the first reads the
 * starting chapter and coins, the second pages away from that chapter, the third adds to those
 * coins and reloads. Engine nodes are addressed by path; their labels are read in the page, and
 * their rectangles become the points for real mouse clicks.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPage, waitForEngine } from "./helpers/browser";
import { engineHooks } from "./helpers/engineHooks";

// The built web test build in Chromium: it boots to the home screen, real clicks page the
// chapters, and a reload keeps the saved coins.

let browser: Browser;
let page: Page;
let errors: string[];

const HOME = "firstLevelPanel/ui_MAIN_PANEL/home";
const CHAPTER_NAME = `${HOME}/chapter/name`;
const COINS = `${HOME}/coin/value`;

const { text, rect } = engineHooks(() => page);

/**
 * Needed after the reload as well as at the start, because a reload throws away the page's
 * globals, `__home` among them.
 */
async function homeReady(): Promise<void> {
  await waitForEngine(page);
  await page.waitForFunction(() => (window as any).__home?.readyAt != null, undefined, { timeout: 30_000 });
}

/**
 * Clicks the middle of the node: a 40 × 20 rectangle at (100, 50) is clicked at (120, 60). A
 * missing node fails with its path before the mouse moves.
 */
async function click(path: string): Promise<void> {
  const r = await rect(path);
  expect(r, path).not.toBeNull();
  await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height / 2);
}

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page, errors } = await openPage(browser));
  await homeReady();
});
afterAll(async () => {
  await browser?.close();
});

describe("home screen in Chromium", () => {
  it("boots the main scene to the home screen, its chapter taken from the saved progress", async () => {
    expect(errors).toEqual([]);
    expect(await page.evaluate(() => (window as any).__home.acceptsInput())).toBe(true);
    // The web test build has every chapter completed: the last one is selected.
    expect(await text(`${HOME}/chapter/title`)).toBe("第五章");
    expect(await text(CHAPTER_NAME)).toBe("奇异之森二");
    expect(await text(COINS)).toBe("999999");
  });

  it("paging by clicking the arrows changes the chapter name", async () => {
    await click(`${HOME}/chapter/preBtn`);
    // The path is passed as an argument because the function runs in the page and cannot see this
    // module's constants. Waiting for each name before the next click keeps the clicks from
    // running ahead of the screen.
    await page.waitForFunction((p) => (window as any).__engineTest.labelText(p) === "奇异之森一", CHAPTER_NAME);
    await click(`${HOME}/chapter/preBtn`);
    await page.waitForFunction((p) => (window as any).__engineTest.labelText(p) === "纸格世界三", CHAPTER_NAME);
    await click(`${HOME}/chapter/nextBtn`);
    await page.waitForFunction((p) => (window as any).__engineTest.labelText(p) === "奇异之森一", CHAPTER_NAME);
    expect(errors).toEqual([]);
  });

  it("a reload keeps the saved coins", async () => {
    await page.evaluate(() => (window as any).__home.addCoin(1001));
    // 999999 + 1001 = 1001000, so this total depends on the starting coins checked in the first
    // test.
    await page.waitForFunction((p) => (window as any).__engineTest.labelText(p) === "1001000", COINS);
    // The save flush runs every 100 ms.
    await page.waitForTimeout(300);
    // Reloading stays in the same browser context, so what the page has stored survives; a new
    // context would start without it.
    await page.reload();
    await homeReady();
    expect(await text(COINS)).toBe("1001000");
    expect(errors).toEqual([]);
  });
});
