import { join } from "node:path";
import type { RoleBase } from "../../../src/fight/role/RoleBase";
import { harnessGame } from "../../helpers/harnessGame";
import type { GameLoad } from "../../helpers/startupGame";

/** Seconds of one frame. */
export const FRAME = 1 / 60;

/**
 * The whole game booted headless with the fight harness prefab as the game screen and the popup
 * stand-ins for the fight's popups, over the game's own committed levels (the real "levelRes"
 * bundle is searched before the harness's shadowing one). Fights are built on the game screen's
 * controller; the skill choice is answered with a pick from the real level view model.
 */
export async function levelStage(opts: GameLoad = {}) {
  // Another spelling of the game's own folder, so that it comes first again.
  const base = await harnessGame(opts, { roots: [join(import.meta.dirname, "../../../assets")] });
  const { KeyCode } = await import("../../../src/engine/input/KeyCode");
  const { PhysicsWorld } = await import("../../../src/engine/physics/PhysicsWorld");
  const { game, fm, FightPopupStandIn, GAME_MODE, ViewType } = base;
  const { ViewModelManager } = game;
  const clock = base.ScheduleUtil.getInstance();
  /** The skills picked so far, in order. */
  const picks: number[] = [];

  const stage = {
    ...base,
    clock,
    picks,
    KeyCode,
    PhysicsWorld,
    /** Runs frames while `p` settles (loads answer on later turns and frames). */
    settle: <T>(p: Promise<T>, max = 900): Promise<T> => base.settle(p, max),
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
