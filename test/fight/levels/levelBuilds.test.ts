import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { LevelDataList } from "../../../src/progression/data/LevelDataList";
import { type LevelStage, levelStage } from "./levelStage";

// Every chapter sub-level, built headless in both modes by the real fight controller.

let s: LevelStage;
beforeAll(async () => {
  s = await levelStage();
}, 60_000);
afterAll(() => s?.game.done());

const cases = LevelDataList.flatMap((row) =>
  Array.from({ length: row.level }, (_, i) =>
    [false, true].map((hard) => ({ chapter: row.id, subLevel: i + 1, hard })),
  ).flat(),
).map((c) => ({ ...c, name: `scene_${c.chapter}/level_${c.subLevel} ${c.hard ? "hard" : "normal"}` }));

describe("every sub-level", () => {
  it.each(cases)(
    "$name builds to IN_GAME with both heroes on their floor after a second of fight",
    async ({ chapter, subLevel, hard }) => {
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
        expect([hero.itemId, floor?.type, floor?.node.name, hero.isDie]).toEqual([
          hero.itemId,
          ItemType.FLOOR,
          "startGround",
          false,
        ]);
      }
      expect(s.heroes()).toHaveLength(2);
      expect(s.errors()).toEqual([]);
    },
  );
});
