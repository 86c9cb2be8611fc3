import type { TimerId } from "../../engine/platform/clock";
import { type ObjectHost, ScriptedObject } from "./ScriptedObject";

export type RecorderEvent = "start" | "stop" | "error" | "pause" | "resume";
export type RecorderMethod = "start" | "pause" | "resume" | "stop" | "publishVideo";

/** What a runtime's screen recorder does: one row per runtime. */
export interface RecorderRow {
  kind: string;
  /** The runtime hands out one recorder for the run (else a new one per call). */
  singleton: boolean;
  events: readonly RecorderEvent[];
  methods: readonly RecorderMethod[];
  /** The stop event's field that names the recording. */
  stopField: "videoPath" | "videoID";
  /** `start({duration})` in seconds: the recording stops by itself after that much recording time. */
  duration?: { fallback: number; min: number; max: number };
  /** How a recording is named ("ttfile://temp/rec-{n}.mp4"): `{n}` is its number. */
  name: string;
}

/**
 * A runtime's screen recorder: idle, recording or paused. A start answers with the start event, a
 * stop (or the end of the duration, paused time not counted) with the stop event naming the
 * recording. Publishing (Kuaishou) answers its callback with nothing or an error record.
 */
export class ScriptedRecorder extends ScriptedObject<RecorderEvent> {
  state: "idle" | "recording" | "paused" = "idle";
  /** Recordings finished so far, by name. */
  readonly recordings: string[] = [];
  /** What the next `publishVideo` answers: null for success, or the error record. */
  publishError: { code: number; msg: string } | null = null;
  private startFailure: unknown = null;
  private stopTimer: TimerId | null = null;
  /** Recording time left before the duration stops it, and since when it runs. */
  private leftMs = 0;
  private since = 0;

  constructor(
    host: ObjectHost,
    readonly row: RecorderRow,
  ) {
    super(host, row.kind);
    this.defineCalls(row.methods, row.events, [], (m, args) => this.runtimeCall(m, args));
  }

  // --- test controls ---

  /** The next start fails with an error event. */
  failNextStart(err: unknown = { errCode: 2001, errMsg: "start:fail stand-in" }): this {
    this.startFailure = err;
    return this;
  }

  /** Ends the recording now, as its runtime does (the stop event). */
  emitStop(): this {
    this.finishRecording();
    return this;
  }

  emitError(err: unknown = { errCode: 2000, errMsg: "recorder error" }): this {
    this.emit("error", err);
    return this;
  }

  // --- runtime behaviour ---

  private runtimeCall(method: RecorderMethod, args: unknown[]): unknown {
    const opts = (args[0] ?? {}) as Record<string, unknown>;
    switch (method) {
      case "start":
        this.beginRecording(opts);
        break;
      case "pause":
        if (this.state !== "recording") break;
        this.leftMs -= this.host.now() - this.since;
        this.host.cancel(this.stopTimer);
        this.stopTimer = null;
        this.state = "paused";
        this.host.later(() => this.emit("pause"));
        break;
      case "resume":
        if (this.state !== "paused") break;
        this.state = "recording";
        this.armStop();
        this.host.later(() => this.emit("resume"));
        break;
      case "stop":
        if (this.state !== "idle") this.host.later(() => this.finishRecording());
        break;
      case "publishVideo": {
        const answer = this.publishError;
        this.host.later(() => {
          const cb = opts.callback;
          if (typeof cb === "function") answer ? cb({ ...answer }) : cb();
        });
        break;
      }
    }
    return undefined;
  }

  /** Recording starts at the call; the start event (or the failure's error event) comes later. */
  private beginRecording(opts: Record<string, unknown>): void {
    if (this.startFailure) {
      const err = this.startFailure;
      this.startFailure = null;
      this.host.later(() => this.emit("error", err));
      return;
    }
    if (this.state !== "idle") return;
    this.state = "recording";
    const d = this.row.duration;
    if (d) {
      const asked = Number(opts.duration);
      const seconds = Number.isFinite(asked) && asked > 0 ? Math.min(d.max, Math.max(d.min, asked)) : d.fallback;
      this.leftMs = seconds * 1000;
      this.armStop();
    }
    this.host.later(() => this.emit("start"));
  }

  private armStop(): void {
    if (!this.row.duration) return;
    this.since = this.host.now();
    this.stopTimer = this.host.later(() => this.finishRecording(), Math.max(0, this.leftMs));
  }

  private finishRecording(): void {
    if (this.state === "idle") return;
    this.host.cancel(this.stopTimer);
    this.stopTimer = null;
    this.state = "idle";
    const name = this.row.name.replace("{n}", String(this.host.nextNumber()));
    this.recordings.push(name);
    this.emit("stop", { [this.row.stopField]: name });
  }
}
