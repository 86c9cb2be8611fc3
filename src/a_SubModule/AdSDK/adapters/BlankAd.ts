/*
 * Implements the whole advertising contract with fixed answers, on top of the settings record it
 * inherits. Methods fall into three kinds: empty bodies, constant return values, and callbacks
 * answered before the method returns. Real data enters in only two places, the channel id from the
 * configuration and the account texts from storage. Because channel adapters inherit whatever they
 * do not override, a changed default here also changes the behaviour of those channels.
 */
import { GetConfig } from "../config/GetConfig";
import { SdkLog } from "../log/SdkLog";
import { LocalStorage } from "../store/LocalStorage";
import { AdAdapterConfig } from "./AdAdapterConfig";
import type { AdInterface, NativeAdInfo, UserData, UserInfo } from "./AdInterface";

/**
 * The adapter of the blank channel: no platform, no ad objects, nothing drawn. Videos are ready and
 * always rewarded, shares succeed, the network is there and the privacy gate counts as agreed;
 * everything that would show an ad says nothing is available. Every callback runs inside the call.
 *
 * Channel adapters extend it and override only what their channel does.
 */
export class BlankAd extends AdAdapterConfig implements AdInterface {
  /**
   * Empty because the answers below are constants and need no preparation; the other methods work
   * whether or not this ran.
   */
  createAd(): void {}
  startLoadPushGamaes(): void {}
  getChannelId(): string {
    // Asked for at each call instead of being kept in a field, so the adapter holds no copy that
    // could go stale.
    return GetConfig.getChannelId();
  }
  showBanner(_style?: number): void {}
  hideBanner(): void {}
  getIntersFlag(_scene?: string): boolean {
    return false;
  }
  /** Never calls `onClose`. */
  showInters(_onClose?: () => void, _scene?: string): void {}
  /**
   * Belongs with `showVideo`: this promises a video and that one grants the reward. An adapter
   * that overrides one of them usually has to override the other, or it would report a video it
   * cannot play or hide one it can.
   */
  getVideoFlag(): boolean {
    return true;
  }
  showVideo(callback: (rewarded: boolean) => void, _scene?: string): void {
    // The optional call lets a caller leave the callback out at run time although the type
    // requires it; the other callback methods here do the same.
    callback?.(true);
  }
  getNativeIconFlag(): boolean {
    return false;
  }
  showNativeIcon(_width: number, _height: number, _x: number, _y: number): void {}
  hideNativeIcon(): void {}
  getNativeImageFlag(): boolean {
    return false;
  }
  showNativeImage(_width: number, _height: number, _x: number, _y: number, _style?: number): void {}
  hideNativeImage(): void {}
  getNativePasterFlag(): boolean {
    return false;
  }
  showNativePaster(): void {}
  getNativeAdInfo(_type: number): NativeAdInfo | null | undefined {
    // Null stands for no ad of the requested type, so callers must test the result before reading
    // its fields.
    return null;
  }
  reportNativeAdShow(_adId: string): void {}
  reportNativeAdClick(_adId: string): void {}
  getNavigateIconFlag(): boolean {
    return false;
  }
  showNavigateIcon(_width: number, _height: number, _x: number, _y: number): void {}
  hideNavigateIcon(): void {}
  getNavigateGroupFlag(): boolean {
    return false;
  }
  showNavigateGroup(_style: string, _side: string, _buttonSize: number, _y: number): void {}
  hideNavigateGroup(): void {}
  getNavigateSettleFlag(): boolean {
    return false;
  }
  showNavigateSettle(_type: number, _x: number, _y: number): void {}
  hideNavigateSettle(): void {}
  getNavigatePasterFlag(): boolean {
    return false;
  }
  showNavigatePaster(): void {}
  hideNavigatePaster(): void {}
  reportNavigatePasterClick(): void {}
  getNavigateInters(): boolean {
    return false;
  }
  showNavigateInters(): void {}
  shareApp(): void {}
  getNavigateBoxBannerFlag(): boolean {
    return false;
  }
  showNavigateBoxBanner(): void {}
  hideNavigateBoxBanner(): void {}
  getNavigateBoxPortalFlag(): boolean {
    return false;
  }
  showNavigateBoxPortal(_imageUrl?: string, _marginTop?: number): void {}
  hideNavigateBoxPortal(): void {}
  setGroup(_index: number): void {}
  hasAddDesktopFunc(): boolean {
    return false;
  }
  getAddDesktopFlag(callback: (canAdd: boolean) => void): void {
    callback?.(false);
  }
  addDesktop(callback: (added: boolean) => void): void {
    callback?.(false);
  }
  phoneVibrate(_kind: string): void {}
  startGameVideo(_seconds: number): void {}
  pauseGameVideo(): void {}
  resumeGameVideo(): void {}
  stopGameVideo(callback: (videoPath: string | null) => void): void {
    // There is no recording, so the path is null and callers cannot pass the answer on as a file
    // without checking it.
    callback?.(null);
  }
  /**
   * The callback is the fifth parameter, and overrides may reach it by position: `AndroidZuAd`
   * answers through `args[4]`. Inserting or moving a parameter would silently break such an
   * override.
   */
  shareVideo(
    _title: string,
    _description: string,
    _topics: string,
    _videoPath: string,
    callback: (shared: boolean) => void,
  ): void {
    callback?.(true);
  }
  shareAppById(_templateId: string): void {}
  jumpToMoreGamesCenter(): void {}
  showMoreGamesBanner(): void {}
  hideMoreGamesBanner(): void {}
  showFavoriteGuide(_type: string, _content: string, _position: string): void {}
  /** The SDK account from the store; the token goes to the callback, never to the log. */
  getUserData(callback: (data: UserData) => void): void {
    SdkLog.log("getUserData=====================");
    // A key that was never stored comes back as an empty text, so the record has its three fields
    // in any case.
    callback?.({
      userId: LocalStorage.getData("userId"),
      token: LocalStorage.getData("token"),
      userType: LocalStorage.getData("userType"),
    });
  }
  getUserInfo(callback: (info: UserInfo) => void): void {
    SdkLog.log("getUserInfo=====================");
    // A new object is built for each call, so a receiver may change it without affecting later
    // answers. `power` false marks that no profile was granted.
    callback?.({ head: "", name: "", sex: "", city: "", province: "", country: "", power: false });
  }
  getBoxFlag(): boolean {
    return false;
  }
  showAppBox(): void {}
  getBlockFlag(): boolean {
    return false;
  }
  showBlock(_type: string, _x: number, _y: number, _size: number): void {}
  hideBlock(): void {}
  exitTheGame(): void {}
  reportAnalytics(_eventName: string, _data: unknown): void {}
  /**
   * A refusal, given at once, so a caller waiting for the identity check is not left hanging.
   * `visitorExperience` answers in the same way.
   */
  showAuthentication(callback: (passed: boolean) => void): void {
    callback?.(false);
  }
  visitorExperience(callback: (allowed: boolean) => void): void {
    callback?.(false);
  }
  showNativeAd(_a?: unknown, _b?: unknown, _c?: unknown, _d?: unknown): void {}
  getOPPOShowMoreGameFlag(): boolean {
    return false;
  }
  showOPPOMoreGame(): void {}
  openProtocol(): void {}
  hasNetwork(callback: (online: boolean) => void): void {
    callback?.(true);
  }
  showReviewAlert(): void {}
  showiOSADWithScene(_scene: unknown, _platform: unknown): void {}
  showiOSADWithType(_type: unknown, _platform: unknown): void {}
  videoUIShow(_value: unknown): void {}
  showPrivacyAgreement(_companyCode: string, _pageUrl: string, callback: (agreed: boolean) => void): void {
    callback?.(true);
  }
  /** No value at all: the blank channel has no host language. */
  getLanguage(): string | undefined {
    return undefined;
  }
  showScore(): void {}
  /**
   * Not the same answer as `hasNetwork`, which reports true through its callback. Undefined means
   * the state is unknown, and a plain truth test would read it as offline.
   */
  getNetworkstatus(): boolean | undefined {
    return undefined;
  }
  openSettings(): void {}
  showADWithType(_type: unknown, _platform: unknown): void {}
  showTAEventData(_data: unknown): void {}
  showTAWithType(_type: unknown, _data: unknown): void {}
  addUser(_properties: unknown): void {}
  setUser(_properties: unknown): void {}
  /**
   * Being `async`, it returns a promise that resolves to undefined without waiting for anything;
   * the arguments have no effect. Callers must await it to see the value, and must accept null
   * too, since the declared type allows it.
   */
  async waitVideoLoad(_a?: unknown, _b?: unknown): Promise<null | undefined> {
    return undefined;
  }
  reportVideoBtn(_scene: string): void {}
  reportVideoClick(_scene: string): void {}
}
