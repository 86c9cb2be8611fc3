/*
 * Hands the generator's freshly built path-to-text map to the shared committed-files check.
 */
import { join } from "node:path";
import { describe, it } from "vitest";
import { expectCommitted } from "../test/helpers/generatedFiles";
import { enemyWeaponArtOutputs } from "./enemyWeaponArtGen";

/**
 * Anchored to this module's folder, so the working directory doesn't matter.
 */
const assetsDir = join(import.meta.dirname, "../assets");

describe("enemy weapon art generator", () => {
  it("the committed pictures and zone prefab are exactly the generator's output", () => {
    expectCommitted(assetsDir, enemyWeaponArtOutputs());
  });
});
