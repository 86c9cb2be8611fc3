import { random as source } from "../../engine/platform/random";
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
    return getRandomItem(draws, list, weights);
  }

  /** Takes out and returns a uniformly drawn element; undefined and no change for an empty list. */
  static removeRandomItem<T>(list: T[]): T | undefined {
    return removeRandomItem(draws, list);
  }

  /** Shuffles in place, each position swapping with a strictly later one; returns the list. */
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

const draws: Draws = {
  random: (min, max) => DataUtil.random(min, max),
  weightDraw: (total) => source() * total,
};
