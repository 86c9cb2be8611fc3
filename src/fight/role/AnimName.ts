/** The hero skeleton's animation names; a swing plays `ATTACK` followed by its 1-based step number. */
export const AnimName = {
  JUMP: "jump",
  RUN: "run",
  IDLE: "stand",
  ATTACK: "attack",
  DIE: "die",
  HIT: "hit",
  SKILL: "skill1",
} as const;
export type AnimName = (typeof AnimName)[keyof typeof AnimName];
