/*
 * Drives one page shared by the whole suite: set-up builds the page and opens it in a browser, and
 * the tests then press real keys and click while reading the fight back through
 * `__fightHarness.state()`. They run in order and lean on each other. The first answers the skill
 * choice, so the later ones find a running fight; the last moves control to the other hero, so it
 * has to stay last. Progress is awaited on the fight's state, not on fixed delays.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HeroView } from "./fixtures-fightHarness/main";
import { launchBrowser } from "./helpers/browser";
import { engineHooks } from "./helpers/engineHooks";
import { buildHarnessPage, type OwnPage, openHookedPage } from "./helpers/ownPage";

// The fight harness in Chromium (e2e/fixtures-fightHarness, a page of the tests' own): the game
// boots, the harness opens as the game screen and draws sub-level 1 of the tests' chapter on
// Canvas; the keys walk, jump and swing the controlled hero and a click on "change" switches it.

interface HarnessState {
  gameState: string;
  controlled: number;
  p1: HeroView;
  p2: HeroView;
  enemies: number;
  camera: { x: number; y: number } | null;
}

let site: OwnPage | undefined;
let browser: Browser;
let page: Page;
let errors: string[] = [];

beforeAll(async () => {
  // The harness bundles over the game's: "levelRes" gains the tests' chapter.
  site = await buildHarnessPage("dist-e2e-fightHarness");
  browser = await launchBrowser();
  ({ page, errors } = await openHookedPage(browser, site.url, "__fightHarness"));
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

const { rect, windowColours } = engineHooks(() => page);
const state = (): Promise<HarnessState> => page.evaluate(() => (window as any).__fightHarness.state());

/**
 * The test travels as a string because the check runs inside the page and cannot close over
 * variables here; the page compiles it as a function of `s` and retries it on each animation
 * frame. The state returned is a second reading, so it can be a little later than the one that
 * passed.
 */
async function until(test: string, timeout = 15_000): Promise<HarnessState> {
  await page.waitForFunction(
    (body) => new Function("s", `return ${body}`)((window as any).__fightHarness.state()),
    test,
    { timeout, polling: "raf" },
  );
  return state();
}

/**
 * Whatever is not p1's id yields p2, even the 0 the page reports when no hero is controlled.
 */
const controlledView = (s: HarnessState) => (s.controlled === s.p1.itemId ? s.p1 : s.p2);

describe("fight harness in Chromium", () => {
  it("opens with the skill choice, which resumes the fight when answered", async () => {
    await page.waitForFunction(() => (window as any).__fightHarness.answer("CHOOSE_SKILL_PANEL"), undefined, {
      timeout: 15_000,
      polling: 100,
    });
    const s = await until(`s.gameState === "IN_GAME"`);
    expect(s.controlled).toBe(1001);
    expect(s.enemies).toBe(3);
  });

  it("draws a fight that is not blank", async () => {
    const colours = await windowColours();
    expect(colours).toBeGreaterThan(5);
  });

  it("D walks the controlled hero right, K jumps it and J swings", async () => {
    const start = controlledView(await state());
    await page.keyboard.down("KeyD");
    // The start comes from the controlled hero but the waits read p1, so this works only while p1
    // is the one controlled.
    let s = await until(`s.p1.x > ${start.x + 150}`);
    await page.keyboard.up("KeyD");
    expect(s.camera).not.toBeNull();
    await page.keyboard.press("KeyK");
    s = await until(`s.p1.jumpTimes > 0 || s.p1.y > ${start.y + 30}`);
    await until("s.p1.jumpTimes === 0");
    await page.keyboard.press("KeyJ");
    s = await until(`s.p1.swings > ${start.swings}`);
    expect(s.p1.swings).toBe(start.swings + 1);
  });

  it("a click on the change button hands control to the shield hero", async () => {
    const path = await page.evaluate(() => (window as any).__fightHarness.pathOf("btn_switch"));
    const r = await rect(path);
    expect(r).not.toBeNull();
    await page.mouse.click(r!.x + r!.width / 2, r!.y + r!.height / 2);
    const s = await until("s.controlled === 1002");
    expect(s.gameState).toBe("IN_GAME");
    expect(errors).toEqual([]);
  });
});
