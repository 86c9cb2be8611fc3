/*
 * Clicks the panel's button with the real mouse and compares the coin count as the panel's hook,
 * its label and localStorage give it, before and after a page reload. The browser, page and error
 * list are set once before the test, and the small readers query the page afresh on each call.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser, openPage, waitForEngine } from "./helpers/browser";
import { engineHooks } from "./helpers/engineHooks";

// The framework panel over the engine sample: saved coins, the click sound, a reload.

let browser: Browser;
let page: Page;
let errors: string[];

const COIN_LABEL = "Canvas/frameworkPanel/coinLabel";
const BUTTON = "Canvas/frameworkPanel/addCoin";

/**
 * The page goes in as a function because beforeAll assigns it only after this line has run.
 */
const { text, rect } = engineHooks(() => page);
const coins = () => page.evaluate(() => (window as any).__frameworkPanel.coin()) as Promise<number>;
const effects = () => page.evaluate(() => [...(window as any).__frameworkPanel.effects]) as Promise<string[]>;
const audioState = () => page.evaluate(() => (window as any).__frameworkPanel.audioState()) as Promise<string>;

/**
 * Needed after the reload as well as the first load, since a reload discards the window hooks the
 * readers use.
 */
async function ready(): Promise<void> {
  await waitForEngine(page);
  await page.waitForFunction(() => (window as any).__frameworkPanel !== undefined, undefined, { timeout: 20_000 });
  await page.waitForFunction((p) => (window as any).__engineTest.labelText(p)?.startsWith("金币"), COIN_LABEL);
}

beforeAll(async () => {
  browser = await launchBrowser();
  ({ page, errors } = await openPage(browser, "?scene=engineSample"));
  await ready();
});
afterAll(async () => {
  await browser?.close();
});

describe("framework panel in Chromium", () => {
  it("a click plays the click sound with the audio context running, raises the coins, and a reload keeps them", async () => {
    expect(errors).toEqual([]);
    // Later checks are relative to this count: from 0 coins, one click must give 100.
    const before = await coins();
    expect(await text(COIN_LABEL)).toBe(`金币: ${before}`);
    const r = (await rect(BUTTON))!;
    await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
    await page.waitForFunction(() => (window as any).__frameworkPanel.effects.includes("button"));
    expect(await effects()).toEqual(["button"]);
    await page.waitForFunction(() => (window as any).__frameworkPanel.audioState() === "running");
    expect(await audioState()).toBe("running");
    expect(await coins()).toBe(before + 100);
    expect(await text(COIN_LABEL)).toBe(`金币: ${before + 100}`);
    // The saved field reaches storage with the next flush.
    await page.waitForFunction((n) => localStorage.getItem("kestrune_x/coin") === String(n), before + 100);
    // Reloading before the wait above has passed could drop the new count while it is still
    // unsaved.
    await page.reload();
    await ready();
    expect(await coins()).toBe(before + 100);
    expect(await text(COIN_LABEL)).toBe(`金币: ${before + 100}`);
    // The error listener belongs to the page object and outlives the reload, so this covers both
    // loads.
    expect(errors).toEqual([]);
  });
});
