import { SdkLog } from "../../log/SdkLog";
import { platformRuntime, type RuntimeApi } from "../../runtime/platformRuntime";
import { Template } from "../Template";
import { beginCreate, CREATE_AD_ROWS, type CreateAdRow, createAd } from "./adCreation";
import {
  BANNER_ROWS,
  type BannerHost,
  type BannerObject,
  type BannerRow,
  type BannerState,
  bannerState,
  hideBanner,
  onBannerLoaded,
  showBanner,
} from "./bannerCycle";
import {
  askRuntime,
  listen,
  makeAdObject,
  runtimeAct,
  type SystemWindow,
  systemWindow,
  vibrationCall,
} from "./runtimeCalls";
import {
  adoptVideo,
  onVideoClose,
  onVideoError,
  onVideoLoad,
  onVideoReward,
  showVideo,
  VIDEO_ROWS,
  type VideoObject,
  type VideoRow,
  type VideoState,
  videoState,
} from "./videoSlot";

type Handler = (...args: any[]) => void;

/** The members of the shared machinery that drive a runtime through this base. */
export type RuntimeMember = keyof typeof VIDEO_ROWS & keyof typeof CREATE_AD_ROWS;

/** What a runtime adapter adds to its member's rows. */
export interface RuntimeAdOwn {
  /** Its runtime takes the video's unit id (`adUnitId`); otherwise the video is made with no options. */
  videoUnitId: boolean;
  /**
   * How `phoneVibrate` reaches the runtime: with callback options, whose failure logs `failLine`,
   * or bare (a throw logs it). Without it the kinds do nothing.
   */
  vibration?: { options: boolean; failLine: (call: string) => string };
}

/** A runtime adapter as data: its member's rows of the shared machinery and what it adds. */
export interface RuntimeAdRows extends RuntimeAdOwn {
  /** The runtime's global ("gamebox", "qg"): the first one its creation row needs. */
  runtime: string;
  create: CreateAdRow;
  video: VideoRow;
  /** The members with a banner. */
  banner?: BannerRow;
}

/** The rows of `member`, from the machinery's tables. */
export function runtimeAdRows(member: RuntimeMember, own: RuntimeAdOwn): RuntimeAdRows {
  const create: CreateAdRow = CREATE_AD_ROWS[member];
  const banner = Object.hasOwn(BANNER_ROWS, member) ? BANNER_ROWS[member as keyof typeof BANNER_ROWS] : undefined;
  return { ...own, runtime: create.runtimes[0], create, video: VIDEO_ROWS[member], banner };
}

export interface RuntimeAd extends VideoState, BannerState {}

/**
 * Base of the adapters that drive a mini-game or quick-game runtime through the shared machinery:
 * the failure answers of `Template` (no share, no network), and the contract operations that the
 * machinery's rows decide: `createAd`, the rewarded video, the banner (members with a banner row,
 * whose state only they carry) and the vibration. A subclass names its member and makes the
 * runtime's other objects; a member with a banner row has `createSystemBanner`, which makes its
 * object through `makeBanner`.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the state fields come from the shared helpers' records
export abstract class RuntimeAd extends Template {
  // Private: the record's own fields stay the configuration and the state.
  readonly #rows: RuntimeAdRows;

  constructor(rows: RuntimeAdRows) {
    super();
    this.#rows = rows;
    Object.assign(this, videoState(), rows.banner ? bannerState() : {});
    if (rows.banner && typeof (this as Partial<BannerHost>).createSystemBanner !== "function")
      throw new Error(`${new.target.name} has a banner row but no createSystemBanner`);
  }

  /** The member's rows. */
  protected get rows(): RuntimeAdRows {
    return this.#rows;
  }

  /** The rewarded video, behind the unit-id guard; its object goes to the slot. */
  createVideo(): void {
    if (!beginCreate(this, "createVideo")) return;
    const { runtime, videoUnitId } = this.rows;
    const ad = makeAdObject(runtime, "createRewardedVideoAd", videoUnitId ? { adUnitId: this.ID_Video } : undefined);
    if (ad) this.takeVideo(ad);
  }

  private get bannerHost(): BannerHost {
    return this as unknown as BannerHost;
  }

  override createAd(): void {
    createAd(this, this.rows.create);
  }

  override getVideoFlag(): boolean {
    return this.loadSucc_Video;
  }

  override showVideo(callback: (rewarded: boolean) => void, _scene?: string): void {
    showVideo(this, this.rows.video, callback);
  }

  /**
   * A new runtime video object into the slot: the events its row listens to attached (a load and
   * an error only where the row has them, a reward where it is an event of its own), then loaded
   * or counted ready as the row says.
   */
  private takeVideo(ad: RuntimeApi): void {
    const row = this.rows.video;
    const v = ad as unknown as VideoObject;
    const handlers: Record<string, Handler> = { close: (res: unknown) => onVideoClose(this, row, res, v) };
    if (row.onCreate !== "ready") handlers.load = () => onVideoLoad(this, row, v);
    if (row.onError !== "none") handlers.error = (err: unknown) => onVideoError(this, row, err, v);
    if (row.rewardEvent) handlers.reward = () => onVideoReward(this, row, v);
    listen(ad, handlers);
    adoptVideo(this, row, v);
  }

  override showBanner(_style?: number): void {
    if (this.rows.banner) showBanner(this.bannerHost, this.rows.banner);
  }

  override hideBanner(): void {
    if (this.rows.banner) hideBanner(this.bannerHost, this.rows.banner);
  }

  /**
   * A new system banner behind the unit-id guard, its style from the runtime's window (none when
   * the window cannot be read), made the banner in use: its load (logged as `loaded`) goes
   * through the cycle while it is still the one in use, its error is logged as `loadError`; `more`
   * are further events of the member, heard only from the banner in use.
   */
  protected makeBanner(
    style: (win: SystemWindow) => object,
    texts: { loaded: string; loadError: string },
    more: Readonly<Record<string, Handler>> = {},
  ): void {
    const row = this.rows.banner;
    if (!row || !beginCreate(this, "createSystemBanner")) return;
    const win = systemWindow(this.rows.runtime);
    if (!win) return;
    const b = makeAdObject(this.rows.runtime, "createBannerAd", { style: style(win) });
    if (!b) return;
    this.bannerAd = b as BannerObject;
    const handlers: Record<string, Handler> = {
      load: () => {
        SdkLog.log(texts.loaded);
        onBannerLoaded(this.bannerHost, row);
      },
      error: (err: unknown) => SdkLog.log(texts.loadError, SdkLog.json(err)),
      ...more,
    };
    // A banner already replaced (a refresh, a hide) is no longer listened to.
    const current: Record<string, Handler> = {};
    for (const [event, fn] of Object.entries(handlers))
      current[event] = (...args: unknown[]) => {
        if (this.bannerAd === b) fn(...args);
      };
    listen(b, current);
  }

  /** "short" and "long" through the runtime, as the member's vibration row says; other kinds do nothing. */
  override phoneVibrate(kind: string): void {
    const v = this.rows.vibration;
    const call = vibrationCall(kind);
    if (!v || !call) return;
    if (v.options) {
      askRuntime(this.rows.runtime, call, { fail: (err: unknown) => SdkLog.log(v.failLine(call), SdkLog.json(err)) });
      return;
    }
    const rt = platformRuntime(this.rows.runtime);
    runtimeAct(v.failLine(call), () => rt?.[call]?.());
  }
}
