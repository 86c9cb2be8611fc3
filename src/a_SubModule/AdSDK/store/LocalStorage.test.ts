/*
 * Checks that the key-value store never lets an empty value erase what is stored, and that a
 * failing write or bad data costs one log line instead of a throw. Before each test a fresh
 * in-memory store becomes the active storage; a test seeds it, goes through `LocalStorage`, and
 * compares the raw contents or the value read back. The plain-text half comes first, then the JSON
 * half.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../../engine/platform/log";
import { MemoryStorage, setStorage } from "../../../engine/platform/storage";
import { LocalStorage } from "./LocalStorage";

let store: MemoryStorage;
beforeEach(() => {
  store = new MemoryStorage();
  setStorage(store);
});

describe("LocalStorage texts", () => {
  it.each([
    { name: "a text", value: "abc", stored: "abc" },
    { name: "a number as its text", value: 7, stored: "7" },
    { name: "zero as its text", value: 0, stored: "0" },
    { name: "a boolean as its text", value: false, stored: "false" },
    { name: "the empty text keeps the old value", value: "", stored: "old" },
    { name: "null keeps the old value", value: null, stored: "old" },
    { name: "an absent value keeps the old value", value: undefined, stored: "old" },
    { name: "an object keeps the old value", value: { a: 1 }, stored: "old" },
  ])("setData with $name", ({ value, stored }) => {
    // The seeded value tells a dropped write from a real one: null turns into "" and returns
    // before the store is touched, so "old" stays, while 0 turns into "0" and replaces it.
    store.seed({ k: "old" });
    LocalStorage.setData("k", value);
    expect(store.dump()).toEqual({ k: stored });
    expect(LocalStorage.getData("k")).toBe(stored);
  });

  it("ignores an empty key and answers the empty text for a key never written", () => {
    LocalStorage.setData("", "v");
    expect(store.dump()).toEqual({});
    expect(LocalStorage.getData("never")).toBe("");
  });

  it("a failing store loses the write with one line and no throw", () => {
    store.seed({ token: "t0" });
    store.failWrites = true;
    const logs = captureLogs();
    try {
      expect(() => LocalStorage.setData("token", "t1")).not.toThrow();
      expect(logs.lines).toHaveLength(1);
      // The line names the key and the error but must not carry the value, which here is a token.
      expect(logs.texts()[0]).not.toContain("t1");
    } finally {
      logs.stop();
    }
    expect(LocalStorage.getData("token")).toBe("t0");
  });
});

describe("LocalStorage JSON", () => {
  it("round-trips a value", () => {
    const cfg = { mainSwitch: true, advertIdentity: { adVideoId: "v" }, list: [1, "2"] };
    LocalStorage.setJsonData("adConfig", cfg);
    expect(LocalStorage.getJsonData("adConfig")).toEqual(cfg);
  });

  // Empty text has to be caught before parsing, because `JSON.parse("")` throws and would log a
  // warning for a key that merely counts as absent.
  it.each([
    { name: "never written", seed: {} },
    { name: "the empty text", seed: { adConfig: "" } },
  ])("answers null for a key $name", ({ seed }) => {
    store.seed(seed);
    expect(LocalStorage.getJsonData("adConfig")).toBeNull();
  });

  it("reads unparsable stored text as null, with one line", () => {
    store.seed({ adConfig: "{broken" });
    const logs = captureLogs();
    try {
      expect(LocalStorage.getJsonData("adConfig")).toBeNull();
      expect(logs.lines).toHaveLength(1);
    } finally {
      logs.stop();
    }
  });

  // Null is not among these cases: it passes the check and is stored as the text `null`.
  it.each([
    { name: "the empty text", value: "" },
    { name: "an absent value", value: undefined },
  ])("setJsonData with $name keeps what is stored", ({ value }) => {
    store.seed({ k: '{"a":1}' });
    LocalStorage.setJsonData("k", value);
    expect(store.dump()).toEqual({ k: '{"a":1}' });
  });

  it("a value JSON cannot write is dropped with one line", () => {
    const loop: Record<string, unknown> = {};
    // A value that contains itself makes `JSON.stringify` throw, so the write is never reached and
    // the store stays empty.
    loop.self = loop;
    const logs = captureLogs();
    try {
      LocalStorage.setJsonData("k", loop);
      expect(logs.lines).toHaveLength(1);
    } finally {
      logs.stop();
    }
    expect(store.dump()).toEqual({});
  });
});
