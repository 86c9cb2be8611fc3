import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Vec3 } from "../../engine/core/Vec3";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import { Sprite } from "../../engine/ui/Sprite";

const at = new Vec3();

/**
 * The level's repeating background. The node is only a little larger than the view and follows
 * the camera in whole periods of its pattern, so the pattern seems fixed to the level while the
 * node always covers the screen. On a view wider than the node, copies of its picture stand on
 * either side (see `cover`).
 */
@registerClass("LoopBg")
export class LoopBg extends Component {
  /** The pattern's period along x, fight units. */
  @editable(Number) loopXDis = 56;
  /** The pattern's period along y, fight units. */
  @editable(Number) loopYDis = 56;

  /** Copies of the picture beside the node, nearest first, alternately left and right. */
  private readonly sides: Node[] = [];

  /**
   * Moves the node to the camera's position snapped towards zero to whole periods (the remainder
   * takes the sign of the coordinate), z 0. Called at every camera update.
   */
  updatePos(camera: { x: number; y: number }): void {
    // Through a vector: numbers passed to a call that is not inlined are boxed every frame.
    this.node.setPosition(at.set(camera.x - (camera.x % this.loopXDis), camera.y - (camera.y % this.loopYDis), 0));
  }

  /**
   * Makes the background cover a view `viewWidth` wide (world units): the node may stand up to one
   * period from the camera, so it needs the view plus a period on each side. Where the node is
   * narrower, copies of its picture are laid beside it, each a whole number of periods away so
   * the pattern runs on across the joins. Call again after the picture changed or the view grew;
   * copies are made once and kept. Set-up only, never per frame.
   */
  cover(viewWidth: number): void {
    const node = this.node;
    const sprite = node.getComponent(Sprite);
    const width = node.width;
    if (!sprite || !(width > 0)) return;
    const period = this.loopXDis > 0 ? this.loopXDis : width;
    // Overlapping by less than a period keeps the copies' pattern in step with the node's.
    const step = Math.floor(width / period) * period || width;
    const reach = viewWidth / 2 + period - width / 2;
    const perSide = reach > 0 ? Math.ceil(reach / step) : 0;
    while (this.sides.length < perSide * 2) {
      const k = this.sides.length;
      const copy = new Node(`bgSide${k}`);
      copy.layer = node.layer;
      copy.setSize(width, node.height);
      copy.setAnchor(node.anchorX, node.anchorY);
      copy.setPosition((k % 2 === 0 ? -1 : 1) * step * (Math.floor(k / 2) + 1), 0);
      copy.addComponent(Sprite).trim = "custom";
      // Under the backdrops and effects the build hangs on the node.
      node.insertChild(copy, k);
      this.sides.push(copy);
    }
    for (const copy of this.sides) {
      const s = copy.getComponent(Sprite);
      if (!s) continue;
      s.spriteFrame = sprite.spriteFrame;
      s.color = sprite.color;
    }
  }
}
