/*
 * Walks the asset and source trees on disk and searches the text of each matching file for the
 * developer components' names or their folder. Offending files are gathered into a list that must
 * be empty, so a failure shows them all at once.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";

// The developer tuning panel lives in a test-build-only scene: nothing the game ships may name it.

const root = resolve(import.meta.dirname, "../..");
const names = ["testGame", "Testsss"];

/**
 * Descends into every directory; `keep` is asked about files alone and gets the full path.
 */
function files(dir: string, keep: (f: string) => boolean): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...files(p, keep));
    else if (keep(p)) out.push(p);
  }
  return out;
}

const rel = (p: string) => relative(root, p).split(sep).join("/");

describe("developer panel isolation", () => {
  it("no scene or prefab of the shipped bundles names the developer components", () => {
    const hits: string[] = [];
    for (const f of files(join(root, "assets"), (p) => /\.(prefab|scene)$/.test(p))) {
      const text = readFileSync(f, "utf8");
      // The quotes make this a whole-string match: "testGame" counts, "testGame2" does not.
      for (const n of names) if (text.includes(`"${n}"`)) hits.push(`${rel(f)}: ${n}`);
    }
    expect(hits).toEqual([]);
  });

  it("no game module outside the developer folder imports it, except the test-build branch of the entry", () => {
    const hits: string[] = [];
    for (const f of files(join(root, "src"), (p) => /\.ts$/.test(p) && !/\.test\.ts$/.test(p))) {
      const r = rel(f);
      if (r.startsWith("src/screens/dev/")) continue;
      const text = readFileSync(f, "utf8");
      if (/screens\/dev\//.test(text) && r !== "src/main.ts") hits.push(r);
    }
    expect(hits).toEqual([]);
    // The loop lets the entry through, so its guard is checked here by its exact text.
    const main = readFileSync(join(root, "src/main.ts"), "utf8");
    expect(main).toMatch(/scene === "dev" && testBuild/);
  });
});
