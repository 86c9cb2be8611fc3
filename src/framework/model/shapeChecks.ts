/** Shape checks of stored values, for `@fieldCheck`. Each answers true when the value may be kept. */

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

/** A record whose every key passes `key` and every value passes `value` (given its key). */
export function recordOf(key: (k: string) => boolean, value: (v: unknown, k: string) => boolean): Check {
  return (v) => {
    if (!isRecord(v)) return false;
    for (const k of Object.keys(v)) if (!key(k) || !value(v[k], k)) return false;
    return true;
  };
}

/** A record with exactly `keys`, each value passing `value`. */
export function exactRecordOf(keys: readonly (string | number)[], value: Check): Check {
  const want = keys.map(String);
  return (v) => {
    if (!isRecord(v)) return false;
    const have = Object.keys(v);
    if (have.length !== want.length) return false;
    for (const k of want) if (!Object.hasOwn(v, k) || !value(v[k])) return false;
    return true;
  };
}

/** A record holding at least `fields`, each passing its check; other keys are allowed. */
export function hasFields(fields: Record<string, Check>): Check {
  const entries = Object.entries(fields);
  return (v) => {
    if (!isRecord(v)) return false;
    for (const [k, check] of entries) if (!Object.hasOwn(v, k) || !check(v[k])) return false;
    return true;
  };
}
