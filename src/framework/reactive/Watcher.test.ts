/*
 * Exercises watchers end to end: a root is made observable, a path is recorded by reading it, and
 * changes to the root are checked against the callbacks that arrive. Notification is synchronous,
 * so the tests assert right after a write without waiting. The first group covers which changes
 * count as a change of the path and in what order callbacks run; the second covers inactive,
 * failing, destroyed and torn-down watchers. The recording slot is shared by the whole module
 * graph, so it is checked to be empty after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../engine/director/director";
import { errorHooks } from "../../engine/platform/errorHooks";
import { captureLogs } from "../../engine/platform/log";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import type { ObservedArray } from "./arrayMethods";
import { Dep, pushTarget } from "./Dep";
import { Vue } from "./Vue";
import { Watcher } from "./Watcher";

type Root = {
  n: number;
  list: ObservedArray<number>;
  rec: { x: number; y: number };
  /**
   * Left out by makeRoot, so it has no reactive getter when a test first reads it.
   */
  later?: number;
};

function makeRoot(): Root {
  return Vue.getVm({ n: 1, list: [3, 1, 2] as ObservedArray<number>, rec: { x: 1, y: 2 } });
}

/** Watches one path of a fresh root and records every callback. */
function watchPath(read: (r: Root) => unknown, skip = false) {
  // The order matters: creating the watcher starts recording, the read supplies the path and
  // dependencies, and binding ends recording. A read made before creation would not be recorded.
  const root = makeRoot();
  const calls: unknown[][] = [];
  const w = Watcher.createWatch(root, (nv, ov, vm) => calls.push([nv, ov, vm]), null);
  read(root);
  Vue.bind(w, undefined, skip);
  return { root, calls, w };
}

afterEach(() => {
  // A watcher left in the slot would take the next test's reads into its own path.
  expect(Dep.target).toBeNull();
});

describe("a watcher of one path", () => {
  it("calls back at once with (value, value, root), then on a replacement", () => {
    const { root, calls } = watchPath((r) => r.n);
    expect(calls).toEqual([[1, 1, root]]);
    root.n = 5;
    expect(calls).toEqual([
      [1, 1, root],
      [5, 1, root],
    ]);
  });

  it.each<{ name: string; read: (r: Root) => unknown; change: (r: Root) => void; calls: number }>([
    { name: "an identical value", read: (r) => r.n, change: (r) => (r.n = 1), calls: 0 },
    {
      name: "NaN over NaN",
      read: (r) => r.n,
      // The first write replaces 1 and calls back. The second is dropped by the setter; if it
      // notified, the watcher's own comparison would see NaN as different from NaN and call back
      // again.
      change: (r) => {
        r.n = Number.NaN;
        r.n = Number.NaN;
      },
      calls: 1,
    },
    { name: "push on an array", read: (r) => r.list, change: (r) => r.list.push(9), calls: 1 },
    { name: "pop", read: (r) => r.list, change: (r) => r.list.pop(), calls: 1 },
    { name: "splice that removes", read: (r) => r.list, change: (r) => r.list.splice(0, 1), calls: 1 },
    { name: "sort", read: (r) => r.list, change: (r) => r.list.sort(), calls: 0 },
    { name: "reverse", read: (r) => r.list, change: (r) => r.list.reverse(), calls: 0 },
    { name: "set on an existing index", read: (r) => r.list, change: (r) => r.list.set(0, 7), calls: 0 },
    { name: "a splice keeping the length", read: (r) => r.list, change: (r) => r.list.splice(0, 2, 8, 9), calls: 0 },
    { name: "set at the length", read: (r) => r.list, change: (r) => r.list.set(3, 4), calls: 1 },
    {
      name: "writing an index or the length directly",
      read: (r) => r.list,
      // Neither write goes through an observed operation or a reactive setter, so nothing is
      // notified even though the length really changes from 3 to 1.
      change: (r) => {
        r.list[0] = 42;
        r.list.length = 1;
      },
      calls: 0,
    },
    { name: "replacing the watched record", read: (r) => r.rec, change: (r) => (r.rec = { x: 1, y: 2 }), calls: 1 },
    { name: "a change inside the watched record", read: (r) => r.rec, change: (r) => (r.rec.x = 5), calls: 0 },
    {
      name: "a key added after observation",
      read: (r) => r.later,
      // Only keys present when the object is walked become reactive, so reading this one records
      // no path and no dependency.
      change: (r) => {
        r.later = 3;
        r.later = 4;
      },
      calls: 0,
    },
    {
      name: "removing a key",
      read: (r) => r.rec.y,
      // Deleting a property does not run its setter, so the watcher is not told.
      change: (r) => delete (r.rec as Partial<Root["rec"]>).y,
      calls: 0,
    },
  ])("$name: $calls callback(s) after the first", ({ read, change, calls: want }) => {
    const { root, calls } = watchPath(read);
    // Drops the immediate callback, so the expected counts cover the change alone.
    calls.length = 0;
    change(root);
    expect(calls).toHaveLength(want);
  });

  it("push calls back with the same array as new and old value", () => {
    const { root, calls } = watchPath((r) => r.list);
    calls.length = 0;
    // A push notifies twice but calls back once: the first run finds length 4 against the
    // remembered 3 and stores 4, and the second run finds no difference.
    root.list.push(4);
    expect(calls).toEqual([[root.list, root.list, root]]);
  });

  it("follows a two-link path into a replaced record once, then no longer hears its inside", () => {
    const { root, calls } = watchPath((r) => r.rec.x);
    calls.length = 0;
    const fresh = { x: 10, y: 0 };
    // Replacing rec notifies its dependency, and the watcher re-reads rec.x as 10. That re-read
    // happens with no recording target, so no dependency on the new record's x is added.
    root.rec = fresh;
    expect(calls).toEqual([[10, 1, root]]);
    root.rec.x = 11; // the new record's inside was never recorded
    expect(calls).toHaveLength(1);
  });

  it("reads a key twice into a different path", () => {
    // Each reactive read appends its key, even for a dependency already held, so the read must be
    // the path itself and nothing more.
    const { calls } = watchPath((r) => {
      void r.rec;
      return r.rec.x;
    });
    // Recorded as rec.rec.x, which does not exist.
    expect(calls).toEqual([[undefined, undefined, expect.anything()]]);
  });

  it("yields undefined, never an error, when a link of the path goes missing", () => {
    const root = Vue.getVm({ a: { b: 1 } as { b: number } | null });
    const calls: unknown[] = [];
    Vue.createWatch(root, (v) => calls.push(v))(root.a?.b);
    // The path a.b stops at the null and gives undefined, which differs from the stored 1 and so
    // counts as a change.
    root.a = null;
    expect(calls).toEqual([1, undefined]);
  });

  it("with the skip flag first calls back on the first change", () => {
    const { root, calls } = watchPath((r) => r.n, true);
    expect(calls).toEqual([]);
    // Skipping drops the callback, not the initial read, so the old value 1 is already known here.
    root.n = 2;
    expect(calls).toEqual([[2, 1, root]]);
  });

  it("calls watchers of one property in creation order, whatever the subscription order", () => {
    const root = makeRoot();
    const order: string[] = [];
    const first = new Watcher(root, () => order.push("first"));
    const second = new Watcher(root, () => order.push("second"));
    void root.n; // recorded by `second`, the current target
    second.init(true);
    // Making the second watcher took over the recording slot, so the first must be put back before
    // its read. It therefore subscribes last although its id is lower.
    pushTarget(first);
    void root.n;
    first.init(true);
    root.n = 2;
    expect(first.id).toBeLessThan(second.id);
    expect(order).toEqual(["first", "second"]);
  });

  it("runs nested changes depth first, each seeing the stored state", () => {
    const root = makeRoot();
    const seen: string[] = [];
    Vue.createWatch(root, (n: number) => {
      seen.push(`n=${n}`);
      // This write runs the rec watcher to its end before the next line. The setter stores a value
      // before notifying, so both callbacks already read n as 2.
      if (n === 2) root.rec = { x: root.n * 10, y: 0 };
      seen.push(`n=${n} done`);
    })(root.n);
    Vue.createWatch(root, (rec: Root["rec"]) => seen.push(`rec.x=${rec.x} n=${root.n}`))(root.rec);
    seen.length = 0;
    root.n = 2;
    expect(seen).toEqual(["n=2", "rec.x=20 n=2", "n=2 done"]);
  });
});

describe("watcher activity and failures", () => {
  it("an inactive watcher keeps the latest change; trigger delivers it, forced even without one", () => {
    const { root, calls, w } = watchPath((r) => r.n);
    calls.length = 0;
    w.active = false;
    // The first write stores the pair (2, 1) and the second overwrites it with (3, 2), so only the
    // last step is delivered later; the value 1 is lost.
    root.n = 2;
    root.n = 3;
    expect(calls).toEqual([]);
    w.active = true;
    w.trigger();
    expect(calls).toEqual([[3, 2, root]]);
    w.trigger();
    expect(calls).toHaveLength(1);
    // Forcing resends the stored pair, since delivery clears the change flag but not the values.
    w.trigger(true);
    expect(calls).toEqual([
      [3, 2, root],
      [3, 2, root],
    ]);
  });

  it("logs a callback that throws during a change and still runs the others", () => {
    const root = makeRoot();
    const hooked: string[] = [];
    // Collects errors that reach the global hooks; it must stay empty because run catches the
    // callback's error and logs it.
    const hook = (_f: string, _l: number, msg: string) => hooked.push(msg);
    errorHooks.add(hook);
    const logs = captureLogs();
    try {
      const seen: number[] = [];
      Vue.createWatch(root, (n: number) => {
        // The immediate call with 1 must pass, because an error there is not caught by the
        // watcher.
        if (n === 2) throw new Error("broken label");
      })(root.n);
      Vue.createWatch(root, (n: number) => seen.push(n))(root.n);
      root.n = 2;
      expect(seen).toEqual([1, 2]);
      const line = logs.find("watcher callback failed");
      expect(line).toHaveLength(1);
      expect(line[0].level).toBe("error");
      expect(line[0].text).toContain("broken label");
      expect(hooked).toEqual([]);
    } finally {
      logs.stop();
      errorHooks.remove(hook);
    }
  });

  it("lets an error of the first callback or of trigger reach the caller", () => {
    const root = makeRoot();
    const bind = Vue.createWatch(root, () => {
      throw new Error("at init");
    });
    // Recording ends before the first callback runs, so the throw does not leave the slot
    // occupied.
    expect(() => bind(root.n)).toThrow("at init");
    const { w } = watchPath((r) => r.n);
    w.setCallback(() => {
      throw new Error("at trigger");
    });
    // A trigger calls the callback directly instead of through run, where errors are caught.
    expect(() => w.trigger(true)).toThrow("at trigger");
  });

  it("never calls back a destroyed component and detaches at the next change", () => {
    const scene = new Node("scene");
    director.runScene(scene);
    const node = new Node("label");
    scene.addChild(node);
    const comp = node.addComponent(Component);
    const root = makeRoot();
    const calls: number[] = [];
    const w = Vue.createWatch(root, (n: number) => calls.push(n), comp)(root.n);
    node.destroy();
    director.tick(0.016);
    // Destroying the node does not detach the watcher by itself; the dependency stays until a
    // change makes the callback wrapper find the component invalid.
    expect(w.deps).toHaveLength(1);
    root.n = 2;
    expect(w.deps).toEqual([]);
    root.n = 3;
    expect(calls).toEqual([1]);
  });

  it("a torn-down watcher hears nothing more", () => {
    const { root, calls, w } = watchPath((r) => r.n);
    w.teardown();
    root.n = 9;
    // The one call is the immediate callback made on binding.
    expect(calls).toHaveLength(1);
  });
});
