import { screen } from "../../engine/director/screen";
import { platform } from "../../engine/platform/platform";

/**
 * What the device-tier measurement reads of the device, in one replaceable record (tests set
 * members to stand for a phone, an iPad or a page with a window, and put them back afterwards).
 */
export const deviceInfo = {
  /** False where the runtime has no window (headless): nothing can be measured. */
  hasWindow: (): boolean => platform.isBrowser,
  isMobile: (): boolean => platform.isMobile,
  isIpad: (): boolean => platform.isIPad,
  isIOS: (): boolean => platform.os === "IOS",
  /** The rendering device's description, or null / "FALLBACK" when there is none. */
  rendererInfo: (): string | null => platform.rendererInfo(),
  /** The window size in CSS pixels. */
  screenSize: (): { width: number; height: number } => screen.windowSize,
  pixelRatio: (): number => screen.pixelRatio,
};
