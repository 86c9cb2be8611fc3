/*
 * Drives PoolTool through its public calls with real nodes placed under the director's scene. A
 * small builder makes a parent with one template cell, a pool is built from that cell, and nodes
 * then travel through get and put while the tests read their parent, components and the pool's
 * size. The scene, the tween manager and the hook log are shared by the tests: the first two are
 * emptied after each test, the log by the test that reads it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Vec3 } from "../../engine/core/Vec3";
import { director } from "../../engine/director/director";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import { tween } from "../../engine/tween/Tween";
import { tweens } from "../../engine/tween/TweenManager";
import { NodePool, type PoolHandler } from "./NodePool";
import { PoolTool } from "./PoolTool";

// Running tweens are dropped before their nodes are destroyed, and the tick then runs a frame with
// a time step of 0, so the next test starts on an empty scene.
afterEach(() => {
  tweens.clear();
  director.scene.destroyAllChildren();
  director.tick(0);
});

/**
 * Filled by the Hooks component in call order; nothing resets it between tests, so a test that
 * reads it has to empty it first.
 */
const calls: string[] = [];
class Hooks extends Component implements PoolHandler {
  /**
   * The extra arguments of get arrive gathered in one array, so get(parent, 1, "two") is logged as
   * 'reuse [1,"two"] cell'; the name is the one copied from the template.
   */
  reuse(args: unknown[]): void {
    calls.push(`reuse ${JSON.stringify(args)} ${this.node.name}`);
  }
  unuse(): void {
    calls.push(`unuse ${this.node.name}`);
  }
}

/** A list with a template cell as its first child, as the screens build them. */
function list(): { parent: Node; cell: Node } {
  const parent = new Node("list");
  director.scene.addChild(parent);
  const cell = new Node("cell");
  cell.setSize(80, 40);
  parent.addChild(cell);
  return { parent, cell };
}

describe("PoolTool", () => {
  it("takes its template node off the parent; two pools of one template are independent", () => {
    const { parent, cell } = list();
    const a = PoolTool.getInstance(cell);
    // By now the cell has no parent, so this shows that a detached node still serves as a
    // template.
    const b = PoolTool.getInstance(cell);
    expect(cell.parent).toBeNull();
    expect(a.template.data).toBe(cell);
    // One copy goes into a alone, giving sizes 1 and 0, so the following get on b has to build its
    // own copy.
    a.put(a.get(parent));
    expect([a.Pool.size(), b.Pool.size()]).toEqual([1, 0]);
    const fresh = b.get(parent);
    expect(fresh).not.toBe(cell);
    expect(fresh.width).toBe(80);
    expect(PoolTool.poolOf(fresh)).toBe(b);
  });

  // Each row gets a pool of its own and answers both a check on the node and the final pool size,
  // which are compared together with want.
  it.each([
    {
      name: "the node put last comes out first",
      // Both gets find the pool empty and make copies; two puts bring the size to 2, and the last
      // get takes y and leaves 1.
      run: (p: PoolTool, parent: Node) => {
        const [x, y] = [p.get(parent), p.get(parent)];
        p.put(x);
        p.put(y);
        return { out: p.get(parent) === y, size: p.Pool.size() };
      },
      want: { out: true, size: 1 },
    },
    {
      name: "a node put twice is parked once",
      // Parking one node twice would let two later gets hand the same node to two owners. The
      // validity check in PoolTool.put lets the second call through, so it is the NodePool that
      // refuses it.
      run: (p: PoolTool, parent: Node) => {
        const x = p.get(parent);
        p.put(x);
        p.put(x);
        return { out: x.parent === null, size: p.Pool.size() };
      },
      want: { out: true, size: 1 },
    },
    {
      name: "a destroyed node or nothing is not parked",
      run: (p: PoolTool, parent: Node) => {
        const x = p.get(parent);
        x.destroy();
        director.tick(0);
        p.put(x);
        p.put(null);
        return { out: true, size: p.Pool.size() };
      },
      want: { out: true, size: 0 },
    },
    {
      name: "get skips a parked node destroyed since",
      // y lies on top but is no longer valid, so get drops it and goes on to x; both entries are
      // gone afterwards, hence size 0.
      run: (p: PoolTool, parent: Node) => {
        const [x, y] = [p.get(parent), p.get(parent)];
        p.put(x);
        p.put(y);
        y.destroy();
        director.tick(0);
        const got = p.get(parent);
        return { out: got === x && got.isValid, size: p.Pool.size() };
      },
      want: { out: true, size: 0 },
    },
    {
      name: "an empty pool makes a new copy",
      run: (p: PoolTool, parent: Node) => {
        const x = p.get(parent);
        return { out: x.parent === parent && x.name === "cell", size: p.Pool.size() };
      },
      want: { out: true, size: 0 },
    },
  ])("$name", ({ run, want }) => {
    const { parent, cell } = list();
    expect(run(PoolTool.getInstance(cell), parent)).toEqual(want);
  });

  it("runs the handler's hooks, adding the handler to nodes that lack it", () => {
    calls.length = 0;
    const { parent, cell } = list();
    const p = PoolTool.getInstance(cell, Hooks);
    const x = p.get(parent, "first");
    // The first get builds a new copy, and reuse runs for parked nodes only, so "first" reaches no
    // hook.
    expect(calls).toEqual([]);
    // The template has no Hooks, so put adds one to the node before parking; without that the
    // unuse of this very call would be missed.
    p.put(x);
    expect(x.getComponent(Hooks)).not.toBeNull();
    p.get(parent, 1, "two");
    // recovery and reuse run the hooks without parking the node or taking it from the pool, and
    // reuse without arguments passes an empty array.
    p.recovery(x);
    p.reuse(x);
    expect(calls).toEqual(["unuse cell", 'reuse [1,"two"] cell', "unuse cell", "reuse [] cell"]);
  });

  it("stops the node's own tweens and removes a screen's watchers when parking", () => {
    const { parent, cell } = list();
    let watchersRemoved = 0;
    class Screen extends Component {
      removeAllWatch(): void {
        watchersRemoved++;
      }
    }
    // Must come before get, because the copy receives its components from the template at that
    // moment. The watchers are found by the method name removeAllWatch, so a plain component will
    // do.
    cell.addComponent(Screen);
    const p = PoolTool.getInstance(cell);
    const x = p.get(parent);
    tween(x).to(1, { angle: 90 }).start();
    p.put(x);
    expect(tweens.countOf(x)).toBe(0);
    expect(watchersRemoved).toBe(1);
  });

  it("parks all children but the one to skip", () => {
    const { parent, cell } = list();
    const p = PoolTool.getInstance(cell);
    const keep = p.get(parent);
    p.get(parent);
    p.get(parent);
    // The template left the parent when the pool was made, so three copies remain there; with keep
    // skipped, two are parked.
    p.putAllChildren(parent, keep);
    expect(parent.children).toEqual([keep]);
    expect(p.Pool.size()).toBe(2);
  });

  it("in cache mode parks nodes in place, static, and hands them out where they are", () => {
    const { parent, cell } = list();
    const park = new Vec3(-5000, 0, 0);
    const p = PoolTool.getInstance(cell, null, true, park);
    park.set(0, 0, 0); // the pool keeps its own copy
    const x = p.get(parent);
    x.setPosition(10, 10);
    p.put(x);
    expect(x.parent).toBe(parent);
    expect([x.position.x, x.isStatic]).toEqual([-5000, true]);
    const other = new Node("other");
    director.scene.addChild(other);
    // The parked node still has a parent, so get ignores the one passed in and only the static
    // flag changes back.
    const again = p.get(other);
    expect(again).toBe(x);
    expect(again.parent).toBe(parent);
    expect(again.isStatic).toBe(false);
  });

  it("refuses cache mode without a park position", () => {
    const { cell } = list();
    // The NodePool is built first in the constructor, so the throw comes before the cell is taken
    // off its parent.
    expect(() => PoolTool.getInstance(cell, null, true)).toThrow("no define cachePos");
    expect(() => new NodePool(null, true, null)).toThrow("no define cachePos");
  });

  it("finds the template component and named sub-pools through a handed-out node", () => {
    const { parent, cell } = list();
    cell.addComponent(Hooks);
    const p = PoolTool.getInstance(cell);
    const x = p.get(parent);
    // The answer is the template's own component, not the copy's; a node that no pool handed out
    // gives null.
    expect(PoolTool.getTemplateComp(Hooks, x)).toBe(cell.getComponent(Hooks));
    expect(PoolTool.getTemplateComp(Hooks, new Node())).toBeNull();
    const sparks = [new Node("s0"), new Node("s1"), new Node("s2")];
    for (const s of sparks) parent.addChild(s);
    // The first call turns s0 into the template and parks s1 and s2; the next call with the same
    // name parks its whole list, so s3 makes 3.
    const sub = PoolTool.getEffectPool("spark", x, sparks)!;
    expect(sub.template.data).toBe(sparks[0]);
    expect(sub.Pool.size()).toBe(2);
    expect(PoolTool.getEffectPool("spark", x, [new Node("s3")])).toBe(sub);
    expect(sub.Pool.size()).toBe(3);
  });

  it("destroy takes the template node and every parked node", () => {
    const { parent, cell } = list();
    const p = PoolTool.getInstance(cell);
    const x = p.get(parent);
    p.put(x);
    p.destroy();
    director.tick(0);
    expect([cell.isValid, x.isValid, p.Pool.size()]).toEqual([false, false, 0]);
  });

  it("getPoolCompont makes a handler class from two functions", () => {
    const seen: string[] = [];
    const H = PoolTool.getPoolCompont(
      () => seen.push("unuse"),
      (args) => seen.push(`reuse ${args.length}`),
    );
    const { parent, cell } = list();
    const p = PoolTool.getInstance(cell, H);
    p.put(p.get(parent));
    // The node now comes from the pool, so reuse runs with the single argument 7; the earlier get
    // made a copy and logged nothing.
    p.get(parent, 7);
    expect(seen).toEqual(["unuse", "reuse 1"]);
  });
});
