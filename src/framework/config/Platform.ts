/**
 * The build target. A numeric enum, so `Platform[8]` gives back the name ("webTest"); the names are
 * also the platform texts of tuning-file selectors and of the platform door's channel name.
 * Members after `huawei` are the runtime channels that had no target of their own; the door treats
 * them as it treats every plain mini-game runtime.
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
  /** The 4399 game box. */
  m4399 = 10,
  kuaishou = 11,
  /** Xiaomi quick games (not the Xiaomi sub-channel of the Android shell). */
  xiaomi = 12,
  bilibili = 13,
}
