/*
 * Regenerates the game's levels in memory and checks them against the committed prefabs, then
 * checks their paths against the chapter table.
 */
import { readdirSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { LevelDataList } from "../src/progression/data/LevelDataList";
import { expectCommitted, filesBelow } from "../test/helpers/generatedFiles";
import { gameLevelOutputs } from "./levelGen";

const assetsDir = join(import.meta.dirname, "../assets");

describe("level generator", () => {
  it("regenerates the committed chapter sub-levels and the arena exactly, with nothing else beside them", () => {
    const out = gameLevelOutputs();
    // The kernel's test level goes to levelRes/test, which this filter leaves out.
    const committed = readdirSync(join(assetsDir, "levelRes"))
      .filter((d) => d.startsWith("scene_") || d === "power")
      .flatMap((d) => filesBelow(join(assetsDir, "levelRes", d), assetsDir));
    // Sorted on both sides, so only a missing or extra file fails here, not the order.
    expect(committed.sort()).toEqual([...out.keys()].sort());
    expectCommitted(assetsDir, out);
  });

  it("writes one prefab per sub-level of the chapter table, at the fight's addresses", () => {
    const want = LevelDataList.flatMap((row) =>
      Array.from({ length: row.level }, (_, i) => `levelRes/scene_${row.id}/level_${i + 1}/level.prefab`),
    );
    // 3 + 5 + 10 + 10 + 5 over the five chapters.
    expect(want).toHaveLength(33);
    // Unsorted, so order counts too: the arena comes last.
    expect([...gameLevelOutputs().keys()]).toEqual([...want, "levelRes/power/level.prefab"]);
  });
});
