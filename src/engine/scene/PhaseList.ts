import type { Component } from "./Component";
import type { Node } from "./Node";

/** Inserts in place (`splice` would hand back an array of what it removed). */
function insertAt<T>(list: T[], at: number, item: T): void {
  list.push(item);
  for (let i = list.length - 1; i > at; i--) list[i] = list[i - 1];
  list[at] = item;
}

function isAncestorOrSelf(a: Node, n: Node | null): boolean {
  for (; n !== null; n = n._parent) if (n === a) return true;
  return false;
}

/**
 * The enabled components of one per-frame step (`update` or `lateUpdate`), in the order a walk of
 * the tree meets them: pre-order by child index, per node in component order. It is kept in step
 * when components are enabled or disabled and when nodes are activated, moved or re-ordered, so a
 * frame goes through a flat list instead of the tree. Every node counts the members in its subtree,
 * which gives a member's place without walking the tree.
 *
 * Membership is decided when a component is enabled: one that has no such step then is never run
 * by it. The step itself is read from the instance at every call.
 *
 * While the director goes through the list, changes follow the walk it replaced: a component that
 * comes after the running one runs in this phase, one placed at or before it waits for the next
 * frame, nothing runs twice, and a node attached under a node that the walk is inside of (an
 * ancestor of the running component's node, whose children it has already taken) waits too.
 */
export class PhaseList {
  /** The members in run order; do not modify. */
  readonly items: Component[] = [];
  /** While running: the index of the next member to visit. */
  cursor = 0;
  /** While running: the member being run (null between calls). */
  current: Component | null = null;
  /** While running: the mark of this run (members already met carry it). */
  serial = 0;
  running = false;

  /** The list the director is going through, if any. */
  static active: PhaseList | null = null;
  /** The node `insertChild` is attaching while it activates, and its new parent. */
  static attachRoot: Node | null = null;
  static attachParent: Node | null = null;
  /** Live nodes whose subtree is paused (none: nothing needs to look up the tree). */
  static pausedSubtrees = 0;
  // Pause flags changed on nodes the running walk is inside of: the walk keeps the value it met
  // there until the phase ends. Pairs of (node, value met).
  private static readonly metPause: Array<Node | number> = [];

  // A block taken out by `detach`, waiting for `attach` (nothing runs in between).
  private readonly block: Component[] = [];

  constructor(private readonly late: boolean) {}

  /** True when `c` has this list's per-frame step now. */
  wants(c: Component): boolean {
    return typeof (this.late ? c.lateUpdate : c.update) === "function";
  }

  private isMember(c: Component): boolean {
    return this.late ? c._inLateList : c._inUpdateList;
  }
  private setMember(c: Component, v: boolean): void {
    if (this.late) c._inLateList = v;
    else c._inUpdateList = v;
  }
  /** Members in `n`'s subtree. */
  count(n: Node): number {
    return this.late ? n._lateCount : n._updateCount;
  }
  private addCount(n: Node | null, d: number): void {
    if (this.late) for (; n !== null; n = n._parent) n._lateCount += d;
    else for (; n !== null; n = n._parent) n._updateCount += d;
  }

  /** Members before `node`'s subtree in run order. */
  private rankOfNode(node: Node): number {
    let r = 0;
    for (let n = node; n._parent !== null; n = n._parent) {
      const p = n._parent;
      const own = p._components;
      for (let i = 0; i < own.length; i++) if (this.isMember(own[i])) r++;
      const kids = p._children;
      for (let i = 0; i < kids.length; i++) {
        const s = kids[i];
        if (s === n) break;
        r += this.count(s);
      }
    }
    return r;
  }

  /** A component was enabled (its node is active in the hierarchy, in its place). */
  add(c: Component): void {
    if (this.isMember(c) || !this.wants(c)) return;
    const node = c.node;
    let at = this.rankOfNode(node);
    const own = node._components;
    for (let i = 0; i < own.length; i++) {
      const o = own[i];
      if (o === c) break;
      if (this.isMember(o)) at++;
    }
    insertAt(this.items, at, c);
    this.setMember(c, true);
    this.addCount(node, 1);
    if (!this.running) return;
    if (at < this.cursor) this.cursor++;
    else {
      const root = PhaseList.attachRoot;
      if (root !== null && isAncestorOrSelf(root, node) && this.walkHasTaken(PhaseList.attachParent)) {
        c._phaseMark = this.serial;
      }
    }
  }

  /** A component was disabled. */
  remove(c: Component): void {
    if (!this.isMember(c)) return;
    this.setMember(c, false);
    const items = this.items;
    const at = items.indexOf(c);
    if (at >= 0) {
      for (let i = at; i < items.length - 1; i++) items[i] = items[i + 1];
      items.pop();
      if (this.running && at < this.cursor) this.cursor--;
    }
    this.addCount(c.node, -1);
  }

  /**
   * `node`, active and about to leave its parent: its members leave the list as one block, kept
   * for `attach` when the node stays active in its new place.
   */
  detach(node: Node): void {
    const k = this.count(node);
    if (k === 0) return;
    const items = this.items;
    const from = this.rankOfNode(node);
    const block = this.block;
    for (let i = 0; i < k; i++) {
      const c = items[from + i];
      block.push(c);
      this.setMember(c, false);
      this.addCount(c.node, -1);
    }
    for (let i = from + k; i < items.length; i++) items[i - k] = items[i];
    for (let i = 0; i < k; i++) items.pop();
    if (!this.running) return;
    if (this.cursor >= from + k) this.cursor -= k;
    else if (this.cursor > from) this.cursor = from;
  }

  /** `node` stayed active in its new place: the block taken by `detach` goes back in there. */
  attach(node: Node): void {
    const block = this.block;
    const k = block.length;
    if (k === 0) return;
    for (let i = 0; i < k; i++) {
      const c = block[i];
      this.setMember(c, true);
      this.addCount(c.node, 1);
    }
    const at = this.rankOfNode(node);
    const items = this.items;
    for (let i = 0; i < k; i++) items.push(block[0]);
    for (let i = items.length - 1; i >= at + k; i--) items[i] = items[i - k];
    for (let i = 0; i < k; i++) items[at + i] = block[i];
    if (this.running) {
      if (at < this.cursor) this.cursor += k;
      else if (this.walkHasTaken(node._parent)) for (let i = 0; i < k; i++) block[i]._phaseMark = this.serial;
    }
    this.dropBlock();
  }

  /** Forgets a block that `detach` took and no `attach` wants (its members are disabled next). */
  dropBlock(): void {
    const block = this.block;
    while (block.length > 0) block.pop();
  }

  /** Starts a run with mark `serial`. */
  begin(serial: number): void {
    this.running = true;
    this.cursor = 0;
    this.current = null;
    this.serial = serial;
    PhaseList.active = this;
  }
  end(): void {
    this.running = false;
    this.current = null;
    PhaseList.active = null;
    const met = PhaseList.metPause;
    while (met.length > 0) met.pop();
  }

  /** A node's pause flag is about to change: a running walk inside its subtree keeps the old value. */
  static pauseChanging(node: Node): void {
    const list = PhaseList.active;
    const cur = list?.current;
    if (!cur || !isAncestorOrSelf(node, cur.node)) return;
    const met = PhaseList.metPause;
    for (let i = 0; i < met.length; i += 2) if (met[i] === node) return;
    met.push(node, node._subtreePaused);
  }

  /** True when `node` or an ancestor is subtree-paused, as the running walk sees it. */
  static isPaused(node: Node): boolean {
    const met = PhaseList.metPause;
    if (PhaseList.pausedSubtrees === 0 && met.length === 0) return false;
    for (let n: Node | null = node; n !== null; n = n._parent) {
      let v = n._subtreePaused;
      for (let i = 0; i < met.length; i += 2) {
        if (met[i] === n) {
          v = met[i + 1] as number;
          break;
        }
      }
      if (v !== 0) return true;
    }
    return false;
  }

  // True when the walk being replaced would already have taken `p`'s children: `p` is a strict
  // ancestor of the running component's node.
  private walkHasTaken(p: Node | null): boolean {
    const cur = this.current;
    if (p === null || cur === null) return false;
    for (let n = cur.node._parent; n !== null; n = n._parent) if (n === p) return true;
    return false;
  }
}
