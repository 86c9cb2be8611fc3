import type { Texture } from "../../../../engine/assets/Texture";
import { clock, type TimerId } from "../../../../engine/platform/clock";
import { random } from "../../../../engine/platform/random";
import { sdkImageUrl } from "../../config/sdkImageUrl";
import { SdkLog } from "../../log/SdkLog";
import { objectOf } from "../../runtime/platformRuntime";
import type { AdAdapterConfig } from "../AdAdapterConfig";
import type { NativeAdInfo } from "../AdInterface";
import { loadPictures } from "../shared/pictureLoads";
import { fire, makeAdObject, replyText } from "../shared/runtimeCalls";
import { unitIdUsable } from "../shared/unitIdGuard";
import { webAddress } from "../shared/webAddress";

/** The material record `getNativeAdInfo` hands out: texts and picture addresses, null where none. */
export type NativeMaterial = NativeAdInfo;

/** What the drawn views draw: the served ad's texts and its pictures once they have arrived. */
export interface NativeDrawing {
  adId: string | null;
  title: string | null;
  desc: string | null;
  /** Slot 1 only. */
  Native_icon: Texture | null;
  Native_BigImage: Texture | null;
}

/** The availability flags the slots write; they live on the adapter, which the views and the frame read. */
export interface NativeSlotFlags {
  /** Slot 1 has served material. */
  loadSucc_NativeAd: boolean;
  /** Slot 1's icon picture has arrived. */
  loadSucc_NativeIcon: boolean;
  /** Slot 2's big picture has arrived. */
  loadSucc_NativeImage: boolean;
}

type FlagName = keyof NativeSlotFlags;

/** The adapter as a slot sees it. */
export type NativeSlotHost = AdAdapterConfig & NativeSlotFlags;

/** How one slot of one adapter differs, as data. */
export interface NativeSlotRow {
  /** The configured ids ("a;b;c"); once created, the id in use. */
  idField: "ID_Native" | "ID_NativeImage";
  /** The maker's name, logged between dashes. */
  maker: "createNative" | "createNativeImage";
  /** "OPPO " or "VIVO ": the start of every message of the slot. */
  prefix: string;
  /** The slot's word in its messages. */
  word: "原生广告" | "原生大图广告";
  /** The icon is trimmed and its picture requested (slot 1); else its address is handed out as delivered. */
  iconPicture: boolean;
  /** Every served ad id is kept, so that reports find the slot (slot 1). */
  keepsServedIds: boolean;
  /** Set by a served answer. */
  servedFlag: FlagName | null;
  /** Follows the big picture: set when it arrives, cleared when it fails or the ad has none. */
  imageFlag: FlagName | null;
  /** Cleared by a failed load (vivo's slot 1 clears slot 2's picture flag, not its own served flag). */
  errorClears: readonly FlagName[];
  /** Messages of the picture answers. */
  texts: {
    iconLoaded?: string;
    iconFailed?: string;
    imageLoaded: string;
    imageFailed: string;
  };
}

function slot1(prefix: "OPPO " | "VIVO ", errorClears: readonly FlagName[]): NativeSlotRow {
  return {
    idField: "ID_Native",
    maker: "createNative",
    prefix,
    word: "原生广告",
    iconPicture: true,
    keepsServedIds: true,
    servedFlag: "loadSucc_NativeAd",
    imageFlag: null,
    errorClears,
    texts: {
      iconLoaded: `${prefix}原生广告ICON加载成功`,
      iconFailed: `${prefix}原生广告ICON加载失败`,
      imageLoaded: `${prefix}原生广告大图加载成功`,
      imageFailed: `${prefix}原生广告大图加载失败`,
    },
  };
}

function slot2(prefix: "OPPO " | "VIVO "): NativeSlotRow {
  return {
    idField: "ID_NativeImage",
    maker: "createNativeImage",
    prefix,
    word: "原生大图广告",
    iconPicture: false,
    keepsServedIds: false,
    servedFlag: null,
    imageFlag: "loadSucc_NativeImage",
    errorClears: ["loadSucc_NativeImage"],
    texts: {
      imageLoaded: `${prefix}原生大图广告 大图 加载成功`,
      imageFailed: `${prefix}原生大图广告 大图 加载失败`,
    },
  };
}

/** The slots of both adapters. */
export const NATIVE_SLOT_ROWS = {
  oppo: {
    slot1: slot1("OPPO ", ["loadSucc_NativeIcon", "loadSucc_NativeAd"]),
    slot2: slot2("OPPO "),
  },
  vivo: {
    slot1: slot1("VIVO ", ["loadSucc_NativeIcon", "loadSucc_NativeImage"]),
    slot2: slot2("VIVO "),
  },
} as const satisfies Record<string, { slot1: NativeSlotRow; slot2: NativeSlotRow }>;

/** Failed loads in a row that are answered by re-creating the slot; later ones by the reload clock. */
export const MAX_RECREATIONS = 10;
/** Milliseconds between a failed load and the re-creation. */
export const RECREATE_DELAY_MS = 5000;

/** An address that contains ".jpg?" loses everything after its first ".jpg"; any other stays whole. */
export function trimPictureAddress(address: string): string {
  if (!address.includes(".jpg?")) return address;
  return address.slice(0, address.indexOf(".jpg") + 4);
}

/** A runtime native ad object, as far as a slot touches it. */
export interface NativeUnit {
  onLoad(handler: (res: unknown) => void): unknown;
  onError(handler: (err: unknown) => void): unknown;
  load(): unknown;
  destroy(): unknown;
  reportAdShow(opts: { adId: string }): unknown;
  reportAdClick(opts: { adId: string }): unknown;
}

/** A fresh drawing record: nothing served. */
function emptyDrawing(): NativeDrawing {
  return { adId: null, title: null, desc: null, Native_icon: null, Native_BigImage: null };
}

/** A fresh material record: nothing served, the SDK's two pictures. */
export function emptyMaterial(): NativeMaterial {
  return {
    adId: null,
    title: null,
    desc: null,
    Native_icon: null,
    Native_BigImage: null,
    NativeAdTip: sdkImageUrl("Native/NativeAdTip.png"),
    NativeClose: sdkImageUrl("Native/NativeClose.png"),
  };
}

/**
 * One native ad slot of the OPPO or vivo adapter: its runtime object over a rotating list of unit
 * ids, its material as handed out (`record`) and as drawn (`drawing`), the reload clock and the
 * retry after failed loads (a new object with the next id 5 s later, up to ten times in a row,
 * then the same object again on the reload clock). Both slots of both adapters are this class with
 * their own row.
 */
export class NativeSlot {
  /** The configured ids, split at ";" (empty entries included); null when none were configured. */
  ids: string[] | null = null;
  /** The position of the id the next creation takes. */
  index = 0;
  /** Failed loads since the last served answer. */
  errorTimes = 0;
  unit: NativeUnit | null = null;
  /** Null until the slot is first created. */
  drawing: NativeDrawing | null = null;
  /** Null until the slot is first created. */
  record: NativeMaterial | null = null;
  /** Every ad id this slot served in the run (slot 1); never shortened. */
  readonly servedIds = new Set<string>();
  /** Load answers so far; a picture of an older answer is not stored. */
  private answers = 0;
  private recreateTimer: TimerId | null = null;

  constructor(
    private readonly host: NativeSlotHost,
    readonly row: NativeSlotRow,
  ) {}

  /** Splits the configured ids, starts at a random one, and creates the slot. */
  start(): void {
    const configured = this.host[this.row.idField];
    this.ids = typeof configured === "string" ? configured.split(";") : null;
    this.index = this.ids && this.ids.length > 1 ? Math.floor(random() * this.ids.length) : 0;
    this.create();
  }

  /** Makes the runtime object with the id at `index`, and loads it. */
  create(): void {
    SdkLog.log(`--${this.row.maker}--`);
    const ids = this.ids;
    // No list means no configured ids, which the guard refuses as an absent id.
    if (!unitIdUsable("native", ids ? this.host[this.row.idField] : undefined) || !ids) return;
    const id = ids[this.index] ?? "";
    this.host[this.row.idField] = id;
    SdkLog.log(this.row.idField, id);
    const unit = makeAdObject("qg", "createNativeAd", { posId: id }) as NativeUnit | null;
    this.unit = unit;
    this.drawing = emptyDrawing();
    this.record = emptyMaterial();
    this.answers++;
    this.index = (this.index + 1) % ids.length;
    if (!unit) return;
    unit.onLoad((res) => {
      if (this.unit === unit) this.served(res);
    });
    unit.onError((err) => {
      if (this.unit === unit) this.failed(err);
    });
    fire(() => unit.load());
  }

  /** The reload clock: the object of that moment loads again after `NUM_NativeUpdateTime` seconds. */
  autoUpdate(): void {
    clock.setTimeout(() => {
      const unit = this.unit;
      if (unit) fire(() => unit.load());
    }, this.host.NUM_NativeUpdateTime * 1000);
  }

  /** Whether `adId` is an ad this slot served at some time in the run. */
  hasServed(adId: string): boolean {
    return this.servedIds.has(adId);
  }

  /** Logs a show or click report and passes it to the object of that moment, if there is one. */
  report(kind: "show" | "click", adId: string): void {
    SdkLog.log(`${this.row.prefix}${this.row.word}上报${kind === "show" ? "展示" : "点击"}`, adId);
    const unit = this.unit;
    if (!unit) return;
    if (kind === "show") fire(() => unit.reportAdShow({ adId }));
    else fire(() => unit.reportAdClick({ adId }));
  }

  private served(res: unknown): void {
    const row = this.row;
    const list = objectOf(res)?.adList;
    if (!Array.isArray(list) || list.length === 0) {
      // Dormant: the slot keeps what it had and is not loaded again.
      SdkLog.log(`${row.prefix}${row.word}列表为空 return`);
      return;
    }
    const ad = objectOf(list[list.length - 1]) ?? {};
    SdkLog.log(`${row.prefix}${row.word}加载成功：`, SdkLog.json(ad));
    const icon = webAddress(ad.icon);
    const images = Array.isArray(ad.imgUrlList) ? ad.imgUrlList : [];
    const image = webAddress(images[0]);
    if (row.iconPicture) {
      SdkLog.log(
        icon && image ? `${row.prefix}原生广告同时存在原生ICON和大图` : `${row.prefix}原生广告只存在原生ICON或大图`,
      );
    }
    const record = this.record ?? emptyMaterial();
    const drawing = this.drawing ?? emptyDrawing();
    this.record = record;
    this.drawing = drawing;
    const adId = replyText(ad.adId);
    record.adId = drawing.adId = adId;
    record.title = drawing.title = replyText(ad.title);
    record.desc = drawing.desc = replyText(ad.desc);
    if (row.keepsServedIds) this.servedIds.add(adId);
    const answer = ++this.answers;
    const host = this.host;
    if (row.iconPicture) {
      this.picture("Native_icon", icon, answer, "loadSucc_NativeIcon", row.texts.iconLoaded, row.texts.iconFailed);
    } else record.Native_icon = icon;
    this.picture("Native_BigImage", image, answer, row.imageFlag, row.texts.imageLoaded, row.texts.imageFailed);
    if (row.servedFlag) host[row.servedFlag] = true;
    this.errorTimes = 0;
    this.autoUpdate();
  }

  /**
   * One picture of a served ad: its trimmed address goes into the record and is requested; the
   * picture, once it arrives, into the drawing record, and its flag follows. Without an address both
   * records hold none and the flag clears.
   */
  private picture(
    field: "Native_icon" | "Native_BigImage",
    address: string | null,
    answer: number,
    flag: FlagName | null,
    loaded: string | undefined,
    failed: string | undefined,
  ): void {
    const record = this.record!;
    const drawing = this.drawing!;
    const host = this.host;
    if (!address) {
      drawing[field] = null;
      record[field] = null;
      if (flag) host[flag] = false;
      return;
    }
    const cut = trimPictureAddress(address);
    record[field] = cut;
    this.fetch(cut, answer, (pic) => {
      SdkLog.log(pic ? loaded : failed);
      drawing[field] = pic;
      if (flag) host[flag] = pic !== null;
    });
  }

  /** One request for one picture; its answer counts only while no newer answer of the slot came. */
  private fetch(url: string, answer: number, done: (pic: Texture | null) => void): void {
    loadPictures([url], (pictures) => {
      if (answer === this.answers) done(pictures?.[0] ?? null);
    });
  }

  private failed(err: unknown): void {
    const row = this.row;
    SdkLog.log(`${row.prefix}${row.word}加载失败：`, SdkLog.json(err));
    for (const flag of row.errorClears) this.host[flag] = false;
    this.errorTimes++;
    if (this.errorTimes > MAX_RECREATIONS) {
      this.autoUpdate();
      return;
    }
    const unit = this.unit;
    this.unit = null;
    if (unit) fire(() => unit.destroy());
    clock.clearTimeout(this.recreateTimer);
    this.recreateTimer = clock.setTimeout(() => {
      this.recreateTimer = null;
      this.create();
    }, RECREATE_DELAY_MS);
  }
}
