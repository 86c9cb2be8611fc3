import type { AdAdapterConfig } from "../adapters/AdAdapterConfig";
import type { AdExtraOperations, AdInterface } from "../adapters/AdInterface";
import { AndroidAbroadAd } from "../adapters/AndroidAbroadAd";
import { AndroidAd } from "../adapters/AndroidAd";
import { AndroidZuAd } from "../adapters/AndroidZuAd";
import { BlankAd } from "../adapters/BlankAd";
import { IosAd } from "../adapters/IosAd";
import { OppoAd } from "../adapters/OppoAd";
import { TestAd } from "../adapters/TestAd";
import { VivoAd } from "../adapters/VivoAd";
import { GetConfig } from "../config/GetConfig";
import { SdkLog } from "../log/SdkLog";

/** A channel adapter: the contract, the configuration record and whichever extras it has. */
export type AdAdapter = AdInterface & AdAdapterConfig & Partial<AdExtraOperations>;

interface AdapterRow {
  className: string;
  /** null while the channel's adapter is not built in: the blank adapter stands in. */
  make: (() => AdAdapter) | null;
}

/** Channel name → adapter class. */
const adapters: Readonly<Record<string, AdapterRow>> = {
  oppo: { className: "OppoAd", make: () => new OppoAd() },
  vivo: { className: "VivoAd", make: () => new VivoAd() },
  tiktok: { className: "TiktokAd", make: null },
  tencentqq: { className: "TencentqqAd", make: null },
  weixin: { className: "WeixinAd", make: null },
  kwai: { className: "KwaiAd", make: null },
  huawei: { className: "HuaweiAd", make: null },
  xiaomi: { className: "XiaomiAd", make: null },
  bilibili: { className: "BilibiliAd", make: null },
  m4399box: { className: "M4399boxAd", make: null },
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
    const row = Object.hasOwn(adapters, channel) ? adapters[channel] : adapters.test;
    if (row.make) return row.make();
    SdkLog.warn(`渠道 ${channel} 的广告类 ${row.className} 未接入,使用 BlankAd`);
    return new BlankAd();
  }
  /** The adapter class name of a channel (for logs and tests). */
  static classNameOf(channel: string): string {
    return (Object.hasOwn(adapters, channel) ? adapters[channel] : adapters.test).className;
  }
}
