import { error } from "../../engine/platform/log";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import { type Dep, popTarget, pushTarget } from "./Dep";
import { KeySet } from "./KeySet";
import type { ChangeType } from "./VueNotifyType";
import { parsePathFromArray, traverse } from "./VueUtils";

let uid = 0;

/** A watcher's callback: (new value, old value, root). */
export type WatchCallback = (newValue: any, oldValue: any, vm: any) => void;

function isEngineObject(target: unknown): boolean {
  return target instanceof Node || target instanceof Component;
}

/**
 * A watcher of one property path of a root object. Made, it becomes the recording target: the
 * reactive reads that follow until `init` are its path and its dependencies. Initialised, it calls
 * back at once (unless told to skip) and then synchronously whenever the value at the path is
 * replaced or, for an array, its length changes.
 *
 * @example
 * Vue.createWatch(user, (coin) => label.setNum(coin), this)(user.coin);
 */
export class Watcher {
  /** The callback's target is a node or component, whose destruction ends the watcher. */
  isCCObject = false;
  /** The keys read while recording: the watched path. */
  express: string[] = [];
  vm: any;
  readonly id = ++uid;
  deps: Dep[] = [];
  newDeps: Dep[] = [];
  depIds = new KeySet();
  newDepIds = new KeySet();
  oldArrayLength = 0;
  /** A change came while the watcher was inactive. */
  isChange = false;
  /** Inactive watchers only remember changes (a hidden screen's). */
  active = true;
  /** The callback's receiver. */
  declare target: unknown;
  /** The callback wrapper, set by `setCallback`. */
  declare cb: WatchCallback | undefined;
  declare value: any;
  declare oldValue: any;
  declare getter: ((root: unknown) => unknown) | undefined;
  /** Tested, never set: no watcher is deep. */
  declare deep: boolean | undefined;

  constructor(vm: any, cb?: WatchCallback, target?: unknown) {
    this.vm = vm;
    pushTarget(this);
    if (cb) this.setCallback(cb, target);
  }

  static createWatch(vm: any, cb?: WatchCallback, target?: unknown): Watcher {
    return new Watcher(vm, cb, target);
  }

  /**
   * Sets the callback and its receiver. A target that is a destroyed node or component is never
   * called back; the watcher tears itself down at the next change instead.
   */
  setCallback(cb: WatchCallback, target?: unknown): void {
    this.target = target;
    this.isCCObject = isEngineObject(target);
    this.cb = (newValue, oldValue, vm) => {
      if (!this.active) {
        this.value = newValue;
        this.oldValue = oldValue;
        this.isChange = true;
      }
      if (!this.isCCObject || (target as { isValid: boolean }).isValid) {
        if (this.active) cb.call(target, newValue, oldValue, vm);
      } else {
        this.teardown();
      }
    };
  }

  /** Ends recording and reads the path once; calls back with (value, value, vm) unless `skip`. */
  init(skip?: boolean): void {
    const value = this.get();
    this.value = value;
    this.oldValue = value;
    if (!skip) this.cb?.(value, value, this.vm);
  }

  /** Empties the target slot and evaluates the path (recording nothing); a failure gives undefined. */
  get(): unknown {
    popTarget();
    if (!this.getter) this.getter = parsePathFromArray(this.express);
    let value: unknown;
    try {
      value = this.getter(this.vm);
      if (this.deep) traverse(value);
    } catch {
      value = undefined;
    }
    if (Array.isArray(value)) this.oldArrayLength = value.length;
    this.cleanupDeps();
    return value;
  }

  addDep(dep: Dep): void {
    const id = dep.id;
    if (this.newDepIds.has(id)) return;
    this.newDepIds.add(id);
    this.newDeps.push(dep);
    if (!this.depIds.has(id)) dep.addSub(this);
  }

  cleanupDeps(): void {
    for (let i = 0; i < this.deps.length; i++) {
      const dep = this.deps[i];
      if (!this.newDepIds.has(dep.id)) dep.removeSub(this);
    }
    const ids = this.depIds;
    this.depIds = this.newDepIds;
    this.newDepIds = ids;
    this.newDepIds.clear();
    const deps = this.deps;
    this.deps = this.newDeps;
    this.newDeps = deps;
    this.newDeps.length = 0;
  }

  /** A dependency changed; the kind is not used. */
  update(_kind?: ChangeType): void {
    this.run();
  }

  /**
   * Re-reads the path; on a change (another value, or an array of another length) stores the new
   * value and calls back. A throwing callback is logged and the other watchers still run.
   */
  run(): void {
    const old = this.value;
    const value = this.getter ? this.getter(this.vm) : undefined;
    let changed = false;
    if (Array.isArray(value) && value.length !== this.oldArrayLength) {
      this.oldArrayLength = value.length;
      changed = true;
    } else if (value !== old) {
      changed = true;
    }
    if (!changed || !this.cb) return;
    this.value = value;
    try {
      this.cb(value, old, this.vm);
    } catch (e) {
      error("watcher callback failed:", this.express.join("."), e);
    }
  }

  /** Delivers the stored (value, oldValue) when a change came while inactive, or always when forced. */
  trigger(force?: boolean): void {
    if (!this.isChange && !force) return;
    this.isChange = false;
    this.cb?.(this.value, this.oldValue, this.vm);
  }

  /** Leaves every dependency: no further notifications. */
  teardown(): void {
    for (let i = 0; i < this.deps.length; i++) this.deps[i].removeSub(this);
    this.deps = [];
    this.depIds.clear();
  }

  /** Makes the current target depend on everything this watcher depends on. */
  depend(): void {
    for (let i = 0; i < this.deps.length; i++) this.deps[i].depend();
  }

  set(value: unknown): void {
    this.value = value;
  }

  popTarget(): void {
    popTarget();
  }

  checkTargetValid(): void {}

  bind(): this {
    return this;
  }
}

export default Watcher;
