import { readdirSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { expect, it, vi } from "vitest";

// Each module of the fight must load as a program's first import: a ring of imports between them
// lets a class be reached before its module has run ("Cannot access 'ItemBase' before
// initialization"), which depends on which module a program happens to import first.

const fightDir = join(dirname(fileURLToPath(import.meta.url)), "../../src/fight");

function modules(dir: string): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) out.push(...modules(p));
    else if (e.name.endsWith(".ts") && !e.name.endsWith(".test.ts")) out.push(p);
  }
  return out.sort();
}

const files = modules(fightDir).map((p) => relative(fightDir, p));

it("finds the fight's modules", () => {
  expect(files).toContain("FightManager.ts");
  expect(files).toContain("level/ItemBase.ts");
});

it.each(files)("src/fight/%s loads in a fresh module graph", async (file) => {
  vi.resetModules();
  // No module's timer (the saved models' flush) may outlive its graph on the wall clock.
  const { installFakeClock } = await import("../../src/engine/platform/clock");
  installFakeClock();
  try {
    await import(pathToFileURL(join(fightDir, file)).href);
  } catch (e) {
    throw new Error(`src/fight/${file} fails when imported first: ${e instanceof Error ? e.message : e}`);
  }
});
