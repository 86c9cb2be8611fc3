import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import { vi } from "vitest";
import type { AdAdapterConfig } from "../../src/a_SubModule/AdSDK/adapters/AdAdapterConfig";
import type { OppoAd } from "../../src/a_SubModule/AdSDK/adapters/OppoAd";
import type { VivoAd } from "../../src/a_SubModule/AdSDK/adapters/VivoAd";
import type { FakeClock } from "../../src/engine/platform/clock";
import type { LogCapture } from "../../src/engine/platform/log";
import type { Node } from "../../src/engine/scene/Node";
import type { QgStandIn } from "../../src/runtimes/qg/QgRuntime";

/** The served pictures: the SDK's image host, and the stand-in's material host under `MATERIAL_HOST`. */
const SERVED = resolve(import.meta.dirname, "../../serve");
/** Where the stand-in's native material pictures live (an http address, as a runtime's are). */
export const MATERIAL_HOST = "http://pictures.test/";

export type QuickGameFlavour = "oppo" | "vivo";
const CHANNEL_ID: Record<QuickGameFlavour, string> = { oppo: "1234142", vivo: "1234108" };

export interface QuickGameOptions {
  /** Window size; the visible height is always 1080. */
  window?: [number, number];
  /** Configuration fields set before `createAd` (no `createAd` when absent). */
  config?: Partial<AdAdapterConfig>;
  /** Pictures that fail, asked at each request. */
  broken?: (url: string) => boolean;
  /** Pictures that never answer. */
  stalled?: (url: string) => boolean;
  /** The runtime's `platformVersionCode`. */
  version?: number;
  /** The engine's random source (uniform in [0, 1)). */
  random?: () => number;
}

/** Every kind switched on with an id, as the fixture server's configurations are. */
export const ALL_KINDS: Partial<AdAdapterConfig> = {
  SW_SystemBanner: true,
  SW_SystemInters: true,
  SW_Video: true,
  SW_Native: true,
  SW_NativeBanner: true,
  SW_NativeInters: true,
  SW_Box: true,
  SW_NativeTemplate: true,
  ID_SystemBanner: "banner-1",
  ID_SystemInters: "inters-1",
  ID_Video: "video-1",
  ID_Native: "n1;n2",
  ID_NativeImage: "m1;m2",
  ID_Box: "box-1",
  ID_Block: "block-1",
  ID_NativeTemplate: "template-1",
};

type Assets = typeof import("../../src/engine/assets/assets")["assets"];
type Director = typeof import("../../src/engine/director/director")["director"];

/** Where the pictures come from: the fetcher's record of requests and how many never answer. */
export interface ServedPictures {
  fetched: string[];
  stalled: number;
}

/**
 * Serves `serve/` to the engine's remote loads: the SDK's pictures by their path, the native
 * material's under `MATERIAL_HOST`; `broken` ones fail and `stalled` ones never answer.
 */
export function serveQuickGamePictures(
  assets: Assets,
  opts: Pick<QuickGameOptions, "broken" | "stalled"> = {},
): ServedPictures {
  const served: ServedPictures = { fetched: [], stalled: 0 };
  assets.setRemoteFetcher(async (url) => {
    served.fetched.push(url);
    if (opts.stalled?.(url)) {
      served.stalled++;
      return new Promise<Uint8Array>(() => {});
    }
    if (opts.broken?.(url)) throw new Error(`broken picture ${url}`);
    const path = url.startsWith(MATERIAL_HOST) ? url.slice(MATERIAL_HOST.length) : url;
    return new Uint8Array(await readFile(join(SERVED, path.split("?")[0])));
  });
  assets.downloader.retries = 0;
  return served;
}

/** Turns frames, zero-delay timers and real picture reads until the loads in flight have answered. */
export async function settleQuickGame(
  director: Director,
  clock: FakeClock,
  assets: Assets,
  served: ServedPictures,
): Promise<void> {
  // Quiet: no load in flight (but the stalled ones) for a few turns in a row, answers included,
  // which come on zero-delay timers after the load itself has ended.
  for (let i = 0, quiet = 0; i < 4000 && quiet < 4; i++) {
    director.tick(0);
    clock.advance(0);
    await new Promise<void>((r) => setImmediate(r));
    clock.advance(0);
    quiet = assets.pendingLoads <= served.stalled ? quiet + 1 : 0;
  }
  director.tick(0);
}

/**
 * Loads the engine and the SDK anew on the OPPO or vivo channel with its `qg` stand-in, a fake
 * platform clock, the drawn views' pictures read from `serve/` and the native material's pictures
 * served from `MATERIAL_HOST`. With `config`, the fields are set and `createAd` runs.
 */
export async function loadQuickGameAd<F extends QuickGameFlavour>(flavour: F, opts: QuickGameOptions = {}) {
  vi.resetModules();
  const clockModule = await import("../../src/engine/platform/clock");
  const clock: FakeClock = clockModule.installFakeClock();
  const storage = await import("../../src/engine/platform/storage");
  const store = new storage.MemoryStorage();
  storage.setStorage(store);
  const logModule = await import("../../src/engine/platform/log");
  const logs: LogCapture = logModule.captureLogs();
  const randomModule = await import("../../src/engine/platform/random");
  randomModule.setRandomSource(opts.random ?? null);
  await import("../../src/engine/ui/registerUI");
  const { assets } = await import("../../src/engine/assets/assets");
  const served = serveQuickGamePictures(assets, opts);
  const fetched = served.fetched;
  const { director } = await import("../../src/engine/director/director");
  const { screen } = await import("../../src/engine/director/screen");
  const [w, h] = opts.window ?? [1920, 1080];
  screen.setWindowSize(w, h);
  const { input } = await import("../../src/engine/input/input");
  const qgModule = await import("../../src/runtimes/qg/QgRuntime");
  const qg = qgModule.installQg(flavour);
  qg.native.pictureBase = MATERIAL_HOST;
  if (opts.version !== undefined) qg.systemInfo = { ...qg.systemInfo, platformVersionCode: opts.version };
  const settings = await import("../../src/a_SubModule/AdSDK/SdkConfig");
  settings.sdkConfig.channelId = CHANNEL_ID[flavour];
  const { AdCenter } = await import("../../src/a_SubModule/AdSDK/center/AdCenter");
  const { IntersNotice } = await import("../../src/a_SubModule/AdSDK/adapters/native/intersNotice");
  type Adapter = F extends "oppo" ? OppoAd : VivoAd;
  const ad = AdCenter.getInstance().adFactory as unknown as Adapter;
  if (opts.config) {
    Object.assign(ad, opts.config);
    ad.createAd();
  }

  /** Lets runtime answers, picture reads and zero-delay timers run until they settle. */
  const pictures = (): Promise<void> => settleQuickGame(director, clock, assets, served);

  /** Platform time in steps of 100 ms (frames of the same length), then settles what it started. */
  async function advance(ms: number): Promise<void> {
    for (let t = 0; t < ms; t += 100) {
      const step = Math.min(100, ms - t);
      clock.advance(step);
      director.tick(step / 1000);
    }
    await pictures();
  }

  /** A direct child of the overlay by name, or null. */
  function view(name: string): Node | null {
    return ad.sdkCanvas?.getChildByName(name) ?? null;
  }

  /** The centre of a node on screen (design units). */
  function centreOf(node: Node): { x: number; y: number } {
    const b = node.worldBounds();
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }

  /** A touch that starts and ends at a point, or at a node's centre. */
  function tap(at: Node | { x: number; y: number }, id = 1): void {
    const { x, y } = "worldBounds" in at ? centreOf(at) : at;
    input.dispatchNow("touch-start", id, x, y);
    input.dispatchNow("touch-end", id, x, y);
  }

  /** The runtime calls of one kind's objects, as "kind.method". */
  function unitCalls(method: string): unknown[][] {
    return qg.callsOf(method).map((c) => c.args);
  }

  function dispose(): void {
    logs.stop();
    logModule.setQuiet(true);
    randomModule.setRandomSource(null);
    qgModule.uninstallQg();
    clock.uninstall();
  }

  return {
    ad,
    qg: qg as QgStandIn,
    clock,
    store,
    logs,
    assets,
    director,
    screen,
    input,
    IntersNotice,
    fetched,
    pictures,
    advance,
    view,
    centreOf,
    tap,
    unitCalls,
    dispose,
  };
}

export type QuickGameRig = Awaited<ReturnType<typeof loadQuickGameAd>>;
