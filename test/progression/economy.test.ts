/*
 * Applies a huge tuning value, pays two coin drops into the purse and checks that the total stops
 * at Number.MAX_SAFE_INTEGER and survives a restart.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GameConfig } from "../../src/framework/config/GameConfig";
import { type Progression, startProgression, X } from "../helpers/progression";

let p: Progression | null = null;
afterEach(() => {
  p?.done();
  p = null;
});

describe("a tuning file with a coin value of 1e300", () => {
  it("fills the purse to the largest safe integer, which the next start reads back", async () => {
    p = await startProgression({ [X("coin")]: "5000" }, { modelsOnly: true });
    // The tuning value goes in after the models start and before ViewModelManager.init(), so the
    // view models start with it in place.
    const { applyRemoteValues } = await import("../../src/progression/tuning/loadRemoteConfig");
    expect(applyRemoteValues({ COIN_BASE_NUM: 1e300 })).toEqual(["COIN_BASE_NUM"]);
    p.ViewModelManager.init();
    let picked = 0;
    // The cap of 200 kills turns a run without coin drops into a failed count below instead of an
    // endless loop.
    for (let i = 0; i < 200 && picked < 2; i++) {
      for (const drop of p.fightVm.killEnemy(2001, 5, false).itemList) {
        if (drop.itemId !== GameConfig.COIN_ID) continue;
        // As a picked-up coin drop pays it.
        p.userVm.addCoin(drop.num);
        picked++;
      }
    }
    expect(picked).toBe(2);
    expect(p.user.coin).toBe(Number.MAX_SAFE_INTEGER);
    p.flush();
    const storage = p.storage;
    p.done();
    p = await startProgression({}, { storage });
    expect(p.user.coin).toBe(Number.MAX_SAFE_INTEGER);
    expect(p.logs.lines.filter((l) => l.level !== "log")).toEqual([]);
  });
});
