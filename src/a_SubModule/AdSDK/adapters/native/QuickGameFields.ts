import type { TimerId } from "../../../../engine/platform/clock";
import type { Node } from "../../../../engine/scene/Node";
import { RuntimeAd } from "../shared/RuntimeAd";
import type { NativeSlot, NativeSlotFlags } from "./NativeSlot";
import type { BannerPictures, OtherPictures, TemplatePictures } from "./nativePictures";
import type { QuickGameFrame } from "./QuickGameFrame";
import type { QuickGameRow } from "./quickGameRows";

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
 * channels' runtimes use for them (the shared machinery's own come with the base), and the parts of
 * the frame that each adapter writes itself. The behaviour is the base's, the composed
 * `QuickGameFrame`'s and each adapter's own methods.
 */
export abstract class QuickGameFields extends RuntimeAd implements NativeSlotFlags {
  /** The frame both adapters share, bound to this one. */
  abstract readonly frame: QuickGameFrame;

  // --- banner ---
  isShow_SystemBanner = false;
  isShow_NativeBanner = false;
  /** The style of the last `showBanner` that gave one: 1 is the framed native banner. */
  bannerType = 0;
  node_nativeBanner: Node | null = null;
  nativeBannerRes: BannerPictures | null = null;
  loadSucc_NativeBanner = false;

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

  constructor(row: QuickGameRow) {
    super(row);
  }

  /** The style, when given, picks the native banner's look. */
  override showBanner(style?: number): void {
    if (typeof style === "number") this.bannerType = style;
    super.showBanner(style);
  }

  /** A request that a pacing gate or the shortcut offer held back ends without an ad. */
  override intersRefused(): void {
    this.frame.noAd();
  }

  // --- the adapter's own parts, which the frame and the banner cycle call ---
  abstract createSystemBanner(): void;
  abstract showSystemBanner(): void;
  abstract hideSystemBanner(): void;
  abstract updateSystemBanner(): void;
  /** Its own refusals of `showBanner` (the box banner up, ...); logs its line. */
  abstract refuseBanner(): boolean;
  /** An interstitial of the adapter is on screen. */
  abstract intersOnScreen(): boolean;
  /** Loads vivo's native interstitial pictures, during the native start. */
  loadNativeInterRes?(): void;

  // --- answered by the composed frame on the adapter itself (`answerThroughFrame`) ---
  declare nativeBannerReady: () => boolean;
  declare showNativeBanner: () => void;
  declare updateNativeBanner: () => void;
  declare hideNativeBanner: () => void;
}
