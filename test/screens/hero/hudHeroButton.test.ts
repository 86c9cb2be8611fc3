/*
 * Plays the route a player takes: start a chapter, get past the skill choice, tap the hero button
 * and close the hero screen again. Unlike a test that calls the panel's methods, it finds the real
 * button in the game screen and taps it. Pausing and hiding on the way in, and their undoing on
 * the way out, are read from the fight manager.
 */
import { afterEach, expect, it, vi } from "vitest";
import { type LoadedGame, loadGame } from "../../helpers/startupGame";

// Booting the whole game is slow on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

// The real game screen over a real chapter fight: its hero button covers the fight with the hero
// screen; closing it shows the fight running again.

let g: LoadedGame | null = null;
afterEach(async () => {
  await g?.done();
  g = null;
});

it("the head-up display's hero button opens the hero screen over the paused fight; closing runs it again", async () => {
  g = await loadGame({ storage: { "kestrune_x/guide1": "true" }, http: () => ({ status: 404, text: "" }) });
  await g.boot();
  const game = g;
  const { FightManager } = await import("../../../src/fight/FightManager");
  const { GameState } = await import("../../../src/fight/GameState");
  const { ViewManager, ViewType } = game;
  // Chosen before the game screen opens, because the data passed to it carries only the modes and
  // no level.
  game.ViewModelManager.LevelViewModel.curLevel = 0;
  ViewManager.openUi(ViewType.GAME_PANEL, { hardMode: false, gameMode: 1 });
  await game.until(() => ViewManager.isShow(ViewType.CHOOSE_SKILL_PANEL), 3000);
  // The skill choice is closed without a pick; only then does the test wait for the fight to reach
  // IN_GAME.
  (ViewManager.getUi(ViewType.CHOOSE_SKILL_PANEL) as unknown as { closePanel(): void }).closePanel();
  const fm = FightManager.getInstance();
  await game.until(() => fm.gameState === GameState.IN_GAME, 600);
  let roleBtn: import("../../../src/engine/scene/Node").Node | null = null;
  // The walk has no early exit, so the check for an empty `roleBtn` keeps the first match when the
  // name occurs again deeper in the tree.
  ViewManager.getUi(ViewType.GAME_PANEL)!.node.walk((n) => {
    if (n.name === "roleBtn" && !roleBtn) roleBtn = n;
  });
  await game.tap(roleBtn!);
  await game.until(() => ViewManager.isShow(ViewType.ROLE_PANEL), 600);
  for (let i = 0; i < 40; i++) await game.frame();
  expect([fm.gameState, fm.node.isStatic]).toEqual([GameState.PAUSE, true]);
  const role = ViewManager.getUi(ViewType.ROLE_PANEL)!;
  await game.tap(role.node.getChildByName("closeBtn")!);
  await game.frame();
  expect([fm.gameState, fm.node.isStatic]).toEqual([GameState.IN_GAME, false]);
  expect(ViewManager.isShow(ViewType.GAME_PANEL)).toBe(true);
});
