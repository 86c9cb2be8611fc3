/** What a fight is: `TEST` builds exactly like `NORMAL` (a chapter sub-level); `TOWER` is the endless run. */
export enum GAME_MODE {
  TEST = 0,
  NORMAL = 1,
  TOWER = 2,
}
