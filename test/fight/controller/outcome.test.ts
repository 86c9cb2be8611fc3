/*
 * Plays fights on one shared game to their turning points and checks the state, the reports and
 * the popups that follow. Most tests begin with running(), which builds chapter 1 and answers the
 * skill choice, then drive the fight by damaging roles and calling the controller, stepping frames
 * where a delay or a build is involved. The controller, the report list and the time scale outlive
 * a test, so the cleanup hook ends the fight and resets the scale, and tests compare reports from
 * a remembered position.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { RoleBase } from "../../../src/fight/role/RoleBase";
import { FIGHT_POPUPS } from "../../fixtures/fightHarness/harnessScreens";
import { type FightStage, fightStage } from "./fightStage";

// How a fight on the harness goes on or ends: kills, the portal and the win, the next sub-level,
// the results, the heroes' deaths, revive and refusal, the reports, pauses and the slow motion.

let s: FightStage;
beforeAll(async () => {
  s = await fightStage();
}, 120_000);
afterAll(() => s?.game.done());

afterEach(async () => {
  for (const t of FIGHT_POPUPS) s.FightPopupStandIn.shown(t)?.close();
  s.fm.gameState = s.GameState.END;
  // A test may leave the game slowed; without this reset the next one would count its frames at
  // the wrong speed.
  s.ScheduleUtil.getInstance().resetTimeScaleNow();
  await s.frames(2);
});

/** A chapter 1 start with the skill choice answered: the fight runs. */
async function running(): Promise<void> {
  await s.start(0);
  // The fight stays paused behind the skill choice, so the tests can only go on once it is
  // answered.
  await s.answer(s.ViewType.CHOOSE_SKILL_PANEL);
  expect(s.fm.gameState).toBe(s.GameState.IN_GAME);
}

/**
 * Functions, not constants, because a build replaces the heroes: after a sub-level change these
 * answer the new ones.
 */
const p1 = () => s.fm.player1 as RoleBase;
const p2 = () => s.fm.player2 as RoleBase;

/** Wakes every dormant enemy and kills them in order by the controlled hero. */
async function killAll(): Promise<void> {
  // Loops over a copy, because each killed enemy leaves enemyList at once and a loop over the list
  // itself would skip the next one.
  for (const e of [...s.fm.enemyList]) {
    e.node.active = true;
    e.damage(p1(), 1e9);
  }
  await s.frames(1);
}

const actions = () => s.levelReports().map((r) => r.lv_action);

describe("kills and the portal", () => {
  it("a kill counts, rewards and bursts; the last one opens the portal even while it is dormant", async () => {
    await running();
    const fm = s.fm;
    const exp = fm.getAddExp();
    const [e0] = fm.enemyList;
    e0.node.active = true;
    e0.damage(p1(), 1e9);
    expect(fm.enemyList).toHaveLength(2);
    expect(fm.reportData.kill).toBe(1);
    expect(fm.getKillEnemyNum()).toBe(1);
    expect(fm.getAddExp()).toBeGreaterThan(exp);
    // Two enemies are still alive, so the portal must stay dormant.
    expect(fm.portalNode?.active).toBe(false);
    await killAll();
    const portal = fm.portalNode!;
    expect(portal.active).toBe(true);
    const { Skeleton } = await import("../../../src/engine/skeleton/Skeleton");
    expect(portal.findComponent(Skeleton)?.getCurrent(0)?.animation.name).toBe("open");
    expect(portal.children[0].children[0].active).toBe(false);
    expect(fm.getKillEnemyNum()).toBe(3);
  });

  it("the experience orbs: one per device tier, at most three, flying to the killer", async () => {
    await running();
    const door = s.game.PlatformManager.getInstance();
    const { EffectManager } = await import("../../../src/fight/effect/EffectManager");
    const { effectMap } = await import("../../../src/fight/effect/effectMap");
    const fx = EffectManager.getInstance();
    const take = vi.spyOn(fx, "getNodeById");
    const tierOf = vi.spyOn(door, "getPerformance");
    // Pairs of device tier and expected orbs: tier 1 gives one, tier 5 is cut to three. Only two
    // of the three enemies are killed, so the portal does not come into play.
    for (const [tier, orbs] of [
      [1, 1],
      [5, 3],
    ]) {
      tierOf.mockReturnValue(tier);
      // Drops the calls of the previous round, which would otherwise be counted again.
      take.mockClear();
      const e = s.fm.enemyList[0];
      e.node.active = true;
      e.damage(p1(), 1e9);
      // Filtered by the orb's id, so other effects taken from the same manager during the kill do
      // not count.
      expect(take.mock.calls.filter(([id]) => id === effectMap.exp_item.id)).toHaveLength(orbs);
    }
    take.mockRestore();
    tierOf.mockRestore();
  });

  it("touched while an enemy lives does nothing; two touches after the last kill win once, 0.35 s later", async () => {
    await running();
    const fm = s.fm;
    const complete = vi.spyOn(s.game.ViewModelManager.LevelViewModel, "completeLevel");
    fm.onPortal();
    // 30 frames are 0.5 s, longer than the 0.35 s delay of a win, so a win wrongly started by this
    // touch would show.
    await s.frames(30);
    expect(complete).not.toHaveBeenCalled();
    await killAll();
    fm.onPortal();
    await s.frames(10);
    fm.onPortal();
    expect(complete).not.toHaveBeenCalled();
    // 10 + 12 = 22 frames are about 0.367 s after the first touch, just past the delay. Had the
    // second touch started it again, the win would not have come yet.
    await s.frames(12);
    expect(complete).toHaveBeenCalledTimes(1);
    expect(fm.gameState).toBe(s.GameState.END);
    complete.mockRestore();
    // The next sub-level is built under the transition; let it finish.
    await s.until(() => fm.subLevel === 2 && fm.gameState === s.GameState.IN_GAME);
  });

  it("the win keeps the hero under control and the carry-over into the next sub-level; the last opens the results", async () => {
    await running();
    const fm = s.fm;
    fm.change();
    expect(fm.isP1Control).toBe(false);
    await killAll();
    // Set after the kills, so that nothing in them changes the values that are to be carried over.
    p1().setHp(50);
    p1().setPower(40);
    const exp = fm.getAddExp();
    fm.onPortal();
    await s.until(() => fm.subLevel === 2 && fm.gameState === s.GameState.IN_GAME);
    // Searched from the end, because the next sub-level has already sent its own report after the
    // win.
    const win = s.levelReports().findLast((r) => r.lv_action === "win");
    // hp1 is a share of the maximum, not hit points: 50 of a maximum of 200 would be reported as
    // 0.25.
    expect(win).toMatchObject({ lv_id: 1, lv_subId: 1, kill: 3, change: 1, hp1: 50 / p1().getSumHp() });
    expect(fm.isP1Control).toBe(false);
    expect(fm.getPlayerControl().owner).toBe(p2());
    expect([p1().hp, p1().power]).toEqual([50, 40]);
    // The run's totals go on; the counters start again.
    expect(fm.getAddExp()).toBe(exp);
    expect(fm.reportData.kill).toBe(0);
    expect(fm.levelLab?.string).toBe("2");
    await s.answer(s.ViewType.CHOOSE_SKILL_PANEL);
    await killAll();
    fm.onPortal();
    const results = await s.popup(s.ViewType.SETTLE_PANEL);
    expect(s.FightPopupStandIn.openings.at(-1)).toEqual({ type: "SETTLE_PANEL", data: { level: 0 } });
    // The chapter has two sub-levels, so the second win leads to the results instead of another
    // build.
    expect(fm.isWinGame()).toBe(true);
    expect(s.panel.calls.at(-1)).toBe("toggleInfoPanel:false");
    expect(s.game.ViewModelManager.LevelViewModel.levelMap[1].isCompleted).toBe(true);
    results.answer();
  });
});

describe("deaths, revive and refusal", () => {
  it("the controlled hero's death passes control; both dead: dead, dead, fail, the revive popup; yes revives", async () => {
    await running();
    const fm = s.fm;
    const [e] = fm.enemyList;
    // Remembers how many reports there were, so the slice below holds only those caused by the two
    // deaths.
    const first = s.levelReports().length;
    p1().damage(e, 1e9);
    expect(fm.getPlayerControl().owner).toBe(p2());
    // The death itself counts as a switch, which is why reportData.change is 1 without a call of
    // change().
    expect(fm.isP1Control).toBe(false);
    expect(fm.reportData.change).toBe(1);
    // A switch to a dead hero does nothing and counts nothing.
    fm.change();
    expect(fm.reportData.change).toBe(1);
    p2().damage(e, 1e9);
    expect(fm.gameState).toBe(s.GameState.END);
    expect(actions().slice(first)).toEqual(["dead", "dead", "fail"]);
    expect(s.levelReports().at(-1)).toMatchObject({ hp1: 0, hp2: 0 });
    const popup = await s.popup(s.ViewType.REVIVE_PANEL);
    expect(s.FightPopupStandIn.openings.at(-1)).toEqual({ type: "REVIVE_PANEL", data: {} });
    popup.answer(true);
    expect(fm.gameState).toBe(s.GameState.IN_GAME);
    expect(actions().at(-1)).toBe("revive");
    for (const h of [p1(), p2()]) {
      // Revive fills hit points and power to their maximum, whatever the heroes had before they
      // died.
      expect([h.isDie, h.hp, h.power]).toEqual([false, h.getSumHp(), h.sumPower]);
      expect(h.buffManager.invincibleFlag).not.toBe(0);
    }
    const t = s.ScheduleUtil.getInstance().curTime;
    await s.frames(10);
    // The fight clock must move again; a revive that restored the heroes but left the clock
    // standing would fail here.
    expect(s.ScheduleUtil.getInstance().curTime).toBeGreaterThan(t);
  });

  it("revive acts only after the end", async () => {
    await running();
    // Lowered first, so that a revive wrongly carried out would show as full hit points.
    p1().setHp(10);
    const reports = s.levelReports().length;
    s.fm.revive();
    expect(p1().hp).toBe(10);
    expect(s.levelReports().length).toBe(reports);
  });

  it("refusing opens the failure results", async () => {
    await running();
    const [e] = s.fm.enemyList;
    p1().damage(e, 1e9);
    p2().damage(e, 1e9);
    await s.answer(s.ViewType.REVIVE_PANEL, false);
    await s.popup(s.ViewType.SETTLE_PANEL);
    expect(s.fm.isWinGame()).toBe(false);
    expect(s.FightPopupStandIn.openings.at(-1)).toEqual({ type: "SETTLE_PANEL", data: { level: 0 } });
  });
});

describe("the second keyboard player", () => {
  it("takes the other hero on the arrows, keeps it when the controlled hero dies, and hands it back", async () => {
    await running();
    const fm = s.fm;
    fm.toggleP2Control();
    expect(p2().control).toBe(fm.getPlayerControl2());
    const x = p2().node.x;
    s.key("key-down", s.KeyCode.ARROW_RIGHT);
    await s.frames(30);
    s.key("key-up", s.KeyCode.ARROW_RIGHT);
    expect(p2().node.x).toBeGreaterThan(x + 20);
    p1().damage(fm.enemyList[0], 1e9);
    // Control does not pass on here, because the only other hero already belongs to the second
    // player. The dead hero stays the owner and no switch is counted.
    expect(fm.getPlayerControl().owner).toBe(p1());
    expect(fm.reportData.change).toBe(0);
    fm.toggleP2Control();
    // The second toggle gives the hero back to the AI, even though the first player's hero is
    // dead.
    expect(p2().control).toBe(fm.getAiPlayerControl());
    expect(fm.p2keyBoardControl).toBe(false);
  });
});

describe("pauses", () => {
  it("two pausing popups in one frame: each close releases its own hold, the last resumes", async () => {
    await running();
    const fm = s.fm;
    fm.bossWarring = true;
    fm.bossInView();
    fm.openTryWeapon(1013, 48);
    expect(fm.gameState).toBe(s.GameState.PAUSE);
    expect(fm.bossHpBar?.active).toBe(true);
    // The trial popup opened last covers the boss popup on their stack.
    await s.answer(s.ViewType.TRY_WEAPON_PANEL);
    // The boss popup still has its own hold, so closing the trial popup must not resume the fight.
    expect(fm.gameState).toBe(s.GameState.PAUSE);
    await s.answer(s.ViewType.BOSS_PANEL);
    expect(fm.gameState).toBe(s.GameState.IN_GAME);
  });

  it("freezes the fight's animations and its clock, and the hero screen's cover stops its drawing", async () => {
    await running();
    const fm = s.fm;
    const clock = s.ScheduleUtil.getInstance();
    fm.pause();
    const t = clock.curTime;
    const x = p1().node.x;
    // The key is held through the whole pause: the hero must not move now, but must move after the
    // resume without a new press.
    s.key("key-down", s.KeyCode.KEY_D);
    await s.frames(20);
    expect(clock.curTime).toBe(t);
    expect(p1().node.x).toBe(x);
    fm.hideNode();
    expect(fm.node.isStatic).toBe(true);
    fm.resume();
    // Resuming also lifts the drawing stop that hideNode set; otherwise the fight would run on
    // unseen.
    expect(fm.node.isStatic).toBe(false);
    await s.frames(20);
    s.key("key-up", s.KeyCode.KEY_D);
    expect(p1().node.x).toBeGreaterThan(x);
  });

  it.each([
    { name: "a loss", end: () => s.fm.fail(), next: async () => {} },
    {
      name: "a win",
      end: () => s.fm.win(),
      // The next sub-level is built under the transition; let it finish.
      next: () => s.until(() => s.fm.subLevel === 2 && s.fm.gameState === s.GameState.IN_GAME),
    },
  ])("$name sets the time scale back to exactly 1 and drops the easing", async ({ end, next }) => {
    await running();
    const clock = s.ScheduleUtil.getInstance();
    clock.setTimeScale(0.3, 0.1);
    // After 0.5 s the scale is still below 1, so the fight ends in the middle of the easing.
    await s.frames(30);
    expect(s.game.director.timeScale).toBeLessThan(1);
    // Not awaited, so the next check requires the scale to be 1 as soon as the call returns.
    void end();
    expect(s.game.director.timeScale).toBe(1);
    // A reset still scheduled would go on changing the scale after the fight is over.
    expect(clock.isScheduled(clock.resetTimeScale, clock)).toBe(false);
    await next();
  });

  it("leaving the game screen while paused sets the time scale back to 1; a plain pause keeps it", async () => {
    await running();
    const clock = s.ScheduleUtil.getInstance();
    clock.setTimeScale(0.3, 0.1);
    s.fm.pause();
    await s.frames(5);
    // A pause leaves the slowed scale alone; only switching the panel off below sets it back.
    expect(s.game.director.timeScale).toBe(0.3);
    s.panel.node.active = false;
    expect(s.game.director.timeScale).toBe(1);
    // The panel is the shared game screen, so it is switched on again and the fight resumed for
    // the tests that follow.
    s.panel.node.active = true;
    s.fm.resume();
  });
});

describe("a chapter boss's death", () => {
  it("takes every living enemy with it over a copy of the list, skips the dead, and slows the game", async () => {
    await running();
    const fm = s.fm;
    const [boss, other, dead] = fm.enemyList;
    for (const e of fm.enemyList) e.node.active = true;
    // An ordinary enemy is turned into the boss by its type alone, as this sub-level has none.
    boss.type = s.ItemType.BOSS;
    // Dead but still listed: the sweep must not kill it again.
    dead.isDie = true;
    const dies = vi.spyOn(dead, "die");
    boss.damage(p1(), 1e9);
    // This enemy was never damaged, so its death can only come from the boss's.
    expect(other.isDie).toBe(true);
    expect(dies).not.toHaveBeenCalled();
    expect(fm.getKillEnemyNum()).toBe(2);
    expect(fm.reportData.kill).toBe(2);
    // The role marked dead by hand never went through die, so it is neither counted nor taken off
    // the list: 2 kills, 1 entry left.
    expect(fm.enemyList).toEqual([dead]);
    expect(s.game.director.timeScale).toBeCloseTo(0.3, 10);
  });
});
