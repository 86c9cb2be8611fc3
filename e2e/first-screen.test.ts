/*
 * Loads the game with its code files held back by a network route, and records what is requested
 * until the home screen takes input. One long test then starts a fight while that code is still
 * held, checks that the game screen stays away, and releases the files to see the fight run. The
 * route and the listeners have to be in place before the page is opened, or early requests would
 * slip past them.
 */
import type { Browser, Page, Route } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gameUrl, launchBrowser, waitForEngine } from "./helpers/browser";
import { engineHooks } from "./helpers/engineHooks";

// The first screen in Chromium: what the page asks for before the home screen takes input, and a
// fight started while the fight's code is still on its way.

const HOME = "firstLevelPanel/ui_MAIN_PANEL/home";

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await page?.context().close();
  await browser?.close();
});

const { click } = engineHooks(() => page);
const shown = () => page.evaluate(() => (window as any).__game.shown() as string[]);

describe("the first screen", () => {
  it("loads without the music, the hero screen's files and the fight's code; a fight waits for its code", {
    timeout: 60_000,
  }, async () => {
    const html = await (await fetch(gameUrl())).text();
    // Resolves the script's address against the page's and keeps only the path, the form in which
    // requests are compared below.
    const entry = new URL(/<script[^>]*src="([^"]+)"/.exec(html)![1], gameUrl()).pathname;
    const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
    await context.addInitScript(() => localStorage.setItem("kestrune_x/guide1", "true"));
    page = await context.newPage();
    const errors: string[] = [];
    const warnings: string[] = [];
    page.on("pageerror", (e) => errors.push(String(e)));
    page.on("console", (m) => {
      if (m.type() === "warning" || m.type() === "error") warnings.push(m.text());
    });
    // Every code file but the page's own waits until the test lets it through.
    const held: Route[] = [];
    let letThrough = false;
    await page.route("**/code/*.js", (route) => {
      // A held route is neither continued nor aborted, so its request stays pending until the test
      // releases it.
      if (letThrough || new URL(route.request().url()).pathname === entry) void route.continue();
      else held.push(route);
    });
    const asked: string[] = [];
    let homeUp = false;
    page.on("request", (r) => {
      // The event fires when a request is issued, so held files are recorded too.
      if (!homeUp) asked.push(decodeURIComponent(new URL(r.url()).pathname));
    });

    await page.goto(gameUrl());
    await waitForEngine(page);
    await page.waitForFunction(() => (window as any).__home?.acceptsInput(), undefined, { timeout: 30_000 });
    homeUp = true;
    expect(asked).toContain("/assets/res1/uiPrefab/firstLevelUI/home.prefab");
    expect(asked.filter((p) => /bgm_home|rolePanel|^\/code\/.*\.js$/.test(p) && p !== entry)).toEqual([]);

    // Asked for behind the home screen; the start button does not wait for it.
    await page.waitForFunction(() => performance.getEntriesByType("resource").some((e) => /bgm_home/.test(e.name)));
    // Without a held file the next check would prove nothing, as no code would be missing.
    await expect.poll(() => held.length).toBeGreaterThan(0);
    await click(`${HOME}/startBtn`);
    // An absence cannot be awaited, so the screen gets a second in which it could wrongly appear.
    await page.waitForTimeout(1000);
    expect(await shown()).not.toContain("GAME_PANEL");

    // The flag goes first, so requests made during the loop pass straight through; `splice(0)`
    // empties the list and hands over its contents.
    letThrough = true;
    for (const route of held.splice(0)) await route.continue();
    await page.waitForFunction(() => (window as any).__game.fight()?.state === "IN_GAME", undefined, {
      timeout: 30_000,
    });
    expect(await shown()).toContain("GAME_PANEL");
    expect(warnings.filter((w) => /unknown component|did not load/.test(w))).toEqual([]);
    expect(errors).toEqual([]);
  });
});
