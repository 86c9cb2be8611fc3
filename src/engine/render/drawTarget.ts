import type { Node } from "../scene/Node";

/**
 * What a draw routine receives from the Canvas 2D renderer. Before a routine runs the renderer has
 * set `ctx`'s transform to the node's local space **with y pointing down** (the world's y-up
 * flipped once per node), so a local rectangle (x, y, w, h) in the engine's y-up terms is drawn at
 * (x, −(y + h), w, h) and images and text come out upright. `globalAlpha` is already the node's
 * effective opacity. Only routines see this; components never touch a canvas.
 */
export interface DrawTarget {
  /** The context being drawn into: the screen's, a render texture's, or an open layer's. */
  readonly ctx: CanvasRenderingContext2D;
  /** The node being drawn. */
  readonly node: Node;
  /** Effective opacity of the node, 0..1 (also set as `ctx.globalAlpha`). */
  readonly alpha: number;
  /** Device pixels per design unit (for crisp lines and text). */
  readonly pixelScale: number;
  /** Sets `ctx`'s transform to world space, y up (custom geometry in world units draws here). */
  useWorldSpace(): void;
  /** Puts the node's local, y-down transform back after `useWorldSpace` or a transform change. */
  useLocalSpace(): void;
  /**
   * Sends everything drawn from now on (the rest of this node and its subtree) to a cleared
   * off-screen layer of the target's size, until `popLayer`; `ctx` is then the layer's. Null
   * where no layer can be made.
   */
  pushLayer(): CanvasRenderingContext2D | null;
  /** Ends the layer of `pushLayer` and answers it; `ctx` is the one beneath again. */
  popLayer(): CanvasRenderingContext2D | null;
}
