import { PRIVACY_GATE_ROWS, type PrivacyGateRow } from "../../privacy/privacyGate";
import { BANNER_ROWS, type BannerRow } from "../shared/bannerCycle";
import { INTERS_PACING_ROWS, type IntersPacingRow } from "../shared/intersPacing";
import type { PictureRow } from "../shared/pictureLoads";
import { type RuntimeAdRows, runtimeAdRows } from "../shared/RuntimeAd";
import { NATIVE_SLOT_ROWS, type NativeSlotRow } from "./NativeSlot";
import { OTHER_PICTURES } from "./nativePictures";
import type { CloseHeight, IconLook } from "./nativeViews";

/** The shortcut calls' lines and how a query's answer reads. */
export interface ShortcutRow {
  /** Whether the query's answer says the shortcut exists. */
  installed(answer: unknown): boolean;
  exists: string;
  missing: string;
  /** Logged with the error when the query fails; null: the query has no failure handler, so none answers. */
  queryFailed: string | null;
  added: string;
  addFailed: string;
}

/**
 * How the OPPO and vivo adapters differ in what the frame does for both, as data: their rows of
 * the shared machinery (each has a banner, a paced interstitial and the privacy window) and the
 * frame's own.
 */
export interface QuickGameRow extends RuntimeAdRows {
  channel: "oppo" | "vivo";
  /** The start of the channel's own messages. */
  prefix: "OPPO " | "VIVO ";
  banner: BannerRow;
  pacing: IntersPacingRow;
  privacy: PrivacyGateRow;
  slots: { slot1: NativeSlotRow; slot2: NativeSlotRow };
  /** The other native image set (vivo has no paster and takes only the first five). */
  otherPictures: readonly PictureRow[];
  icon: IconLook;
  imageClose: CloseHeight;
  /** The native banner is refused while the box banner shows (vivo's `showBanner` refuses instead). */
  nativeBannerBoxCheck: boolean;
  /** A close of the native banner: "refresh" hides it and brings one back after the refresh time; "hideAll" hides the banner until the game asks again. */
  nativeBannerClose: "refresh" | "hideAll";
  /** The full-screen paster (OPPO). */
  paster: boolean;
  /** The native start also loads the native interstitial's pictures (vivo). */
  nativeInters: boolean;
  shortcut: ShortcutRow;
  /** An interstitial request that ends without an ad tells the door (vivo, whose door puts up a blocker). */
  noAdNotice: boolean;
}

/** What both quick games add to their rows of the shared machinery. */
const QUICK_GAME = {
  videoId: "posId",
  desktop: true,
  neverAnswers: ["stopGameVideo", "shareVideo", "showAuthentication", "visitorExperience", "hasNetwork"],
} as const;

export const QUICK_GAME_ROWS = {
  oppo: {
    // Its vibrations take an empty options record; vivo's none.
    ...runtimeAdRows("oppo", { ...QUICK_GAME, vibration: { options: () => ({}) } }),
    channel: "oppo",
    prefix: "OPPO ",
    banner: BANNER_ROWS.oppo,
    pacing: INTERS_PACING_ROWS.oppo,
    privacy: PRIVACY_GATE_ROWS.oppo,
    slots: NATIVE_SLOT_ROWS.oppo,
    otherPictures: OTHER_PICTURES,
    icon: { lineHeight: "font", hidePrefix: "" },
    imageClose: "square",
    nativeBannerBoxCheck: true,
    nativeBannerClose: "refresh",
    paster: true,
    nativeInters: false,
    shortcut: {
      installed: (answer) => !(answer === false || answer === 0),
      exists: "OPPO 已存在桌面图标",
      missing: "OPPO 不存在桌面图标",
      queryFailed: "OPPO qg.hasShortcutInstalled err：",
      added: "OPPO 添加桌面成功",
      addFailed: "OPPO 添加桌面失败:",
    },
    noAdNotice: false,
  },
  vivo: {
    ...runtimeAdRows("vivo", { ...QUICK_GAME, vibration: {} }),
    channel: "vivo",
    prefix: "VIVO ",
    banner: BANNER_ROWS.vivo,
    pacing: INTERS_PACING_ROWS.vivo,
    privacy: PRIVACY_GATE_ROWS.vivo,
    slots: NATIVE_SLOT_ROWS.vivo,
    otherPictures: OTHER_PICTURES.slice(0, 5),
    icon: { lineHeight: "default", hidePrefix: "VIVO " },
    imageClose: "pictureWidth",
    nativeBannerBoxCheck: false,
    nativeBannerClose: "hideAll",
    paster: false,
    nativeInters: true,
    shortcut: {
      installed: (answer) => answer === true,
      exists: "VIVO 已创建桌面图标",
      missing: "VIVO 未创建桌面图标",
      queryFailed: null,
      added: "VIVO 创建桌面图标成功",
      addFailed: "VIVO 创建桌面图标失败：",
    },
    noAdNotice: true,
  },
} as const satisfies Record<string, QuickGameRow>;
