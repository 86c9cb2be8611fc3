/*
 * Fails when the committed tower arena bundle and its generator's current output drift apart.
 */
import { join } from "node:path";
import { describe, it } from "vitest";
import { TOWER_BUNDLES, towerArenaOutputs } from "../../fixtures/tower/towerArenaGen";
import { expectExactlyCommitted } from "../../helpers/generatedFiles";

/**
 * Resolved from this folder, three levels up, so the working directory doesn't matter.
 */
const bundles = join(import.meta.dirname, "../../..", TOWER_BUNDLES);

describe("the tower tests' arena fixture", () => {
  it("the committed bundle is exactly the generator's output, nothing more", () => {
    expectExactlyCommitted(bundles, towerArenaOutputs());
  });
});
