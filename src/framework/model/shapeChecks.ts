/**
 * Shape checks of stored values, for `@fieldCheck` (each answers true when the value may be kept),
 * and the mends of stored records, for `@fieldRepair`.
 */

export type Check = (value: unknown) => boolean;

/** A whole number from 0 that doubles hold exactly. */
export const isCount: Check = (v) => Number.isSafeInteger(v) && (v as number) >= 0;

/** A whole number from 1 that doubles hold exactly. */
export const isPositiveCount: Check = (v) => Number.isSafeInteger(v) && (v as number) >= 1;

/** A finite number from 0. */
export const isAmount: Check = (v) => typeof v === "number" && Number.isFinite(v) && v >= 0;

export const isBool: Check = (v) => typeof v === "boolean";

export const isText: Check = (v) => typeof v === "string";

/** A whole number from `lo` to `hi`. */
export function inRange(lo: number, hi: number): Check {
  return (v) => Number.isInteger(v) && (v as number) >= lo && (v as number) <= hi;
}

/** A JSON record: an object that is not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === "object" && !Array.isArray(v);
}

/** A record key written as one of `ids` (the canonical text of the number). */
export function idKey(ids: readonly number[]): (key: string) => boolean {
  const texts = new Set(ids.map(String));
  return (key) => texts.has(key);
}

// ---------- mending, record by record ----------

/**
 * Mends one stored value: answers it unchanged when it is sound, else the nearest sound value.
 * Never throws, whatever it is given.
 */
export type Mend = (value: unknown) => unknown;

/** A whole number from `lo` to `hi`: a number outside is cut into the range, anything else is `fallback`. */
export function clampCount(lo: number, hi: number, fallback: number): Mend {
  return (v) => (typeof v === "number" && !Number.isNaN(v) ? Math.min(hi, Math.max(lo, Math.trunc(v))) : fallback);
}

/** A finite number from 0 (at most the largest safe integer); anything but a number is 0. */
export const mendAmount: Mend = (v) =>
  typeof v === "number" && !Number.isNaN(v) ? Math.min(Number.MAX_SAFE_INTEGER, Math.max(0, v)) : 0;

/** A boolean; anything else is `fallback`. */
export function mendBool(fallback: boolean): Mend {
  return (v) => (typeof v === "boolean" ? v : fallback);
}

/** A record with the given fields, each mended in place; a missing field gets what its mend makes of nothing. */
export function mendFields(fields: Record<string, Mend>): Mend {
  const entries = Object.entries(fields);
  return (v) => {
    if (!isRecord(v)) v = {};
    const rec = v as Record<string, unknown>;
    for (const [k, mend] of entries) {
      const had = Object.hasOwn(rec, k) ? rec[k] : undefined;
      const next = mend(had);
      if (next !== had || !Object.hasOwn(rec, k)) rec[k] = next;
    }
    return rec;
  };
}

/** Exactly the keys `keys`, each value mended; other keys are removed. */
export function mendExactRecord(keys: readonly (string | number)[], value: Mend): Mend {
  const want = keys.map(String);
  const fields = mendFields(Object.fromEntries(want.map((k) => [k, value])));
  return (v) => {
    const rec = fields(v) as Record<string, unknown>;
    for (const k of Object.keys(rec)) if (!want.includes(k)) delete rec[k];
    return rec;
  };
}

/** What became of one entry of a stored record. */
export type EntryFate = "dropped" | "mended";

/** Hears one line per entry of a stored record that was dropped or mended, with its key. */
export type BadEntry = (fate: EntryFate, key: string) => void;

/**
 * Mends a stored record entry by entry: an entry whose key fails `key`, or whose value `keepValue`
 * refuses, is dropped; every other value is mended in place by `value`. `bad` hears one line per
 * dropped or mended entry. A value that is not a record at all answers undefined (the field's
 * default then stands).
 */
export function mendRecordOf(
  key: (k: string) => boolean,
  value: Mend,
  keepValue: (v: unknown, k: string) => boolean = isRecord,
): (stored: unknown, bad: BadEntry) => Record<string, unknown> | undefined {
  return (stored, bad) => {
    if (!isRecord(stored)) return undefined;
    for (const k of Object.keys(stored)) {
      const v = stored[k];
      if (!key(k) || !keepValue(v, k)) {
        delete stored[k];
        bad("dropped", k);
        continue;
      }
      // Parsed JSON: its text always exists, so comparing texts tells a mend from a sound value.
      const before = JSON.stringify(v);
      const after = value(v);
      if (after !== v) stored[k] = after;
      if (JSON.stringify(after) !== before) bad("mended", k);
    }
    return stored;
  };
}
