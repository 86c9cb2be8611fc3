/** An Android sub-channel of the build record; at run time the platform door tells them apart instead. */
export enum AndroidsPlatform {
  xiaomi = 1,
  oppo = 2,
  vivo = 3,
  huawei = 4,
  ad = 5,
  hua_wei_en = 6,
  A233 = 7,
}
