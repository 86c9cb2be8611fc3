import type { Node } from "../../engine/scene/Node";

/** One cell of a `ListView`: where it lies along the scroll axis, its column, and its node while in view. */
export class ListCell {
  /**
   * Leading edge along the scroll axis in the content's space: the top edge of a vertical list's
   * cell (growing downward as negative numbers), the left edge of a horizontal list's cell.
   */
  top = 0;
  /** Length along the axis. */
  size = 0;
  /** From the leading edge to the node's anchor along the axis, signed like `top`. */
  offset = 0;
  /** Column (vertical grid) or row (horizontal grid), 0 .. columns − 1. */
  col = 0;
  /** The display node while the cell has one. */
  node: Node | null = null;
}
