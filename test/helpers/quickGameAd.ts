import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { AdAdapterConfig } from "../../src/a_SubModule/AdSDK/adapters/AdAdapterConfig";
import type { OppoAd } from "../../src/a_SubModule/AdSDK/adapters/OppoAd";
import type { VivoAd } from "../../src/a_SubModule/AdSDK/adapters/VivoAd";
import type { QgStandIn } from "../../src/runtimes/qg/QgRuntime";
import { loadSdkViews, settleLoads } from "./sdkViews";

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

/** Turns frames, zero-delay timers and real picture reads until the loads in flight (but the stalled ones) have answered. */
export function settleQuickGame(
  director: typeof import("../../src/engine/director/director")["director"],
  clock: import("../../src/engine/platform/clock").FakeClock,
  assets: Assets,
  served: ServedPictures,
): Promise<void> {
  return settleLoads(director, clock, assets, served.stalled);
}

/**
 * Loads the engine and the SDK anew on the OPPO or vivo channel with its `qg` stand-in, a fake
 * platform clock, the drawn views' pictures read from `serve/` and the native material's pictures
 * served from `MATERIAL_HOST`. With `config`, the fields are set and `createAd` runs.
 */
export async function loadQuickGameAd<F extends QuickGameFlavour>(flavour: F, opts: QuickGameOptions = {}) {
  let served: ServedPictures = { fetched: [], stalled: 0 };
  let qg!: QgStandIn;
  let qgModule!: typeof import("../../src/runtimes/qg/QgRuntime");
  const h = await loadSdkViews({
    window: opts.window,
    channelId: CHANNEL_ID[flavour],
    random: opts.random,
    pictures: (assets) => {
      served = serveQuickGamePictures(assets, opts);
      return served.fetched;
    },
    async before() {
      qgModule = await import("../../src/runtimes/qg/QgRuntime");
      qg = qgModule.installQg(flavour);
      qg.native.pictureBase = MATERIAL_HOST;
      if (opts.version !== undefined) qg.systemInfo = { ...qg.systemInfo, platformVersionCode: opts.version };
    },
  });
  const { IntersNotice } = await import("../../src/a_SubModule/AdSDK/adapters/native/intersNotice");
  type Adapter = F extends "oppo" ? OppoAd : VivoAd;
  const ad = h.AdCenter.getInstance().adFactory as unknown as Adapter;
  if (opts.config) {
    Object.assign(ad, opts.config);
    ad.createAd();
  }

  /** Lets runtime answers, picture reads and zero-delay timers run until they settle. */
  const pictures = (): Promise<void> => settleQuickGame(h.director, h.clock, h.assets, served);

  /** Platform time in steps of 100 ms (frames of the same length), then settles what it started. */
  async function advance(ms: number): Promise<void> {
    for (let t = 0; t < ms; t += 100) {
      const step = Math.min(100, ms - t);
      h.clock.advance(step);
      h.director.tick(step / 1000);
    }
    await pictures();
  }

  /** The runtime calls of one kind's objects, as "kind.method". */
  function unitCalls(method: string): unknown[][] {
    return qg.callsOf(method).map((c) => c.args);
  }

  function dispose(): void {
    qgModule.uninstallQg();
    h.dispose();
  }

  return { ...h, ad, qg, IntersNotice, pictures, advance, unitCalls, dispose };
}

export type QuickGameRig = Awaited<ReturnType<typeof loadQuickGameAd>>;
