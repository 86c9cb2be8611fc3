/*
 * Checks when a view's watchers call back as the view is disabled, enabled and emptied. Every test
 * builds its own model and view, and the callbacks push new and old values into one list, so the
 * expectations cover both the number of calls and their order.
 */
import { describe, expect, it } from "vitest";
import { ViewBase } from "./ViewBase";
import { Vue } from "./Vue";
import { Watcher } from "./Watcher";

function setup() {
  const model = Vue.getVm({ coin: 1, level: 1 });
  const view = new ViewBase();
  const calls: unknown[][] = [];
  // The read must come between creating the watcher and adding it, since that is when the watcher
  // records what it depends on.
  const add = (skip = false, read: () => unknown = () => model.coin) => {
    const w = new Watcher(model);
    read();
    w.setCallback((nv, ov) => calls.push([nv, ov]), view);
    return view.addWatcher(w, undefined, skip);
  };
  return { model, view, calls, add };
}

describe("ViewBase", () => {
  it("calls back at registration, stays quiet while disabled, calls back once when enabled again", () => {
    const { model, view, calls, add } = setup();
    add();
    expect(calls).toEqual([[1, 1]]);
    view.disableWatch();
    model.coin = 2;
    model.coin = 3;
    expect(calls).toHaveLength(1);
    view.enableWatch();
    expect(calls).toEqual([
      [1, 1],
      [3, 2],
    ]);
  });

  it("enabling calls back even when nothing changed", () => {
    const { view, calls, add } = setup();
    // Registration is skipped, so the single call comes from enabling.
    add(true);
    view.disableWatch();
    view.enableWatch();
    expect(calls).toEqual([[1, 1]]);
  });

  it("a watcher added while disabled starts inactive and remembers its first value", () => {
    const { model, view, calls, add } = setup();
    view.disableWatch();
    // The view sets the watcher inactive before initialising it, so even the unskipped first
    // callback stays silent.
    add();
    model.coin = 5;
    expect(calls).toEqual([]);
    view.enableWatch();
    expect(calls).toEqual([[5, 1]]);
  });

  it("removing watchers ends their callbacks", () => {
    const { model, view, calls, add } = setup();
    const w = add(true);
    add(true, () => model.level);
    view.removeWatcher(w);
    model.coin = 2;
    expect(calls).toEqual([]);
    expect(view._watcherList).toHaveLength(1);
    // The remaining watcher reads another property but belongs to the same model, which is what
    // this removal matches.
    view.removeWatcherByVm(model);
    model.level = 2;
    expect(calls).toEqual([]);
    add(true);
    view.removeAllWatch();
    model.coin = 3;
    expect(calls).toEqual([]);
    expect(view._watcherList).toEqual([]);
  });
});
