/*
 * Checks, by tables of input and expected result, how addresses split, how paths are normalised
 * and which bundle names are accepted.
 */
import { describe, expect, it } from "vitest";
import { isBundleName, normalizePath, parseAddress } from "./assetPath";

describe("addresses", () => {
  it.each([
    { address: "res1:uiPrefab/firstLevelUI/home", bundle: "res1", path: "uiPrefab/firstLevelUI/home" },
    { address: "audio:系统/button", bundle: "audio", path: "系统/button" },
    { address: "levelRes:scene_1/level_2:b", bundle: "levelRes", path: "scene_1/level_2:b" },
    { address: "item/15001", bundle: "resources", path: "item/15001" },
  ])("$address", ({ address, bundle, path }) => {
    expect(parseAddress(address)).toEqual({ bundle, path });
  });
});

describe("paths inside a bundle", () => {
  // Null and "" differ: an empty path is the bundle folder itself, while null marks a refusal. For
  // "a/../../b" the first ".." removes "a" and the second finds nothing left to remove, so the
  // result is null.
  it.each([
    { path: "a/b", want: "a/b" },
    { path: "./a//b/", want: "a/b" },
    { path: "a/../b", want: "b" },
    { path: "/a/b", want: "a/b" },
    { path: "", want: "" },
    { path: "..", want: null },
    { path: "a/../../b", want: null },
    { path: "a\\..\\..\\b", want: null },
    { path: "a\0b", want: null },
  ])("$path → $want", ({ path, want }) => {
    expect(normalizePath(path)).toBe(want);
  });

  it.each([
    ["res1", true],
    ["role_scene_2", true],
    ["", false],
    ["..", false],
    ["a/b", false],
    ["a\\b", false],
    ["a:b", false],
  ])("bundle name %s is %s", (name, ok) => {
    expect(isBundleName(name as string)).toBe(ok);
  });
});
