import type { ViewType as ViewTypes } from "../../src/framework/screen/ViewType";
import type { GameLoad } from "./startupGame";
import { loadGame } from "./startupGame";

export interface HarnessGameOptions {
  /** Bundle roots searched after the harness's, in turn. */
  roots?: string[];
  /** The screens served by the popup stand-in, by name; every fight popup when left out. */
  popups?: Array<keyof typeof ViewTypes>;
  /** Sub-levels of chapter 1 when set (the tests' chapter has two). */
  chapterLength?: number;
  /** The game screen opens for the tower, not a chapter. */
  tower?: boolean;
}

/**
 * The whole game booted headless to the home screen in a fresh module graph, the tutorial done,
 * with the fight harness prefab as the game screen and the popup stand-in serving `popups`. The
 * game screen is opened once; tests start fights on its controller. Use the modules it answers,
 * never static imports of the game.
 */
export async function harnessGame(opts: GameLoad, o: HarnessGameOptions = {}) {
  const game = await loadGame({ ...opts, storage: { "kestrune_x/guide1": "true", ...opts.storage } });
  const harness = await import("../fixtures/fightHarness/harnessScreens");
  const { HARNESS_BUNDLES } = await import("../fixtures/fightHarness/harnessAddresses");
  for (const root of [HARNESS_BUNDLES, ...(o.roots ?? [])]) game.assets.addBundleRoot(root);
  await game.boot();
  harness.installHarnessScreens(o.popups?.map((name) => game.ViewType[name]));

  const { FightManager } = await import("../../src/fight/FightManager");
  const { GameState } = await import("../../src/fight/GameState");
  const { ScheduleUtil } = await import("../../src/fight/schedule/ScheduleUtil");
  const { ItemType } = await import("../../src/fight/level/ItemType");
  const { FightPopupStandIn } = await import("../fixtures/fightHarness/FightPopupStandIn");
  const { GamePanelStandIn } = await import("../fixtures/fightHarness/GamePanelStandIn");
  const { LevelDataMap } = await import("../../src/progression/data/LevelDataList");
  const { GAME_MODE } = await import("../../src/framework/config/GAME_MODE");
  const { ViewManager, ViewType } = game;

  const chapter1 = LevelDataMap[1];
  if (chapter1 && o.chapterLength !== undefined) chapter1.level = o.chapterLength;
  ViewManager.openUi(ViewType.GAME_PANEL, { hardMode: false, gameMode: o.tower ? GAME_MODE.TOWER : GAME_MODE.NORMAL });
  await game.until(() => !!GamePanelStandIn.instance?.enabledInHierarchy);

  return {
    game,
    fm: FightManager.getInstance(),
    panel: GamePanelStandIn.instance!,
    FightManager,
    GameState,
    ScheduleUtil,
    ItemType,
    FightPopupStandIn,
    GamePanelStandIn,
    GAME_MODE,
    ViewType,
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
  };
}
