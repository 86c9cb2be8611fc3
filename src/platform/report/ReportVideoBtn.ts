/** Placement labels of the rewarded videos. */
export const ReportVideoBtn = {
  reset_talent: "重置天赋",
  upgrade_level: "角色界面-升级",
  choose_skill: "三选一视频",
  all_skill: "三选一全都要",
  revive: "复活界面-复活",
  try_weapon: "武器试用",
} as const;

export type ReportVideoBtnLabel = (typeof ReportVideoBtn)[keyof typeof ReportVideoBtn];
