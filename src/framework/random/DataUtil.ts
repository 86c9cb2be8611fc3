import { random as source } from "../../engine/platform/random";

/**
 * Random and list helpers on the platform's unseeded source (`random()` of the engine, which tests
 * pin with `setRandomSource`). The game uses it to key the data tables and for the enemy attack sound.
 */
export class DataUtil {
  /** floor(source × (max − min)) + min. */
  static random(min: number, max: number, _unused?: unknown): number {
    return Math.floor(source() * (max - min)) + min;
  }

  /**
   * One element of `list`, or undefined for an empty one. With weights the draw is the real
   * source × total (fractions count exactly) and the first element whose running sum exceeds it is
   * taken; without weights, or when every weight is 0, a uniform pick.
   */
  static getRandomItem<T>(list: readonly T[], ...weights: Array<number | readonly number[]>): T | undefined {
    if (!list || list.length === 0) return undefined;
    const w =
      weights.length === 1 && Array.isArray(weights[0]) ? (weights[0] as readonly number[]) : (weights as number[]);
    if (w.length > 0) {
      let total = 0;
      for (let i = 0; i < w.length; i++) total += w[i];
      const draw = source() * total;
      let run = 0;
      for (let i = 0; i < w.length; i++) {
        run += w[i];
        if (run > draw) return list[i];
      }
    }
    return list[DataUtil.random(0, list.length)];
  }

  /** Takes out and returns a uniformly drawn element; undefined and no change for an empty list. */
  static removeRandomItem<T>(list: T[]): T | undefined {
    if (!list || list.length === 0) return undefined;
    return list.splice(DataUtil.random(0, list.length), 1)[0];
  }

  /** Shuffles in place, each position swapping with a strictly later one; returns the list. */
  static randomList<T>(list: T[]): T[] {
    for (let i = 0; i < list.length - 1; i++) {
      const j = DataUtil.random(i + 1, list.length);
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
