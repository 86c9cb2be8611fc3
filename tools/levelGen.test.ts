import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { describe, expect, it } from "vitest";
import { LevelDataList } from "../src/progression/data/LevelDataList";
import { gameLevelOutputs } from "./levelGen";

const assetsDir = join(import.meta.dirname, "../assets");

function files(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...files(p));
    else out.push(relative(assetsDir, p).split(sep).join("/"));
  }
  return out;
}

describe("level generator", () => {
  it("regenerates the committed chapter sub-levels and the arena exactly, with nothing else beside them", () => {
    const out = gameLevelOutputs();
    const committed = readdirSync(join(assetsDir, "levelRes"))
      .filter((d) => d.startsWith("scene_") || d === "power")
      .flatMap((d) => files(join(assetsDir, "levelRes", d)));
    expect(committed.sort()).toEqual([...out.keys()].sort());
    for (const [rel, text] of out) expect(readFileSync(join(assetsDir, rel), "utf8"), rel).toBe(text);
  });

  it("writes one prefab per sub-level of the chapter table, at the fight's addresses", () => {
    const want = LevelDataList.flatMap((row) =>
      Array.from({ length: row.level }, (_, i) => `levelRes/scene_${row.id}/level_${i + 1}/level.prefab`),
    );
    expect(want).toHaveLength(33);
    expect([...gameLevelOutputs().keys()]).toEqual([...want, "levelRes/power/level.prefab"]);
  });
});
