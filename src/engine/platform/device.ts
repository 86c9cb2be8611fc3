/** Device facts and vibration. Runtime vibration of the platforms goes through the SDK instead. */

export type OS = "IOS" | "ANDROID" | "WINDOWS" | "OSX" | "LINUX" | "UNKNOWN";

interface Nav {
  userAgent?: string;
  vibrate?: (ms: number) => boolean;
  maxTouchPoints?: number;
}

function nav(): Nav | undefined {
  const g = globalThis as { document?: unknown; navigator?: Nav };
  return g.document ? g.navigator : undefined;
}

function detectOS(ua: string): OS {
  if (/iPhone|iPad|iPod/i.test(ua)) return "IOS";
  if (/Android/i.test(ua)) return "ANDROID";
  if (/Windows/i.test(ua)) return "WINDOWS";
  if (/Mac OS X/i.test(ua)) return "OSX";
  if (/Linux/i.test(ua)) return "LINUX";
  return "UNKNOWN";
}

const vibrations: number[] = [];

export const device = {
  /** Vibrates for `ms` (navigator.vibrate where present); every call is recorded. */
  vibrate(ms: number): void {
    vibrations.push(ms);
    try {
      nav()?.vibrate?.(ms);
    } catch {
      // Some browsers refuse without a gesture.
    }
  },
  /** The recorded vibration lengths (tests). */
  vibrations,
};

const ua = nav()?.userAgent ?? "";

/** What the engine knows of the device it runs on. */
export const platformInfo = {
  /** True on phones and tablets. */
  isMobile: /Android|iPhone|iPad|iPod|Mobile/i.test(ua),
  os: detectOS(ua) as OS,
  isIPad: /iPad/i.test(ua) || (/Macintosh/i.test(ua) && (nav()?.maxTouchPoints ?? 0) > 1),
  /** Never true here: there is no native shell in this engine. */
  isNative: false,
  /** True in a browser page (a DOM exists). */
  isBrowser: typeof (globalThis as { document?: unknown }).document !== "undefined",
};
