import { RuntimeStandIn, uninstallGlobal } from "../common/RuntimeStandIn";
import { answerLater, type CallbackOptions, type LoginAnswer } from "../common/scriptedLogin";

/** Stand-in of the Bilibili mini-game runtime `bl`. */
export class BlRuntime extends RuntimeStandIn {
  /** What `login` answers (a code by default). */
  loginAnswer: LoginAnswer = { ok: true, res: { code: "bl-code" } };

  constructor() {
    super("bl");
  }

  login(opts: CallbackOptions): void {
    answerLater(this.calls, "login", opts, this.loginAnswer);
  }
}

/** Installs a Bilibili runtime stand-in as the global `bl`. */
export function installBl(): BlRuntime {
  return new BlRuntime().install();
}
export function uninstallBl(): void {
  uninstallGlobal("bl");
}
