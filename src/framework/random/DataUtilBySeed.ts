import {
  clearFlag,
  type Draws,
  getRandomItem,
  listToMap,
  mapForEach,
  randomList,
  removeRandomItem,
  setFlag,
} from "./listDraws";

const MUL = 9301;
const ADD = 49297;
const MOD = 233280;

/** The shared seeded sequence; 5 when the program starts, never saved. */
let seed = 5;

function step(): number {
  let next = MUL * seed + ADD;
  // A reseed with a large id (an equipment instance, 90000001) stays exact in doubles; anything
  // beyond 2^53 would not, so it goes through BigInt.
  next = Number.isSafeInteger(next) ? next % MOD : Number((BigInt(seed) * BigInt(MUL) + BigInt(ADD)) % BigInt(MOD));
  if (next < 0) next += MOD;
  seed = next;
  return next;
}

/**
 * Random and list helpers on one program-wide seeded sequence: seed = (9301 × seed + 49297) mod 233280.
 * Fight rolls, drops, skill offers, tower waves and equipment rolls share it, so reseeding with a
 * piece's id or a wave number makes that roll repeatable.
 */
export class DataUtilBySeed {
  /** One step; the new seed / 233280, in [0, 1). */
  static seedRandom(): number {
    return step() / MOD;
  }

  /** One step; the new seed itself. */
  static getSeed(): number {
    return step();
  }

  /** Sets the seed, then makes one step and drops it. */
  static setSeed(value: number): void {
    // The sequence stays on whole numbers whatever a caller passes.
    seed = Number.isFinite(value) ? Math.trunc(value) : 0;
    step();
  }

  /** floor(seedRandom × (max − min)) + min: for whole bounds a whole number in [min, max). */
  static random(min: number, max: number, _unused?: unknown): number {
    return Math.floor(DataUtilBySeed.seedRandom() * (max - min)) + min;
  }

  /**
   * One element of `list`, or undefined for an empty one. With weights, matched to the elements by
   * position, the draw is the whole number `random(0, total)` and the first element whose running
   * sum exceeds it is taken (so a fractional weight counts as if rounded up); without weights, or
   * when every weight is 0, a uniform pick.
   */
  static getRandomItem<T>(list: readonly T[], ...weights: Array<number | readonly number[]>): T | undefined {
    return getRandomItem(draws, list, weights);
  }

  /** Takes out and returns a uniformly drawn element; undefined and no change for an empty list. */
  static removeRandomItem<T>(list: T[]): T | undefined {
    return removeRandomItem(draws, list);
  }

  /**
   * Shuffles in place and returns the list. Each position swaps with a strictly later one, so every
   * element leaves its place (the result is one cycle, not a uniform shuffle).
   */
  static randomList<T>(list: T[]): T[] {
    return randomList(draws, list);
  }

  /** (value AND NOT mask) OR bits, on 32-bit integers. */
  static readonly setFlag = setFlag;
  /** value AND NOT mask, on 32-bit integers. */
  static readonly clearFlag = clearFlag;
  /** A record from each element's `key` field to the element; a later duplicate replaces an earlier one. */
  static readonly listToMap = listToMap;
  /** Visits (value, key) in key order; stops at the first visit that answers true. */
  static readonly MapForEach = mapForEach;
}

// Called through the class at each draw, so a stubbed `seedRandom` is the one drawn from.
const draws: Draws = {
  random: (min, max) => DataUtilBySeed.random(min, max),
  weightDraw: (total) => DataUtilBySeed.random(0, total),
};
