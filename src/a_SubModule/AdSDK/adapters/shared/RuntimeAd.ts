import type { TimerId } from "../../../../engine/platform/clock";
import type { Node } from "../../../../engine/scene/Node";
import { SdkLog } from "../../log/SdkLog";
import { PrivacyAgreement2 } from "../../privacy/PrivacyAgreement2";
import { openProtocol, PRIVACY_GATE_ROWS, type PrivacyGateRow, showPrivacyAgreement } from "../../privacy/privacyGate";
import type { RuntimeApi } from "../../runtime/platformRuntime";
import { Template } from "../Template";
import { beginCreate, CREATE_AD_ROWS, type CreateAdRow, createAd, type MakerName } from "./adCreation";
import {
  adoptBanner,
  BANNER_ROWS,
  type BannerHost,
  type BannerRow,
  type BannerState,
  bannerState,
  type EventedBannerObject,
  hideBanner,
  showBanner,
} from "./bannerCycle";
import {
  INTERS_PACING_ROWS,
  type IntersPacingRow,
  type IntersPacingState,
  intersPacingState,
  passIntersPacing,
  runIntersInterval,
  showAfterDelay,
} from "./intersPacing";
import { getSdkCanvas, type OverlayHost, setChildrenNodeLayer } from "./overlayCanvas";
import {
  fire,
  makeAdObject,
  type RuntimeWindow,
  runtimeOf,
  runtimeWindow,
  type VibrationRow,
  vibrate,
  windowOrScreen,
} from "./runtimeCalls";
import {
  attachVideo,
  showVideo,
  VIDEO_ROWS,
  type VideoAnswer,
  type VideoRow,
  type VideoState,
  videoState,
} from "./videoSlot";

/** The members of the shared machinery that drive a runtime through this base. */
export type RuntimeMember = keyof typeof VIDEO_ROWS & keyof typeof CREATE_AD_ROWS;

/** Callback operations a channel may never answer: its runtime has nothing to answer with. */
export type UnansweredOperation =
  "stopGameVideo" | "shareVideo" | "showAuthentication" | "visitorExperience" | "hasNetwork";

/** What a runtime adapter adds to its member's rows of the shared machinery. */
export interface RuntimeAdOwn {
  /**
   * The global of the objects the base makes (the video, the banner) and of the vibration, when it
   * is not the first one its creation row needs.
   */
  runtime?: string;
  /** The video's unit id as its runtime takes it (`adUnitId`, `posId`), or "none": made with no options. */
  videoId: "adUnitId" | "posId" | "none";
  /** How `phoneVibrate` reaches the runtime; without it the kinds do nothing. */
  vibration?: VibrationRow;
  /** The desktop shortcut exists on this channel (`hasAddDesktopFunc`). */
  desktop?: boolean;
  /** The privacy gate draws the SDK's privacy window, with this row of the gate. */
  privacy?: PrivacyGateRow;
  /** Operations that take their callback and never call it on this channel. */
  neverAnswers?: readonly UnansweredOperation[];
  /** Logged before each show of the system interstitial, when the base shows it. */
  intersShown?: string;
  /** Logged with the error of a system interstitial show the runtime rejects. */
  intersShowFailed?: string;
}

/** A runtime adapter as data: its member's rows of the shared machinery and what it adds. */
export interface RuntimeAdRows extends RuntimeAdOwn {
  runtime: string;
  create: CreateAdRow;
  video: VideoRow;
  /** The members with a banner. */
  banner?: BannerRow;
  /** The members with an interstitial paced by the shared pacing. */
  pacing?: IntersPacingRow;
}

/** The rows of `member`, from the machinery's tables. */
export function runtimeAdRows(member: RuntimeMember, own: RuntimeAdOwn): RuntimeAdRows {
  const create: CreateAdRow = CREATE_AD_ROWS[member];
  const row = <T>(table: Record<string, T>): T | undefined =>
    Object.hasOwn(table, member) ? table[member] : undefined;
  return {
    runtime: create.runtimes[0],
    ...own,
    create,
    video: VIDEO_ROWS[member],
    banner: row<BannerRow>(BANNER_ROWS),
    pacing: row<IntersPacingRow>(INTERS_PACING_ROWS),
    privacy: own.privacy ?? row<PrivacyGateRow>(PRIVACY_GATE_ROWS),
  };
}

/** The answer of an operation this channel never answers: the callback is kept by nobody. */
const keepsCallback = (): void => {};

/** How a member makes its system banner. */
export interface BannerSpec {
  /** The factory's options, from the runtime's window. */
  options(win: RuntimeWindow): object;
  /** Without a readable window, the engine's stands in (else no banner is made). */
  orScreen?: boolean;
  /** Logged when the banner in use loads. */
  loaded: string;
  /** Logged with the error of the banner in use. */
  loadError?: string;
  /** Further events of the member, heard only from the banner in use. */
  more?: Readonly<Record<string, (...args: any[]) => void>>;
  /** The placement rule of the sizes the banner reports. */
  place?(win: RuntimeWindow): (style: Record<string, unknown>, width: number, height: number) => void;
}

/** What an interstitial request that passed the pacing shows, and the kind it names in the log. */
export interface IntersChoice {
  type: string;
  show(): void;
}

export interface RuntimeAd extends VideoState, BannerState, IntersPacingState {
  /** With a privacy row: the privacy window was asked for in this run. */
  isShow_PrivacyAgreement: boolean;
}

/**
 * Base of the adapters that drive a mini-game or quick-game runtime through the shared machinery:
 * the failure answers of `Template` (no share, no network), and the contract operations that the
 * member's rows decide: `createAd`, the rewarded video, the banner and the paced interstitial
 * (members with those rows, whose state only they carry), the vibration, the desktop flag, the
 * privacy gate of the SDK's window, and the overlay of drawn views. A subclass names its member,
 * makes the runtime's other objects and writes its channel's own steps as overrides: a member with
 * a banner row has `createSystemBanner` (usually through `makeBanner`), one with a pacing row
 * `showSystemInters` or its own `chooseInters`.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the state fields come from the shared helpers' records
export abstract class RuntimeAd extends Template implements OverlayHost {
  // Private: the record's own fields stay the configuration and the state.
  readonly #rows: RuntimeAdRows;
  /** The runtime's interstitial object in use (members with a paced interstitial). */
  systemIntersAd: RuntimeApi | null = null;
  loadSucc_SystemInters = false;
  /** The interval clock, once started. */
  interval_IntersTime: TimerId | null = null;
  /** Render layer index of the drawn views; -1 leaves layers as they are made. */
  AdGroup = -1;
  /** The overlay of the drawn views; none until one is drawn (never on the channels that draw nothing). */
  sdkCanvas: Node | null = null;

  constructor(rows: RuntimeAdRows) {
    super();
    this.#rows = rows;
    Object.assign(
      this,
      videoState(),
      rows.banner ? bannerState() : {},
      rows.pacing ? intersPacingState(rows.pacing) : {},
      rows.privacy ? { isShow_PrivacyAgreement: false } : {},
    );
    if (rows.banner && typeof (this as Partial<BannerHost>).createSystemBanner !== "function")
      throw new Error(`${new.target.name} has a banner row but no createSystemBanner`);
    const own = this as unknown as Record<UnansweredOperation, () => void>;
    for (const op of rows.neverAnswers ?? []) own[op] = keepsCallback;
  }

  /** The member's rows. */
  protected get rows(): RuntimeAdRows {
    return this.#rows;
  }

  /** The runtime of its ad objects, or undefined when it is missing. */
  protected runtime(): RuntimeApi | undefined {
    return runtimeOf(this.rows.runtime);
  }

  /** The start of a maker (its line and the unit-id guard), then the runtime; null when nothing may be made. */
  protected makerRuntime(maker: MakerName): RuntimeApi | null {
    if (!beginCreate(this, maker)) return null;
    return this.runtime() ?? null;
  }

  private get bannerHost(): BannerHost {
    return this as unknown as BannerHost;
  }

  // ---------- creation ----------

  override createAd(): void {
    createAd(this, this.rows.create);
  }

  /** Started once, by `createAd`, and never stopped. */
  runIntersInterval(): void {
    this.interval_IntersTime ??= runIntersInterval(this);
  }

  /** Fetches the privacy window's pictures early, so the gate may draw at once (members with a privacy row). */
  loadPrivacyAgreement(): void {
    PrivacyAgreement2.getInstance().load();
  }

  /** The rewarded video, behind the unit-id guard; its object goes to the slot with the row's events. */
  createVideo(): void {
    if (!beginCreate(this, "createVideo")) return;
    const { runtime, videoId } = this.rows;
    const ad = makeAdObject(
      runtime,
      "createRewardedVideoAd",
      videoId === "none" ? undefined : { [videoId]: this.ID_Video },
    );
    if (ad) attachVideo(this, this.rows.video, ad);
  }

  // ---------- rewarded video ----------

  override getVideoFlag(): boolean {
    return this.loadSucc_Video;
  }

  override showVideo(callback: VideoAnswer, _scene?: string): void {
    showVideo(this, this.rows.video, callback);
  }

  // ---------- banner ----------

  override showBanner(_style?: number): void {
    if (this.rows.banner) showBanner(this.bannerHost, this.rows.banner);
  }

  override hideBanner(): void {
    if (this.rows.banner) hideBanner(this.bannerHost, this.rows.banner);
  }

  /**
   * A new system banner behind the unit-id guard, made from the runtime's window and made the
   * banner in use through `adoptBanner`. None when it cannot be made, or when the window cannot be
   * read and the member's banner record does not fall back to the screen's.
   */
  protected makeBanner(banner: BannerSpec): EventedBannerObject | null {
    const row = this.rows.banner;
    if (!row || !beginCreate(this, "createSystemBanner")) return null;
    const runtime = this.rows.runtime;
    const win = banner.orScreen ? windowOrScreen(runtime) : runtimeWindow(runtime);
    if (!win) return null;
    const b = makeAdObject(runtime, "createBannerAd", banner.options(win)) as EventedBannerObject | null;
    if (!b) return null;
    const { loadError } = banner;
    const more = loadError
      ? { error: (err: unknown) => SdkLog.log(loadError, SdkLog.json(err)), ...banner.more }
      : (banner.more ?? {});
    adoptBanner(this.bannerHost, row, b, banner.loaded, more, banner.place?.(win));
    return b;
  }

  // ---------- interstitial ----------

  override getIntersFlag(_scene?: string): boolean {
    return this.rows.pacing?.flag(this) ?? false;
  }

  /**
   * The pacing, then what `chooseInters` picks, at once or after the delay. `onClose` is kept only
   * by the members whose pacing row keeps it; a request the pacing holds back calls `intersRefused`.
   */
  override showInters(onClose?: () => void, _scene?: string): void {
    const row = this.rows.pacing;
    if (!row) return;
    if (!passIntersPacing(this, row, onClose)) {
      this.intersRefused();
      return;
    }
    // A row that logs the kind picks before the delay (its draws come second); the others at the show.
    let chosen: IntersChoice | null = null;
    showAfterDelay(
      this,
      row,
      () => (chosen ?? this.chooseInters()).show(),
      () => {
        chosen = this.chooseInters();
        return chosen.type;
      },
    );
  }

  /** What a request that passed the pacing shows: the system interstitial, unless the member chooses. */
  chooseInters(): IntersChoice {
    return { type: this.rows.pacing?.intersType ?? "", show: () => this.showSystemInters() };
  }

  /** A request the pacing held back (the members that tell someone). */
  intersRefused(): void {}

  /** Shows the object when it exists and has loaded (tested when the show comes, after any delay). */
  showSystemInters(): void {
    const ad = this.systemIntersAd;
    if (!ad || !this.loadSucc_SystemInters) return;
    if (this.rows.intersShown) SdkLog.log(this.rows.intersShown);
    fire(() => ad.show(), this.rows.intersShowFailed);
  }

  // ---------- the rest of the rows ----------

  override hasAddDesktopFunc(): boolean {
    return this.rows.desktop === true;
  }

  /** "short" and "long" through the runtime, as the member's vibration row says; other kinds do nothing. */
  override phoneVibrate(kind: string): void {
    if (this.rows.vibration) vibrate(this.rows.runtime, kind, this.rows.vibration);
  }

  /** Keeps the layer of the drawn views; with a privacy row, the privacy window takes it too. */
  override setGroup(index: number): void {
    this.AdGroup = index;
    if (this.rows.privacy) PrivacyAgreement2.getInstance().setGroup(index);
  }

  override openProtocol(): void {
    if (this.rows.privacy) openProtocol(this.rows.privacy);
  }

  /** With a privacy row: the SDK's privacy window, once per run; the page address is not used. */
  override showPrivacyAgreement(companyCode: string, pageUrl: string, callback: (agreed: boolean) => void): void {
    if (this.rows.privacy) showPrivacyAgreement(this, this.rows.privacy, companyCode, callback);
    else super.showPrivacyAgreement(companyCode, pageUrl, callback);
  }

  // ---------- the overlay of drawn views ----------

  /** The overlay of the drawn views, made when missing. */
  getSdkCanvas(): Node {
    return getSdkCanvas(this);
  }

  setChildrenNodeLayer(node: Node): void {
    setChildrenNodeLayer(this, node);
  }

  /** Adds a built view to the overlay, on the ad layer. */
  place(view: Node): Node {
    this.getSdkCanvas().addChild(view);
    this.setChildrenNodeLayer(view);
    return view;
  }
}
