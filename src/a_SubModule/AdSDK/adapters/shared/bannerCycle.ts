import { clock, type TimerId } from "../../../../engine/platform/clock";
import { SdkLog } from "../../log/SdkLog";
import type { AdAdapterConfig } from "../AdAdapterConfig";

/** A runtime banner object, as far as the cycle touches it. */
export interface BannerObject {
  show?(): unknown;
  hide?(): unknown;
  destroy?(): unknown;
}

/** The banner state an adapter carries. */
export interface BannerState {
  bannerAd: BannerObject | null;
  /** The banner object reported a load. */
  loadSucc_SystemBanner: boolean;
  /** The last load check found a banner ready. */
  loadSucc_Banner: boolean;
  /** The game wants the banner shown. */
  hasShowBanner: boolean;
  interval_updateBanner: TimerId | null;
  timeout_checkBannerLoadSucc: TimerId | null;
  NUM_CheckBannerLoadSucc: number;
  NUM_MaxCheckBannerLoadSucc: number;
}

/** What the cycle needs of its adapter: the state and the maker of a new banner object. */
export type BannerHost = AdAdapterConfig &
  BannerState & {
    /** Makes `bannerAd` and attaches its events; its load event calls `onBannerLoaded`. */
    createSystemBanner(): void;
  };

/** How a member's banner differs, as data. */
export interface BannerRow {
  /** The ready flag of the load check. */
  ready: (host: BannerHost) => boolean;
  /** "orMake": show, or make a new object when there is none; "ifExists": show only an existing one. */
  show: "orMake" | "ifExists";
  /** Showing marks the banner as wanted (QQ, Bilibili). */
  showSetsWanted: boolean;
  /** A refresh tick hides the old object before destroying it. */
  refreshHides: boolean;
  /** Hiding also destroys and forgets the object (else it is only hidden). */
  hideDestroys: boolean;
}

const systemReady = (h: BannerHost): boolean => h.SW_SystemBanner && h.loadSucc_SystemBanner;

/** The banner rows of the members whose banner follows the shared cycle. */
export const BANNER_ROWS = {
  m4399box: { ready: systemReady, show: "orMake", showSetsWanted: false, refreshHides: true, hideDestroys: true },
  tiktok: { ready: systemReady, show: "ifExists", showSetsWanted: false, refreshHides: false, hideDestroys: false },
  tencentqq: { ready: systemReady, show: "ifExists", showSetsWanted: true, refreshHides: false, hideDestroys: false },
  bilibili: { ready: systemReady, show: "ifExists", showSetsWanted: true, refreshHides: false, hideDestroys: false },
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
  };
}

/** The game wants the banner: shown once a load check finds it ready. */
export function showBanner(host: BannerHost, row: BannerRow): void {
  if (!host.loadSucc_Banner) {
    checkBannerLoadSucc(host, row);
    return;
  }
  if (host.hasShowBanner) {
    SdkLog.log("已经调用过showBanner,请勿重复调用");
    return;
  }
  host.hasShowBanner = true;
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

/** The banner object's load event. */
export function onBannerLoaded(host: BannerHost, row: BannerRow): void {
  host.loadSucc_SystemBanner = true;
  if (host.hasShowBanner) showSystemBanner(host, row);
}

export function showSystemBanner(host: BannerHost, row: BannerRow): void {
  if (row.showSetsWanted) host.hasShowBanner = true;
  if (host.bannerAd) host.bannerAd.show?.();
  else if (row.show === "orMake") host.createSystemBanner();
}

/** (Re)starts the refresh: every `NUM_BannerUpdateTime` seconds a new banner object replaces the old. */
export function updateSystemBanner(host: BannerHost, row: BannerRow): void {
  clock.clearInterval(host.interval_updateBanner);
  host.interval_updateBanner = clock.setInterval(() => {
    const old = host.bannerAd;
    if (old) {
      if (row.refreshHides) old.hide?.();
      old.destroy?.();
    }
    host.bannerAd = null;
    host.createSystemBanner();
  }, host.NUM_BannerUpdateTime * 1000);
}

export function hideSystemBanner(host: BannerHost, row: BannerRow): void {
  const b = host.bannerAd;
  if (b) {
    b.hide?.();
    if (row.hideDestroys) {
      b.destroy?.();
      host.bannerAd = null;
    }
  }
  clock.clearInterval(host.interval_updateBanner);
  host.interval_updateBanner = null;
}

/** The game no longer wants the banner: no later check or tick brings one back. */
export function hideBanner(host: BannerHost, row: BannerRow): void {
  host.hasShowBanner = false;
  hideSystemBanner(host, row);
  clock.clearInterval(host.interval_updateBanner);
  host.interval_updateBanner = null;
  clock.clearTimeout(host.timeout_checkBannerLoadSucc);
  host.timeout_checkBannerLoadSucc = null;
}
