import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { enemyWeaponArtOutputs } from "./enemyWeaponArtGen";

const assetsDir = join(import.meta.dirname, "../assets");

describe("enemy weapon art generator", () => {
  it("the committed pictures and zone prefab are exactly the generator's output", () => {
    for (const [rel, text] of enemyWeaponArtOutputs()) {
      expect(readFileSync(join(assetsDir, rel), "utf8"), rel).toBe(text);
    }
  });
});
