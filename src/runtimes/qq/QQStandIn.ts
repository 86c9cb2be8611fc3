import { type ApiOf, factory, installsShortcut, plain, succeeds, VIBRATIONS } from "../common/callTable";
import { type RuntimeCall, RuntimeStandIn } from "../common/RuntimeStandIn";
import { bannerRow, interstitialRow, videoRow } from "../common/unitRows";
import type { UmaTracker } from "../uma/UmaTracker";
import { QQAudioContextStandIn, type QQAudioScript } from "./QQAudioContextStandIn";

/** One call the game made into the runtime. */
export type QQCall = RuntimeCall;

/** The calls the QQ runtime offers (its login: `addQQLogin`). */
export const QQ_CALLS = [
  plain("createInnerAudioContext", "own"),
  plain("exitMiniProgram", "own"),
  plain("getSystemInfoSync", "systemInfo"),
  factory("createBannerAd", bannerRow("adUnitId", { sizeFromWidth: true })),
  // The runtime refreshes its interstitial by itself: one object shows again after each close.
  factory("createInterstitialAd", interstitialRow("adUnitId", { showUsesLoad: false })),
  factory("createRewardedVideoAd", videoRow("adUnitId")),
  factory("createAppBox", {
    ...interstitialRow("adUnitId"),
    kind: "appBox",
    events: ["close"],
    offEvents: ["close"],
    autoLoad: false,
    showUsesLoad: false,
  }),
  factory("createBlockAd", bannerRow("adUnitId", { kind: "block" })),
  succeeds("shareAppMessage"),
  succeeds("saveAppToDesktop", undefined, installsShortcut),
  ...VIBRATIONS,
] as const;

/**
 * Stand-in of the QQ mini-game runtime, published as the global `qq`: the calls of `QQ_CALLS`,
 * with the audio contexts written here.
 */
export class QQStandIn extends RuntimeStandIn {
  /** How the audio contexts behave (scripted by tests). */
  readonly audio: QQAudioScript = {
    canPlayDelay: 0,
    failingSources: new Set(),
    durations: new Map(),
    defaultDuration: 1,
  };
  /** Every audio context made, destroyed ones included. */
  readonly audioContexts: QQAudioContextStandIn[] = [];
  private live = 0;
  /** The runtime's analytics tracker, when the channel has one. */
  uma: UmaTracker | undefined;
  /** Set once the game asked to close the mini program (nothing closes here). */
  exited = false;

  constructor() {
    super("qq");
    this.offer(QQ_CALLS);
  }

  /** Audio contexts made and not destroyed yet. */
  get liveAudioContexts(): number {
    return this.live;
  }

  createInnerAudioContext(): QQAudioContextStandIn {
    this.record("createInnerAudioContext");
    const ctx = new QQAudioContextStandIn(this.audio, () => this.live--);
    this.live++;
    this.audioContexts.push(ctx);
    return ctx;
  }

  exitMiniProgram(opts: object): void {
    this.record("exitMiniProgram", opts);
    this.exited = true;
  }
}

/** The QQ stand-in with every call of its table. */
export type QQRuntime = QQStandIn & ApiOf<typeof QQ_CALLS>;
