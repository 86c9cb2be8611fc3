import { type ApiOf, factory, plain, succeeds, VIBRATIONS } from "../common/callTable";
import { RuntimeStandIn, uninstallGlobal } from "../common/RuntimeStandIn";
import { answerLater, type CallbackOptions, type LoginAnswer } from "../common/scriptedLogin";
import { bannerRow, interstitialRow, videoRow } from "../common/unitRows";

/** The calls the 4399 game-box runtime offers; it takes no unit ids. */
export const GAMEBOX_CALLS = [
  plain("login", "own"),
  plain("getPreviewSync", "own"),
  plain("getSystemInfoSync", "systemInfo"),
  factory("createBannerAd", bannerRow(null)),
  // One interstitial object serves the run: it can be shown again after its close without a new load.
  factory("createInterstitialAd", interstitialRow(null, { showUsesLoad: false })),
  factory("createRewardedVideoAd", videoRow(null)),
  ...VIBRATIONS,
  succeeds("getUserInfo", { avatarUrl: "https://stand-in.invalid/4399-avatar.png", nickName: "4399玩家" }),
] as const;

/** Stand-in of the 4399 game-box runtime `gamebox`. */
export class GameboxRuntime extends RuntimeStandIn {
  /** What `login` answers (a code and a uid by default). */
  loginAnswer: LoginAnswer = { ok: true, res: { code: "4399-code", uid: "4399-uid" } };
  /** What `getPreviewSync` gives. */
  preview: unknown = false;

  constructor() {
    super("gamebox");
    this.offer(GAMEBOX_CALLS);
  }

  login(opts: CallbackOptions): void {
    answerLater(this.calls, "login", opts, this.loginAnswer);
  }

  getPreviewSync(): unknown {
    this.record("getPreviewSync");
    return this.preview;
  }
}

/** The 4399 stand-in with every call of its table. */
export type GameboxStandIn = GameboxRuntime & ApiOf<typeof GAMEBOX_CALLS>;

/** Installs a 4399 game-box runtime stand-in as the global `gamebox`. */
export function installGamebox(): GameboxStandIn {
  return new GameboxRuntime().publish() as GameboxStandIn;
}
export function uninstallGamebox(): void {
  uninstallGlobal("gamebox");
}
