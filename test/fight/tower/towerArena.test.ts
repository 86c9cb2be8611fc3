import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { describe, expect, it } from "vitest";
import { TOWER_BUNDLES, towerArenaOutputs } from "../../fixtures/tower/towerArenaGen";

const bundles = join(import.meta.dirname, "../../..", TOWER_BUNDLES);

function files(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...files(p));
    else out.push(relative(bundles, p).split(sep).join("/"));
  }
  return out;
}

describe("the tower tests' arena fixture", () => {
  it("the committed bundle is exactly the generator's output, nothing more", () => {
    const out = towerArenaOutputs();
    expect(files(bundles).sort()).toEqual([...out.keys()].sort());
    for (const [rel, text] of out) expect(readFileSync(join(bundles, rel), "utf8"), rel).toBe(text);
  });
});
