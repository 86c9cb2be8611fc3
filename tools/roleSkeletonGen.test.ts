/*
 * Holds the role art generator to the committed assets and to the role table: a changed palette,
 * part or table row alters the generated text, so the art must be written again with it.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { expectCommitted } from "../test/helpers/generatedFiles";
import { lookDescription, poseSvg, roleLooks, roleOutputs } from "./roleSkeletonGen";
import { generateSkeleton } from "./skeletonGen";

/**
 * Resolved from this module's folder, so the working directory of the run does not matter.
 */
const assetsDir = join(import.meta.dirname, "../assets");

// The 63 files are 19 skeletons, one per look, plus 44 pictures, one per look and skin (8 for the
// heroes).
describe("role art generator", () => {
  it("the committed role art is exactly the generator's output", () => {
    const out = roleOutputs();
    expect(out.size).toBe(63);
    expectCommitted(assetsDir, out);
  });

  // Order counts: `roleLooks` sorts by art id, so 3001 follows 2033 although its bundle is
  // "role_scene_1".
  it("finds the 17 enemy and boss looks of the role table and the two heroes", () => {
    const looks = roleLooks();
    expect(looks.filter((l) => l.hero).map((l) => l.artId)).toEqual([1001, 1002]);
    expect(looks.filter((l) => !l.hero).map((l) => `${l.bundle}:${l.artId}`)).toEqual([
      "role_scene_1:2001",
      "role_scene_1:2004",
      "role_scene_1:2007",
      "role_scene_1:2009",
      "role_scene_1:2013",
      "role_scene_1:2016",
      "role_scene_2:2018",
      "role_scene_2:2019",
      "role_scene_2:2021",
      "role_scene_2:2023",
      "role_scene_2:2027",
      "role_scene_2:2030",
      "role_scene_2:2033",
      "role_scene_1:3001",
      "role_scene_1:3002",
      "role_scene_2:3003",
      "role_scene_2:3004",
    ]);
  });

  // One fixed box for all skins keeps row sizes from telling pictures apart; only colours or grown
  // parts can, and for heroes just the weapon colour.
  it("gives each skin of a look a picture of its own", () => {
    for (const look of roleLooks()) {
      const json = generateSkeleton(lookDescription(look));
      const pictures = look.skins.map((s) => poseSvg(json, s, { width: 100, height: 100 }));
      expect(new Set(pictures).size, String(look.artId)).toBe(look.skins.length);
    }
  });
});
