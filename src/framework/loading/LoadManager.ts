import { SingletonPatternBase } from "../core/SingletonPatternBase";
import { LoadDelegateTool } from "./LoadDelegateTool";
import type { LoadItem } from "./LoadItem";
import { LoadPriority } from "./LoadPriority";

/** The waiting items of one priority. */
export interface LoadDeque {
  readonly priority: number;
  readonly items: LoadItem[];
}

/** A registered item: the queue it waits in and the requests that still want it. */
export interface LoadItemRecord {
  readonly loadItem: LoadItem;
  priority: number;
  readonly ids: number[];
}

let nextRequestId = 1;

/**
 * The load queue: one queue per priority (a smaller value first), at most `downCount` items in
 * flight, one start per frame from `update`. An item pushed at the front with `UI` starts at once,
 * above that limit if need be.
 */
export class LoadManager extends SingletonPatternBase {
  /** The queues in ascending priority. */
  readonly loadDequeList: LoadDeque[] = [];
  readonly loadDequeMap = new Map<number, LoadDeque>();
  /** Items in flight, in the order they started. */
  readonly inLoadDequeList: LoadItem[] = [];
  /** Every registered item (waiting or in flight) by item id. */
  readonly allLoadItemMap = new Map<number, LoadItemRecord>();
  /** Below this many in flight the queue starts another. */
  downCount = 5;
  /** Registered items, waiting plus in flight. */
  waitDownCount = 0;
  /** While set, items of this priority or above wait in their queues; null for none. */
  holdFrom: number | null = null;

  /** Puts the item at the front of its priority's queue; answers the request id. */
  push_front(item: LoadItem, priority: number = LoadPriority.UI): number {
    return this.push(item, priority, true);
  }

  /** Puts the item at the back of its priority's queue; answers the request id. */
  push_back(item: LoadItem, priority: number = LoadPriority.UI): number {
    return this.push(item, priority, false);
  }

  /**
   * Withdraws a request. With an id, the item stays while other requests still want it. A waiting
   * item leaves its queue; one in flight stops counting against the limit, but its load goes on and
   * still reports to its own listeners.
   */
  remove(item: LoadItem, requestId?: number): void {
    const rec = this.allLoadItemMap.get(item.id);
    if (!rec) return;
    if (requestId !== undefined) {
      const i = rec.ids.indexOf(requestId);
      if (i >= 0) rec.ids.splice(i, 1);
      if (rec.ids.length > 0) return;
    }
    const flying = this.inLoadDequeList.indexOf(item);
    if (flying >= 0) this.inLoadDequeList.splice(flying, 1);
    else this.takeOut(item, rec.priority);
    this.allLoadItemMap.delete(item.id);
    this.waitDownCount--;
  }

  /**
   * The start check alone: what a pushed `UI` item that the cache answers at once does to the
   * others (one waiting item starts when fewer than `downCount` are in flight).
   */
  startCheck(): void {
    this.checkDown();
  }

  /**
   * Keeps the items of `priority` and above waiting (the first screen loads alone, before the
   * pre-downloads); null lets them start again, one per frame as usual.
   */
  setHold(priority: number | null): void {
    this.holdFrom = priority;
  }

  /** Once per frame: starts one waiting item when fewer than `downCount` are in flight. */
  update(_dt?: number): void {
    this.checkDown();
  }

  /** The queue of a priority, made on first use right after the largest smaller priority's queue. */
  getLoadDequeByPriority(priority: number): LoadDeque {
    let deque = this.loadDequeMap.get(priority);
    if (deque) return deque;
    deque = { priority, items: [] };
    const list = this.loadDequeList;
    let at = 0;
    while (at < list.length && list[at].priority < priority) at++;
    list.splice(at, 0, deque);
    this.loadDequeMap.set(priority, deque);
    return deque;
  }

  private push(item: LoadItem, priority: number, front: boolean): number {
    const requestId = nextRequestId++;
    const rec = this.allLoadItemMap.get(item.id);
    if (!rec) {
      this.allLoadItemMap.set(item.id, { loadItem: item, priority, ids: [requestId] });
      this.waitDownCount++;
      this.putIn(item, priority, front);
      this.afterPush(priority, front);
      return requestId;
    }
    rec.ids.push(requestId);
    if (priority >= rec.priority) return requestId;
    if (this.inLoadDequeList.includes(item)) return requestId;
    this.takeOut(item, rec.priority);
    rec.priority = priority;
    this.putIn(item, priority, front);
    this.afterPush(priority, front);
    return requestId;
  }

  private afterPush(priority: number, front: boolean): void {
    this.checkDown();
    // A screen load at the front never waits for the limit.
    if (priority === LoadPriority.UI && front) this.loadItem();
  }

  private putIn(item: LoadItem, priority: number, front: boolean): void {
    const items = this.getLoadDequeByPriority(priority).items;
    if (front) items.unshift(item);
    else items.push(item);
  }

  private takeOut(item: LoadItem, priority: number): void {
    const items = this.loadDequeMap.get(priority)?.items;
    const i = items ? items.indexOf(item) : -1;
    if (i >= 0) items!.splice(i, 1);
  }

  private checkDown(): void {
    if (this.waitDownCount === 0 || this.inLoadDequeList.length >= this.downCount) return;
    this.loadItem();
  }

  /** Starts the first waiting item in priority order; nothing when none waits. */
  private loadItem(): void {
    const list = this.loadDequeList;
    const hold = this.holdFrom;
    for (let i = 0; i < list.length; i++) {
      if (hold !== null && list[i].priority >= hold) return;
      const items = list[i].items;
      if (items.length > 0) {
        // Out of its queue before its load runs: a cache hit can end the load at once.
        this.startDownload(items.shift()!);
        return;
      }
    }
  }

  private startDownload(item: LoadItem): void {
    this.inLoadDequeList.push(item);
    item.addLoadDelegate(
      LoadDelegateTool.getInstance(() => {
        if (this.allLoadItemMap.has(item.id)) this.remove(item);
        const i = this.inLoadDequeList.indexOf(item);
        if (i >= 0) this.inLoadDequeList.splice(i, 1);
      }),
    );
    item.load();
  }
}
