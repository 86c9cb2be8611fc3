/*
 * Turns the current channel name into the object that runs that channel's login. A static table
 * pairs each name with a class name and a maker, and `produceServer` looks the row up and calls
 * the maker. The makers are functions, so a login class is constructed only when its own channel
 * is asked for. A channel without a row of its own shares the `test` row in both methods, so the
 * class made and the name reported come from the same row.
 */
import { GetConfig } from "../config/GetConfig";
import { SdkLog } from "../log/SdkLog";
import { AndroidSDK } from "./logins/AndroidSDK";
import { androidAbroadSDK } from "./logins/androidAbroadSDK";
import { androidZuSDK } from "./logins/androidZuSDK";
import { BilibiliSDK } from "./logins/BilibiliSDK";
import { BlankSDK } from "./logins/BlankSDK";
import { HuaweiSDK } from "./logins/HuaweiSDK";
import { IosSDK } from "./logins/IosSDK";
import { KwaiSDK } from "./logins/KwaiSDK";
import { M4399boxSDK } from "./logins/M4399boxSDK";
import { OppoSDK } from "./logins/OppoSDK";
import { TencentqqSDK } from "./logins/TencentqqSDK";
import { TestSDK } from "./logins/TestSDK";
import { TiktokSDK } from "./logins/TiktokSDK";
import { VivoSDK } from "./logins/VivoSDK";
import { WeixinSDK } from "./logins/WeixinSDK";
import { XiaomiSDK } from "./logins/XiaomiSDK";
import type { ServerInterface } from "./ServerInterface";

interface LoginRow {
  className: string;
  /** null while the channel's login class is not built in: the blank one stands in. */
  make: (() => ServerInterface) | null;
}

/** Channel name → login class. */
const logins: Readonly<Record<string, LoginRow>> = {
  oppo: { className: "OppoSDK", make: () => new OppoSDK() },
  vivo: { className: "VivoSDK", make: () => new VivoSDK() },
  tiktok: { className: "TiktokSDK", make: () => new TiktokSDK() },
  tencentqq: { className: "TencentqqSDK", make: () => new TencentqqSDK() },
  weixin: { className: "WeixinSDK", make: () => new WeixinSDK() },
  kwai: { className: "KwaiSDK", make: () => new KwaiSDK() },
  huawei: { className: "HuaweiSDK", make: () => new HuaweiSDK() },
  xiaomi: { className: "XiaomiSDK", make: () => new XiaomiSDK() },
  bilibili: { className: "BilibiliSDK", make: () => new BilibiliSDK() },
  m4399box: { className: "M4399boxSDK", make: () => new M4399boxSDK() },
  android: { className: "AndroidSDK", make: () => new AndroidSDK() },
  androidAbroad: { className: "androidAbroadSDK", make: () => new androidAbroadSDK() },
  androidZu: { className: "androidZuSDK", make: () => new androidZuSDK() },
  ios: { className: "IosSDK", make: () => new IosSDK() },
  test: { className: "TestSDK", make: () => new TestSDK() },
  blank: { className: "BlankSDK", make: () => new BlankSDK() },
};

/** Makes the login class of the current channel. */
export class ServerFactory {
  /**
   * Gives a new instance on each call and keeps none. Classes built on `MiniGameLogin` read the
   * stored user id and the channel id while being constructed, so those values are as old as this
   * call.
   */
  static produceServer(): ServerInterface {
    const channel = GetConfig.getChannelName();
    // The own-property check keeps inherited names out: "toString" would otherwise find a function
    // of `Object.prototype` instead of a row. It falls back to `test`, as an unlisted channel
    // does.
    const row = Object.hasOwn(logins, channel) ? logins[channel] : logins.test;
    if (row.make) return row.make();
    SdkLog.warn(`渠道 ${channel} 的登录类 ${row.className} 未接入,使用 BlankSDK`);
    return new BlankSDK();
  }
  /** The login class name of a channel (for logs and tests). */
  static classNameOf(channel: string): string {
    // For example, "oppo" gives "OppoSDK" and an unlisted "foo" gives "TestSDK".
    return (Object.hasOwn(logins, channel) ? logins[channel] : logins.test).className;
  }
}
