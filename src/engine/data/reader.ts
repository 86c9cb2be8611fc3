/**
 * The one reader of data from outside: saved state, downloaded files, server replies and asset
 * files. A shape says what a value should be and what stands in when it is not; `read` walks a
 * value through it and answers a sound value together with every fault it found, each with its
 * path, so that each caller falls back and logs in its own words.
 *
 * Whatever it is given, a reading never throws, goes no deeper than its shape, never lets a
 * "__proto__" key reach a prototype (such a key is kept as an own data property where unknown
 * keys are kept), and passes nothing on as it is that is nested deeper than `MAX_DEPTH` in all.
 *
 * @example
 * const BONE = record({ x: number(0), scaleX: number(1) });
 * const { value, faults } = read(BONE, { x: "far" });
 * // value { x: 0, scaleX: 1 }, faults [{ path: ["x"], wanted: "a finite number", got: "far", used: 0, dropped: false }]
 */

/** Where a fault lies: record keys and list indices from the value read (empty: the value itself). */
export type Path = readonly (string | number)[];

/** One thing wrong with a value from outside, and what was done about it. */
export interface Fault {
  readonly path: Path;
  /** What the shape wanted there, in words: "a finite number", "an object", "true or false". */
  readonly wanted: string;
  /** What was there; undefined when nothing was. */
  readonly got: unknown;
  /** What stands in its place; undefined when it was dropped or cut off. */
  readonly used: unknown;
  /** The entry at `path` was left out of its record or list. */
  readonly dropped: boolean;
}

/** What a reading answers: the value, sound or mended, and the faults in the order they were met. */
export interface Reading<T> {
  readonly value: T;
  readonly faults: readonly Fault[];
}

/**
 * A shape of outside data. Shapes are made once (at module level) and read any number of values;
 * they keep no state of their own.
 */
export interface Shape<T> {
  /** What it wants, in words, as its faults say. */
  readonly wanted: string;
  /** The value of a missing one: the fallback, or for records and lists a fresh one. */
  empty(): T;
  /** Reads `v` (undefined when missing) at the reader's path, telling the reader each fault. */
  take(v: unknown, r: Reader): T;
}

/** Deepest nesting of objects and lists that a reading passes on as it is. */
export const MAX_DEPTH = 64;

/** A JSON record: an object that is not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A number that is neither NaN nor infinite. */
export function isFiniteNumber(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** A number, or a text that holds one ("12", " 1e3 "); NaN for anything else, the blank text included. */
export function looseNumber(v: unknown): number {
  if (typeof v === "number") return v;
  if (typeof v === "string" && v.trim() !== "") return Number(v);
  return Number.NaN;
}

/** Channels 0..255 of "#RRGGBB" or "#RRGGBBAA" (the "#" may be left out; alpha 255 when absent); null otherwise. */
export function hexRgba(v: unknown): { r: number; g: number; b: number; a: number } | null {
  if (typeof v !== "string") return null;
  const s = v.trim().replace(/^#/, "");
  if (!/^[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(s)) return null;
  const n = (i: number) => Number.parseInt(s.slice(i, i + 2), 16);
  return { r: n(0), g: n(2), b: n(4), a: s.length === 8 ? n(6) : 255 };
}

/** A parsed JSON text, or why it is none. */
export type JsonText = { ok: true; value: unknown } | { ok: false; error: string };

/** Parses a JSON text; never throws. */
export function parseJson(text: string): JsonText {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (e) {
    return { ok: false, error: e instanceof Error ? e.message : String(e) };
  }
}

/**
 * True when objects and lists nest at most `limit` deep in `v` (a scalar is 0 deep, `{}` and `[]`
 * are 1). Walks without recursion, each object once, so any depth, and cycles, are safe.
 */
export function depthWithin(v: unknown, limit: number): boolean {
  if (typeof v !== "object" || v === null) return true;
  if (limit < 1) return false;
  const seen = new Set<object>([v]);
  const stack: Array<[object, number]> = [[v, 1]];
  while (stack.length > 0) {
    const [o, d] = stack.pop()!;
    for (const c of Object.values(o)) {
      if (typeof c !== "object" || c === null || seen.has(c)) continue;
      if (d + 1 > limit) return false;
      seen.add(c);
      stack.push([c, d + 1]);
    }
  }
  return true;
}

/** Sets an own data property, one named "__proto__" (from JSON) too, without touching the prototype. */
export function setOwn(o: Record<string, unknown>, key: string, value: unknown): void {
  if (key === "__proto__")
    Object.defineProperty(o, key, { value, enumerable: true, writable: true, configurable: true });
  else o[key] = value;
}

const ownValue = (o: Record<string, unknown>, key: string): unknown => (Object.hasOwn(o, key) ? o[key] : undefined);

/** Keeps the path and gathers the faults while shapes read; one per `read`. */
export class Reader {
  readonly faults: Fault[] = [];
  private readonly path: Array<string | number> = [];

  constructor(private readonly maxDepth: number) {}

  /** Length of the current path. */
  get depth(): number {
    return this.path.length;
  }

  /** Tells a fault at the current path. */
  fault(wanted: string, got: unknown, used: unknown, dropped = false): void {
    this.faults.push({ path: this.path.slice(), wanted, got, used, dropped });
  }

  /** Tells a fault at `key` below the current path. */
  faultAt(key: string | number, wanted: string, got: unknown, used: unknown, dropped = false): void {
    this.path.push(key);
    this.fault(wanted, got, used, dropped);
    this.path.pop();
  }

  /** Reads `v` with `shape` at `key` below the current path. */
  child<T>(key: string | number, shape: Shape<T>, v: unknown): T {
    this.path.push(key);
    const out = shape.take(v, this);
    this.path.pop();
    return out;
  }

  /**
   * `v` when it may be passed on as it is at `key` (nested no deeper than what the depth limit
   * leaves below that key); otherwise a dropped fault there and undefined.
   */
  pass(key: string | number, v: unknown): unknown {
    if (depthWithin(v, this.maxDepth - this.path.length - 1)) return v;
    this.faultAt(key, `at most ${this.maxDepth} levels deep`, v, undefined, true);
    return undefined;
  }

  /** As `pass`, for the value at the current path itself. */
  passHere(v: unknown): unknown {
    if (depthWithin(v, this.maxDepth - this.path.length)) return v;
    this.fault(`at most ${this.maxDepth} levels deep`, v, undefined, true);
    return undefined;
  }
}

/**
 * Reads `v` through `shape`: the value it makes of it and every fault found on the way.
 * `maxDepth` bounds what is passed on as it is (kept keys, `anything`).
 */
export function read<T>(shape: Shape<T>, v: unknown, maxDepth = MAX_DEPTH): Reading<T> {
  const r = new Reader(maxDepth);
  const value = shape.take(v, r);
  return { value, faults: r.faults };
}

/** True when `v` reads through `shape` without a fault. */
export function fits(shape: Shape<unknown>, v: unknown): boolean {
  return read(shape, v).faults.length === 0;
}

// ---------- values ----------

/** The limits of a number shape. */
export interface NumberRule {
  /** Lowest allowed value. */
  min?: number;
  /** Every value must be above this one. */
  above?: number;
  /** Highest allowed value. */
  max?: number;
  /** A whole number that doubles hold exactly. */
  whole?: boolean;
  /**
   * A number outside the limits is cut into them (and made whole) instead of refused; only what is
   * no number at all, or NaN, gets the fallback. `above` is not used then.
   */
  clamp?: boolean;
  /** A text that holds a number counts as that number. */
  fromText?: boolean;
}

function numberWords(rule: NumberRule): string {
  const { min, above, max } = rule;
  let limits = "";
  if (min !== undefined && max !== undefined) limits = ` from ${min} to ${max}`;
  else if (min !== undefined) limits = ` from ${min}`;
  else if (above !== undefined) limits = ` above ${above}${max !== undefined ? ` up to ${max}` : ""}`;
  else if (max !== undefined) limits = ` up to ${max}`;
  if (rule.whole) return `a whole number${limits}`;
  return limits === "" ? "a finite number" : `a number${limits}`;
}

/** A finite number within `rule`; `fallback` when missing or refused. */
export function number(fallback = 0, rule: NumberRule = {}): Shape<number> {
  const wanted = numberWords(rule);
  const { min, above, max, whole } = rule;
  const lo = min ?? (whole ? -Number.MAX_SAFE_INTEGER : Number.NEGATIVE_INFINITY);
  const hi = max ?? (whole ? Number.MAX_SAFE_INTEGER : Number.POSITIVE_INFINITY);
  const sound = (n: number) =>
    Number.isFinite(n) &&
    (!whole || Number.isSafeInteger(n)) &&
    n >= lo &&
    n <= hi &&
    (above === undefined || n > above);
  return {
    wanted,
    empty: () => fallback,
    take(v, r) {
      if (v === undefined) return fallback;
      const n = rule.fromText ? looseNumber(v) : typeof v === "number" ? v : Number.NaN;
      if (rule.clamp && !Number.isNaN(n)) {
        const cut = Math.min(hi, Math.max(lo, whole ? Math.trunc(n) : n));
        if (cut !== n) r.fault(wanted, v, cut);
        return cut;
      }
      if (sound(n)) return n;
      r.fault(wanted, v, fallback);
      return fallback;
    },
  };
}

/** true or false; `fallback` otherwise. */
export function bool(fallback = false): Shape<boolean> {
  return custom("true or false", fallback, (v) => (typeof v === "boolean" ? v : undefined));
}

/** A text (a non-empty one, or one matching `pattern`, when asked); `fallback` otherwise. */
export function text(fallback = "", rule: { nonEmpty?: boolean; pattern?: RegExp } = {}): Shape<string> {
  const wanted = rule.pattern ? `a text matching ${rule.pattern}` : rule.nonEmpty ? "a non-empty text" : "a text";
  return custom(wanted, fallback, (v) =>
    typeof v === "string" && (!rule.nonEmpty || v !== "") && (!rule.pattern || rule.pattern.test(v)) ? v : undefined,
  );
}

/** One of `values` (compared as they are); `fallback` otherwise. */
export function oneOf<const T>(values: readonly T[], fallback: T): Shape<T> {
  const wanted = `one of ${values.map((x) => JSON.stringify(x)).join(", ")}`;
  return custom(wanted, fallback, (v) => (values.includes(v as T) ? (v as T) : undefined));
}

/**
 * A shape of one's own: `parse` answers the value made of a present one, or undefined (or null)
 * when it is unusable, which is a fault and gives `fallback`. A `parse` that throws counts as
 * unusable too.
 */
export function custom<T>(wanted: string, fallback: T, parse: (v: unknown) => T | null | undefined): Shape<T> {
  return {
    wanted,
    empty: () => fallback,
    take(v, r) {
      if (v === undefined) return fallback;
      let out: T | null | undefined;
      try {
        out = parse(v);
      } catch {
        out = undefined;
      }
      if (out === undefined || out === null) {
        r.fault(wanted, v, fallback);
        return fallback;
      }
      return out;
    },
  };
}

/** Any value, passed on as it is (within the depth limit). */
export function anything(): Shape<unknown> {
  return { wanted: "any value", empty: () => undefined, take: (v, r) => r.passHere(v) };
}

// ---------- wrappers ----------

/** As `shape`, but a missing value is a fault too (its empty value stands in). */
export function need<T>(shape: Shape<T>): Shape<T> {
  return {
    wanted: shape.wanted,
    empty: () => shape.empty(),
    take(v, r) {
      if (v !== undefined) return shape.take(v, r);
      const e = shape.empty();
      r.fault(shape.wanted, undefined, e);
      return e;
    },
  };
}

/** As `shape`, but null counts as missing. */
export function orNull<T>(shape: Shape<T>): Shape<T> {
  return {
    wanted: shape.wanted,
    empty: () => shape.empty(),
    take: (v, r) => shape.take(v === null ? undefined : v, r),
  };
}

/** As `shape`, its faults at the value itself saying `words` for what is wanted (those inside it keep theirs). */
export function wants<T>(words: string, shape: Shape<T>): Shape<T> {
  return {
    wanted: words,
    empty: () => shape.empty(),
    take(v, r) {
      const from = r.faults.length;
      const out = shape.take(v, r);
      for (let i = from; i < r.faults.length; i++) {
        const f = r.faults[i];
        if (f.path.length === r.depth) r.faults[i] = { ...f, wanted: words };
      }
      return out;
    },
  };
}

// ---------- records and lists ----------

/** What becomes of the keys of a record that its fields do not name. */
export type Rest = "drop" | "keep" | "fault";

/**
 * A record with the given fields, each read by its shape, in the order given; a value that is no
 * record is a fault and gives every field's empty value. The keys it does not name are left out
 * (`rest` "drop"), kept as they are ("keep") or left out with a fault each ("fault"). Left out, the
 * answer is a fresh record of the fields in their order; otherwise it is the value read, mended,
 * in its own order, the fields it lacked last (so that it writes back as it was written).
 */
export function record<F extends Record<string, Shape<unknown>>>(
  fields: F,
  rest: Rest = "drop",
): Shape<{ [K in keyof F]: F[K] extends Shape<infer T> ? T : never }> {
  type Out = { [K in keyof F]: F[K] extends Shape<infer T> ? T : never };
  const entries = Object.entries(fields);
  const empty = (): Out => {
    const out: Record<string, unknown> = {};
    for (const [k, s] of entries) setOwn(out, k, s.empty());
    return out as Out;
  };
  return {
    wanted: "an object",
    empty,
    take(v, r) {
      if (v === undefined) return empty();
      if (!isRecord(v)) {
        const e = empty();
        r.fault("an object", v, e);
        return e;
      }
      if (rest === "drop") {
        const out: Record<string, unknown> = {};
        for (const [k, s] of entries) setOwn(out, k, r.child(k, s, ownValue(v, k)));
        return out as Out;
      }
      const read = new Map<string, unknown>();
      for (const [k, s] of entries) read.set(k, r.child(k, s, ownValue(v, k)));
      const out: Record<string, unknown> = {};
      for (const k of Object.keys(v)) {
        if (read.has(k)) setOwn(out, k, read.get(k));
        else if (rest === "keep") {
          const kept = r.pass(k, v[k]);
          if (kept !== undefined) setOwn(out, k, kept);
        } else r.faultAt(k, "no such key", v[k], undefined, true);
      }
      for (const [k] of entries) {
        const x = read.get(k);
        if (!Object.hasOwn(v, k) && x !== undefined) setOwn(out, k, x);
      }
      return out as Out;
    },
  };
}

/** The rules of a `dict`. */
export interface DictRule {
  /** Keys it may hold; an entry under another key is dropped with a fault. */
  key?: (key: string) => boolean;
  /** Entries it keeps, looked at before they are read; another is dropped with a fault. */
  keep?: (value: unknown, key: string) => boolean;
  /** An entry with any fault inside is dropped (with one more fault of its own). */
  dropFaulty?: boolean;
  /** Keys it must hold; each one missing is a fault, after those of the entries. */
  need?: readonly string[];
}

/**
 * A record of any keys, read in its own order, every value by `value` (or by the shape `value(key)`
 * answers for its key; undefined: an unknown key, dropped with a fault). A value that is no record
 * is a fault and gives an empty record.
 */
export function dict<T>(
  value: Shape<T> | ((key: string) => Shape<T> | undefined),
  rule: DictRule = {},
): Shape<Record<string, T>> {
  const shapeOf = typeof value === "function" ? value : () => value;
  return {
    wanted: "an object",
    empty: () => ({}),
    take(v, r) {
      const out: Record<string, T> = {};
      if (v === undefined) return out;
      if (!isRecord(v)) {
        r.fault("an object", v, out);
        return out;
      }
      for (const k of Object.keys(v)) {
        const raw = v[k];
        const shape = shapeOf(k);
        if (!shape || (rule.key && !rule.key(k))) {
          r.faultAt(k, "a known key", raw, undefined, true);
          continue;
        }
        if (rule.keep && !rule.keep(raw, k)) {
          r.faultAt(k, shape.wanted, raw, undefined, true);
          continue;
        }
        const from = r.faults.length;
        const x = r.child(k, shape, raw);
        if (rule.dropFaulty && r.faults.length > from) r.faultAt(k, shape.wanted, raw, undefined, true);
        else setOwn(out, k, x);
      }
      for (const k of rule.need ?? []) {
        if (!Object.hasOwn(v, k)) r.faultAt(k, shapeOf(k)?.wanted ?? "a value", undefined, undefined);
      }
      return out;
    },
  };
}

/** The rules of a `list`. */
export interface ListRule {
  /** Items beyond this many are not read: the list is cut, with one fault at the list. */
  max?: number;
  /** An item with any fault inside is dropped (with one more fault of its own). */
  dropFaulty?: boolean;
}

/** A list, every item read by `item`; a value that is no list is a fault and gives an empty list. */
export function list<T>(item: Shape<T>, rule: ListRule = {}): Shape<T[]> {
  return {
    wanted: "a list",
    empty: () => [],
    take(v, r) {
      const out: T[] = [];
      if (v === undefined) return out;
      if (!Array.isArray(v)) {
        r.fault("a list", v, out);
        return out;
      }
      let n = v.length;
      if (rule.max !== undefined && n > rule.max) {
        n = rule.max;
        r.fault(`at most ${rule.max} items`, v, undefined);
      }
      for (let i = 0; i < n; i++) {
        const from = r.faults.length;
        const x = r.child(i, item, v[i]);
        if (rule.dropFaulty && r.faults.length > from) r.faultAt(i, item.wanted, v[i], undefined, true);
        else out.push(x);
      }
      return out;
    },
  };
}

/**
 * A list of at least `items.length` items, each read by the shape at its place (a missing one is a
 * fault); items past those are kept as they are.
 */
export function tuple<T extends unknown[]>(items: { [K in keyof T]: Shape<T[K]> }): Shape<T> {
  const shapes = (items as Shape<unknown>[]).map(need);
  const wanted = `a list of ${shapes.length} items`;
  const empty = () => shapes.map((s) => s.empty()) as T;
  return {
    wanted,
    empty,
    take(v, r) {
      if (v === undefined) return empty();
      if (!Array.isArray(v)) {
        const e = empty();
        r.fault(wanted, v, e);
        return e;
      }
      const out = shapes.map((s, i) => r.child(i, s, v[i]));
      for (let i = shapes.length; i < v.length; i++) out.push(r.pass(i, v[i]));
      return out as T;
    },
  };
}
