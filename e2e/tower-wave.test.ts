import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TOWER_BUNDLES } from "../test/fixtures/tower/towerArenaGen";
import { launchBrowser } from "./helpers/browser";
import { engineHooks } from "./helpers/engineHooks";
import { buildHarnessPage, type OwnPage, openHookedPage } from "./helpers/ownPage";

// The tower on the fight harness page in Chromium ("?tower"), on the tower tests' own arena: the
// first wave's skill choice opens, and once answered the wave's enemies arrive and fight, drawn.

interface HarnessState {
  gameState: string;
  enemies: number;
  wave: number;
}

let site: OwnPage | undefined;
let browser: Browser;
let page: Page;
let errors: string[] = [];

beforeAll(async () => {
  // The tests' arena over whatever arena the level bundle holds.
  site = await buildHarnessPage("dist-e2e-towerWave", [[TOWER_BUNDLES, "assets"]]);
  browser = await launchBrowser();
  ({ page, errors } = await openHookedPage(browser, `${site.url}?tower`, "__fightHarness"));
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

const { windowColours } = engineHooks(() => page);
const state = (): Promise<HarnessState> => page.evaluate(() => (window as any).__fightHarness.state());

describe("the tower in Chromium", () => {
  it("wave 1 opens with its skill choice, then its enemies arrive", async () => {
    expect((await state()).wave).toBe(1);
    await page.waitForFunction(() => (window as any).__fightHarness.answer("CHOOSE_SKILL_PANEL"), undefined, {
      timeout: 15_000,
      polling: 100,
    });
    await page.waitForFunction(() => (window as any).__fightHarness.state().enemies >= 2, undefined, {
      timeout: 20_000,
      polling: "raf",
    });
    const s = await state();
    expect(s.gameState).toBe("IN_GAME");
    expect(s.wave).toBe(1);
    const colours = await windowColours();
    expect(colours).toBeGreaterThan(5);
    expect(errors).toEqual([]);
  });
});
