/*
 * Plays whole rounds from home into a fight and back, forty in all after a warm-up, and compares
 * the number of scene nodes, frame hooks, bus listeners and pause watches before and after. All
 * rounds share one stage, because a leak shows only when the same game keeps running.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RoleBase } from "../../../src/fight/role/RoleBase";
import type { PausePanel } from "../../../src/screens/popups/pause/PausePanel";
import type { RevivePanel } from "../../../src/screens/popups/revive/RevivePanel";
import type { SettlePanel } from "../../../src/screens/popups/settle/SettlePanel";
import { type PopupStage, popupStage } from "./popupStage";

// Home → game → pause or results → home, over and over: nothing the popups make or register stays
// behind.

let s: PopupStage;
beforeAll(async () => {
  s = await popupStage();
}, 120_000);
// `s` is still unset if the stage failed to start, and the teardown must not throw on top of that.
afterAll(() => s?.game.done());

const BUS = ["CLICK_BUTTON", "EVENT_BEFORE_DRAW1", "EVENT_BEFORE_DRAW2", "EVENT_BEFORE_DRAW3", "NO_VIDEO_AD"];

async function counts() {
  const { director } = await import("../../../src/engine/director/director");
  let nodes = 0;
  director.scene.walk(() => {
    nodes++;
  });
  // A pause popup that was never made counts as zero watches.
  const pause = s.ViewManager.getUi<PausePanel>(s.ViewType.PAUSE_PANEL);
  return {
    nodes,
    frameHooks: director.onAfterFrame.handlers.length,
    bus: BUS.map((n) => s.game.EventManager.handlers(n).length),
    pauseWatches: pause?.watchManager._watcherList.length ?? 0,
  };
}

/** From the home screen into a running fight. */
async function intoFight(): Promise<void> {
  const home = s.game.home()!;
  home.startGame();
  await s.until(() => s.isShow(s.ViewType.GAME_PANEL));
  await s.fight();
}

async function homeAgain(): Promise<void> {
  // Both conditions are needed, since home may show before the game screen has gone. The extra
  // frames let late removals finish before anything is counted.
  await s.until(() => s.isShow(s.ViewType.MAIN_PANEL) && !s.isShow(s.ViewType.GAME_PANEL));
  await s.frames(30);
}

async function pauseCycle(): Promise<void> {
  await intoFight();
  s.fm.pause();
  const pause = await s.open<PausePanel>(s.ViewType.PAUSE_PANEL);
  // Pressed twice, so the sound setting ends each round as it began.
  pause.clickSound();
  pause.clickSound();
  pause.backHome();
  await homeAgain();
}

async function resultsCycle(): Promise<void> {
  await intoFight();
  const [e] = s.fm.enemyList;
  // Kills both heroes, which brings up the revive popup; declining it leads to the results.
  for (const h of [s.fm.player1, s.fm.player2] as RoleBase[]) h.damage(e, 1e9);
  (await s.shown<RevivePanel>(s.ViewType.REVIVE_PANEL)).noRevive();
  (await s.shown<SettlePanel>(s.ViewType.SETTLE_PANEL)).backHome();
  await homeAgain();
}

describe("screen cycles", () => {
  it("20 cycles through the pause popup and 20 through the results leave the same nodes, hooks, listeners and watches", async () => {
    // Back on the home screen first; the first cycles make the screens, which are kept for the run.
    s.ViewManager.openUi(s.ViewType.MAIN_PANEL, {}, { showType: 0 });
    await homeAgain();
    // One round of each kind first, so that screens made once and kept are already in the `before`
    // count.
    await pauseCycle();
    await resultsCycle();
    const before = await counts();
    for (let i = 0; i < 20; i++) await pauseCycle();
    for (let i = 0; i < 20; i++) await resultsCycle();
    expect(await counts()).toEqual(before);
    expect(before.pauseWatches).toBe(0);
  }, 300_000);
});
