import { AudioClip } from "../../engine/audio/AudioClip";
import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { error, warn } from "../../engine/platform/log";
import { Component } from "../../engine/scene/Component";

/** The QQ runtime's inner audio context, as far as the player uses it. */
export interface QQInnerAudioContext {
  src: string;
  autoplay: boolean;
  loop: boolean;
  volume: number;
  readonly currentTime: number;
  play(): void;
  pause(): void;
  stop(): void;
  seek(t: number): void;
  destroy(): void;
  onCanplay(fn: () => void): void;
  onError(fn: (e: unknown) => void): void;
  onEnded(fn: () => void): void;
}

/** Where a `QQAuido` stands. */
export enum QQAudioState {
  INIT = 0,
  PLAYING = 1,
  PAUSED = 2,
  STOPPED = 3,
  INTERRUPTED = 4,
}

function createContext(): QQInnerAudioContext | null {
  const qq = (globalThis as { qq?: { createInnerAudioContext?: () => QQInnerAudioContext } }).qq;
  return qq?.createInnerAudioContext?.() ?? null;
}

/**
 * The audio player of QQ builds: the same surface as the engine's audio source, over the runtime's
 * own audio context. Settings made while it has no context are kept and handed to the next one.
 */
@registerClass("QQAudio")
export class QQAuido extends Component {
  audioState = QQAudioState.INIT;
  _clip: AudioClip | null = null;
  _player: QQInnerAudioContext | null = null;
  _loop = false;
  _playOnAwake = true;
  _volume = 1;
  _cachedCurrentTime = 0;
  _isLoaded = false;
  private built = false;

  @editable(AudioClip)
  get clip(): AudioClip | null {
    return this._clip;
  }
  /** A different clip builds a new context. */
  set clip(c: AudioClip | null) {
    c = c ?? null;
    if (c === this._clip) return;
    // A new clip starts from its beginning; a time set before any clip is kept for the first one.
    if (this._clip) this._cachedCurrentTime = 0;
    this._clip = c;
    if (this.built) this.buildContext();
  }

  @editable(Boolean)
  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = !!v;
    if (this._player) this._player.loop = this._loop;
  }

  @editable(Boolean)
  get playOnAwake(): boolean {
    return this._playOnAwake;
  }
  set playOnAwake(v: boolean) {
    this._playOnAwake = !!v;
  }

  /** 0..1; a non-number is refused with a warning. */
  @editable(Number)
  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    if (typeof v !== "number" || Number.isNaN(v)) {
      warn("illegal audio volume!");
      return;
    }
    const clamped = Math.min(1, Math.max(0, v));
    if (this._player) {
      this._player.volume = clamped;
      this._volume = this._player.volume;
    } else this._volume = clamped;
  }

  /** Seconds into the clip; set values are limited to 0..duration (a non-number is refused). */
  get currentTime(): number {
    return this._player ? this._player.currentTime : this._cachedCurrentTime;
  }
  set currentTime(t: number) {
    if (typeof t !== "number" || Number.isNaN(t)) {
      warn("illegal audio time!");
      return;
    }
    const clamped = Math.min(this.duration, Math.max(0, t));
    this._cachedCurrentTime = clamped;
    this._player?.seek(clamped);
  }

  /** The clip's duration, 0 without a clip. */
  get duration(): number {
    return this._clip?.duration ?? 0;
  }
  get state(): QQAudioState {
    return this.audioState;
  }
  get playing(): boolean {
    return this.audioState === QQAudioState.PLAYING;
  }

  /** Plays (a clip already playing restarts); starts once the context can play. */
  play(): void {
    if (this.audioState === QQAudioState.PLAYING) this._player?.stop();
    this.audioState = QQAudioState.PLAYING;
    if (this._player && this._isLoaded) this._player.play();
  }

  pause(): void {
    this.audioState = QQAudioState.PAUSED;
    this._player?.pause();
  }

  stop(): void {
    this.audioState = QQAudioState.STOPPED;
    this._player?.stop();
  }

  /** Plays the clip once on a context of its own, at this player's volume (the scale is not applied). */
  playOneShot(clip: AudioClip | null, _volumeScale = 1): void {
    if (!clip?.hasData) {
      error("Invalid audio clip");
      return;
    }
    const ctx = createContext();
    if (!ctx) return;
    // A one-shot context lives until its sound ends or fails.
    let gone = false;
    const release = () => {
      if (gone) return;
      gone = true;
      ctx.destroy();
    };
    ctx.onEnded(release);
    ctx.onError(release);
    ctx.autoplay = true;
    ctx.volume = this._volume;
    ctx.src = clip.url;
  }

  override onLoad(): void {
    this.built = true;
    this.buildContext();
  }

  override onEnable(): void {
    if (this._playOnAwake && !this.playing) this.play();
  }

  override onDisable(): void {
    this.pause();
  }

  override onDestroy(): void {
    this.stop();
    this._player?.destroy();
    this._player = null;
  }

  private buildContext(): void {
    this._player?.destroy();
    this._player = null;
    this._isLoaded = false;
    const clip = this._clip;
    if (!clip) return;
    const ctx = createContext();
    if (!ctx) return;
    this._player = ctx;
    ctx.autoplay = false;
    ctx.volume = this._volume;
    ctx.loop = this._loop;
    ctx.onCanplay(() => {
      if (this._player !== ctx) return;
      this._isLoaded = true;
      if (this._cachedCurrentTime > 0) ctx.seek(this._cachedCurrentTime);
      if (this.audioState === QQAudioState.PLAYING) ctx.play();
    });
    ctx.onError(() => {
      if (this._player === ctx) this.audioState = QQAudioState.INTERRUPTED;
    });
    ctx.src = clip.url;
  }
}
