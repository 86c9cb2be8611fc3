/** Checks that what a generator writes is what is committed. */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, sep } from "node:path";
import { expect } from "vitest";

/** Every file below `dir`, as "/"-separated paths from `base`. */
export function filesBelow(dir: string, base = dir): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...filesBelow(p, base));
    else out.push(relative(base, p).split(sep).join("/"));
  }
  return out;
}

/** Each generated text (path under `dir` → text) stands committed under `dir`, to the byte. */
export function expectCommitted(dir: string, files: Iterable<readonly [string, string]>): void {
  for (const [rel, text] of files) expect(readFileSync(join(dir, rel), "utf8"), rel).toBe(text);
}

/** The committed files under `dir` are exactly the generated ones, nothing more. */
export function expectExactlyCommitted(dir: string, files: Map<string, string>): void {
  expect(filesBelow(dir).sort()).toEqual([...files.keys()].sort());
  expectCommitted(dir, files);
}
