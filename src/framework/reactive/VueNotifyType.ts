/** The kind of an observed array's change, sent with its notification (no watcher reads it). */
export enum ChangeType {
  ARRAY_ADD = 0,
  ARRAY_UPDATE = 1,
  ARRAY_DEL = 2,
  ARRAY_MOVE = 3,
  ARRAY_REFRESH = 4,
}
