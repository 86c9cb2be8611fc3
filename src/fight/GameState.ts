/** The fight's state; only `IN_GAME` runs the frame loop. Numeric, so `GameState[2]` answers "PAUSE". */
export enum GameState {
  IN_GAME = 0,
  /** No path enters it. */
  READY = 1,
  PAUSE = 2,
  END = 3,
}
