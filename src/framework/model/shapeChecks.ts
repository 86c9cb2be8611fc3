/**
 * Shape checks of stored values, for `@fieldCheck` (each answers true when the value may be kept),
 * and the mends of stored records, for `@fieldRepair`, both in the words of the outside-data reader.
 */
import { bool, dict, fits, isRecord, need, number, read, record, type Shape, text } from "../../engine/data/reader";

export { isRecord };

export type Check = (value: unknown) => boolean;

const COUNT = need(number(0, { whole: true, min: 0 }));
const POSITIVE_COUNT = need(number(0, { whole: true, min: 1 }));
const AMOUNT = need(number(0, { min: 0 }));
const BOOL = need(bool());
const TEXT = need(text());

/** A whole number from 0 that doubles hold exactly. */
export const isCount: Check = (v) => fits(COUNT, v);

/** A whole number from 1 that doubles hold exactly. */
export const isPositiveCount: Check = (v) => fits(POSITIVE_COUNT, v);

/** A finite number from 0. */
export const isAmount: Check = (v) => fits(AMOUNT, v);

export const isBool: Check = (v) => fits(BOOL, v);

export const isText: Check = (v) => fits(TEXT, v);

/** A whole number from `lo` to `hi`. */
export function inRange(lo: number, hi: number): Check {
  const shape = need(number(0, { whole: true, min: lo, max: hi }));
  return (v) => fits(shape, v);
}

/** A record key written as one of `ids` (the canonical text of the number). */
export function idKey(ids: readonly number[]): (key: string) => boolean {
  const texts = new Set(ids.map(String));
  return (key) => texts.has(key);
}

// ---------- mending, record by record ----------

/**
 * How to mend one stored value: read through it, a sound value comes back unchanged and any other
 * as the nearest sound value, with a fault for each change.
 */
export type Mend = Shape<unknown>;

/** A whole number from `lo` to `hi`: a number outside is cut into the range, anything else is `fallback`. */
export function clampCount(lo: number, hi: number, fallback: number): Shape<number> {
  return number(fallback, { whole: true, min: lo, max: hi, clamp: true });
}

/** A finite number from 0 (at most the largest safe integer); anything but a number is 0. */
export const mendAmount: Shape<number> = number(0, { min: 0, max: Number.MAX_SAFE_INTEGER, clamp: true });

/** A boolean; anything else is `fallback`. */
export function mendBool(fallback: boolean): Shape<boolean> {
  return bool(fallback);
}

const needAll = (fields: Record<string, Mend>): Record<string, Mend> =>
  Object.fromEntries(Object.entries(fields).map(([k, m]) => [k, need(m)]));

/** A record with the given fields, each mended; a missing field gets its fresh value; other keys stay. */
export function mendFields(fields: Record<string, Mend>): Mend {
  return record(needAll(fields), "keep");
}

/** Exactly the keys `keys`, each value mended; other keys are removed. */
export function mendExactRecord(keys: readonly (string | number)[], value: Mend): Mend {
  return record(needAll(Object.fromEntries(keys.map((k) => [String(k), value]))), "fault");
}

/** What became of one entry of a stored record. */
export type EntryFate = "dropped" | "mended";

/** Hears one line per entry of a stored record that was dropped or mended, with its key. */
export type BadEntry = (fate: EntryFate, key: string) => void;

/**
 * Mends a stored record entry by entry: an entry whose key fails `key`, or whose value `keepValue`
 * refuses, is dropped; every other value is mended by `value`. `bad` hears one line per dropped or
 * mended entry, in the record's order. A value that is not a record at all answers undefined (the
 * field's default then stands).
 */
export function mendRecordOf(
  key: (k: string) => boolean,
  value: Mend,
  keepValue: (v: unknown, k: string) => boolean = isRecord,
): (stored: unknown, bad: BadEntry) => Record<string, unknown> | undefined {
  const shape = dict(value, { key, keep: keepValue });
  return (stored, bad) => {
    if (!isRecord(stored)) return undefined;
    const { value: kept, faults } = read(shape, stored);
    // Faults come entry by entry: the first of each entry tells its fate.
    let last: string | undefined;
    for (const f of faults) {
      const entry = String(f.path[0]);
      if (entry === last) continue;
      last = entry;
      bad(f.dropped && f.path.length === 1 ? "dropped" : "mended", entry);
    }
    return kept;
  };
}
