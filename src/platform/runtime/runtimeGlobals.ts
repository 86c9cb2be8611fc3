/**
 * The platform runtimes the door reaches, by their globals, as a real runtime is reached. Only the
 * calls the door and the analytics make are typed here; each answers undefined when it is absent.
 */

/** An analytics tracker some runtimes carry as their `uma` member. */
export interface UmaTrackerApi {
  trackEvent(event: string, data: unknown): void;
}

export interface TtSystemInfo {
  brand?: string;
  deviceScore?: { gpu?: number; [k: string]: unknown };
  [k: string]: unknown;
}

export interface TtUpdateManagerApi {
  onUpdateReady(cb: () => void): void;
  applyUpdate(): void;
}

export interface TtApi {
  getSystemInfoSync(): TtSystemInfo;
  showFavoriteGuide(opts: {
    type: string;
    content: string;
    position: string;
    success?: () => void;
    fail?: (err?: unknown) => void;
  }): void;
  getUpdateManager(): TtUpdateManagerApi;
  showModal(opts: {
    title: string;
    content: string;
    success?: (res: { confirm?: boolean; cancel?: boolean }) => void;
    fail?: (err?: unknown) => void;
  }): void;
  showToast(opts: { title: string; icon?: string; duration?: number }): void;
  uma?: UmaTrackerApi;
}

export interface QgApi {
  exitApplication(opts: object): void;
}

export interface HbsApi {
  showToast(opts: { title: string; icon?: string; mask?: boolean; duration?: number }): void;
}

export interface QqApi {
  exitMiniProgram(opts: object): void;
  uma?: UmaTrackerApi;
}

export interface WxApi {
  uma?: UmaTrackerApi;
}

export interface KwaigameApi {
  uma?: UmaTrackerApi;
}

function global<T>(name: string): T | undefined {
  const v = (globalThis as Record<string, unknown>)[name];
  return v !== null && (typeof v === "object" || typeof v === "function") ? (v as T) : undefined;
}

export const runtimes = {
  tt: () => global<TtApi>("tt"),
  qg: () => global<QgApi>("qg"),
  hbs: () => global<HbsApi>("hbs"),
  qq: () => global<QqApi>("qq"),
  wx: () => global<WxApi>("wx"),
  kwaigame: () => global<KwaigameApi>("kwaigame"),
  /** The object that holds the tracker on the quick-game channels: the global object itself. */
  globalObject: () => globalThis as { uma?: UmaTrackerApi },
};
