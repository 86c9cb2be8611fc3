/*
 * Builds each sub-level listed in LevelDataList, in normal and hard mode, then the tower's arena,
 * on one stage shared by the whole file. Each case starts its own build, lets the fight run a
 * little and checks the state, the heroes' footing and the logged errors. The tower test comes
 * last and pauses the running fight first.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LevelDataList } from "../../../src/progression/data/LevelDataList";
import { type LevelStage, levelStage } from "./levelStage";

// Every chapter sub-level, built headless in both modes by the real fight controller.

let s: LevelStage;
beforeAll(async () => {
  s = await levelStage();
}, 60_000);
// The optional call covers a failed beforeAll, which leaves s unset.
afterAll(() => s?.game.done());

/**
 * A row with level 3 yields three sub-levels with two modes each; flat() joins the pairs into six
 * cases.
 */
const cases = LevelDataList.flatMap((row) =>
  Array.from({ length: row.level }, (_, i) =>
    [false, true].map((hard) => ({ chapter: row.id, subLevel: i + 1, hard })),
  ).flat(),
).map((c) => ({ ...c, name: `scene_${c.chapter}/level_${c.subLevel} ${c.hard ? "hard" : "normal"}` }));

describe("every sub-level", () => {
  it.each(cases)(
    "$name builds to IN_GAME with both heroes on their floor after a second of fight",
    async ({ chapter, subLevel, hard }) => {
      // The stage is shared, so messages from earlier cases are dropped before this build.
      s.game.logs.clear();
      await s.build(chapter, subLevel, hard);
      const { fm, GameState, ItemType } = s;
      expect([fm.gameState, fm.levelId, fm.subLevel, fm.hardMode]).toEqual([
        GameState.IN_GAME,
        chapter,
        subLevel,
        hard,
      ]);
      expect(fm.enemyList.length).toBeGreaterThan(0);
      expect(fm.portalNode?.isValid).toBe(true);
      await s.openingPick();
      await s.fightTime(1);
      expect(fm.gameState).toBe(GameState.IN_GAME);
      for (const hero of s.heroes()) {
        const floor = hero.curFloor;
        // The hero's itemId is compared with itself, so it cannot fail but shows in a failure
        // which hero was off its floor.
        expect([hero.itemId, floor?.type, floor?.node.name, hero.jumpTimes, hero.isDie]).toEqual([
          hero.itemId,
          ItemType.FLOOR,
          "startGround",
          0,
          false,
        ]);
      }
      // Without this count, the loop above would pass on an empty list of heroes.
      expect(s.heroes()).toHaveLength(2);
      expect(s.errors()).toEqual([]);
    },
  );
});

describe("the tower's arena", () => {
  it("builds to IN_GAME with both heroes on its floor, and the first wave comes from the spawn point open to it", async () => {
    s.game.logs.clear();
    s.fm.pause();
    await s.settle(s.fm.startTowerChallenge(false));
    const { fm, GameState, ItemType, ViewType } = s;
    expect([fm.gameState, fm.curTowerLevel]).toEqual([GameState.IN_GAME, 2]);
    expect(fm.towerCreateEnemyPosList.map((n) => n.name)).toEqual(["出生点", "出生点-001"]);
    await s.until(() => !!s.shown(ViewType.CHOOSE_SKILL_PANEL), 180);
    s.pickSkill();
    // The spawner starts 2 s into the wave and sends one enemy every size / 30 s.
    // Where each enemy stands the frame it appears.
    const seen = new Map<unknown, number>();
    await s.until(() => {
      // Only the first sighting is stored, so an enemy walking away later does not change its
      // recorded x.
      for (const e of fm.enemyList) if (!seen.has(e)) seen.set(e, e.node.x);
      return seen.size >= 3;
    }, 600);
    for (const hero of s.heroes())
      expect([hero.curFloor?.type, hero.curFloor?.node.name]).toEqual([ItemType.FLOOR, "ground"]);
    const open = fm.towerCreateEnemyPosList[0].position.x;
    // Each recorded x must lie within 20 of the first spawn point, which leaves room for a step
    // taken in the frame of appearance.
    for (const x of seen.values()) expect(Math.abs(x - open)).toBeLessThan(20);
    expect(s.errors()).toEqual([]);
  });
});
