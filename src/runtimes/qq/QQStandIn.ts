import type { UmaTracker } from "../uma/UmaTracker";
import { QQAudioContextStandIn, type QQAudioScript } from "./QQAudioContextStandIn";

/** One call the game made into the runtime. */
export interface QQCall {
  method: string;
  args: unknown[];
}

/**
 * Stand-in of the QQ mini-game runtime, published as the global `qq`. This part holds the audio
 * contexts; further runtime features join as methods of this class.
 */
export class QQStandIn {
  /** Every call, in order. */
  readonly calls: QQCall[] = [];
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

  /** Audio contexts made and not destroyed yet. */
  get liveAudioContexts(): number {
    return this.live;
  }

  createInnerAudioContext(): QQAudioContextStandIn {
    this.calls.push({ method: "createInnerAudioContext", args: [] });
    const ctx = new QQAudioContextStandIn(this.audio, () => this.live--);
    this.live++;
    this.audioContexts.push(ctx);
    return ctx;
  }

  exitMiniProgram(opts: object): void {
    this.calls.push({ method: "exitMiniProgram", args: [opts] });
    this.exited = true;
  }
}
