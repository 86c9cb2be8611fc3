import { error, log, warn } from "../../../engine/platform/log";
import { getStorage } from "../../../engine/platform/storage";
import { redact, redactJson, redactText } from "./redact";

/** How much the SDK writes: every line, warnings and errors, errors only, or nothing. */
export type SdkLogLevel = "log" | "warn" | "error" | "off";

const rank: Record<SdkLogLevel, number> = { log: 0, warn: 1, error: 2, off: 3 };

/** The stored SDK token, the one secret every line is checked for ("" when none). */
function storedToken(): string {
  try {
    return getStorage().getItem("token") ?? "";
  } catch {
    return "";
  }
}

function isPlain(v: object): boolean {
  const proto = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === Array.prototype || proto === null;
}

/**
 * Every item of a line through the redaction: texts (host answers, server texts, URLs) with their
 * JSON redacted, the stored token masked and line breaks escaped; plain records as copies without
 * their secrets. Works on the line's own item list.
 */
function scrub(items: unknown[]): unknown[] {
  const secrets = [storedToken()];
  for (let i = 0; i < items.length; i++) {
    const v = items[i];
    if (typeof v === "string") items[i] = redactText(v, secrets);
    else if (v !== null && typeof v === "object" && isPlain(v)) items[i] = redact(v, secrets);
  }
  return items;
}

/**
 * The SDK's logger, on top of the engine's: every line starts with the SDK tag (a few host answers
 * use their own tag through `tagged`). Every item goes through the redaction (`scrub` below);
 * objects written as JSON go through `json`, which drops every secret.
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
    if (SdkLog.threshold <= 0) log(SdkLog.TAG, ...scrub(items));
  }
  static warn(...items: unknown[]): void {
    if (SdkLog.threshold <= 1) warn(SdkLog.TAG, ...scrub(items));
  }
  static error(...items: unknown[]): void {
    if (SdkLog.threshold <= 2) error(SdkLog.TAG, ...scrub(items));
  }
  /** A line under another tag ("VELSDK", "ZuSDK" for some host answers). */
  static tagged(tag: string, ...items: unknown[]): void {
    if (SdkLog.threshold <= 0) log(tag, ...scrub(items));
  }
  /**
   * JSON text for a log line: secret fields and login codes left out, also inside JSON texts, and
   * the stored token and `secrets` (a token a reply brings) masked wherever they stand.
   */
  static json(value: unknown, ...secrets: string[]): string {
    return redactJson(value, [storedToken(), ...secrets]);
  }
}
