/**
 * The analytics labels of screens and buttons. The part of a key before its first "_" is the
 * event group ("loading", "panel", "btnClick"); the label is what is sent.
 */
export const ReportData = {
  loading_count: "登录次数",
  panel_homePanel: "主界面",
  panel_gamePanel: "游戏界面",
  panel_rolePanel: "角色界面",
  panel_revivePanel: "复活界面",
  panel_settleWinPanel: "结算胜利界面",
  panel_settleLosePanel: "结算失败界面",
  panel_settleTowerPanel: "无尽结算界面",
  /** Not sent. */
  panel_settlePanel: "结算界面",
  panel_skillPanel: "技能界面",
  panel_pausePanel: "暂停界面",
  panel_guidePanel: "引导界面",
  btnClick_home_role: "主界面-角色",
  btnClick_home_start_game: "主界面-开始游戏",
  btnClick_home_hard_mode: "主界面-困难模式",
  btnClick_home_tower_mode: "主界面-无尽模式",
  btnClick_home_next: "主界面-下一关",
  btnClick_home_pre: "主界面-上一关",
  btnClick_game_pause: "游戏界面-暂停",
  btnClick_game_role: "游戏界面-角色",
  btnClick_tip_role: "游戏提示-角色",
  btnClick_role_back: "角色界面-返回",
  btnClick_pause_music: "暂停界面-音乐",
  btnClick_pause_effect: "暂停界面-音效",
  btnClick_pause_vibrate: "暂停界面-震动",
  btnClick_pause_home: "暂停界面-主页",
  btnClick_pause_reset: "暂停界面-重置",
  btnClick_pause_continue: "暂停界面-继续",
  btnClick_revive_close: "复活界面-不复活",
  btnClick_settle_win_next: "胜利界面-下一关",
  btnClick_settle_hard_mode: "胜利界面-困难模式",
  btnClick_settle_tower_mode: "结算界面-无尽模式",
  btnClick_settle_fail_restart: "失败界面-重新开始",
  btnClick_settle_tower_restart: "无尽结算界面-重新开始",
  btnClick_settle_tower_home: "无尽结算界面-主页",
  btnClick_settle_win_home: "胜利界面-主页",
  btnClick_settle_fail_home: "失败界面-主页",
  btnClick_guide_close: "引导界面-关闭",
} as const;

/**
 * The union of the table's key names. A new key also joins its group in EventMap, so each spread
 * record of that group gains a field: a twelfth "panel" key would add one more "0".
 */
export type ReportDataKey = keyof typeof ReportData;
/**
 * The union of the exact label texts, which exists only because of `as const`; otherwise it would
 * widen to string. ReportComp.report accepts a plain string, so a misspelt label passed there is
 * caught at run time by a warning. Labels should stay unique, as the reverse lookup keeps the
 * first key.
 */
export type ReportLabel = (typeof ReportData)[ReportDataKey];
