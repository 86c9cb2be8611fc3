/** How hard the stick is pushed: released, inside the ring, on the rim. */
export enum SpeedType {
  STOP = 0,
  NORMAL = 1,
  FAST = 2,
}
