/** The framework's own events on the bus; all are raised with no arguments. */
export const CustomEngineEvent = {
  /** Never raised in this program. */
  MOVE_CONTENT: "c_moveContent",
  /** Every frame, just before drawing, first. */
  EVENT_BEFORE_DRAW1: "EVENT_BEFORE_DRAW1",
  /** Right after `EVENT_BEFORE_DRAW1`. */
  EVENT_BEFORE_DRAW2: "EVENT_BEFORE_DRAW2",
  /** Right after `EVENT_BEFORE_DRAW2`. */
  EVENT_BEFORE_DRAW3: "EVENT_BEFORE_DRAW3",
  /** Every click of a button whose node has no `BlockButtonEvent`. */
  CLICK_BUTTON: "CLICK_BUTTON",
} as const;
