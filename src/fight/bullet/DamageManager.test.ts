/*
 * Checks the damage formula against a table of worked amounts, using plain objects that answer
 * just the three getters the rule reads.
 */
import { describe, expect, it } from "vitest";
import { DamageManager } from "./DamageManager";

describe("DamageManager", () => {
  // In the first row 15 armour less 30 % leaves 10.5, and 80 * 100 / 110.5 is about 72.4, rounded
  // up to 73. The crit doubles the unrounded amount to about 144.8, hence 145; rounding before the
  // crit would give 146.
  it.each([
    { name: "armour 15, penetration 0.3", attack: 80, armour: 15, pen: 0.3, crit: false, expected: 73 },
    { name: "the same as a crit with multiplier 2", attack: 80, armour: 15, pen: 0.3, crit: true, expected: 145 },
    { name: "penetration 1 ignores the armour", attack: 80.4, armour: 50, pen: 1, crit: false, expected: 81 },
    {
      name: "penetration above 1 does not turn armour into a bonus",
      attack: 80,
      armour: 50,
      pen: 2.5,
      crit: false,
      expected: 80,
    },
    { name: "armour 0 rounds the amount up", attack: 0.2, armour: 0, pen: 0, crit: false, expected: 1 },
    { name: "an amount of 0 deals 0", attack: 0, armour: 30, pen: 0, crit: true, expected: 0 },
    {
      name: "a crit of a hero with a crit-damage bonus",
      attack: 100,
      armour: 0,
      pen: 0,
      crit: true,
      mul: 2.5,
      expected: 250,
    },
    { name: "whole results stay whole", attack: 200, armour: 100, pen: 0, crit: false, expected: 100 },
  ])("$name → $expected", ({ attack, armour, pen, crit, mul, expected }) => {
    const attacker = { getArmorPenetrationRatio: () => pen, getCritDamageMul: () => mul ?? 2 };
    const defender = { getArmor: () => armour };
    // The comparison is exact, so a fraction left by a missing round-up fails the row.
    expect(DamageManager.getInstance().processDamage(attacker, defender, attack, crit)).toBe(expected);
  });
});
