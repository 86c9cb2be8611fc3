/*
 * Compares the fight art and level files committed under assets with a fresh run of both
 * generators, then checks that the pick-up pictures exist and differ.
 */
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { ItemList } from "../src/progression/data/ItemList";
import { expectCommitted } from "../test/helpers/generatedFiles";
import { fightArtOutputs } from "./fightArtGen";
import { levelOutputs } from "./levelGen";

const assetsDir = join(import.meta.dirname, "../assets");

describe("fight art and level generators", () => {
  it("the committed pictures, skeletons and levels are exactly the generators' output", () => {
    expectCommitted(assetsDir, [...fightArtOutputs(), ...levelOutputs()]);
  });

  it("draws one picture per pick-up id, each its own", () => {
    const out = fightArtOutputs();
    const pictures = ItemList.map((i) => out.get(`res2/item/${i.id}.svg`));
    expect(pictures.every((p) => p?.startsWith("<svg"))).toBe(true);
    // Two ids with identical SVG text would shrink the set, and a new pick-up changes this number.
    expect(new Set(pictures).size).toBe(19);
  });
});
