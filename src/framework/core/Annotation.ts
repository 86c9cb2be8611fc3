/** Property wrappers for classes. */
export class Annotation {
  /**
   * Wraps a property so that each assignment calls `hook` on the object with (new, old) after storing
   * the new value; a truthy answer of the hook is stored in its place. The value lives under
   * "_*bindSet_key_" + the property name.
   */
  static bindSet(hook: (this: any, newValue: any, oldValue: any) => unknown) {
    return (proto: object, key: string): void => {
      const hidden = "_*bindSet_key_" + key;
      Object.defineProperty(proto, key, {
        configurable: true,
        enumerable: true,
        get(this: Record<string, unknown>) {
          return this[hidden];
        },
        set(this: Record<string, unknown>, value: unknown) {
          const old = this[hidden];
          this[hidden] = value;
          const answer = hook.call(this, value, old);
          if (answer) this[hidden] = answer;
        },
      });
    };
  }
}
