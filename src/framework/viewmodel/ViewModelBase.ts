import type { ViewModelPriority } from "./ViewModelPriority";

/** The view models of one priority, in registration order. */
export interface ViewModelBucket {
  priority: number;
  list: ViewModelBase[];
}

/**
 * Base of the view models, which hold the progression rules. Constructing one registers it for the
 * once-a-second update; nothing ever takes it out again.
 */
export abstract class ViewModelBase {
  /** Buckets in ascending priority. */
  static viewModelUpdateList: ViewModelBucket[] = [];

  constructor(priority: ViewModelPriority) {
    ViewModelBase.push(priority, this);
  }

  /** Appends `vm` to its priority's bucket, making the bucket in priority order when it is new. */
  static push(priority: number, vm: ViewModelBase): void {
    const buckets = ViewModelBase.viewModelUpdateList;
    let i = 0;
    for (; i < buckets.length; i++) {
      if (buckets[i].priority === priority) {
        buckets[i].list.push(vm);
        return;
      }
      if (buckets[i].priority > priority) break;
    }
    buckets.splice(i, 0, { priority, list: [vm] });
  }

  /** Prepares the view model's data; answers the view model itself. */
  abstract init(): this;
  /** Sets up watches and bus listeners, once every view model exists. */
  abstract addWatch(): void;
  /** Periodic work; `dt` in seconds (1 from the start-up component). */
  abstract update(dt: number): void;
}
