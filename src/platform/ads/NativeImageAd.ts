/** The native-image ad placement; for now only the switch the start-up sets from the tuning. */
export class NativeImageAd {
  /** Native-image placements may lay their caption node over the ad. */
  static isShowViewNode = true;
}
