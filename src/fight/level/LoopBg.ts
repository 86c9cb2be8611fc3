import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Component } from "../../engine/scene/Component";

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
    this.node.setPosition(camera.x - (camera.x % this.loopXDis), camera.y - (camera.y % this.loopYDis), 0);
  }
}
