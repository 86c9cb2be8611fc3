/** Placement labels of the interstitials. `game_level` is never sent. */
export const ReportInterScene = {
  game_level: "游戏关卡",
  role_panel: "角色界面",
  pause_panel: "暂停界面",
  settle_panel: "结算界面",
  tower_settle_panel: "无尽结算界面",
  try_weapon_panel: "试用武器界面",
  home_panel: "主页",
  skill_panel: "三选一",
} as const;

export type ReportInterSceneLabel = (typeof ReportInterScene)[keyof typeof ReportInterScene];
