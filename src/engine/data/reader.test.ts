/*
 * Checks the shapes of the reader from single numbers up to nested records, dicts, lists and
 * tuples, and then the small helpers that work without a shape. Most cases pass one raw value
 * through `read` and judge both halves of the answer: the value, sound or mended, and the faults
 * with their paths, wording and order. Tables hold the cases that differ only in input and result,
 * while single tests follow how several rules act together. The hostile group feeds in "__proto__"
 * keys, extreme nesting, cycles and odd types, where the point is that nothing throws, hangs or
 * touches a prototype.
 */
import { describe, expect, it } from "vitest";
import {
  anything,
  bool,
  custom,
  depthWithin,
  dict,
  type Fault,
  hexRgba,
  list,
  looseNumber,
  MAX_DEPTH,
  need,
  number,
  oneOf,
  orNull,
  parseJson,
  read,
  record,
  type Shape,
  text,
  tuple,
  wants,
} from "./reader";

/** The faults without the fields a row does not care about. */
const brief = (faults: readonly Fault[]) =>
  faults.map((f) => ({ path: f.path, wanted: f.wanted, used: f.used, dropped: f.dropped }));

/**
 * Builds the nesting as text and lets JSON.parse make it, so no recursion is needed here.
 * `nested(3)` is [[[]]], which counts as 3 levels because the empty innermost list is one too.
 */
const nested = (depth: number): unknown => JSON.parse("[".repeat(depth) + "]".repeat(depth));

describe("numbers", () => {
  // Without `clamp`, a number outside these limits is refused and replaced by the fallback: 201
  // gives 7, not 200.
  const whole = { whole: true, min: 1, max: 200 };
  // With `clamp`, a number outside the limits is cut into them but still reported, so 2.7 gives 2
  // and one fault. Only NaN and non-numbers get the fallback.
  const count = { whole: true, min: 0, max: Number.MAX_SAFE_INTEGER, clamp: true };
  // `wanted: null` marks a row that expects no fault. The fallback is 7 throughout, a value no cut
  // in these rows produces, so a cut and a fallback cannot be confused.
  it.each([
    { name: "a missing one is the fallback, with no fault", rule: {}, v: undefined, value: 7, wanted: null },
    { name: "a sound one is kept", rule: {}, v: -2.5, value: -2.5, wanted: null },
    { name: "a text is no number", rule: {}, v: "12", value: 7, wanted: "a finite number" },
    { name: "null is no number", rule: {}, v: null, value: 7, wanted: "a finite number" },
    { name: "NaN is refused", rule: {}, v: Number.NaN, value: 7, wanted: "a finite number" },
    {
      name: "a number too big for JSON is refused",
      rule: {},
      v: JSON.parse("1e400"),
      value: 7,
      wanted: "a finite number",
    },
    { name: "a text holding a number, when allowed", rule: { fromText: true }, v: " 12 ", value: 12, wanted: null },
    { name: "the blank text holds no number", rule: { fromText: true }, v: " ", value: 7, wanted: "a finite number" },
    { name: "below the least", rule: { min: 0 }, v: -1, value: 7, wanted: "a number from 0" },
    { name: "the least itself", rule: { min: 0 }, v: 0, value: 0, wanted: null },
    { name: "not above", rule: { above: 0 }, v: 0, value: 7, wanted: "a number above 0" },
    {
      name: "a fraction where a whole one is wanted",
      rule: whole,
      v: 2.5,
      value: 7,
      wanted: "a whole number from 1 to 200",
    },
    { name: "past the most", rule: whole, v: 201, value: 7, wanted: "a whole number from 1 to 200" },
    {
      name: "a whole number doubles cannot hold",
      rule: { whole: true },
      v: 2 ** 53,
      value: 7,
      wanted: "a whole number",
    },
    {
      name: "cut: a huge one to the most",
      rule: count,
      v: 1e308,
      value: Number.MAX_SAFE_INTEGER,
      wanted: "a whole number from 0 to 9007199254740991",
    },
    {
      name: "cut: infinity to the most",
      rule: count,
      v: Number.POSITIVE_INFINITY,
      value: Number.MAX_SAFE_INTEGER,
      wanted: "a whole number from 0 to 9007199254740991",
    },
    {
      name: "cut: a fraction made whole",
      rule: count,
      v: 2.7,
      value: 2,
      wanted: "a whole number from 0 to 9007199254740991",
    },
    { name: "cut: below the least", rule: count, v: -3, value: 0, wanted: "a whole number from 0 to 9007199254740991" },
    { name: "cut: minus zero is zero, no fault", rule: count, v: -0, value: 0, wanted: null },
    {
      name: "cut: NaN still gets the fallback",
      rule: count,
      v: Number.NaN,
      value: 7,
      wanted: "a whole number from 0 to 9007199254740991",
    },
    {
      name: "cut: a text gets the fallback",
      rule: count,
      v: "3",
      value: 7,
      wanted: "a whole number from 0 to 9007199254740991",
    },
  ])("$name", ({ rule, v, value, wanted }) => {
    const r = read(number(7, rule), v);
    // `toBe` tells 0 from -0, so the minus zero row proves that the cut really yields 0. No fault
    // arises there, because the reader compares with !==, which treats the two as equal.
    expect(r.value).toBe(value);
    expect(r.faults.map((f) => f.wanted)).toEqual(wanted === null ? [] : [wanted]);
    // `got` is the raw input, not what was made of it: the blank text is reported as " ", although
    // it was read as NaN.
    if (wanted !== null) expect(r.faults[0]).toMatchObject({ path: [], got: v, used: value, dropped: false });
  });
});

describe("other values", () => {
  // Covers the three ways a `custom` parse can end: a changed value, a null and a throw. The last
  // two must look the same from outside: one fault and the fallback.
  const shout = custom("a shout", "", (v) => {
    if (typeof v !== "string") throw new Error("not a text");
    return v.endsWith("!") ? v.toUpperCase() : null;
  });
  // Where a refused input could pass for its fallback, the two differ on purpose: the flag row
  // gives 1 and expects true, the `oneOf` row gives "0" and expects 1, which also shows that no
  // type is converted.
  it.each<{ name: string; shape: Shape<unknown>; v: unknown; value: unknown; faulty: boolean }>([
    { name: "true or false", shape: bool(true), v: false, value: false, faulty: false },
    { name: "a number for a flag", shape: bool(true), v: 1, value: true, faulty: true },
    { name: "a text", shape: text("x"), v: "", value: "", faulty: false },
    {
      name: "the empty text where one is needed",
      shape: text("x", { nonEmpty: true }),
      v: "",
      value: "x",
      faulty: true,
    },
    {
      name: "a text off its pattern",
      shape: text("", { pattern: /^https?:\/\//i }),
      v: "ftp://a",
      value: "",
      faulty: true,
    },
    {
      name: "a text on its pattern",
      shape: text("", { pattern: /^https?:\/\//i }),
      v: "HTTPS://a",
      value: "HTTPS://a",
      faulty: false,
    },
    { name: "one of a few", shape: oneOf(["FREE", 0, 1], 1), v: 0, value: 0, faulty: false },
    { name: "none of a few", shape: oneOf(["FREE", 0, 1], 1), v: "0", value: 1, faulty: true },
    {
      name: "a prototype's key is none of a few",
      shape: oneOf(["FREE"], "FREE"),
      v: "toString",
      value: "FREE",
      faulty: true,
    },
    { name: "a parse of one's own", shape: shout, v: "go!", value: "GO!", faulty: false },
    { name: "a parse that refuses", shape: shout, v: "go", value: "", faulty: true },
    { name: "a parse that throws", shape: shout, v: 5, value: "", faulty: true },
    { name: "null as missing", shape: orNull(number(3)), v: null, value: 3, faulty: false },
    { name: "a missing one that is needed", shape: need(number(3)), v: undefined, value: 3, faulty: true },
  ])("$name", ({ shape, v, value, faulty }) => {
    const r = read(shape, v);
    expect(r.value).toEqual(value);
    // Only the presence of a fault matters here; the wording is checked elsewhere.
    expect(r.faults.length > 0).toBe(faulty);
  });
});

describe("records", () => {
  // No field is wrapped in `need`, so a missing one takes its default quietly and only a present
  // but wrong one is a fault.
  const BONE = record({ x: number(0), scale: record({ x: number(1), y: number(1) }), tags: list(text()) });

  it("gives the defaults for nothing, and for a value that is no record with one fault", () => {
    expect(read(BONE, undefined)).toEqual({ value: { x: 0, scale: { x: 1, y: 1 }, tags: [] }, faults: [] });
    // A list is an object to `typeof`, so this input shows that `record` turns lists away
    // explicitly. It causes a single fault at the record itself, not one for each field.
    const r = read(BONE, [1, 2]);
    expect(r.value).toEqual({ x: 0, scale: { x: 1, y: 1 }, tags: [] });
    expect(brief(r.faults)).toEqual([{ path: [], wanted: "an object", used: r.value, dropped: false }]);
    // Every reading makes a fresh default: changing one changes no other.
    (r.value.scale as { x: number }).x = 9;
    expect(read(BONE, undefined).value.scale.x).toBe(1);
  });

  it("reads every field and tells each fault with its path, in the order of the fields", () => {
    // The keys stand in the reverse order of the fields, so the expected order x, scale, tags can
    // only come from the shape. Sound neighbours, such as scale.x and the texts "a" and "c",
    // survive beside the bad ones.
    const r = read(BONE, { tags: ["a", 3, "c"], scale: { y: "tall", x: 2 }, x: Number.NaN });
    expect(r.value).toEqual({ x: 0, scale: { x: 2, y: 1 }, tags: ["a", "", "c"] });
    expect(r.faults).toEqual([
      { path: ["x"], wanted: "a finite number", got: Number.NaN, used: 0, dropped: false },
      { path: ["scale", "y"], wanted: "a finite number", got: "tall", used: 1, dropped: false },
      { path: ["tags", 1], wanted: "a text", got: 3, used: "", dropped: false },
    ]);
  });

  // The input is { b: 1, z: [true] } each time: `a` is missing and takes its default 2, and `z` is
  // the key no field names.
  it.each([
    // Left out: a fresh record in the fields' order. Kept or told: the value's own order, fields it lacked last.
    { rest: "drop" as const, value: { a: 2, b: 1 }, dropped: [] },
    { rest: "keep" as const, value: { b: 1, z: [true], a: 2 }, dropped: [] },
    { rest: "fault" as const, value: { b: 1, a: 2 }, dropped: [["z"]] },
  ])("unnamed keys with rest $rest, and the order of the answer", ({ rest, value, dropped }) => {
    const r = read(record({ a: number(2), b: number(0) }, rest), { b: 1, z: [true] });
    expect(r.value).toEqual(value);
    // `toEqual` ignores the order of keys, so the order is compared separately.
    expect(Object.keys(r.value)).toEqual(Object.keys(value));
    expect(r.faults.filter((f) => f.dropped).map((f) => f.path)).toEqual(dropped);
  });
});

describe("dicts, lists and tuples", () => {
  it("a dict reads in its own order, drops refused keys and entries, and lists what it lacks last", () => {
    // The shape depends on the key: LEVEL holds a dict of its own, a leading underscore answers
    // undefined and so makes the key unknown, and the rest are numbers.
    const shape = dict<unknown>((k) => (k === "LEVEL" ? dict(number()) : k.startsWith("_") ? undefined : number()), {
      need: ["ALL", "LEVEL"],
    });
    // Integer-like keys are enumerated in ascending order before others, whatever order they were
    // written in, so within LEVEL 1 is read before 5. ALL is absent and is reported after the
    // entries.
    const r = read(shape, { b: "x", _skip: 1, LEVEL: { 5: 0.85, 1: "one" } });
    expect(brief(r.faults)).toEqual([
      { path: ["b"], wanted: "a finite number", used: 0, dropped: false },
      { path: ["_skip"], wanted: "a known key", used: undefined, dropped: true },
      { path: ["LEVEL", "1"], wanted: "a finite number", used: 0, dropped: false },
      { path: ["ALL"], wanted: "a finite number", used: undefined, dropped: false },
    ]);
    // A needed key that is missing is only reported: ALL gets no value here, unlike a record's
    // field, which would get its default.
    expect(r.value).toEqual({ b: 0, LEVEL: { 1: 0, 5: 0.85 } });
  });

  it("a dict's key and keep rules drop entries before they are read; dropFaulty drops faulty ones", () => {
    // `need` is what makes the empty entry faulty. Without it, entry 4 would read as { n: 0 } and
    // stay.
    const shape = dict(record({ n: need(number(0)) }), {
      key: (k) => /^\d+$/.test(k),
      keep: (v) => v !== null,
      dropFaulty: true,
    });
    // One entry for each way out: x fails `key`, 2 fails `keep`, 3 holds a text and 4 lacks n. The
    // drop for x comes last because the integer-like keys are enumerated first.
    const r = read(shape, { 1: { n: 1 }, x: { n: 2 }, 2: null, 3: { n: "3" }, 4: {} });
    expect(r.value).toEqual({ 1: { n: 1 } });
    expect(r.faults.filter((f) => f.dropped).map((f) => f.path)).toEqual([["2"], ["3"], ["4"], ["x"]]);
  });

  it("a list cut to its most tells the cut first, then each item dropped", () => {
    // The cut to three leaves [1, "2", 3], so "ignored" is never read and causes no fault. The bad
    // item tells two, its own and then the drop, both at index 1 of the input; 3 moves up to index
    // 1 in the result only.
    const r = read(list(need(number()), { max: 3, dropFaulty: true }), [1, "2", 3, 4, "ignored"]);
    expect(r.value).toEqual([1, 3]);
    expect(brief(r.faults)).toEqual([
      { path: [], wanted: "at most 3 items", used: undefined, dropped: false },
      { path: [1], wanted: "a finite number", used: 0, dropped: false },
      { path: [1], wanted: "a finite number", used: undefined, dropped: true },
    ]);
  });

  it("a tuple needs each of its items and keeps the ones past them as they are", () => {
    // `tuple` wraps each item in `need`, so a short list is reported although these shapes alone
    // would accept a missing value.
    const SCREEN = tuple<[number, number, string]>([number(), number(), text()]);
    expect(read(SCREEN, [1, 2, "d", { extra: 1 }])).toEqual({ value: [1, 2, "d", { extra: 1 }], faults: [] });
    // Index 1 is of the wrong type and index 2 is missing; each gets its own fault and its empty
    // value, so the result still has three items.
    const short = read(SCREEN, [1, "2"]);
    expect(short.value).toEqual([1, 0, ""]);
    expect(short.faults.map((f) => f.path)).toEqual([[1], [2]]);
    expect(read(SCREEN, "1,2,d").faults.map((f) => f.wanted)).toEqual(["a list of 3 items"]);
  });

  it("wants renames the faults of the value itself, not those inside it", () => {
    // `wants` renames a fault when its path is as long as the reader's current one. For 5 both
    // lengths are 0, so it is renamed; for the missing y the path is ["y"], length 1, so it keeps
    // its words.
    const VEC = wants("an {x, y} vector", record({ x: need(number()), y: need(number()) }));
    expect(read(VEC, 5).faults.map((f) => f.wanted)).toEqual(["an {x, y} vector"]);
    expect(read(VEC, { x: 1 }).faults.map((f) => f.wanted)).toEqual(["a finite number"]);
  });
});

describe("hostile input", () => {
  const ITEM = record({ level: need(number(1, { whole: true, min: 1, max: 99, clamp: true })) }, "keep");

  it('a "__proto__" key never reaches a prototype: kept as own data where unknown keys are kept', () => {
    // This has to come from JSON text: JSON.parse makes "__proto__" an own property, while in an
    // object literal the same key would set the prototype.
    const json = JSON.parse('{"level": 2, "__proto__": {"polluted": true}}');
    // Both shapes keep keys they were not told about, each in a loop of its own, so each is tried.
    for (const shape of [ITEM, dict(anything())]) {
      const { value } = read(shape, json) as { value: Record<string, unknown> };
      expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
      expect(value.polluted).toBeUndefined();
      // The descriptor looks at own properties only, so it proves the key was kept as data rather
      // than answered by the inherited accessor.
      expect(Object.getOwnPropertyDescriptor(value, "__proto__")?.value).toEqual({ polluted: true });
    }
    const dropped = read(record({ level: number() }), json).value as Record<string, unknown>;
    expect(Object.hasOwn(dropped, "__proto__")).toBe(false);
    // A fresh object would show the key if Object.prototype itself had been changed.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("a key named after what every object inherits is no field of a record", () => {
    // Neither key is a field, so both are left out, and `toString` on the result is still the
    // inherited function.
    const r = read(record({ a: number(1) }), JSON.parse('{"constructor": 5, "toString": 6}'));
    expect(r.value).toEqual({ a: 1 });
    expect(typeof r.value.toString).toBe("function");
  });

  it("passes nothing on deeper than the limit, and says so, without recursing", () => {
    const deep = nested(100_000);
    // `junk` is not a field, so it goes through the depth check instead of a shape. The sound
    // level beside it is kept.
    const kept = read(ITEM, { level: 3, junk: deep });
    expect(kept.value).toEqual({ level: 3 });
    expect(brief(kept.faults)).toEqual([
      { path: ["junk"], wanted: `at most ${MAX_DEPTH} levels deep`, used: undefined, dropped: true },
    ]);
    // The limit counts from the value read: one level less room one key down.
    expect(read(ITEM, { junk: nested(MAX_DEPTH - 1) }).faults.filter((f) => f.dropped)).toEqual([]);
    // At the key junk the room is 64 - 0 - 1 = 63 levels, so 63 pass and 64 are dropped.
    expect(read(ITEM, { junk: nested(MAX_DEPTH) }).faults.filter((f) => f.dropped)).toHaveLength(1);
    expect(read(anything(), deep).value).toBeUndefined();
    // Reading descends as far as the shape does, not the data: dict, list, list, and then a number
    // is wanted where yet another list lies. The rest of the nesting is never visited.
    expect(read(dict(list(list(number()))), { a: deep }).faults[0]).toMatchObject({
      path: ["a", 0, 0],
      wanted: "a finite number",
    });
  });

  it("measures depth of cyclic and shared values without hanging", () => {
    const a: Record<string, unknown> = {};
    // The walk visits each object once, so it meets `a` again, skips it and ends with a depth of
    // 1.
    a.self = a;
    const shared = { x: 1 };
    expect(depthWithin(a, 3)).toBe(true);
    expect(depthWithin({ p: shared, q: [shared] }, 2)).toBe(true);
    // The outer object is level 1, p is 2 and the empty q is 3, one more than allowed.
    expect(depthWithin({ p: { q: {} } }, 2)).toBe(false);
    expect(depthWithin(5, 0)).toBe(true);
  });

  it("never throws, whatever it is given", () => {
    // Puts most kinds of shape under one roof, so each odd value below reaches several of them in
    // a single read.
    const shape = record({
      n: need(number(0, { whole: true, min: 0 })),
      r: dict(tuple<[string, number]>([text(), number()]), { dropFaulty: true }),
      l: list(oneOf(["a", "b"], "a"), { max: 2 }),
      k: anything(),
    });
    // Apart from values that are no record at all, these include an object without a prototype,
    // lists and objects in each other's place, numbers at the edges (1e400 parses to infinity) and
    // a "__proto__" key at two levels.
    const odd = [
      null,
      0,
      "",
      [],
      Object.create(null),
      { n: Number.MAX_VALUE, r: [], l: {}, k: nested(10_000) },
      { n: -0, r: { a: null, b: ["x", 1, 2], c: "x" }, l: [Number.NaN, "b", "c"] },
      JSON.parse('{"__proto__": 1, "n": 1e400, "r": {"__proto__": ["x", 1]}}'),
    ];
    // Only the absence of an exception is checked here, not the results.
    for (const v of odd) expect(() => read(shape, v)).not.toThrow();
  });
});

describe("small readers", () => {
  // Number alone would turn "", "  " and null into 0 and true into 1, so these rows pin the checks
  // made before it is called. "12px" fails as a whole instead of giving 12.
  it.each([
    { v: 12, want: 12 },
    { v: "1e3", want: 1000 },
    { v: " 7 ", want: 7 },
    { v: "", want: Number.NaN },
    { v: "  ", want: Number.NaN },
    { v: "12px", want: Number.NaN },
    { v: true, want: Number.NaN },
    { v: null, want: Number.NaN },
  ])("looseNumber($v) is $want", ({ v, want }) => {
    // `toBe` compares with Object.is, so NaN matches NaN.
    expect(looseNumber(v)).toBe(want);
  });

  // The last pair of digits is alpha: 80 in base 16 is 128, and without it alpha is 255. The short
  // three-digit form and a plain number are refused.
  it.each([
    { v: "#FF000080", want: { r: 255, g: 0, b: 0, a: 128 } },
    { v: " 00ff00 ", want: { r: 0, g: 255, b: 0, a: 255 } },
    { v: "#F00", want: null },
    { v: "#GG0000", want: null },
    { v: 0xff0000, want: null },
  ])("hexRgba($v)", ({ v, want }) => {
    expect(hexRgba(v)).toEqual(want);
  });

  it("parses JSON or says why not, at any depth", () => {
    expect(parseJson('{"a": [1]}')).toEqual({ ok: true, value: { a: [1] } });
    const bad = parseJson("{broken");
    expect(bad.ok).toBe(false);
    // The conditional narrows the result to its failed form, the only one with an `error`. The
    // message is the engine's own, so just one word of it is matched.
    expect(bad.ok ? "" : bad.error).toMatch(/JSON/);
    // Parsing sets no depth limit of its own; the limit applies when the value is read through a
    // shape.
    expect(parseJson("[".repeat(100_000) + "]".repeat(100_000)).ok).toBe(true);
  });
});
