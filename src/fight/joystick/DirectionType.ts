/** Direction mode of the stick; the stick always reports the continuous angle whatever the mode. */
export enum DirectionType {
  FOUR = 0,
  EIGHT = 1,
  ALL = 2,
}
