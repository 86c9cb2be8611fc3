/*
 * Picks and builds the ad adapter of the running channel. A table keyed by channel name holds a
 * class name and a maker for each channel; produceAD asks GetConfig for the name and calls the
 * maker, while classNameOf answers from the same table without building anything. Both use the
 * test row for a name that is not listed. Nothing is cached here: each produceAD call makes a new
 * adapter, and AdCenter keeps the one it gets.
 */
import type { AdAdapterConfig } from "../adapters/AdAdapterConfig";
import type { AdExtraOperations, AdInterface } from "../adapters/AdInterface";
import { AndroidAbroadAd } from "../adapters/AndroidAbroadAd";
import { AndroidAd } from "../adapters/AndroidAd";
import { AndroidZuAd } from "../adapters/AndroidZuAd";
import { BilibiliAd } from "../adapters/BilibiliAd";
import { BlankAd } from "../adapters/BlankAd";
import { HuaweiAd } from "../adapters/HuaweiAd";
import { IosAd } from "../adapters/IosAd";
import { KwaiAd } from "../adapters/KwaiAd";
import { M4399boxAd } from "../adapters/M4399boxAd";
import { OppoAd } from "../adapters/OppoAd";
import { TencentqqAd } from "../adapters/TencentqqAd";
import { TestAd } from "../adapters/TestAd";
import { TiktokAd } from "../adapters/TiktokAd";
import { VivoAd } from "../adapters/VivoAd";
import { WeixinAd } from "../adapters/WeixinAd";
import { XiaomiAd } from "../adapters/XiaomiAd";
import { GetConfig } from "../config/GetConfig";

/** A channel adapter: the contract, the configuration record and whichever extras it has. */
export type AdAdapter = AdInterface & AdAdapterConfig & Partial<AdExtraOperations>;

interface AdapterRow {
  /**
   * Must name the class that make constructs, since nothing ties the two together.
   */
  className: string;
  /**
   * A function, so that building the table constructs no adapter and only the chosen one is made.
   */
  make: () => AdAdapter;
}

/** Channel name → adapter class. */
const adapters: Readonly<Record<string, AdapterRow>> = {
  oppo: { className: "OppoAd", make: () => new OppoAd() },
  vivo: { className: "VivoAd", make: () => new VivoAd() },
  tiktok: { className: "TiktokAd", make: () => new TiktokAd() },
  tencentqq: { className: "TencentqqAd", make: () => new TencentqqAd() },
  weixin: { className: "WeixinAd", make: () => new WeixinAd() },
  kwai: { className: "KwaiAd", make: () => new KwaiAd() },
  huawei: { className: "HuaweiAd", make: () => new HuaweiAd() },
  xiaomi: { className: "XiaomiAd", make: () => new XiaomiAd() },
  bilibili: { className: "BilibiliAd", make: () => new BilibiliAd() },
  m4399box: { className: "M4399boxAd", make: () => new M4399boxAd() },
  android: { className: "AndroidAd", make: () => new AndroidAd() },
  androidAbroad: { className: "AndroidAbroadAd", make: () => new AndroidAbroadAd() },
  androidZu: { className: "AndroidZuAd", make: () => new AndroidZuAd() },
  ios: { className: "IosAd", make: () => new IosAd() },
  test: { className: "TestAd", make: () => new TestAd() },
  blank: { className: "BlankAd", make: () => new BlankAd() },
};

/** Makes the adapter of the current channel. */
export class AdFactory {
  static produceAD(): AdAdapter {
    const channel = GetConfig.getChannelName();
    // The own-key test keeps inherited names out: a plain lookup of "toString" would find a
    // function of Object.prototype, which has no make.
    const row = Object.hasOwn(adapters, channel) ? adapters[channel] : adapters.test;
    return row.make();
  }
  /** The adapter class name of a channel (for logs and tests). */
  static classNameOf(channel: string): string {
    // Needs the same fallback as produceAD, or the reported name would differ from the class made.
    return (Object.hasOwn(adapters, channel) ? adapters[channel] : adapters.test).className;
  }
}
