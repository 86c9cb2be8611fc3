import type { LoadItem } from "../loading/LoadItem";

/** One load of a screen and its queue priority; `requestId` is the queue's answer while it is queued. */
export interface UiLoadConfig {
  loadItem: LoadItem;
  priority: number;
  requestId?: number;
}
