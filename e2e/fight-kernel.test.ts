/*
 * Plays through one level in a shared page, pressing real keys and reading the outcome from
 * `__fightTest.state()`. The tests depend on their order: the first hero only moves right, past x
 * 590, 1290 and 1640, and each test begins where the previous one left him. Each step acts, waits
 * for a state that proves the effect, and then asserts on the snapshot it got back.
 */
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RoleView } from "./fixtures-fight/main";
import { launchBrowser } from "./helpers/browser";
import { engineHooks } from "./helpers/engineHooks";
import { buildOwnPage, type OwnPage, openHookedPage } from "./helpers/ownPage";

// The fight kernel in Chromium (e2e/fixtures-fight, a page of the tests' own): the test level on
// Canvas, both heroes walked, jumped and swung by keys into a crate, a dummy, grass and the chest.

interface FightState {
  p1: RoleView;
  p2: RoleView;
  dummies: RoleView[];
  crates: number;
  grass: number;
  chests: number;
  shards: number;
  damageNumbers: string[];
  pickups: number;
  camera: { x: number; y: number };
  frames: number;
}

let site: OwnPage | undefined;
let browser: Browser;
let page: Page;
let errors: string[] = [];

beforeAll(async () => {
  site = await buildOwnPage("fixtures-fight", "dist-e2e-fight", {
    testBuild: true,
    assets: "assets",
    page: { title: "fight kernel", lang: "en" },
  });
  browser = await launchBrowser();
  ({ page, errors } = await openHookedPage(browser, site.url, "__fightTest", { timeout: 30_000 }));
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/**
 * Takes a function, not the page itself, because `page` is assigned only once set-up has run,
 * after this line.
 */
const { pixel } = engineHooks(() => page);
const state = (): Promise<FightState> => page.evaluate(() => (window as any).__fightTest.state());

/** Waits until the page's fight state passes `test` (given as a function body over `s`). */
async function until(test: string, timeout = 15_000): Promise<FightState> {
  await page.waitForFunction((body) => new Function("s", `return ${body}`)((window as any).__fightTest.state()), test, {
    timeout,
    polling: "raf",
  });
  return state();
}

/** Holds a key until the state passes `test`, then lets it go. */
async function holdUntil(key: string, test: string): Promise<FightState> {
  await page.keyboard.down(key);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and release the
    // key before the hero had moved. `finally` also lifts the key when the wait times out, so it
    // does not stay down for the next test.
    return await until(test);
  } finally {
    await page.keyboard.up(key);
  }
}

describe("the fight kernel in the browser", () => {
  it("draws the level and both heroes land on the ground", async () => {
    const s = await until("s.p1.jumpTimes === 0 && s.p2.jumpTimes === 0 && Math.abs(s.p1.y - 200) < 2");
    expect(s.p2.y).toBeCloseTo(200, 0);
    expect((await pixel(800, 450))[3]).toBe(255);
    expect(errors).toEqual([]);
  });

  it("walks the first hero by D and stops it on release; jumps it by K", async () => {
    const start = await state();
    await holdUntil("d", `s.p1.x > ${start.p1.x + 150}`);
    const stopped = await until("s.p1.state1 === 0");
    const x = stopped.p1.x;
    // Lets more than ten frames pass, then compares positions: with zero decimals, `toBeCloseTo`
    // accepts a drift of less than 0.5.
    const later = await until(`s.frames > ${stopped.frames + 10}`);
    expect(later.p1.x).toBeCloseTo(x, 0);
    expect(stopped.p1.dir).toBe(1);
    await page.keyboard.press("k");
    // The ground is at 200, so this asks for a rise of more than 100 units; the next wait wants
    // him back within 2 of the ground.
    await until("s.p1.y > 300");
    await until("s.p1.jumpTimes === 0 && Math.abs(s.p1.y - 200) < 2");
  });

  it("drives the second hero by the arrows and keypad 2", async () => {
    const start = await state();
    await holdUntil("ArrowLeft", `s.p2.x < ${start.p2.x - 60}`);
    expect((await state()).p2.dir).toBe(-1);
    await page.keyboard.press("Numpad2");
    await until("s.p2.y > 300");
    await until("s.p2.jumpTimes === 0");
  });

  it("swings into a crate, which shatters", async () => {
    await holdUntil("d", "s.p1.x > 590");
    // Releasing the key does not end the walk at once, so the swing waits until the hero stands.
    await until("s.p1.state1 === 0");
    const before = await state();
    // Fixes the starting count, so that the 2 awaited below means exactly one crate broke.
    expect(before.crates).toBe(3);
    await page.keyboard.press("j");
    const s = await until("s.crates === 2 && s.shards > 0");
    expect(s.shards).toBeGreaterThanOrEqual(4);
  });

  it("swings at a dummy past the grass: damage numbers show and the grass breaks", async () => {
    await holdUntil("d", "s.p1.x > 1290");
    await until("s.p1.state1 === 0");
    // The page gives dummies 100000 hp, so one survives the hit and the drop can be measured
    // against this reading.
    const hp = (await state()).dummies[0].hp;
    await page.keyboard.press("j");
    const s = await until(`s.dummies[0].hp < ${hp} && s.damageNumbers.length > 0`);
    // The numbers arrive as label text. Text that is no number, or a list already empty again,
    // becomes NaN and fails the comparison.
    expect(Number(s.damageNumbers[0])).toBeGreaterThan(0);
    await until("s.grass === 0");
  });

  it("opens the chest with a swing, and it throws a pick-up", async () => {
    await holdUntil("d", "s.p1.x > 1640");
    await until("s.p1.state1 === 0");
    await page.keyboard.press("j");
    const s = await until("s.pickups > 0");
    expect(s.pickups).toBe(1);
    await until("s.chests === 0");
    expect(errors).toEqual([]);
  });
});
