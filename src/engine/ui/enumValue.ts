import { warnOnce } from "../platform/log";

/**
 * Reads a setting written either as its text or as its number (the index in `names`, which is how
 * prefabs store enums). Anything else keeps `current` and warns once.
 */
export function enumText<T extends string>(v: unknown, names: readonly T[], current: T, what: string): T {
  if (typeof v === "string") {
    const low = v.toLowerCase() as T;
    if (names.includes(low)) return low;
  } else if (typeof v === "number" && Number.isInteger(v) && v >= 0 && v < names.length) {
    return names[v];
  }
  warnOnce(`enum:${what}:${String(v)}`, `${what}: unknown value`, v, "- kept", current);
  return current;
}
