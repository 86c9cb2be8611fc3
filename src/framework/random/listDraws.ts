/** What the list helpers draw with: the seeded and the unseeded helpers differ only here. */
export interface Draws {
  /** A whole number in [min, max) for whole bounds. */
  random(min: number, max: number): number;
  /** The number a weighted pick compares with the running sums of weights totalling `total`. */
  weightDraw(total: number): number;
}

/** One element of `list` (undefined for an empty one): by `weights` when any is above 0, else uniform. */
export function getRandomItem<T>(
  draws: Draws,
  list: readonly T[],
  weights: ReadonlyArray<number | readonly number[]>,
): T | undefined {
  if (!list || list.length === 0) return undefined;
  // `getRandomItem(list, ...weights)` is the form; a single array of weights is taken as the same.
  const w =
    weights.length === 1 && Array.isArray(weights[0]) ? (weights[0] as readonly number[]) : (weights as number[]);
  if (w.length > 0) {
    let total = 0;
    for (let i = 0; i < w.length; i++) total += w[i];
    const draw = draws.weightDraw(total);
    let run = 0;
    for (let i = 0; i < w.length; i++) {
      run += w[i];
      if (run > draw) return list[i];
    }
  }
  return list[draws.random(0, list.length)];
}

/** Takes out and returns a uniformly drawn element; undefined and no change for an empty list. */
export function removeRandomItem<T>(draws: Draws, list: T[]): T | undefined {
  if (!list || list.length === 0) return undefined;
  return list.splice(draws.random(0, list.length), 1)[0];
}

/** Shuffles in place, each position swapping with a strictly later one; returns the list. */
export function randomList<T>(draws: Draws, list: T[]): T[] {
  for (let i = 0; i < list.length - 1; i++) {
    const j = draws.random(i + 1, list.length);
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/** (value AND NOT mask) OR bits, on 32-bit integers. */
export function setFlag(value: number, mask: number, bits: number): number {
  return (value & ~mask) | bits;
}

/** value AND NOT mask, on 32-bit integers. */
export function clearFlag(value: number, mask: number): number {
  return value & ~mask;
}

/** A record from each element's `key` field to the element; a later duplicate replaces an earlier one. */
export function listToMap<T>(list: readonly T[], key: keyof T): Record<string | number, T> {
  const map: Record<string | number, T> = {};
  for (let i = 0; i < list.length; i++) map[list[i][key] as unknown as string] = list[i];
  return map;
}

/** Visits (value, key) in key order; stops at the first visit that answers true. */
export function mapForEach<T>(map: Record<string, T>, visitor: (value: T, key: string) => unknown): void {
  const keys = Object.keys(map);
  for (let i = 0; i < keys.length; i++) if (visitor(map[keys[i]], keys[i]) === true) return;
}
