import type { Component } from "./Component";
import type { Node } from "./Node";

/**
 * Frame-level bookkeeping of the scene graph: components waiting for `start`, and the nodes and
 * components whose destruction runs at the end of the frame.
 */
export const lifecycle = {
  /** Components enabled and not yet started, in enabling order. */
  pendingStart: [] as Component[],
  /** Nodes whose `destroy()` was called this frame. */
  destroyNodes: [] as Node[],
  /** Components whose `destroy()` was called this frame. */
  destroyComps: [] as Component[],
};
