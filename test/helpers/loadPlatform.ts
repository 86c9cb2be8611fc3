import { vi } from "vitest";
import type { MemoryStorage } from "../../src/engine/platform/storage";
import type { BuildSettings } from "../../src/framework/config/buildSettings";
import type { HbsRuntime } from "../../src/runtimes/hbs/HbsRuntime";
import type { QgRuntime } from "../../src/runtimes/qg/QgRuntime";
import type { QQStandIn } from "../../src/runtimes/qq/QQStandIn";
import type { TtRuntime } from "../../src/runtimes/tt/TtRuntime";
import type { UmaTracker } from "../../src/runtimes/uma/UmaTracker";
import type { WxRuntime } from "../../src/runtimes/wx/WxRuntime";
import { installGlobals } from "./runtimeGlobals";

/** The runtime stand-ins a test can have installed before the game loads. */
export interface Runtimes {
  tt?: TtRuntime;
  qg?: QgRuntime;
  hbs?: HbsRuntime;
  qq?: QQStandIn;
  wx?: WxRuntime;
  uma?: UmaTracker;
}

export interface PlatformLoad {
  /** A `Platform` name ("androids", "vivo", ...); the web test build's by default. */
  platform?: string;
  lang?: "cn" | "en";
  /** The SDK channel id the build record writes; the web test build's by default. */
  channelId?: string;
  /** Wall time of the fake platform clock. */
  now?: number;
  /** Extra build settings (hosts). */
  settings?: Partial<BuildSettings>;
  /**
   * Runtime stand-ins to install before the game loads. They are loaded with the fresh modules,
   * so their answers come on the same fake clock as the door's timers.
   */
  runtimes?: Array<keyof Runtimes>;
}

/**
 * Loads the door, the SDK and the engine anew under a build of `opts`, with a fake platform clock
 * installed before anything loads (the door's start flag and timers run on it) and a fresh store.
 * Everything the test touches must come from the returned modules, not from static imports.
 * Install runtime stand-ins on `globalThis` before calling it, as a platform has them at start.
 */
export async function loadPlatform(opts: PlatformLoad = {}) {
  vi.resetModules();
  const { buildSettings } = await import("../../src/framework/config/buildSettings");
  Object.assign(buildSettings, {
    platform: opts.platform ?? "webTest",
    lang: opts.lang ?? "cn",
    channelId: opts.channelId ?? "1234999",
    ...opts.settings,
  });
  const clockModule = await import("../../src/engine/platform/clock");
  const clock = clockModule.installFakeClock({ now: opts.now });
  const placed = await installGlobals(opts.runtimes ?? []);
  const rt: Runtimes = placed.installed;
  const uninstall = placed.uninstall;
  const storageModule = await import("../../src/engine/platform/storage");
  const { MemoryStorage } = storageModule;
  const store: MemoryStorage = new MemoryStorage();
  storageModule.setStorage(store);
  const logModule = await import("../../src/engine/platform/log");
  const { config } = await import("../../src/framework/config/config");
  const { PlatformManager } = await import("../../src/platform/door/PlatformManager");
  const { PlatformManagerBase } = await import("../../src/platform/door/PlatformManagerBase");
  const { PlatformManagerEvent } = await import("../../src/platform/door/PlatformManagerEvent");
  const { ReportComp } = await import("../../src/platform/report/ReportComp");
  const { OBRAd } = await import("../../src/a_SubModule/AdSDK/OBRAd");
  const { AdCenter } = await import("../../src/a_SubModule/AdSDK/center/AdCenter");
  const { AdFactory } = await import("../../src/a_SubModule/AdSDK/center/AdFactory");
  const { sdkConfig } = await import("../../src/a_SubModule/AdSDK/SdkConfig");
  const { EventManager } = await import("../../src/framework/core/EventManager");
  const { UiManager } = await import("../../src/framework/screen/UiManager");
  const { AudioEngine } = await import("../../src/framework/audio/AudioEngine");
  const { director } = await import("../../src/engine/director/director");
  const { screen } = await import("../../src/engine/director/screen");
  const { errorHooks } = await import("../../src/engine/platform/errorHooks");
  const { http } = await import("../../src/engine/platform/http");
  const { deviceInfo } = await import("../../src/platform/device/deviceInfo");
  return {
    buildSettings,
    /** The fake platform clock (advance, runAll, setNow, pending). */
    clock,
    /** The platform clock's timers, as the game calls them. */
    timers: clockModule.clock,
    store,
    log: logModule,
    config,
    PlatformManager,
    PlatformManagerBase,
    PlatformManagerEvent,
    ReportComp,
    OBRAd,
    AdCenter,
    AdFactory,
    sdkConfig,
    EventManager,
    UiManager,
    AudioEngine,
    director,
    screen,
    errorHooks,
    http,
    deviceInfo,
    /** The stand-ins installed for this load. */
    rt,
    /** Puts the real platform clock back and takes the stand-ins off. */
    done(): void {
      for (const u of uninstall) u();
      clock.uninstall();
    },
  };
}

export type LoadedPlatform = Awaited<ReturnType<typeof loadPlatform>>;

/**
 * Writes audio, block and director calls into the log as "[audio] pauseAll", "[block] showBlock",
 * "[director] pause" and bus events as "[bus] NAME", so one captured log holds the whole road in order.
 */
export function traceRoad(p: LoadedPlatform, busEvents: readonly string[]): void {
  const audio = p.AudioEngine.getInstance();
  const ui = p.UiManager.getInstance();
  const wrap = <T extends object>(obj: T, name: keyof T & string, tag: string, withArgs = false) => {
    const orig = (obj[name] as (...a: unknown[]) => unknown).bind(obj);
    vi.spyOn(obj as any, name).mockImplementation((...args: unknown[]) => {
      const r = orig(...args);
      p.log.log(`[${tag}] ${name}`, ...(withArgs ? args : []), ...(r === undefined ? [] : ["→", r]));
      return r;
    });
  };
  wrap(audio, "pauseAll", "audio");
  wrap(audio, "resumeAll", "audio");
  wrap(ui, "showBlock", "block", true);
  wrap(ui, "closeBlock", "block", true);
  wrap(p.director, "pause", "director");
  wrap(p.director, "resume", "director");
  for (const name of busEvents) p.EventManager.on(name, () => p.log.log(`[bus] ${name}`));
}
