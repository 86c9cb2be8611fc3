/*
 * Builds the prototype object that gives observed arrays their notifying operations. An operation
 * changes the array through the built-in method, then reaches the array's observer through the
 * hidden link and notifies its dep. Watchers run synchronously inside those notifications, so the
 * array must already hold its new content when the first one goes out. Methods not replaced here
 * are inherited from the ordinary array prototype and notify nothing.
 */
import { ChangeType } from "./VueNotifyType";
import type { Observer } from "./VueObserver";
import { observe } from "./VueObserver";
import { def } from "./VueUtils";

const arrayProto = Array.prototype as any;

/** An observed array: its changing operations notify, and `set` replaces or appends one element. */
export interface ObservedArray<T> extends Array<T> {
  /** Replaces the element at `index`, or appends at `index` = length; any other index throws. */
  set(index: number, value: T): void;
}

/**
 * The observing array operations, installed over an observed array's own. Each runs the ordinary
 * operation, sends its kinds of change, observes what was inserted, then sends one plain notification.
 */
export const arrayMethods: Record<string, any> = Object.create(arrayProto);

/**
 * The array must already be observed; the Observer constructor attaches the link before it
 * installs these methods.
 */
function obOf(arr: unknown[]): Observer {
  return (arr as unknown as { __ob__: Observer }).__ob__;
}

// Being defined through def, the method is not enumerable and stays out of a for...in loop over
// the array.
def(arrayMethods, "push", function push(this: unknown[], ...items: unknown[]) {
  const result = arrayProto.push.apply(this, items);
  const ob = obOf(this);
  ob.dep.notify(ChangeType.ARRAY_ADD);
  ob.observeArray(items);
  ob.dep.notify();
  return result;
});

def(arrayMethods, "unshift", function unshift(this: unknown[], ...items: unknown[]) {
  const result = arrayProto.unshift.apply(this, items);
  const ob = obOf(this);
  ob.dep.notify(ChangeType.ARRAY_MOVE);
  ob.dep.notify(ChangeType.ARRAY_ADD);
  ob.observeArray(items);
  ob.dep.notify();
  return result;
});

def(arrayMethods, "splice", function splice(this: unknown[], ...args: unknown[]) {
  const before = this.length;
  const removed: unknown[] = arrayProto.splice.apply(this, args);
  // The first two arguments are the start and the delete count; the rest are the new elements.
  const inserted = args.slice(2);
  const ob = obOf(this);
  if (removed.length > 0) ob.dep.notify(ChangeType.ARRAY_DEL);
  // Compares lengths, not positions: replacing one element of three by another keeps length 3 and
  // sends no move, while two elements for one does.
  if (this.length !== before) ob.dep.notify(ChangeType.ARRAY_MOVE);
  if (inserted.length > 0) ob.dep.notify(ChangeType.ARRAY_ADD);
  ob.observeArray(inserted);
  ob.dep.notify();
  return removed;
});

def(arrayMethods, "pop", function pop(this: unknown[]) {
  const result = arrayProto.pop.call(this);
  const ob = obOf(this);
  ob.dep.notify(ChangeType.ARRAY_DEL);
  ob.dep.notify();
  return result;
});

def(arrayMethods, "shift", function shift(this: unknown[]) {
  const result = arrayProto.shift.call(this);
  const ob = obOf(this);
  ob.dep.notify(ChangeType.ARRAY_DEL);
  // Tested after the removal, so it asks whether any elements are left to move down.
  if (this.length > 0) ob.dep.notify(ChangeType.ARRAY_MOVE);
  ob.dep.notify();
  return result;
});

def(arrayMethods, "sort", function sort(this: unknown[], compare?: (a: unknown, b: unknown) => number) {
  arrayProto.sort.call(this, compare);
  const ob = obOf(this);
  ob.dep.notify(ChangeType.ARRAY_REFRESH);
  ob.dep.notify();
  // Returns the observed array itself, as the built-in sort does, so chained calls still notify.
  return this;
});

def(arrayMethods, "reverse", function reverse(this: unknown[]) {
  arrayProto.reverse.call(this);
  const ob = obOf(this);
  ob.dep.notify(ChangeType.ARRAY_MOVE);
  ob.dep.notify();
  return this;
});

def(arrayMethods, "set", function set(this: unknown[], index: number, value: unknown) {
  // An index equal to the length is allowed and appends; a larger one would leave holes.
  if (index < 0 || index > this.length) throw new Error("set arrayMethods index error");
  if (index === this.length) {
    // The observed push sends its own notifications and observes the value, so returning here
    // avoids doing both twice.
    (this as ObservedArray<unknown>).push(value);
    return;
  }
  // A plain index write notifies nothing by itself, hence the explicit calls below. A watcher of
  // the array itself still does not call back, since its length is unchanged.
  this[index] = value;
  const ob = obOf(this);
  ob.dep.notify(ChangeType.ARRAY_UPDATE);
  observe(value);
  ob.dep.notify();
});
