import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { describe, expect, it } from "vitest";
import { fightArtOutputs } from "../../../tools/fightArtGen";
import { levelOutputs } from "../../../tools/levelGen";
import { harnessOutputs } from "../../fixtures/fightHarness/fightHarnessGen";
import { HARNESS_BUNDLES } from "../../fixtures/fightHarness/harnessAddresses";

const root = join(import.meta.dirname, "../../..");
const bundles = join(root, HARNESS_BUNDLES);

function files(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...files(p));
    else out.push(relative(bundles, p).split(sep).join("/"));
  }
  return out;
}

describe("fight harness fixtures", () => {
  it("the committed bundles are exactly the generator's output, nothing more", () => {
    const out = harnessOutputs();
    expect(files(bundles).sort()).toEqual([...out.keys()].sort());
    for (const [rel, text] of out) expect(readFileSync(join(bundles, rel), "utf8"), rel).toBe(text);
  });

  it("the shadowing level bundle keeps the real one's levels and art, pictures only gaining a title", () => {
    const out = harnessOutputs();
    for (const [rel, text] of levelOutputs()) expect(out.get(rel), rel).toBe(text);
    for (const [rel, text] of fightArtOutputs()) {
      if (!rel.startsWith("levelRes/")) continue;
      expect(out.get(rel)?.replace(/<title>[^<]*<\/title>/, ""), rel).toBe(text);
    }
  });
});
