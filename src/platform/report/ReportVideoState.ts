/** The `type` of a "RewardAd" event. `show` is never sent. */
export const ReportVideoState = {
  click: "click",
  success: "success",
  fail: "fail",
  play: "play",
  show: "show",
} as const;

export type ReportVideoStateText = (typeof ReportVideoState)[keyof typeof ReportVideoState];
