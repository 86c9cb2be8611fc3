/*
 * Holds the committed benchmark folders to the generator's lists, then feeds the same lists to the
 * game's parser to see which of them it accepts.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { parseBenchmarkFile } from "../src/platform/device/benchmarkFile";
import { OutdatedBenchmarksError } from "../src/platform/device/OutdatedBenchmarksError";
import { BENCHMARK_DIRS, benchmarkFiles } from "./benchmarkFixtures";

const root = join(import.meta.dirname, "..");

describe("benchmark fixtures", () => {
  it.each(BENCHMARK_DIRS)("%s holds the generator's output, file for file", (dir) => {
    const files = benchmarkFiles();
    // Whole sorted name lists are compared, so a leftover file fails the test just as an absent
    // one does.
    expect(readdirSync(join(root, dir)).sort()).toEqual(Object.keys(files).sort());
    for (const [name, list] of Object.entries(files)) {
      // Parsed values are compared, not text, because the formatter may lay a file out differently
      // from `JSON.stringify`.
      expect(JSON.parse(readFileSync(join(root, dir, name), "utf8")), name).toEqual(list);
    }
  });

  it("every file but the outdated one reads; the set has mobile, desktop, iPad and blocklisted entries", () => {
    const names = Object.keys(benchmarkFiles());
    expect(names.some((n) => n.startsWith("m-"))).toBe(true);
    expect(names.some((n) => n.startsWith("d-"))).toBe(true);
    expect(names.some((n) => n.endsWith("-ipad.json"))).toBe(true);
    let blocklisted = 0;
    for (const [name, list] of Object.entries(benchmarkFiles())) {
      const text = JSON.stringify(list);
      if (name === "d-amd.json") {
        expect(() => parseBenchmarkFile(text)).toThrow(OutdatedBenchmarksError);
        continue;
      }
      const entries = parseBenchmarkFile(text);
      expect(entries, name).not.toBeNull();
      // An entry counts once however many of its screens have fps -1. The lists hold two:
      // mali-t720 and intel hd graphics 3000.
      blocklisted += entries!.filter((e) => e[3].some((s) => s[2] === -1)).length;
    }
    expect(blocklisted).toBeGreaterThanOrEqual(2);
  });
});
