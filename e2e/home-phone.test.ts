/*
 * Every test uses the one page opened by the setup, and they run in order: the start-up notice is
 * measured first, then the home screen, then what was collected along the way. The listeners go on
 * before the first navigation and fill two arrays that are never cleared, so the last test judges
 * the whole run. Layout is checked by comparing node rectangles with the window and with each
 * other.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { gameUrl, launchBrowser, waitForEngine } from "./helpers/browser";
import { engineHooks, type Rect } from "./helpers/engineHooks";

// The web test build on a phone-shaped window (844 × 390), from the first frame: the start-up
// notice fits the screen, the page loads without a failed request (its icon included), and the
// home screen shows this build's platform pieces where they belong.

const SIZE = { width: 844, height: 390 };
const HOME = "firstLevelPanel/ui_MAIN_PANEL/home";
const SPLASH = ["advice", "author", "issuer", "code"].map((n) => `splash/${n}`);

let browser: Browser;
let page: Page;
const failed: string[] = [];
const errors: string[] = [];
const { rect, text, waitRect } = engineHooks(() => page);

/**
 * Half a pixel of rounding is forgiven on each side: at a width of 844, a right edge at 844.5
 * passes and one at 845 fails.
 */
const inside = (r: Rect) =>
  r.x >= -0.5 && r.y >= -0.5 && r.x + r.width <= SIZE.width + 0.5 && r.y + r.height <= SIZE.height + 0.5;
/**
 * The comparisons are strict, so rectangles that merely touch do not overlap: one ending at x = 40
 * and one starting at 40 are clear of each other.
 */
const overlap = (a: Rect, b: Rect) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await browser.newPage({ viewport: SIZE });
  // An HTTP error status still counts as a completed response and does not raise `requestfailed`,
  // so both listeners are needed. One bad load may be recorded more than once, which is harmless
  // because the list is only compared with empty.
  page.on("response", (r) => {
    if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
  });
  page.on("requestfailed", (r) => failed.push(`failed ${r.url()}`));
  page.on("console", (m) => {
    if (m.type() === "error" && m.text().includes("Failed to load resource")) failed.push(m.text());
  });
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.goto(gameUrl());
  await waitForEngine(page);
});
afterAll(async () => {
  await browser?.close();
});

describe("the web test build on a phone", () => {
  it("shows the whole start-up notice on screen", async () => {
    await waitRect(SPLASH[3], 5_000);
    const rects = await Promise.all(SPLASH.map(rect));
    // A missing node gives null here instead of true, so it fails like one that is off screen, and
    // the message names the path and its rectangle.
    for (const [i, r] of rects.entries()) expect(r && inside(r), `${SPLASH[i]} ${JSON.stringify(r)}`).toBe(true);
  });

  it("the home screen shows the privacy button, the service line and the test channel's icon ads in their places", async () => {
    await page.waitForFunction(() => (window as any).__home?.readyAt != null, undefined, { timeout: 30_000 });
    expect(await text(`${HOME}/service`)).toBe("客服：support@kestrune.test");
    // The test adapter draws its fake icon ads over the home screen's placements.
    await waitRect("sdkCanvas/node_testNativeIcon", 10_000);
    await waitRect("sdkCanvas/node_testNavigateIcon", 10_000);
    const pieces: Array<[string, string]> = [
      ["privacyBtn", `${HOME}/privacyBtn`],
      ["service", `${HOME}/service`],
      ["nativeIcon", "sdkCanvas/node_testNativeIcon"],
      ["navigateIcon", "sdkCanvas/node_testNavigateIcon"],
    ];
    const at: Record<string, Rect> = {};
    for (const [name, path] of pieces) {
      const r = await rect(path);
      expect(r && inside(r), `${name} ${JSON.stringify(r)}`).toBe(true);
      at[name] = r!;
    }
    for (const [name, placement] of [
      ["nativeIcon", `${HOME}/nativeIcon`],
      ["navigateIcon", `${HOME}/platformRight/navigateIcon`],
    ]) {
      const p = (await rect(placement))!;
      // The two offsets are added before the comparison: 0.9 across and 0.9 down passes at 1.8,
      // while 1.5 and 1 fails at 2.5. Only the top left corners are compared, not the sizes.
      expect(Math.abs(p.x - at[name].x) + Math.abs(p.y - at[name].y), name).toBeLessThan(2);
    }
    // None of them lies over the home screen's own buttons.
    for (const button of ["startBtn", "towerBtn", "hardBtn", "roleBtn", "coin", "power", "chapter/preBtn"]) {
      const b = await rect(`${HOME}/${button}`);
      // A path without a rectangle is passed over, so this loop tests overlap only and does not
      // prove that the button exists.
      if (!b) continue;
      for (const [name, r] of Object.entries(at)) expect(overlap(r, b), `${name} over ${button}`).toBe(false);
    }
  });

  it("loaded every file it asked for, the page icon included, without an error", async () => {
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
  });
});
