import {
  AD_EXTRA_OPERATIONS,
  AD_OPERATIONS,
  type AdExtraOperations,
  type AdInterface,
  RESULT_OPERATIONS,
} from "../adapters/AdInterface";
import { SdkLog } from "../log/SdkLog";
import { huaweiAdConfig, m4399boxAdConfig } from "../SdkConfig";
import { type AdAdapter, AdFactory } from "./AdFactory";
import { applyAdConfig, applyPushGamesConfig, isOn } from "./adConfigMapping";
import type { PushGamesConfig, ServerAdConfig } from "./ServerAdConfig";

/** The contract operations the ad centre passes on: all but `createAd` and `startLoadPushGamaes`. */
export const CENTRE_CONTRACT_OPERATIONS = AD_OPERATIONS.slice(2) as Exclude<
  (typeof AD_OPERATIONS)[number],
  "createAd" | "startLoadPushGamaes"
>[];

/** What the ad centre (and so the facade) passes on to the adapter. */
export type AdCenterOperations = Omit<AdInterface, "createAd" | "startLoadPushGamaes"> & AdExtraOperations;

const extra: ReadonlySet<string> = new Set(AD_EXTRA_OPERATIONS);

/**
 * The one owner of the channel's adapter. It applies the downloaded (or built-in) configuration
 * to the adapter's record, lets the adapter build its ads once, and passes every facade call on.
 */
export interface AdCenter extends AdCenterOperations {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the forwarders are installed from the operation table below
export class AdCenter {
  private static instance: AdCenter | null = null;
  /** The channel's adapter (the field holds the adapter itself), fixed at the first use. */
  readonly adFactory: AdAdapter;
  /** The last remote ad configuration handed over, or null. */
  adConfig: ServerAdConfig | null = null;
  /** The last push-game configuration handed over. */
  pushGamesConfig: PushGamesConfig | null = null;
  private adsCreated = false;

  static getInstance(): AdCenter {
    AdCenter.instance ??= new AdCenter();
    return AdCenter.instance;
  }

  private constructor() {
    this.adFactory = AdFactory.produceAD();
  }

  /** Applies `adConfig` and lets the adapter build its ads, when the master switch and the ids allow. */
  startLoadAd(): void {
    const cfg = this.adConfig;
    if (cfg === null || cfg === undefined) return;
    SdkLog.log("adConfig:", SdkLog.json(cfg));
    const c = (typeof cfg === "object" ? cfg : {}) as ServerAdConfig;
    // The order of these tests decides which of the two messages an incomplete configuration gets.
    let refused: string | null = null;
    if (c.mainSwitch === undefined) refused = "广告总开关未开启";
    else if (c.advertIdentity === undefined) refused = "广告ID未启用";
    else if (!isOn(c.mainSwitch)) refused = "广告总开关未开启";
    else if (c.advertIdentity === null) refused = "广告ID未启用";
    if (refused !== null) {
      SdkLog.log(refused);
      return;
    }
    this.setAllAdConfig();
    this.createAdOnce();
  }

  /** The mapping of `adConfig` onto the adapter's record. */
  setAllAdConfig(): void {
    if (this.adConfig && typeof this.adConfig === "object") applyAdConfig(this.adFactory, this.adConfig);
  }

  /** Applies `pushGamesConfig` to the cross-promotion fields and lets the adapter load its views. */
  startLoadPushGamaes(): void {
    const cfg = this.pushGamesConfig;
    if (cfg === null || cfg === undefined) return;
    SdkLog.log("pushGamesConfig:", SdkLog.json(cfg));
    const c = (typeof cfg === "object" ? cfg : {}) as PushGamesConfig;
    if (applyPushGamesConfig(this.adFactory, c)) this.adFactory.startLoadPushGamaes();
  }

  /** The built-in Huawei configuration, then the ads; no master switch is looked at. */
  huaweiManualModel(): void {
    const r = huaweiAdConfig;
    const a = this.adFactory;
    SdkLog.log("华为广告参数:", SdkLog.json(r));
    a.SW_SystemBanner = r.SW_SystemBanner;
    a.SW_SystemInters = r.SW_SystemInters;
    a.SW_Video = r.SW_Video;
    a.SW_Native = r.SW_Native;
    a.SW_NativeBanner = r.SW_NativeBanner;
    a.SW_NativeInters = r.SW_NativeInters;
    a.ID_SystemBanner = r.ID_SystemBanner;
    a.ID_SystemInters = r.ID_SystemInters;
    a.ID_Native = r.ID_Native;
    a.ID_Video = r.ID_Video;
    a.NUM_BannerUpdateTime = r.NUM_BannerUpdateTime;
    a.SW_SystemBannerFirst = r.SW_SystemBannerFirst;
    a.NUM_NativeIntersP = r.NUM_NativeIntersP;
    if (r.SW_IntersBaseControl) copyIntersPacing(a, r);
    this.createAdOnce();
  }

  /** The built-in 4399 configuration, then the ads. */
  m4399boxManualModel(): void {
    const r = m4399boxAdConfig;
    const a = this.adFactory;
    SdkLog.log("m4399box广告参数:", SdkLog.json(r));
    a.SW_SystemBanner = r.SW_SystemBanner;
    a.SW_SystemInters = r.SW_SystemInters;
    a.SW_Video = r.SW_Video;
    a.NUM_BannerUpdateTime = r.NUM_BannerUpdateTime;
    if (r.SW_IntersBaseControl) copyIntersPacing(a, r);
    this.createAdOnce();
  }

  /** The adapter builds its ads at most once per run, whichever road asks first. */
  private createAdOnce(): void {
    if (this.adsCreated) {
      SdkLog.log("createAd 已调用过,忽略");
      return;
    }
    this.adsCreated = true;
    this.adFactory.createAd();
  }
}

function copyIntersPacing(a: AdAdapter, r: typeof huaweiAdConfig | typeof m4399boxAdConfig): void {
  a.SW_IntersBaseControl = r.SW_IntersBaseControl;
  a.NUM_IntersStart = r.NUM_IntersStart;
  a.NUM_IntersIntervalNum = r.NUM_IntersIntervalNum;
  a.NUM_IntersIntervalTime = r.NUM_IntersIntervalTime;
  a.NUM_IntersDelayTime = r.NUM_IntersDelayTime;
  a.NUM_IntersDelayP = r.NUM_IntersDelayP;
}

function forwarder(name: string): (this: AdCenter, ...args: unknown[]) => unknown {
  const returns = RESULT_OPERATIONS.has(name);
  const optional = extra.has(name);
  return function (this: AdCenter, ...args: unknown[]) {
    const adapter = this.adFactory as unknown as Record<string, (...args: unknown[]) => unknown>;
    const op = adapter[name];
    // Only some adapters have the extra operations; the others answer nothing.
    if (optional && typeof op !== "function") {
      SdkLog.warn(`当前渠道的广告类没有 ${name}`);
      return undefined;
    }
    const r = op.apply(adapter, args);
    return returns ? r : undefined;
  };
}

for (const name of [...CENTRE_CONTRACT_OPERATIONS, ...AD_EXTRA_OPERATIONS])
  Object.defineProperty(AdCenter.prototype, name, { value: forwarder(name), writable: true, configurable: true });
