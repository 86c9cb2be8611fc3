import type { ChangeType } from "./VueNotifyType";
import type { Watcher } from "./Watcher";

let uid = 0;

function byId(a: Watcher, b: Watcher): number {
  return a.id - b.id;
}

/** One dependency: the watchers subscribed to a reactive property or to an observed value. */
export class Dep {
  /**
   * The watcher recording its path, or null. One slot, not a stack: a watcher is the target from
   * its creation until its initialisation.
   */
  static target: Watcher | null = null;

  readonly id = uid++;
  /** Subscribers in subscription order; replaced, never changed in place. */
  subs: readonly Watcher[] = [];
  // The same subscribers by creation order, rebuilt on each change of `subs`: a notification walks
  // this snapshot, so it neither copies nor sorts, and a watcher added or removed meanwhile does not
  // disturb it.
  private ordered: readonly Watcher[] = [];

  addSub(w: Watcher): void {
    this.subs = [...this.subs, w];
    this.ordered = [...this.subs].sort(byId);
  }

  /** Removes the first occurrence of `w`. */
  removeSub(w: Watcher): void {
    const i = this.subs.indexOf(w);
    if (i < 0) return;
    this.subs = [...this.subs.slice(0, i), ...this.subs.slice(i + 1)];
    this.ordered = [...this.subs].sort(byId);
  }

  /** Lets the current target depend on this. */
  depend(): void {
    if (Dep.target) Dep.target.addDep(this);
  }

  /** Runs every subscriber, oldest watcher first, synchronously. */
  notify(kind?: ChangeType): void {
    const list = this.ordered;
    for (let i = 0; i < list.length; i++) list[i].update(kind);
  }
}

export function pushTarget(w: Watcher): void {
  Dep.target = w;
}

export function popTarget(): void {
  Dep.target = null;
}
