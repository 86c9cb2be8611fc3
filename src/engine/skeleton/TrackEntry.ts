import type { AnimationData, SkeletonEvent } from "./skeletonTypes";

export type TrackEventType = "start" | "complete" | "end" | "event";

/** Callbacks of one entry, called before the entry's and the skeleton's `on` handlers. */
export interface TrackListener {
  start?(entry: TrackEntry): void;
  complete?(entry: TrackEntry): void;
  end?(entry: TrackEntry): void;
  event?(entry: TrackEntry, event: SkeletonEvent): void;
}

export type TrackHandler = (entry: TrackEntry, event?: SkeletonEvent) => void;

/**
 * One animation played (or queued) on a track of a `Skeleton`. Times are seconds of the entry's own
 * clock (frame time × skeleton `timeScale` × entry `timeScale`). After its "end" the entry is the
 * skeleton's again, which may hand it out for a later animation: keep none past their end.
 */
export class TrackEntry {
  readonly animation: AnimationData;
  readonly trackIndex: number;
  loop: boolean;
  /** Playing speed of this entry (attack speed); 0 holds it. */
  timeScale = 1;
  /** Time since the entry started, not wrapped by loops. */
  trackTime = 0;
  animationStart = 0;
  /** End of one pass (the animation's duration). */
  animationEnd: number;
  /**
   * For a queued entry: the previous entry's track time at which this one starts. For the first entry
   * of an empty track given a delay: seconds left before it starts.
   */
  delay = 0;
  /** Seconds over which this entry blends in from the one it replaced (0: at once). */
  mixDuration = 0;
  /** Seconds of the blend done. */
  mixTime = 0;
  /** The entry being blended out while this one blends in. */
  mixingFrom: TrackEntry | null = null;
  /** The entry queued after this one. */
  next: TrackEntry | null = null;
  listener: TrackListener | null = null;

  /** @internal */ _handlers: Record<TrackEventType, TrackHandler[]> | null = null;
  /** @internal Waiting out its delay on an empty track. */ _waiting = false;
  /** @internal "start" was raised (or queued). */ _started = false;
  /** @internal A non-looping entry raised its one "complete". */ _completed = false;
  /** @internal "end" was raised (or queued). */ _ended = false;

  constructor(animation: AnimationData, trackIndex: number, loop: boolean) {
    this.animation = animation;
    this.trackIndex = trackIndex;
    this.loop = loop;
    this.animationEnd = animation.duration;
  }

  /** @internal An ended entry made over as a new one. */
  _reuse(animation: AnimationData, trackIndex: number, loop: boolean): this {
    const self = this as { animation: AnimationData; trackIndex: number };
    self.animation = animation;
    self.trackIndex = trackIndex;
    this.loop = loop;
    this.timeScale = 1;
    this.trackTime = 0;
    this.animationStart = 0;
    this.animationEnd = animation.duration;
    this.delay = 0;
    this.mixDuration = 0;
    this.mixTime = 0;
    this.mixingFrom = null;
    this.next = null;
    this.listener = null;
    this._handlers = null;
    this._waiting = false;
    this._started = false;
    this._completed = false;
    this._ended = false;
    return this;
  }

  /** The time sampled in the animation: wrapped for a loop, held at the end otherwise. */
  get animationTime(): number {
    const d = this.animationEnd;
    if (d <= 0) return 0;
    if (this.loop) return this.trackTime % d;
    return Math.min(this.trackTime, d);
  }

  /** True once the track time reached the end of the first pass. */
  get isComplete(): boolean {
    return this.trackTime >= this.animationEnd;
  }

  /** Adds a handler for this entry; returns a function that removes it. */
  on(type: TrackEventType, fn: TrackHandler): () => void {
    if (!this._handlers) this._handlers = { start: [], complete: [], end: [], event: [] };
    const list = this._handlers[type];
    if (!list.includes(fn)) this._handlers[type] = [...list, fn];
    return () => this.off(type, fn);
  }
  off(type: TrackEventType, fn: TrackHandler): void {
    const h = this._handlers;
    if (h) h[type] = h[type].filter((f) => f !== fn);
  }
}
