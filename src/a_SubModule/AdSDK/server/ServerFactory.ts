import { GetConfig } from "../config/GetConfig";
import { SdkLog } from "../log/SdkLog";
import { AndroidSDK } from "./logins/AndroidSDK";
import { androidAbroadSDK } from "./logins/androidAbroadSDK";
import { androidZuSDK } from "./logins/androidZuSDK";
import { BlankSDK } from "./logins/BlankSDK";
import { IosSDK } from "./logins/IosSDK";
import { TestSDK } from "./logins/TestSDK";
import type { ServerInterface } from "./ServerInterface";

interface LoginRow {
  className: string;
  /** null while the channel's login class is not built in: the blank one stands in. */
  make: (() => ServerInterface) | null;
}

/** Channel name → login class. */
const logins: Readonly<Record<string, LoginRow>> = {
  oppo: { className: "OppoSDK", make: null },
  vivo: { className: "VivoSDK", make: null },
  tiktok: { className: "TiktokSDK", make: null },
  tencentqq: { className: "TencentqqSDK", make: null },
  weixin: { className: "WeixinSDK", make: null },
  kwai: { className: "KwaiSDK", make: null },
  huawei: { className: "HuaweiSDK", make: null },
  xiaomi: { className: "XiaomiSDK", make: null },
  bilibili: { className: "BilibiliSDK", make: null },
  m4399box: { className: "M4399boxSDK", make: null },
  android: { className: "AndroidSDK", make: () => new AndroidSDK() },
  androidAbroad: { className: "androidAbroadSDK", make: () => new androidAbroadSDK() },
  androidZu: { className: "androidZuSDK", make: () => new androidZuSDK() },
  ios: { className: "IosSDK", make: () => new IosSDK() },
  test: { className: "TestSDK", make: () => new TestSDK() },
  blank: { className: "BlankSDK", make: () => new BlankSDK() },
};

/** Makes the login class of the current channel. */
export class ServerFactory {
  static produceServer(): ServerInterface {
    const channel = GetConfig.getChannelName();
    const row = Object.hasOwn(logins, channel) ? logins[channel] : logins.test;
    if (row.make) return row.make();
    SdkLog.warn(`渠道 ${channel} 的登录类 ${row.className} 未接入,使用 BlankSDK`);
    return new BlankSDK();
  }
  /** The login class name of a channel (for logs and tests). */
  static classNameOf(channel: string): string {
    return (Object.hasOwn(logins, channel) ? logins[channel] : logins.test).className;
  }
}
