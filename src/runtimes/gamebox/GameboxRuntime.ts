import { RuntimeStandIn, uninstallGlobal } from "../common/RuntimeStandIn";
import { answerLater, type CallbackOptions, type LoginAnswer } from "../common/scriptedLogin";

/** Stand-in of the 4399 game-box runtime `gamebox`. */
export class GameboxRuntime extends RuntimeStandIn {
  /** What `login` answers (a code and a uid by default). */
  loginAnswer: LoginAnswer = { ok: true, res: { code: "4399-code", uid: "4399-uid" } };
  /** What `getPreviewSync` gives. */
  preview: unknown = false;

  constructor() {
    super("gamebox");
  }

  login(opts: CallbackOptions): void {
    answerLater(this.calls, "login", opts, this.loginAnswer);
  }

  getPreviewSync(): unknown {
    this.record("getPreviewSync");
    return this.preview;
  }
}

/** Installs a 4399 game-box runtime stand-in as the global `gamebox`. */
export function installGamebox(): GameboxRuntime {
  return new GameboxRuntime().install();
}
export function uninstallGamebox(): void {
  uninstallGlobal("gamebox");
}
