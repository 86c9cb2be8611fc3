import { registerClass } from "../core/ClassRegistry";
import { Mat4 } from "../core/Mat4";
import { screen } from "../director/screen";
import { Component } from "../scene/Component";

const inv = new Mat4();
const a = { x: 0, y: 0 };
const b = { x: 0, y: 0 };

/**
 * Fits its node to the visible area (the safe area of a browser page), on enable and on every
 * resize. Thin: there are no notches to avoid here.
 */
@registerClass("SafeArea")
export class SafeArea extends Component {
  private readonly fit = (): void => this.apply();

  override onEnable(): void {
    screen.onResize(this.fit);
    this.apply();
  }
  override onDisable(): void {
    screen.offResize(this.fit);
  }

  /** Fits the node now. */
  apply(): void {
    const n = this.node;
    const vis = screen.visibleSize;
    if (n.parent) Mat4.invert(n.parent.getWorldMatrix(), inv);
    else inv.identity();
    inv.transformPoint(0, 0, a);
    inv.transformPoint(vis.width, vis.height, b);
    const w = Math.abs(b.x - a.x) / (Math.abs(n.scaleX) || 1);
    const h = Math.abs(b.y - a.y) / (Math.abs(n.scaleY) || 1);
    n.setSize(w, h);
    n.setPosition(
      Math.min(a.x, b.x) + n.anchorX * w * Math.abs(n.scaleX),
      Math.min(a.y, b.y) + n.anchorY * h * Math.abs(n.scaleY),
    );
  }
}
