import { error, log, warn } from "../../../engine/platform/log";
import { redactJson } from "./redact";

/** How much the SDK writes: every line, warnings and errors, errors only, or nothing. */
export type SdkLogLevel = "log" | "warn" | "error" | "off";

const rank: Record<SdkLogLevel, number> = { log: 0, warn: 1, error: 2, off: 3 };

/**
 * The SDK's logger, on top of the engine's: every line starts with the SDK tag (a few host answers
 * use their own tag through `tagged`). Objects go through `json`, which drops every secret.
 */
export class SdkLog {
  static readonly TAG = "PelloranSDK";
  private static threshold = 0;

  static get level(): SdkLogLevel {
    return (Object.keys(rank) as SdkLogLevel[])[SdkLog.threshold];
  }
  static setLevel(level: SdkLogLevel): void {
    SdkLog.threshold = rank[level] ?? 0;
  }
  /** Whether a line of `level` would be written; check it before building costly items. */
  static enabled(level: Exclude<SdkLogLevel, "off"> = "log"): boolean {
    return rank[level] >= SdkLog.threshold;
  }

  static log(...items: unknown[]): void {
    if (SdkLog.threshold <= 0) log(SdkLog.TAG, ...items);
  }
  static warn(...items: unknown[]): void {
    if (SdkLog.threshold <= 1) warn(SdkLog.TAG, ...items);
  }
  static error(...items: unknown[]): void {
    if (SdkLog.threshold <= 2) error(SdkLog.TAG, ...items);
  }
  /** A line under another tag ("VELSDK", "ZuSDK" for some host answers). */
  static tagged(tag: string, ...items: unknown[]): void {
    if (SdkLog.threshold <= 0) log(tag, ...items);
  }
  /** JSON text for a log line, secrets left out. */
  static json(value: unknown): string {
    return redactJson(value);
  }
}
