import { MiniGameLogin } from "./MiniGameLogin";

/** vivo has no platform login: always a visitor token. */
export class VivoSDK extends MiniGameLogin {
  initAd(): void {
    this.startLogin();
  }
  startLogin(): void {
    this.loginFail();
  }
  override loginSucc(_payload?: unknown): void {}
}
