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

const rows: Array<{ name: string; key: string; text: string }> = [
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
  { name: "an item of an unknown equipment id", key: ITEMS, text: itemStore([4, 2001]) },
  {
    name: "an item whose id is not its key",
    key: ITEMS,
    text: JSON.stringify({ 4: { itemId: 1001, id: 5, level: 1, isNew: false } }),
  },
  { name: "an item at level 0", key: ITEMS, text: itemStore([4, 1001, 0]) },
  { name: "an emptied item entry", key: ITEMS, text: '{"4":null}' },
  {
    name: "worn pieces of an unknown hero",
    key: X("equipMap"),
    text: JSON.stringify({ 3001: { 0: 4, 1: 0, 2: 0, 3: 0 } }),
  },
  { name: "an unknown slot", key: X("equipMap"), text: JSON.stringify({ 1001: { 0: 4, 1: 0, 2: 0, 3: 0, 4: 0 } }) },
  { name: "a negative worn id", key: X("equipMap"), text: wornStore([4, -1]) },
  { name: "a chapter map that is a list", key: X("levelMap"), text: "[]" },
  {
    name: "an unknown chapter id",
    key: X("levelMap"),
    text: JSON.stringify({ 1: chapterSave({ isCompleted: true }), 9: chapterSave() }),
  },
  {
    name: "a chapter without its shield power",
    key: X("levelMap"),
    text: JSON.stringify({ 1: { ...chapterSave({ isCompleted: true }), p2Data: undefined } }),
  },
  {
    name: "a negative sub-level count",
    key: X("levelMap"),
    text: JSON.stringify({ 1: chapterSave({ isCompleted: true, curLevel: -1 }) }),
  },
  {
    name: "talents of an unknown hero",
    key: X("talentMap"),
    text: JSON.stringify({ 1001: talentLevels({ 3: 2 }), 3001: talentLevels() }),
  },
  { name: "a talent above level 5", key: X("talentMap"), text: JSON.stringify({ 1001: talentLevels({ 3: 6 }) }) },
  { name: "a talent record missing a talent", key: X("talentMap"), text: JSON.stringify({ 1001: { 3: 2 } }) },
  { name: "a switch as a number", key: X("sound"), text: "0" },
];

describe("bad stored values", () => {
  it("keep every field of the good save", async () => {
    p = await startProgression(good);
    expect(observe(p)).toEqual(kept);
    expect(p.logs.lines.filter((l) => l.level !== "log")).toEqual([]);
  });

  it.each(rows)("$name: that field's default, the others kept, one log line", async ({ key, text }) => {
    p = await startProgression({ ...good, [key]: text });
    // Without the items, the saved worn id names no piece.
    const expected = { ...kept, [key]: defaults[key], ...(key === ITEMS ? { [X("equipMap")]: 0 } : {}) };
    expect(observe(p)).toEqual(expected);
    const lines = p.logs.lines.filter((l) => l.level !== "log");
    expect(lines).toHaveLength(1);
    expect(lines[0].text).toContain(key);
  });

  it("keep the stored text of a bad field until the field is written again", async () => {
    p = await startProgression({ ...good, [X("coin")]: "{coin" });
    p.flush();
    expect(p.storage.getItem(X("coin"))).toBe("{coin");
    p.userVm.addCoin(1);
    p.flush();
    expect(p.storage.getItem(X("coin"))).toBe("151");
  });
});
