/*
 * Plays whole levels through autoPlay, which presses the game's keys and answers popups, until the
 * settle panel shows. One test goes through chapter 1 from its start, and the other builds single
 * late sub-levels directly and fights their bosses. Both then compare the run log, the win reports
 * and the game's state, and close the stage at the end.
 */
import { describe, expect, it } from "vitest";
import { autoPlay } from "./autoPlay";
import { levelStage } from "./levelStage";

// Whole runs played by script through the game's keys, with the real controller, roles and levels.

describe("a scripted run", () => {
  it("plays chapter 1 from its first sub-level to the results, picking a skill at every sub-level", async () => {
    const s = await levelStage();
    try {
      const { fm, ViewType, game } = s;
      await s.settle(fm.startLevel(0, false, false));
      // autoPlay leaves this panel unanswered and tests for it before each frame, so its
      // appearance ends the run.
      const settled = () => !!s.shown(ViewType.SETTLE_PANEL);
      // 60 * 60 * 6 is 21,600 frames, six minutes of play at 60 frames a second; autoPlay throws
      // if that is not enough.
      const run = await autoPlay(s, settled, 60 * 60 * 6);

      expect(run.builds).toEqual(["1-1", "1-2", "1-3"]);
      expect(run.popups.filter((p) => p === "CHOOSE_SKILL_PANEL")).toHaveLength(3);
      expect(run.popups).toContain("BOSS_PANEL");
      // The picks live in the chapter's run and every one reached the heroes' skills.
      const lvm = game.ViewModelManager.LevelViewModel;
      // Sums skill levels rather than entries, so picking the same skill twice still counts as
      // two.
      expect(lvm.getSkillList().reduce((n, p) => n + p.level, 0)).toBe(3);
      expect(s.picks).toHaveLength(3);
      const wins = s.levelReports().filter((r) => r.lv_action === "win");
      expect(wins.map((r) => [r.lv_id, r.lv_subId])).toEqual([
        [1, 1],
        [1, 2],
        [1, 3],
      ]);
      expect(fm.isWinGame()).toBe(true);
      expect(s.game.ModelManager.UserModel.levelMap[1]).toMatchObject({ isCompleted: true, maxLevel: 3 });
      expect(s.errors()).toEqual([]);
    } finally {
      // In a finally block so that the stage is closed even when an expectation fails.
      await s.game.done();
    }
  }, 300_000);

  // The chapters' last sub-levels, one per role scene, with heroes at the top level.
  it.each([
    { chapter: 3, subLevel: 10, boss: 3002 },
    { chapter: 5, subLevel: 5, boss: 3004 },
  ])(
    "fights through scene_$chapter/level_$subLevel and its boss $boss to the portal",
    async ({ chapter, subLevel, boss }) => {
      const s = await levelStage({ storage: { "kestrune_x/userLevel": "30" } });
      try {
        const { fm, ViewType } = s;
        await s.build(chapter, subLevel);
        // Checked before playing, so a wrong boss fails at once instead of after a long run.
        expect(fm.bossItem?.itemId).toBe(boss);
        const run = await autoPlay(s, () => !!s.shown(ViewType.SETTLE_PANEL), 60 * 60 * 5);
        expect(run.popups).toContain("BOSS_PANEL");
        expect(fm.bossItem?.isDie).toBe(true);
        expect(fm.enemyList).toEqual([]);
        expect(
          s
            .levelReports()
            .filter((r) => r.lv_action === "win")
            .map((r) => [r.lv_id, r.lv_subId]),
        ).toEqual([[chapter, subLevel]]);
        expect(s.errors()).toEqual([]);
      } finally {
        await s.game.done();
      }
    },
    300_000,
  );
});
