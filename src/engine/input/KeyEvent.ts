/** A "key-down" or "key-up" event. */
export class KeyEvent {
  constructor(
    /** "key-down" or "key-up". */
    readonly type: "key-down" | "key-up",
    /** A `KeyCode` value (the DOM key code). */
    readonly keyCode: number,
  ) {}
}
