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
}

/** True when a component can draw. */
export function isDrawable(c: unknown): c is Drawable {
  return typeof (c as Partial<Drawable>)?.draw === "function";
}
