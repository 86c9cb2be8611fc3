/** The `type` of an "IntersAd" event. */
export const ReportIntersState = {
  play: "play",
  success: "success",
  try: "try",
} as const;

export type ReportIntersStateText = (typeof ReportIntersState)[keyof typeof ReportIntersState];
