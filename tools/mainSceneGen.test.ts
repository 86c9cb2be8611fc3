/*
 * Guards the generated asset folders against drift. The first test builds each bundle in memory
 * and compares it, file by file, with the committed text; the second parses the generated scene
 * and checks the order of its top-level nodes. Nothing is written, and the paths are relative, so
 * the run has to start in the folder that holds assets and test.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { DEMO_DIR, demoBundle, mainBundle, tipFiles } from "./mainSceneGen";

// The committed main bundle, tip prefab and demo bundle are what the generator writes.

describe("mainSceneGen output", () => {
  it.each([
    ["assets/main", mainBundle()],
    ["assets/res1", tipFiles()],
    [DEMO_DIR, demoBundle()],
  ] as const)("%s is up to date", (dir, files) => {
    for (const [rel, text] of Object.entries(files)) {
      expect(readFileSync(join(dir, rel), "utf8"), `${dir}/${rel}`).toBe(text);
    }
  });

  it("the main scene has its layer stacks in layer order, then the overlay, loading, transition and splash", () => {
    const scene = JSON.parse(mainBundle()["main.scene"]) as {
      children: Array<{ name: string; components?: Array<{ type: string; props?: { uiType?: number } }> }>;
    };
    const stacks = scene.children.flatMap((c) =>
      (c.components ?? []).filter((k) => k.type === "CCUiStack").map((k) => [c.name, k.props?.uiType ?? 0]),
    );
    expect(stacks).toEqual([
      ["firstLevelPanel", 0],
      ["secondLevelPanel", 1],
      ["topUI", 2],
      ["firstLevelPopUps", 3],
      ["tipUI", 8],
    ]);
    const names = scene.children.map((c) => c.name);
    const order = ["tipUI", "blockPanel", "loading", "toggleRoot", "splash"].map((n) => names.indexOf(n));
    // Sorting a copy matters: sort works in place, so sorting order itself would compare the array
    // with itself.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(names.at(-1)).toBe("splash");
  });
});
