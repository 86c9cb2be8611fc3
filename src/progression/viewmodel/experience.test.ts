/*
 * Checks the two experience formulas, the need of each level and the reward of a kill, against
 * numbers worked out from the default tuning.
 */
import { describe, expect, it } from "vitest";
import { remoteConfigDefaults } from "../tuning/RemoteConfig";
import { buildExpList, killExperience } from "./experience";

const t = remoteConfigDefaults();

describe("the experience curve", () => {
  // Built once for the tests of this block, which only read it.
  const list = buildExpList(t);

  it.each([
    { level: 0, need: 0 },
    { level: 1, need: 50 },
    { level: 2, need: 110 },
    { level: 3, need: 172 },
    { level: 4, need: 236.4 },
    { level: 5, need: 303.68 },
    { level: 10, need: 707.989 },
    { level: 20, need: 2547.4 },
    { level: 29, need: 9642.2331 },
  ])("level $level needs $need", ({ level, need }) => {
    // Level 4, for example, asks (1.2 ^ 3 + 3) × 50 = 236.4.
    expect(list[level]).toBeCloseTo(need, 4);
  });

  it("is not cut to whole numbers and sums to 69503.4 over levels 1 to 29", () => {
    expect(Number.isInteger(list[4])).toBe(false);
    // The slice stops before entry 30, since the cap's huge value would swallow the sum.
    expect(list.slice(1, 30).reduce((a, b) => a + b, 0)).toBeCloseTo(69503.4, 1);
  });

  it.each([30, 40, 1])("has MAX_LEVEL + 1 entries and only the cap's is the largest finite number (cap %i)", (cap) => {
    const l = buildExpList({ ...t, MAX_LEVEL: cap });
    expect(l).toHaveLength(cap + 1);
    expect(l[cap]).toBe(Number.MAX_VALUE);
    // With a cap of 1 the list is just 0 and the largest finite number, because the cap's entry
    // replaces the computed 50.
    expect(l.slice(0, cap).every((n) => n < 1e9)).toBe(true);
  });
});

describe("kill experience", () => {
  it.each([
    { name: "one level below the heroes", enemy: 4, role: 5, boss: false, exp: 6.25 },
    { name: "equal level", enemy: 5, role: 5, boss: false, exp: 10 },
    { name: "two levels above", enemy: 7, role: 5, boss: false, exp: 25.6 },
    { name: "a boss of equal level", enemy: 5, role: 5, boss: true, exp: 100 },
    // Only below level 1 does the first factor bite: 1.1^-2 × 10 × 1.6^-2.
    { name: "an enemy of level -1 against level 1", enemy: -1, role: 1, boss: false, exp: (10 / 1.21) * 1.6 ** -2 },
  ])("$name gives $exp", ({ enemy, role, boss, exp }) => {
    // From enemy level 1 up the first factor is 1, leaving 10 × 1.6 ^ difference: 6.25 at one
    // level below and 25.6 at two above. A boss multiplies the result by 10.
    expect(killExperience(enemy, role, boss, t)).toBeCloseTo(exp, 10);
  });
});
