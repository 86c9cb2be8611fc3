// One instance per class, keyed by the class `getInstance` was called through, so a subclass never
// receives its parent's instance.
const instances = new Map<Function, unknown>();

/** Base of the managers and services: `Foo.getInstance()` makes the one `Foo` on first use. */
export class SingletonPatternBase {
  /** The calling class's instance, made with no arguments on the first call. */
  static getInstance<T>(this: new () => T): T {
    let inst = instances.get(this) as T | undefined;
    if (inst === undefined) {
      inst = new this();
      instances.set(this, inst);
    }
    return inst;
  }
}
