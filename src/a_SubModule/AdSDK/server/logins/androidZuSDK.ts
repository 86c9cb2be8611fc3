import type { ServerInterface } from "../ServerInterface";

/** Login class of the second native Android shell: no platform login, no server traffic. */
export class androidZuSDK implements ServerInterface {
  initAd(): void {}
  loginSucc(_payload?: unknown): void {}
  loginFail(): void {}
  mustLogin(callback: (ok: boolean) => void): void {
    callback?.(false);
  }
}
