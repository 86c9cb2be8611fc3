/*
 * Pins down how a raw push-game list becomes the games a widget shows: which entries survive, what
 * weight they get, which are picked and how long a name may be. Randomness comes in as a draw
 * function, so a pick follows from its numbers alone and a failure repeats on the next run. The
 * pick tests build checked games directly from weights, while the list tests start from raw
 * entries and go through usablePushGames.
 */
import { describe, expect, it } from "vitest";
import { isWebAddress } from "../shared/webAddress";
import { type PushGame, pickableCount, pickDistinct, shortName, usablePushGames, weightedPick } from "./pushGames";

/**
 * Builds already checked games from weights alone; index equals the position, so an expected index
 * can be read straight off the argument list.
 */
const games = (...weights: number[]): PushGame[] =>
  weights.map((sort, index) => ({
    index,
    sort,
    pushGamePicture: `https://cdn.example/${index}.png`,
    pushGamePackage: `wx${index}`,
    pushGameName: `game${index}`,
  }));

/** A draw that answers the given values in turn. */
const draws = (...values: number[]) => {
  // The counter lives in the closure, so a test needs a fresh one per case; past the last value it
  // starts again at the first.
  let i = 0;
  return () => values[i++ % values.length];
};

describe("the weighted pick", () => {
  // Weights 2, 0, 3: r = floor(u × 5); [0, 2) is the first, [2, 5) the third; the weight-0 game owns no r.
  it.each([
    { u: 0, want: 0 },
    { u: 0.39, want: 0 },
    { u: 0.4, want: 2 },
    { u: 0.999, want: 2 },
  ])("u = $u picks game $want of weights 2, 0, 3", ({ u, want }) => {
    expect(weightedPick(games(2, 0, 3), () => u)).toBe(want);
  });

  it("never picks a game of weight 0, over the whole range of draws", () => {
    // The total is 5, so r = floor(k / 200): k below 200 gives 0 and picks game 1, the rest give 1
    // to 4 and pick game 3.
    const list = games(0, 1, 0, 4, 0);
    const seen = new Set<number>();
    for (let k = 0; k < 1000; k++) seen.add(weightedPick(list, () => k / 1000));
    expect([...seen].sort()).toEqual([1, 3]);
  });

  it.each([
    { name: "all weights 0", list: games(0, 0) },
    { name: "no games", list: games() },
  ])("answers -1 with $name", ({ list }) => {
    // A total of 0 returns before any draw, so the 0.5 has no influence.
    expect(weightedPick(list, () => 0.5)).toBe(-1);
  });

  it("without repetition takes each game once, in pick order, and skips weight 0", () => {
    // Weights 5, 0, 1, 1 pool as 5, 1, 1: u 0 takes game 0; then 1, 1 (games 2 and 3): u 0.9 takes game 3.
    expect(pickDistinct(games(5, 0, 1, 1), 6, draws(0, 0.9, 0)).map((g) => g.index)).toEqual([0, 3, 2]);
  });

  it("without repetition over many draws never shows a game twice", () => {
    const list = games(5, 3, 1, 4, 2, 0, 3, 5, 1, 2, 4, 2);
    for (let seed = 0; seed < 200; seed++) {
      let x = seed + 1;
      // A small seeded generator: the modulus keeps x below 233280, so the draw stays in [0, 1),
      // and the same seed gives the same picks.
      const lcg = () => {
        x = (9301 * x + 49297) % 233280;
        return x / 233280;
      };
      const picked = pickDistinct(list, 9, lcg).map((g) => g.index);
      // Eleven of the twelve games have a weight, so nine can be filled; a set smaller than nine
      // would mean a repeat.
      expect(new Set(picked).size).toBe(9);
      expect(picked).not.toContain(5);
    }
  });

  it("counts only the games with a weight for the six- and nine-game widgets", () => {
    expect(pickableCount(games(1, 0, 2, 0, 0, 3))).toBe(3);
  });
});

describe("the push-game list as the widgets take it", () => {
  const entry = (over: Record<string, unknown>) => ({
    pushGamePicture: "https://cdn.example/a.png",
    pushGameName: "跑酷王",
    pushGamePackage: "wxabc",
    sort: 2,
    ...over,
  });

  it.each([
    { name: "a missing package", over: { pushGamePackage: undefined } },
    { name: "an empty package", over: { pushGamePackage: "" } },
    { name: "a blank package", over: { pushGamePackage: "  " } },
    { name: "a package that is no text", over: { pushGamePackage: 123 } },
  ])("drops an entry with $name", ({ over }) => {
    expect(
      usablePushGames([entry({}), entry(over), entry({ pushGamePackage: "wxdef" })]).map((g) => g.pushGamePackage),
    ).toEqual(["wxabc", "wxdef"]);
  });

  it("numbers the games it keeps by their place in the checked list", () => {
    // The kept entries stand at 0 and 3 of the raw list but are numbered 0 and 1, since the index
    // must match the icon array built from the checked list.
    expect(usablePushGames([entry({}), null, entry({ pushGamePackage: "" }), entry({})]).map((g) => g.index)).toEqual([
      0, 1,
    ]);
  });

  it.each([
    { sort: 3, want: 3 },
    { sort: 0, want: 0 },
    { sort: -2, want: 0 },
    { sort: 2.5, want: 0 },
    { sort: Number.NaN, want: 0 },
    { sort: Number.POSITIVE_INFINITY, want: 0 },
    { sort: "4", want: 0 },
    { sort: null, want: 0 },
  ])("a sort of $sort weighs $want", ({ sort, want }) => {
    expect(usablePushGames([entry({ sort })])[0].sort).toBe(want);
  });

  it("keeps a name as plain text and shows a name that is no text as nothing", () => {
    const [a, b] = usablePushGames([
      entry({ pushGameName: "<color=#ff0000>免费</color>" }),
      entry({ pushGameName: { x: 1 } }),
    ]);
    expect(a.pushGameName).toBe("<color=#ff0000>免费</color>");
    expect(b.pushGameName).toBe("");
  });

  it("no list at all gives no games", () => {
    expect(usablePushGames(null)).toEqual([]);
    // An object with a length is still not an array, so it is refused before the loop.
    expect(usablePushGames({ length: 3 })).toEqual([]);
  });

  it.each([
    ["https://cdn.example/a.png", true],
    ["HTTP://cdn.example/a.png", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["/Other/a.png", false],
    ["data:image/png;base64,AAAA", false],
    ["https://cdn.example/a b.png", false],
    ["", false],
  ])("%s may be requested: %s", (url, want) => {
    expect(isWebAddress(url)).toBe(want);
  });
});

describe("name cutting", () => {
  // The emoji row guards the counting by code point: each one takes two UTF-16 units, so cutting
  // the string by its length would keep only two of them.
  it.each([
    { name: "跑酷王", keep: 5, want: "跑酷王" },
    { name: "方块消除乐", keep: 5, want: "方块消除乐" },
    { name: "方块消除乐园", keep: 5, want: "方块消除乐..." },
    { name: "小镇厨房", keep: 4, want: "小镇厨房" },
    { name: "弹珠大作战", keep: 4, want: "弹珠大作..." },
    { name: "😀😀😀😀😀", keep: 4, want: "😀😀😀😀..." },
  ])("$name keeps $keep: $want", ({ name, keep, want }) => {
    expect(shortName(name, keep)).toBe(want);
  });
});
