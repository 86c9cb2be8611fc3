/*
 * Runs real lists in the live scene and reads back where their cells lie and which of them hold a
 * node. Each test builds a window, list and template pool with `stage`, fills the list through
 * `init`, then edits it or scrolls by moving the content node and ticks a frame, because a list
 * hands out nodes just before drawing. Parked nodes expire by clock time, so a fake clock is
 * installed before each test and advanced by hand. Windows are centred on their anchor: one 300
 * high spans −150 .. 150 in its own space.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { registerClass } from "../../engine/core/ClassRegistry";
import { director } from "../../engine/director/director";
import { type FakeClock, installFakeClock } from "../../engine/platform/clock";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import { ScrollView } from "../../engine/ui/ScrollView";
import { PoolTool } from "../helpers/PoolTool";
import { EngineInit } from "../startup/EngineInit";
import { ListView, type ListViewOptions } from "./ListView";

/** The cell component of the tests: remembers what it shows; counts the nodes ever made. */
@registerClass("ListTestCell")
class ListTestCell extends Component {
  /**
   * Rises in `onLoad`, which runs once in a node's life, so a node that is parked and reused is
   * not counted again.
   */
  static made = 0;
  data: unknown = null;
  index = -1;
  override onLoad(): void {
    ListTestCell.made++;
  }
  /**
   * Called by the list's `fill`, both when a cell gets a node and when a sort refills it.
   */
  init(data: unknown, index: number): void {
    this.data = data;
    this.index = index;
  }
}

let clock: FakeClock;
beforeAll(() => EngineInit.init());
beforeEach(() => {
  clock = installFakeClock({ now: 1_000_000 });
  ListTestCell.made = 0;
});
afterEach(() => {
  director.scene.destroyAllChildren();
  // Ticks before the clock is uninstalled, so this last frame still runs on fake time.
  director.tick(0);
  clock.uninstall();
});

interface Stage {
  list: ListView;
  view: Node;
  content: Node;
  pool: PoolTool;
}

/** A window of `vw` × `vh` (anchored at its centre) with a content anchored at its top, and a cell template. */
function stage(vw: number, vh: number, cw: number, ch: number, horizontal = false): Stage {
  const view = new Node("view");
  view.setSize(vw, vh);
  view.setPosition(960, 540);
  const content = new Node("content");
  content.setSize(vw, vh);
  // The anchor puts the content's origin at its leading edge: cells of a vertical list run down
  // from 0 as negative numbers, those of a horizontal one run right from 0.
  content.setAnchor(horizontal ? 0 : 0.5, horizontal ? 0.5 : 1);
  view.addChild(content);
  const template = new Node("cell");
  template.setSize(cw, ch);
  template.addComponent(ListTestCell);
  content.addChild(template);
  const sv = view.addComponent(ScrollView);
  sv.content = content;
  sv.horizontal = horizontal;
  sv.vertical = !horizontal;
  const holder = new Node("list");
  const list = holder.addComponent(ListView);
  // The list reads `scrollView` and `mask` in `onLoad`, so both must be set before the holder
  // enters the scene.
  list.scrollView = sv;
  list.mask = view;
  holder.addChild(view);
  director.scene.addChild(holder);
  const pool = PoolTool.getInstance(template);
  // Entering the scene also loads the template's own component; the count restarts here so that it
  // covers just the nodes the list asks for.
  ListTestCell.made = 0;
  return { list, view, content, pool };
}

const items = (n: number) => Array.from({ length: n }, (_, i) => `item${i}`);
function init(s: Stage, n: number, spacing: number, opts: ListViewOptions): void {
  s.list.initialize(items(n), s.pool, ListTestCell, spacing, opts);
  // `initialize` lays out the cells but merely marks the view dirty; the nodes appear during this
  // frame.
  director.tick(0);
}
/**
 * Pairs each cell index that has a node with the data its component was last filled with, so a
 * node left unfilled or filled from the wrong item shows up.
 */
const shown = (s: Stage) =>
  s.list.posList.flatMap((c, i) => (c.node ? [[i, c.node.getComponent(ListTestCell)!.data] as const] : []));

describe("ListView geometry", () => {
  it("lays out the hero screen's grid: index 5 is row 1, column 1, one template width plus 7 from the left", () => {
    const s = stage(660, 600, 150, 100);
    init(s, 20, 10, { col: 4, colSpace: 7, start: 20 });
    const cell = s.list.getItemByIndex(5)!;
    expect([cell.col, cell.top]).toEqual([1, -(20 + 100 + 10)]);
    const node = cell.node!;
    const leftEdge = node.position.x - 150 * node.anchorX;
    // The window's left edge is −330. Column 1 starts one column step of 150 + 7 further on, at
    // −173, whatever the template's anchor is.
    expect(leftEdge - -(660 * 0.5)).toBe(150 + 7);
    // The node's leading (top) edge lies on the cell's top.
    expect(node.position.y + 100 * (1 - node.anchorY)).toBe(cell.top);
    // The content's top starts on the window's top edge, half of 600 above its centre.
    expect(s.content.position.y).toBe(300);
  });

  it.each([
    { name: "an empty list", n: 0, col: 1, len: 20 + 5 },
    { name: "a part-filled last row", n: 10, col: 4, len: 20 + 3 * 100 + 2 * 10 + 5 + 20 },
    { name: "one column", n: 3, col: 1, len: 20 + 3 * 100 + 2 * 10 + 5 + 20 },
  ])("content length of $name", ({ n, col, len }) => {
    const s = stage(600, 400, 100, 100);
    init(s, n, 10, { col, colSpace: 0, start: 20, endSpace: 5 });
    // For ten items in four columns the last row's top is −(20 + 2 × 110) = −240, so the far edge
    // is 340, and 5 + 20 make 365. An empty list has no far edge and keeps just the two margins,
    // 25.
    expect(s.content.height).toBe(len);
    if (n === 0) expect(s.content.childrenCount).toBe(0);
  });

  it("a horizontal list runs to the right from the window's left edge", () => {
    const s = stage(500, 300, 100, 80, true);
    init(s, 8, 10, { start: 5 });
    expect(s.content.position.x).toBe(-250);
    expect(s.list.posList.map((c) => c.top).slice(0, 3)).toEqual([5, 115, 225]);
    // The window's right edge lies at 500 in the content's space. Cell 4 starts at 445 and is cut
    // by it; cell 5 would start at 555.
    expect(shown(s).map(([i]) => i)).toEqual([0, 1, 2, 3, 4]);
    expect(s.content.width).toBe(5 + 8 * 110 - 10 + 5);
  });
});

describe("ListView in view", () => {
  it("gives a node to a cell whose trailing edge just touches the window, and to none beyond", () => {
    const s = stage(200, 400, 200, 100);
    init(s, 10, 0, {});
    // Tops 0, −100, ... −400: the fifth cell's leading edge lies on the window's bottom edge.
    expect(shown(s).map(([i]) => i)).toEqual([0, 1, 2, 3, 4]);
    expect(ListTestCell.made).toBe(5);
  });

  it("gives a node to a cell longer than the window while it covers the window", () => {
    const s = stage(200, 100, 200, 300);
    init(s, 3, 0, {});
    // Scroll so the second cell (−300 .. −600) covers the window on both sides.
    s.content.setPosition(0, 50 + 400);
    director.tick(0);
    // With the content at 450 the second cell runs from 150 to −150 around a window of −50 .. 50,
    // so neither of its edges is inside. The first cell ends at 150 and the third starts at −150,
    // both outside.
    expect(shown(s).map(([i]) => i)).toEqual([1]);
  });
});

describe("ListView insert and remove", () => {
  // Node positions are compared too. The window is 2000 high, so every cell has a node and none is
  // left out as undefined.
  const layout = (s: Stage) => s.list.posList.map((c) => [c.col, c.top, c.node?.position.x, c.node?.position.y]);
  it.each([
    { name: "inserting into the first row", edit: (l: ListView) => l.addItem(1, false, "new"), n: 10 },
    { name: "appending", edit: (l: ListView) => l.pushItem("new"), n: 10 },
    { name: "removing from the first row", edit: (l: ListView) => void l.removeItem(1), n: 8 },
  ])("$name places every cell as a fresh initialize would", ({ edit, n }) => {
    // Nine items fill rows of 4, 4 and 1. Inserting at 1 pushes the cell in column 3 to column 0
    // of the next row, its top going from −20 to −130; removing at 1 moves the cell at −130 back
    // up to column 3.
    const edited = stage(660, 2000, 150, 100);
    init(edited, 9, 10, { col: 4, colSpace: 7, start: 20 });
    edit(edited.list);
    director.tick(0);
    const fresh = stage(660, 2000, 150, 100);
    init(fresh, n, 10, { col: 4, colSpace: 7, start: 20 });
    expect(layout(edited)).toEqual(layout(fresh));
    expect(edited.content.height).toBe(fresh.content.height);
    expect(edited.list.dataList).toHaveLength(n);
  });

  it("removeItem answers the data item and refills shifted cells on sortList", () => {
    const s = stage(660, 2000, 150, 100);
    init(s, 6, 10, { col: 4 });
    expect(s.list.removeItem(0)).toBe("item0");
    // Shifted cells keep their nodes and were filled under their old index. `sortList` fills them
    // again and does so at once, without a frame in between.
    s.list.sortList();
    expect(shown(s).map(([, d]) => d)).toEqual(["item1", "item2", "item3", "item4", "item5"]);
  });
});

describe("ListView parking", () => {
  it("parks nodes that leave the view in the content, hands them back first, and returns them to the pool after 10 s", () => {
    const s = stage(200, 300, 200, 100);
    init(s, 40, 0, {});
    const first = s.list.getItemByIndex(0)!.node!;
    expect(ListTestCell.made).toBe(4);
    // Scroll down by six and a half cells: the first four leave, cells 6..9 come in on parked nodes.
    s.content.setPosition(0, 150 + 650);
    director.tick(0);
    expect(ListTestCell.made).toBe(4);
    expect(shown(s).map(([i]) => i)).toEqual([6, 7, 8, 9]);
    // Parked nodes are taken oldest first, so the node of cell 0 goes to cell 6, the first cell to
    // come in.
    expect(s.list.getItemByIndex(6)!.node).toBe(first);
    // Near the end only two cells come in for four that leave: two nodes stay parked.
    s.content.setPosition(0, 150 + 3850);
    director.tick(0);
    expect(shown(s).map(([i]) => i)).toEqual([38, 39]);
    expect(ListTestCell.made).toBe(4);
    expect(s.list._removeList).toHaveLength(2);
    const parked = s.list._removeList[0].node;
    // Parking moves the node far off along the axis but keeps it a child of the content, so reuse
    // needs no new parent.
    expect(parked.parent).toBe(s.content);
    expect(parked.position.y).toBe(40000);
    clock.advance(10_000);
    director.tick(0);
    // Expiry needs the clock to be past the deadline, not on it: at exactly 10,000 ms both nodes
    // stay, and one more millisecond sends them back.
    expect(s.list._removeList).toHaveLength(2);
    clock.advance(1);
    director.tick(0);
    expect(s.list._removeList).toHaveLength(0);
    expect(parked.parent).toBeNull();
    expect(s.pool.Pool.size()).toBe(2);
  });

  it("a disabled list neither updates nor returns parked nodes, and goes on where it was when enabled", () => {
    const s = stage(200, 300, 200, 100);
    init(s, 40, 0, {});
    s.content.setPosition(0, 150 + 650);
    director.tick(0);
    s.list.enabled = false;
    s.content.setPosition(0, 150 + 2050);
    clock.advance(20_000);
    director.tick(0);
    expect(shown(s).map(([i]) => i)).toEqual([6, 7, 8, 9]);
    expect(s.list._removeList).toHaveLength(0);
    s.list.enabled = true;
    // The content moved while the list was not listening, so nothing marked the view dirty; the
    // refresh does. The window then covers −2050 .. −2350, which is cells 20 to 23.
    s.list.refreshView();
    director.tick(0);
    expect(shown(s).map(([i]) => i)).toEqual([20, 21, 22, 23]);
  });

  it("a parked node destroyed meanwhile is skipped for a fresh one", () => {
    const s = stage(200, 300, 200, 100);
    init(s, 40, 0, {});
    s.content.setPosition(0, 150 + 1000);
    director.tick(0);
    for (const p of s.list._removeList) p.node.destroy();
    director.tick(0);
    s.content.setPosition(0, 150);
    director.tick(0);
    expect(shown(s).map(([i]) => i)).toEqual([0, 1, 2, 3]);
    expect(s.list.posList.slice(0, 4).every((c) => c.node!.isValid)).toBe(true);
  });
});
