import { answerLater, type CallbackOptions, type LoginAnswer } from "../common/scriptedLogin";
import type { QQStandIn } from "./QQStandIn";

/** The QQ login of the stand-in. */
export interface QQLogin {
  /** What `login` answers (a code by default). */
  loginAnswer: LoginAnswer;
  login(opts: CallbackOptions): void;
}

/** Gives a QQ stand-in its login call. */
export function addQQLogin(qq: QQStandIn): QQStandIn & QQLogin {
  const rt = qq as QQStandIn & QQLogin;
  rt.loginAnswer = { ok: true, res: { code: "qq-code" } };
  rt.login = (opts) => answerLater(rt.calls, "login", opts, rt.loginAnswer);
  return rt;
}
