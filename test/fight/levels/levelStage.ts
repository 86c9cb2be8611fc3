import { join } from "node:path";
import type { RoleBase } from "../../../src/fight/role/RoleBase";
import type { GameLoad } from "../../helpers/startupGame";
import { loadGame } from "../../helpers/startupGame";

/** Seconds of one frame. */
export const FRAME = 1 / 60;

/**
 * The whole game booted headless with the fight harness prefab as the game screen and the popup
 * stand-ins for the fight's popups, over the game's own committed levels (the real "levelRes"
 * bundle is searched before the harness's shadowing one). Fights are built on the game screen's
 * controller; the skill choice is answered with a pick from the real level view model.
 */
export async function levelStage(opts: GameLoad = {}) {
  const game = await loadGame({ ...opts, storage: { "kestrune_x/guide1": "true", ...opts.storage } });
  const harness = await import("../../fixtures/fightHarness/harnessScreens");
  const gen = await import("../../fixtures/fightHarness/harnessAddresses");
  game.assets.addBundleRoot(gen.HARNESS_BUNDLES);
  // Another spelling of the game's own folder, so that it comes first again.
  game.assets.addBundleRoot(join(import.meta.dirname, "../../../assets"));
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
  const { GAME_MODE } = await import("../../../src/progression/config/GAME_MODE");
  const { ViewManager, ViewType, ViewModelManager } = game;

  ViewManager.openUi(ViewType.GAME_PANEL, { hardMode: false, gameMode: GAME_MODE.NORMAL });
  await game.until(() => !!GamePanelStandIn.instance?.enabledInHierarchy);
  const fm = FightManager.getInstance();
  const clock = ScheduleUtil.getInstance();
  /** The skills picked so far, in order. */
  const picks: number[] = [];

  const stage = {
    game,
    fm,
    clock,
    picks,
    FightManager,
    GameState,
    ItemType,
    KeyCode,
    PhysicsWorld,
    FightPopupStandIn,
    GamePanelStandIn,
    GAME_MODE,
    ViewType,
    /** Runs frames while `p` settles (loads answer on later turns and frames). */
    async settle<T>(p: Promise<T>, max = 900): Promise<T> {
      let done = false;
      p.then(
        () => (done = true),
        () => (done = true),
      );
      await game.until(() => done, max);
      return p;
    },
    async frames(n: number): Promise<void> {
      for (let i = 0; i < n; i++) await game.frame(FRAME);
    },
    until: game.until,
    /**
     * Builds sub-level `subLevel` of chapter `chapter` as the run reaches it: the chapter restarted,
     * its progress at that sub-level. A running fight is paused first, so no frame runs half-built.
     */
    async build(chapter: number, subLevel: number, hard = false): Promise<void> {
      fm.pause();
      const lvm = ViewModelManager.LevelViewModel;
      const index = chapter - 1;
      lvm.curLevel = index;
      lvm.restartLevel(chapter);
      lvm.levelList[index].curLevel = subLevel - 1;
      fm.curLevel = index;
      fm.gameMode = GAME_MODE.NORMAL;
      fm.hardMode = hard;
      await stage.settle(fm.startGame(false));
    },
    /** The open stand-in popup of `type`, or null. */
    shown: (type: number) => FightPopupStandIn.shown(type),
    /**
     * Answers the skill choice as the popup does: the first card of the real offer is recorded,
     * both heroes apply it, and the popup closes, resuming the fight.
     */
    pickSkill(): number {
      const popup = FightPopupStandIn.shown(ViewType.CHOOSE_SKILL_PANEL);
      if (!popup) throw new Error("level stage: no skill choice is open");
      const lvm = ViewModelManager.LevelViewModel;
      const id = lvm.getRandomSkillList()[0];
      if (id !== undefined) {
        lvm.chooseSkill(id);
        for (const hero of [fm.player1, fm.player2])
          (hero as { addSkillBuff?: (id: number) => void })?.addSkillBuff?.(id);
        picks.push(id);
      }
      popup.answer();
      return id ?? -1;
    },
    /** Frames until the skill choice opens, then picks. */
    async openingPick(max = 120): Promise<number> {
      await game.until(() => !!FightPopupStandIn.shown(ViewType.CHOOSE_SKILL_PANEL), max);
      return stage.pickSkill();
    },
    /** Frames until `seconds` more of fight time have passed. */
    async fightTime(seconds: number, max = 3000): Promise<void> {
      const end = clock.curTime + seconds;
      await game.until(() => clock.curTime >= end - 1e-9, max);
    },
    heroes: (): RoleBase[] => [fm.player1, fm.player2].filter((h): h is RoleBase => !!h),
    /** The "Level" reports sent so far. */
    levelReports: () => game.reports.filter((r) => r.event === "Level").map((r) => r.data),
    /** Lines logged as errors so far. */
    errors: () => game.logs.lines.filter((l) => l.level === "error").map((l) => l.text),
  };
  return stage;
}

export type LevelStage = Awaited<ReturnType<typeof levelStage>>;
