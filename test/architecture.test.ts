import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve, sep } from "node:path";
import { describe, expect, it } from "vitest";

// The layers may only reach downwards: the engine and the runtime stand-ins know nothing of the
// game, and the SDK knows only the engine (its tests may reach further).

const root = resolve(import.meta.dirname, "..");
const src = join(root, "src");

function files(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) out.push(...files(p));
    else if (/\.(ts|mts|js|mjs)$/.test(name)) out.push(p);
  }
  return out;
}

function imports(file: string): string[] {
  const text = readFileSync(file, "utf8");
  const out: string[] = [];
  const re =
    /(?:import|export)\s[^'"]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)|import\s*["']([^"']+)["']/g;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const spec = m[1] ?? m[2] ?? m[3];
    if (spec.startsWith("."))
      out.push(
        relative(src, resolve(dirname(file), spec))
          .split(sep)
          .join("/"),
      );
  }
  return out;
}

const layerOf = (p: string) => (p.split("/")[0] === "a_SubModule" ? "a_SubModule" : p.split("/")[0]);

const rules: Array<{ layer: string; allowed: (target: string, isTest: boolean) => boolean }> = [
  { layer: "engine", allowed: (t) => t.startsWith("engine/") },
  { layer: "runtimes", allowed: (t) => t.startsWith("runtimes/") || t.startsWith("engine/") },
  {
    layer: "a_SubModule",
    allowed: (t, isTest) => t.startsWith("a_SubModule/") || t.startsWith("engine/") || isTest,
  },
];

describe("import layers", () => {
  it.each(rules)("$layer reaches only what it may", ({ layer, allowed }) => {
    const dir = join(src, layer);
    let list: string[] = [];
    try {
      list = files(dir);
    } catch {
      return;
    }
    const bad: string[] = [];
    for (const f of list) {
      const rel = relative(src, f).split(sep).join("/");
      const isTest = /\.test\.ts$/.test(f);
      for (const target of imports(f)) {
        if (target.startsWith("..")) {
          // Outside src/: only test helpers and fixtures, from tests.
          if (!isTest) bad.push(`${rel} -> ${target}`);
          continue;
        }
        if (layerOf(target) !== layer && !allowed(target, isTest)) bad.push(`${rel} -> ${target}`);
      }
    }
    expect(bad).toEqual([]);
  });

  it("game code never imports a runtime stand-in", () => {
    const bad: string[] = [];
    for (const layer of ["framework", "progression", "fight", "screens", "platform"]) {
      let list: string[] = [];
      try {
        list = files(join(src, layer));
      } catch {
        continue;
      }
      for (const f of list) {
        if (/\.test\.ts$/.test(f)) continue;
        for (const target of imports(f))
          if (target.startsWith("runtimes/")) bad.push(`${relative(src, f)} -> ${target}`);
      }
    }
    expect(bad).toEqual([]);
  });
});
