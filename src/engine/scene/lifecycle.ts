import type { Component } from "./Component";
import type { Node } from "./Node";
import { PhaseList } from "./PhaseList";

/**
 * Frame-level bookkeeping of the scene graph: components waiting for `start`, the enabled
 * components of each per-frame step in run order, and the nodes and components whose destruction
 * runs at the end of the frame.
 */
export const lifecycle = {
  /** Components enabled and not yet started, in enabling order. */
  pendingStart: [] as Component[],
  /** Enabled components with an `update`, in run order. */
  updates: new PhaseList(false),
  /** Enabled components with a `lateUpdate`, in run order. */
  lateUpdates: new PhaseList(true),
  /** Nodes whose `destroy()` was called this frame. */
  destroyNodes: [] as Node[],
  /** Components whose `destroy()` was called this frame. */
  destroyComps: [] as Component[],
};
