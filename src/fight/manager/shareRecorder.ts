/** What the fight's share offer needs of the ByteDance screen recorder. */
export interface ShareRecorder {
  /** The last recording was started automatically. */
  readonly isAuto: boolean;
  /**
   * Stops the recording and answers its address, or the empty text when less than 10 s were
   * recorded or nothing records; `showPanel` false keeps the recorder's own share popup shut.
   */
  stopRecord(cb: (address: string) => void, showPanel: boolean): void;
}

let recorder: ShareRecorder | null = null;

/** The recorder the platform layer plugged in, or null (then nothing is offered for sharing). */
export function shareRecorder(): ShareRecorder | null {
  return recorder;
}

/** Plugs the recorder in (the ByteDance build's recorder at start; tests their double). */
export function setShareRecorder(r: ShareRecorder | null): void {
  recorder = r;
}
