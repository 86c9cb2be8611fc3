/*
 * Checks the unseeded helpers by replacing the random source with a constant, so that picks,
 * removals and roundings each have one exact result. The weighted cases multiply that constant by
 * the weight total and compare it with the running sums. The remaining tables cover number helpers
 * that draw nothing.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setRandomSource } from "../../engine/platform/random";
import { DataUtil } from "./DataUtil";
import { MathUtils } from "./MathUtils";

// The replaced source outlives a test, so a constant left in place would decide the draws of the
// next one.
afterEach(() => setRandomSource(null));

describe("DataUtil (unseeded)", () => {
  it.each([
    { source: 0, pick: "a" },
    { source: 0.6, pick: "a" }, // draw 2.4
    { source: 0.63, pick: "b" }, // draw 2.52: the fraction counts, unlike the seeded pick
    { source: 0.99, pick: "b" },
  ])("weights 2.5, 1.5 with source $source pick $pick", ({ source, pick }) => {
    setRandomSource(() => source);
    expect(DataUtil.getRandomItem(["a", "b"], 2.5, 1.5)).toBe(pick);
  });

  // At 0.5 the four-element list gives index floor(0.5 × 4) = 2, and `limitInteger(0, 3)` rounds
  // 1.5 up to 2.
  it("draws every unseeded value from the replaceable source", () => {
    setRandomSource(() => 0.5);
    expect(DataUtil.random(10, 20)).toBe(15);
    expect(DataUtil.getRandomItem(["a", "b", "c", "d"])).toBe("c");
    expect(MathUtils.limit(4, 2)).toBe(3);
    expect(MathUtils.limitInteger(0, 3)).toBe(2);
    expect(MathUtils.randomArray(["x", "y"])).toBe("y");
    const list = [1, 2, 3];
    expect(DataUtil.removeRandomItem(list)).toBe(2);
    expect(list).toEqual([1, 3]);
  });

  it("falls back to a uniform pick when every weight is 0", () => {
    setRandomSource(() => 0.9);
    // The total is 0, so the draw is 0 and no running sum exceeds it; the uniform pick then takes
    // index floor(0.9 × 3) = 2.
    expect(DataUtil.getRandomItem(["a", "b", "c"], 0, 0, 0)).toBe("c");
    expect(DataUtil.getRandomItem([])).toBeUndefined();
  });
});

describe("MathUtils", () => {
  it.each([
    [1, 0, 5, 1],
    [0, 1, 5, 1],
    [0, 1, -2, 0],
    [2, -2, 0.5, 0.5],
  ])("clamp(%d, %d, %d) = %d", (a, b, v, want) => {
    expect(MathUtils.clamp(a, b, v)).toBe(want);
  });

  it.each([
    [2.5, 2, "2.5"],
    [3, 2, "3"],
    [100, 0, "100"],
    [1.005, 2, "1"], // 1.005 is stored just below, so it rounds down
    [0.1234, 3, "0.123"],
  ])("toFixedStr(%d, %d) = %s", (v, d, want) => {
    expect(MathUtils.toFixedStr(v, d)).toBe(want);
  });

  it("writes percentages, ten-thousands and the parameter curve", () => {
    expect(MathUtils.toPercentStr(0.125, 1)).toBe("12.5%");
    // 100000 itself stays plain because the limit must be exceeded.
    expect(MathUtils.toFixedWan(100000)).toBe("100000");
    expect(MathUtils.toFixedWan(123456)).toBe("12万");
    expect(MathUtils.getFinalValueBasedOnParams(2, [1, 2, 3, 2])).toBe(0);
    // 0.5 × (1 × 2² + 2 × 2 + 3) = 5.5; the four-parameter call above lacks the factor and gives
    // 0.
    expect(MathUtils.getFinalValueBasedOnParams(2, [1, 2, 3, 2, 0.5])).toBe(5.5);
    expect(MathUtils.getFinalValueBasedOnParams(2, [1, 2, 3, 2, 0.5], true)).toBe(6);
    expect(MathUtils.getRadian2(0, 0, 0, 1)).toBeCloseTo(Math.PI / 2);
    expect(MathUtils.getAngle(MathUtils.getRadian(30))).toBeCloseTo(30);
    expect(MathUtils.getDistance(0, 0, 3, 4)).toBe(5);
  });
});
