/** What every login class offers the server centre. */
export interface ServerInterface {
  /** Start: the platform login, or nothing on channels without one. */
  initAd(): void;
  /** The account path, with the platform's login payload. */
  loginSucc(payload?: unknown): void;
  /** The visitor path. */
  loginFail(): void;
  /** A forced login, answered with one boolean. */
  mustLogin(callback: (ok: boolean) => void): void;
}
