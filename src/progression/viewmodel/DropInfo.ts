/** One thing a kill drops at the enemy's place. */
export interface DropInfo {
  /** `COIN_ID` (2001) for coins, an equipment `Id` for a piece. */
  itemId: number;
  /** The coins, or 1 for a piece. */
  num: number;
  /** 1 for coins, the enemy's level for a piece. */
  level: number;
}
