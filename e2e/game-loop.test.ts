import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { FightView } from "../src/screens/game/gameProbe";
import { gameUrl, launchBrowser, waitForEngine } from "./helpers/browser";
import { engineHooks, type Rect } from "./helpers/engineHooks";

// The whole game loop in Chromium on the web test build, by real clicks: a fresh save's first fight
// with the guide, deaths, a revive, the refusal and the results; a chapter won to "下一章"; the
// sound switch across a reload; the tower's first wave, its skill choice, results and replay; the
// hero button over a running fight; and a drawn, non-blank look of each popup on the way. Deaths,
// kills and the portal go through the fight's own paths by the test build's game probe.

const HOME = "firstLevelPanel/ui_MAIN_PANEL/home";
const GAME = "firstLevelPanel/ui_GAME_PANEL/game";
const POP = "firstLevelPopUps";
const SKILL = `${POP}/ui_CHOOSE_SKILL_PANEL/chooseSkillPanel`;
const PAUSE = `${POP}/ui_PAUSE_PANEL/pausePanel`;
const REVIVE = `${POP}/ui_REVIVE_PANEL/revivePanel`;
const SETTLE = `${POP}/ui_SETTLE_PANEL/settlePanel`;
const TOWER_SETTLE = `${POP}/ui_TOWER_SETTLE_PANEL/towerSettlePanel`;
const GUIDE = `${POP}/ui_GUIDE_PANEL/guidePanel`;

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

/** A fresh context at 1920 × 1080, booted to the home screen; `tutorialDone` skips the first fight's guide. */
async function open(tutorialDone = true): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 1920, height: 1080 } });
  page = await context.newPage();
  errors = [];
  page.on("pageerror", (e) => errors.push(String(e)));
  if (tutorialDone) await page.addInitScript(() => localStorage.setItem("kestrune_x/guide1", "true"));
  await page.goto(gameUrl());
  await homeReady();
}

async function homeReady(): Promise<void> {
  await waitForEngine(page);
  await page.waitForFunction(() => (window as any).__home?.acceptsInput(), undefined, { timeout: 30_000 });
}

const { clickFirst: click, rect, text } = engineHooks(() => page);
const probe = <T>(fn: string) => page.evaluate((f) => (window as any).__game[f](), fn) as Promise<T>;
const fight = () => probe<FightView | null>("fight");

/** Waits until the screen of `type` is open and not covered, and its opening has settled. */
async function shown(type: string): Promise<void> {
  await page.waitForFunction((t) => (window as any).__game.shown().includes(t), type, { timeout: 30_000 });
  await page.waitForTimeout(500);
}

async function state(want: string): Promise<void> {
  await page.waitForFunction((s) => (window as any).__game.fight()?.state === s, want, { timeout: 30_000 });
}

/** The popup's part drawn with several colours: a real picture, not an empty or flat area. */
async function nonBlank(path: string): Promise<void> {
  const r = await rect(path);
  expect(r, path).not.toBeNull();
  const shot = await page.screenshot({ clip: r! });
  expect(shot.length, path).toBeGreaterThan(4000);
  const colours = await page.evaluate((b: Rect) => {
    const seen = new Set<string>();
    for (let i = 0; i < 16; i++) {
      for (let j = 0; j < 10; j++) {
        const px = (window as any).__engineTest.pixel(
          b.x + ((i + 0.5) * b.width) / 16,
          b.y + ((j + 0.5) * b.height) / 10,
        );
        seen.add(px.join(","));
      }
    }
    return seen.size;
  }, r!);
  expect(colours, path).toBeGreaterThanOrEqual(4);
}

/** Declines the skill choice on show; the fight runs again. */
async function declineSkills(): Promise<void> {
  await shown("CHOOSE_SKILL_PANEL");
  await click(`${SKILL}/bottom/buttons/panel1/noThanksNode`, `${SKILL}/bottom/buttons/panel2/noThanksNode`);
  await state("IN_GAME");
}

/** Pages the home screen to the chapter titled `title`. */
async function chapter(title: string): Promise<void> {
  for (let i = 0; i < 6 && (await text(`${HOME}/chapter/title`)) !== title; i++) {
    await click(`${HOME}/chapter/preBtn`);
    await page.waitForTimeout(200);
  }
  expect(await text(`${HOME}/chapter/title`)).toBe(title);
}

describe("the game loop in Chromium", () => {
  it("fresh save: start, the guide's 继续, death, revive, death, refusal, results, home", {
    timeout: 120_000,
  }, async () => {
    await open(false);
    await click(`${HOME}/startBtn`);
    await shown("GUIDE_PANEL");
    expect(await text(`${GUIDE}/continueBtn/label`)).toBe("继续");
    await nonBlank(`${GUIDE}/body`);
    await click(`${GUIDE}/continueBtn`);
    await state("IN_GAME");
    expect(await probe<string[]>("shown")).toEqual(["GAME_PANEL"]);

    await probe("killHeroes");
    await shown("REVIVE_PANEL");
    await nonBlank(`${REVIVE}/body`);
    // The web test build rewards the video at once.
    await click(`${REVIVE}/body/reviveBtn`);
    await state("IN_GAME");

    await probe("killHeroes");
    await shown("REVIVE_PANEL");
    await click(`${REVIVE}/body/refuseBtn`);
    await shown("SETTLE_PANEL");
    await nonBlank(`${SETTLE}/body`);
    // The loss's results: replay, no next chapter; the HUD's info panel hidden under them.
    expect(await rect(`${SETTLE}/body/restartBtn`)).not.toBeNull();
    expect(await rect(`${SETTLE}/body/nextBtn`)).toBeNull();
    expect(await rect(`${GAME}/hud/info`)).toBeNull();
    await click(`${SETTLE}/body/backBtn`);
    await homeReady();
    expect(await probe<string[]>("shown")).toEqual(["MAIN_PANEL"]);
    expect(errors).toEqual([]);
  });

  it("a chapter won sub-level by sub-level ends on the results, whose 下一章 starts the next chapter", {
    timeout: 180_000,
  }, async () => {
    await open();
    await chapter("第一章");
    await click(`${HOME}/startBtn`);
    for (let sub = 1; sub <= 10; sub++) {
      await declineSkills();
      expect((await fight())!.subLevel).toBe(sub);
      await probe("killEnemies");
      // A chapter boss's death brings its warning, which pauses the fight until it closes.
      await page.waitForFunction(
        () => {
          const f = (window as any).__game.fight();
          return f?.state === "IN_GAME" && f.enemies === 0;
        },
        undefined,
        { timeout: 30_000 },
      );
      await probe("enterPortal");
      await page.waitForFunction(
        (n) => {
          const g = (window as any).__game;
          return (
            g.shown().includes("SETTLE_PANEL") || (g.shown().includes("CHOOSE_SKILL_PANEL") && g.fight()?.subLevel > n)
          );
        },
        sub,
        { timeout: 30_000 },
      );
      if ((await probe<string[]>("shown")).includes("SETTLE_PANEL")) break;
    }
    await shown("SETTLE_PANEL");
    await nonBlank(`${SETTLE}/body`);
    expect(await text(`${SETTLE}/body/nextBtn/label`)).toBe("下一章");
    await click(`${SETTLE}/body/nextBtn`);
    await shown("CHOOSE_SKILL_PANEL");
    expect(await fight()).toMatchObject({ chapter: 2, subLevel: 1 });
    await nonBlank(`${SKILL}/itemPanel`);
    expect(errors).toEqual([]);
  });

  it("the sound switched off in the pause popup stays off after a reload", { timeout: 120_000 }, async () => {
    await open();
    await click(`${HOME}/startBtn`);
    await declineSkills();
    await click(`${GAME}/hud/info/topRight/pauseBtn`);
    await shown("PAUSE_PANEL");
    await nonBlank(`${PAUSE}/body`);
    await click(`${PAUSE}/body/soundSwitch`);
    await page.waitForFunction(() => (window as any).__game.sound().saved === false);
    // The save flush runs every 100 ms.
    await page.waitForTimeout(300);
    await page.reload();
    await homeReady();
    expect(await probe("sound")).toEqual({ saved: false, applied: false });
    await click(`${HOME}/startBtn`);
    await declineSkills();
    await click(`${GAME}/hud/info/topRight/pauseBtn`);
    await shown("PAUSE_PANEL");
    await click(`${PAUSE}/body/continueBtn`);
    await state("IN_GAME");
    expect(await probe("sound")).toEqual({ saved: false, applied: false });
    expect(errors).toEqual([]);
  });

  it("the tower: 第1波, the skill choice, the tower results and 重玩 back to 第1波", { timeout: 120_000 }, async () => {
    await open();
    await click(`${HOME}/towerBtn`);
    await page.waitForFunction(
      (p) => (window as any).__engineTest.isActive(p) && (window as any).__engineTest.labelText(p) === "第1波",
      `${GAME}/hud/wavePanel/waveLab`,
      { timeout: 30_000 },
    );
    await shown("CHOOSE_SKILL_PANEL");
    await nonBlank(`${SKILL}/itemPanel`);
    await click(`${SKILL}/itemPanel/item`);
    await state("IN_GAME");
    expect((await fight())!.mode).toBe(2);
    // A picked rebirth brings a hero back once: the blows go on until both lie dead.
    await page.waitForFunction(
      () => {
        const g = (window as any).__game;
        if (g.shown().includes("REVIVE_PANEL")) return true;
        if (g.fight()?.state === "IN_GAME") g.killHeroes();
        return false;
      },
      undefined,
      { timeout: 30_000, polling: 500 },
    );
    await shown("REVIVE_PANEL");
    await click(`${REVIVE}/body/refuseBtn`);
    await shown("TOWER_SETTLE_PANEL");
    await nonBlank(`${TOWER_SETTLE}/body`);
    await click(`${TOWER_SETTLE}/body/restartBtn`);
    await page.waitForFunction(
      (p) => (window as any).__engineTest.isActive(p) && (window as any).__engineTest.labelText(p) === "第1波",
      `${GAME}/hud/wavePanel/waveLab`,
      { timeout: 30_000 },
    );
    expect(await fight()).toMatchObject({ mode: 2, wave: 1 });
    expect(errors).toEqual([]);
  });

  it("the hero button pauses and covers the fight; closing the hero screen leaves it running", {
    timeout: 120_000,
  }, async () => {
    await open();
    await click(`${HOME}/startBtn`);
    await declineSkills();
    await click(`${GAME}/hud/info/topRight/roleBtn`);
    await shown("ROLE_PANEL");
    expect(await fight()).toMatchObject({ state: "PAUSE", hidden: true });
    await click("secondLevelPanel/ui_ROLE_PANEL/rolePanel/closeBtn");
    await state("IN_GAME");
    expect((await fight())!.hidden).toBe(false);
    expect(errors).toEqual([]);
  });
});
