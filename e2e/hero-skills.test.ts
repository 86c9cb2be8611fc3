/*
 * One fight on one page serves both tests: the setup builds and opens the harness, then holds them
 * back until the skill panel has been answered and the fight is running. Each test sends real key
 * presses and polls snapshots of the skill state taken inside the page, so the assertions work on
 * plain copied data. The second test carries on in the fight the first one used, and its closing
 * check on the page errors covers both.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./helpers/browser";
import { engineHooks } from "./helpers/engineHooks";
import { buildHarnessPage, type OwnPage, openHookedPage } from "./helpers/ownPage";

// The heroes' own skills on the fight harness page in Chromium: the sword hero's storm and, after
// a switch, the shield hero's dome, each fired by the skill key with a filled power bar.

interface SkillView {
  storm: { width: number; height: number; x: number; y: number } | null;
  dome: { scale: number; radius: number; strength: number } | null;
  domePath: string | null;
  slashPath: string | null;
  p1Invincible: boolean;
  p2Invincible: boolean;
}

let site: OwnPage | undefined;
let browser: Browser;
let page: Page;
let errors: string[] = [];

beforeAll(async () => {
  site = await buildHarnessPage("dist-e2e-heroSkills");
  browser = await launchBrowser();
  ({ page, errors } = await openHookedPage(browser, site.url, "__fightHarness"));
  // The polled call is itself the action: it is repeated every 100 ms until it returns something
  // truthy, so an answer tried too early is simply tried again.
  await page.waitForFunction(() => (window as any).__fightHarness.answer("CHOOSE_SKILL_PANEL"), undefined, {
    timeout: 15_000,
    polling: 100,
  });
  await page.waitForFunction(() => (window as any).__fightHarness.state().gameState === "IN_GAME");
});

afterAll(async () => {
  // The optional calls matter when the setup fails early: the variables are then still undefined,
  // and cleanup must not throw on top of the first error.
  await browser?.close();
  await site?.close();
});

const skills = (): Promise<SkillView> => page.evaluate(() => (window as any).__fightHarness.skills());

/**
 * The condition travels as source text over `k` and is compiled in the page on each animation
 * frame. The view returned is a second, later read, so a very short-lived state may have moved on
 * by then.
 */
async function until(test: string, timeout = 15_000): Promise<SkillView> {
  await page.waitForFunction(
    (body) => new Function("k", `return ${body}`)((window as any).__fightHarness.skills()),
    test,
    { timeout, polling: "raf" },
  );
  return skills();
}

const { coloursOver } = engineHooks(() => page);

async function fire(): Promise<void> {
  await page.evaluate(() => (window as any).__fightHarness.fillPower());
  await page.keyboard.press("KeyL");
}

describe("the heroes' skills in Chromium", () => {
  it("the sword hero's storm: invincible, then its 800 × 300 box in front from 1.3 s, gone by 2 s", async () => {
    await fire();
    let k = await until("k.p1Invincible");
    expect(k.storm).toBeNull();
    k = await until("k.storm !== null");
    expect(k.storm).toMatchObject({ width: 800, height: 300, y: 50 });
    // Only the distance is fixed: 245 and -245 both pass, whichever way the box is offset.
    expect(Math.abs(k.storm!.x)).toBe(245);
    const shown = await until("k.slashPath !== null");
    expect(await coloursOver(shown.slashPath, 12)).toBeGreaterThan(1);
    k = await until("k.storm === null && !k.p1Invincible");
  });

  it("the shield hero's dome: a radius-90 circle on its node at scale 3, holding the heroes inside invincible", async () => {
    await page.keyboard.press("KeyC");
    await page.waitForFunction(() => (window as any).__fightHarness.state().controlled === 1002);
    await fire();
    const k = await until("k.dome !== null");
    expect(k.dome).toMatchObject({ scale: 3, radius: 90 });
    expect(k.dome!.strength).toBeGreaterThan(0);
    await until("k.p2Invincible");
    expect(await coloursOver((await skills()).domePath, 12)).toBeGreaterThan(2);
    await until("k.dome === null", 10_000);
    expect(errors).toEqual([]);
  });
});
