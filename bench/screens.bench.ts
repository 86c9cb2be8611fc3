// Screens benchmark over the real game: the cost of one home → fight → results → home round beyond
// its transitions (the round's work less that of as many idle frames at home: headless its wall
// time, Chromium the page's script time with the drawing taken out), and opening the skill
// choice with its prefab cached.
import type { CDPSession, Page } from "playwright-core";
import { installFakeClock } from "../src/engine/platform/clock";
import { setQuiet } from "../src/engine/platform/log";
import { MemoryStorage, setStorage } from "../src/engine/platform/storage";
import { withGameWebBuild } from "./helpers/gameWebBuild";
import { report, stats } from "./helpers/measure";

const ROUNDS = 8;

async function headless(): Promise<void> {
  const clock = installFakeClock();
  const store = new MemoryStorage();
  // The seeded flag marks the tutorial as done before the game boots, so a fight opens with the
  // skill choice, the first screen that round() waits for.
  store.seed({ "kestrune_x/guide1": "true" });
  setStorage(store);
  // The game modules are imported here rather than at the top of the file, because static imports
  // would be evaluated before the fake clock and the seeded storage were in place.
  const { bootHeadless } = await import("../src/headless");
  const { director } = await import("../src/engine/director/director");
  const { ViewManager } = await import("../src/framework/screen/ViewManager");
  const { ViewType } = await import("../src/framework/screen/ViewType");
  const { FightManager } = await import("../src/fight/FightManager");
  const { gameProbe } = await import("../src/screens/game/gameProbe");
  const { homeAcceptsInput, shownHome } = await import("../src/screens/home/homeInput");
  type ChooseSkillPanel = import("../src/screens/chooseSkill/ChooseSkillPanel").ChooseSkillPanel;
  type Closer = { noRevive(): void; backHome(): void };

  const FRAME = 1 / 60;
  // A real turn of the event loop. Pending promises and file reads finish here, which neither the
  // director's tick nor the fake clock can bring about.
  const turn = () => new Promise<void>((r) => setImmediate(r));
  let frames = 0;
  // Scene time and platform time move by the same step, about 16.7 ms, so timers and animations
  // stay aligned. The frame count feeds the subtraction in the timed rounds.
  const frame = async () => {
    await turn();
    director.tick(FRAME);
    clock.advance(FRAME * 1000);
    frames++;
  };
  // The condition is tested before each frame, so a screen already there costs no frames. The
  // limit of 3000 frames is 50 simulated seconds, after which the bench fails instead of hanging.
  const until = async (cond: () => boolean) => {
    for (let i = 0; i < 3000 && !cond(); i++) await frame();
    if (!cond()) throw new Error("screens bench: a screen never came");
  };
  const shown = (t: number) => ViewManager.isShow(t);
  const ui = <T>(t: number) => ViewManager.getUi(t) as unknown as T;

  await bootHeadless({ clock });
  const round = async () => {
    shownHome()!.startGame();
    await until(() => shown(ViewType.CHOOSE_SKILL_PANEL));
    ui<ChooseSkillPanel>(ViewType.CHOOSE_SKILL_PANEL).closePanel();
    await frame();
    gameProbe.killHeroes();
    await until(() => shown(ViewType.REVIVE_PANEL));
    ui<Closer>(ViewType.REVIVE_PANEL).noRevive();
    await until(() => shown(ViewType.SETTLE_PANEL));
    ui<Closer>(ViewType.SETTLE_PANEL).backHome();
    // Being shown is not enough here: the next round calls startGame at once, so a round ends only
    // when home also accepts input.
    await until(() => !!shownHome() && homeAcceptsInput());
  };
  // One untimed round: every prefab, level and role loaded, the code warm.
  await round();
  const idle: number[] = [];
  for (let i = 0; i < 120; i++) {
    const t0 = performance.now();
    await frame();
    idle.push(performance.now() - t0);
  }
  const idleFrame = stats(idle).mean;
  const over: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    frames = 0;
    const t0 = performance.now();
    await round();
    // Takes away what the same number of idle home frames would have cost. A round of 400 ms over
    // 300 frames, with an idle frame of 0.5 ms, counts as 400 - 300 × 0.5 = 250 ms. The counter
    // must therefore be reset before each round.
    over.push(performance.now() - t0 - frames * idleFrame);
  }
  report(
    "screens.cycle_overhead headless: home → fight → results → home beyond the transitions",
    stats(over).mean,
    "ms",
  );

  // ---------- the skill choice, prefab cached ----------
  shownHome()!.startGame();
  await until(() => shown(ViewType.CHOOSE_SKILL_PANEL));
  const fm = FightManager.getInstance();
  const opens: number[] = [];
  for (let i = 0; i < 30; i++) {
    // Each pass begins with the panel open, left so by the wait above or by the previous pass.
    // Closing it, the three frames after it and the pause all fall outside the timed part.
    ui<ChooseSkillPanel>(ViewType.CHOOSE_SKILL_PANEL).close();
    for (let k = 0; k < 3; k++) await frame();
    fm.pause();
    const t0 = performance.now();
    ViewManager.openUi(ViewType.CHOOSE_SKILL_PANEL, {});
    // Waits by event loop turns alone, without ticking the director or moving the clock, so the
    // figure holds the work of opening and no frame cost.
    for (let n = 0; n < 200 && !shown(ViewType.CHOOSE_SKILL_PANEL); n++) await turn();
    opens.push(performance.now() - t0);
  }
  report("screens.skill_choice_open headless: opening with the prefab cached", stats(opens).mean, "ms");
  clock.uninstall();
}

// ---------- Chromium ----------

type Rect = { x: number; y: number; width: number; height: number };

/**
 * Tries the paths in order and clicks the centre of the first one that has a rectangle: x 100, y
 * 200, width 80 and height 40 give a click at 140, 220. With none found it asks again every 50 ms,
 * up to 300 times, so it gives up after at least 15 seconds.
 */
async function click(page: Page, ...paths: string[]): Promise<void> {
  for (let t = 0; t < 300; t++) {
    for (const p of paths) {
      const r = (await page.evaluate((q) => (window as any).__engineTest.nodeRect(q), p)) as Rect | null;
      if (r) {
        await page.mouse.click(r.x + r.width / 2, r.y + r.height / 2);
        return;
      }
    }
    await page.waitForTimeout(50);
  }
  throw new Error(`screens bench: none of ${paths.join(", ")} came`);
}

const shownIn = (page: Page, type: string) =>
  page.waitForFunction((t) => (window as any).__game.shown().includes(t), type, { timeout: 30_000 });

/** Script milliseconds, drawing milliseconds and frames, counted from the page's start. */
type Work = { script: number; draw: number; frames: number };

/**
 * ScriptDuration is a running total in seconds, hence the factor of 1000, and a metric that is
 * absent counts as 0. The totals mean little alone; callers use the difference between two
 * readings.
 */
async function work(page: Page, cdp: CDPSession): Promise<Work> {
  const { metrics } = (await cdp.send("Performance.getMetrics")) as { metrics: Array<{ name: string; value: number }> };
  const script = (metrics.find((m) => m.name === "ScriptDuration")?.value ?? 0) * 1000;
  const [draw, frames] = await page.evaluate(() => [
    (window as any).__game.drawMs as number,
    (window as any).__engineTest.frames as number,
  ]);
  return { script, draw, frames };
}

/** The script work between two counts that was not drawing. */
function beyondDrawing(a: Work, b: Work): { ms: number; frames: number } {
  // Drawing happens inside script time, so its growth is taken off. Script going from 100 to 160
  // ms while drawing goes from 20 to 50 ms leaves 60 - 30 = 30 ms.
  return { ms: b.script - a.script - (b.draw - a.draw), frames: b.frames - a.frames };
}

async function chromiumRound(page: Page): Promise<void> {
  const pop = "firstLevelPopUps";
  await click(page, "firstLevelPanel/ui_MAIN_PANEL/home/startBtn");
  await shownIn(page, "CHOOSE_SKILL_PANEL");
  const buttons = `${pop}/ui_CHOOSE_SKILL_PANEL/chooseSkillPanel/bottom/buttons`;
  // The refusal button can be in either of two panels, so both paths are offered and the one on
  // screen is clicked.
  await click(page, `${buttons}/panel1/noThanksNode`, `${buttons}/panel2/noThanksNode`);
  await page.waitForFunction(() => (window as any).__game.fight()?.state === "IN_GAME");
  await page.evaluate(() => (window as any).__game.killHeroes());
  await shownIn(page, "REVIVE_PANEL");
  await click(page, `${pop}/ui_REVIVE_PANEL/revivePanel/body/refuseBtn`);
  await shownIn(page, "SETTLE_PANEL");
  await click(page, `${pop}/ui_SETTLE_PANEL/settlePanel/body/backBtn`);
  // Ending on accepted input lets the next round's click on the start button take effect, and
  // makes each measured span begin and end in the same state.
  await page.waitForFunction(() => (window as any).__home.acceptsInput(), undefined, { timeout: 30_000 });
}

async function inChromium(executablePath: string): Promise<void> {
  await withGameWebBuild("screens-web", executablePath, async (browser, url) => {
    const page = await browser.newPage({ viewport: { width: 1920, height: 1080 } });
    const errors: string[] = [];
    // Page errors are only collected here. They are thrown after the rounds, before the overhead
    // figure is reported.
    page.on("pageerror", (e) => errors.push(String(e)));
    // The tutorial done: chapter fights open with the skill choice.
    await page.addInitScript(() => localStorage.setItem("kestrune_x/guide1", "true"));
    await page.goto(url);
    await page.waitForFunction(() => (window as any).__home?.readyAt != null, undefined, { timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    // An untimed round first, so that loading and warming up do not count in the idle baseline or
    // in the four measured rounds.
    await chromiumRound(page);
    const w0 = await work(page, cdp);
    await page.waitForTimeout(3000);
    const idle = beyondDrawing(w0, await work(page, cdp));
    // With no frames counted the division would give NaN or infinity and spoil every later
    // subtraction, so the baseline falls back to 0.
    const idlePerFrame = idle.frames > 0 ? idle.ms / idle.frames : 0;
    const over: number[] = [];
    for (let i = 0; i < 4; i++) {
      const a = await work(page, cdp);
      await chromiumRound(page);
      const r = beyondDrawing(a, await work(page, cdp));
      over.push(r.ms - r.frames * idlePerFrame);
    }
    report("screens chromium: script work of an idle home frame beyond drawing", idlePerFrame, "ms");
    if (errors.length) throw new Error(`the game page failed: ${errors.join("; ")}`);
    report(
      "screens.cycle_overhead chromium: home → fight → results → home beyond the transitions",
      stats(over).mean,
      "ms",
    );
  });
}

setQuiet(true);
// The headless part is awaited to its end, fake clock removed, before a browser starts, so the two
// measurements do not compete for the processor.
await headless();
const chrome = process.env.CHROMIUM_PATH;
if (chrome) await inChromium(chrome);
else process.stdout.write("screens.cycle_overhead chromium: skipped (no Chromium found)\n");
