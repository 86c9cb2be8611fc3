import type { ServerInterface } from "../ServerInterface";

/** Login class of the blank channel: no platform login, no server traffic. */
export class BlankSDK implements ServerInterface {
  initAd(): void {}
  loginSucc(_payload?: unknown): void {}
  loginFail(): void {}
  mustLogin(callback: (ok: boolean) => void): void {
    callback?.(true);
  }
}
