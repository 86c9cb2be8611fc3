/**
 * A list of hook functions. Adding and removing copy the list, so dispatch walks a stable array
 * and allocates nothing; a function is listed once.
 */
export class Signal<F extends (...args: any[]) => any> {
  private list: F[] = [];

  add(fn: F): void {
    if (this.list.includes(fn)) return;
    this.list = [...this.list, fn];
  }
  remove(fn: F): void {
    const i = this.list.indexOf(fn);
    if (i < 0) return;
    const next = this.list.slice();
    next.splice(i, 1);
    this.list = next;
  }
  clear(): void {
    this.list = [];
  }
  get size(): number {
    return this.list.length;
  }
  /** The current list; do not modify it. */
  get handlers(): readonly F[] {
    return this.list;
  }
}
