import { editable, registerClass } from "../core/ClassRegistry";
import { Component } from "../scene/Component";

/**
 * The node's own opacity, 0..255 (tweenable as `opacity`). Drawn alpha is the product of the
 * opacities of the node and its ancestors, times the colour's alpha. A node without the component,
 * or with it disabled, counts as 255.
 */
@registerClass("Opacity")
export class Opacity extends Component {
  private _opacity = 255;

  @editable(Number)
  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    if (!Number.isFinite(v)) return;
    this._opacity = Math.min(255, Math.max(0, v));
    if (this.node && this.enabled) this.node._opacity = this._opacity;
  }
  /**
   * @internal As the setter, with `values[i]`: a per-frame caller hands its array, since a number
   * passed to a setter that is not inlined is boxed.
   */
  _setOpacityAt(values: ArrayLike<number>, i: number): void {
    const v = values[i];
    if (!Number.isFinite(v)) return;
    this._opacity = Math.min(255, Math.max(0, v));
    if (this.node && this.enabled) this.node._opacity = this._opacity;
  }

  override onLoad(): void {
    this.node._opacity = this.enabled ? this._opacity : 255;
  }
  override onEnable(): void {
    this.node._opacity = this._opacity;
  }
  override onDisable(): void {
    this.node._opacity = 255;
  }
  override onDestroy(): void {
    this.node._opacity = 255;
  }
}
