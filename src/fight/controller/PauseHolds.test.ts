/*
 * Covers how the fight's pause is counted and what leaves the game state untouched. Pauses and
 * resumes go through the controller, and the cases read its `gameState`, the engine's time scale
 * or the popup request. The time-scale case works on a shared clock and has to clean up after
 * itself.
 */
import { describe, expect, it, vi } from "vitest";
import { pieceStage } from "../../../test/fight/controller/freshController";
import { director } from "../../engine/director/director";
import { captureLogs } from "../../engine/platform/log";
import { ViewManager } from "../../framework/screen/ViewManager";
import { ViewType } from "../../framework/screen/ViewType";
import { GameState } from "../FightManager";
import { ScheduleUtil } from "../schedule/ScheduleUtil";

captureLogs();
const s = pieceStage();

describe("pause and resume", () => {
  it("counts the holders: two pausing popups in one frame need both closes", () => {
    const { fm } = s.fresh();
    fm.pause();
    fm.pause();
    expect(fm.gameState).toBe(GameState.PAUSE);
    fm.resume();
    expect(fm.gameState).toBe(GameState.PAUSE);
    fm.resume();
    expect(fm.gameState).toBe(GameState.IN_GAME);
    // The fight already runs, so this extra resume returns before it touches the count; a later
    // pause would again start from one hold.
    fm.resume();
    expect(fm.gameState).toBe(GameState.IN_GAME);
  });

  it.each([
    { name: "pause after the end", state: GameState.END, call: "pause" as const, after: GameState.END },
    { name: "resume after the end", state: GameState.END, call: "resume" as const, after: GameState.END },
    { name: "resume while running", state: GameState.IN_GAME, call: "resume" as const, after: GameState.IN_GAME },
  ])("does nothing: $name", ({ state, call, after }) => {
    const { fm } = s.fresh();
    fm.gameState = state;
    fm[call]();
    expect(fm.gameState).toBe(after);
  });

  it("a pause and a resume keep the boss kill's easing where it stopped", () => {
    const { fm } = s.fresh();
    const clock = ScheduleUtil.getInstance();
    clock.setTimeScale(0.3, 0.1);
    clock.frameUpdate(0.05);
    clock.frameUpdate(0.06);
    // The two frames have moved the scale off 0.3, so a resume that restarted the easing would
    // show in the comparison below.
    const reached = director.timeScale;
    expect(reached).toBeGreaterThan(0.3);
    fm.pause();
    fm.resume();
    expect(director.timeScale).toBe(reached);
    expect(clock.isScheduled(clock.resetTimeScale, clock)).toBe(true);
    // The clock is a singleton; an easing left running would carry over into later cases.
    clock.resetTimeScaleNow();
  });

  it("the trial offer pauses and opens the popup with the weapon and level", () => {
    const { fm } = s.fresh();
    // The stub keeps a real popup from opening and records the arguments.
    const open = vi.spyOn(ViewManager, "openUi").mockImplementation(() => {});
    fm.openTryWeapon(1013, 48);
    expect(fm.gameState).toBe(GameState.PAUSE);
    expect(open).toHaveBeenCalledWith(ViewType.TRY_WEAPON_PANEL, { id: 1013, level: 48 });
    open.mockRestore();
  });
});
