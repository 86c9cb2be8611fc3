import { remove } from "./VueUtils";
import type { Watcher } from "./Watcher";

/**
 * A screen's watch list. While watching is disabled (the screen hidden or covered) its watchers only
 * remember changes; enabling calls each back once with its current and previous values.
 */
export class ViewBase {
  _watcherList: Watcher[] = [];
  _isDisableWatch = false;

  /** Activates (unless disabled) and initialises `watcher`, then keeps it. */
  addWatcher(watcher: Watcher, _value?: unknown, skip?: boolean): Watcher {
    watcher.active = !this._isDisableWatch;
    watcher.init(skip);
    this._watcherList.push(watcher);
    return watcher;
  }

  removeWatcher(watcher: Watcher): void {
    watcher.teardown();
    remove(this._watcherList, watcher);
  }

  /** Tears down and drops every watcher of `vm`. */
  removeWatcherByVm(vm: unknown): void {
    this._watcherList = this._watcherList.filter((w) => {
      if (w.vm !== vm) return true;
      w.teardown();
      return false;
    });
  }

  removeAllWatch(): void {
    for (const w of this._watcherList) w.teardown();
    this._watcherList = [];
  }

  enableWatch(): void {
    this._isDisableWatch = false;
    for (const w of this._watcherList.slice()) {
      w.active = true;
      w.trigger(true);
    }
  }

  disableWatch(): void {
    this._isDisableWatch = true;
    for (const w of this._watcherList) w.active = false;
  }
}
