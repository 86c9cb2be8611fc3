import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { gameUrl, launchBrowser, waitForEngine } from "./helpers/browser";
import { engineHooks } from "./helpers/engineHooks";

// The web test build in Chromium on a phone-shaped window wider than 16:9 (844 × 390): a chapter
// fight and the tower fill the whole screen, with no column left to the fight camera's clear colour.

const HOME = "firstLevelPanel/ui_MAIN_PANEL/home";
const SKILL = "firstLevelPopUps/ui_CHOOSE_SKILL_PANEL/chooseSkillPanel";
/**
 * What shows where no background is drawn: the fight camera's clear colour, bare or seen through
 * the tower's and hard mode's translucent backdrops (35 % of #0F2A3A and of #3A0F18 over it).
 */
const BARE = [
  [16, 19, 26],
  [16, 27, 37],
  [31, 18, 25],
];

let browser: Browser;
let page: Page;
let errors: string[];

beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});
afterEach(async () => {
  await page?.context().close();
});

const { clickFirst: click } = engineHooks(() => page);

/** A fight started from the home screen by `button`, its skill choice declined, running. */
async function fight(button: string): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 844, height: 390 } });
  page = await context.newPage();
  errors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  await page.addInitScript(() => localStorage.setItem("kestrune_x/guide1", "true"));
  await page.goto(gameUrl());
  await waitForEngine(page);
  await page.waitForFunction(() => (window as any).__home?.acceptsInput(), undefined, { timeout: 30_000 });
  await click(`${HOME}/${button}`);
  await page.waitForFunction(() => (window as any).__game.shown().includes("CHOOSE_SKILL_PANEL"), undefined, {
    timeout: 30_000,
  });
  await page.waitForTimeout(500);
  await click(`${SKILL}/bottom/buttons/panel1/noThanksNode`, `${SKILL}/bottom/buttons/panel2/noThanksNode`);
  await page.waitForFunction(() => (window as any).__game.fight()?.state === "IN_GAME", undefined, {
    timeout: 30_000,
  });
  await page.waitForTimeout(600);
}

/** Columns of the screenshot (every 2nd pixel) in which more than a tenth of the pixels show no background. */
async function barColumns(): Promise<number[]> {
  const png = (await page.screenshot()).toString("base64");
  return page.evaluate(
    async ([b64, bareColours]) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const c = document.createElement("canvas");
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext("2d")!;
      ctx.drawImage(img, 0, 0);
      const d = ctx.getImageData(0, 0, c.width, c.height).data;
      const bare: number[] = [];
      for (let x = 0; x < c.width; x += 2) {
        let n = 0;
        for (let y = 0; y < c.height; y++) {
          const i = (y * c.width + x) * 4;
          for (const b of bareColours) {
            if (Math.abs(d[i] - b[0]) + Math.abs(d[i + 1] - b[1]) + Math.abs(d[i + 2] - b[2]) < 6) {
              n++;
              break;
            }
          }
        }
        if (n > c.height / 10) bare.push(x);
      }
      return bare;
    },
    [png, BARE] as const,
  );
}

describe("a fight on a phone wider than 16:9 in Chromium", () => {
  it.each([
    { name: "a chapter", button: "startBtn" },
    { name: "the tower", button: "towerBtn" },
  ])("$name: every column of the frame shows the background", async ({ button }) => {
    await fight(button);
    expect(await barColumns()).toEqual([]);
    // The hero walks right; the background comes along.
    await page.keyboard.down("KeyD");
    await page.waitForTimeout(1500);
    await page.keyboard.up("KeyD");
    expect(await barColumns()).toEqual([]);
    expect(errors).toEqual([]);
  });
});
