/** One skill picked during a run. */
export interface SkillPick {
  /** 1 to `SKILL_MAX_LEVEL`. */
  level: number;
  /** Skill id. */
  id: number;
  /** REBIRTH only: the sword hero still has its rebirth to use. */
  p1Data?: boolean;
  /** REBIRTH only: the shield hero still has its rebirth to use. */
  p2Data?: boolean;
}
