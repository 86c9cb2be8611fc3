// Framework core services: the bus, reactive notifications and the save flush.
import { installFakeClock } from "../src/engine/platform/clock";
import { setQuiet } from "../src/engine/platform/log";
import { bytesPerFrame, report, stats, timeFrames } from "./helpers/measure";

// The flush timer starts when the model module loads: the fake clock must be in place first.
installFakeClock();
setQuiet(true);

/**
 * Static imports are evaluated before any statement of the importing module, so only dynamic ones
 * can load after `installFakeClock` has run.
 */
const { EventManager } = await import("../src/framework/core/EventManager");
const { Vue } = await import("../src/framework/reactive/Vue");
const { flushDirtyModels } = await import("../src/framework/model/modelUnit");
const { ModelManager } = await import("../src/progression/model/ModelManager");

{
  const sink = { n: 0 };
  for (let i = 0; i < 10; i++) {
    EventManager.on(
      "BENCH_EVENT",
      function (this: typeof sink, a: unknown, b: unknown) {
        this.n += a === b ? 1 : 2;
      },
      { sink },
    );
  }
  // Covers payloads of two, one and no arguments. The figure reported is for the three emits
  // together, not for one.
  const three = () => {
    EventManager.emit("BENCH_EVENT", 1, 2);
    EventManager.emit("BENCH_EVENT", sink);
    EventManager.emit("BENCH_EVENT");
  };
  report("bus: bytes per three emits, 10 handlers", bytesPerFrame(three, 5000), "bytes");
}

for (const watchers of [1, 10, 100]) {
  const model = Vue.getVm({ value: 0 });
  const sink = { n: 0 };
  for (let i = 0; i < watchers; i++) {
    Vue.createWatch(
      model,
      function (this: typeof sink, v: number) {
        this.n += v & 1;
      },
      sink,
    )(model.value);
  }
  let next = 1;
  // Each write differs from the one before, so none repeats the current value. The counter goes 1,
  // 2, and so on up to 65535, then (65535 + 1) & 0xffff wraps it to 0.
  const write = () => {
    model.value = next;
    next = (next + 1) & 0xffff;
  };
  const { mean } = stats(timeFrames(write, 20000, 2000));
  report(`reactive: µs per write, ${watchers} watcher(s)`, mean * 1000, "µs");
  report(`reactive: bytes per write, ${watchers} watcher(s)`, bytesPerFrame(write, 5000), "bytes");
}

{
  ModelManager.init();
  const items = ModelManager.ItemModel;
  // Item 500, for example, gets `itemId` 1001 + 500 % 15 = 1006 and level 1 + 500 % 7 = 4.
  for (let id = 1; id <= 1000; id++)
    items.itemMap[id] = { itemId: 1001 + (id % 15), id, level: 1 + (id % 7), isNew: false };
  // Flushes the thousand new items beforehand, so that the next figure is for ticks with no
  // change.
  flushDirtyModels();
  report("flush: bytes per tick, nothing changed", bytesPerFrame(flushDirtyModels, 5000), "bytes");

  const record = items.itemMap[500];
  // Flipping the flag guarantees a real change on each call, where assigning a fixed value would
  // change the record only once.
  const changeAndFlush = () => {
    record.isNew = !record.isNew;
    flushDirtyModels();
  };
  const { mean, p99 } = stats(timeFrames(changeAndFlush, 500, 50));
  report("flush: ms per tick, 1000 items after one change", mean, "ms");
  report("flush: p99 ms per tick, 1000 items after one change", p99, "ms");
  report("flush: bytes per tick, 1000 items after one change", bytesPerFrame(changeAndFlush, 200, 20), "bytes");
}
