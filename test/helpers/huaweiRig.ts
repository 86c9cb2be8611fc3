import { readFile } from "node:fs/promises";
import { join, resolve } from "node:path";
import type { HuaweiAd } from "../../src/a_SubModule/AdSDK/adapters/HuaweiAd";
import { huaweiAdConfig } from "../../src/a_SubModule/AdSDK/SdkConfig";
import type { HbsStandIn } from "../../src/runtimes/hbs/HbsRuntime";
import type { QgStandIn } from "../../src/runtimes/qg/QgRuntime";
import { loadSdkViews, type SdkViewsOptions, settleLoads } from "./sdkViews";

const SERVED = resolve(import.meta.dirname, "../../serve");

/** Where the stand-in's native material pictures live: an https host, served from `serve/` here. */
export const MATERIAL_HOST = "https://material.test/";

export interface HuaweiRigOptions extends Omit<SdkViewsOptions, "channelId"> {
  /** Configuration fields set on the adapter before anything runs. */
  config?: Partial<Record<keyof HuaweiAd, unknown>>;
  /** Leave out the runtime globals. */
  noRuntime?: boolean;
}

/**
 * The Huawei channel's adapter under Node, over the `qg` (Huawei flavour) and `hbs` stand-ins, with
 * every picture (the image host's and the material host's) read from `serve/`. `fetched` lists
 * every picture address asked for; `broken` makes some fail.
 */
export async function loadHuawei(opts: HuaweiRigOptions = {}) {
  let qgModule!: typeof import("../../src/runtimes/qg/QgRuntime");
  let hbsModule!: typeof import("../../src/runtimes/hbs/HbsRuntime");
  let qg = null as QgStandIn | null;
  let hbs = null as HbsStandIn | null;
  const h = await loadSdkViews({
    ...opts,
    channelId: "1234163",
    pictures: (assets) => {
      const fetched: string[] = [];
      assets.setRemoteFetcher(async (url) => {
        fetched.push(url);
        if (opts.broken?.(url)) throw new Error(`broken picture ${url}`);
        return new Uint8Array(await readFile(join(SERVED, new URL(url, "https://image.host/").pathname)));
      });
      assets.downloader.retries = 0;
      return fetched;
    },
    async before() {
      qgModule = await import("../../src/runtimes/qg/QgRuntime");
      hbsModule = await import("../../src/runtimes/hbs/HbsRuntime");
      qg = opts.noRuntime ? null : qgModule.installQg("huawei");
      hbs = opts.noRuntime ? null : hbsModule.installHbs();
      if (hbs) hbs.native.pictureBase = MATERIAL_HOST;
    },
  });
  const fetched = h.fetched;
  /** Lets runtime answers, picture reads and zero-delay timers run until nothing is left to load; no time passes. */
  const settle = (): Promise<void> => settleLoads(h.director, h.clock, h.assets);
  const ad = h.AdCenter.getInstance().adFactory as unknown as HuaweiAd;
  Object.assign(ad, opts.config ?? {});
  return {
    ...h,
    ad,
    qg: qg as QgStandIn,
    hbs: hbs as HbsStandIn,
    fetched,
    settle,
    /** The draws the adapter makes, in order; the last one repeats. */
    draws(...values: number[]): void {
      let i = 0;
      h.setRandom(() => values[Math.min(i++, values.length - 1)]);
    },
    /** Moves the platform clock by exactly `ms`, a second at a time, letting picture loads finish. */
    async wait(ms: number): Promise<void> {
      await settle();
      for (let t = 0; t < ms; t += 1000) {
        h.clock.advance(Math.min(1000, ms - t));
        await settle();
      }
    },
    dispose(): void {
      qgModule.uninstallQg();
      hbsModule.uninstallHbs();
      h.dispose();
    },
  };
}

export type HuaweiRig = Awaited<ReturnType<typeof loadHuawei>>;

/** Every switch of the channel on, with unit ids: the SDK's built-in Huawei set. */
export const ALL_ON = (() => {
  const { openHuaweiManualModel: _, ...set } = huaweiAdConfig;
  return set;
})();
