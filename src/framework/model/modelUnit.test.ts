/*
 * Checks how a self-saving model loads, marks, writes and removes its fields, with memory storage
 * and a fake clock in place of the real ones. Each test gets fresh modules and its own stored
 * entries from `setup`, then calls `init`, which loads the fields and returns the wrapper whose
 * assignments mark them. Advancing the clock by 100 ms runs one flush, and the results are read
 * back from storage.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { FakeClock } from "../../engine/platform/clock";
import type { MemoryStorage } from "../../engine/platform/storage";

let fake: FakeClock | null = null;
afterEach(() => {
  fake?.uninstall();
  fake = null;
});

// A small model of its own, over fresh modules with the fake clock installed before the flush starts.
async function setup(entries: Record<string, string> = {}) {
  // The dirty registry and the flush timer live at module level, so fresh modules keep one test's
  // marks out of the next. The imports below must come after this to share the same new instances.
  vi.resetModules();
  const { installFakeClock } = await import("../../engine/platform/clock");
  fake = installFakeClock();
  const { MemoryStorage: Mem, setStorage } = await import("../../engine/platform/storage");
  const storage: MemoryStorage = new Mem();
  storage.seed(entries);
  setStorage(storage);
  // Loading this module starts the 100 ms interval, so the fake clock has to be installed first
  // for `advance` to drive the flush.
  const unit = await import("./modelUnit");
  const { MyModelBase } = await import("./MyModelBase");
  const { Vue } = await import("../reactive/Vue");
  const { serializationAttr, serializeClass, Type } = unit;

  @serializeClass()
  class Probe extends MyModelBase {
    @serializationAttr(Type.ATTR)
    list: Array<{ n: number }> = [];
    @serializationAttr(Type.OBJECT)
    scratch = 1;
    @serializationAttr(Type.ATTR)
    tree: Record<string, unknown> = {};
    @serializationAttr(Type.ATTR)
    count = 0;
    constructor() {
      super("t");
    }
  }
  return { storage, unit, Vue, Probe, clock: fake };
}

describe("saved model machinery", () => {
  it("notices the operations of an observed list in a saved field", async () => {
    const { storage, Vue, Probe, clock } = await setup({ "kestrune_t/list": '[{"n":1}]' });
    const model = Vue.getVm(new Probe().init());
    const lengths: number[] = [];
    Vue.createWatch(model, (l: unknown[]) => lengths.push(l.length))(model.list);
    model.list.push({ n: 2 });
    model.list[1].n = 3; // inside a pushed element: still saved
    // One tick covers both edits: they mark the same field, and the flush writes the value it
    // holds by then.
    clock!.advance(100);
    expect(storage.getItem("kestrune_t/list")).toBe('[{"n":1},{"n":3}]');
    expect(lengths).toEqual([1, 2]);
  });

  it("neither loads nor saves a field of kind OBJECT", async () => {
    const { storage, Vue, Probe, clock } = await setup({ "kestrune_t/scratch": "5" });
    const model = Vue.getVm(new Probe().init());
    expect(model.scratch).toBe(1);
    model.scratch = 9;
    clock!.advance(100);
    // Only `ATTR` fields are marked, so the 9 stays in memory and the seeded 5 remains.
    expect(storage.getItem("kestrune_t/scratch")).toBe("5");
  });

  it("marks nothing before init, and save writes one field at once", async () => {
    const { storage, unit, Probe } = await setup();
    const raw = new Probe();
    raw.count = 4;
    expect(unit.dirtyModelCount()).toBe(0);
    const model = raw.init();
    model.count = 6;
    model.save("count");
    // The clock has not moved: `save` writes without waiting for a tick.
    expect(storage.getItem("kestrune_t/count")).toBe("6");
  });

  it("survives a record that holds itself", async () => {
    const { storage, Probe, clock } = await setup();
    const logs = (await import("../../engine/platform/log")).captureLogs();
    const model = new Probe().init();
    const node: Record<string, unknown> = { name: "a" };
    node.self = node;
    model.tree = { node };
    (model.tree.node as Record<string, unknown>).name = "b";
    // The write itself fails on the cycle: logged, kept dirty, the timer goes on.
    expect(() => clock!.advance(200)).not.toThrow();
    expect(storage.getItem("kestrune_t/tree")).toBeNull();
    // Both ticks in the 200 ms fail, but a failing key is logged only once until a write succeeds.
    expect(logs.find("kestrune_t/tree")).toHaveLength(1);
    logs.stop();
  });

  it("restarts the flush on the current clock", async () => {
    const { storage, unit, Probe, clock } = await setup();
    const model = new Probe().init();
    unit.restartAutoSave();
    model.count = 2;
    clock!.advance(100);
    expect(storage.getItem("kestrune_t/count")).toBe("2");
    // The restart clears the old interval before setting its own, so one timer remains, not two.
    expect(clock!.pending()).toBe(1);
  });

  it("removes every declared entry on destroy", async () => {
    const { storage, Probe } = await setup({ "kestrune_t/count": "3", "kestrune_t/list": "[]", other: "x" });
    const model = new Probe().init() as unknown as { _$_destroy(): void };
    model._$_destroy();
    expect(storage.dump()).toEqual({ other: "x" });
  });
});
