/**
 * The build target. A numeric enum, so `Platform[8]` gives back the name ("webTest"); the names are
 * also the platform texts of tuning-file selectors and of the platform door's channel name.
 */
export enum Platform {
  bytedance = 1,
  vivo = 2,
  oppo = 3,
  qq = 4,
  wechat = 5,
  ios = 6,
  androids = 7,
  webTest = 8,
  huawei = 9,
}
