import type { ServerInterface } from "../ServerInterface";

/** Login class of the overseas native Android shell: no platform login, no server traffic. */
export class androidAbroadSDK implements ServerInterface {
  initAd(): void {}
  loginSucc(_payload?: unknown): void {}
  loginFail(): void {}
  mustLogin(callback: (ok: boolean) => void): void {
    callback?.(false);
  }
}
