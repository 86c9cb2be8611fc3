import { editable, registerClass } from "../core/ClassRegistry";
import { warn, warnOnce } from "../platform/log";
import { Component } from "../scene/Component";
import { AudioClip } from "./AudioClip";
import { Voice } from "./Voice";

/** Where an `AudioSource` stands. */
export const AudioState = Object.freeze({
  INIT: 0,
  PLAYING: 1,
  PAUSED: 2,
  STOPPED: 3,
});
export type AudioStateValue = (typeof AudioState)[keyof typeof AudioState];

/**
 * Plays a clip on its node. Time runs on the platform clock, not the scaled frame clock.
 *
 * Enabling plays when `playOnAwake` is on (a paused clip resumes where it stopped); disabling
 * pauses and keeps the position, and a source that was playing then plays on when enabled again,
 * so switching an audio root node off and on pauses and resumes everything under it. Under an
 * inactive node a source is silent: `play()` there is remembered until the node becomes active.
 *
 * Raises "started" (each start of play) and "ended" (a non-looping clip reached its end; not on
 * `stop()`) on its node, with the source.
 */
@registerClass("AudioSource")
export class AudioSource extends Component {
  /** Plays when the component is enabled (default off). */
  @editable(Boolean) playOnAwake = false;

  private _clip: AudioClip | null = null;
  private _loop = false;
  private _volume = 1;
  private _state: AudioStateValue = AudioState.INIT;
  /** Play when next enabled (asked while inactive, or playing when disabled). */
  private pending = false;
  private readonly voice = new Voice();
  private readonly shots: Voice[] = [];
  private readonly spareShots: Voice[] = [];

  constructor() {
    super();
    this.voice.onEnded = () => this.ended();
  }

  /** The clip; a new one while playing plays from its start. */
  @editable(AudioClip)
  get clip(): AudioClip | null {
    return this._clip;
  }
  set clip(c: AudioClip | null) {
    c = c ?? null;
    if (c === this._clip) return;
    const wasPlaying = this._state === AudioState.PLAYING;
    this._clip = c;
    this.voice.clip = c;
    if (wasPlaying) {
      if (c) this.voice.play(0);
      else this._state = AudioState.STOPPED;
    } else if (this._state === AudioState.PAUSED) this._state = AudioState.STOPPED;
  }

  /** Loops with no gap. */
  @editable(Boolean)
  get loop(): boolean {
    return this._loop;
  }
  set loop(v: boolean) {
    this._loop = !!v;
    this.voice.loop = this._loop;
  }

  /** 0..1; other numbers are clamped, non-numbers refused with a log line. */
  @editable(Number)
  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    if (typeof v !== "number" || Number.isNaN(v)) {
      warn("AudioSource: volume refused a non-number:", v);
      return;
    }
    this._volume = Math.min(1, Math.max(0, v));
    this.voice.gain = this._volume;
  }

  get state(): AudioStateValue {
    return this._state;
  }
  /** True while the state is PLAYING (also before a browser's first gesture lets sound out). */
  get playing(): boolean {
    return this._state === AudioState.PLAYING;
  }
  /** The clip's duration in seconds (0 without a clip). */
  get duration(): number {
    return this._clip?.duration ?? 0;
  }

  /** Seconds into the clip; setting clamps to 0..duration (non-numbers refused with a log line). */
  get currentTime(): number {
    return this.voice.time;
  }
  set currentTime(t: number) {
    if (typeof t !== "number" || Number.isNaN(t)) {
      warn("AudioSource: currentTime refused a non-number:", t);
      return;
    }
    this.voice.seek(t);
  }

  /** Plays: restarts when playing, resumes when paused, else from `currentTime`. */
  play(): void {
    if (!this._clip) {
      warnOnce(`audio-noclip:${this.node?.name}`, `AudioSource on "${this.node?.name}": play() with no clip`);
      return;
    }
    if (this.node && !this.enabledInHierarchy) {
      this.pending = true;
      return;
    }
    this.pending = false;
    const from = this._state === AudioState.PLAYING ? 0 : this.voice.time;
    this.voice.play(from);
    this._state = AudioState.PLAYING;
    this.node?.emit("started", this);
  }
  /** Holds the position. */
  pause(): void {
    this.pending = false;
    if (this._state !== AudioState.PLAYING) return;
    this.voice.pause();
    this._state = AudioState.PAUSED;
  }
  /** Stops and goes back to 0; one-shots play on. */
  stop(): void {
    this.pending = false;
    this.voice.stop();
    if (this._state !== AudioState.INIT) this._state = AudioState.STOPPED;
  }

  /**
   * Plays `clip` once on a voice of its own at volume × `volumeScale`, beside the main clip and
   * untouched by `stop()`. Ignored while the source is disabled or under an inactive node.
   */
  playOneShot(clip: AudioClip | null, volumeScale = 1): void {
    if (!clip?.hasData) {
      warnOnce(`audio-badshot:${clip?.name}`, "AudioSource.playOneShot: invalid audio clip", clip?.name ?? clip);
      return;
    }
    if (this.node && !this.enabledInHierarchy) return;
    const v = this.spareShots.pop() ?? this.makeShot();
    v.clip = clip;
    v.loop = false;
    const scale = Number.isFinite(volumeScale) ? Math.max(0, volumeScale) : 1;
    v.gain = Math.min(1, this._volume * scale);
    this.shots.push(v);
    v.play(0);
  }

  private makeShot(): Voice {
    const v = new Voice();
    v.onEnded = () => {
      // In place: `splice` hands back an array of what it took out.
      const shots = this.shots;
      const i = shots.indexOf(v);
      if (i >= 0) {
        for (let j = i; j < shots.length - 1; j++) shots[j] = shots[j + 1];
        shots.pop();
      }
      this.spareShots.push(v);
    };
    return v;
  }

  private ended(): void {
    this._state = AudioState.STOPPED;
    this.node?.emit("ended", this);
  }

  override onEnable(): void {
    if ((this.playOnAwake || this.pending) && this._state !== AudioState.PLAYING) this.play();
    this.pending = false;
    for (const v of this.shots) if (!v.playing) v.play(v.time);
  }

  override onDisable(): void {
    if (this._state === AudioState.PLAYING) {
      this.voice.pause();
      this._state = AudioState.PAUSED;
      this.pending = true;
    }
    for (const v of this.shots) v.pause();
  }

  override onDestroy(): void {
    this.pending = false;
    this.voice.stop();
    if (this._state !== AudioState.INIT) this._state = AudioState.STOPPED;
    for (const v of this.shots) v.stop();
    this.shots.length = 0;
  }
}
