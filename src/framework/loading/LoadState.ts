/** How a load ended. */
export enum LoadState {
  SUCCESS = 0,
  FAIL = 1,
}
