/*
 * Runs real node trees through the shared `director.scene` and `director.tick` and compares the
 * order of life cycle calls with the expected list, then checks world transforms and refused
 * values. Tagged components append to the shared `calls` array, which tests empty in place before
 * the part they measure. The scene outlives each test, so life cycle tests end by destroying their
 * nodes and ticking once more.
 */
import { describe, expect, it } from "vitest";
import { director } from "../director/director";
import { Component } from "./Component";
import { Node } from "./Node";

const calls: string[] = [];

class Probe extends Component {
  tag = "";
  override onPreload() {
    calls.push(`${this.tag}.preload`);
  }
  override onLoad() {
    calls.push(`${this.tag}.load`);
  }
  override onEnable() {
    calls.push(`${this.tag}.enable`);
  }
  override start() {
    calls.push(`${this.tag}.start`);
  }
  override update() {
    calls.push(`${this.tag}.update`);
  }
  override onDisable() {
    calls.push(`${this.tag}.disable`);
  }
  override onDestroy() {
    calls.push(`${this.tag}.destroy`);
  }
}

function probe(node: Node, tag: string): Probe {
  const p = node.addComponent(Probe);
  // The tag is set after `addComponent` returns, so the node must still be inactive: on an active
  // one, preload, load and enable would already have run.
  p.tag = tag;
  return p;
}

function tree() {
  const a = new Node("a");
  const b = new Node("b");
  a.addChild(b);
  probe(a, "A");
  probe(b, "B");
  // Drops entries left by the previous case, whose cleanup records calls after its own check.
  calls.length = 0;
  return { a, b };
}

describe("life cycle", () => {
  const cases: Array<{ name: string; run: (t: ReturnType<typeof tree>) => void; want: string[] }> = [
    {
      name: "attach under the scene loads and enables pre-order, starts next tick",
      run: ({ a }) => {
        director.scene.addChild(a);
        director.tick(0.016);
      },
      want: [
        "A.preload",
        "A.load",
        "A.enable",
        "B.preload",
        "B.load",
        "B.enable",
        "A.start",
        "B.start",
        "A.update",
        "B.update",
      ],
    },
    {
      name: "deactivate then reactivate runs disable/enable only",
      run: ({ a }) => {
        director.scene.addChild(a);
        calls.length = 0;
        a.active = false;
        // `start` stays queued from the first activation, and without a tick it is not recorded
        // here.
        a.active = true;
      },
      want: ["A.disable", "B.disable", "A.enable", "B.enable"],
    },
    {
      name: "remove from parent counts as deactivation",
      run: ({ a, b }) => {
        director.scene.addChild(a);
        calls.length = 0;
        b.removeFromParent();
        a.addChild(b);
      },
      want: ["B.disable", "B.enable"],
    },
    {
      name: "destroy disables now and destroys children first at frame end",
      run: ({ a }) => {
        director.scene.addChild(a);
        director.tick(0);
        calls.length = 0;
        a.destroy();
        // The marker separates what `destroy()` does at once from what waits for the tick.
        calls.push("--");
        director.tick(0);
      },
      want: ["A.disable", "B.disable", "--", "B.destroy", "A.destroy"],
    },
    {
      name: "a never loaded node gives no onDestroy",
      run: ({ a }) => {
        a.destroy();
        director.tick(0);
      },
      want: [],
    },
  ];
  it.each(cases)("$name", ({ run, want }) => {
    const t = tree();
    run(t);
    expect(calls).toEqual(want);
    // Returns false without effect where the case already destroyed `a`; elsewhere it keeps the
    // probes from updating in later tests.
    t.a.destroy();
    director.tick(0);
  });

  it("deactivating inside onLoad suppresses onEnable and start", () => {
    class Shy extends Component {
      override onLoad() {
        calls.push("load");
        // `_activate` rechecks the hierarchy flag after `onLoad` and breaks off before enabling;
        // `start` is queued only by enabling.
        this.node.active = false;
      }
      override onEnable() {
        calls.push("enable");
      }
      override start() {
        calls.push("start");
      }
    }
    calls.length = 0;
    const n = new Node("shy");
    n.addComponent(Shy);
    director.scene.addChild(n);
    director.tick(0);
    expect(calls).toEqual(["load"]);
    n.destroy();
    director.tick(0);
  });

  it("an exception in update is reported and other components still update", () => {
    class Bad extends Component {
      override update() {
        throw new Error("boom");
      }
    }
    const n = new Node("n");
    // Added before the probe with equal `updateOrder`, so it sits ahead of the probe in the
    // component list.
    n.addComponent(Bad);
    const p = probe(n, "P");
    director.scene.addChild(n);
    calls.length = 0;
    director.tick(0);
    director.tick(0);
    expect(calls.filter((c) => c === "P.update").length).toBe(2);
    expect(p.isValid).toBe(true);
    n.destroy();
    director.tick(0);
    expect(p.isValid).toBe(false);
  });
});

describe("world transform", () => {
  it("composes parent scale, rotation and translation", () => {
    const p = new Node("p");
    p.setPosition(100, 50);
    p.setScale(2, 2);
    p.angle = 90;
    const c = new Node("c");
    p.addChild(c);
    c.setPosition(10, 0);
    const w = c.getWorldPosition();
    expect(w.x).toBeCloseTo(100);
    // Local (10, 0) doubles to (20, 0), turns by 90 degrees to (0, 20), and the parent's (100, 50)
    // makes it (100, 70).
    expect(w.y).toBeCloseTo(70);
    c.setWorldPosition({ x: 0, y: 0 });
    const back = c.getWorldPosition();
    expect(back.x).toBeCloseTo(0);
    expect(back.y).toBeCloseTo(0);
  });
  it("refuses non-finite values", () => {
    const n = new Node();
    n.setPosition(3, 4);
    n.setPosition(Number.NaN, 1);
    // One bad part refuses the whole call, so x keeps its earlier 3.
    expect(n.position.x).toBe(3);
  });
});
