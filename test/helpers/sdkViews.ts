import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { vi } from "vitest";
import type { FakeClock } from "../../src/engine/platform/clock";
import type { LogCapture } from "../../src/engine/platform/log";
import type { MemoryStorage } from "../../src/engine/platform/storage";
import type { Node } from "../../src/engine/scene/Node";

/** The served pictures of the web test build: the image host of the drawn views under Node. */
const SERVED = resolve(import.meta.dirname, "../../serve");

type Assets = typeof import("../../src/engine/assets/assets")["assets"];
type Director = typeof import("../../src/engine/director/director")["director"];

export interface SdkViewsOptions {
  /** Window size (the visible height is always 1080). */
  window?: [number, number];
  store?: MemoryStorage;
  /** Picture URLs (or parts of them) that fail to load (with the default pictures). */
  broken?: (url: string) => boolean;
  /** `config.platform`-free: the SDK only reads the channel id. */
  channelId?: string;
  /**
   * Where the engine's remote loads come from, set on the fresh assets; answers the list of the
   * addresses asked for. The served `serve/` folder by default.
   */
  pictures?: (assets: Assets) => string[];
  /** The engine's random source (uniform in [0, 1)); the default one when left out. */
  random?: () => number;
  /** Runs once the engine is loaded and before the SDK is: runtime stand-ins, hosts, transports. */
  before?: (settings: typeof import("../../src/a_SubModule/AdSDK/SdkConfig")) => void | Promise<void>;
}

/**
 * Serves the drawn views' pictures from `serve/` to the engine's remote loads; `broken` names the
 * ones that fail (asked at each request, so a test can change it). Answers the list of requested
 * addresses.
 */
export function serveSdkPictures(assets: Assets, broken: (url: string) => boolean = () => false): string[] {
  const fetched: string[] = [];
  assets.setRemoteFetcher(async (url) => {
    fetched.push(url);
    if (broken(url)) throw new Error(`broken picture ${url}`);
    return new Uint8Array(await readFile(join(SERVED, url.split("?")[0])));
  });
  // A failed picture is retried by the downloader; keep that short.
  assets.downloader.retries = 0;
  return fetched;
}

/**
 * Turns frames, zero-delay timers and real I/O until the loads in flight, but the `stalled` that
 * never answer, have settled for a few turns in a row (answers come on zero-delay timers after the
 * load itself has ended). No platform time passes.
 */
export async function settleLoads(director: Director, clock: FakeClock, assets: Assets, stalled = 0): Promise<void> {
  for (let i = 0, quiet = 0; i < 20_000 && quiet < 4; i++) {
    director.tick(0);
    clock.advance(0);
    await new Promise<void>((r) => setImmediate(r));
    clock.advance(0);
    quiet = assets.pendingLoads <= stalled ? quiet + 1 : 0;
  }
  director.tick(0);
}

/** Lets picture loads (real file reads), zero-delay timers and the frames that start them run until they settle. */
export async function settlePictures(director: Director, clock: FakeClock, assets: Assets): Promise<void> {
  await settleLoads(director, clock, assets);
  // Views that wait for their pictures look again every 100 ms.
  clock.advance(100);
  director.tick(1 / 60);
}

/**
 * Loads the engine and the SDK anew with the drawn views' pictures read from `serve/` (or from
 * `opts.pictures`), a fake platform clock and the director's scene ready; tests drive frames with
 * `frame()` and wait for pictures with `pictures()`. Everything the test touches must come from
 * what it returns.
 */
export async function loadSdkViews(opts: SdkViewsOptions = {}) {
  vi.resetModules();
  const clockModule = await import("../../src/engine/platform/clock");
  const clock: FakeClock = clockModule.installFakeClock();
  const storage = await import("../../src/engine/platform/storage");
  const store = opts.store ?? new storage.MemoryStorage();
  storage.setStorage(store);
  const logModule = await import("../../src/engine/platform/log");
  const logs: LogCapture = logModule.captureLogs();
  const randomModule = await import("../../src/engine/platform/random");
  randomModule.setRandomSource(opts.random ?? null);
  await import("../../src/engine/ui/registerUI");
  const { assets } = await import("../../src/engine/assets/assets");
  const fetched = opts.pictures ? opts.pictures(assets) : serveSdkPictures(assets, opts.broken);
  const { director } = await import("../../src/engine/director/director");
  const { screen } = await import("../../src/engine/director/screen");
  const [w, h] = opts.window ?? [1920, 1080];
  screen.setWindowSize(w, h);
  const { input } = await import("../../src/engine/input/input");
  const settings = await import("../../src/a_SubModule/AdSDK/SdkConfig");
  settings.sdkConfig.channelId = opts.channelId ?? "0";
  // What the game's door writes on a test build: plain HTTP to this machine is allowed.
  settings.sdkBuildConfig.testBuild = true;
  await opts.before?.(settings);
  const { OBRAd } = await import("../../src/a_SubModule/AdSDK/OBRAd");
  const { AdCenter } = await import("../../src/a_SubModule/AdSDK/center/AdCenter");
  const { PrivacyAgreement2 } = await import("../../src/a_SubModule/AdSDK/privacy/PrivacyAgreement2");
  const { app } = await import("../../src/engine/director/app");

  /** Runs one frame of `dt` seconds (end-of-frame destroys included). */
  function frame(dt = 1 / 60): void {
    director.tick(dt);
  }

  /** Lets picture loads (real file reads) and zero-delay timers finish. */
  function pictures(): Promise<void> {
    return settlePictures(director, clock, assets);
  }

  /** A direct child of the overlay by name, or null. */
  function view(name: string, canvas?: Node | null): Node | null {
    const c = canvas ?? (AdCenter.getInstance().adFactory as { sdkCanvas?: Node | null }).sdkCanvas;
    return c?.getChildByName(name) ?? null;
  }

  /** The centre of a node on screen (design units). */
  function centreOf(node: Node): { x: number; y: number } {
    const b = node.worldBounds();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }

  /** A touch that starts and ends at a point, or on a node's centre. */
  function tap(at: Node | { x: number; y: number }, id = 1): void {
    const { x, y } = "worldBounds" in at ? centreOf(at) : at;
    input.dispatchNow("touch-start", id, x, y);
    input.dispatchNow("touch-end", id, x, y);
  }

  function dispose(): void {
    logs.stop();
    logModule.setQuiet(true);
    randomModule.setRandomSource(null);
    clock.uninstall();
  }

  return {
    clock,
    store,
    logs,
    assets,
    director,
    screen,
    input,
    app,
    OBRAd,
    AdCenter,
    PrivacyAgreement2,
    sdkConfig: settings.sdkConfig,
    setRandom: randomModule.setRandomSource,
    fetched,
    frame,
    pictures,
    view,
    centreOf,
    tap,
    dispose,
  };
}

export type SdkViews = Awaited<ReturnType<typeof loadSdkViews>>;
