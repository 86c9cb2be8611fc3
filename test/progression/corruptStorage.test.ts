/*
 * Starts the game on saves with one damaged value and checks that the damage stays local. The
 * first group replaces one key of a small good save per row and compares observe() with kept,
 * overlaid by defaults or by the row's gives. The second does the same to a larger played save
 * through progress(), then restarts from the flushed storage to see that the start-up wrote
 * nothing worse. In the row tests of both groups a bad value must yield exactly one line of a
 * level other than "log", and it must name the key.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  chapterSave,
  ITEMS,
  itemStore,
  type Progression,
  startProgression,
  talentLevels,
  wornStore,
  X,
} from "../helpers/progression";

/**
 * Each test stores its program here, so it is ended even when an expectation throws.
 */
let p: Progression | null = null;
afterEach(() => {
  p?.done();
  p = null;
});

/** A save that differs from a fresh one in every field below. */
const good: Record<string, string> = {
  [X("coin")]: "321",
  [X("userLevel")]: "5",
  [X("userExp")]: "12",
  [ITEMS]: itemStore([4, 1001, 2]),
  [X("equipMap")]: wornStore([4]),
  [X("levelMap")]: JSON.stringify({ 1: chapterSave({ isCompleted: true, maxLevel: 3 }) }),
  [X("talentMap")]: JSON.stringify({ 1001: talentLevels({ 3: 2 }) }),
  [X("sound")]: "false",
};

/** What the running game makes of each field. */
function observe(g: Progression): Record<string, unknown> {
  // Keyed by storage key, so a row can override the expected value of the very field it spoils.
  return {
    [X("coin")]: g.user.coin,
    [X("userLevel")]: g.userVm.roleLevel,
    [X("userExp")]: g.userVm.roleExp,
    [ITEMS]: g.itemVm.itemList.map((r) => [r.id, r.itemId, r.level]),
    [X("equipMap")]: g.equipVm.getUserEquip(1001, 0)?.id ?? 0,
    [X("levelMap")]: g.levelVm.levelMap[1].isCompleted,
    [X("talentMap")]: g.talentVm.talentMap[1001].data[3],
    [X("sound")]: g.user.sound,
  };
}
const kept = {
  [X("coin")]: 321,
  [X("userLevel")]: 5,
  [X("userExp")]: 12,
  [ITEMS]: [[4, 1001, 2]],
  [X("equipMap")]: 4,
  [X("levelMap")]: true,
  [X("talentMap")]: 2,
  [X("sound")]: false,
};
/**
 * What observe() shows for a field that was thrown away. Every value differs from its counterpart
 * in kept, so a lost field cannot pass for a kept one.
 */
const defaults = {
  [X("coin")]: 150,
  [X("userLevel")]: 1,
  [X("userExp")]: 1,
  [ITEMS]: [],
  [X("equipMap")]: 0,
  [X("levelMap")]: false,
  [X("talentMap")]: 0,
  [X("sound")]: true,
};

type Seen = ReturnType<typeof observe>;

/**
 * One bad stored value. Without `gives` the whole field falls back to its default (a scalar, or a
 * value that is not a record at all); with it only the bad entry goes or is mended, and the game
 * sees the good save with `gives` in place.
 */
interface Row {
  name: string;
  key: string;
  text: string;
  gives?: Partial<Seen>;
}

/**
 * The same piece as itemStore([4, 1001, 2]) in the good save, written out so that a bad neighbour
 * can be put beside it.
 */
const good4 = { itemId: 1001, id: 4, level: 2, isNew: false };
/**
 * Fills the four slots with 0 and lets ids override, so slots({ 0: 4 }) wears piece 4 in slot 0
 * and leaves the rest empty.
 */
const slots = (ids: Record<number, number>) => ({ 0: 0, 1: 0, 2: 0, 3: 0, ...ids });

/**
 * Some texts rely on how JSON behaves: 1e999 parses to Infinity, NaN does not parse at all, and a
 * p2Data of undefined is left out by JSON.stringify, which makes the record incomplete. A scalar
 * out of range is not cut to its limit: 1e300 coins become 150.
 */
const rows: Row[] = [
  { name: "coins that are not JSON", key: X("coin"), text: "{coin" },
  { name: "coins as a text", key: X("coin"), text: '"321"' },
  { name: "negative coins", key: X("coin"), text: "-5" },
  { name: "huge coins", key: X("coin"), text: "1e300" },
  { name: "a fraction of a coin", key: X("coin"), text: "12.5" },
  { name: "role level 0", key: X("userLevel"), text: "0" },
  { name: "a negative role level", key: X("userLevel"), text: "-3" },
  { name: "an infinite role level", key: X("userLevel"), text: "1e999" },
  { name: "a role level as a text", key: X("userLevel"), text: '"5"' },
  { name: "negative experience", key: X("userExp"), text: "-1" },
  { name: "experience that is not JSON", key: X("userExp"), text: "NaN" },
  { name: "an item store that is a list", key: ITEMS, text: "[]" },
  {
    name: "an item of an unknown equipment id",
    key: ITEMS,
    text: JSON.stringify({ 4: good4, 5: { itemId: 2001, id: 5, level: 1, isNew: false } }),
    gives: {},
  },
  {
    name: "an item whose id is not its key",
    key: ITEMS,
    text: JSON.stringify({ 4: good4, 5: { itemId: 1001, id: 6, level: 1, isNew: false } }),
    gives: {},
  },
  { name: "an item at level 0", key: ITEMS, text: itemStore([4, 1001, 0]), gives: { [ITEMS]: [[4, 1001, 1]] } },
  { name: "an emptied item entry", key: ITEMS, text: JSON.stringify({ 4: good4, 5: null }), gives: {} },
  {
    name: "worn pieces of an unknown hero",
    key: X("equipMap"),
    text: JSON.stringify({ 1001: slots({ 0: 4 }), 3001: slots({ 0: 4 }) }),
    gives: {},
  },
  {
    name: "an unknown slot",
    key: X("equipMap"),
    text: JSON.stringify({ 1001: { ...slots({ 0: 4 }), 4: 0 } }),
    gives: {},
  },
  { name: "a negative worn id", key: X("equipMap"), text: wornStore([4, -1]), gives: {} },
  { name: "a chapter map that is a list", key: X("levelMap"), text: "[]" },
  {
    name: "an unknown chapter id",
    key: X("levelMap"),
    text: JSON.stringify({ 1: chapterSave({ isCompleted: true }), 9: chapterSave() }),
    gives: {},
  },
  {
    name: "a chapter without its shield power",
    key: X("levelMap"),
    text: JSON.stringify({ 1: { ...chapterSave({ isCompleted: true }), p2Data: undefined } }),
    gives: {},
  },
  {
    name: "a negative sub-level count",
    key: X("levelMap"),
    text: JSON.stringify({ 1: chapterSave({ isCompleted: true, curLevel: -1 }) }),
    gives: {},
  },
  {
    name: "talents of an unknown hero",
    key: X("talentMap"),
    text: JSON.stringify({ 1001: talentLevels({ 3: 2 }), 3001: talentLevels() }),
    gives: {},
  },
  {
    name: "a talent above level 5",
    key: X("talentMap"),
    text: JSON.stringify({ 1001: talentLevels({ 3: 6 }) }),
    gives: { [X("talentMap")]: 5 },
  },
  {
    name: "a talent record missing a talent",
    key: X("talentMap"),
    text: JSON.stringify({ 1001: { 3: 2 } }),
    gives: {},
  },
  { name: "a switch as a number", key: X("sound"), text: "0" },
];

describe("bad stored values", () => {
  it("keep every field of the good save", async () => {
    p = await startProgression(good);
    expect(observe(p)).toEqual(kept);
    expect(p.logs.lines.filter((l) => l.level !== "log")).toEqual([]);
  });

  it.each(rows)("$name: one log line naming the key, the rest kept", async ({ key, text, gives }) => {
    p = await startProgression({ ...good, [key]: text });
    // Without the items, the saved worn id names no piece.
    const whole = { [key]: defaults[key], ...(key === ITEMS ? { [X("equipMap")]: 0 } : {}) };
    // An empty gives is not nullish, so it means that everything good is kept, while a missing one
    // selects whole. Coins of -5 expect 150 with the rest kept; an item store of [] expects no
    // items and a worn id of 0.
    expect(observe(p)).toEqual({ ...kept, ...(gives ?? whole) });
    const lines = p.logs.lines.filter((l) => l.level !== "log");
    // One line even for a lost item store: the worn id 4, which then names no piece, must not add
    // a second.
    expect(lines).toHaveLength(1);
    expect(lines[0].text).toContain(key);
  });

  it("keep the stored text of a bad field until the field is written again", async () => {
    p = await startProgression({ ...good, [X("coin")]: "{coin" });
    // The model holds 150 by now, but a flush with no change to the field must leave the
    // unreadable text in place.
    p.flush();
    expect(p.storage.getItem(X("coin"))).toBe("{coin");
    // The sum starts from the default: 150 + 1 = 151, and this write replaces the bad text.
    p.userVm.addCoin(1);
    p.flush();
    expect(p.storage.getItem(X("coin"))).toBe("151");
  });
});

// A played save: 15 pieces (ids 1-15, one of each row), 8 worn, 3 chapters played of 5, 16 talent
// levels at role level 17.
const SWORD_WORN = [1, 4, 7, 13];
const SHIELD_WORN = [2, 5, 8, 10];
/**
 * Row i gives id i + 1, item 1001 + i and a level cycling through 1, 2, 3: i = 4 gives [5, 1005,
 * 2].
 */
const pieces = Array.from({ length: 15 }, (_, i) => [i + 1, 1001 + i, 1 + (i % 3)] as [number, number, number]);
const chapters = () => ({
  1: chapterSave({ isCompleted: true, maxLevel: 3, maxHit: 40 }),
  2: chapterSave({ isCompleted: true, maxLevel: 5, maxHit: 55 }),
  3: chapterSave({ curLevel: 2, maxLevel: 2, maxHit: 12 }),
  4: chapterSave(),
  5: chapterSave(),
});
/**
 * A function, so rows can spread and change a fresh copy without touching the others. The levels
 * sum to 8 for each hero, 16 in all.
 */
const talents = () => ({
  1001: talentLevels({ 1: 2, 2: 2, 3: 3, 4: 1 }),
  1002: talentLevels({ 1: 3, 2: 3, 3: 2 }),
});
const played: Record<string, string> = {
  [X("userLevel")]: "17",
  [ITEMS]: itemStore(...pieces),
  [X("equipMap")]: wornStore(SWORD_WORN, SHIELD_WORN),
  [X("levelMap")]: JSON.stringify(chapters()),
  [X("talentMap")]: JSON.stringify(talents()),
};

function progress(g: Progression) {
  const worn: number[] = [];
  // Hero by hero and slot by slot, the order in which whole.worn joins the two lists; an empty
  // slot counts as 0.
  for (const hero of [1001, 1002]) for (let s = 0; s < 4; s++) worn.push(g.equipVm.getUserEquip(hero, s)?.id ?? 0);
  return {
    pieces: g.itemVm.itemList.map((r) => [r.id, r.itemId, r.level]),
    worn,
    chapters: g.levelVm.levelList.map((e) => [e.isCompleted, e.curLevel, e.maxLevel, e.maxHit]),
    talents: [1001, 1002].map((h) => Object.values(g.talentVm.talentMap[h].data)),
  };
}

describe("one bad record in a played save", () => {
  const whole = {
    pieces,
    worn: [...SWORD_WORN, ...SHIELD_WORN],
    chapters: [
      [true, 0, 3, 40],
      [true, 0, 5, 55],
      [false, 2, 2, 12],
      [false, 0, 0, 0],
      [false, 0, 0, 0],
    ],
    talents: [
      [2, 2, 3, 1, 0, 0],
      [3, 3, 2, 0, 0, 0],
    ],
  };
  // gives replaces whole sections of the expected progress, and entry is the quoted record id that
  // the log line must contain. 1e308 is finite, so it survives JSON as a number and can be cut to
  // the largest safe integer.
  const bad: Array<{ name: string; key: string; text: string; entry: string; gives: Partial<typeof whole> }> = [
    {
      name: "a worn item at level 0 is kept at level 1, still worn",
      key: ITEMS,
      text: itemStore(...pieces.map(([id, itemId, level]) => [id, itemId, id === 4 ? 0 : level] as (typeof pieces)[0])),
      entry: '"4"',
      gives: { pieces: pieces.map(([id, itemId, level]) => [id, itemId, id === 4 ? 1 : level]) },
    },
    {
      name: "a chapter's best combo of 1e308 is cut, the chapters kept",
      key: X("levelMap"),
      text: JSON.stringify({ ...chapters(), 2: { ...chapters()[2], maxHit: 1e308 } }),
      entry: '"2"',
      gives: { chapters: whole.chapters.map((c, i) => (i === 1 ? [true, 0, 5, Number.MAX_SAFE_INTEGER] : c)) },
    },
    {
      name: "one talent at 6 is cut to 5, both heroes' talents kept",
      key: X("talentMap"),
      text: JSON.stringify({ ...talents(), 1001: { ...talents()[1001], 3: 6 } }),
      entry: '"1001"',
      gives: { talents: [[2, 2, 5, 1, 0, 0], whole.talents[1]] },
    },
    {
      name: "a worn id of -1 empties that slot alone",
      key: X("equipMap"),
      text: wornStore(SWORD_WORN, [2, 5, -1, 10]),
      entry: '"1002"',
      gives: { worn: [...SWORD_WORN, 2, 5, 0, 10] },
    },
  ];

  it("starts whole when nothing is bad", async () => {
    p = await startProgression(played);
    expect(progress(p)).toEqual(whole);
  });

  it.each(bad)("$name; one line, and a restart finds the same", async ({ key, text, entry, gives }) => {
    p = await startProgression({ ...played, [key]: text });
    const want = { ...whole, ...gives };
    expect(progress(p)).toEqual(want);
    const lines = p.logs.lines.filter((l) => l.level !== "log");
    expect(lines).toHaveLength(1);
    expect(lines[0].text).toContain(key);
    expect(lines[0].text).toContain(entry);
    // What the start-up wrote loses nothing: a second start from it sees the same progress.
    p.flush();
    // Taken before done() and before p is replaced, since the second start gets the mended save
    // through this object alone.
    const storage = p.storage;
    p.done();
    p = await startProgression({}, { storage });
    expect(progress(p)).toEqual(want);
  });
});
