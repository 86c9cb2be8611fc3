// Progression rules: the save flush over a large inventory, a burst of kills, automatic selling.
import { installFakeClock } from "../src/engine/platform/clock";
import { setQuiet } from "../src/engine/platform/log";
import { MemoryStorage, setStorage } from "../src/engine/platform/storage";
import { report, stats, timeFrames } from "./helpers/measure";

// The flush timer starts when the model module loads: the fake clock must be in place first.
installFakeClock();
setQuiet(true);

/** Counts what the flush writes. */
class CountingStorage extends MemoryStorage {
  chars = 0;
  override setItem(key: string, value: unknown): void {
    super.setItem(key, value);
    this.chars += String(value).length;
  }
}
const storage = new CountingStorage();
setStorage(storage);

const { flushDirtyModels } = await import("../src/framework/model/modelUnit");
const { ModelManager } = await import("../src/progression/model/ModelManager");
const { ViewModelManager } = await import("../src/progression/viewmodel/ViewModelManager");
const { DataUtilBySeed } = await import("../src/framework/random/DataUtilBySeed");

ModelManager.init();
ViewModelManager.init();
const items = ViewModelManager.ItemViewModel;
const equip = ViewModelManager.EquipViewModel;
const user = ViewModelManager.UserViewModel;
const fight = ViewModelManager.FightViewModel;

{
  for (let i = items.itemList.length; i < 1000; i++) items.pushItemByItemID(1001 + (i % 15), 1 + (i % 7));
  flushDirtyModels();
  const record = items.itemList[500];
  // One change marks the whole store, which is written again whole.
  const changeAndFlush = () => {
    items.removeNewTip(record.id);
    record.isNew = true;
    flushDirtyModels();
  };
  const { mean, p99 } = stats(timeFrames(changeAndFlush, 300, 30));
  report("progression flush: ms per tick, 1000 items after one change", mean, "ms");
  report("progression flush: p99 ms per tick, 1000 items after one change", p99, "ms");
  storage.chars = 0;
  changeAndFlush();
  // Item records hold only numbers and switches: one character is one byte.
  report("progression flush: bytes written per tick, 1000 items", storage.chars, "bytes");
}

{
  // At level 5 with no experience, 50 equal-level kills (500 points) pass exactly one level.
  const samples: number[] = [];
  let levelUps = 0;
  for (let round = 0; round < 260; round++) {
    user.roleLevel = 5;
    user.roleExp = 0;
    DataUtilBySeed.setSeed(round);
    const t0 = performance.now();
    for (let k = 0; k < 50; k++) fight.killEnemy(2001, 5, false);
    const dt = performance.now() - t0;
    if (round >= 20) samples.push(dt);
    levelUps += user.roleLevel - 5;
  }
  const { mean, p99 } = stats(samples);
  report("progression kills: ms per frame of 50 kills with a level-up", mean, "ms");
  report("progression kills: p99 ms per frame of 50 kills with a level-up", p99, "ms");
  report("progression kills: level-ups per frame", levelUps / 260, "levels");
}

{
  const samples: number[] = [];
  for (let round = 0; round < 12; round++) {
    for (let i = equip.getAutoSellList().length; i < 500; i++) items.pushItemByItemID(1001 + (i % 15), 1);
    flushDirtyModels();
    const t0 = performance.now();
    equip.autoSell();
    const dt = performance.now() - t0;
    flushDirtyModels();
    if (round >= 2) samples.push(dt);
  }
  const { mean, p99 } = stats(samples);
  report("progression auto-sell: ms to sell 500 pieces", mean, "ms");
  report("progression auto-sell: p99 ms to sell 500 pieces", p99, "ms");
}
