/**
 * What every generator does last: write its files under a folder, and the `--out <folder>` CLI
 * around that.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";

/** Writes each file (path under `dir` → content) under `dir`; answers the full paths written. */
export function writeFiles(dir: string, files: Iterable<readonly [string, string | Uint8Array]>): string[] {
  const written: string[] = [];
  for (const [rel, content] of files) {
    const path = join(dir, rel);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, content);
    written.push(path);
  }
  return written;
}

/** The value after `flag` (a lone "--" is skipped), `fallback` when the flag is absent. */
export function flagValue(argv: string[], flag: string, fallback: string): string | undefined {
  const args = argv.filter((a) => a !== "--");
  const at = args.indexOf(flag);
  return at >= 0 ? args[at + 1] : fallback;
}

/** CLI `--out <folder>`: writes through `write` and says how many files; 1 and `usage` when the folder is missing. */
export function outCli(argv: string[], usage: string, fallback: string, write: (dir: string) => string[]): number {
  const dir = flagValue(argv, "--out", fallback);
  if (!dir) {
    console.error(usage);
    return 1;
  }
  console.log(`wrote ${write(dir).length} files under ${dir}`);
  return 0;
}
