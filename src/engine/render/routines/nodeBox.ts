import type { Node } from "../../scene/Node";

/** A node's box in the y-down space the renderer sets up: top-left corner, width and height. */
export interface NodeBox {
  x0: number;
  y0: number;
  w: number;
  h: number;
}

/** Writes `node`'s box (its size about its anchor) into `out` and answers it. */
export function nodeBox(node: Node, out: NodeBox): NodeBox {
  out.w = node.width;
  out.h = node.height;
  out.x0 = -node.anchorX * out.w;
  out.y0 = -(1 - node.anchorY) * out.h;
  return out;
}
