/** The kinds of ad placement. */
export enum AdType {
  Banner = 1,
  NativeIcon = 2,
  NavigateIcon = 3,
  NavigateSettleAd = 4,
  NativeImage = 5,
  BuildingBlocksAd = 6,
  NavigateBoxBannerAD = 7,
}
