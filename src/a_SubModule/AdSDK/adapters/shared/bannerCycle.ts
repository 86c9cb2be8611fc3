import { clock, type TimerId } from "../../../../engine/platform/clock";
import { SdkLog } from "../../log/SdkLog";
import { objectOf, type RuntimeApi } from "../../runtime/platformRuntime";
import type { AdAdapterConfig } from "../AdAdapterConfig";
import { fire, listen } from "./runtimeCalls";

/** A runtime banner object, as far as the cycle touches it. */
export interface BannerObject {
  show?(): unknown;
  hide?(): unknown;
  destroy?(): unknown;
}

/** The banner state an adapter carries. */
export interface BannerState {
  bannerAd: BannerObject | null;
  /** The banner object reported a load (Huawei: switched on with an id). */
  loadSucc_SystemBanner: boolean;
  /** The last load check found a banner ready. */
  loadSucc_Banner: boolean;
  /** The game wants the banner shown. */
  hasShowBanner: boolean;
  interval_updateBanner: TimerId | null;
  timeout_checkBannerLoadSucc: TimerId | null;
  NUM_CheckBannerLoadSucc: number;
  NUM_MaxCheckBannerLoadSucc: number;
  /** User closes of the banner in the run (members with a close counter). */
  NUM_BannerClose: number;
  /** Seconds since the last user close (members that wait after one). */
  NUM_UserCloseBannerIntervalTime: number;
  /** The user-close clock runs (from the first user close on). */
  hasStart_BannerCloseInterval: boolean;
}

/** What the cycle needs of its adapter: the state and the maker of a new banner object. */
export type BannerHost = AdAdapterConfig &
  BannerState & {
    /** Makes `bannerAd` and attaches its events; its load event calls `onBannerLoaded`. */
    createSystemBanner(): void;
    /** The adapter's own refusals before the repeat test (box banner up, a settle panel…); logs its line. */
    refuseBanner?(): boolean;
  };

/** The two kinds of the members that choose between the system banner and their own native one. */
export interface BannerKinds {
  /** The native banner can be drawn (its pictures and, on OPPO and vivo, an ad of the first slot). */
  nativeBannerReady(): boolean;
  showSystemBanner(): void;
  updateSystemBanner(): void;
  hideSystemBanner(): void;
  showNativeBanner(): void;
  updateNativeBanner(): void;
  hideNativeBanner(): void;
}

/** The host of a member that chooses its kind. */
export type ChoiceBannerHost = BannerHost & BannerKinds;

/** How a member's banner differs, as data. */
export interface BannerRow {
  /** "system": the platform banner alone; "choice": system or native by `SW_SystemBannerFirst`, through `BannerKinds`. */
  kinds: "system" | "choice";
  /** The ready flag of the load check. */
  ready(host: BannerHost): boolean;
  /** Choice members: the system banner counts as loaded (Huawei recomputes it from switch and id). */
  systemLoaded(host: BannerHost): boolean;
  /** Channel prefix of the system form's lines ("M4399box showSystemBanner========================"). */
  prefix: string;
  /** "orMake": show, or make a new object; "ifExists": show an existing one; "ifLoaded": only one that loaded. */
  show: "orMake" | "ifExists" | "ifLoaded";
  /** Showing an existing object marks the banner as wanted (QQ, Bilibili). */
  showSetsWanted: boolean;
  /** A refresh tick hides the old object before destroying it. */
  refreshHides: boolean;
  /** Hiding also destroys and forgets the object (else it is only hidden). */
  hideDestroys: boolean;
  /** Hiding an object logs its line (not on WeChat). */
  hideLogs: boolean;
  /** "restart": each show starts the refresh anew; "ifNone": it starts only when none runs (WeChat). */
  refresh: "restart" | "ifNone";
  /** Hiding stops the refresh (on WeChat it goes on while hidden). */
  hideStopsRefresh: boolean;
  /** The close counter against `NUM_BannerMostShow`: the refusal's closing text, or null without one. */
  closeLimit: string | null;
  /** After a user close, a show waits `NUM_BannerCloseShowIntervalTime` seconds (Huawei). */
  closeWait: boolean;
}

const systemReady = (h: BannerHost): boolean => h.SW_SystemBanner && h.loadSucc_SystemBanner;
const loadedFlag = (h: BannerHost): boolean => h.loadSucc_SystemBanner;
const nativeOf = (h: BannerHost): boolean => (h as Partial<ChoiceBannerHost>).nativeBannerReady?.() === true;
const huaweiSystem = (h: BannerHost): boolean => {
  h.loadSucc_SystemBanner = h.SW_SystemBanner && typeof h.ID_SystemBanner === "string" && h.ID_SystemBanner !== "";
  return h.loadSucc_SystemBanner;
};

const systemForm = {
  kinds: "system",
  ready: systemReady,
  systemLoaded: loadedFlag,
  show: "ifExists",
  showSetsWanted: false,
  refreshHides: false,
  hideDestroys: false,
  hideLogs: true,
  refresh: "restart",
  hideStopsRefresh: true,
  closeLimit: null,
  closeWait: false,
} as const;

const choiceForm = {
  ...systemForm,
  kinds: "choice",
  ready: (h: BannerHost) => nativeOf(h) || h.loadSucc_SystemBanner,
  closeLimit: "已达上限 return",
} as const;

/** The banner rows of the members with a banner (Xiaomi and Kuaishou have none). */
export const BANNER_ROWS = {
  m4399box: { ...systemForm, prefix: "M4399box ", show: "orMake", refreshHides: true, hideDestroys: true },
  tiktok: { ...systemForm, prefix: "Tiktok " },
  tencentqq: { ...systemForm, prefix: "QQ ", showSetsWanted: true },
  bilibili: { ...systemForm, prefix: "BL ", showSetsWanted: true },
  weixin: {
    ...systemForm,
    prefix: "WX ",
    show: "ifLoaded",
    hideLogs: false,
    refresh: "ifNone",
    hideStopsRefresh: false,
    closeLimit: " 已达上限 return",
  },
  oppo: { ...choiceForm, prefix: "OPPO " },
  vivo: { ...choiceForm, prefix: "VIVO " },
  huawei: {
    ...choiceForm,
    prefix: "HW ",
    ready: (h: BannerHost) => {
      const system = huaweiSystem(h);
      return nativeOf(h) || system;
    },
    systemLoaded: huaweiSystem,
    closeLimit: " 已达上限 return",
    closeWait: true,
  },
} as const satisfies Record<string, BannerRow>;

/** Fresh banner state. */
export function bannerState(): BannerState {
  return {
    bannerAd: null,
    loadSucc_SystemBanner: false,
    loadSucc_Banner: false,
    hasShowBanner: false,
    interval_updateBanner: null,
    timeout_checkBannerLoadSucc: null,
    NUM_CheckBannerLoadSucc: 0,
    NUM_MaxCheckBannerLoadSucc: 5,
    NUM_BannerClose: 0,
    NUM_UserCloseBannerIntervalTime: 60,
    hasStart_BannerCloseInterval: false,
  };
}

/** A runtime call on a banner object; a throw or a rejected answer is logged and changes nothing else. */
function call(row: BannerRow, op: string, fn: () => unknown): void {
  fire(fn, `${row.prefix}${op} 出错:`);
}

function opLine(row: BannerRow, op: string): void {
  SdkLog.log(`${row.prefix}${op}========================`);
}

function stopRefresh(host: BannerHost): void {
  clock.clearInterval(host.interval_updateBanner);
  host.interval_updateBanner = null;
}

/** At the close limit: logs, stops the refresh and answers true. */
function atCloseLimit(host: BannerHost, row: BannerRow, head: string): boolean {
  if (row.closeLimit === null || host.NUM_BannerClose < host.NUM_BannerMostShow) return false;
  SdkLog.log(head, host.NUM_BannerMostShow, row.closeLimit);
  stopRefresh(host);
  return true;
}

/**
 * The game wants the banner: shown once a load check finds it ready, unless the close limit,
 * the wait after a user close or one of the adapter's own refusals holds it. The load check
 * comes back here (WeChat's inner show), not through the contract operation.
 */
export function showBanner(host: BannerHost, row: BannerRow): void {
  if (!host.loadSucc_Banner) {
    checkBannerLoadSucc(host, row);
    return;
  }
  if (atCloseLimit(host, row, "banner最大关闭次数")) return;
  if (
    row.closeWait &&
    host.hasStart_BannerCloseInterval &&
    host.NUM_UserCloseBannerIntervalTime < host.NUM_BannerCloseShowIntervalTime
  ) {
    SdkLog.log(
      "banner展示间隔时间未达到",
      "当前:",
      host.NUM_UserCloseBannerIntervalTime,
      " 预期:",
      host.NUM_BannerCloseShowIntervalTime,
    );
    return;
  }
  if (host.refuseBanner?.()) return;
  if (host.hasShowBanner) {
    SdkLog.log("已经调用过showBanner,请勿重复调用");
    return;
  }
  host.hasShowBanner = true;
  if (row.kinds === "choice") {
    chooseBanner(host as ChoiceBannerHost, row, "show");
    updateBanner(host as ChoiceBannerHost, row);
    return;
  }
  if (host.SW_SystemBanner) {
    showSystemBanner(host, row);
    updateSystemBanner(host, row);
  }
}

/**
 * The load check: at most five in the whole run reschedule themselves 5 s apart; after that each
 * `showBanner` that finds no ready banner makes one more.
 */
export function checkBannerLoadSucc(host: BannerHost, row: BannerRow): void {
  host.loadSucc_Banner = row.ready(host);
  host.NUM_CheckBannerLoadSucc++;
  SdkLog.log("banner加载成功?", host.loadSucc_Banner, host.NUM_CheckBannerLoadSucc);
  clock.clearTimeout(host.timeout_checkBannerLoadSucc);
  host.timeout_checkBannerLoadSucc = null;
  if (host.loadSucc_Banner) {
    showBanner(host, row);
    return;
  }
  if (host.NUM_CheckBannerLoadSucc >= host.NUM_MaxCheckBannerLoadSucc) return;
  host.timeout_checkBannerLoadSucc = clock.setTimeout(() => {
    host.timeout_checkBannerLoadSucc = null;
    checkBannerLoadSucc(host, row);
  }, 5000);
}

/**
 * The kind a choice member shows (or refreshes): the preferred kind when it is ready, else the
 * other one when that is ready; with only one kind switched on, that kind.
 */
export function chooseBanner(host: ChoiceBannerHost, row: BannerRow, phase: "show" | "refresh"): void {
  const refresh = phase === "refresh";
  const system = (): void => (refresh ? host.updateSystemBanner() : host.showSystemBanner());
  const native = (): void => (refresh ? host.updateNativeBanner() : host.showNativeBanner());
  const verb = refresh ? "刷新" : "展示";
  // The preferred kind when it is ready, else the other one when that is.
  const prefer = (
    kind: string,
    ready: boolean,
    go: () => void,
    other: string,
    otherReady: boolean,
    goOther: () => void,
  ) => {
    SdkLog.log(`${kind}banner优先`);
    if (ready) {
      if (refresh) SdkLog.log(`刷新${kind}banner`);
      go();
    } else if (otherReady) {
      SdkLog.log(`${kind}banner未加载完成,改为${verb}${other}banner`);
      goOther();
    }
  };
  if (host.SW_SystemBanner && host.SW_NativeBanner) {
    const sys = row.systemLoaded(host);
    const nat = host.nativeBannerReady();
    if (host.SW_SystemBannerFirst) prefer("系统", sys, system, "原生", nat, native);
    else prefer("原生", nat, native, "系统", sys, system);
  } else if (host.SW_SystemBanner) {
    row.systemLoaded(host);
    system();
  } else if (host.SW_NativeBanner) {
    native();
  }
}

/**
 * The refresh of a choice member: every `NUM_BannerUpdateTime` seconds the kind is chosen again
 * and refreshed; at the close limit it stops for the run.
 */
export function updateBanner(host: ChoiceBannerHost, row: BannerRow): void {
  const head = "banner最大关闭(最多展示)次数";
  if (atCloseLimit(host, row, head)) return;
  stopRefresh(host);
  host.interval_updateBanner = clock.setInterval(() => {
    if (atCloseLimit(host, row, head)) return;
    chooseBanner(host, row, "refresh");
  }, host.NUM_BannerUpdateTime * 1000);
}

/** The banner object's load event (system form). */
export function onBannerLoaded(host: BannerHost, row: BannerRow): void {
  host.loadSucc_SystemBanner = true;
  if (host.hasShowBanner) showSystemBanner(host, row);
}

/** A runtime banner with its events, and the style of those that move. */
export interface EventedBannerObject extends BannerObject, ResizingObject, RuntimeApi {}

type Handler = (...args: any[]) => void;

/**
 * Keeps a new runtime banner as the host's. Its load event logs `loadedLine` and shows it while
 * the banner is wanted; `more` are further events of the member; with `place`, its resize event
 * hands the reported size and the banner's live style to the channel's placement rule. Events of
 * a banner replaced since change nothing.
 */
export function adoptBanner(
  host: BannerHost,
  row: BannerRow,
  ad: EventedBannerObject,
  loadedLine: string,
  more: Readonly<Record<string, Handler>> = {},
  place?: (style: Record<string, unknown>, width: number, height: number) => void,
): void {
  host.bannerAd = ad;
  const current = (): boolean => host.bannerAd === ad;
  const handlers: Record<string, Handler> = {
    load: () => {
      SdkLog.log(loadedLine);
      onBannerLoaded(host, row);
    },
    ...more,
  };
  const heard: Record<string, Handler> = {};
  for (const [event, fn] of Object.entries(handlers))
    heard[event] = (...args: unknown[]) => {
      if (current()) fn(...args);
    };
  listen(ad, heard);
  if (place) onResized(ad, current, `${row.prefix}banner尺寸不对:`, place);
}

/** The usual placement of a banner that reports its size: at the bottom of the window, centred. */
export function bottomCentre(win: { width: number; height: number }) {
  return (style: Record<string, unknown>, width: number, height: number): void => {
    style.top = win.height - height;
    style.left = (win.width - width) / 2;
  };
}

/** A runtime object that reports its size and moves by its live style (banners, block ads). */
export interface ResizingObject {
  style?: unknown;
  onResize?(fn: (size: unknown) => void): unknown;
}

/**
 * Hands each size the object reports, with its live style, to `place` while `current` holds. A
 * size or style that cannot be read logs `badSize` with the report and moves nothing.
 */
export function onResized(
  ad: ResizingObject,
  current: () => boolean,
  badSize: string,
  place: (style: Record<string, unknown>, width: number, height: number) => void,
): void {
  ad.onResize?.((size) => {
    if (!current()) return;
    const s = objectOf(size);
    const style = objectOf(ad.style);
    const width = Number(s?.width);
    const height = Number(s?.height);
    if (!style || !Number.isFinite(width) || !Number.isFinite(height)) {
      SdkLog.warn(badSize, SdkLog.json(size));
      return;
    }
    place(style, width, height);
  });
}

/** Shows the system banner (system form). */
export function showSystemBanner(host: BannerHost, row: BannerRow): void {
  const b = host.bannerAd;
  if (b) {
    if (row.show === "ifLoaded" && !host.loadSucc_SystemBanner) return;
    opLine(row, "showSystemBanner");
    if (row.showSetsWanted) host.hasShowBanner = true;
    call(row, "showSystemBanner", () => b.show?.());
  } else if (row.show === "orMake") {
    opLine(row, "showSystemBanner");
    host.createSystemBanner();
  }
}

/**
 * Starts the refresh (system form): every `NUM_BannerUpdateTime` seconds a new banner object
 * replaces the old, and shows itself when it loads while the banner is wanted.
 */
export function updateSystemBanner(host: BannerHost, row: BannerRow): void {
  if (row.refresh === "ifNone" && host.interval_updateBanner !== null) return;
  stopRefresh(host);
  host.interval_updateBanner = clock.setInterval(() => {
    opLine(row, "updateSystemBanner");
    const old = host.bannerAd;
    host.bannerAd = null;
    if (old) {
      if (row.refreshHides) call(row, "hideSystemBanner", () => old.hide?.());
      call(row, "destroy", () => old.destroy?.());
    }
    host.createSystemBanner();
  }, host.NUM_BannerUpdateTime * 1000);
}

/** Hides the system banner (system form). */
export function hideSystemBanner(host: BannerHost, row: BannerRow): void {
  const b = host.bannerAd;
  if (b) {
    if (row.hideLogs) opLine(row, "hideSystemBanner");
    call(row, "hideSystemBanner", () => b.hide?.());
    if (row.hideDestroys) {
      call(row, "destroy", () => b.destroy?.());
      host.bannerAd = null;
    }
  }
  if (row.hideStopsRefresh) stopRefresh(host);
}

/** The game no longer wants the banner: no later check brings one back (nor a tick, where hiding stops it). */
export function hideBanner(host: BannerHost, row: BannerRow): void {
  host.hasShowBanner = false;
  if (row.kinds === "choice") {
    const h = host as ChoiceBannerHost;
    h.hideNativeBanner();
    h.hideSystemBanner();
    stopRefresh(host);
  } else {
    hideSystemBanner(host, row);
  }
  clock.clearTimeout(host.timeout_checkBannerLoadSucc);
  host.timeout_checkBannerLoadSucc = null;
}

/**
 * A close by the player. `counts`: it adds to `NUM_BannerClose` (which closes count is each
 * member's: native banner closes, vivo's system banner too). `restartsWait`: on the members that
 * wait after a user close, the wait starts again from 0. What else follows (a hide, a new
 * refresh period) is the adapter's.
 */
export function bannerClosedByUser(host: BannerHost, row: BannerRow, counts: boolean, restartsWait: boolean): void {
  if (counts) host.NUM_BannerClose++;
  if (!row.closeWait || !restartsWait) return;
  host.NUM_UserCloseBannerIntervalTime = 0;
  if (host.hasStart_BannerCloseInterval) return;
  host.hasStart_BannerCloseInterval = true;
  // Counts for the rest of the run once started.
  if (host.NUM_BannerCloseShowIntervalTime > 0)
    clock.setInterval(() => {
      host.NUM_UserCloseBannerIntervalTime++;
    }, 1000);
}
