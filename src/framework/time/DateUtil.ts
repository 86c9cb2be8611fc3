import { clock } from "../../engine/platform/clock";
import { SingletonPatternBase } from "../core/SingletonPatternBase";
import { Time } from "./Time";

function two(n: number): string {
  // Exactly two digits: zero-padded, and of a longer number only its last two.
  const s = String(n);
  return ("00" + s).slice(s.length);
}

/** The current time, duration formatting and the UTC+8 calendar day. */
export class DateUtil extends SingletonPatternBase {
  date: Date | null = null;
  fmt = "";

  /** Milliseconds since 1970-01-01 UTC, from the platform clock. */
  static now(): number {
    return clock.now();
  }

  /**
   * Fills `fmt` from `value` read as a duration in milliseconds: the first run of "d", "h", "m", "s"
   * gets days, hours within the day, minutes within the hour, seconds within the minute (one letter
   * unpadded, more letters exactly two digits), the first "S" the milliseconds, and a run of "y" the
   * last digits of the date's year. `format(125000, "mm:ss")` is "02:05".
   */
  static format(value: number | Date, fmt: string, _unused?: unknown): string {
    const util = DateUtil.getInstance();
    util.setDate(typeof value === "number" ? new Date(value) : value);
    util.setFmt(fmt);
    return util.format();
  }

  /** The filled pattern of the stored date and pattern. */
  format(): string {
    const date = this.date ?? new Date(0);
    const v = date.getTime();
    const parts: Array<[RegExp, number]> = [
      [/d+/, Math.floor(v / Time.DAY)],
      [/h+/, Math.floor((v % Time.DAY) / Time.HOUR)],
      [/m+/, Math.floor((v % Time.HOUR) / Time.MINUTE)],
      [/s+/, Math.floor((v % Time.MINUTE) / Time.SECOND)],
    ];
    let out = this.fmt.replace(/y+/, (run) => String(date.getFullYear()).padStart(4, "0").slice(-run.length));
    for (const [re, n] of parts) out = out.replace(re, (run) => (run.length === 1 ? String(n) : two(n)));
    return out.replace(/S/, String(v % Time.SECOND));
  }

  /** Start of the UTC+8 calendar day that holds `time`, as a UTC millisecond value. */
  getTodayZeroTime(time: number = DateUtil.now()): number {
    return time - ((time + Time.DAY / 3) % Time.DAY);
  }

  /** True when `time` lies on the current UTC+8 day. */
  isToday(time: number): boolean {
    return this.getTodayZeroTime(time) === this.getTodayZeroTime();
  }

  getDate(): Date | null {
    return this.date;
  }
  setDate(date: Date | null): void {
    this.date = date;
  }
  getFmt(): string {
    return this.fmt;
  }
  setFmt(fmt: string): void {
    this.fmt = fmt;
  }
}
