/*
 * Compares the bundle files on disk with what the generators produce now, so a change to a
 * generator without a new run fails here.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { fightArtOutputs } from "../../../tools/fightArtGen";
import { levelOutputs } from "../../../tools/levelGen";
import { harnessOutputs } from "../../fixtures/fightHarness/fightHarnessGen";
import { HARNESS_BUNDLES } from "../../fixtures/fightHarness/harnessAddresses";
import { expectExactlyCommitted } from "../../helpers/generatedFiles";

const root = join(import.meta.dirname, "../../..");
const bundles = join(root, HARNESS_BUNDLES);

describe("fight harness fixtures", () => {
  // The check goes both ways: a stray file fails as well as a missing or outdated one.
  it("the committed bundles are exactly the generator's output, nothing more", () => {
    expectExactlyCommitted(bundles, harnessOutputs());
  });

  it("the shadowing level bundle keeps the real one's levels and art, pictures only gaining a title", () => {
    const out = harnessOutputs();
    for (const [rel, text] of levelOutputs()) expect(out.get(rel), rel).toBe(text);
    for (const [rel, text] of fightArtOutputs()) {
      if (!rel.startsWith("levelRes/")) continue;
      // Only the title is stripped before comparing, so any other difference in a picture fails.
      expect(out.get(rel)?.replace(/<title>[^<]*<\/title>/, ""), rel).toBe(text);
    }
  });
});
