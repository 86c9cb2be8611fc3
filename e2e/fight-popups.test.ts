/*
 * Opens popups one after another on a single shared page and checks that each is drawn and can be
 * dismissed. For each, the page's `__popups` hook opens it and names the scene paths of its body
 * and buttons, and the engine hook turns those paths into colours and screen rectangles for a real
 * mouse click. The last test reads a counter left behind by an earlier case, so the suite has to
 * run whole and in order.
 */
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./helpers/browser";
import { engineHooks } from "./helpers/engineHooks";
import { buildPopupsPage, type OwnPage, openHookedPage, PROJECT } from "./helpers/ownPage";

// The fight's popups in Chromium (e2e/fixtures-popups, a page of the tests' own): each opens over
// the home screen on its real prefab and draws a popup that is not blank, and real clicks on its
// buttons close it.

/** Screenshots land here, one per popup, for a person to look at. */
const shots = join(PROJECT, "dist-e2e-popups", "shots");

let site: OwnPage | undefined;
let browser: Browser;
let page: Page;
let errors: string[] = [];

beforeAll(async () => {
  site = await buildPopupsPage("dist-e2e-popups");
  // `recursive` creates missing parent folders and accepts a folder that is already there.
  mkdirSync(shots, { recursive: true });
  browser = await launchBrowser();
  ({ page, errors } = await openHookedPage(browser, site.url, "__popups"));
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

const frames = (n: number) =>
  page.evaluate(
    (count) =>
      new Promise<void>((done) => {
        // The counter drops before it is tested, so a count of 3 goes 2, 1, 0 and resolves in the
        // third frame. A count of 0 or 1 still waits one frame.
        let left = count;
        const step = () => (--left <= 0 ? done() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    n,
  );

async function open(type: string, data: Record<string, unknown> = {}): Promise<void> {
  // `evaluate` passes a single argument to the page, so type and data go as one pair; `as const`
  // keeps it a tuple, with a type for each place.
  await page.evaluate(([t, d]) => (window as any).__popups.open(t, d), [type, data] as const);
  await page.waitForFunction((t) => (window as any).__popups.shown(t), type, { timeout: 15_000 });
  // Pop-ins and pictures.
  await frames(45);
}

const shown = (type: string): Promise<boolean> => page.evaluate((t) => (window as any).__popups.shown(t), type);

const { rect, coloursOver } = engineHooks(() => page);

/** Distinct colours sampled over the popup's body on the page. */
async function colours(type: string): Promise<number> {
  const body = await page.evaluate((t) => (window as any).__popups.bodyPath(t) as string | null, type);
  return coloursOver(body, 24);
}

async function click(type: string, handler: string): Promise<void> {
  const path = await page.evaluate(([t, h]) => (window as any).__popups.buttonPath(t, h), [type, handler] as const);
  // The label names the popup and the button, since the table's cases share this helper and a bare
  // failure would not tell which one broke.
  expect(path, `${type} ${handler}`).not.toBeNull();
  const r = await rect(path);
  expect(r, `${type} ${handler}`).not.toBeNull();
  await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height / 2);
  // Gives the popup time to go, because callers check `shown` right afterwards.
  await frames(40);
}

describe("fight popups in Chromium", () => {
  it.each([
    { type: "PAUSE_PANEL", data: {}, close: "continue" },
    { type: "GUIDE_PANEL", data: {}, close: "btnClose" },
    { type: "TRY_WEAPON_PANEL", data: { id: 1014, level: 20 }, close: "btnClose" },
    { type: "REVIVE_PANEL", data: {}, close: "noRevive" },
    { type: "SETTLE_PANEL", data: { level: 0 }, close: "backHome" },
    { type: "TOWER_SETTLE_PANEL", data: { level: 0 }, close: "backHome" },
    { type: "SHARE_PANEL", data: {}, close: "close" },
  ])("$type draws, and a click on its $close button closes it", async ({ type, data, close }) => {
    await open(type, data);
    await page.screenshot({ path: join(shots, `${type}.png`) });
    expect(await colours(type)).toBeGreaterThan(6);
    await click(type, close);
    expect(await shown(type)).toBe(false);
    // These buttons lead back to the home screen, which has to be up again before the next case
    // opens its popup over it.
    if (close === "backHome") {
      await page.waitForFunction(() => (window as any).__popups.shown("MAIN_PANEL"), undefined, { timeout: 15_000 });
    }
    expect(errors).toEqual([]);
  });

  it("the boss warning sweeps in, and goes by itself", async () => {
    await page.evaluate(() => (window as any).__popups.open("BOSS_PANEL"));
    await page.waitForFunction(() => (window as any).__popups.shown("BOSS_PANEL"), undefined, { timeout: 15_000 });
    await frames(50);
    await page.screenshot({ path: join(shots, "BOSS_PANEL.png") });
    const seen = await page.evaluate(() => {
      const hook = (window as any).__engineTest;
      const colours = new Set<string>();
      // Samples the middle row every 40 pixels: a window 1280 wide gives x = 10 to 1250, 32
      // points. Colours are joined into strings because a Set compares arrays by identity and
      // would count each one as new.
      for (let x = 10; x < window.innerWidth; x += 40) colours.add(hook.pixel(x, window.innerHeight / 2).join(","));
      return colours.size;
    });
    expect(seen).toBeGreaterThan(3);
    await page.waitForFunction(() => !(window as any).__popups.shown("BOSS_PANEL"), undefined, { timeout: 10_000 });
  });

  it("the share popup's continuation ran once for its one opening", async () => {
    // The table above opens SHARE_PANEL once. Running this test alone, or opening that popup in
    // another case, changes the count.
    expect(await page.evaluate(() => (window as any).__popups.continued)).toBe(1);
  });
});
