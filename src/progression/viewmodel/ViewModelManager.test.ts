/*
 * Checks the registry that creates, watches and updates the view models, apart from their own
 * rules. Constructing a view model is enough to register it in the static bucket list of
 * `ViewModelBase`, so the tests share that list and empty it before each run. Small probes show
 * how buckets are sorted, while the seven real classes run with stubbed steps that log their
 * calls.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { ViewModelBase } from "../../framework/viewmodel/ViewModelBase";
import { EquipViewModel } from "./EquipViewModel";
import { FightViewModel } from "./FightViewModel";
import { ItemViewModel } from "./ItemViewModel";
import { LevelViewModel } from "./LevelViewModel";
import { RedPointViewModel } from "./RedPointViewModel";
import { TalentViewModel } from "./TalentViewModel";
import { UserViewModel } from "./UserViewModel";
import { ViewModelManager } from "./ViewModelManager";

/**
 * The creation order that `ViewModelManager.init` must follow; the stubs, the expected logs and
 * the bucket check are all derived from it.
 */
const order = [
  UserViewModel,
  ItemViewModel,
  EquipViewModel,
  RedPointViewModel,
  TalentViewModel,
  FightViewModel,
  LevelViewModel,
];

/**
 * A view model without behaviour, whose tag tells instances of equal priority apart.
 */
class Probe extends ViewModelBase {
  constructor(
    priority: number,
    readonly tag: string,
  ) {
    super(priority);
  }
  init(): this {
    return this;
  }
  addWatch(): void {}
  update(): void {}
}

beforeEach(() => {
  // Setting the length to 0 empties the shared array in place; view models left from an earlier
  // test would otherwise be updated again and spoil the counts.
  ViewModelBase.viewModelUpdateList.length = 0;
  vi.restoreAllMocks();
});

/** Replaces the real view models' steps so the registry is seen apart from their rules. */
function stubViewModels(calls: string[]): void {
  for (const cls of order) {
    // The spies sit on the prototypes because the instances do not exist until `init` runs.
    const proto = cls.prototype as ViewModelBase;
    // A plain function is needed here to receive the instance as `this`. The manager stores what
    // `init` returns, so the stub must hand the instance back.
    vi.spyOn(proto, "init").mockImplementation(function (this: ViewModelBase) {
      calls.push(`${cls.name}.init`);
      return this;
    });
    vi.spyOn(proto, "addWatch").mockImplementation(() => {
      calls.push(`${cls.name}.addWatch`);
    });
    vi.spyOn(proto, "update").mockImplementation((dt: number) => {
      calls.push(`${cls.name}.update ${dt}`);
    });
  }
}

describe("view-model registry", () => {
  it("keeps buckets in ascending priority, registration order inside each", () => {
    for (const [p, tag] of [
      [2, "a"],
      [1, "b"],
      [3, "c"],
      [1, "d"],
      [2, "e"],
    ] as const) {
      // The constructor registers the probe, so the result need not be kept. The second "b" opens
      // a bucket ahead of "a", and "d" later joins it behind "b".
      new Probe(p, tag);
    }
    expect(ViewModelBase.viewModelUpdateList.map((b) => [b.priority, b.list.map((v) => (v as Probe).tag)])).toEqual([
      [1, ["b", "d"]],
      [2, ["a", "e"]],
      [3, ["c"]],
    ]);
  });

  it("does nothing on update before init", () => {
    expect(() => ViewModelManager.update(1)).not.toThrow();
    expect(ViewModelBase.viewModelUpdateList).toEqual([]);
  });

  it("creates the seven in order, initialising each before the next, then their watches", () => {
    const calls: string[] = [];
    stubViewModels(calls);
    ViewModelManager.init();
    const names = order.map((c) => c.name);
    // The log must show seven inits before the first watch, so a watch can rely on all seven being
    // initialised.
    expect(calls).toEqual([...names.map((n) => `${n}.init`), ...names.map((n) => `${n}.addWatch`)]);
    const [bucket] = ViewModelBase.viewModelUpdateList;
    expect(ViewModelBase.viewModelUpdateList).toHaveLength(1);
    expect(bucket.priority).toBe(1);
    expect(bucket.list.map((v) => v.constructor)).toEqual(order);
    expect(ViewModelManager.UserViewModel).toBe(bucket.list[0]);
    // With the stubbed `init` returning the instance itself, the fields can be compared by
    // identity with the bucket's first and last entries.
    expect(ViewModelManager.LevelViewModel).toBe(bucket.list[6]);

    // The stubs hold this same array, so it is emptied rather than replaced.
    calls.length = 0;
    ViewModelManager.update(1);
    expect(calls).toEqual(names.map((n) => `${n}.update 1`));
  });

  it("registers seven more on a second init, the fields holding the newer ones", () => {
    stubViewModels([]);
    ViewModelManager.init();
    const firstUser = ViewModelManager.UserViewModel;
    ViewModelManager.init();
    const [bucket] = ViewModelBase.viewModelUpdateList;
    expect(bucket.list).toHaveLength(14);
    expect(ViewModelManager.UserViewModel).not.toBe(firstUser);
    // Entries 0 to 6 belong to the first call, so the second user view model is entry 7.
    expect(ViewModelManager.UserViewModel).toBe(bucket.list[7]);
  });
});
