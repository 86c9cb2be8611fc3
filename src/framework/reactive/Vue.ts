import { observe } from "./VueObserver";
import { type WatchCallback, Watcher } from "./Watcher";

/** The reactive layer's static door. */
export class Vue {
  /** Observes `obj` and answers it. */
  static getVm<T>(obj: T): T {
    observe(obj);
    return obj;
  }

  /** Initialises `watcher` (its path recorded by then) and answers it. */
  static bind(watcher: Watcher, _value?: unknown, skip?: boolean): Watcher {
    watcher.init(skip);
    return watcher;
  }

  /**
   * Starts a watch: the answer is called with the watched value read through `root`, which is what
   * records the path; the first callback always runs.
   * @example Vue.createWatch(user, this.onCoin, this)(user.coin);
   */
  static createWatch(root: any, cb: WatchCallback, target?: unknown): (value?: unknown, _flag?: unknown) => Watcher {
    const watcher = Watcher.createWatch(root, cb, target);
    return (value?: unknown) => Vue.bind(watcher, value, false);
  }
}
