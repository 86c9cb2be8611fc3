/*
 * Covers chapter progress from load to restart, and the skills picked during a run. Saved chapter
 * entries go in through `levels`, the view model turns them into in-memory entries and selects a
 * chapter, and completing a sub-level updates the entry, the player's records and possibly the
 * selection. Skill picks belong to the selected chapter's entry, so the selection must be right
 * before a skill is chosen. Expectations on storage come after a flush and show which of the
 * values outlive the run.
 */
import { describe, expect, it } from "vitest";
import { chapterSave, progressionPerTest, X } from "../../../test/helpers/progression";
import { EquipmentPosType } from "../model/EquipmentPosType";

const start = progressionPerTest();

const levels = (map: Record<number, unknown>) => ({ [X("levelMap")]: JSON.stringify(map) });
/**
 * The carried values of a hero who starts a run: no skill power, and −1 standing for full hit
 * points.
 */
const full = { power: 0, hp: -1 };
const SKILL_IDS = [1001, 1002, 1003, 1004, 2001, 2002, 3001, 3002, 3003, 3005, 3006];

describe("chapter entries at start", () => {
  it("creates and saves five fresh entries and selects the first chapter", async () => {
    const g = await start();
    const l = g.levelVm;
    expect(l.levelList.map((e) => [e.id, e.index, e.name, e.isCompleted])).toEqual([
      [1, 0, "纸格世界一", false],
      [2, 1, "纸格世界二", false],
      [3, 2, "纸格世界三", false],
      [4, 3, "奇异之森一", false],
      [5, 4, "奇异之森二", false],
    ]);
    // On the view model `curLevel` is the selected position, counted from 0, so chapter 1 is 0. On
    // an entry the same name means sub-levels cleared in the run.
    expect(l.curLevel).toBe(0);
    expect(l.getCurLevelInfo()).toMatchObject({ curLevel: 0, maxLevel: 0, p1Data: full, p2Data: full, skillMap: {} });
    g.flush();
    expect(JSON.parse(g.storage.getItem(X("levelMap"))!)).toEqual({
      1: chapterSave(),
      2: chapterSave(),
      3: chapterSave(),
      4: chapterSave(),
      5: chapterSave(),
    });
  });

  // Chapter ids start at 1 and positions at 0, so completing chapter 3 selects position 3, which
  // is chapter 4. After chapter 5 there is no next one and the selection stays at 4. The tower
  // depends on chapter 2 alone, whatever later chapters say.
  it.each([
    {
      name: "chapters 1 and 2 completed",
      map: { 1: chapterSave({ isCompleted: true }), 2: chapterSave({ isCompleted: true }) },
      sel: 2,
      tower: true,
    },
    { name: "only chapter 3 completed", map: { 3: chapterSave({ isCompleted: true }) }, sel: 3, tower: false },
    { name: "the last chapter completed", map: { 5: chapterSave({ isCompleted: true }) }, sel: 4, tower: false },
  ])("selects the chapter after the last completed one with $name", async ({ map, sel, tower }) => {
    const g = await start(levels(map));
    expect(g.levelVm.curLevel).toBe(sel);
    expect(g.user.towerModelUnlock).toBe(tower);
    g.flush();
    expect(g.storage.getItem(X("towerModelUnlock"))).toBe(tower ? "true" : null);
  });

  it("completes every chapter on the web test build and selects the last", async () => {
    const g = await start({}, { settings: { platform: "webTest" } });
    expect(g.levelVm.levelList.every((e) => e.isCompleted)).toBe(true);
    expect(g.levelVm.curLevel).toBe(4);
  });

  it("lowers a saved best sub-level above the chapter's count and writes it back", async () => {
    // Chapter 3 has ten sub-levels, so 12 comes down to 10 while the run's progress of 4 is kept.
    // The save gives the sword hero only a power, and the hit points still come out as −1.
    const g = await start(levels({ 3: chapterSave({ maxLevel: 12, curLevel: 4, maxHit: 9, p1Data: { power: 30 } }) }));
    expect(g.levelVm.levelMap[3]).toMatchObject({
      maxLevel: 10,
      curLevel: 4,
      maxHit: 9,
      p1Data: { power: 30, hp: -1 },
    });
    g.flush();
    expect(JSON.parse(g.storage.getItem(X("levelMap"))!)[3].maxLevel).toBe(10);
  });
});

describe("completing sub-levels", () => {
  it("completes chapter 1 at its third sub-level and moves the selection on", async () => {
    const g = await start();
    const l = g.levelVm;
    // The result tells whether the chapter was completed, not whether the sub-level counted. The
    // combo of 7 survives the next call's 3, as the best is kept.
    expect(l.completeLevel(1, 1, { power: 10, hp: 500 }, { power: 20, hp: -1 }, 7)).toBe(false);
    expect(l.completeLevel(1, 2, { power: 15, hp: 400 }, { power: 25, hp: 300 }, 3)).toBe(false);
    expect(l.levelMap[1]).toMatchObject({ curLevel: 2, maxLevel: 2, maxHit: 7, p1Data: { power: 15, hp: 400 } });
    expect(l.completeLevel(1, 3, full, full, 12)).toBe(true);
    expect(l.curLevel).toBe(1);
    expect(g.user.maxHit).toBe(12);
    g.flush();
    // The carried power lives in memory only.
    expect(JSON.parse(g.storage.getItem(X("levelMap"))!)[1]).toEqual(
      chapterSave({ maxHit: 12, isCompleted: true, curLevel: 3, maxLevel: 3 }),
    );
  });

  it("keeps the carried values and the saved progress for a sub-level not above the run's; records still rise", async () => {
    const g = await start(levels({ 2: chapterSave({ curLevel: 3, maxLevel: 4 }) }));
    const entry = g.levelVm.levelMap[2];
    // Sub-level 2 is not above the run's 3, so the heroes' values passed here are ignored, while
    // the combo of 40 still counts as a record.
    expect(g.levelVm.completeLevel(2, 2, { power: 50, hp: 10 }, { power: 60, hp: 20 }, 40)).toBe(false);
    expect(entry).toMatchObject({ curLevel: 3, maxLevel: 4, maxHit: 40, p1Data: full, p2Data: full });
    g.flush();
    expect(JSON.parse(g.storage.getItem(X("levelMap"))!)[2]).toMatchObject({ curLevel: 3, maxHit: 40 });
  });

  // Sub-level 10 lies beyond chapter 1's three and still completes it. The selection steps on from
  // where it stands: from position 3 it goes to 4, not to the chapter after the completed one.
  it.each([
    { name: "completing the last chapter leaves the selection on it", start: 4, chapter: 5, after: 4 },
    { name: "completing another chapter moves on from the current selection", start: 3, chapter: 1, after: 4 },
  ])("$name", async ({ start: sel, chapter, after }) => {
    const g = await start();
    g.levelVm.curLevel = sel;
    expect(g.levelVm.completeLevel(chapter, 10, full, full, 0)).toBe(true);
    expect(g.levelVm.curLevel).toBe(after);
  });

  it("opens the tower when chapter 2 is completed, and never closes it", async () => {
    const g = await start(levels({ 2: chapterSave({ curLevel: 4 }) }));
    expect(g.user.towerModelUnlock).toBe(false);
    g.levelVm.completeLevel(2, 5, full, full, 0);
    expect(g.user.towerModelUnlock).toBe(true);
    // A restart resets the run, and asking again afterwards must not take the unlock back.
    g.levelVm.restartLevel(2);
    g.levelVm.updateTowerModelUnlock();
    expect(g.user.towerModelUnlock).toBe(true);
  });

  it("moves the selection within the first and last chapter", async () => {
    const g = await start();
    g.levelVm.preLevel();
    expect(g.levelVm.curLevel).toBe(0);
    // Six steps from position 0 would reach 6; the selection stops at 4, the last chapter.
    for (let i = 0; i < 6; i++) g.levelVm.nextLevel();
    expect(g.levelVm.curLevel).toBe(4);
  });

  it("raises the tower records only upwards", async () => {
    const g = await start({ [X("maxWave")]: "5", [X("maxHit")]: "30" });
    // Wave and combo are judged separately: wave 4 is below the record of 5, while combo 31 beats
    // 30.
    g.levelVm.towerSettle(4, 31);
    expect([g.user.maxWave, g.user.maxHit]).toEqual([5, 31]);
    g.levelVm.towerSettle(9, 2);
    expect([g.user.maxWave, g.user.maxHit]).toEqual([9, 31]);
  });
});

describe("a run's restart", () => {
  it("clears progress, carried values, picks and trial pieces; records and completion stay", async () => {
    const g = await start(levels({ 1: chapterSave({ isCompleted: true, maxLevel: 3, maxHit: 8 }) }));
    // With chapter 1 already completed, the start selects chapter 2. The pick below would land on
    // that entry and the restart of chapter 1 would prove nothing.
    g.levelVm.curLevel = 0;
    g.levelVm.completeLevel(1, 1, { power: 5, hp: 5 }, { power: 6, hp: 6 }, 0);
    g.levelVm.chooseSkill(1001);
    g.equipVm.tryEquipItem(1013, 1001, 1);
    g.clear();
    g.levelVm.restartLevel(1);
    expect(g.levelVm.levelMap[1]).toMatchObject({
      curLevel: 0,
      p1Data: full,
      p2Data: full,
      skillMap: {},
      maxHit: 8,
      isCompleted: true,
    });
    expect(g.equipVm.getGameUserEquip(1001, EquipmentPosType.Weapon)).toBeUndefined();
    // Only the sword hero had a trial piece on, so a single recomposition is expected and the
    // shield hero raises no event.
    expect(g.events.map((e) => [e.name, e.arg])).toEqual([["ED_ROLE_INFO_CHANGE", 1001]]);
    g.flush();
    expect(JSON.parse(g.storage.getItem(X("levelMap"))!)[1].curLevel).toBe(0);
  });
});

describe("skill offers and picks", () => {
  it("offers three distinct skills drawn from the shared seeded sequence", async () => {
    const g = await start();
    // After a reseed with 1 the draws are 127215, 79852 and 222509 of 233280: positions 5 of 11, 3 of 10, 8 of 9.
    g.DataUtilBySeed.setSeed(1);
    // Positions count from 0 in the list of skills still left. 127215 / 233280 × 11 is 5.99,
    // giving position 5, skill 2002; with that removed, position 3 is 1004, and then position 8 of
    // the remaining nine is 3006.
    expect(g.levelVm.getRandomSkillList()).toEqual([2002, 1004, 3006]);
  });

  it.each([
    { name: "two skills below level 3 give an offer of two", below: [1002, 3005], length: 2 },
    { name: "every skill at level 3 gives an empty offer", below: [], length: 0 },
  ])("$name", async ({ below, length }) => {
    const g = await start();
    for (const id of SKILL_IDS) {
      if (below.includes(id)) continue;
      // The special pick gives two levels and the next one gives the third, which takes the skill
      // out of the offers.
      g.levelVm.chooseSkill(id, true);
      g.levelVm.chooseSkill(id);
    }
    const offer = g.levelVm.getRandomSkillList();
    expect(offer).toHaveLength(length);
    // The offer comes in draw order, so a sorted copy is compared.
    expect([...offer].sort()).toEqual(below);
  });

  it("raises a pick by one, or two with the special flag, never above 3", async () => {
    const g = await start();
    const l = g.levelVm;
    l.chooseSkill(2001);
    expect(l.getSkillLevel(2001)).toBe(1);
    l.chooseSkill(2001);
    // The level is 2 by now, so two more would make 4 and the cap holds it at 3.
    l.chooseSkill(2001, true);
    expect(l.getSkillLevel(2001)).toBe(3);
    l.chooseSkill(1003, true);
    expect(l.getSkillLevel(1003)).toBe(2);
    expect(l.getSkillLevel(1001)).toBe(0);
  });

  it("gives both heroes their rebirth again at every REBIRTH pick", async () => {
    const g = await start();
    const l = g.levelVm;
    l.chooseSkill(3006);
    const pick = l.getSkillBySubType(11)!;
    expect(pick).toMatchObject({ id: 3006, level: 1, p1Data: true, p2Data: true });
    // The second pick must set this back to true on the same object, since `pick` is not fetched
    // again below.
    pick.p1Data = false; // the sword hero used it
    l.chooseSkill(3006);
    expect(pick).toMatchObject({ level: 2, p1Data: true, p2Data: true });
    l.chooseSkill(1001);
    // Other skills lack the key altogether, so the rebirth flags belong to this one kind of pick.
    expect(l.getSkillBySubType(1)).not.toHaveProperty("p1Data");
  });

  it("lists the picks in rising skill id order, on the selected chapter's entry only", async () => {
    const g = await start();
    const l = g.levelVm;
    for (const id of [3002, 1002, 2001]) l.chooseSkill(id);
    expect(l.getSkillList().map((s) => s.id)).toEqual([1002, 2001, 3002]);
    expect(l.getSkillBySubType(5)?.id).toBe(2001);
    expect(l.getSkillBySubType(10)).toBeUndefined();
    l.nextLevel();
    // The picks stay on the first chapter's entry; moving the selection shows the next entry,
    // which has none.
    expect(l.getSkillList()).toEqual([]);
  });
});
