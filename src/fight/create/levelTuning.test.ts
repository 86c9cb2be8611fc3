/*
 * Checks that an out-of-range or non-numeric tuning value is replaced by its default in the
 * extra-level formula.
 */
import { describe, expect, it } from "vitest";
import { RemoteConfig, remoteConfigDefaults } from "../../progression/tuning/RemoteConfig";
import { placeholderAddLevel } from "./levelTuning";

describe("tuning guard", () => {
  it.each([
    { key: "NEXT_LEVEL_ADD" as const, bad: 1e9 },
    { key: "NEXT_LEVEL_MUL" as const, bad: Number.NaN },
  ])("$key out of range falls back to its default", ({ key, bad }) => {
    const defaults = remoteConfigDefaults();
    const good = placeholderAddLevel(0, 3, 2);
    expect(good).toBeCloseTo(2 * defaults.NEXT_LEVEL_ADD * defaults.NEXT_LEVEL_MUL ** 2, 10);
    RemoteConfig[key] = bad;
    expect(placeholderAddLevel(0, 3, 2)).toBe(good);
    // The tuning object is shared, so the default goes back in before the next row computes its
    // own `good` value.
    RemoteConfig[key] = defaults[key];
  });
});
