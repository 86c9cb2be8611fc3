import type { ServerInterface } from "../ServerInterface";

/** Login class of the test channel: no platform login, no server traffic. */
export class TestSDK implements ServerInterface {
  initAd(): void {}
  loginSucc(_payload?: unknown): void {}
  loginFail(): void {}
  mustLogin(callback: (ok: boolean) => void): void {
    callback?.(true);
  }
}
