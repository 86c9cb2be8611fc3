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

function weightsOf(weights: ReadonlyArray<number | readonly number[]>): readonly number[] {
  // `getRandomItem(list, ...weights)` is the form; a single array of weights is taken as the same.
  return weights.length === 1 && Array.isArray(weights[0]) ? (weights[0] as readonly number[]) : (weights as number[]);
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
    if (!list || list.length === 0) return undefined;
    const w = weightsOf(weights);
    if (w.length > 0) {
      let total = 0;
      for (let i = 0; i < w.length; i++) total += w[i];
      const draw = DataUtilBySeed.random(0, total);
      let run = 0;
      for (let i = 0; i < w.length; i++) {
        run += w[i];
        if (run > draw) return list[i];
      }
    }
    return list[DataUtilBySeed.random(0, list.length)];
  }

  /** Takes out and returns a uniformly drawn element; undefined and no change for an empty list. */
  static removeRandomItem<T>(list: T[]): T | undefined {
    if (!list || list.length === 0) return undefined;
    return list.splice(DataUtilBySeed.random(0, list.length), 1)[0];
  }

  /**
   * Shuffles in place and returns the list. Each position swaps with a strictly later one, so every
   * element leaves its place (the result is one cycle, not a uniform shuffle).
   */
  static randomList<T>(list: T[]): T[] {
    for (let i = 0; i < list.length - 1; i++) {
      const j = DataUtilBySeed.random(i + 1, list.length);
      const t = list[i];
      list[i] = list[j];
      list[j] = t;
    }
    return list;
  }

  /** (value AND NOT mask) OR bits, on 32-bit integers. */
  static setFlag(value: number, mask: number, bits: number): number {
    return (value & ~mask) | bits;
  }

  /** value AND NOT mask, on 32-bit integers. */
  static clearFlag(value: number, mask: number): number {
    return value & ~mask;
  }

  /** A record from each element's `key` field to the element; a later duplicate replaces an earlier one. */
  static listToMap<T>(list: readonly T[], key: keyof T): Record<string | number, T> {
    const map: Record<string | number, T> = {};
    for (let i = 0; i < list.length; i++) map[list[i][key] as unknown as string] = list[i];
    return map;
  }

  /** Visits (value, key) in key order; stops at the first visit that answers true. */
  static MapForEach<T>(map: Record<string, T>, visitor: (value: T, key: string) => unknown): void {
    const keys = Object.keys(map);
    for (let i = 0; i < keys.length; i++) if (visitor(map[keys[i]], keys[i]) === true) return;
  }
}
