/*
 * Opens each registered screen in turn over one booted game and collects the answers, so a single
 * run names all the screens that failed. The screens are not closed in between, so later ones open
 * over earlier ones.
 */
import { afterEach, expect, it, vi } from "vitest";
import { type LoadedGame, loadGame } from "../../helpers/startupGame";

// Booting the whole game is slow on a busy machine.
vi.setConfig({ testTimeout: 60_000 });

// Every screen type of the registry opens for real over the booted game, none with a load failure.

let game: LoadedGame | null = null;
afterEach(async () => {
  await game?.done();
  game = null;
});

it("every screen type of the registry opens without a load failure", async () => {
  game = await loadGame({ storage: { "kestrune_x/guide1": "true" }, http: () => ({ status: 404, text: "" }) });
  await game.boot();
  const { ViewManager, ViewType } = game;
  // Opening data for the types listed here; the others are opened with an empty object.
  const data: Partial<Record<number, unknown>> = {
    [ViewType.TIP_PANEL]: { msg: "提示" },
    [ViewType.GAME_PANEL]: { hardMode: false, gameMode: 1 },
    [ViewType.SETTLE_PANEL]: { level: 0 },
    [ViewType.TOWER_SETTLE_PANEL]: { level: 0 },
    [ViewType.TRY_WEAPON_PANEL]: { id: 1013, level: 1 },
    [ViewType.SHARE_PANEL]: { cb: () => {} },
    [ViewType.SELL_PANEL]: { id: 1 },
  };
  const types = Object.keys(ViewManager.ViewPanelMap!).map(Number);
  // Pins the size of the registry: a newly registered screen fails here until the number is
  // raised.
  expect(types).toHaveLength(15);
  const answers: Record<string, boolean | null> = {};
  for (const type of types) {
    const name = ViewType[type];
    // Null means no answer yet, which keeps a pending open apart from one that answered false.
    answers[name] = null;
    ViewManager.openUi(type, data[type] ?? {}, { cb: (ok) => (answers[name] = ok) });
    await game.until(() => answers[name] !== null, 600);
    for (let i = 0; i < 5; i++) await game.frame();
  }
  expect(Object.entries(answers).filter(([, ok]) => ok !== true)).toEqual([]);
  expect(game.logs.find("资源加载错误")).toEqual([]);
});
