/** The SDK account of this device, as the store holds it ("" when never written). */
export interface UserData {
  userId: string;
  token: string;
  /** "1" for an account, "0" for a visitor. */
  userType: string;
}

/** The platform user's profile; `power` is true when a profile was obtained. */
export interface UserInfo {
  head: string;
  name: string;
  sex: string;
  city: string;
  province: string;
  country: string;
  power: boolean;
}

/** The material of one native ad; null where the slot has served nothing or the ad has no picture. */
export interface NativeAdInfo {
  adId: string | null;
  title: string | null;
  desc: string | null;
  Native_icon: string | null;
  Native_BigImage: string | null;
  NativeAdTip: string;
  NativeClose: string;
}

/**
 * The adapter contract: every channel adapter answers these 90 operations, in this order. Positions
 * are in the comments. Callbacks may run inside the call or later; callers accept both.
 */
export interface AdInterface {
  /** 1: build the channel's ad objects from the record; at most once per run. */
  createAd(): void;
  /** 2: load what the cross-promotion views need once the push-game list is in the record. */
  startLoadPushGamaes(): void;
  /** 3: the channel id (native shells: the host's channel value). */
  getChannelId(): string;
  /** 4: style 1 asks for the framed native style where there is one. */
  showBanner(style?: number): void;
  hideBanner(): void;
  getIntersFlag(scene?: string): boolean;
  /** 7: the close callback runs only on the channels that say so. */
  showInters(onClose?: () => void, scene?: string): void;
  getVideoFlag(): boolean;
  /** 9: true only when the platform reports the video watched to the end. */
  showVideo(callback: (rewarded: boolean) => void, scene?: string): void;
  getNativeIconFlag(): boolean;
  showNativeIcon(width: number, height: number, x: number, y: number): void;
  hideNativeIcon(): void;
  getNativeImageFlag(): boolean;
  /** 14: style 0 classic, 1 framed. */
  showNativeImage(width: number, height: number, x: number, y: number, style?: number): void;
  hideNativeImage(): void;
  getNativePasterFlag(): boolean;
  showNativePaster(): void;
  /** 18: slot 1 for type 1, slot 2 for any other type. */
  getNativeAdInfo(type: number): NativeAdInfo | null | undefined;
  reportNativeAdShow(adId: string): void;
  reportNativeAdClick(adId: string): void;
  getNavigateIconFlag(): boolean;
  showNavigateIcon(width: number, height: number, x: number, y: number): void;
  hideNavigateIcon(): void;
  getNavigateGroupFlag(): boolean;
  /** 25: side "left" or "right". */
  showNavigateGroup(style: string, side: string, buttonSize: number, y: number): void;
  hideNavigateGroup(): void;
  getNavigateSettleFlag(): boolean;
  /** 28: type 1 grid, 2 row. */
  showNavigateSettle(type: number, x: number, y: number): void;
  hideNavigateSettle(): void;
  getNavigatePasterFlag(): boolean;
  showNavigatePaster(): void;
  hideNavigatePaster(): void;
  reportNavigatePasterClick(): void;
  getNavigateInters(): boolean;
  showNavigateInters(): void;
  shareApp(): void;
  getNavigateBoxBannerFlag(): boolean;
  showNavigateBoxBanner(): void;
  hideNavigateBoxBanner(): void;
  getNavigateBoxPortalFlag(): boolean;
  showNavigateBoxPortal(imageUrl?: string, marginTop?: number): void;
  hideNavigateBoxPortal(): void;
  /** 43: render layer of the overlay views, bit 1 << index; -1 leaves layers alone. */
  setGroup(index: number): void;
  hasAddDesktopFunc(): boolean;
  getAddDesktopFlag(callback: (canAdd: boolean) => void): void;
  addDesktop(callback: (added: boolean) => void): void;
  /** 47: "short" or "long". */
  phoneVibrate(kind: string): void;
  /** 48: seconds of recording at most. */
  startGameVideo(seconds: number): void;
  pauseGameVideo(): void;
  resumeGameVideo(): void;
  stopGameVideo(callback: (videoPath: string | null) => void): void;
  shareVideo(
    title: string,
    description: string,
    topics: string,
    videoPath: string,
    callback: (shared: boolean) => void,
  ): void;
  shareAppById(templateId: string): void;
  jumpToMoreGamesCenter(): void;
  showMoreGamesBanner(): void;
  hideMoreGamesBanner(): void;
  showFavoriteGuide(type: string, content: string, position: string): void;
  getUserData(callback: (data: UserData) => void): void;
  getUserInfo(callback: (info: UserInfo) => void): void;
  /** 60 */
  getBoxFlag(): boolean;
  showAppBox(): void;
  getBlockFlag(): boolean;
  showBlock(type: string, x: number, y: number, size: number): void;
  hideBlock(): void;
  exitTheGame(): void;
  reportAnalytics(eventName: string, data: unknown): void;
  showAuthentication(callback: (passed: boolean) => void): void;
  visitorExperience(callback: (allowed: boolean) => void): void;
  /** 69: no adapter acts on it. */
  showNativeAd(a?: unknown, b?: unknown, c?: unknown, d?: unknown): void;
  getOPPOShowMoreGameFlag(): boolean;
  showOPPOMoreGame(): void;
  openProtocol(): void;
  hasNetwork(callback: (online: boolean) => void): void;
  showReviewAlert(): void;
  showiOSADWithScene(scene: unknown, platform: unknown): void;
  showiOSADWithType(type: unknown, platform: unknown): void;
  videoUIShow(value: unknown): void;
  showPrivacyAgreement(companyCode: string, pageUrl: string, callback: (agreed: boolean) => void): void;
  /** 79: no value where the host has no language. */
  getLanguage(): string | undefined;
  showScore(): void;
  getNetworkstatus(): boolean | undefined;
  openSettings(): void;
  showADWithType(type: unknown, platform: unknown): void;
  showTAEventData(data: unknown): void;
  showTAWithType(type: unknown, data: unknown): void;
  addUser(properties: unknown): void;
  setUser(properties: unknown): void;
  /** 88: completes later; no adapter reads its arguments. */
  waitVideoLoad(a?: unknown, b?: unknown): Promise<null | undefined>;
  reportVideoBtn(scene: string): void;
  reportVideoClick(scene: string): void;
}

/** Operations outside the contract that only some adapters have; forwarded without checking. */
export interface AdExtraOperations {
  hideSplash(): void;
  reqRemoteConfig(callback: () => void): void;
  getRemoteConfig(key: string): unknown;
  getAllRemoteConfig(): unknown;
  getNetworkType(): unknown;
  login(callback: (loginSucc: boolean, userId: string, token: string, extension: string) => void): void;
}

/** The contract's operation names, in contract order. */
export const AD_OPERATIONS = [
  "createAd",
  "startLoadPushGamaes",
  "getChannelId",
  "showBanner",
  "hideBanner",
  "getIntersFlag",
  "showInters",
  "getVideoFlag",
  "showVideo",
  "getNativeIconFlag",
  "showNativeIcon",
  "hideNativeIcon",
  "getNativeImageFlag",
  "showNativeImage",
  "hideNativeImage",
  "getNativePasterFlag",
  "showNativePaster",
  "getNativeAdInfo",
  "reportNativeAdShow",
  "reportNativeAdClick",
  "getNavigateIconFlag",
  "showNavigateIcon",
  "hideNavigateIcon",
  "getNavigateGroupFlag",
  "showNavigateGroup",
  "hideNavigateGroup",
  "getNavigateSettleFlag",
  "showNavigateSettle",
  "hideNavigateSettle",
  "getNavigatePasterFlag",
  "showNavigatePaster",
  "hideNavigatePaster",
  "reportNavigatePasterClick",
  "getNavigateInters",
  "showNavigateInters",
  "shareApp",
  "getNavigateBoxBannerFlag",
  "showNavigateBoxBanner",
  "hideNavigateBoxBanner",
  "getNavigateBoxPortalFlag",
  "showNavigateBoxPortal",
  "hideNavigateBoxPortal",
  "setGroup",
  "hasAddDesktopFunc",
  "getAddDesktopFlag",
  "addDesktop",
  "phoneVibrate",
  "startGameVideo",
  "pauseGameVideo",
  "resumeGameVideo",
  "stopGameVideo",
  "shareVideo",
  "shareAppById",
  "jumpToMoreGamesCenter",
  "showMoreGamesBanner",
  "hideMoreGamesBanner",
  "showFavoriteGuide",
  "getUserData",
  "getUserInfo",
  "getBoxFlag",
  "showAppBox",
  "getBlockFlag",
  "showBlock",
  "hideBlock",
  "exitTheGame",
  "reportAnalytics",
  "showAuthentication",
  "visitorExperience",
  "showNativeAd",
  "getOPPOShowMoreGameFlag",
  "showOPPOMoreGame",
  "openProtocol",
  "hasNetwork",
  "showReviewAlert",
  "showiOSADWithScene",
  "showiOSADWithType",
  "videoUIShow",
  "showPrivacyAgreement",
  "getLanguage",
  "showScore",
  "getNetworkstatus",
  "openSettings",
  "showADWithType",
  "showTAEventData",
  "showTAWithType",
  "addUser",
  "setUser",
  "waitVideoLoad",
  "reportVideoBtn",
  "reportVideoClick",
] as const satisfies readonly (keyof AdInterface)[];

/** The extra operations, in the facade's order. */
export const AD_EXTRA_OPERATIONS = [
  "hideSplash",
  "reqRemoteConfig",
  "getRemoteConfig",
  "getAllRemoteConfig",
  "getNetworkType",
  "login",
] as const satisfies readonly (keyof AdExtraOperations)[];

/** The operations whose result the ad centre and the facade pass back; all others return nothing. */
export const RESULT_OPERATIONS: ReadonlySet<string> = new Set([
  "getChannelId",
  "getIntersFlag",
  "getVideoFlag",
  "getNativeIconFlag",
  "getNativeImageFlag",
  "getNativePasterFlag",
  "getNativeAdInfo",
  "getNavigateIconFlag",
  "getNavigateGroupFlag",
  "getNavigateSettleFlag",
  "getNavigatePasterFlag",
  "getNavigateInters",
  "getNavigateBoxBannerFlag",
  "getNavigateBoxPortalFlag",
  "hasAddDesktopFunc",
  "getBoxFlag",
  "getBlockFlag",
  "getOPPOShowMoreGameFlag",
  "getLanguage",
  "getNetworkstatus",
  "getRemoteConfig",
  "getAllRemoteConfig",
  "getNetworkType",
  "waitVideoLoad",
]);
