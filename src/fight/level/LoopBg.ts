import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Vec3 } from "../../engine/core/Vec3";
import { Component } from "../../engine/scene/Component";

const at = new Vec3();

/**
 * The level's repeating background. The node is only a little larger than the view and follows
 * the camera in whole periods of its pattern, so the pattern seems fixed to the level while the
 * node always covers the screen.
 */
@registerClass("LoopBg")
export class LoopBg extends Component {
  /** The pattern's period along x, fight units. */
  @editable(Number) loopXDis = 56;
  /** The pattern's period along y, fight units. */
  @editable(Number) loopYDis = 56;

  /**
   * Moves the node to the camera's position snapped towards zero to whole periods (the remainder
   * takes the sign of the coordinate), z 0. Called at every camera update.
   */
  updatePos(camera: { x: number; y: number }): void {
    // Through a vector: numbers passed to a call that is not inlined are boxed every frame.
    this.node.setPosition(at.set(camera.x - (camera.x % this.loopXDis), camera.y - (camera.y % this.loopYDis), 0));
  }
}
