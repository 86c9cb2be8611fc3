import { answerLater, type CallbackOptions, type LoginAnswer } from "../common/scriptedLogin";
import type { WxRuntime } from "./WxRuntime";

/** The WeChat login and share menu of the stand-in. */
export interface WxLogin {
  /** What `login` answers (a code by default). */
  loginAnswer: LoginAnswer;
  login(opts: CallbackOptions): void;
  showShareMenu(opts: { withShareTicket?: boolean; menus?: string[] }): void;
}

/** Gives a WeChat stand-in its login calls. */
export function addWxLogin(wx: WxRuntime): WxRuntime & WxLogin {
  const rt = wx as WxRuntime & WxLogin;
  rt.loginAnswer = { ok: true, res: { code: "wx-code", errMsg: "login:ok" } };
  rt.login = (opts) => answerLater(rt.calls, "login", opts, rt.loginAnswer);
  rt.showShareMenu = (opts) => {
    rt.calls.push({ method: "showShareMenu", args: [opts] });
  };
  return rt;
}
