import type { AnimationClip } from "./AnimationClip";
import { type WrapMode, wrappedTime } from "./WrapMode";

/**
 * The playing state of one clip on one `Animation`: its own wrap mode and speed (copied from the
 * clip when the state is made, then the state's own), and the time played.
 */
export class AnimationState {
  readonly clip: AnimationClip;
  wrapMode: WrapMode;
  /** Playing speed; 0 holds the clip. */
  speed: number;
  /** Seconds played since the last `play` (not wrapped). */
  time = 0;
  isPlaying = false;
  isPaused = false;

  constructor(clip: AnimationClip) {
    this.clip = clip;
    this.wrapMode = clip.wrapMode;
    this.speed = clip.speed;
  }

  get name(): string {
    return this.clip.name;
  }
  /** Seconds of one pass. */
  get duration(): number {
    return this.clip.duration;
  }
  /** The clip time shown now. */
  get sampledTime(): number {
    return wrappedTime(this.time, this.clip.duration, this.wrapMode);
  }
}
