import { answerLater, type CallbackOptions, type LoginAnswer } from "../common/scriptedLogin";
import type { HbsRuntime } from "./HbsRuntime";

/** The Huawei login with the real-name check; `fail` gets the error and a code. */
export interface HbsLogin {
  loginAnswer: LoginAnswer;
  gameLoginWithReal(opts: CallbackOptions & { forceLogin?: number; appid?: string }): void;
}

/** Gives a Huawei services stand-in its login call. */
export function addHbsLogin(hbs: HbsRuntime): HbsRuntime & HbsLogin {
  const rt = hbs as HbsRuntime & HbsLogin;
  rt.loginAnswer = { ok: true, res: { playerId: "hw-player", displayName: "华为玩家", gameAuthSign: "hw-sign" } };
  rt.gameLoginWithReal = (opts) => answerLater(rt.calls, "gameLoginWithReal", opts, rt.loginAnswer);
  return rt;
}
