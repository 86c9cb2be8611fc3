/** The Android sub-channel (store or ad network) the native Android build runs in. */
export enum AndroidEnum {
  XIAO_MI = 1,
  OPPO = 2,
  VIVO = 3,
  HUA_WEI = 4,
  AD = 5,
  HUA_WEI_EN = 6,
  A233 = 7,
}
