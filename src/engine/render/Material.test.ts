/*
 * Checks that a Material is built from JSON, that bad input is refused with a reason, and that a
 * clone shares no mutable state with its source.
 */
import { describe, expect, it } from "vitest";
import { captureLogs } from "../platform/log";
import { Material } from "./Material";

describe("Material", () => {
  it("reads its JSON form and keeps uniforms apart in copies", () => {
    const m = Material.fromJSON({ effectName: "toggleUI", defines: { IS_GRAY: true }, props: { iconScale: 3 } });
    expect(m.effectName).toBe("toggleUI");
    expect(m.effect.name).toBe("toggleUI");
    expect(m.defines).toEqual({ IS_GRAY: true });
    expect(m.effect.get("iconScale")).toBe(3);
    const c = m.clone();
    // Both writes go to the copy; the source must still read 3 and true below, which fails if
    // clone shared the uniform map or the defines object.
    c.effect.set("iconScale", 1);
    c.defines.IS_GRAY = false;
    expect(m.effect.get("iconScale")).toBe(3);
    expect(m.defines.IS_GRAY).toBe(true);
  });

  // An array passes a plain typeof object test, so [1, 2] exercises the separate array check.
  it.each([
    { name: "not an object", json: [1, 2], err: "a material must be a JSON object" },
    { name: "no effect name", json: { defines: {} }, err: "a material needs an effectName" },
    { name: "defines not an object", json: { effectName: "x", defines: 3 }, err: "material defines must be an object" },
  ])("refuses $name", ({ json, err }) => {
    expect(() => Material.fromJSON(json)).toThrow(err);
  });

  it("drops a define that is not a boolean, number or text, with one line", () => {
    const logs = captureLogs();
    const m = Material.fromJSON({ effectName: "x", defines: { A: 1, B: { deep: true } } });
    logs.stop();
    expect(m.defines).toEqual({ A: 1 });
    expect(logs.find("define B ignored")).toHaveLength(1);
  });
});
