/*
 * Exercises the saved player state and item store end to end: stored text goes in through `start`,
 * live models come out, and changes made through them are compared with the text that reaches
 * storage. Time is a fake clock moved by hand, so a change is expected in storage only after
 * `fake.advance` has completed a 100 ms tick, or at once when the application hides. One module
 * variable holds the current run, and both a second `start` and the end of a test close it. The
 * later groups feed in damaged text and check three things together: what is kept, what is logged,
 * and that loading alone leaves the stored text as it was.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { chapterSave, ITEMS, X } from "../../../test/helpers/progression";
import { loadSavedModels, type SavedModels } from "../../../test/helpers/savedModels";

let m: SavedModels | null = null;
/**
 * Closes the run before opening the next, so a test can call this twice to play a restart.
 * Anything needed from the first run has to be taken before the second call. Without settings the
 * run is a web test build, which is why later tests start from 999999 coins and an open tower.
 */
async function start(entries: Record<string, string> = {}, settings = {}) {
  m?.done();
  m = await loadSavedModels(entries, settings);
  return m;
}
// Runs after failed tests too, so a run left open by a broken expectation does not reach the next
// test. Setting `m` to null keeps the next `start` from closing the same run twice.
afterEach(() => {
  m?.done();
  m = null;
});

const talents = (lv = 0) => ({ 1: lv, 2: lv, 3: lv, 4: lv, 5: lv, 6: lv });
/**
 * Fills slot 0, the helmet, and leaves the other three at 0, which means nothing worn: `slots(7)`
 * is { 0: 7, 1: 0, 2: 0, 3: 0 }.
 */
const slots = (id = 0) => ({ 0: id, 1: 0, 2: 0, 3: 0 });

describe("a fresh start", () => {
  it.each([
    {
      name: "the release build",
      settings: { platform: "androids", lang: "cn" },
      coin: 150,
      tower: false,
      playerName: "我",
    },
    {
      name: "the web test build",
      settings: { platform: "webTest", lang: "cn" },
      coin: 999999,
      tower: true,
      playerName: "我",
    },
    {
      name: "an English build",
      settings: { platform: "androids", lang: "en" },
      coin: 150,
      tower: false,
      playerName: "Me",
    },
  ])("gives the defaults of $name and writes nothing", async ({ settings, coin, tower, playerName }) => {
    const { user, items, storage, fake } = await start({}, settings);
    // The spread copies own enumerable properties, so the comparison fails if a field is added,
    // removed or given another default, and also if the observer's bookkeeping ever became
    // enumerable on the model.
    expect({ ...user }).toEqual({
      loginDay: 0,
      loginTime: 0,
      loginCount: 0,
      guide1: false,
      sound: true,
      music: true,
      shock: true,
      coin,
      name: playerName,
      levelMap: {},
      curLevel: 1,
      userLevel: 1,
      userExp: 1,
      talentMap: {},
      equipMap: {},
      autoRecordTimes: 2,
      evaluationNum: 2,
      towerModelTip: true,
      towerModelUnlock: tower,
      maxHit: 0,
      maxWave: 0,
    });
    // Declaration order is the field order.
    expect(Object.keys(user)[0]).toBe("loginDay");
    // Index 20 is the last of the 21 fields listed above, so the two ends of the declaration order
    // are pinned.
    expect(Object.keys(user)[20]).toBe("maxWave");
    expect({ ...items }).toEqual({ itemMap: {}, droppedIds: [] });
    // Ten ticks long: loading and observing the models must not count as a change, or a fresh
    // start would already fill the store with defaults.
    fake.advance(1000);
    expect(storage.writeCount).toBe(0);
    expect(storage.dump()).toEqual({});
  });
});

describe("the flush", () => {
  it("writes one entry per changed field per tick, with the last value", async () => {
    const { user, storage, fake } = await start();
    user.coin = 1;
    user.coin = 2;
    user.coin = 3;
    user.sound = false;
    // One millisecond short of the tick. The four assignments above then become two writes at 100
    // ms: `coin` once with its last value 3, and `sound` once.
    fake.advance(99);
    expect(storage.writeCount).toBe(0);
    fake.advance(1);
    expect(storage.writeCount).toBe(2);
    expect(storage.getItem(X("coin"))).toBe("3");
    expect(storage.getItem(X("sound"))).toBe("false");
    fake.advance(500);
    expect(storage.writeCount).toBe(2);
  });

  it("writes every marked field at once when the application hides, before the next tick", async () => {
    const { user, items, storage, fake } = await start();
    const { app } = await import("../../engine/director/app");
    user.coin = 7;
    items.itemMap[3] = { itemId: 1004, id: 3, level: 1, isNew: true };
    fake.advance(40);
    // At 40 ms the tick is still 60 ms away, so the entries read below can only come from the hide
    // itself. The count stays at 2 after the tick would have run, which shows that the hide also
    // cleared the marks.
    app.emitHide();
    expect(storage.getItem(X("coin"))).toBe("7");
    expect(JSON.parse(storage.getItem(ITEMS)!)).toHaveProperty("3");
    // Nothing is left for the tick; a later change is written by it as before.
    fake.advance(60);
    expect(storage.writeCount).toBe(2);
    app.emitShow();
    user.coin = 8;
    fake.advance(100);
    expect(storage.getItem(X("coin"))).toBe("8");
  });

  it("writes models and fields in the order they were first marked", async () => {
    const { user, items, storage, fake } = await start();
    const order: string[] = [];
    // Takes the real method before the spy replaces it. Calling `storage.setItem` inside the mock
    // would call the mock again without end.
    const setItem = storage.setItem.bind(storage);
    vi.spyOn(storage, "setItem").mockImplementation((k, v) => {
      order.push(k);
      setItem(k, v);
    });
    // Marks the item model first, so its entry leads although `user` changes more often. Within
    // `user`, `music` is marked before `coin`, and the second assignment to `music` changes the
    // value written but not its place in the order.
    items.itemMap[1] = { itemId: 1001, id: 1, level: 1, isNew: true };
    user.music = false;
    user.coin = 9;
    user.music = true;
    fake.advance(100);
    expect(order).toEqual([ITEMS, X("music"), X("coin")]);
  });

  it("rewrites the whole field after a change at any depth, new keys included", async () => {
    const { user, storage, fake } = await start({
      [X("levelMap")]: JSON.stringify({ 1: chapterSave(), 2: chapterSave() }),
    });
    user.levelMap[2].curLevel = 3;
    fake.advance(100);
    expect(JSON.parse(storage.getItem(X("levelMap"))!)).toEqual({ 1: chapterSave(), 2: chapterSave({ curLevel: 3 }) });

    user.levelMap[1].p1Data.power = 7;
    fake.advance(100);
    expect(JSON.parse(storage.getItem(X("levelMap"))!)[1].p1Data).toEqual({ power: 7 });

    // The hero's record is a new key, and the next line changes a talent inside it before any
    // tick. Both must end up in one written text, so a record has to be tracked from the moment it
    // is assigned.
    user.talentMap[1001] = talents();
    user.talentMap[1001][3] = 2;
    fake.advance(100);
    expect(JSON.parse(storage.getItem(X("talentMap"))!)).toEqual({ 1001: { ...talents(), 3: 2 } });
  });

  it("keeps a record stored in a field saving: changes through it are noticed", async () => {
    const { user, storage, fake } = await start();
    const entry = chapterSave();
    // Assigning hands the record over, but `entry` still refers to the plain object. Only what is
    // read back through `user.levelMap` reports its changes, so code that builds a record and goes
    // on editing its own reference loses those edits until something else marks the field.
    user.levelMap[4] = entry;
    fake.advance(100);
    user.levelMap[4].maxLevel = 2; // read back from the model
    fake.advance(100);
    expect(JSON.parse(storage.getItem(X("levelMap"))!)[4].maxLevel).toBe(2);
    entry.maxHit = 50; // a reference kept from before is not noticed
    fake.advance(100);
    expect(JSON.parse(storage.getItem(X("levelMap"))!)[4].maxHit).toBe(0);
  });

  it("does not notice a removed key until the field changes again", async () => {
    const { items, storage, fake } = await start();
    items.itemMap[1] = { itemId: 1001, id: 1, level: 1, isNew: true };
    items.itemMap[2] = { itemId: 1002, id: 2, level: 1, isNew: true };
    fake.advance(100);
    // A bare `delete` marks nothing, so the stored text still lists both keys after a full tick.
    // Key 1 leaves storage only when the change to key 2 further down causes the whole field to be
    // rewritten.
    delete items.itemMap[1];
    fake.advance(100);
    expect(Object.keys(JSON.parse(storage.getItem(ITEMS)!))).toEqual(["1", "2"]);
    // The item store's way: empty the entry (which marks it), then remove it.
    (items.itemMap as Record<number, unknown>)[2] = undefined;
    // Comes before the tick, so the text is made from a map that holds neither item, and storage
    // ends at "{}".
    delete items.itemMap[2];
    fake.advance(100);
    expect(storage.getItem(ITEMS)).toBe("{}");
  });

  it("leaves out entries emptied with null", async () => {
    const { items, storage, fake } = await start();
    items.itemMap[3] = { itemId: 1003, id: 3, level: 2, isNew: false };
    (items.itemMap as Record<number, unknown>)[4] = null;
    fake.advance(100);
    expect(JSON.parse(storage.getItem(ITEMS)!)).toEqual({ 3: { itemId: 1003, id: 3, level: 2, isNew: false } });
  });

  it("neither saves nor marks a property that is not a declared field", async () => {
    const { user, unit, storage, fake } = await start();
    (user as unknown as Record<string, unknown>).scratch = 5;
    expect(unit.dirtyModelCount()).toBe(0);
    fake.advance(100);
    expect(storage.writeCount).toBe(0);
  });

  it('removes the key of a value that has no JSON text instead of storing "undefined"', async () => {
    const { user, storage, fake } = await start({ [X("name")]: '"Ann"' });
    expect(user.name).toBe("Ann");
    // `JSON.stringify(undefined)` gives no string at all, and a string store would turn that into
    // the word "undefined", which is not JSON and could not be read at the next start. Removing
    // the key makes that start use the default instead.
    (user as unknown as Record<string, unknown>).name = undefined;
    fake.advance(100);
    expect(storage.dump()).toEqual({});
  });

  it("keeps a field whose write throws dirty, logs once, and writes it when storage works again", async () => {
    const { user, storage, fake, logs, unit } = await start();
    storage.failWrites = true;
    user.coin = 77;
    // Spans three ticks, each of which tries the write again. The single log line shows that
    // repeated failures of the same field stay quiet, and the model still counts as dirty so that
    // the value 77 is not lost.
    expect(() => fake.advance(300)).not.toThrow();
    expect(logs.find(X("coin"))).toHaveLength(1);
    expect(unit.dirtyModelCount()).toBe(1);
    storage.failWrites = false;
    fake.advance(100);
    expect(storage.getItem(X("coin"))).toBe("77");
    expect(unit.dirtyModelCount()).toBe(0);
  });
});

describe("observation of the saved models", () => {
  it("runs the field's watchers inside the assignment, after the field is marked", async () => {
    const { user, unit, Vue } = await start();
    const seen: Array<[number, number]> = [];
    // The order of evaluation matters here: `createWatch` runs first, then `user.coin` is read as
    // the argument, and that read is what ties the watcher to the field. The callback runs once
    // immediately with the current value, hence the first pair [999999, 0]. A value read into a
    // variable beforehand would tie it to nothing.
    Vue.createWatch(user, (coin: number) => seen.push([coin, unit.dirtyModelCount()]))(user.coin);
    user.coin = 10;
    expect(seen).toEqual([
      [999999, 0],
      [10, 1],
    ]);
  });

  it("does not make a record key added later reactive, though it is saved", async () => {
    const { user, storage, fake, Vue } = await start({ [X("talentMap")]: JSON.stringify({ 1001: talents() }) });
    const seen: unknown[] = [];
    user.talentMap[1002] = talents();
    Vue.createWatch(user, (v: unknown) => seen.push(v))(user.talentMap[1002]);
    // Replaces the whole record under a key added after load. The watcher stays at its one initial
    // call, yet the new levels are saved: being saved and being observed are separate, and a key
    // needs to exist at load to have both.
    user.talentMap[1002] = talents(1);
    fake.advance(100);
    expect(seen).toHaveLength(1);
    expect(JSON.parse(storage.getItem(X("talentMap"))!)[1002]).toEqual(talents(1));
    // A key that was there at load is reactive.
    Vue.createWatch(user, (v: number) => seen.push(v))(user.talentMap[1001][6]);
    user.talentMap[1001][6] = 4;
    expect(seen.slice(1)).toEqual([0, 4]);
  });

  it("never writes the observer link", async () => {
    const { user, storage, fake } = await start({ [X("levelMap")]: JSON.stringify({ 1: chapterSave() }) });
    user.levelMap[1].maxHit = 3;
    fake.advance(100);
    expect(storage.getItem(X("levelMap"))).not.toContain("__ob__");
  });
});

describe("a restart from the same store", () => {
  it("reproduces every field", async () => {
    const first = await start();
    const { user, items, fake } = first;
    Object.assign(user, {
      loginDay: 3,
      loginTime: 1704844800000,
      loginCount: 12,
      guide1: true,
      sound: false,
      music: false,
      shock: false,
      coin: 4321,
      name: "Kay",
      levelMap: { 1: chapterSave({ isCompleted: true, maxLevel: 3, maxHit: 40 }), 2: chapterSave({ curLevel: 2 }) },
      curLevel: 4,
      userLevel: 17,
      userExp: 33.5,
      talentMap: { 1001: talents(2), 1002: talents(5) },
      equipMap: { 1001: slots(7), 1002: slots() },
      autoRecordTimes: 0,
      evaluationNum: 1,
      towerModelTip: false,
      towerModelUnlock: true,
      maxHit: 88,
      maxWave: 9,
    });
    items.itemMap = {
      7: { itemId: 1005, id: 7, level: 4, isNew: false },
      12: { itemId: 1015, id: 12, level: 1, isNew: true },
    };
    fake.advance(100);
    // Taken before the second `start`, which closes this run. Comparing text rather than objects
    // also checks the order of the fields and of the keys inside the records.
    const before = JSON.stringify({ user, items });
    const stored = first.storage.dump();
    // The 21 player fields plus `itemMap`. `towerModelUnlock` is already true in this build and
    // still gets an entry, so assigning an equal value counts as a change. `droppedIds` has no
    // entry because it is not a saved field.
    expect(Object.keys(stored)).toHaveLength(22);
    const second = await start(stored);
    expect(JSON.stringify({ user: second.user, items: second.items })).toBe(before);
    expect(second.logs.lines).toEqual([]);
  });
});

describe("bad stored values", () => {
  const good = {
    [X("coin")]: "321",
    [X("levelMap")]: JSON.stringify({ 1: chapterSave() }),
    [ITEMS]: JSON.stringify({ 5: { itemId: 1001, id: 5, level: 1, isNew: true } }),
  };
  const rows: Array<{ name: string; key: string; text: string }> = [
    { name: "text that is not JSON", key: X("coin"), text: "{coin" },
    { name: "a text where a number belongs", key: X("coin"), text: '"321"' },
    { name: "a negative count", key: X("coin"), text: "-5" },
    { name: "a huge count", key: X("coin"), text: "1e300" },
    { name: "a fraction where a count belongs", key: X("loginCount"), text: "1.5" },
    { name: "a number where a switch belongs", key: X("sound"), text: "0" },
    { name: "a number where a name belongs", key: X("name"), text: "5" },
    { name: "role level 0", key: X("userLevel"), text: "0" },
    { name: "negative experience", key: X("userExp"), text: "-1" },
    { name: "a list where a record belongs", key: X("levelMap"), text: "[]" },
    { name: "null where a record belongs", key: X("equipMap"), text: "null" },
  ];

  it.each(rows)(
    "$name gives that field its default, one line naming the key, the others kept",
    async ({ key, text }) => {
      // The bad text is spread last, so for `coin` and `levelMap` it replaces the good entry under
      // the same key, while for other keys it is added beside the good ones.
      const { user, items, logs, storage, fake } = await start({ ...good, [key]: text });
      const field = key.split("/")[1];
      // Imported only after `start`, because the module works out its coin and tower defaults from
      // the platform while it is being evaluated. The expected default then belongs to the same
      // build as the loaded model, for example 999999 coins.
      const { UserModel } = await import("./UserModel");
      const owner = (k: string) => (k === ITEMS ? items : user) as unknown as Record<string, unknown>;
      const fallback = key === ITEMS ? {} : (new UserModel() as unknown as Record<string, unknown>)[field];
      expect(JSON.stringify(owner(key)[field])).toBe(JSON.stringify(fallback));
      expect(logs.lines).toHaveLength(1);
      expect(logs.lines[0].text).toContain(key);
      // Compares each remaining good entry with its original text. This works because that text
      // was itself made by `JSON.stringify`, so an untouched value gives back the same characters.
      for (const [k, v] of Object.entries(good)) {
        if (k === key) continue;
        const f = k.split("/")[1];
        const owner = k === ITEMS ? items : user;
        expect(JSON.stringify((owner as unknown as Record<string, unknown>)[f])).toBe(v);
      }
      // The bad entry stays until the field is next written.
      fake.advance(100);
      expect(storage.getItem(key)).toBe(text);
    },
  );

  // Entry by entry: one line per entry dropped or mended, the rest of the record as stored.
  const item = (id: number, over: Record<string, unknown> = {}) => ({
    itemId: 1001,
    id,
    level: 1,
    isNew: true,
    ...over,
  });
  // `kept` is the field after loading, and `lines` holds the last word of each expected log line,
  // the quoted key of the entry, in the order the entries are handled. An entry with several
  // faults still gives one line: chapter 3 below has both a text flag and a sub-level count of
  // 2.5, which is cut to 2.
  const entryRows: Array<{ name: string; key: string; stored: unknown; kept: unknown; lines: string[] }> = [
    {
      name: "an unknown chapter id is dropped",
      key: X("levelMap"),
      stored: { 1: chapterSave(), 9: chapterSave() },
      kept: { 1: chapterSave() },
      lines: ['"9"'],
    },
    {
      name: "a chapter entry without its power gets power 0",
      key: X("levelMap"),
      stored: { 1: { ...chapterSave({ maxHit: 7 }), p2Data: undefined } },
      kept: { 1: chapterSave({ maxHit: 7 }) },
      lines: ['"1"'],
    },
    {
      name: "a chapter that is not a record is dropped, a huge combo cut, a text flag mended",
      key: X("levelMap"),
      stored: { 1: 5, 2: chapterSave({ maxHit: 1e308 }), 3: chapterSave({ isCompleted: "yes", curLevel: 2.5 }) },
      kept: { 2: chapterSave({ maxHit: Number.MAX_SAFE_INTEGER }), 3: chapterSave({ curLevel: 2 }) },
      lines: ['"1"', '"2"', '"3"'],
    },
    {
      name: "an unknown hero id is dropped",
      key: X("talentMap"),
      stored: { 1001: talents(1), 3001: talents() },
      kept: { 1001: talents(1) },
      lines: ['"3001"'],
    },
    {
      name: "a talent above level 5 is cut to 5",
      key: X("talentMap"),
      stored: { 1001: { ...talents(), 3: 6 }, 1002: talents(2) },
      kept: { 1001: { ...talents(), 3: 5 }, 1002: talents(2) },
      lines: ['"1001"'],
    },
    {
      name: "a talent record missing a talent and holding an unknown one",
      key: X("talentMap"),
      stored: { 1001: { 1: 3, 7: 1 } },
      kept: { 1001: { ...talents(), 1: 3 } },
      lines: ['"1001"'],
    },
    {
      name: "an unknown slot is removed, a negative worn id is 0",
      key: X("equipMap"),
      stored: { 1001: { ...slots(5), 4: 9 }, 1002: { ...slots(), 2: -1 } },
      kept: { 1001: slots(5), 1002: slots() },
      lines: ['"1001"', '"1002"'],
    },
    {
      name: "items of an unknown equipment id, of another id than their key, or emptied are dropped",
      key: ITEMS,
      stored: { 5: item(5), 6: item(6, { itemId: 2001 }), 7: item(8), 9: null },
      kept: { 5: item(5) },
      lines: ['"6"', '"7"', '"9"'],
    },
    {
      name: "an item of level 0 is kept at level 1, a text flag mended",
      key: ITEMS,
      stored: { 5: item(5, { level: 0 }), 6: item(6, { isNew: "no" }) },
      kept: { 5: item(5), 6: item(6, { isNew: false }) },
      lines: ['"5"', '"6"'],
    },
    {
      name: 'a "__proto__" item key is dropped',
      key: ITEMS,
      stored: JSON.parse(
        '{"5":{"itemId":1001,"id":5,"level":1,"isNew":true},"__proto__":{"itemId":1001,"id":1,"level":1,"isNew":true}}',
      ),
      kept: { 5: item(5) },
      lines: ['"__proto__"'],
    },
  ];

  it.each(entryRows)("$name", async ({ key, stored, kept, lines }) => {
    // Going through text shapes some of the rows: a `p2Data` of undefined disappears, which makes
    // the entry lack that field. The own "__proto__" key, made with `JSON.parse` because an object
    // literal would set the prototype instead, is written out like any other key.
    const text = JSON.stringify(stored);
    const { user, items, logs, storage, fake } = await start({ [key]: text });
    const field = key.split("/")[1];
    const owner = (key === ITEMS ? items : user) as unknown as Record<string, unknown>;
    expect(JSON.parse(JSON.stringify(owner[field]))).toEqual(kept);
    expect(logs.lines.map((l) => l.text.split(" ").pop())).toEqual(lines);
    for (const l of logs.lines) expect(l.text).toContain(key);
    // Mended in memory only: the stored text stays until the field is next written.
    fake.advance(100);
    expect(storage.getItem(key)).toBe(text);
  });

  it("loads past a value nested thousands deep inside an entry: only that value is lost", async () => {
    // Deeper than any walk of the saved record (wrapping, writing) could follow.
    const deep = "[".repeat(20_000) + "]".repeat(20_000);
    // Cuts off the closing brace so that the junk field can be appended as text. The nested value
    // is never built as an object here, since `JSON.stringify` would have to recurse 20,000 levels
    // to write it.
    const chapter = JSON.stringify(chapterSave({ maxHit: 4 })).slice(0, -1);
    const { user, items, logs } = await start({
      [X("levelMap")]: `{"1":${chapter},"junk":${deep}},"2":${JSON.stringify(chapterSave())}}`,
      [ITEMS]: `{"5":{"itemId":1001,"id":5,"level":2,"isNew":false,"x":${deep}}}`,
    });
    expect(JSON.parse(JSON.stringify(user.levelMap))).toEqual({ 1: chapterSave({ maxHit: 4 }), 2: chapterSave() });
    expect(JSON.parse(JSON.stringify(items.itemMap))).toEqual({ 5: item(5, { level: 2, isNew: false }) });
    // Chapter 2 gives no line, because the damage is counted per entry. Both lines report a mended
    // entry, not a dropped one: the chapter keeps its combo of 4 and the item its level of 2.
    expect(logs.lines.map((l) => l.text)).toEqual([
      `存档记录有误, 已修正: ${X("levelMap")} "1"`,
      `存档记录有误, 已修正: ${ITEMS} "5"`,
    ]);
  });

  it("remembers the instance ids of the items it dropped", async () => {
    const { items } = await start({
      [ITEMS]: JSON.stringify({ 5: item(5), 6: item(6, { itemId: 2001 }), 7: item(7, { level: 0 }), x: item(1) }),
    });
    // Only 6 is listed: its equipment id 2001 lies outside 1001 to 1015. Item 7 is mended to level
    // 1 and kept, and the entry under "x" is dropped without being remembered, because its key is
    // not an instance id that a hero's slot could hold.
    expect([...items.droppedIds]).toEqual([6]);
  });

  it("replaces a bad entry the next time its field is written", async () => {
    const { user, storage, fake } = await start({ [X("coin")]: "{broken" });
    user.coin += 5;
    fake.advance(100);
    // The broken text was replaced in memory by the default 999999, so adding 5 gives 1000004.
    expect(storage.getItem(X("coin"))).toBe("1000004");
  });

  it("keeps a chapter count above the chapter's sub-levels for the level rules to lower", async () => {
    const { user, logs } = await start({ [X("levelMap")]: JSON.stringify({ 3: chapterSave({ maxLevel: 12 }) }) });
    // Loading limits this count only to whole numbers from 0 up to the largest safe integer, so 12
    // passes unchanged and unlogged.
    expect(user.levelMap[3].maxLevel).toBe(12);
    expect(logs.lines).toEqual([]);
  });

  it('defines an own "__proto__" of a loaded record as data, never as the prototype', async () => {
    const text =
      '{"1":{"maxHit":0,"isCompleted":false,"curLevel":0,"maxLevel":0,"p1Data":{"power":0},"p2Data":{"power":0},"__proto__":{"polluted":true}}}';
    const { user, storage, fake } = await start({ [X("levelMap")]: text });
    const entry = user.levelMap[1] as unknown as Record<string, unknown>;
    // An ordinary assignment to `__proto__` while copying the record would have changed its
    // prototype, and `polluted` would then be readable through it. The checks cover the entry's
    // prototype, inherited reads, and a fresh object, which would show a change to the shared
    // `Object.prototype`.
    expect(Object.getPrototypeOf(entry)).toBe(Object.prototype);
    expect(entry.polluted).toBeUndefined();
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getOwnPropertyDescriptor(entry, "__proto__")?.enumerable).toBe(true);
    // Forces the whole field to be written again, to show that the odd key survives a load and a
    // save as plain data.
    user.levelMap[1].maxHit = 1;
    fake.advance(100);
    expect(storage.getItem(X("levelMap"))).toContain('"maxHit":1,');
    expect(storage.getItem(X("levelMap"))).toContain('"__proto__":{"polluted":true}');
  });

  it('stores a "__proto__" key assigned through a saved record as an entry, not as the prototype', async () => {
    const { items } = await start();
    const map = items.itemMap as unknown as Record<string, unknown>;
    const key = "__proto__"; // as a key read from data would arrive
    // On a plain object this assignment would run the inherited `__proto__` setter, leaving no own
    // key and a new prototype. Here it has to behave like any other key, so `Object.keys` lists
    // it.
    map[key] = { polluted: true };
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(map.polluted).toBeUndefined();
    expect(Object.keys(map)).toEqual(["__proto__"]);
  });

  it("reads an item store written by an earlier run back as written", async () => {
    const map = {
      3: { itemId: 1004, id: 3, level: 2, isNew: false },
      7: { itemId: 1010, id: 7, level: 5, isNew: true },
    };
    const { items } = await start({ [ITEMS]: JSON.stringify(map) });
    expect(JSON.parse(JSON.stringify(items.itemMap))).toEqual(map);
    expect(Object.keys(items.itemMap)).toEqual(["3", "7"]);
  });
});
