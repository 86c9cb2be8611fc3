import { clock, type TimerId } from "../../engine/platform/clock";

/** What the runtime answers an audio error with. */
export interface QQAudioError {
  errCode: number;
  errMsg: string;
}

/** Settings the stand-in's contexts share (scripted by tests through `QQStandIn.audio`). */
export interface QQAudioScript {
  /** Milliseconds of platform time between setting `src` and "can play". */
  canPlayDelay: number;
  /** Sources that fail to load (an error instead of "can play"). */
  failingSources: Set<string>;
  /** Seconds of sound per source; others last `defaultDuration`. */
  durations: Map<string, number>;
  defaultDuration: number;
}

type Fn<A extends unknown[] = []> = (...args: A) => void;

/**
 * Stand-in of the QQ runtime's inner audio context: a source that becomes playable after a scripted
 * delay (or fails), with play, pause, stop, seek, looping and an end, on the platform clock.
 */
export class QQAudioContextStandIn {
  autoplay = false;
  loop = false;
  startTime = 0;
  obeyMuteSwitch = true;
  private _src = "";
  private _volume = 1;
  private _ready = false;
  private _playing = false;
  private _destroyed = false;
  /** Seconds at `since` (or where it stands while not playing). */
  private at = 0;
  private since = 0;
  private loadTimer: TimerId | null = null;
  private endTimer: TimerId | null = null;
  private readonly handlers = {
    canplay: [] as Fn[],
    play: [] as Fn[],
    pause: [] as Fn[],
    stop: [] as Fn[],
    ended: [] as Fn[],
    error: [] as Fn<[QQAudioError]>[],
  };

  constructor(
    private readonly script: QQAudioScript,
    private readonly onDestroyed: (ctx: QQAudioContextStandIn) => void,
  ) {}

  get src(): string {
    return this._src;
  }
  /** Setting a source starts loading it. */
  set src(v: string) {
    this._src = String(v);
    this._ready = false;
    this.halt(0);
    clock.clearTimeout(this.loadTimer);
    this.loadTimer = clock.setTimeout(() => this.loaded(), Math.max(0, this.script.canPlayDelay));
  }

  get volume(): number {
    return this._volume;
  }
  set volume(v: number) {
    this._volume = Math.min(1, Math.max(0, Number(v) || 0));
  }

  /** Seconds of sound. */
  get duration(): number {
    return this._ready ? (this.script.durations.get(this._src) ?? this.script.defaultDuration) : 0;
  }
  get currentTime(): number {
    if (!this._playing) return this.at;
    const d = this.duration;
    const t = this.at + (clock.monotonic() - this.since) / 1000;
    return this.loop && d > 0 ? t % d : Math.min(t, d);
  }
  get paused(): boolean {
    return !this._playing;
  }
  get destroyed(): boolean {
    return this._destroyed;
  }
  /** True once it reported "can play". */
  get ready(): boolean {
    return this._ready;
  }

  play(): void {
    if (this._destroyed || this._playing || !this._ready) return;
    this._playing = true;
    this.since = clock.monotonic();
    this.armEnd();
    this.emit("play");
  }
  pause(): void {
    if (!this._playing) return;
    this.halt(this.currentTime);
    this.emit("pause");
  }
  stop(): void {
    this.halt(0);
    this.emit("stop");
  }
  seek(t: number): void {
    const d = this.duration;
    const at = Math.max(0, d > 0 ? Math.min(Number(t) || 0, d) : Number(t) || 0);
    if (this._playing) {
      this.at = at;
      this.since = clock.monotonic();
      this.armEnd();
    } else this.at = at;
  }
  destroy(): void {
    if (this._destroyed) return;
    this.halt(0);
    clock.clearTimeout(this.loadTimer);
    this._destroyed = true;
    for (const list of Object.values(this.handlers)) list.length = 0;
    this.onDestroyed(this);
  }

  onCanplay(fn: Fn): void {
    this.handlers.canplay.push(fn);
  }
  offCanplay(fn?: Fn): void {
    this.off("canplay", fn);
  }
  onPlay(fn: Fn): void {
    this.handlers.play.push(fn);
  }
  onPause(fn: Fn): void {
    this.handlers.pause.push(fn);
  }
  onStop(fn: Fn): void {
    this.handlers.stop.push(fn);
  }
  onEnded(fn: Fn): void {
    this.handlers.ended.push(fn);
  }
  offEnded(fn?: Fn): void {
    this.off("ended", fn);
  }
  onError(fn: Fn<[QQAudioError]>): void {
    this.handlers.error.push(fn);
  }
  offError(fn?: Fn<[QQAudioError]>): void {
    this.off("error", fn as Fn | undefined);
  }

  /** Makes this context fail now, as a broken stream would. */
  fail(errCode = 10001, errMsg = "stand-in audio error"): void {
    this.halt(this.currentTime);
    for (const fn of this.handlers.error.slice()) fn({ errCode, errMsg });
  }

  private loaded(): void {
    this.loadTimer = null;
    if (this._destroyed) return;
    if (this.script.failingSources.has(this._src)) {
      this.fail(10004, `cannot play ${this._src}`);
      return;
    }
    this._ready = true;
    this.at = Math.min(this.at || this.startTime, this.duration);
    this.emit("canplay");
    if (this.autoplay && !this._destroyed) this.play();
  }

  private halt(at: number): void {
    this._playing = false;
    this.at = at;
    clock.clearTimeout(this.endTimer);
    this.endTimer = null;
  }

  private armEnd(): void {
    clock.clearTimeout(this.endTimer);
    this.endTimer = null;
    if (this.loop) return;
    const left = Math.max(0, this.duration - this.at);
    this.endTimer = clock.setTimeout(() => {
      this.endTimer = null;
      this.halt(0);
      this.emit("ended");
    }, left * 1000);
  }

  private emit(kind: "canplay" | "play" | "pause" | "stop" | "ended"): void {
    for (const fn of this.handlers[kind].slice()) fn();
  }

  private off(kind: keyof QQAudioContextStandIn["handlers"], fn?: Fn): void {
    const list = this.handlers[kind] as Fn[];
    if (!fn) list.length = 0;
    else {
      const i = list.indexOf(fn);
      if (i >= 0) list.splice(i, 1);
    }
  }
}
