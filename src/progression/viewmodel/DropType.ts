/** What a kill drops. The kill draw lists them as NULL, COIN, EQUIPMENT. */
export enum DropType {
  EQUIPMENT = 0,
  COIN = 1,
  NULL = 2,
}
