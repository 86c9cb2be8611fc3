/*
 * Checks how keys of the form "NAME||selector" in a tuning file are reduced to plain names for one
 * platform. A selector gets a score against the platform's names; among the keys sharing a name
 * the highest score wins, the first met wins a tie, and -1 rules a key out. `resolvePlatformKeys`
 * is tested on whole files, including records, texts that hold JSON and keys that could reach a
 * prototype. `resolveSelectors` is called directly only to show which values it leaves untouched.
 */
import { describe, expect, it } from "vitest";
import { resolvePlatformKeys, resolveSelectors, selectorScore } from "./platformKeys";

// Files are written as JSON text so that key order is the file's, as on the wire.
const resolve = (text: string, platform = "androids") => resolvePlatformKeys(JSON.parse(text), platform);

describe("selectorScore", () => {
  // The parts of a selector are matched from the last one backwards, the last part against the
  // first name. A match adds 10 for the first name and 20 for the second, so "wechat|androids"
  // scores 30; "*" fits but adds nothing. A named part that differs, or has no name left to meet,
  // makes the whole selector -1, which is why "androids|*" fails against a single name.
  it.each([
    { selector: "", names: ["androids"], score: 0 },
    { selector: "androids", names: ["androids"], score: 10 },
    { selector: "*", names: ["androids"], score: 0 },
    { selector: "*|androids", names: ["androids"], score: 10 },
    { selector: "*|*|androids", names: ["androids"], score: 10 },
    { selector: "androids|*", names: ["androids"], score: -1 },
    { selector: "oppo", names: ["androids"], score: -1 },
    { selector: "oppo|androids", names: ["androids"], score: -1 },
    { selector: "androids|", names: ["androids"], score: -1 },
    { selector: "ANDROIDS", names: ["androids"], score: -1 },
    // With more names, earlier parts are compared with later names and weigh more.
    { selector: "wechat|androids", names: ["androids", "wechat"], score: 30 },
    { selector: "*|androids", names: ["androids", "wechat"], score: 10 },
    { selector: "wechat|*", names: ["androids", "wechat"], score: 20 },
  ])("$selector against $names scores $score", ({ selector, names, score }) => {
    expect(selectorScore(selector, names)).toBe(score);
  });
});

describe("resolvePlatformKeys", () => {
  // A plain key counts as 0, the same as "*", so between those two the order in the file decides,
  // while an own variant with 10 wins from either side. In the last row JavaScript lists the key
  // "7" before the others, but "7||androids" is not a whole-number key and keeps its written
  // place; its 10 still beats the 0 of "7", giving 8.
  it.each([
    { name: "plain key only", file: '{"MAX_LEVEL": 35}', platform: "androids", want: { MAX_LEVEL: 35 } },
    {
      name: "own variant after the plain key wins",
      file: '{"MAX_LEVEL": 35, "MAX_LEVEL||androids": 40}',
      platform: "androids",
      want: { MAX_LEVEL: 40 },
    },
    {
      name: "own variant before the plain key wins",
      file: '{"MAX_LEVEL||androids": 40, "MAX_LEVEL": 35}',
      platform: "androids",
      want: { MAX_LEVEL: 40 },
    },
    {
      name: "another platform's build keeps the plain key",
      file: '{"MAX_LEVEL": 35, "MAX_LEVEL||androids": 40}',
      platform: "oppo",
      want: { MAX_LEVEL: 35 },
    },
    {
      name: "a variant for another platform before the plain key is dropped",
      file: '{"MAX_LEVEL||oppo": 40, "MAX_LEVEL": 35}',
      platform: "androids",
      want: { MAX_LEVEL: 35 },
    },
    {
      name: "only a variant for another platform: the key stays absent",
      file: '{"MAX_LEVEL||oppo": 40}',
      platform: "androids",
      want: {},
    },
    {
      name: "* and the plain key score alike: the first met wins (star first)",
      file: '{"MAX_LEVEL||*": 40, "MAX_LEVEL": 35}',
      platform: "androids",
      want: { MAX_LEVEL: 40 },
    },
    {
      name: "* and the plain key score alike: the first met wins (plain first)",
      file: '{"MAX_LEVEL": 35, "MAX_LEVEL||*": 40}',
      platform: "androids",
      want: { MAX_LEVEL: 35 },
    },
    {
      name: "a list ending in the platform beats *",
      file: '{"MAX_LEVEL||*": 40, "MAX_LEVEL||*|androids": 45}',
      platform: "androids",
      want: { MAX_LEVEL: 45 },
    },
    {
      name: "a list whose last part is another platform never applies",
      file: '{"MAX_LEVEL": 35, "MAX_LEVEL||androids|*": 45}',
      platform: "androids",
      want: { MAX_LEVEL: 35 },
    },
    {
      name: "of two equal own variants the first stays",
      file: '{"MAX_LEVEL||androids": 40, "MAX_LEVEL||*|androids": 45}',
      platform: "androids",
      want: { MAX_LEVEL: 40 },
    },
    {
      name: "anything after a second || is ignored",
      file: '{"MAX_LEVEL||androids||oppo": 40}',
      platform: "androids",
      want: { MAX_LEVEL: 40 },
    },
    {
      name: "an empty selector scores like the plain key",
      file: '{"MAX_LEVEL||": 40}',
      platform: "androids",
      want: { MAX_LEVEL: 40 },
    },
    {
      name: "whole-number keys come first in the object's own order",
      file: '{"A||androids": 2, "A": 1, "7||androids": 8, "7": 7}',
      platform: "androids",
      want: { 7: 8, A: 2 },
    },
  ])("$name", ({ file, platform, want }) => {
    expect(resolve(file, platform)).toEqual(want);
  });

  it("resolves variants inside records, so the record then stands whole", () => {
    // The chapter ends up without ATTACK_SPEED, as its only variant is for oppo.
    // `applyRemoteValues` would refuse such a record, so a variant for one platform needs a plain
    // key beside it.
    const out = resolve(
      '{"LEVEL_MUL_DATA": {"1": {"ALL_MUL": 1, "ALL_MUL||androids": 2, "ATTACK_SPEED||oppo": 9, "LEVEL": {"1||androids": 0.5}}}}',
    );
    expect(out).toEqual({ LEVEL_MUL_DATA: { 1: { ALL_MUL: 2, LEVEL: { 1: 0.5 } } } });
  });

  it("resolves a variant's own value after picking it", () => {
    // The variant of R scores 10 against 0 and replaces the plain record whole. Its own keys are
    // resolved next: x becomes 3, and y, meant for oppo only, disappears.
    const out = resolve('{"R": {"x": 1}, "R||androids": {"x": 2, "x||androids": 3, "y||oppo": 4}}');
    expect(out).toEqual({ R: { x: 3 } });
  });

  it("leaves lists alone", () => {
    // Objects inside a list keep their selectors as literal key names.
    expect(resolve('{"L": [{"a||androids": 1}]}')).toEqual({ L: [{ "a||androids": 1 }] });
  });

  // Only a text that holds an object or a list is parsed, and only at the top level. A quoted "40"
  // therefore stays a text, which `applyRemoteValues` then refuses for a number key. Parsing
  // follows the choice of variant, and selectors inside the parsed text are not resolved any more.
  it.each([
    { name: "a text holding an object", file: '{"R": "{\\"a\\": 1}"}', want: { R: { a: 1 } } },
    { name: "a text holding a list", file: '{"R": "[1, 2]"}', want: { R: [1, 2] } },
    { name: "a text holding a number stays a text", file: '{"R": "40"}', want: { R: "40" } },
    { name: "a text holding true stays a text", file: '{"R": "true"}', want: { R: "true" } },
    { name: "a text holding null stays a text", file: '{"R": "null"}', want: { R: "null" } },
    { name: "a text that is not JSON stays a text", file: '{"R": "{oops"}', want: { R: "{oops" } },
    { name: "a deeper text is not parsed", file: '{"R": {"S": "{\\"a\\": 1}"}}', want: { R: { S: '{"a": 1}' } } },
    {
      name: "selectors inside a parsed text stay unresolved",
      file: '{"R": "{\\"a||androids\\": 1}"}',
      want: { R: { "a||androids": 1 } },
    },
    {
      name: "a variant's text is parsed once picked",
      file: '{"R||androids": "{\\"a\\": 1}"}',
      want: { R: { a: 1 } },
    },
  ])("top-level text: $name", ({ file, want }) => {
    expect(resolve(file)).toEqual(want);
  });

  describe("keys that reach a prototype", () => {
    // `JSON.parse` creates "__proto__" as an ordinary own key, but assigning to that name on
    // another object would set its prototype. The rows with a selector matter because their
    // dangerous name appears only once the part from "||" on is removed.
    it.each([
      { name: "plain __proto__ at the top", file: '{"__proto__": {"polluted": 1}, "MAX_LEVEL": 35}' },
      { name: "__proto__ with a selector", file: '{"__proto__||androids": {"polluted": 1}, "MAX_LEVEL": 35}' },
      { name: "constructor with a selector", file: '{"constructor||*": {"polluted": 1}, "MAX_LEVEL": 35}' },
      {
        name: "__proto__ deep in a record",
        file: '{"MAX_LEVEL": 35, "R": {"a": {"__proto__": {"polluted": 1}, "prototype||androids": 2}}}',
      },
      { name: "__proto__ inside a list", file: '{"MAX_LEVEL": 35, "L": [{"__proto__": {"polluted": 1}}]}' },
      {
        name: "__proto__ inside a parsed text",
        file: '{"MAX_LEVEL": 35, "T": "{\\"__proto__\\": {\\"polluted\\": 1}}"}',
      },
    ])("$name is dropped and nothing is polluted", ({ file }) => {
      const out = resolve(file) as Record<string, unknown>;
      // Searching the serialised result covers records, lists and parsed texts at any depth in one
      // go.
      const text = JSON.stringify(out);
      expect(text).not.toContain("__proto__");
      expect(text).not.toContain("constructor");
      expect(text).not.toContain("prototype");
      expect(text).not.toContain("polluted");
      expect(out.MAX_LEVEL).toBe(35);
      // A new empty object would show the key if `Object.prototype` had been written to; the next
      // check covers the prototype of the result itself.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
      expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    });
  });

  it("does nothing to values that are not objects", () => {
    for (const v of [null, 3, "text", [1, { "a||androids": 1 }]]) {
      // `resolveSelectors` works on the value it is given, so the text is taken beforehand. The
      // list row shows that an object inside a list is not entered.
      const before = JSON.stringify(v);
      resolveSelectors(v, ["androids"]);
      expect(JSON.stringify(v)).toBe(before);
    }
  });
});
