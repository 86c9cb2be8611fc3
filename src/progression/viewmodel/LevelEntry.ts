import type { SkillPick } from "./SkillPick";

/** A hero's values carried from one sub-level to the next. */
export interface CarriedHero {
  /** Skill power. */
  power: number;
  /** Hit points; −1 means full. */
  hp: number;
}

/** The in-memory state of one chapter; the selected chapter's entry is what a fight reads and writes. */
export interface LevelEntry {
  /** Best combo in the chapter. */
  maxHit: number;
  /** Highest sub-level ever cleared. */
  maxLevel: number;
  /** Chapter id. */
  id: number;
  isCompleted: boolean;
  /** Position in `levelList`. */
  index: number;
  /** The chapter's name from its table row. */
  name: string;
  /** Sub-levels cleared in the current run: the fight plays sub-level `curLevel` + 1. */
  curLevel: number;
  /** The sword hero's carried values. */
  p1Data: CarriedHero;
  /** The shield hero's carried values. */
  p2Data: CarriedHero;
  /** Skill id to its pick, for this run only. */
  skillMap: Record<number, SkillPick>;
}
