import { warnOnce } from "../../../engine/platform/log";
import { SdkLog } from "../log/SdkLog";

/** What a native app shell publishes: a synchronous static call into one of its classes. */
export interface NativeBridgeHost {
  callStatic(className: string, method: string, ...args: string[]): unknown;
}

/** The global under which the native shells publish their bridge. */
export const NATIVE_BRIDGE_GLOBAL = "kestrelNative";

/**
 * The SDK's one door to the native shells. Outside a shell (browser, tests without the stand-in)
 * there is no bridge: calls answer undefined and the absence is logged once.
 */
export class NativeBridge {
  static host(): NativeBridgeHost | null {
    const h = (globalThis as Record<string, unknown>)[NATIVE_BRIDGE_GLOBAL] as NativeBridgeHost | undefined;
    return h && typeof h.callStatic === "function" ? h : null;
  }
  static isAvailable(): boolean {
    return NativeBridge.host() !== null;
  }
  /** Calls `className.method(...args)` on the host; every argument is a text. */
  static call(className: string, method: string, ...args: string[]): unknown {
    const h = NativeBridge.host();
    if (!h) {
      warnOnce("sdk-no-native-bridge", SdkLog.TAG, "没有原生桥,原生调用被忽略:", className, method);
      return undefined;
    }
    return h.callStatic(className, method, ...args);
  }
}
