import { answerLater, type CallbackOptions, type LoginAnswer } from "../common/scriptedLogin";
import type { TtRuntime } from "./TtRuntime";
import type { TtUpdateManager } from "./TtUpdateManager";

/** The ByteDance login of the stand-in, and the update manager's failure event. */
export interface TtLogin {
  /** What `login` with `force` false answers (logged in with a code by default). */
  loginAnswer: LoginAnswer;
  /** What `login` with `force` true answers. */
  forcedLoginAnswer: LoginAnswer;
  login(opts: CallbackOptions & { force?: boolean }): void;
}

/** The update manager with its failure event. */
export interface TtUpdateFailure {
  onUpdateFailed(cb: (reason: unknown) => void): void;
  /** As the runtime does when the new version could not be downloaded. */
  emitUpdateFailed(reason: unknown): void;
}

/** Gives a ByteDance stand-in its login calls and the update manager its failure event. */
export function addTtLogin(tt: TtRuntime): TtRuntime & TtLogin & { updateManager: TtUpdateManager & TtUpdateFailure } {
  const rt = tt as TtRuntime & TtLogin;
  rt.loginAnswer = { ok: true, res: { isLogin: true, code: "tt-code", anonymousCode: "tt-anon" } };
  rt.forcedLoginAnswer = { ok: true, res: { isLogin: true, code: "tt-forced-code" } };
  rt.login = (opts) => answerLater(rt.calls, "login", opts, opts?.force ? rt.forcedLoginAnswer : rt.loginAnswer);
  const um = rt.updateManager as TtUpdateManager & TtUpdateFailure;
  const failed: Array<(reason: unknown) => void> = [];
  um.onUpdateFailed = (cb) => {
    rt.calls.push({ method: "UpdateManager.onUpdateFailed", args: [cb] });
    failed.push(cb);
  };
  um.emitUpdateFailed = (reason) => {
    for (const cb of failed.slice()) cb(reason);
  };
  return rt as TtRuntime & TtLogin & { updateManager: TtUpdateManager & TtUpdateFailure };
}
