import { registerClass } from "../../../../engine/core/ClassRegistry";
import { Vec2 } from "../../../../engine/core/Vec2";
import { screen } from "../../../../engine/director/screen";
import { Component } from "../../../../engine/scene/Component";

const ORIGIN = new Vec2(0, 0);
const scratch = new Vec2();

/**
 * Keeps an overlay over the visible area with its origin at the screen's lower-left corner in
 * world space, whatever the transform of the scene root it hangs under (the game's root is a UI
 * canvas centred on the screen). Follows resizes.
 */
@registerClass("SdkOverlayFit")
export class SdkOverlayFit extends Component {
  private readonly fit = (): void => {
    const n = this.node;
    if (!n) return;
    const vis = screen.visibleSize;
    n.setAnchor(0, 0);
    n.setSize(vis.width, vis.height);
    const parent = n.parent;
    const at = parent ? parent.toLocal(ORIGIN, scratch) : ORIGIN;
    n.setPosition(at.x, at.y);
  };

  override onEnable(): void {
    screen.onResize(this.fit);
    this.fit();
  }
  override onDisable(): void {
    screen.offResize(this.fit);
  }
}
