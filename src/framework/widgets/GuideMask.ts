import { editable, registerClass } from "../../engine/core/ClassRegistry";
import { Size } from "../../engine/core/Size";
import { Vec2 } from "../../engine/core/Vec2";
import { Vec3 } from "../../engine/core/Vec3";
import { screen } from "../../engine/director/screen";
import type { Material } from "../../engine/render/Material";
import { Component } from "../../engine/scene/Component";
import { Node } from "../../engine/scene/Node";
import { tween } from "../../engine/tween/Tween";
import { tweens } from "../../engine/tween/TweenManager";
import { Sprite } from "../../engine/ui/Sprite";
import { NodeTool } from "../helpers/NodeTool";
import "../drawEffects/registerDrawEffects";

/**
 * The tutorial spotlight: its sprite's "guideMask" material darkens the screen except a rounded,
 * soft-edged window over a target node; a frame node follows the window.
 */
@registerClass("GuideMask")
export class GuideMask extends Component {
  /** The frame drawn around the window. */
  @editable(Node) maskRectFrameNode: Node | null = null;
  /** How much wider (x) and higher (y) the frame is than the window. */
  @editable(Vec2) maskBorder = new Vec2();
  /** World position of the target's centre. */
  pos = new Vec3();
  /** World size of the target. */
  size = new Size(0, 0);
  /** The window's size relative to the target's (animated). */
  _scale = new Vec2(1, 1);
  /** Corner radius, design units. */
  round = 5;
  /** Width of the soft edge, design units. */
  feather = 10;
  viewSize = new Size(0, 0);
  viewSizeScale = new Vec2(1, 1);
  material: Material | null = null;
  private readonly center = new Vec2();
  private readonly windowSize = new Vec2();
  private readonly local = new Vec2();

  override onLoad(): void {
    const vis = screen.visibleSize;
    this.viewSize.set(vis.width, vis.height);
    this.viewSizeScale.set(1 / vis.width, 1 / vis.height);
    this.material = this.node.getComponent(Sprite)?.getMaterial(0) ?? null;
  }

  /** Spots `target`: with `anim` the window shrinks onto it first, then `cb` runs. */
  setBindNodeAndBtn(target: Node, cb?: (() => void) | null, anim = false, round = 5, feather = 10): void {
    if (this.maskRectFrameNode) this.maskRectFrameNode.active = true;
    this.round = round;
    this.feather = feather;
    const { pos, size } = NodeTool.getWorldPosAndSize(target);
    this.pos.set(pos.x, pos.y, pos.z);
    this.size.set(size.width, size.height);
    if (anim) this.playScaleAnim(cb);
    else {
      this._scale.set(1, 1);
      cb?.();
    }
  }

  /** The window starts at three times the target's size and shrinks onto it in 0.4 s. */
  playScaleAnim(cb?: (() => void) | null): void {
    tweens.stopAll(this);
    this._scale.set(3, 3);
    tween(this)
      .to(0.4, { _scale: new Vec2(1, 1) })
      .call(() => cb?.())
      .start();
  }

  /** Closes the window and hides the frame. */
  hideMask(): void {
    this.size.set(0, 0);
    if (this.maskRectFrameNode) this.maskRectFrameNode.active = false;
  }

  override update(): void {
    const vw = this.viewSize.width;
    const vh = this.viewSize.height;
    const w = this.size.width * this._scale.x;
    const h = this.size.height * this._scale.y;
    const mat = this.material;
    if (mat) {
      mat.effect.set("center", this.center.set(this.pos.x / vw, (vh - this.pos.y) / vh));
      mat.effect.set("size", this.windowSize.set(w / vw, h / vh));
      mat.effect.set("round", this.round / vw);
      mat.effect.set("feather", this.feather / vw);
    }
    const frame = this.maskRectFrameNode;
    if (frame?.parent) {
      frame.parent.toLocal(this.pos, this.local);
      frame.setPosition(this.local.x, this.local.y);
      frame.setSize(w + this.maskBorder.x, h + this.maskBorder.y);
    }
  }
}
