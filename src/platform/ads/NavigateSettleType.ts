/** The look of a results screen's cross-promotion panel. */
export enum NavigateSettleType {
  /** A grid, placed by the SDK itself. */
  MINI_GAME = 1,
  /** A row at the node's position. */
  LINE = 2,
}
