/*
 * Checks when each flag in `redPointMap` changes as well as its value. A case starts the
 * progression from stored values, acts through the user, equipment or talent view model, and reads
 * the map around `ViewModelManager.update(1)`. The coin flag must move without that tick, while
 * the other three must wait for it.
 */
import { describe, expect, it } from "vitest";
import { ITEMS, itemStore, type Progression, progressionPerTest, X } from "../../../test/helpers/progression";
import { RedPoint, RedPoint2 } from "./RedPoint2";

const start = progressionPerTest();

const flags = (g: Progression) => ({ ...g.redVm.redPointMap });

describe("the coin dot", () => {
  it("follows the coins within the same assignment", async () => {
    const g = await start({ [X("coin")]: "999" });
    expect(g.redVm.redPointMap[RedPoint2.COIN_MORE_THAN_1000]).toBe(false);
    g.userVm.addCoin(1);
    expect(g.redVm.redPointMap[RedPoint2.COIN_MORE_THAN_1000]).toBe(true);
    g.userVm.subCoin(1);
    expect(g.redVm.redPointMap[RedPoint2.COIN_MORE_THAN_1000]).toBe(false);
  });
});

describe("the polled dots", () => {
  it("stay false before the first one-second tick, whatever the state", async () => {
    const g = await start({ [ITEMS]: itemStore([1, 1001]), [X("userLevel")]: "4", [X("coin")]: "5000" });
    // Only the coin flag is up: `addWatch` runs its handler once with the loaded 5000, while
    // `update` has not run yet.
    expect(flags(g)).toEqual({ 1: true, 2: false, 3: false, 4: false });
    g.ViewModelManager.update(1);
    expect(flags(g)).toEqual({ 1: true, 2: true, 3: true, 4: true });
  });

  it("clear at the next tick, not at once, when the last better piece is put on", async () => {
    const g = await start({ [ITEMS]: itemStore([1, 1001]) });
    g.ViewModelManager.update(1);
    expect(flags(g)).toMatchObject({ 2: true, 3: true, 4: false });
    g.equipVm.equipItem(1, 1001);
    g.equipVm.unloadItem(1);
    g.equipVm.equipItem(1, 1002);
    // The source flag is already 0, yet the map keeps true until `update` copies it.
    expect(g.equipVm.redPointFlag).toBe(0);
    expect(flags(g)).toMatchObject({ 2: true, 3: true });
    g.ViewModelManager.update(1);
    expect(flags(g)).toMatchObject({ 2: false, 3: false, 4: false });
  });

  it("sets the hero-screen dot for unspent talent points alone, and wakes its watchers only on a change", async () => {
    const g = await start({ [X("userLevel")]: "2" });
    const seen: boolean[] = [];
    const map = g.redVm.redPointMap;
    g.Vue.createWatch(map, (v: boolean) => seen.push(v), {})(map[RedPoint2.ROLE_PANEL]);
    g.ViewModelManager.update(1);
    g.ViewModelManager.update(1);
    expect(flags(g)).toMatchObject({ 2: true, 3: false, 4: true });
    // Both heroes must spend their single point: the first upgrade takes the bits from 3 to 2,
    // which still keeps the dot on.
    g.talentVm.upgrade(1001, 3);
    g.talentVm.upgrade(1002, 3);
    g.ViewModelManager.update(1);
    g.ViewModelManager.update(1);
    expect(flags(g)).toMatchObject({ 2: false, 4: false });
    // The leading false comes from the watch's starting call; the repeated ticks add nothing.
    expect(seen).toEqual([false, true, false]);
  });
});

it("exports a plain record of the flags both ways", () => {
  expect(RedPoint.ROLE_PANEL).toBe(2);
  expect(RedPoint[4]).toBe("TALENT_RED_POINT");
});
