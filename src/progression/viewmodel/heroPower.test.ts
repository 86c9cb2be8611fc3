/*
 * Checks hero power against totals worked out by hand from table rows, some with single stats
 * replaced.
 */
import { describe, expect, it } from "vitest";
import { RoleDataMap, type RoleDataRow } from "../data/RoleData";
import { heroPower } from "./heroPower";

/**
 * The overrides are spread last so that they win over the cloned table values.
 */
const row = (id: number, over: Partial<RoleDataRow> = {}): RoleDataRow => ({
  ...structuredClone(RoleDataMap[id]!),
  ...over,
});

describe("hero power", () => {
  // 1001: steps d = 1 + 1 + 1.5 + 3 = 6.5, t = 0.4 + 0.4 + 0.5 + 3 = 4.3;
  // offence 5 × 80 × 1.3 × 1.1 × 1.5 × 6.5 / 4.3 ≈ 1296.98, survival 1.33 × 700 = 931.
  // 1002: d = 1 + 2 + 3 = 6, t = 0.4 + 1 + 3 = 4.4; offence 5 × 75 × 1.3 × 1.2 × 1.5 × 6 / 4.4 ≈ 1196.59,
  // survival 1.4 × 800 = 1120.
  it.each([
    { name: "the sword hero's table row", rec: row(1001), skill: 0, power: 2227 },
    { name: "the same with SKILL level 3", rec: row(1001), skill: 3, power: 3564 },
    { name: "the shield hero's table row", rec: row(1002), skill: 0, power: 2316 },
    { name: "a record with no attack", rec: row(1002, { attack: 0 }), skill: 0, power: 1120 },
    {
      name: "a record with fractional stats",
      rec: row(1002, { attack: 0, hp: 10.5, defence: 0.5 }),
      skill: 5,
      power: 21,
    },
  ])("of $name is $power", ({ rec, skill, power }) => {
    // The cut comes after the SKILL factor. About 2227.98 × 1.6 gives 3564, where cutting first
    // would give 3563; likewise 10.5525 × 2 gives 21 and not 20.
    expect(heroPower(rec, skill)).toBe(power);
  });
});
