/** Frame-wide state shared by the scene graph and the director, kept apart to avoid import cycles. */
export const frame = {
  /** Number of the frame being run (starts at 1 with the first tick). */
  count: 0,
  /** The phase the director is in. */
  phase: "idle" as
    | "idle"
    | "input"
    | "timers"
    | "start"
    | "update"
    | "lateUpdate"
    | "tweens"
    | "beforeDraw"
    | "draw"
    | "destroy",
};
