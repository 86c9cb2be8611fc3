/** The door's bus events, raised with no arguments. */
export const PlatformManagerEvent = {
  /** A rewarded video was asked for and none was ready. */
  NO_VIDEO_AD: "NO_VIDEO_AD",
  /** A rewarded video was watched to the end; raised after the caller's callback. */
  SHOW_VIDEO_SUCCESS: "SHOW_VIDEO_SUCCESS",
} as const;
