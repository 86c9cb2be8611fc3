import { type OS, platformInfo } from "./device";
import { getStorage, type Storage } from "./storage";

let rendererInfoFn: () => string | null = () => null;

/**
 * The one small platform interface every browser touch goes through (storage, device facts,
 * renderer description). Game code reads it; it never touches `window` or `document` itself.
 */
export const platform = {
  /** The run's local storage (browser `localStorage`; Node in-memory). */
  get storage(): Storage {
    return getStorage();
  },
  get isMobile(): boolean {
    return platformInfo.isMobile;
  },
  get os(): OS {
    return platformInfo.os;
  },
  get isIPad(): boolean {
    return platformInfo.isIPad;
  },
  get isNative(): boolean {
    return platformInfo.isNative;
  },
  get isBrowser(): boolean {
    return platformInfo.isBrowser;
  },
  /** The GPU renderer description (WebGL's unmasked renderer or "FALLBACK"); null headless. */
  rendererInfo(): string | null {
    return rendererInfoFn();
  },
  /** Set by the renderer backend. */
  setRendererInfo(fn: () => string | null): void {
    rendererInfoFn = fn;
  },
};
