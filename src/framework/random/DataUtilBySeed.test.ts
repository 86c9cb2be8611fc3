/*
 * Checks the seeded helpers against exact values of their sequence and against properties that
 * must hold for many seeds. Because the seed is module state, each test imports the module anew,
 * and a test that needs a known point calls `setSeed` first. Reseeding with the same value also
 * lets a test look at the coming draw and then have the helper under test consume that same draw.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

type Seeded = typeof import("./DataUtilBySeed").DataUtilBySeed;
let S: Seeded;

// The seed is program-wide: every case starts from a fresh module, seed 5.
beforeEach(async () => {
  // Without dropping the cached module, the import would return the one already loaded, with its
  // seed wherever the previous test left it.
  vi.resetModules();
  S = (await import("./DataUtilBySeed")).DataUtilBySeed;
});

/**
 * A second computation of the step in BigInt, exact at any size, to compare with the number
 * arithmetic. It is used here only with seeds that are not negative.
 */
const next = (seed: bigint) => (9301n * seed + 49297n) % 233280n;

describe("seeded sequence", () => {
  it("starts from seed 5", () => {
    // The first step gives 9301 × 5 + 49297 = 95802, already below the modulus.
    expect([S.seedRandom(), S.seedRandom(), S.seedRandom()]).toEqual([
      95802 / 233280,
      207379 / 233280,
      122336 / 233280,
    ]);
  });

  it("gives 11, 24, 14 for its first three draws in [0, 28)", () => {
    // For example 28 × 95802 / 233280 is about 11.5, which floors to 11.
    expect([S.random(0, 28), S.random(0, 28), S.random(0, 28)]).toEqual([11, 24, 14]);
  });

  it.each([
    { value: 1, stored: 58598, following: 127215 },
    { value: 0, stored: 49297, following: Number(next(49297n)) },
    // The product needs more than 32 bits (and more than 2^53 for the last one): still exact.
    { value: 90000001, stored: Number(next(90000001n)), following: Number(next(next(90000001n))) },
    { value: 2 ** 60, stored: Number(next(2n ** 60n)), following: Number(next(next(2n ** 60n))) },
  ])("setSeed($value) steps once to $stored", ({ value, stored, following }) => {
    S.setSeed(value);
    expect(S.seedRandom()).toBe(following / 233280);
    // `seedRandom` and `getSeed` each advance the sequence, so the seed is set again to read the
    // same step through both.
    S.setSeed(value);
    expect(S.getSeed()).toBe(following);
    // `stored` is what the one dropped step left; a fresh step from it gives `following`.
    expect(Number(next(BigInt(stored)))).toBe(following);
  });

  it("repeats the same sequence after the same reseed", () => {
    S.setSeed(42);
    const a = Array.from({ length: 20 }, () => S.random(0, 1000));
    // An extra draw shifts the sequence, so the lists can match only if the reseed really restores
    // the starting point.
    S.random(0, 5);
    S.setSeed(42);
    const b = Array.from({ length: 20 }, () => S.random(0, 1000));
    expect(b).toEqual(a);
  });

  it("stays on whole numbers in [0, 233280) over a long run", () => {
    // A negative seed gives a negative remainder: 9301 × −17 + 49297 = −108820, which the step
    // lifts by 233280 to 124460.
    S.setSeed(-17);
    for (let i = 0; i < 5000; i++) {
      const s = S.getSeed();
      expect(Number.isInteger(s) && s >= 0 && s < 233280).toBe(true);
    }
  });
});

describe("seeded weighted pick", () => {
  // Each draw is checked against the draw the sequence itself gives at that point.
  function picksAgainstDraws<T>(weights: number[], list: T[], total: number, expected: (draw: number) => T) {
    const seen = new Set<number>();
    for (let seed = 0; seed < 400; seed++) {
      S.setSeed(seed);
      // This takes one step, exactly as the weighted pick does, so after the second reseed the
      // helper draws this same number.
      const draw = S.random(0, total);
      S.setSeed(seed);
      expect(S.getRandomItem(list, ...weights)).toBe(expected(draw));
      seen.add(draw);
    }
    // Guards the loop itself: a draw value that no seed produced would leave its expected element
    // untested.
    expect(seen.size).toBe(total); // every draw value was met
  }

  it("18, 9, 1: draws 0–17 take the first, 18–26 the second, 27 the third", () => {
    picksAgainstDraws([18, 9, 1], ["a", "b", "c"], 28, (d) => (d < 18 ? "a" : d < 27 ? "b" : "c"));
  });

  it("2.5, 1.5: the whole-number draw gives the first three chances in four", () => {
    // Draws 0, 1 and 2 lie below the first running sum 2.5; draw 3 passes it and is caught by the
    // sum 4.
    picksAgainstDraws([2.5, 1.5], ["a", "b"], 4, (d) => (d < 3 ? "a" : "b"));
  });

  it("accepts the weights as one array too", () => {
    S.setSeed(3);
    const a = S.getRandomItem(["a", "b", "c"], 18, 9, 1);
    S.setSeed(3);
    expect(S.getRandomItem(["a", "b", "c"], [18, 9, 1])).toBe(a);
  });

  it("never picks beyond the last weight, and a weight beyond the list picks nothing", () => {
    for (let seed = 0; seed < 50; seed++) {
      S.setSeed(seed);
      expect(S.getRandomItem(["a", "b", "c"], 1, 1)).not.toBe("c");
    }
    S.setSeed(0);
    // The draw is 0 to 4, so the running sum 0 never exceeds it and 5 always does, at index 1,
    // which a one-element list does not have.
    const results = new Set(Array.from({ length: 50 }, () => S.getRandomItem(["a"], 0, 5)));
    expect(results).toEqual(new Set([undefined]));
  });

  it("falls back to a uniform pick when every weight is 0 or none is given", () => {
    // The zero weights spend one step on the weighted draw before the uniform one; the empty list
    // of weights goes straight to the uniform draw.
    for (const weights of [[0, 0, 0], []]) {
      S.setSeed(1);
      const seen = new Set(Array.from({ length: 60 }, () => S.getRandomItem(["a", "b", "c"], ...weights)));
      expect(seen).toEqual(new Set(["a", "b", "c"]));
    }
  });

  // The empty list returns before any draw, so the next value equals the first one after a fresh
  // reseed.
  it("draws nothing for an empty list", () => {
    S.setSeed(9);
    expect(S.getRandomItem([], 1, 2)).toBeUndefined();
    expect(S.removeRandomItem([])).toBeUndefined();
    const after = S.seedRandom();
    S.setSeed(9);
    expect(S.seedRandom()).toBe(after);
  });
});

describe("seeded list helpers", () => {
  it("removeRandomItem of one element empties the list", () => {
    const list = ["only"];
    expect(S.removeRandomItem(list)).toBe("only");
    expect(list).toEqual([]);
  });

  it("randomList moves every element and forms one cycle", () => {
    for (let seed = 0; seed < 30; seed++) {
      S.setSeed(seed);
      // Lengths run from 2 to 8 as the seed changes.
      const n = 2 + (seed % 7);
      const list = Array.from({ length: n }, (_, i) => i);
      expect(S.randomList(list)).toBe(list);
      expect([...list].sort((a, b) => a - b)).toEqual(Array.from({ length: n }, (_, i) => i));
      // Follow the permutation from 0: a single cycle visits every position before coming back.
      let at = 0;
      let steps = 0;
      do {
        // The list began as its own indices, so each value names the next position. An element
        // left in place or a shorter cycle would lead back to 0 in fewer than n steps.
        at = list[at];
        steps++;
      } while (at !== 0 && steps <= n);
      expect(steps).toBe(n);
    }
  });

  it("listToMap keys by the field, a later duplicate winning; MapForEach stops at true", () => {
    const rows = [
      { id: 3, v: "a" },
      { id: 1, v: "b" },
      { id: 3, v: "c" },
    ];
    const map = S.listToMap(rows, "id");
    // Row 0 is gone because row 2 has the same id 3.
    expect(map).toEqual({ 1: rows[1], 3: rows[2] });
    const visited: string[] = [];
    S.MapForEach({ x: 1, y: 2, z: 3 }, (v, k) => {
      visited.push(k);
      return v === 2;
    });
    expect(visited).toEqual(["x", "y"]);
  });

  it.each([
    { value: 0b1111, mask: 0b0110, bits: 0b0010, set: 0b1011, clear: 0b1001 },
    { value: -1, mask: 1, bits: 0, set: -2, clear: -2 },
  ])("flags of $value with mask $mask", ({ value, mask, bits, set, clear }) => {
    expect(S.setFlag(value, mask, bits)).toBe(set);
    expect(S.clearFlag(value, mask)).toBe(clear);
  });
});
