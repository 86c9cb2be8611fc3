import { Vec2 } from "../core/Vec2";
import { type Node, NodeEvent } from "../scene/Node";

/** The touch event types. */
export type TouchType = "touch-start" | "touch-move" | "touch-end" | "touch-cancel";

/**
 * One finger (or the mouse, id 0) from press to release, handed to "touch-*" listeners. The same
 * object carries every event of its touch; copy positions before keeping them. Positions are in
 * UI world units: design units from the bottom-left of the visible area, y up.
 */
export class Touch extends NodeEvent {
  /** @internal */ _id = 0;
  /** @internal The node that took the touch at its start; null when none did (or it went away). */
  _owner: Node | null = null;
  /** Where the touch is now, in UI world units. */
  readonly uiPosition = new Vec2();
  /** Where the touch is now, in CSS pixels from the top-left of the canvas. */
  readonly screenPosition = new Vec2();
  /** Where the touch began (UI world units). */
  readonly start = new Vec2();
  /** Where the touch was at the event before this one (UI world units). */
  readonly previous = new Vec2();
  /** `uiPosition` − `previous`. */
  readonly delta = new Vec2();

  constructor() {
    super("touch-start", true);
  }

  /** The touch id: 0 for the mouse; on a touch screen each finger has its own while it is down. */
  getID(): number {
    return this._id;
  }
  /** The position in UI world units (a copy when `out` is given). */
  getUILocation(out?: Vec2): Vec2 {
    return out ? out.copy(this.uiPosition) : this.uiPosition.clone();
  }
}
