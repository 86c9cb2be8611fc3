/** The game's red-dot flags. */
export enum RedPoint2 {
  /** The player holds 1000 coins or more. */
  COIN_MORE_THAN_1000 = 1,
  /** `EQUIP_RED_POINT` or `TALENT_RED_POINT` is set. */
  ROLE_PANEL = 2,
  /** Some hero has an unworn piece stronger than what it wears. */
  EQUIP_RED_POINT = 3,
  /** Some hero has unspent talent points. */
  TALENT_RED_POINT = 4,
}

/** A plain record copy of `RedPoint2`: each name to its value and each value to its name. */
export const RedPoint: Record<string, string | number> = { ...RedPoint2 };
