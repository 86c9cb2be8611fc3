import { clock, type TimerId } from "../platform/clock";
import type { AudioClip } from "./AudioClip";
import { type ContextFollower, webAudio } from "./webAudio";

/**
 * One playing sound. Its position runs on the platform clock (unscaled; the fake clock drives it in
 * tests), so it reports playing, time and completion the same with or without real output. In the
 * browser a Web Audio source follows it whenever the context runs; before the first gesture it
 * plays silently, and the sound joins in at the position reached.
 */
export class Voice implements ContextFollower {
  /** Called when a non-looping clip reaches its end by itself. */
  onEnded: (() => void) | null = null;
  private _clip: AudioClip | null = null;
  private _loop = false;
  private _gain = 1;
  private _playing = false;
  /** Position (s) at `startedAt`, or where it stands while not playing. */
  private offset = 0;
  /** Platform time (ms) of the last (re)start. */
  private startedAt = 0;
  private timer: TimerId | null = null;
  private readonly endFn = () => this.reachEnd();
  private source: AudioBufferSourceNode | null = null;
  private gainNode: GainNode | null = null;

  get clip(): AudioClip | null {
    return this._clip;
  }
  /** Changing the clip stops the voice at 0. */
  set clip(c: AudioClip | null) {
    if (c === this._clip) return;
    this.stop();
    this._clip = c;
  }
  get playing(): boolean {
    return this._playing;
  }
  get duration(): number {
    return this._clip?.duration ?? 0;
  }

  /** Seconds into the clip. */
  get time(): number {
    if (!this._playing) return this.offset;
    const d = this.duration;
    if (d <= 0) return 0;
    const raw = this.offset + (clock.monotonic() - this.startedAt) / 1000;
    return this._loop ? raw % d : Math.min(raw, d);
  }

  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    if (v === this._loop) return;
    if (this._playing) this.rebase();
    this._loop = v;
    if (this._playing) this.schedule();
    if (this.source) this.source.loop = v;
  }

  get gain(): number {
    return this._gain;
  }
  set gain(v: number) {
    this._gain = v;
    if (this.gainNode) this.gainNode.gain.value = v;
  }

  /** Plays from `from` seconds (clamped to the clip). */
  play(from: number): void {
    const d = this.duration;
    this.offset = Math.min(Math.max(0, from), d);
    this.startedAt = clock.monotonic();
    this.dropOutput();
    if (!this._playing) {
      this._playing = true;
      webAudio.follow(this);
    }
    this.schedule();
    this.startOutput();
  }
  /** Holds the position. */
  pause(): void {
    if (!this._playing) return;
    this.offset = this.time;
    this.halt();
  }
  /** Stops and goes back to 0. */
  stop(): void {
    this.halt();
    this.offset = 0;
  }
  /** Moves to `t` seconds (clamped), playing on when it plays. */
  seek(t: number): void {
    if (this._playing) this.play(t);
    else this.offset = Math.min(Math.max(0, t), this.duration);
  }

  /** @internal The page's audio context started or stopped. */
  contextChanged(running: boolean): void {
    if (!this._playing) return;
    if (running) {
      if (!this.source) this.startOutput();
    } else this.dropOutput();
  }

  private halt(): void {
    if (this._playing) webAudio.unfollow(this);
    this._playing = false;
    this.clearTimer();
    this.dropOutput();
  }

  private rebase(): void {
    this.offset = this.time;
    this.startedAt = clock.monotonic();
  }

  private schedule(): void {
    this.clearTimer();
    if (this._loop) return;
    const left = Math.max(0, this.duration - this.offset);
    this.timer = clock.setTimeout(this.endFn, left * 1000);
  }

  private clearTimer(): void {
    if (this.timer !== null) clock.clearTimeout(this.timer);
    this.timer = null;
  }

  private reachEnd(): void {
    this.timer = null;
    if (!this._playing) return;
    this.halt();
    this.offset = 0;
    this.onEnded?.();
  }

  private startOutput(): void {
    const buffer = this._clip?._buffer;
    if (!buffer || !webAudio.isRunning) return;
    const ctx = webAudio.context()!;
    const at = this.time;
    if (!this._loop && at >= buffer.duration) return;
    const src = ctx.createBufferSource();
    src.buffer = buffer;
    src.loop = this._loop;
    const gain = ctx.createGain();
    gain.gain.value = this._gain;
    src.connect(gain);
    gain.connect(ctx.destination);
    src.start(0, at);
    this.source = src;
    this.gainNode = gain;
  }

  private dropOutput(): void {
    const src = this.source;
    if (!src) return;
    this.source = null;
    try {
      src.stop();
    } catch {
      // Already stopped by itself.
    }
    src.disconnect();
    this.gainNode?.disconnect();
    this.gainNode = null;
  }
}
