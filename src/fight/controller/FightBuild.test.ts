/*
 * Checks the level and attack-speed multipliers looked up for a chapter, with one row for each
 * outcome: a sub-level entry, the chapter's general value, a chapter without a row, and the tower.
 */
import { describe, expect, it } from "vitest";
import { pieceStage } from "../../../test/fight/controller/freshController";
import { captureLogs } from "../../engine/platform/log";
import { GAME_MODE } from "../../framework/config/GAME_MODE";

captureLogs();
const s = pieceStage();

describe("chapter multipliers", () => {
  it.each([
    { name: "chapter 3 sub-level 5 has its own entry", mode: GAME_MODE.NORMAL, id: 3, sub: 5, mul: 0.85, speed: 0.9 },
    { name: "a sub-level without entry takes ALL_MUL", mode: GAME_MODE.NORMAL, id: 4, sub: 2, mul: 1.3, speed: 1 },
    { name: "a chapter missing from the table", mode: GAME_MODE.NORMAL, id: 9, sub: 1, mul: 1, speed: 1 },
    { name: "the tower", mode: GAME_MODE.TOWER, id: 5, sub: 1, mul: 1, speed: 1 },
  ])("$name", ({ mode, id, sub, mul, speed }) => {
    const { fm } = s.fresh();
    // Set before the lookups: outside normal mode both return 1 without reading the table,
    // whatever it holds for chapter 5.
    fm.gameMode = mode;
    expect(fm.getLevelMul(id, sub)).toBe(mul);
    expect(fm.getLevelSpeed(id)).toBe(speed);
  });
});
