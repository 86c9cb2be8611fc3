/*
 * Boots the game to its home screen over a chosen saved state, then checks what the panel shows
 * and what its buttons open. `home` turns a storage map into a running game and its panel, while
 * `page` and `opensOf` reduce the panel and a spied `openUi` to plain values. Tests act through
 * taps, direct handler calls or writes to the view models, and read the outcome from the panel,
 * the reports or the spies. The running game sits in one shared variable so that the hook after
 * each test can shut it down.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { SpriteFrame } from "../../src/engine/assets/SpriteFrame";
import type { HomePanel } from "../../src/screens/home/HomePanel";
import { completedChapters, type LoadedGame, levelSave, loadGame } from "../helpers/startupGame";

// The home screen of the real prefab over the real progression rules and the saved state.

let game: LoadedGame | null = null;
// The optional call covers a test that failed before `loadGame` answered. Clearing the variable
// keeps a finished game from being closed again after the next test.
afterEach(async () => {
  await game?.done();
  game = null;
});

/**
 * `X("coin")` gives `kestrune_x/coin`. The item map is saved under the prefix `kestrune_a`, so
 * tests that need it write that key out in full.
 */
const X = (field: string) => `kestrune_x/${field}`;
const RELEASE = { platform: "androids", testBuild: false };

/** A release build past its tutorial, booted to the home screen over `storage`. */
async function home(storage: Record<string, string> = {}, settings: object = RELEASE) {
  // Assigned before `boot`, so a boot that throws still leaves the game to the cleanup hook.
  // `guide1` is preset because a release build without it opens the game screen first; the
  // caller's storage is spread last and can override it.
  game = await loadGame({
    settings,
    storage: { [X("guide1")]: "true", ...storage },
    http: () => ({ status: 404, text: "" }),
  });
  const booted = await game.boot();
  return { g: game, h: booted.home };
}

/** What the chapter page shows. */
function page(h: HomePanel) {
  // Reads each node's own `active` flag, whatever its parents are. The `!` is only a compile-time
  // claim, so a label or node left unbound throws here.
  return {
    title: h.titleLab!.string,
    name: h.nameLab!.string,
    record: h.progressLab!.string,
    pre: h.preBtnNode!.active,
    next: h.nextBtnNode!.active,
    start: h.startNode!.active,
    lock: h.lockNode!.active,
    hard: h.hardBtnNode!.active,
  };
}

/**
 * Drops the options argument and keeps only type 3, the game screen. An empty list therefore means
 * that the game screen was not opened, not that `openUi` was never called.
 */
const opensOf = (open: { mock: { calls: unknown[][] } }) =>
  open.mock.calls.map(([type, data]) => [type, data]).filter(([type]) => type === 3);

describe("chapter pages", () => {
  it("pages through the five chapters with real taps on the arrows", async () => {
    const { g, h } = await home();
    expect(page(h)).toEqual({
      title: "第一章",
      name: "纸格世界一",
      record: "0/3",
      pre: false,
      next: true,
      start: true,
      lock: false,
      hard: false,
    });
    const names: string[] = [];
    // Four taps lead from the first chapter to the fifth, where the next arrow must be gone.
    // Collecting the title after each tap makes a skipped or repeated page show up at its place in
    // the list.
    for (let i = 0; i < 4; i++) {
      await g.tap(h.nextBtnNode!);
      names.push(`${h.titleLab!.string} ${h.nameLab!.string}`);
    }
    expect(names).toEqual(["第二章 纸格世界二", "第三章 纸格世界三", "第四章 奇异之森一", "第五章 奇异之森二"]);
    expect(page(h)).toMatchObject({ pre: true, next: false, record: "0/5" });
    await g.tap(h.preBtnNode!);
    expect(h.titleLab!.string).toBe("第四章");
    // One click report is expected per tap, in tap order: four for the next arrow, then one for
    // the previous arrow.
    const clicks = g.reports.filter((r) => r.event === "Click").map((r) => r.data.scene_btn);
    expect(clicks).toEqual([...Array(4).fill("主界面-下一关"), "主界面-上一关"]);
  });

  // `index` counts from 0 and `done` is how many chapters are completed, so a chapter can start
  // when `index <= done` and offers hard mode when `index < done`. With two completed, index 1 has
  // both, index 2 only the start, and index 3 shows the lock.
  it.each([
    { name: "nothing completed, first chapter", done: 0, index: 0, want: { start: true, lock: false, hard: false } },
    { name: "nothing completed, second chapter", done: 0, index: 1, want: { start: false, lock: true, hard: false } },
    { name: "two completed, second chapter", done: 2, index: 1, want: { start: true, lock: false, hard: true } },
    { name: "two completed, third chapter", done: 2, index: 2, want: { start: true, lock: false, hard: false } },
    { name: "two completed, fourth chapter", done: 2, index: 3, want: { start: false, lock: true, hard: false } },
  ])("locks and hard mode: $name", async ({ done, index, want }) => {
    const { g, h } = await home({ [X("levelMap")]: completedChapters(done) });
    // The selection starts after the last completed chapter.
    expect(g.ViewModelManager.LevelViewModel.curLevel).toBe(done);
    // Nothing is awaited between this write and reading the page, so the panel has to follow the
    // view model synchronously.
    g.ViewModelManager.LevelViewModel.curLevel = index;
    expect(page(h)).toMatchObject(want);
  });

  it("the record is the best sub-level count of one run over the chapter's sub-levels", async () => {
    // The saved map is keyed from 1, while `curLevel` counts from 0. Chapter 1 is completed, so
    // chapter 2 is selected; its unfinished run of 4 gives the record 4/5 but no hard mode.
    const levels = { 1: levelSave(true, 3), 2: levelSave(false, 4) };
    const { h } = await home({ [X("levelMap")]: JSON.stringify(levels) });
    expect(page(h)).toMatchObject({ title: "第二章", record: "4/5", start: true, hard: false });
  });

  it("the English build writes the chapter number in digits", async () => {
    const { h } = await home({}, { ...RELEASE, lang: "en" });
    expect(h.titleLab!.string).toBe("Chapter 1");
  });
});

describe("buttons", () => {
  it("start and hard mode open the game screen behind the transition; locked ones do nothing", async () => {
    const { g, h } = await home({ [X("levelMap")]: completedChapters(1) });
    // The spy records calls and still runs the real `openUi`. It is set after the boot, so opening
    // the home screen is not among its calls.
    const open = vi.spyOn(g.ViewManager, "openUi");
    // With one chapter completed, index 2 is locked and both handlers must refuse. Index 0 is
    // completed and allows hard mode; index 1 is the next chapter and allows a normal start.
    g.ViewModelManager.LevelViewModel.curLevel = 2;
    h.startGame();
    h.hardMode();
    expect(opensOf(open)).toEqual([]);
    g.ViewModelManager.LevelViewModel.curLevel = 0;
    h.hardMode();
    g.ViewModelManager.LevelViewModel.curLevel = 1;
    h.startGame();
    expect(opensOf(open)).toEqual([
      [3, { hardMode: true, gameMode: 1 }],
      [3, { hardMode: false, gameMode: 1 }],
    ]);
    expect(open.mock.calls[0][2]?.loadDelegateList).toHaveLength(1);
    // Exactly two reports are expected, so the refused calls must not be reported as clicks
    // either.
    const clicks = g.reports.filter((r) => r.event === "Click").map((r) => r.data.scene_btn);
    expect(clicks).toEqual(["主界面-困难模式", "主界面-开始游戏"]);
  });

  it("start re-checks the selected chapter's rule, not only the button", async () => {
    const { g, h } = await home();
    const open = vi.spyOn(g.ViewManager, "openUi");
    g.ViewModelManager.LevelViewModel.curLevel = 1;
    // A stale page still offering the start of the chapter before.
    h.startNode!.active = true;
    // With nothing completed, index 1 is locked. Forcing both buttons visible means that a handler
    // relying on the nodes' flags would open the game screen and fail the test.
    h.hardBtnNode!.active = true;
    h.startGame();
    h.hardMode();
    expect(opensOf(open)).toEqual([]);
  });

  it.each([
    { name: "locked tower: hidden, no red dot, its click does nothing", unlock: "false", tip: "true", opens: 0 },
    { name: "unlocked with the hint: shown with its red dot", unlock: "true", tip: "true", opens: 1 },
    { name: "unlocked, hint cleared: shown without the dot", unlock: "true", tip: "false", opens: 1 },
  ])("tower: $name", async ({ unlock, tip, opens }) => {
    const { g, h } = await home({ [X("towerModelUnlock")]: unlock, [X("towerModelTip")]: tip });
    expect(h.towerBtnNode!.active).toBe(unlock === "true");
    // `activeInHierarchy` also takes the parents into account. In the first case the hint is saved
    // as "true", yet the dot must not be visible while the tower is locked.
    expect(h.towerRedNode!.activeInHierarchy).toBe(unlock === "true" && tip === "true");
    const open = vi.spyOn(g.ViewManager, "openUi");
    h.towerMode();
    expect(opensOf(open)).toEqual(opens ? [[3, { hardMode: false, gameMode: 2 }]] : []);
  });

  it("the hero button opens the hero screen behind the quick transition", async () => {
    const { g, h } = await home();
    const { ToggleUI } = await import("../../src/framework/boot/ToggleUI");
    // The spy has to be in place before the button handler runs. The class is imported only once
    // the game is loaded; the imports at the top of the file are types.
    const toggle = vi.spyOn(ToggleUI, "show");
    const open = vi.spyOn(g.ViewManager, "openUi");
    h.openRolePanel();
    expect(toggle).toHaveBeenCalledWith({ isQuick: true });
    expect(open).toHaveBeenCalledWith(g.ViewType.ROLE_PANEL, {}, { loadDelegateList: [expect.anything()] });
    expect(g.reports.at(-1)?.data).toEqual({ scene_btn: "主界面-角色" });
  });
});

describe("the chapter picture", () => {
  /** Holds every picture load until the test answers it. */
  function holdPictures(g: LoadedGame) {
    const pending: Array<{ url: string; answer: (f: SpriteFrame | undefined) => void }> = [];
    // Each request is queued with its own resolve function, so a test decides when and in which
    // order to answer; an unanswered request stays pending. Requests made before this spy is set
    // are not held.
    vi.spyOn(g.CCLoadItem, "loadSpriteFrame").mockImplementation(
      (url: string) => new Promise((answer) => pending.push({ url, answer })),
    );
    return pending;
  }
  async function frame(name: string): Promise<SpriteFrame> {
    const { SpriteFrame } = await import("../../src/engine/assets/SpriteFrame");
    const f = SpriteFrame.fromImage({ width: 4, height: 4 } as unknown as HTMLCanvasElement);
    f.name = name;
    return f;
  }

  it("is the chapter's own picture once it arrives", async () => {
    const { g, h } = await home();
    await g.until(() => h.levelIcon!.spriteFrame !== null, 120);
    expect(h.levelIcon!.spriteFrame!.texture).toBeTruthy();
    const first = h.levelIcon!.spriteFrame;
    await g.tap(h.nextBtnNode!);
    // Waits for a different frame object, since a check for any picture at all could be met by the
    // one from the first chapter.
    await g.until(() => h.levelIcon!.spriteFrame !== first, 120);
    expect(
      g.CCLoadItem.getRes(
        "res1:map/img_map_2/spriteFrame",
        (await import("../../src/engine/assets/SpriteFrame")).SpriteFrame,
      ),
    ).toBe(h.levelIcon!.spriteFrame);
  });

  it("while a picture loads, the page's buttons already follow the new chapter", async () => {
    const { g, h } = await home({ [X("levelMap")]: completedChapters(1) });
    const pending = holdPictures(g);
    const open = vi.spyOn(g.ViewManager, "openUi");
    g.ViewModelManager.LevelViewModel.curLevel = 2;
    // The picture number is one above the index, so index 2 asks for `img_map_3`. The request is
    // left unanswered, so the checks below see the page while its picture is still loading.
    expect(pending.map((p) => p.url)).toEqual(["res1:map/img_map_3/spriteFrame"]);
    expect(page(h)).toMatchObject({ title: "第三章", start: false, lock: true, hard: false });
    h.startGame();
    expect(opensOf(open)).toEqual([]);
  });

  it("the latest request wins when pictures answer out of order", async () => {
    const { g, h } = await home();
    const pending = holdPictures(g);
    const levels = g.ViewModelManager.LevelViewModel;
    levels.curLevel = 1;
    levels.curLevel = 2;
    levels.curLevel = 1;
    // The first and last requests carry the same URL, so comparing URLs could not tell a stale
    // answer from the current one. The frame names do.
    const [two, three, twoAgain] = pending;
    twoAgain.answer(await frame("two"));
    // Lets the newest answer be applied before the older two arrive, which must then be ignored.
    await g.turns();
    three.answer(await frame("three"));
    two.answer(await frame("two, first request"));
    await g.turns();
    expect((h.levelIcon!.spriteFrame as unknown as { name: string }).name).toBe("two");
    expect(page(h)).toMatchObject({ title: "第二章", lock: true });
  });

  it("a failed load leaves the picture empty and the buttons set", async () => {
    const { g, h } = await home({ [X("levelMap")]: completedChapters(1) });
    const pending = holdPictures(g);
    g.ViewModelManager.LevelViewModel.curLevel = 0;
    // An answer of `undefined` stands for a failed load. The icon must end up null rather than
    // keep an earlier picture.
    pending[0].answer(undefined);
    await g.turns();
    expect(h.levelIcon!.spriteFrame).toBeNull();
    expect(page(h)).toMatchObject({ start: true, lock: false, hard: true });
  });
});

describe("heroes, power, coins and red dots", () => {
  // Each pair is a piece's own id and its item number: `[1, 1013]` becomes entry 1 with `itemId`
  // 1013. A repeated id would overwrite the earlier entry.
  const items = (...pieces: Array<[number, number]>) => {
    const map: Record<number, unknown> = {};
    for (const [id, itemId] of pieces) map[id] = { itemId, id, level: 1, isNew: false };
    return JSON.stringify(map);
  };
  // Slot 3 of each hero holds the piece's own id, not its item number, so the ids must match those
  // given to `items`.
  const worn = (sword: number, shield: number) =>
    JSON.stringify({ 1001: { 0: 0, 1: 0, 2: 0, 3: sword }, 1002: { 0: 0, 1: 0, 2: 0, 3: shield } });

  it("dresses each hero in its weapon's skin and follows equipping at once", async () => {
    const { g, h } = await home({
      "kestrune_a/itemMap": items([1, 1013], [2, 1012], [3, 1015]),
      [X("equipMap")]: worn(1, 2),
    });
    expect([h.roleSpine1!.skinName, h.roleSpine2!.skinName]).toEqual(["002", "004"]);
    const equips = g.ViewModelManager.EquipViewModel;
    // Taking off piece 2 returns hero 1002 to skin 001. Piece 3 then replaces piece 1 on hero
    // 1001, whose skin goes from 002 to 004. No frame is awaited, so both changes must show
    // immediately.
    equips.unloadItem(2);
    expect(h.roleSpine2!.skinName).toBe("001");
    equips.equipItem(3, 1001);
    expect(h.roleSpine1!.skinName).toBe("004");
  });

  it("shows both heroes' power added up, as plain digits", async () => {
    const { g, h } = await home();
    await g.frame();
    const power = g.ViewModelManager.FightViewModel.rolePowerMap;
    expect(h.powerLab!.string).toBe(String(power[1001] + power[1002]));
    // Changes the map entry directly; the label has one frame to pick up the new sum.
    power[1001] += 7;
    await g.frame();
    expect(h.powerLab!.string).toBe(String(power[1001] + power[1002]));
  });

  it("the coin label follows the saved coins", async () => {
    const { g, h } = await home({ [X("coin")]: "1234" });
    const coinLabel = h.node.getChildByPath("coin/value")!.getComponent("Label") as unknown as { string: string };
    expect(coinLabel.string).toBe("1234");
    g.ViewModelManager.UserViewModel.addCoin(66);
    expect(coinLabel.string).toBe("1300");
  });

  // The third case keeps level 3 but its talents leave no point over, so the level alone must not
  // light the dot. The last case has no talent points and lights it through the unworn sword.
  it.each([
    { name: "no talent point, nothing better to wear: dark", storage: {}, lit: false },
    { name: "unspent talent points: lit", storage: { [X("userLevel")]: "3" }, lit: true },
    {
      name: "every talent point spent: dark",
      storage: {
        [X("userLevel")]: "3",
        [X("talentMap")]: JSON.stringify({
          1001: { 1: 2, 2: 0, 3: 0, 4: 0, 5: 0, 6: 0 },
          1002: { 1: 0, 2: 0, 3: 2, 4: 0, 5: 0, 6: 0 },
        }),
      },
      lit: false,
    },
    { name: "an unworn sword in the store: lit", storage: { "kestrune_a/itemMap": items([1, 1013]) }, lit: true },
  ])("the hero button's red dot: $name", async ({ storage, lit }) => {
    const { g, h } = await home(storage);
    // The dot's flags are polled once a second.
    for (let i = 0; i < 70; i++) await g.frame();
    const dot = h.node.getChildByPath("roleBtn/redDot")!;
    // The dot is shown and hidden through its opacity, 255 or 0, so its `active` flag would not
    // answer the question.
    expect(dot.getComponent("Opacity")).not.toBeNull();
    expect((dot.getComponent("Opacity") as unknown as { opacity: number }).opacity).toBe(lit ? 255 : 0);
  });
});

describe("showing again", () => {
  it("asks for no interstitial the first time in a run, and for one at every later show", async () => {
    const { g, h } = await home();
    const inters = vi.spyOn(g.GameServices, "showInters");
    const cb = vi.fn();
    g.ViewManager.openUi(g.ViewType.MAIN_PANEL, undefined, { showType: 0, cb });
    await g.until(() => cb.mock.calls.length > 0, 120);
    await g.turns();
    expect(inters).toHaveBeenCalledTimes(1);
    expect(inters).toHaveBeenCalledWith("主页");
    // One scene report comes from the boot and one from this second show. The panel instance must
    // be the same, so its fields carry over between shows.
    expect(g.reports.filter((r) => r.data.scene === "主界面")).toHaveLength(2);
    expect(g.home()).toBe(h);
  });

  it("drops its bus listeners when it hides", async () => {
    const { g, h } = await home();
    // Counts only handlers whose target is this panel, so listeners that other objects hold for
    // the same events do not disturb the numbers.
    const mine = () =>
      ["ED_EQUIP_ITEM", "ED_UNLOAD_ITEM"].map((e) => g.EventManager.handlers(e).filter((r) => r.target === h).length);
    expect(mine()).toEqual([1, 1]);
    h.onHide();
    expect(mine()).toEqual([0, 0]);
  });
});
