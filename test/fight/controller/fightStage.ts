import { harnessGame } from "../../helpers/harnessGame";
import type { GameLoad } from "../../helpers/startupGame";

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
  const base = await harnessGame(opts, { chapterLength: opts.chapterLength ?? 2 });
  const { KeyCode } = await import("../../../src/engine/input/KeyCode");
  const { PhysicsWorld } = await import("../../../src/engine/physics/PhysicsWorld");
  const { screen } = await import("../../../src/engine/director/screen");
  const { game, fm, FightPopupStandIn } = base;

  const stage = {
    ...base,
    KeyCode,
    PhysicsWorld,
    screen,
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
