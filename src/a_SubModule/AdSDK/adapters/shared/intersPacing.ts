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
}

/** What the pacing needs of its adapter. */
export type IntersPacingHost = AdAdapterConfig &
  IntersPacingState & {
    getAddDesktopFlag(callback: (canAdd: boolean) => void): void;
    addDesktop(callback: (added: boolean) => void): void;
  };

/** How a member paces, as data. */
export interface IntersPacingRow {
  /**
   * "atNumber": request number N becomes a shortcut offer instead of an ad (most members);
   * "grant": request N asks for a shortcut and goes on, a granted offer restarts the count (OPPO);
   * "none": no substitution.
   */
  substitution: "atNumber" | "grant" | "none";
  /** Start value of `NUM_IntersNowIntervalTime`. */
  clockStart: number;
}

/** The pacing rows of the members. */
export const INTERS_PACING_ROWS = {
  m4399box: { substitution: "atNumber", clockStart: 99 },
  tiktok: { substitution: "atNumber", clockStart: 99 },
  tencentqq: { substitution: "atNumber", clockStart: 99 },
  xiaomi: { substitution: "atNumber", clockStart: 99 },
  weixin: { substitution: "atNumber", clockStart: 99 },
  huawei: { substitution: "atNumber", clockStart: 99 },
  vivo: { substitution: "atNumber", clockStart: 999 },
  oppo: { substitution: "grant", clockStart: 999 },
} as const satisfies Record<string, IntersPacingRow>;

/** Fresh pacing counters of a member. */
export function intersPacingState(row: IntersPacingRow): IntersPacingState {
  return {
    NUM_hasShowInters: 0,
    NUM_intersNowInterval: 0,
    NUM_IntersNowIntervalTime: row.clockStart,
    NUM_IntersNowToAddDesktop: 0,
  };
}

/**
 * One interstitial request through the shortcut substitution and the three gates. True when it
 * passed (the interval count is then back at 0); the adapter then shows what it shows, usually
 * through `showAfterDelay`.
 */
export function passIntersPacing(host: IntersPacingHost, row: IntersPacingRow): boolean {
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
 * The delay rule: with a delay time configured, a draw below the delay chance postpones `show`
 * by that many milliseconds. `show` itself tests readiness when it runs.
 */
export function showAfterDelay(host: AdAdapterConfig, show: () => void): TimerId | null {
  if (host.NUM_IntersDelayTime > 0) {
    const r = Math.floor(100 * random());
    if (r < host.NUM_IntersDelayP) {
      SdkLog.log(`插屏延迟时间(ms):${host.NUM_IntersDelayTime}`);
      return clock.setTimeout(show, host.NUM_IntersDelayTime);
    }
  }
  show();
  return null;
}

/** The interval clock: one second more since the last close, every second, for the run. */
export function runIntersInterval(host: IntersPacingState): TimerId {
  return clock.setInterval(() => {
    host.NUM_IntersNowIntervalTime++;
  }, 1000);
}
