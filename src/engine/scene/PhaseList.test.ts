/*
 * Checks that update and lateUpdate run in the scene tree's pre-order, both after edits between
 * frames and after edits made while a frame is running. The test components append their tags to
 * one shared log, and a frame helper ticks the director and drains that log for comparison. Random
 * edits are compared with an independent walk of the tree, while the fixed cases spell out the
 * expected tags. All tests use the same director scene, so the roots they make are registered for
 * destruction after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { director } from "../director/director";
import { Component } from "./Component";
import { lifecycle } from "./lifecycle";
import { Node } from "./Node";

const log: string[] = [];

class Tick extends Component {
  tag = "";
  hook: (() => void) | null = null;
  override update() {
    log.push(this.tag);
    // The tag is logged and the hook cleared before the hook is called, so a hook fires once and a
    // throwing one neither hides its component's tag nor fires again next frame.
    const h = this.hook;
    this.hook = null;
    h?.();
  }
}
class Late extends Component {
  tag = "";
  override lateUpdate() {
    log.push(`${this.tag}~`);
  }
}
class Both extends Component {
  tag = "";
  override update() {
    log.push(this.tag);
  }
  override lateUpdate() {
    log.push(`${this.tag}~`);
  }
}
class Early extends Tick {
  /**
   * Puts this component ahead of those with a higher order on the same node, even when it was
   * added last.
   */
  static override updateOrder = -1;
}
class Quiet extends Component {}

const roots: Node[] = [];
afterEach(() => {
  // Emptying the array while looping over the removed entries leaves nothing for the next test to
  // destroy twice. The log is cleared last so that whatever this tick logs cannot leak into the
  // next test.
  for (const r of roots.splice(0)) r.destroy();
  director.tick(0);
  log.length = 0;
});

function root(name = "root"): Node {
  const r = new Node(name);
  director.scene.addChild(r);
  roots.push(r);
  return r;
}

function tick(parent: Node, tag: string): Tick {
  const n = new Node(tag);
  parent.addChild(n);
  const t = n.addComponent(Tick);
  t.tag = tag;
  return t;
}

/** One frame's update log (after a frame that starts whatever was enabled). */
function frame(): string[] {
  director.tick(0.016);
  // Taking the entries out as they are returned means two calls in a row give two separate frames.
  return log.splice(0);
}

/** Pre-order walk of the scene: what the per-frame steps must run, in order. */
function walked(): string[] {
  const out: string[] = [];
  const visit = (n: Node, paused: boolean, late: boolean) => {
    if (!n.activeInHierarchy) return;
    // Pausing is inherited: the children of a paused node are still visited, but with the flag set
    // they add nothing. An inactive node ends the visit for its whole subtree.
    const p = paused || n.isSubtreePaused;
    if (!p) {
      // Components are not sorted here, so the comparison relies on the node's own list already
      // being in update order.
      for (const c of n.components) {
        const fn = late ? c.lateUpdate : c.update;
        if (c.enabledInHierarchy && fn) out.push(`${(c as Tick).tag}${late ? "~" : ""}`);
      }
    }
    for (const k of n.children) visit(k, p, late);
  };
  visit(director.scene, false, false);
  visit(director.scene, false, true);
  return out;
}

/** Every node's member counts equal the members in its subtree. */
function countsHold(n: Node): boolean {
  let u = 0;
  let l = 0;
  n.walk((m) => {
    for (const c of m.components) {
      if (c._inUpdateList) u++;
      if (c._inLateList) l++;
    }
  });
  // Recounts the subtree at every level, so a stale count on an inner node is found even when the
  // root's totals agree.
  return u === n._updateCount && l === n._lateCount && n.children.every(countsHold);
}

describe("run lists follow the tree", () => {
  // A small seeded generator, so a failing sequence can be replayed.
  function rng(seed: number): () => number {
    let s = seed >>> 0;
    return () => {
      // The product stays below 2^53, so the arithmetic is exact before it is cut back to 32 bits.
      // Seed 1 gives 1015568748, which returns about 0.236; results are at least 0 and below 1, so
      // scaled indexes stay in range.
      s = (s * 1664525 + 1013904223) >>> 0;
      return s / 2 ** 32;
    };
  }
  const kinds = [Tick, Late, Both, Early, Quiet] as const;

  it.each([1, 2, 3, 4, 5, 6, 7, 8])("random tree edits between frames keep the walk's order (seed %i)", (seed) => {
    const r = rng(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)];
    const top = root();
    const nodes: Node[] = [top];
    let made = 0;
    for (let step = 0; step < 300; step++) {
      // Detached nodes stay in this list and can be edited or attached again later. The top node
      // is never destroyed, so the list is never empty.
      const live = nodes.filter((n) => n.isValid && !n["_destroying"]);
      const n = pick(live);
      const op = Math.floor(r() * 11);
      // Three of the eleven operations add a node, and a tree with fewer than four live nodes
      // always grows.
      if (op <= 2 || live.length < 4) {
        const m = new Node(`n${made++}`);
        for (let k = Math.floor(r() * 3); k > 0; k--) {
          const c = m.addComponent(pick(kinds)) as Tick;
          c.tag = `${m.name}.${k}`;
        }
        if (r() < 0.3) n.insertChild(m, Math.floor(r() * (n.childrenCount + 1)));
        else n.addChild(m);
        nodes.push(m);
      } else if (op === 3 && n !== top) {
        n.removeFromParent();
        // About three times in ten the node stays detached. The filter prevents cycles, and since
        // top is never moved, it is always a possible parent.
        if (r() < 0.7) pick(live.filter((p) => p !== n && !isUnder(p, n))).addChild(n);
      } else if (op === 4 && n !== top) {
        const to = pick(live.filter((p) => p !== n && !isUnder(p, n)));
        n.setParent(to);
      } else if (op === 5 && n !== top) {
        // Yields -1 to 2, so negative indexes and ones past the last sibling are tried too.
        n.setSiblingIndex(Math.floor(r() * 4) - 1);
      } else if (op === 6 && n !== top) {
        n.active = !n.active;
      } else if (op === 7 && n.components.length > 0) {
        const c = pick(n.components);
        c.enabled = !c.enabled;
      } else if (op === 8 && n !== top && r() < 0.3) {
        n.destroy();
      } else if (op === 9) {
        const c = n.addComponent(pick(kinds)) as Tick;
        c.tag = `${n.name}+${made++}`;
      } else if (op === 10) {
        if (n.isSubtreePaused) n.resumeSubtree();
        else if (r() < 0.3) n.pauseSubtree();
      }
      if (step % 10 === 9) {
        // Ten edits pile up before each check. This first tick starts newly enabled components and
        // its log is dropped; the expected order is then taken before the frame it is compared
        // with.
        director.tick(0.016);
        log.length = 0;
        const want = walked();
        expect(frame()).toEqual(want);
        expect(countsHold(director.scene)).toBe(true);
      }
    }
    expect(lifecycle.updates.items.every((c) => c.enabledInHierarchy && c.update)).toBe(true);
  });

  // A node counts as under itself, because the search starts at the node and climbs through its
  // parents.
  function isUnder(n: Node, a: Node): boolean {
    for (let p: Node | null = n; p; p = p.parent) if (p === a) return true;
    return false;
  }

  const between: Array<{ name: string; edit: (t: { a: Tick; b: Tick; c: Tick; top: Node }) => void; want: string[] }> =
    [
      {
        name: "a sibling moved to the front runs first",
        edit: ({ c }) => c.node.setSiblingIndex(0),
        want: ["c", "a", "b"],
      },
      {
        name: "a node re-parented under a later one runs after it",
        edit: ({ a, c }) => a.node.setParent(c.node),
        want: ["b", "c", "a"],
      },
      {
        name: "a node re-added at an index runs there",
        // With c taken out, a and b hold indexes 0 and 1, so inserting at 1 puts c between them.
        edit: ({ top, c }) => top.insertChild(c.node, 1),
        want: ["a", "c", "b"],
      },
      {
        name: "a disabled component is skipped, re-enabled it runs in its place",
        edit: ({ b }) => {
          b.enabled = false;
          b.enabled = true;
        },
        want: ["a", "b", "c"],
      },
      { name: "a deactivated node is skipped", edit: ({ b }) => (b.node.active = false), want: ["a", "c"] },
      { name: "a paused subtree is skipped", edit: ({ top }) => top.pauseSubtree(), want: [] },
    ];
  it.each(between)("$name", ({ edit, want }) => {
    const top = root();
    const t = { a: tick(top, "a"), b: tick(top, "b"), c: tick(top, "c"), top };
    // Starts the three components and discards their log, so the edit is judged by the very next
    // frame.
    frame();
    edit(t);
    expect(frame()).toEqual(want);
  });

  it("runs a node's components by update order, then its children, then lateUpdate in the same order", () => {
    const top = root();
    const n = new Node("n");
    const b = n.addComponent(Both);
    b.tag = "both";
    const t = n.addComponent(Tick);
    t.tag = "tick";
    const e = n.addComponent(Early);
    e.tag = "early";
    top.addChild(n);
    tick(n, "child");
    const l = top.addComponent(Late);
    l.tag = "top";
    frame();
    // Both precedes tick because they tie on order and it was added first. In the late pass top
    // comes before its child's component, although its own was added last.
    expect(frame()).toEqual(["early", "both", "tick", "child", "top~", "both~"]);
  });
});

describe("changes while the frame runs", () => {
  /** a, b, c under one root, d under c, and e started and parked; `hook` runs inside b's update. */
  function scene() {
    const top = root();
    const a = tick(top, "a");
    const b = tick(top, "b");
    const c = tick(top, "c");
    const d = tick(c.node, "d");
    const e = tick(top, "e");
    frame();
    e.node.removeFromParent();
    // Once detached, e is out of reach of top's destruction, so it needs its own entry for
    // cleanup.
    roots.push(e.node);
    return { top, a, b, c, d, e };
  }

  // The hook fires after a has run and while c and d are still ahead. The first list is that same
  // frame, the second the one after it.
  const cases: Array<{ name: string; during: (s: ReturnType<typeof scene>) => void; now: string[]; next: string[] }> = [
    {
      name: "a component disabled ahead does not run",
      // Disabling the component leaves its node active, so the child d still runs.
      during: ({ c }) => (c.enabled = false),
      now: ["a", "b", "d"],
      next: ["a", "b", "d"],
    },
    {
      name: "a component enabled ahead runs now, one behind from the next frame",
      during: ({ a, c }) => {
        a.enabled = false;
        c.enabled = false;
        a.enabled = true;
        c.enabled = true;
      },
      now: ["a", "b", "c", "d"],
      next: ["a", "b", "c", "d"],
    },
    {
      name: "a node activated ahead runs now",
      during: ({ c }) => {
        c.node.active = false;
        c.node.active = true;
      },
      now: ["a", "b", "c", "d"],
      next: ["a", "b", "c", "d"],
    },
    {
      name: "a node that ran, moved ahead, does not run twice",
      during: ({ a, d }) => a.node.setParent(d.node),
      now: ["a", "b", "c", "d"],
      next: ["b", "c", "d", "a"],
    },
    {
      name: "a node moved behind the running one waits for the next frame",
      // c takes d along to a place the walk has already passed, so both miss this frame.
      during: ({ top, c }) => top.insertChild(c.node, 0),
      now: ["a", "b"],
      next: ["c", "d", "a", "b"],
    },
    {
      name: "the running node moved ahead goes on where it was",
      during: ({ b, d }) => b.node.setParent(d.node),
      now: ["a", "b", "c", "d"],
      next: ["a", "c", "d", "b"],
    },
    {
      name: "a parked node attached under a node not reached yet runs now",
      during: ({ d, e }) => d.node.addChild(e.node),
      now: ["a", "b", "c", "d", "e"],
      next: ["a", "b", "c", "d", "e"],
    },
    {
      name: "a parked node attached behind the running one waits",
      during: ({ a, e }) => a.node.addChild(e.node),
      now: ["a", "b", "c", "d"],
      next: ["a", "e", "b", "c", "d"],
    },
  ];
  it.each(cases)("$name", ({ during, now, next }) => {
    const s = scene();
    s.b.hook = () => during(s);
    expect(frame()).toEqual(now);
    expect(frame()).toEqual(next);
  });

  it("a node attached under the running node runs now; under a node the walk is inside of, next frame", () => {
    const top = root();
    const holder = tick(top, "holder");
    const inner = tick(holder.node, "inner");
    const x = tick(top, "x");
    const y = tick(top, "y");
    frame();
    x.node.removeFromParent();
    y.node.removeFromParent();
    // Parked nodes whose components have started before: they run as soon as the walk meets them.
    holder.hook = () => holder.node.addChild(x.node);
    // y lands after holder among top's children, yet waits, because the walk is already inside
    // top. x runs at once because holder's children had not been entered when its hook ran.
    inner.hook = () => top.addChild(y.node);
    expect(frame()).toEqual(["holder", "inner", "x"]);
    expect(frame()).toEqual(["holder", "inner", "x", "y"]);
  });

  it("a subtree paused by its own component finishes this frame's walk and stops from the next", () => {
    const top = root();
    const a = tick(top, "a");
    tick(a.node, "a1");
    const b = tick(top, "b");
    frame();
    a.hook = () => a.node.pauseSubtree();
    b.hook = () => top.pauseSubtree();
    expect(frame()).toEqual(["a", "a1", "b"]);
    expect(frame()).toEqual([]);
    top.resumeSubtree();
    // The pause a set on its own node outlasts the resume of top, so a and a1 stay silent until
    // that node is resumed too.
    expect(frame()).toEqual(["b"]);
    a.node.resumeSubtree();
    expect(frame()).toEqual(["a", "a1", "b"]);
  });

  it("a node destroyed during the frame stops at once, and a component that throws does not stop the others", () => {
    const s = scene();
    s.b.hook = () => {
      s.c.node.destroy();
      throw new Error("boom");
    };
    // d goes down with its parent c. The frame returning normally shows that the error does not
    // escape the tick.
    expect(frame()).toEqual(["a", "b"]);
    expect(frame()).toEqual(["a", "b"]);
    expect(lifecycle.updates.items).not.toContain(s.d);
  });
});
