import { clock, type TimerId } from "../../../../engine/platform/clock";
import { random } from "../../../../engine/platform/random";
import { SdkLog } from "../../log/SdkLog";
import type { AdAdapterConfig } from "../AdAdapterConfig";

/** The pacing counters an adapter carries (they live for the run and are never stored). */
export interface IntersPacingState {
  /** Interstitial requests counted. */
  NUM_hasShowInters: number;
  /** Requests skipped by the interval gate since the last pass. */
  NUM_intersNowInterval: number;
  /** Seconds since the last interstitial closed. */
  NUM_IntersNowIntervalTime: number;
  /** Shortcut offers made at the time gate. */
  NUM_IntersNowToAddDesktop: number;
  /** The close callback of the latest request (members that keep it). */
  callback_IntersClose: (() => void) | null;
}

/** What the pacing needs of its adapter. */
export type IntersPacingHost = AdAdapterConfig &
  IntersPacingState & {
    getAddDesktopFlag(callback: (canAdd: boolean) => void): void;
    addDesktop(callback: (added: boolean) => void): void;
  };

/** The loaded flags that the members' `getIntersFlag` rules read (each member has some of them). */
export interface IntersFlags {
  loadSucc_SystemInters?: boolean;
  loadSucc_NativeInters?: boolean;
  /** The first native slot has an ad. */
  loadSucc_NativeAd?: boolean;
  loadSucc_NativeTemplate?: boolean;
  /** The template's dim picture has arrived. */
  loadSucc_NativeTemplateRes?: boolean;
}

/** What a member's `getIntersFlag` reads. */
export type IntersFlagHost = AdAdapterConfig & IntersFlags;

/** How a member paces, as data. */
export interface IntersPacingRow {
  /**
   * "atNumber": request number N becomes a shortcut offer instead of an ad (most members);
   * "grant": request N asks for a shortcut and goes on, a granted offer restarts the count (OPPO).
   */
  substitution: "atNumber" | "grant";
  /** Start value of `NUM_IntersNowIntervalTime`. */
  clockStart: number;
  /** Every request stores its close callback, and every close calls the latest (vivo). */
  keepsOnClose: boolean;
  /** The delay draw: only with a delay time configured, or for every request that passed. */
  delayDraw: "ifDelayTime" | "always";
  /** "time": a delayed show logs its delay; "hasDelay": every show logs the choice and its kind. */
  delayLine: "time" | "hasDelay";
  /** The kind the "hasDelay" line names when the show picks none. */
  intersType?: string;
  /** `getIntersFlag`: an interstitial may be requested now. */
  flag(host: IntersFlagHost): boolean;
}

const systemLoaded = (h: IntersFlagHost): boolean => h.loadSucc_SystemInters === true;
const desktopOffer = (h: IntersFlagHost): boolean => h.SW_AddDesktop && h.NUM_AutoAddDeskMostTimes > 0;
const filled = (id: unknown): boolean => typeof id === "string" && id !== "";

const usual = {
  substitution: "atNumber",
  clockStart: 99,
  keepsOnClose: false,
  delayDraw: "ifDelayTime",
  delayLine: "time",
} as const;

/** The pacing rows of the members that have an interstitial (Kuaishou and Bilibili have none). */
export const INTERS_PACING_ROWS = {
  m4399box: { ...usual, flag: systemLoaded },
  tiktok: { ...usual, flag: (h) => systemLoaded(h) || desktopOffer(h) },
  tencentqq: { ...usual, flag: (h) => systemLoaded(h) || desktopOffer(h) },
  xiaomi: { ...usual, flag: systemLoaded },
  weixin: { ...usual, flag: systemLoaded },
  huawei: { ...usual, flag: (h) => h.loadSucc_NativeInters === true || desktopOffer(h) || filled(h.ID_SystemInters) },
  vivo: {
    ...usual,
    clockStart: 999,
    keepsOnClose: true,
    delayDraw: "always",
    delayLine: "hasDelay",
    flag: (h) =>
      (h.loadSucc_NativeInters === true && h.loadSucc_NativeAd === true) ||
      systemLoaded(h) ||
      h.loadSucc_NativeTemplate === true,
  },
  oppo: {
    ...usual,
    substitution: "grant",
    clockStart: 999,
    delayDraw: "always",
    delayLine: "hasDelay",
    intersType: "nativeTemplate",
    flag: (h) => {
      if (h.loadSucc_NativeTemplate === true && h.loadSucc_NativeTemplateRes === true) return true;
      if (
        h.SW_AddDesktop &&
        h.SW_IntersIntervalToAddDesktop &&
        h.NUM_AutoAddDeskMostTimes > 0 &&
        h.NUM_IntersToAddDesktopNumber > 0
      )
        return true;
      SdkLog.log("桌面开关未开启或次数未设置");
      return false;
    },
  },
} as const satisfies Record<string, IntersPacingRow>;

/** Fresh pacing counters of a member. */
export function intersPacingState(row: IntersPacingRow): IntersPacingState {
  return {
    NUM_hasShowInters: 0,
    NUM_intersNowInterval: 0,
    NUM_IntersNowIntervalTime: row.clockStart,
    NUM_IntersNowToAddDesktop: 0,
    callback_IntersClose: null,
  };
}

/**
 * One interstitial request through the shortcut substitution and the three gates. True when it
 * passed (the interval count is then back at 0); the adapter then shows what it shows, usually
 * through `showAfterDelay`.
 */
export function passIntersPacing(host: IntersPacingHost, row: IntersPacingRow, onClose?: () => void): boolean {
  // Stored whatever follows: a request that a gate holds back still replaces it.
  if (row.keepsOnClose) host.callback_IntersClose = typeof onClose === "function" ? onClose : null;
  const n = ++host.NUM_hasShowInters;
  const N = host.NUM_IntersToAddDesktopNumber;
  if (row.substitution === "atNumber" && host.SW_IntersIntervalToAddDesktop && n <= N) {
    SdkLog.log(`第${N}次插屏变添加桌面`);
    SdkLog.log(`当前第${n}次`);
    if (n === N) {
      host.getAddDesktopFlag((can) => {
        if (!can) return;
        SdkLog.log("插屏变添加桌面");
        host.addDesktop(() => {});
      });
      return false;
    }
  } else if (
    row.substitution === "grant" &&
    n === N &&
    host.NUM_IntersNowToAddDesktop < host.NUM_AutoAddDeskMostTimes
  ) {
    host.getAddDesktopFlag((can) => {
      if (!can) return;
      host.NUM_IntersNowToAddDesktop++;
      host.NUM_hasShowInters = 0;
      SdkLog.log("插屏变添加桌面");
      host.addDesktop(() => {});
    });
  }
  if (host.SW_IntersBaseControl) {
    if (n < host.NUM_IntersStart) {
      SdkLog.log("插屏开始次数未达到", n, "目标次数", host.NUM_IntersStart);
      return false;
    }
    if (host.NUM_intersNowInterval < host.NUM_IntersIntervalNum) {
      SdkLog.log("插屏间隔次数未达到", host.NUM_intersNowInterval, "目标次数", host.NUM_IntersIntervalNum);
      host.NUM_intersNowInterval++;
      return false;
    }
    if (host.NUM_IntersNowIntervalTime < host.NUM_IntersIntervalTime) {
      SdkLog.log("插屏间隔时间未达到", host.NUM_IntersNowIntervalTime, "目标时间", host.NUM_IntersIntervalTime);
      if (host.SW_AddDesktop && host.NUM_IntersNowToAddDesktop < host.NUM_AutoAddDeskMostTimes) {
        host.getAddDesktopFlag((can) => {
          if (!can) return;
          host.NUM_IntersNowToAddDesktop++;
          host.addDesktop(() => SdkLog.log("插屏间隔弹桌面"));
        });
      }
      return false;
    }
  }
  host.NUM_intersNowInterval = 0;
  return true;
}

/**
 * The delay rule: a draw below the delay chance, with a delay time configured, postpones `show` by
 * that many milliseconds. `show` itself tests readiness when it runs. On the "hasDelay" rows every
 * show logs the choice with the kind that `pick` chose (it runs after the delay draw, so its own
 * draws come second).
 */
export function showAfterDelay(
  host: AdAdapterConfig,
  row: IntersPacingRow,
  show: () => void,
  pick?: () => string,
): TimerId | null {
  let delayed = false;
  if (row.delayDraw === "always" || host.NUM_IntersDelayTime > 0) {
    const r = Math.floor(100 * random());
    delayed = host.NUM_IntersDelayTime > 0 && r < host.NUM_IntersDelayP;
  }
  if (row.delayLine === "hasDelay") {
    SdkLog.log(`hasDelay:${delayed} intersType:${pick ? pick() : (row.intersType ?? "")}`);
  } else if (delayed) {
    SdkLog.log(`插屏延迟时间(ms):${host.NUM_IntersDelayTime}`);
  }
  if (delayed) return clock.setTimeout(show, host.NUM_IntersDelayTime);
  show();
  return null;
}

/**
 * Every interstitial close (and ByteDance's failed show) goes through here: the interval clock
 * starts again from 0, and a kept close callback runs.
 */
export function intersClosed(host: IntersPacingState): void {
  host.NUM_IntersNowIntervalTime = 0;
  host.callback_IntersClose?.();
}

/** The interval clock: one second more since the last close, every second, for the run. */
export function runIntersInterval(host: IntersPacingState): TimerId {
  return clock.setInterval(() => {
    host.NUM_IntersNowIntervalTime++;
  }, 1000);
}
