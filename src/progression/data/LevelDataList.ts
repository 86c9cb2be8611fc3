import { tableMap } from "./tableMap";

/** One chapter of the normal mode. */
export interface LevelDataRow {
  /** 1 to 5; also the number of the chapter's level folder and picture, and its save key. */
  id: number;
  name: string;
  /** Number of sub-levels. */
  level: number;
}

/** The chapters in table order; a chapter's index is always `id` − 1. */
export const LevelDataList: LevelDataRow[] = [
  { id: 1, name: "纸格世界一", level: 3 },
  { id: 2, name: "纸格世界二", level: 5 },
  { id: 3, name: "纸格世界三", level: 10 },
  { id: 4, name: "奇异之森一", level: 10 },
  { id: 5, name: "奇异之森二", level: 5 },
];

/** Chapter id to the same rows. */
export const LevelDataMap = tableMap(LevelDataList, "id");

/** Chinese numerals one to ten, for chapter captions. */
export const CN_NUM = ["一", "二", "三", "四", "五", "六", "七", "八", "九", "十"];
