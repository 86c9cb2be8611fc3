import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";

/** Scales its node to fit into (or, with `isMax`, cover) a square of side `size`. */
@registerClass("IconWidgetComp")
export class IconWidgetComp extends Component {
  /** Side of the square, in the parent's units. */
  @editable(Number) size = 100;
  /** False: fit inside the square; true: cover it. */
  @editable(Boolean) isMax = false;
  private running = false;

  private readonly onSize = (): void => {
    // The scale change below must not start another fit.
    if (!this.running) this.updateSize();
  };

  override onLoad(): void {
    this.node.on("size-changed", this.onSize, this);
    this.updateSize();
  }

  override onDestroy(): void {
    this.node?.off("size-changed", this.onSize, this);
  }

  /** Applies the fit now. A node without area keeps its scale. */
  updateSize(): void {
    const w = this.node.width;
    const h = this.node.height;
    if (!(w > 0 && h > 0)) return;
    this.running = true;
    try {
      const s = this.size;
      const k = h / w < 1 ? (this.isMax ? s / h : s / w) : this.isMax ? s / w : s / h;
      this.node.setScale(k, k, k);
    } finally {
      this.running = false;
    }
  }
}
