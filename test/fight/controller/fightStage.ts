import type { GameLoad } from "../../helpers/startupGame";
import { loadGame } from "../../helpers/startupGame";

/** Seconds of one frame. */
export const FRAME = 1 / 60;

export interface StageOptions extends GameLoad {
  /** Sub-levels of chapter 1 (the tests' chapter has two). */
  chapterLength?: number;
}

/**
 * The whole game booted headless to the home screen in a fresh module graph, with the fight
 * harness prefab as the game screen, the popup stand-ins for the fight's popups and the tests'
 * two-sub-level chapter under the chapter 1 addresses. The game screen is opened once; tests start
 * fights on its controller. Use the modules it answers, never static imports of the game.
 */
export async function fightStage(opts: StageOptions = {}) {
  const game = await loadGame({
    ...opts,
    storage: { "kestrune_x/guide1": "true", ...opts.storage },
  });
  const harness = await import("../../fixtures/fightHarness/harnessScreens");
  const gen = await import("../../fixtures/fightHarness/harnessAddresses");
  game.assets.addBundleRoot(gen.HARNESS_BUNDLES);
  await game.boot();
  harness.installHarnessScreens();

  const { FightManager } = await import("../../../src/fight/FightManager");
  const { GameState } = await import("../../../src/fight/GameState");
  const { ScheduleUtil } = await import("../../../src/fight/schedule/ScheduleUtil");
  const { ItemType } = await import("../../../src/fight/level/ItemType");
  const { KeyCode } = await import("../../../src/engine/input/KeyCode");
  const { PhysicsWorld } = await import("../../../src/engine/physics/PhysicsWorld");
  const { FightPopupStandIn } = await import("../../fixtures/fightHarness/FightPopupStandIn");
  const { GamePanelStandIn } = await import("../../fixtures/fightHarness/GamePanelStandIn");
  const { LevelDataMap } = await import("../../../src/progression/data/LevelDataList");
  const { GAME_MODE } = await import("../../../src/progression/config/GAME_MODE");
  const { screen } = await import("../../../src/engine/director/screen");

  const chapter1 = LevelDataMap[1];
  if (chapter1) chapter1.level = opts.chapterLength ?? 2;
  const { ViewManager, ViewType } = game;
  ViewManager.openUi(ViewType.GAME_PANEL, { hardMode: false, gameMode: GAME_MODE.NORMAL });
  await game.until(() => !!GamePanelStandIn.instance?.enabledInHierarchy);
  const fm = FightManager.getInstance();
  const panel = GamePanelStandIn.instance!;

  const stage = {
    game,
    fm,
    panel,
    FightManager,
    GameState,
    ScheduleUtil,
    ItemType,
    KeyCode,
    PhysicsWorld,
    FightPopupStandIn,
    GamePanelStandIn,
    GAME_MODE,
    ViewType,
    screen,
    /** Runs frames while `p` settles (loads answer on later turns and frames). */
    async settle<T>(p: Promise<T>, max = 600): Promise<T> {
      let done = false;
      p.then(
        () => (done = true),
        () => (done = true),
      );
      await game.until(() => done, max);
      return p;
    },
    /** `n` frames. */
    async frames(n: number, dt = FRAME): Promise<void> {
      for (let i = 0; i < n; i++) await game.frame(dt);
    },
    until: game.until,
    /** Starts chapter `index` and runs frames until its build is done. */
    async start(index = 0, hard = false): Promise<void> {
      await stage.settle(fm.startLevel(index, false, hard));
    },
    /** The open stand-in popup of `type`, once its opening has shown it. */
    async popup(type: number, max = 600) {
      await game.until(() => !!FightPopupStandIn.shown(type), max);
      return FightPopupStandIn.shown(type)!;
    },
    /** Answers (closes) the open popup of `type` as the real one would. */
    async answer(type: number, yes = true): Promise<void> {
      (await stage.popup(type)).answer(yes);
      await game.frame();
    },
    /** The names of the popups opened so far, in order. */
    openings: () => FightPopupStandIn.openings.map((o) => o.type),
    /** The "Level" reports sent so far. */
    levelReports: () => game.reports.filter((r) => r.event === "Level").map((r) => r.data),
    key(type: "key-down" | "key-up", code: number): void {
      game.input.simulateKey(type, code);
    },
  };
  return stage;
}

export type FightStage = Awaited<ReturnType<typeof fightStage>>;
