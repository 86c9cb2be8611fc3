import { type ApiOf, factory, plain, recorderFactory, succeeds } from "../common/callTable";
import { RuntimeStandIn, uninstallGlobal } from "../common/RuntimeStandIn";
import { answerLater, type CallbackOptions, type LoginAnswer } from "../common/scriptedLogin";
import { recorderRow, videoRow } from "../common/unitRows";
import type { UmaTracker } from "../uma/UmaTracker";

const REWARD_CLOSE_ERROR = ["reward", "close", "error"] as const;

/** The calls the Kuaishou runtime offers. */
export const KWAIGAME_CALLS = [
  plain("login", "own"),
  // Ready from the start: no load; a watched video raises its reward, then its close.
  factory(
    "createRewardedVideoAd",
    videoRow("adUnitId", {
      events: REWARD_CLOSE_ERROR,
      offEvents: REWARD_CLOSE_ERROR,
      methods: ["show"],
      autoLoad: false,
      showNeedsLoad: false,
      showUsesLoad: false,
      watched: "reward",
    }),
  ),
  recorderFactory(
    "createMediaRecorder",
    recorderRow("mediaRecorder", "videoID", {
      methods: ["start", "pause", "resume", "stop", "publishVideo"],
      name: "ks-video-{n}",
    }),
  ),
  succeeds("authorize"),
  succeeds("getUserInfo", { userHead: "https://stand-in.invalid/ks-avatar.png", userName: "快手玩家", gender: "M" }),
] as const;

/** Stand-in of the Kuaishou game runtime `kwaigame`. */
export class KwaigameRuntime extends RuntimeStandIn {
  /** What `login` answers (a game user id and token by default). */
  loginAnswer: LoginAnswer = { ok: true, res: { gameUserId: "ks-user", gameToken: "ks-token" } };
  /** The runtime's tracker, when the channel has one. */
  uma: UmaTracker | undefined;

  constructor() {
    super("kwaigame");
    this.offer(KWAIGAME_CALLS);
  }

  login(opts: CallbackOptions): void {
    answerLater(this.calls, "login", opts, this.loginAnswer);
  }
}

/** The Kuaishou stand-in with every call of its table. */
export type KwaigameStandIn = KwaigameRuntime & ApiOf<typeof KWAIGAME_CALLS>;

/** Installs a Kuaishou runtime stand-in as the global `kwaigame`. */
export function installKwaigame(): KwaigameStandIn {
  return new KwaigameRuntime().publish() as KwaigameStandIn;
}
export function uninstallKwaigame(): void {
  uninstallGlobal("kwaigame");
}
