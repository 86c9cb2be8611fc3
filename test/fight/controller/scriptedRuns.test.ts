import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { RoleBase } from "../../../src/fight/role/RoleBase";
import { type FightStage, fightStage } from "./fightStage";

// Whole sub-levels of the tests' chapter played headless by keys, at a fixed 1/60 s frame with
// the game's seeded draws: through the portal into sub-level 2 and to the results; a loss with
// a revive; a loss with a refusal.

let s: FightStage;
beforeAll(async () => {
  s = await fightStage();
}, 120_000);
afterAll(() => s?.game.done());

const p1 = () => s.fm.player1 as RoleBase;
const p2 = () => s.fm.player2 as RoleBase;

/** Taps a key: down this frame, up the next. */
async function tap(code: number): Promise<void> {
  s.key("key-down", code);
  await s.game.frame();
  s.key("key-up", code);
}

/**
 * The player's script: hold D to walk right, swing with J every few frames, jump with K when the
 * hero has stopped moving (a crate or a step in the way), until `done` holds.
 */
async function walkRightFighting(done: () => boolean, max = 3600): Promise<number> {
  const { KeyCode } = s;
  s.key("key-down", KeyCode.KEY_D);
  let lastX = Number.NEGATIVE_INFINITY;
  let still = 0;
  try {
    for (let i = 0; i < max; i++) {
      if (done()) return i;
      const hero = s.fm.getCurTarget();
      const x = hero?.node.x ?? 0;
      still = x > lastX + 0.5 ? 0 : still + 1;
      lastX = x;
      if (still > 20) {
        still = 0;
        await tap(KeyCode.KEY_K);
      } else if (i % 10 === 0) {
        await tap(KeyCode.KEY_J);
      } else {
        await s.game.frame();
      }
    }
  } finally {
    s.key("key-up", KeyCode.KEY_D);
  }
  throw new Error(`the script did not get there in ${max} frames`);
}

/** Starts chapter 1 and closes the skill choice, as a player does at a fight's start. */
async function begin(): Promise<void> {
  await s.start(0);
  await s.answer(s.ViewType.CHOOSE_SKILL_PANEL);
  expect(s.fm.gameState).toBe(s.GameState.IN_GAME);
}

/** The fight begun with weak heroes that do not swing, walked right until the first enemy wins. */
async function bothHeroesFall(): Promise<void> {
  await begin();
  for (const h of [p1(), p2()]) h.setHp(3);
  s.key("key-down", s.KeyCode.KEY_D);
  await s.until(() => s.fm.gameState === s.GameState.END, 3600);
  s.key("key-up", s.KeyCode.KEY_D);
}

describe("scripted runs on the tests' chapter", () => {
  it("walks and fights through sub-level 1, the portal, sub-level 2 with the carry-over, and wins the chapter", async () => {
    await begin();
    const fm = s.fm;
    const startX = p1().node.x;
    await walkRightFighting(() => fm.enemyList.length === 0);
    expect(fm.getKillEnemyNum()).toBe(3);
    expect(p1().node.x).toBeGreaterThan(startX + 1500);
    expect(fm.portalNode?.active).toBe(true);
    await walkRightFighting(() => fm.gameState === s.GameState.END);
    // What the win stored is what sub-level 2 starts with.
    const carried = [p1().hp, p1().power, p2().isDie ? 0 : p2().hp, p2().power];
    await s.until(() => fm.subLevel === 2 && fm.gameState === s.GameState.IN_GAME);
    const entry = s.game.ViewModelManager.LevelViewModel.levelList[0];
    expect(entry.curLevel).toBe(1);
    expect([p1().hp, p1().power]).toEqual([
      carried[0] === 0 ? p1().getSumHp() * 0.2 : Math.min(carried[0], p1().getSumHp()),
      carried[1],
    ]);
    expect(p2().power).toBe(carried[3]);
    expect(fm.enemyList.map((e) => e.itemId)).toEqual([2009, 2013]);
    await s.answer(s.ViewType.CHOOSE_SKILL_PANEL);
    await walkRightFighting(() => fm.enemyList.length === 0);
    await walkRightFighting(() => fm.gameState === s.GameState.END);
    await s.popup(s.ViewType.SETTLE_PANEL);
    expect(fm.isWinGame()).toBe(true);
    expect(fm.getKillEnemyNum()).toBe(5);
    expect(
      s
        .levelReports()
        .filter((r) => r.lv_action === "win")
        .map((r) => r.lv_subId),
    ).toEqual([1, 2]);
    expect(s.game.ModelManager.UserModel.levelMap[1].isCompleted).toBe(true);
    (await s.popup(s.ViewType.SETTLE_PANEL)).answer();
  });

  it("both heroes fall to the enemies, a revive brings them back and the fight goes on", async () => {
    await bothHeroesFall();
    const fm = s.fm;
    expect([p1().isDie, p2().isDie]).toEqual([true, true]);
    expect(
      s
        .levelReports()
        .slice(-3)
        .map((r) => r.lv_action),
    ).toEqual(["dead", "dead", "fail"]);
    await s.answer(s.ViewType.REVIVE_PANEL, true);
    expect(fm.gameState).toBe(s.GameState.IN_GAME);
    expect([p1().isDie, p2().isDie]).toEqual([false, false]);
    const t = s.ScheduleUtil.getInstance().curTime;
    await s.frames(120);
    expect(fm.gameState).toBe(s.GameState.IN_GAME);
    expect(s.ScheduleUtil.getInstance().curTime).toBeGreaterThan(t + 1.9);
    // Invincible for a while: the enemies' hits do nothing yet.
    expect([p1().hp, p2().hp]).toEqual([p1().getSumHp(), p2().getSumHp()]);
  });

  it("both heroes fall and the player refuses: the failure results", async () => {
    await bothHeroesFall();
    const fm = s.fm;
    await s.answer(s.ViewType.REVIVE_PANEL, false);
    await s.popup(s.ViewType.SETTLE_PANEL);
    expect(fm.isWinGame()).toBe(false);
    expect(s.FightPopupStandIn.openings.at(-1)).toEqual({ type: "SETTLE_PANEL", data: { level: 0 } });
  });
});
