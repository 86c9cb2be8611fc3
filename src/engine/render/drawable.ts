import type { Node } from "../scene/Node";

/**
 * What a drawing component receives from the Canvas 2D renderer. Before `draw` the renderer has set
 * `ctx`'s transform to the node's local space **with y pointing down** (the world's y-up flipped
 * once per node), so a local rectangle (x, y, w, h) in the engine's y-up terms is drawn at
 * (x, −(y + h), w, h) and images and text come out upright. `globalAlpha` is already the node's
 * effective opacity.
 */
export interface DrawContext {
  ctx: CanvasRenderingContext2D;
  node: Node;
  /** Effective opacity of the node, 0..1 (also set as `ctx.globalAlpha`). */
  alpha: number;
  /** Device pixels per design unit (for crisp lines and text). */
  pixelScale: number;
  /** Sets `ctx`'s transform to world space, y up (custom geometry in world units draws here). */
  useWorldSpace?(): void;
  /** Puts the node's local, y-down transform back after `useWorldSpace` or a transform change. */
  useLocalSpace?(): void;
  /**
   * Sends everything drawn from now on (the rest of this node and its subtree) to a cleared
   * off-screen layer of the target's size, until `popLayer`. Null where layers are unavailable.
   */
  pushLayer?(): CanvasRenderingContext2D | null;
  /** Ends the layer of `pushLayer` and answers it (its canvas); the caller composites it back. */
  popLayer?(): CanvasRenderingContext2D | null;
}

/**
 * A component that draws itself implements `draw`. The renderer calls it for every drawable
 * component of each visible node (active, not static, layer visible to the camera), pre-order,
 * siblings by draw priority.
 */
export interface Drawable {
  draw(dc: DrawContext): void;
  /** Called after the node's whole subtree was drawn (a mask restores its clip here). */
  drawEnd?(dc: DrawContext): void;
  /** Drawn even where the camera does not see the node's layer (a mask clips for every camera). */
  readonly drawsForEveryLayer?: boolean;
}

/** True when a component can draw. */
export function isDrawable(c: unknown): c is Drawable {
  return typeof (c as Partial<Drawable>)?.draw === "function";
}
