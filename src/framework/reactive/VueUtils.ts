/** Small helpers of the reactive layer. */

/** Defines a writable, configurable data property, hidden from enumeration unless asked. */
export function def(obj: object, key: PropertyKey, value: unknown, enumerable = false): void {
  Object.defineProperty(obj, key, { value, enumerable, writable: true, configurable: true });
}

/** Whether an array's operations can be swapped as a whole, through its prototype. */
export const hasProto = "__proto__" in {};

/** The value refers to an object or an array. */
export function isObject(value: unknown): value is Record<PropertyKey, any> {
  return value !== null && typeof value === "object";
}

export function hasOwn(obj: object, key: PropertyKey): boolean {
  return Object.hasOwn(obj, key);
}

/** The type tag is plain "Object": records and instances of our own classes, not maps, dates or sets. */
export function isPlainObject(value: unknown): boolean {
  return Object.prototype.toString.call(value) === "[object Object]";
}

/** Removes the first occurrence of `item`; answers the removed item or undefined. */
export function remove<T>(list: T[], item: T): T | undefined {
  const i = list.indexOf(item);
  if (i < 0) return undefined;
  return list.splice(i, 1)[0];
}

/** A getter that follows `keys` from a root and yields undefined at the first missing link; it never throws. */
export function parsePathFromArray(keys: readonly string[]): (root: unknown) => unknown {
  const path = keys.slice();
  return (root: unknown) => {
    let v: any = root;
    try {
      for (let i = 0; i < path.length; i++) {
        if (v === null || v === undefined) return undefined;
        v = v[path[i]];
      }
    } catch {
      return undefined;
    }
    return v;
  };
}

/** Reads every nested value of `value` (what a deep watcher would depend on). */
export function traverse(value: unknown, seen = new Set<unknown>()): void {
  if (!isObject(value) || seen.has(value)) return;
  seen.add(value);
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) traverse(value[i], seen);
  } else {
    for (const k of Object.keys(value)) traverse(value[k], seen);
  }
}
