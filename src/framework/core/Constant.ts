/** Shared constants of the game: the course upgrade multipliers. */
export const Constant = {
  COURSE_UPGRADE_MUL: [1, 15, 2, 2.5] as readonly number[],
};
