/*
 * Checks how the user view model turns experience into levels, grants the video's level and keeps
 * the coin balance. A test starts a progression, mostly from stored strings, acts on `userVm`, and
 * compares memory, the event log or storage with worked numbers. Storage is read after `flush`,
 * and `clear` runs before an action whose events are counted, so that those of the start stay out.
 * With the default tuning the curve asks 50 for level 1, 110 for level 2 and 172 for level 3.
 */
import { describe, expect, it } from "vitest";
import { progressionPerTest, X } from "../../../test/helpers/progression";

const start = progressionPerTest();

const saved = (level: number, exp: number) => ({ [X("userLevel")]: String(level), [X("userExp")]: String(exp) });

describe("experience and level-ups", () => {
  it("starts a fresh save at level 1 with 1 point; an equal-level kill brings 11 of the 50 needed", async () => {
    const g = await start();
    expect([g.userVm.roleLevel, g.userVm.roleExp]).toEqual([1, 1]);
    expect(g.userVm.getLevelSumExp(1)).toBe(50);
    expect(g.userVm.killEnemy(2001, 1, false)).toBe(10);
    expect(g.userVm.roleExp).toBe(11);
    g.flush();
    expect(g.storage.getItem(X("userExp"))).toBe("11");
    // Without a level-up `addExp` writes `userExp` alone, so a fresh save still has no level
    // entry.
    expect(g.storage.getItem(X("userLevel"))).toBeNull();
  });

  it.each([
    { name: "40 + 200 from level 1 reaches level 3 with 80", level: 1, exp: 40, gain: 200, to: 3, left: 80, ups: 2 },
    { name: "just short of the need stays", level: 1, exp: 0, gain: 49.99, to: 1, left: 49.99, ups: 0 },
    { name: "exactly the need levels up with nothing left", level: 1, exp: 0, gain: 50, to: 2, left: 0, ups: 1 },
    {
      name: "a huge gain stops at the cap and keeps the rest",
      level: 28,
      exp: 0,
      gain: 1e6,
      to: 30,
      left: 1e6 - (1.2 ** 27 + 27) * 50 - (1.2 ** 28 + 28) * 50,
      ups: 2,
    },
    { name: "at the cap experience still gathers", level: 30, exp: 5, gain: 1000, to: 30, left: 1005, ups: 0 },
  ])("$name", async ({ level, exp, gain, to, left, ups }) => {
    // For the first row, 40 + 200 = 240 pays 50 and then 110, and the 80 left is short of the 172
    // that level 3 asks.
    const g = await start(saved(level, exp));
    g.clear();
    g.userVm.addExp(gain);
    expect(g.userVm.roleLevel).toBe(to);
    // The needs are fractional from level 4 on, so the remainder is compared to six decimals
    // instead of exactly.
    expect(g.userVm.roleExp).toBeCloseTo(left, 6);
    expect(g.eventNames().filter((n) => n === "ED_USER_UP_LEVEL")).toHaveLength(ups);
    g.flush();
    // Where storage holds no level entry, the level the row started from stands in for it.
    expect(Number(g.storage.getItem(X("userLevel")) ?? level)).toBe(to);
    expect(Number(g.storage.getItem(X("userExp")))).toBeCloseTo(left, 6);
  });

  it("recomposes both heroes before each level-up event, with the new level already saved", async () => {
    const g = await start(saved(1, 0));
    const atEvent: number[] = [];
    // The listener reads the model, not the view model, so it sees whether `upLevel` stored the
    // new level before it emitted.
    g.EventManager.on("ED_USER_UP_LEVEL", () => atEvent.push(g.user.userLevel), {});
    g.clear();
    // A gain of 160 would fall just short of the second level-up because of that rounding tail;
    // 161 leaves about 1 over.
    g.userVm.addExp(161); // 50 + 110.00000000000001: the curve is not cut to whole numbers
    // Raising `roleLevel` sets off one info change per hero, and `upLevel` emits afterwards. The
    // triple comes twice because the loop finishes one level before it starts the next.
    expect(g.eventNames()).toEqual([
      "ED_ROLE_INFO_CHANGE",
      "ED_ROLE_INFO_CHANGE",
      "ED_USER_UP_LEVEL",
      "ED_ROLE_INFO_CHANGE",
      "ED_ROLE_INFO_CHANGE",
      "ED_USER_UP_LEVEL",
    ]);
    expect(atEvent).toEqual([2, 3]);
    expect(g.talentVm.talentMap[1001].remainTalent).toBe(2);
  });

  it("answers the levels gained by upLevel and nothing for a level outside the curve", async () => {
    const g = await start(saved(2, 0));
    // Setting the field directly skips `addExp`, so the call below does the levelling and its
    // count can be read. The extra 1 covers the rounding in the need of level 2.
    g.userVm.roleExp = 110 + 172 + 1;
    expect(g.userVm.upLevel()).toBe(2);
    expect(g.userVm.getLevelSumExp(-1)).toBeUndefined();
    expect(g.userVm.getLevelSumExp(31)).toBeUndefined();
    expect(g.userVm.getLevelSumExp(30)).toBe(Number.MAX_VALUE);
  });
});

describe("the level-up video", () => {
  it("raises one level and loses the experience gathered in the old one", async () => {
    // Level 4 asks 236.4, so 200 is not enough for an ordinary level-up and the rise comes from
    // the video alone.
    const g = await start(saved(4, 200));
    g.clear();
    expect(g.userVm.videoUpLevel()).toBe(true);
    expect([g.userVm.roleLevel, g.userVm.roleExp]).toEqual([5, 0]);
    expect(g.eventNames()).toContain("ED_USER_UP_LEVEL");
    g.flush();
    expect([g.storage.getItem(X("userLevel")), g.storage.getItem(X("userExp"))]).toEqual(["5", "0"]);
  });

  it("answers false at the cap and changes nothing", async () => {
    const g = await start(saved(30, 7));
    g.clear();
    expect(g.userVm.isMaxLevel()).toBe(true);
    expect(g.userVm.videoUpLevel()).toBe(false);
    expect([g.userVm.roleLevel, g.userVm.roleExp]).toEqual([30, 7]);
    // The cap is tested before any write, so not even an info change goes out.
    expect(g.events).toEqual([]);
  });
});

describe("a saved level above the cap", () => {
  it.each([
    { name: "the default cap", stored: 35, tuning: {}, level: 30 },
    { name: "a lower cap from one tuning file", stored: 25, tuning: { MAX_LEVEL: 20 }, level: 20 },
  ])("is lowered in memory only under $name", async ({ stored, tuning, level }) => {
    const g = await start(saved(stored, 3), { tuning });
    expect(g.userVm.roleLevel).toBe(level);
    expect(g.userVm.isMaxLevel()).toBe(true);
    // The cap's entry in the curve is the largest finite number, so this takes the branch that
    // saves experience alone: 3 + 50000 = 50003.
    g.userVm.addExp(50000);
    g.userVm.videoUpLevel();
    g.flush();
    // Neither call reaches a line that writes `userLevel`, which is why the higher stored level
    // survives play under the lower cap.
    expect(g.storage.getItem(X("userLevel"))).toBe(String(stored));
    expect(g.storage.getItem(X("userExp"))).toBe("50003");
  });

  it("comes back whole at the next start with the usual cap", async () => {
    const low = await start(saved(25, 0), { tuning: { MAX_LEVEL: 20 } });
    low.userVm.addExp(10);
    low.flush();
    // The dump carries what the low-cap session saved into a second start that uses the default
    // tuning.
    const stored = low.storage.dump();
    const g = await start(stored);
    expect(g.userVm.roleLevel).toBe(25);
    expect(g.userVm.roleExp).toBe(10);
  });

  it("builds a curve of 41 entries when the cap is 40", async () => {
    const g = await start({}, { tuning: { MAX_LEVEL: 40 } });
    expect(g.userVm.expList).toHaveLength(41);
    // Under a cap of 40, level 30 has an ordinary need; the unreachable value moves to entry 40.
    expect(g.userVm.getLevelSumExp(30)).toBeCloseTo((1.2 ** 29 + 29) * 50, 6);
    expect(g.userVm.getLevelSumExp(40)).toBe(Number.MAX_VALUE);
  });
});

describe("the coin purse", () => {
  it.each([
    { name: "exactly the coins held", held: 500, pay: 500, ok: true, left: 0 },
    { name: "one more coin than held", held: 500, pay: 501, ok: false, left: 500 },
    { name: "nothing", held: 0, pay: 0, ok: true, left: 0 },
  ])("subCoin of $name", async ({ held, pay, ok, left }) => {
    const g = await start({ [X("coin")]: String(held) });
    // `subCoin` refuses only when the balance is below the price, so 500 pays 500 and a price of 0
    // passes with an empty purse.
    expect(g.userVm.subCoin(pay)).toBe(ok);
    expect(g.user.coin).toBe(left);
  });

  it.each([
    { name: "is saved", held: "999999999", add: 37, want: 1000000036 },
    {
      name: "stops at the largest safe integer",
      held: String(Number.MAX_SAFE_INTEGER - 5),
      add: 37,
      want: Number.MAX_SAFE_INTEGER,
    },
    { name: "stops there for a huge amount too", held: "5000", add: 1e302, want: Number.MAX_SAFE_INTEGER },
  ])("addCoin $name", async ({ held, add, want }) => {
    const g = await start({ [X("coin")]: held });
    g.userVm.addCoin(add);
    g.flush();
    // The text itself is compared: without the limit, 1e302 would be stored in exponent form
    // instead of as whole digits.
    expect(g.storage.getItem(X("coin"))).toBe(String(want));
  });
});
