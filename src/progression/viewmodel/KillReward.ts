import type { DropInfo } from "./DropInfo";

/** What a kill yields. */
export interface KillReward {
  /** Experience, already granted. */
  exp: number;
  /** Zero or one drop. */
  itemList: DropInfo[];
}
