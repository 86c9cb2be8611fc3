/*
 * Drives a fresh queue with hand-ended items and checks how requests wait, start, are held back,
 * merge and leave. Pushes and `update` are the steps that start items; ending one only frees its
 * place, so tests await `finish` and then call `update` to see the next start. Queue state is read
 * back through the labels of waiting and in-flight items, next to `waitDownCount`, which covers
 * both groups. Five in flight is the usual limit, which a `UI` front push may pass.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { LoadDelegateTool } from "./LoadDelegateTool";
import { LoadItem } from "./LoadItem";
import { LoadManager } from "./LoadManager";
import { LoadPriority } from "./LoadPriority";
import { LoadState } from "./LoadState";

/** An item whose load the test ends by hand. */
class HandItem extends LoadItem {
  /**
   * Counts starts, so a second start of the same item shows up as 2.
   */
  starts = 0;
  constructor(readonly label = "") {
    super();
  }
  override load(): void {
    super.load();
    this.starts++;
  }
  finish(state = LoadState.SUCCESS): Promise<void> {
    return this.loadStateProcess(state);
  }
}

/** An item that ends inside its own `load`, as a cache hit does. */
class InstantItem extends LoadItem {
  override load(): void {
    super.load();
    // The listeners are told inside the call, unlike `loadStateProcess`, which reports after an
    // `await`; the queue must cope with an end that comes before its own start step has returned.
    const list = [...this.loadDelegate.values()];
    this.loadDelegate.clear();
    for (const d of list) d.setState(LoadState.SUCCESS);
  }
}

let m: LoadManager;
beforeEach(() => {
  // Built directly rather than through `getInstance`, so no test sees items left by another.
  m = new LoadManager();
});

const waiting = () => m.loadDequeList.flatMap((d) => d.items.map((i) => (i as HandItem).label));
const flying = () => m.inLoadDequeList.map((i) => (i as HandItem).label);

/**
 * On an empty queue the first five start as they are pushed: `fill(5)` takes all places, and
 * `fill(6)` leaves `f5` waiting.
 */
function fill(n: number, priority = LoadPriority.preLoadRes2): HandItem[] {
  const out: HandItem[] = [];
  for (let i = 0; i < n; i++) {
    const it = new HandItem(`f${i}`);
    m.push_back(it, priority);
    out.push(it);
  }
  return out;
}

describe("queue order", () => {
  it.each([
    { name: "a smaller priority goes in front", pushes: [40, 1], order: [1, 40] },
    { name: "each new queue after the largest smaller one", pushes: [40, 60, 20, 1, 50], order: [1, 20, 40, 50, 60] },
    { name: "a queue is made once", pushes: [20, 20, 10], order: [10, 20] },
  ])("$name", ({ pushes, order }) => {
    m.downCount = 0; // keep everything waiting
    for (const p of pushes) m.push_back(new HandItem(), p);
    // In the second case 50 comes last and lands between 40 and 60, so the order does not depend
    // on when a queue was made.
    expect(m.loadDequeList.map((d) => d.priority)).toEqual(order);
  });

  it("starts the first waiting item of the first non-empty queue, front pushes first", async () => {
    const items = fill(5);
    m.push_back(new HandItem("late"), LoadPriority.preLoadRes2);
    m.push_back(new HandItem("low"), LoadPriority.preLoadAudio4);
    m.push_front(new HandItem("early"), LoadPriority.preLoadRes2);
    expect(waiting()).toEqual(["early", "late", "low"]);
    // Awaited, because the place is freed only at the end of the load, which comes on a later
    // step.
    await items[0].finish();
    m.update(0);
    expect(flying()).toContain("early");
    expect(waiting()).toEqual(["late", "low"]);
  });
});

describe("start rules", () => {
  it("fills up to five in flight, one per push, then waits", () => {
    fill(6);
    expect(flying()).toEqual(["f0", "f1", "f2", "f3", "f4"]);
    expect(waiting()).toEqual(["f5"]);
    // Five in flight plus one waiting.
    expect(m.waitDownCount).toBe(6);
  });

  it.each([
    { name: "push_front with UI starts at once above the limit", front: true, priority: LoadPriority.UI, starts: true },
    { name: "push_back with UI waits", front: false, priority: LoadPriority.UI, starts: false },
    { name: "push_front with another priority waits", front: true, priority: LoadPriority.PreLoadUI, starts: false },
  ])("with five in flight, $name", ({ front, priority, starts }) => {
    fill(5);
    const it = new HandItem("new");
    if (front) m.push_front(it, priority);
    else m.push_back(it, priority);
    expect(it.starts).toBe(starts ? 1 : 0);
    expect(m.inLoadDequeList.length).toBe(starts ? 6 : 5);
  });

  it("with room, a UI front push starts itself and the next waiting item too", async () => {
    const items = fill(5);
    const pre = new HandItem("pre");
    m.push_back(pre, LoadPriority.preLoadRes2);
    await items[0].finish();
    // Ending `f0` does not start `pre` by itself; that takes a push or an `update`.
    expect(flying()).toHaveLength(4);
    const ui = new HandItem("ui");
    m.push_front(ui, LoadPriority.UI);
    expect(ui.starts).toBe(1);
    expect(pre.starts).toBe(1);
    // Four in flight plus both new starts make six, one above the usual limit.
    expect(m.inLoadDequeList).toHaveLength(6);
  });

  it("update starts one waiting item per frame", async () => {
    const items = fill(8);
    await Promise.all(items.slice(0, 3).map((i) => i.finish()));
    expect(flying()).toHaveLength(2);
    m.update(0);
    expect(flying()).toHaveLength(3);
    m.update(0);
    // Two updates brought in `f5` and `f6`; `f7` still waits though a fifth place is free.
    expect(flying()).toEqual(["f3", "f4", "f5", "f6"]);
  });

  it("an update with items in flight and none waiting starts nothing", () => {
    const items = fill(2);
    // The count includes items in flight, so 2 here does not mean that something waits.
    expect(m.waitDownCount).toBe(2);
    m.update(0);
    m.update(0);
    expect(items.map((i) => i.starts)).toEqual([1, 1]);
    expect(m.inLoadDequeList).toHaveLength(2);
  });

  it("an item that ends inside its load leaves no trace in the queue", async () => {
    const it = new InstantItem();
    let heard = false;
    it.addLoadDelegate(LoadDelegateTool.getInstance(() => (heard = true)));
    m.push_front(it, LoadPriority.UI);
    expect(heard).toBe(true);
    // Whatever the push registered must be undone by the end it ran into, or the item would hold a
    // place for good.
    expect(m.waitDownCount).toBe(0);
    expect(m.inLoadDequeList).toHaveLength(0);
    expect(m.allLoadItemMap.size).toBe(0);
    expect(m.loadDequeList.every((d) => d.items.length === 0)).toBe(true);
  });

  it("the caller hears the end before the queue forgets the item", async () => {
    const it = new HandItem();
    let registeredWhenHeard: boolean | null = null;
    // Added before the push, so in the item's listener map it stands ahead of the queue's own
    // listener and still finds the registration.
    it.addLoadDelegate(LoadDelegateTool.getInstance(() => (registeredWhenHeard = m.allLoadItemMap.has(it.id))));
    m.push_front(it, LoadPriority.UI);
    await it.finish(LoadState.FAIL);
    expect(registeredWhenHeard).toBe(true);
    expect(m.allLoadItemMap.has(it.id)).toBe(false);
    expect(m.waitDownCount).toBe(0);
  });
});

describe("hold", () => {
  it("keeps pre-downloads waiting while screen loads start; released, they start one per frame", () => {
    m.setHold(LoadPriority.PreLoadUI);
    m.push_front(new HandItem("pre1"), LoadPriority.preLoadRes2);
    m.push_back(new HandItem("pre2"), LoadPriority.preLoadAudio4);
    m.push_front(new HandItem("ui"), LoadPriority.UI);
    m.push_back(new HandItem("depend"), LoadPriority.DependLoadUI);
    // Places are free, yet the update starts neither held item.
    m.update(0);
    expect(flying()).toEqual(["ui", "depend"]);
    expect(waiting()).toEqual(["pre1", "pre2"]);
    // A screen load that finds only held items waiting starts none of them.
    m.push_front(new HandItem("ui2"), LoadPriority.UI);
    expect(flying()).toEqual(["ui", "depend", "ui2"]);
    m.setHold(null);
    // Lifting the hold starts nothing by itself; each later `update` takes one.
    expect(waiting()).toEqual(["pre1", "pre2"]);
    m.update(0);
    expect(flying()).toEqual(["ui", "depend", "ui2", "pre1"]);
    m.update(0);
    expect(waiting()).toEqual([]);
  });

  it("a held item withdrawn before the release never starts", () => {
    m.setHold(LoadPriority.PreLoadUI);
    const pre = new HandItem("pre");
    const id = m.push_front(pre, LoadPriority.preLoadRes2);
    m.remove(pre, id);
    m.setHold(null);
    m.update(0);
    expect(pre.starts).toBe(0);
    expect(m.waitDownCount).toBe(0);
  });
});

describe("pushing an item again", () => {
  it("a smaller priority moves a waiting item; a larger one changes nothing", () => {
    // Without full places the item would start at once and could not be moved.
    fill(5);
    const it = new HandItem("again");
    m.push_back(it, LoadPriority.preLoadAudio4);
    m.push_back(it, LoadPriority.preLoadAudio4 + 5);
    expect(m.allLoadItemMap.get(it.id)?.priority).toBe(LoadPriority.preLoadAudio4);
    m.push_back(it, LoadPriority.PreLoadUI);
    expect(m.allLoadItemMap.get(it.id)).toMatchObject({ priority: LoadPriority.PreLoadUI });
    // The emptied queue stays in the map; only the item moves.
    expect(m.loadDequeMap.get(LoadPriority.preLoadAudio4)?.items).toEqual([]);
    expect(m.loadDequeMap.get(LoadPriority.PreLoadUI)?.items).toEqual([it]);
    expect(m.waitDownCount).toBe(6);
  });

  it("an item in flight stays in flight and is not started twice", () => {
    const it = new HandItem("busy");
    m.push_back(it, LoadPriority.preLoadRes2);
    // A `UI` front push starts a new item even above the limit, so this is the push where a double
    // start would show.
    m.push_front(it, LoadPriority.UI);
    expect(it.starts).toBe(1);
    expect(flying()).toEqual(["busy"]);
    // Both requests are kept, so each can be withdrawn on its own.
    expect(m.allLoadItemMap.get(it.id)?.ids).toHaveLength(2);
  });
});

describe("remove", () => {
  it("by request id: the item stays while another request wants it", () => {
    fill(5);
    const it = new HandItem("twice");
    const id1 = m.push_back(it, LoadPriority.preLoadRes2);
    const id2 = m.push_back(it, LoadPriority.preLoadRes2);
    // Each push returns its own request id, even for an item already queued.
    expect(id2).toBe(id1 + 1);
    m.remove(it, id1);
    expect(waiting()).toEqual(["twice"]);
    m.remove(it, id1); // already gone: nothing more
    expect(waiting()).toEqual(["twice"]);
    m.remove(it, id2);
    expect(waiting()).toEqual([]);
    expect(m.waitDownCount).toBe(5);
    m.remove(it); // no longer registered
    expect(m.waitDownCount).toBe(5);
  });

  it("in flight: frees its place, while its load still reports to its own listeners", async () => {
    const [first] = fill(6);
    let heard: LoadState | null = null;
    first.addLoadDelegate(LoadDelegateTool.getInstance((s) => (heard = s)));
    m.remove(first);
    expect(flying()).not.toContain("f0");
    expect(m.waitDownCount).toBe(5);
    m.update(0);
    expect(flying()).toContain("f5");
    await first.finish();
    expect(heard).toBe(LoadState.SUCCESS);
    // `f0` left the count when it was removed; its late end must not lower it again, so `f1` to
    // `f5` still make five.
    expect(m.waitDownCount).toBe(5);
    expect(m.inLoadDequeList).toHaveLength(5);
  });
});
