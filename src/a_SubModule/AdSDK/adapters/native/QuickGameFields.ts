import type { TimerId } from "../../../../engine/platform/clock";
import type { Node } from "../../../../engine/scene/Node";
import type { PrivacyGateHost } from "../../privacy/privacyGate";
import { BlankAd } from "../BlankAd";
import type { BannerObject, BannerState } from "../shared/bannerCycle";
import type { IntersPacingState } from "../shared/intersPacing";
import type { OverlayHost } from "../shared/overlayCanvas";
import type { VideoAnswer, VideoObject, VideoState } from "../shared/videoSlot";
import type { NativeSlot, NativeSlotFlags } from "./NativeSlot";
import type { BannerPictures, OtherPictures, TemplatePictures } from "./nativePictures";

/** A runtime ad object as the frame touches it: calls that may be missing, answers that may be promises. */
export interface RuntimeUnit {
  [call: string]: any;
}

/** Arguments of the last shown icon, for its refresh. */
export interface IconParams {
  width: number;
  height: number;
  x: number;
  y: number;
}

/**
 * The state both quick-game adapters carry, as their own public fields under the names the
 * channel's documents give them, and the parts of the frame that each adapter writes itself. Data
 * only: the behaviour is the composed `QuickGameFrame` and each adapter's own methods.
 */
export abstract class QuickGameFields
  extends BlankAd
  implements OverlayHost, BannerState, VideoState, IntersPacingState, NativeSlotFlags, PrivacyGateHost
{
  // --- overlay ---
  /** The overlay of the drawn views; the game reads "node_nativeImage" under it. */
  sdkCanvas: Node | null = null;
  AdGroup = -1;

  // --- banner ---
  bannerAd: BannerObject | null = null;
  loadSucc_SystemBanner = false;
  loadSucc_Banner = false;
  hasShowBanner = false;
  interval_updateBanner: TimerId | null = null;
  timeout_checkBannerLoadSucc: TimerId | null = null;
  NUM_CheckBannerLoadSucc = 0;
  NUM_MaxCheckBannerLoadSucc = 5;
  /** Banner closes by the player in the run. */
  NUM_BannerClose = 0;
  // Only Huawei waits after a user close; the banner cycle's state has the fields.
  NUM_UserCloseBannerIntervalTime = 60;
  hasStart_BannerCloseInterval = false;
  isShow_SystemBanner = false;
  isShow_NativeBanner = false;
  /** The style of the last `showBanner` that gave one: 1 is the framed native banner. */
  bannerType = 0;
  node_nativeBanner: Node | null = null;
  nativeBannerRes: BannerPictures | null = null;
  loadSucc_NativeBanner = false;

  // --- rewarded video ---
  videoAd: VideoObject | null = null;
  loadSucc_Video = false;
  callback_Video: VideoAnswer | null = null;
  isShow_Video = false;
  timeout_videoLoadErr: TimerId | null = null;
  hasReward_Video = false;

  // --- interstitial pacing ---
  NUM_hasShowInters = 0;
  NUM_intersNowInterval = 0;
  /** Seconds since the last interstitial closed; 999 at start on both channels. */
  NUM_IntersNowIntervalTime = 999;
  NUM_IntersNowToAddDesktop = 0;
  callback_IntersClose: (() => void) | null = null;

  // --- template interstitial ---
  nativeTemplateAd: RuntimeUnit | null = null;
  loadSucc_NativeTemplate = false;
  nativeTemplateRes: TemplatePictures | null = null;
  loadSucc_NativeTemplateRes = false;
  /** The dim layer behind a shown template. */
  node_nativeTemplate: Node | null = null;

  // --- box banner and portal ---
  navigateBoxBannerAd: RuntimeUnit | null = null;
  navigateBoxPortalAd: RuntimeUnit | null = null;
  loadSucc_NavigateBoxBanner = false;
  loadSucc_NavigateBoxPortal = false;
  /** The box banner was asked for and not hidden: no banner shows meanwhile. */
  isShow_NavigateSettle = false;
  /** Whether a banner was wanted when the box portal (or vivo's native interstitial) opened. */
  temp_hasShowBanner = false;

  // --- privacy gate ---
  isShow_PrivacyAgreement = false;

  // --- native slots and views ---
  /** Slot 1 (`ID_Native`): the icon, paster, banner and vivo's interstitial. */
  nativeSlot: NativeSlot | null = null;
  /** Slot 2 (`ID_NativeImage`): the native image. */
  nativeImageSlot: NativeSlot | null = null;
  loadSucc_NativeAd = false;
  loadSucc_NativeIcon = false;
  loadSucc_NativeImage = false;
  nativeOtherRes: OtherPictures | null = null;
  loadSucc_NativeOther = false;
  /** An icon shows, or was closed by the player and waits for its refresh. */
  isShow_NativeIcon = false;
  param_nativeIcon: IconParams | null = null;
  timeout_updateNativeIcon: TimerId | null = null;
  node_nativeIcon: Node | null = null;
  isShow_NativeImage = false;
  node_nativeImage: Node | null = null;
  node_nativePaster: Node | null = null;

  // --- the adapter's own parts, which the frame calls ---
  abstract createSystemBanner(): void;
  abstract showSystemBanner(): void;
  abstract hideSystemBanner(): void;
  abstract updateSystemBanner(): void;
  /** Its own refusals of `showBanner` (the box banner up, ...); logs its line. */
  abstract refuseBanner(): boolean;
  /** The kind a request that passed the pacing shows, and its number for the log. */
  abstract chooseInters(): { type: string; show: () => void };
  /** An interstitial of the adapter is on screen. */
  abstract intersOnScreen(): boolean;
  /** After the frame's `hideBanner` (vivo drops a pending system banner show). */
  bannerHidden?(): void;
  /** `getVideoFlag` found no video loaded (OPPO rebuilds its unit). */
  videoNotReady?(): void;
  /** Loads vivo's native interstitial pictures, during the native start. */
  loadNativeInterRes?(): void;

  // --- answered by the composed frame on the adapter itself (`answerThroughFrame`) ---
  declare nativeBannerReady: () => boolean;
  declare showNativeBanner: () => void;
  declare updateNativeBanner: () => void;
  declare hideNativeBanner: () => void;
  /** The overlay of the drawn views, made when missing. */
  declare getSdkCanvas: () => Node;
  declare setChildrenNodeLayer: (node: Node) => void;
}
