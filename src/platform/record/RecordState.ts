/** The recording state on ByteDance, shared by every record button. */
export enum RecordState {
  /** Nothing recorded, or the last clip dealt with. */
  READY = 1,
  IN_RECORD = 2,
  /** A clip has finished and has an address. */
  STOP = 3,
}
