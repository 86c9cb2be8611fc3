import type { ServerInterface } from "../ServerInterface";

/** Login class of the native iOS shell: no platform login, no server traffic. */
export class IosSDK implements ServerInterface {
  initAd(): void {}
  loginSucc(_payload?: unknown): void {}
  loginFail(): void {}
  mustLogin(callback: (ok: boolean) => void): void {
    callback?.(true);
  }
}
