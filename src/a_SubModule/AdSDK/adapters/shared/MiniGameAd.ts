import { platformRuntime, type RuntimeApi } from "../../runtime/platformRuntime";
import { BlankAd } from "../BlankAd";
import { beginCreate, type CreateAdRow, createAd, type MakerName } from "./adCreation";
import { type BannerRow, type BannerState, bannerState, hideBanner, showBanner } from "./bannerCycle";
import {
  type IntersPacingRow,
  type IntersPacingState,
  intersPacingState,
  passIntersPacing,
  runIntersInterval,
  showAfterDelay,
} from "./intersPacing";
import { vibrate } from "./runtimeCalls";
import { attachVideo, showVideo, type VideoAnswer, type VideoRow, type VideoState, videoState } from "./videoSlot";

/** The rows a mini-game member plays the shared mechanisms by. */
export interface MiniGameRows {
  /** The runtime's global ("tt", "qq", ...). */
  runtime: string;
  /** The channel prefix of its own lines ("Tiktok ", "QQ "). */
  prefix: string;
  create: CreateAdRow;
  banner: BannerRow;
  inters: IntersPacingRow;
  video: VideoRow;
}

export interface MiniGameAd extends IntersPacingState, BannerState, VideoState {}

/**
 * Base of the mini-game adapters whose runtime makes banner, interstitial and rewarded-video
 * objects from unit ids (`adUnitId`): the shared mechanisms wired with the member's rows. A member
 * says how it makes its banner and interstitial and how it shows the interstitial once the pacing
 * lets a request through, and adds the operations of its channel.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the state fields come from the shared helpers' factories, assigned in the constructor
export abstract class MiniGameAd extends BlankAd {
  loadSucc_SystemInters = false;

  constructor(protected readonly rows: MiniGameRows) {
    super();
    Object.assign(this, intersPacingState(rows.inters), bannerState(), videoState());
  }

  /** The runtime, or undefined when it is missing. */
  protected runtime(): RuntimeApi | undefined {
    return platformRuntime(this.rows.runtime);
  }

  /** The start of a maker (its line and the unit-id guard), then the runtime; null when nothing may be made. */
  protected makerRuntime(maker: MakerName): RuntimeApi | null {
    if (!beginCreate(this, maker)) return null;
    return this.runtime() ?? null;
  }

  override createAd(): void {
    createAd(this, this.rows.create);
  }

  runIntersInterval(): void {
    runIntersInterval(this);
  }

  /** Makes `bannerAd` behind the unit-id guard (through `adoptBanner`). */
  abstract createSystemBanner(): void;

  override showBanner(_style?: number): void {
    showBanner(this, this.rows.banner);
  }

  override hideBanner(): void {
    hideBanner(this, this.rows.banner);
  }

  override getIntersFlag(_scene?: string): boolean {
    return this.rows.inters.flag(this);
  }

  /** The pacing, then `showSystemInters` (at once or after the delay). Never calls `onClose`. */
  override showInters(_onClose?: () => void, _scene?: string): void {
    if (passIntersPacing(this, this.rows.inters)) showAfterDelay(this, this.rows.inters, () => this.showSystemInters());
  }

  /** Shows the loaded interstitial. */
  abstract showSystemInters(): void;

  createVideo(): void {
    const rt = this.makerRuntime("createVideo");
    if (rt) attachVideo(this, this.rows.video, rt.createRewardedVideoAd({ adUnitId: this.ID_Video }));
  }

  override getVideoFlag(): boolean {
    return this.loadSucc_Video;
  }

  override showVideo(callback: VideoAnswer, _scene?: string): void {
    showVideo(this, this.rows.video, callback);
  }

  override hasAddDesktopFunc(): boolean {
    return true;
  }

  override phoneVibrate(kind: string): void {
    vibrate(this.runtime(), kind, this.rows.prefix);
  }
}
