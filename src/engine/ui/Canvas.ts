import { registerClass } from "../core/ClassRegistry";
import { screen } from "../director/screen";
import { Component } from "../scene/Component";

/**
 * Marks a UI root: its node always covers the visible area (size = visible size, placed so that
 * its rectangle runs from the origin), also after the window is resized.
 */
@registerClass("Canvas")
export class Canvas extends Component {
  private readonly fit = (): void => {
    const n = this.node;
    if (!n) return;
    const vis = screen.visibleSize;
    n.setSize(vis.width, vis.height);
    n.setPosition(n.anchorX * vis.width, n.anchorY * vis.height);
  };

  override onLoad(): void {
    this.fit();
  }
  override onEnable(): void {
    screen.onResize(this.fit);
    this.fit();
  }
  override onDisable(): void {
    screen.offResize(this.fit);
  }
}
