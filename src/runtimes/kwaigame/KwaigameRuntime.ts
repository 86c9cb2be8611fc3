import { RuntimeStandIn, uninstallGlobal } from "../common/RuntimeStandIn";
import { answerLater, type CallbackOptions, type LoginAnswer } from "../common/scriptedLogin";
import type { UmaTracker } from "../uma/UmaTracker";

/** Stand-in of the Kuaishou game runtime `kwaigame`. */
export class KwaigameRuntime extends RuntimeStandIn {
  /** What `login` answers (a game user id and token by default). */
  loginAnswer: LoginAnswer = { ok: true, res: { gameUserId: "ks-user", gameToken: "ks-token" } };
  /** The runtime's tracker, when the channel has one. */
  uma: UmaTracker | undefined;

  constructor() {
    super("kwaigame");
  }

  login(opts: CallbackOptions): void {
    answerLater(this.calls, "login", opts, this.loginAnswer);
  }
}

/** Installs a Kuaishou runtime stand-in as the global `kwaigame`. */
export function installKwaigame(): KwaigameRuntime {
  return new KwaigameRuntime().install();
}
export function uninstallKwaigame(): void {
  uninstallGlobal("kwaigame");
}
