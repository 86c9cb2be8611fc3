/** The recorder's idle state: nothing recorded, or the last clip dealt with. */
export const RECORD_READY = 1;

/** What the skill choice needs of the ByteDance screen recorder for its automatic recordings. */
export interface AutoRecorder {
  /** `RECORD_READY` while idle. */
  readonly recordState: number;
  /** Starts a recording of `seconds`; `isAuto` marks it as started on its own. */
  startRecord(seconds: number, isAuto: boolean): void;
}

let recorder: AutoRecorder | null = null;

/** The recorder the platform layer plugged in, or null (then nothing records on its own). */
export function autoRecorder(): AutoRecorder | null {
  return recorder;
}

/** Plugs the recorder in (the ByteDance build's recorder at start; tests their double). */
export function setAutoRecorder(r: AutoRecorder | null): void {
  recorder = r;
}
