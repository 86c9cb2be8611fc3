/*
 * Steps the fight loop by hand on a fresh controller and reads what each frame left behind. One
 * test counts role steps around a pause; the other checks which angle reaches the player's
 * control.
 */
import { describe, expect, it } from "vitest";
import { pieceStage } from "../../../test/fight/controller/freshController";
import { KeyCode } from "../../engine/input/KeyCode";
import { captureLogs } from "../../engine/platform/log";
import { GameState } from "../FightManager";
import { ItemType } from "../level/ItemType";
import type { RoleBase } from "../role/RoleBase";
import { ScheduleUtil } from "../schedule/ScheduleUtil";

captureLogs();
const s = pieceStage();

describe("frame loop", () => {
  it("runs only while IN_GAME; a pause asked inside a frame lets that frame finish", () => {
    const { fm, role } = s.fresh();
    const hero = role(0, 200, { type: ItemType.P1 });
    const enemy = role(500, 200);
    const dead = role(600, 200);
    (dead as { isDie: boolean }).isDie = true;
    fm.playerList = [hero];
    fm.enemyList = [enemy, dead];
    const t0 = ScheduleUtil.getInstance().curTime;
    // The fight clock runs before the roles, so the pause lands while their steps are still ahead;
    // they run anyway because frameUpdate checks the state only at its top.
    ScheduleUtil.getInstance().scheduleOnce(() => fm.pause(), 0);
    fm.frameUpdate(0.01);
    const frames = (r: RoleBase) => (r as unknown as { frames: number }).frames;
    expect([frames(hero), frames(enemy), frames(dead)]).toEqual([1, 1, 0]);
    expect(fm.gameState).toBe(GameState.PAUSE);
    // This call returns at the state check, so the clock stays at t0 + 0.01 instead of reaching t0
    // + 0.02.
    fm.frameUpdate(0.01);
    expect(frames(hero)).toBe(1);
    expect(ScheduleUtil.getInstance().curTime).toBeCloseTo(t0 + 0.01, 10);
  });

  it.each([
    { name: "D alone walks right", keys: [KeyCode.KEY_D], angle: 0 },
    { name: "A pressed after D wins", keys: [KeyCode.KEY_D, KeyCode.KEY_A], angle: 180 },
    { name: "S pressed last is down", keys: [KeyCode.KEY_A, KeyCode.KEY_S], angle: 270 },
    { name: "no key reads the idle joystick", keys: [], angle: -1 },
  ])("direction keys: $name", ({ keys, angle }) => {
    const { fm } = s.fresh();
    fm.DirKeyList.length = 0;
    // The newest key goes to the front because the loop reads keys[0]: D then A gives [A, D],
    // hence 180.
    for (const key of keys) fm.DirKeyList.unshift(key);
    fm.frameUpdate(0);
    expect(fm.getPlayerControl().angle).toBe(angle);
  });
});
