import { arrayMethods } from "./arrayMethods";
import { Dep } from "./Dep";
import { NON_OBSERVABLE } from "./nonObservable";
import { def, hasOwn, hasProto, isObject, isPlainObject } from "./VueUtils";

/**
 * The observer of one object or array, attached to it as the hidden `__ob__` (never enumerated,
 * walked or written out). Its `dep` stands for the value as a whole: an observed array's operations
 * notify it.
 */
export class Observer {
  readonly value: any;
  readonly dep = new Dep();

  constructor(value: any) {
    this.value = value;
    def(value, "__ob__", this);
    if (Array.isArray(value)) {
      if (hasProto) Object.setPrototypeOf(value, arrayMethods);
      else for (const key of Object.getOwnPropertyNames(arrayMethods)) def(value, key, arrayMethods[key]);
      this.observeArray(value);
    } else {
      this.walk(value);
    }
  }

  /** Makes each own enumerable key reactive, in key order. Keys added later stay plain. */
  walk(obj: object): void {
    const keys = Object.keys(obj);
    for (let i = 0; i < keys.length; i++) defineReactive(obj, keys[i]);
  }

  observeArray(items: readonly unknown[]): void {
    for (let i = 0; i < items.length; i++) observe(items[i]);
  }
}

export default Observer;

/**
 * The observer of `value`: the existing one, a new one for an array or a plain-tagged, extensible
 * object that is not marked `_isVue` or non-observable, otherwise undefined.
 */
export function observe(value: unknown): Observer | undefined {
  if (!isObject(value)) return undefined;
  if (hasOwn(value, "__ob__") && value.__ob__ instanceof Observer) return value.__ob__;
  if (
    (Array.isArray(value) || isPlainObject(value)) &&
    Object.isExtensible(value) &&
    !(value as Record<PropertyKey, unknown>)._isVue &&
    !(value as Record<PropertyKey, unknown>)[NON_OBSERVABLE]
  ) {
    return new Observer(value);
  }
  return undefined;
}

/**
 * Makes `obj[key]` reactive: reads record the key into the recording watcher's path and depend on
 * it; a write of a different value notifies. Called with the object and key alone it takes the
 * current value; a property that is not configurable is left as it is.
 */
export function defineReactive(obj: object, key: string, ...rest: [val?: unknown, shallow?: boolean]): void {
  let val = rest[0];
  const shallow = rest[1];
  const dep = new Dep();
  const property = Object.getOwnPropertyDescriptor(obj, key);
  if (property && property.configurable === false) return;
  const getter = property?.get;
  const setter = property?.set;
  if ((!getter || setter) && rest.length === 0) val = (obj as Record<string, unknown>)[key];
  let childOb = !shallow ? observe(val) : undefined;

  Object.defineProperty(obj, key, {
    enumerable: true,
    configurable: true,
    get: function reactiveGetter() {
      const value = getter ? getter.call(obj) : val;
      const target = Dep.target;
      if (target) {
        dep.depend();
        if (childOb) childOb.dep.depend();
        target.express.push(key);
      }
      return value;
    },
    set: function reactiveSetter(newVal: unknown) {
      const value = getter ? getter.call(obj) : val;
      // biome-ignore lint/suspicious/noSelfCompare: NaN over NaN is no change
      if (newVal === value || (newVal !== newVal && value !== value)) return;
      if (getter && !setter) return;
      if (setter) setter.call(obj, newVal);
      else val = newVal;
      childOb = !shallow ? observe(newVal) : undefined;
      dep.notify();
    },
  });
}
