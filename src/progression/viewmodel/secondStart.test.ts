/*
 * Starts the progression over saved items, worn slots and a level, runs the view-model start
 * again, and checks that the new objects read the same state.
 */
import { afterEach, expect, it } from "vitest";
import { ITEMS, itemStore, type Progression, startProgression, wornStore, X } from "../../../test/helpers/progression";

let p: Progression | null = null;
afterEach(() => {
  p?.done();
  p = null;
});

// The tuning panel starts the view models again over the same saved models.
it("builds seven more view models over the same saved state on a second start", async () => {
  p = await startProgression({
    [ITEMS]: itemStore([1, 1001], [2, 1010]),
    [X("equipMap")]: wornStore([1], [1, 0, 0, 2]),
    [X("userLevel")]: "6",
  });
  const first = p.equipVm;
  // Spread into a copy, so the later comparison uses the values from before the second start.
  const power = { ...p.fightVm.rolePowerMap };
  p.ViewModelManager.init();
  expect(p.equipVm).not.toBe(first);
  expect(p.userVm.roleLevel).toBe(6);
  expect(p.equipVm.getUserEquip(1002, 0)?.id).toBe(1);
  expect(p.equipVm.getUserEquip(1002, 3)?.id).toBe(2);
  expect(p.fightVm.rolePowerMap).toEqual(power);
  const [bucket] = (await import("../../framework/viewmodel/ViewModelBase")).ViewModelBase.viewModelUpdateList;
  // Seven from each start: 7 + 7 = 14 in the bucket.
  expect(bucket.list).toHaveLength(14);
});
