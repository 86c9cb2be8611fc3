import * as planck from "planck";
import { editable, registerClass } from "../core/ClassRegistry";
import { Size } from "../core/Size";
import { Collider } from "./Collider";
import { PTM } from "./units";

/** An axis-aligned box (in the node's space) of `size` centred at `offset`, node-local world units. */
@registerClass("BoxCollider")
export class BoxCollider extends Collider {
  private readonly _size = new Size(100, 100);

  /** Width and height in node-local world units. */
  @editable(Size)
  get size(): Readonly<Size> {
    return this._size;
  }
  set size(v: { width: number; height: number }) {
    if (!Number.isFinite(v?.width) || !Number.isFinite(v?.height)) {
      this._refuse("size", v?.width, v?.height);
      return;
    }
    this._size.set(v.width, v.height);
    this._shapeChanged = true;
  }

  protected _makeShape(sx: number, sy: number): planck.Shape | null {
    const hx = Math.abs((this._size.width * sx) / 2 / PTM);
    const hy = Math.abs((this._size.height * sy) / 2 / PTM);
    if (!(hx > 0 && hy > 0)) {
      this._warnShape(
        `size ${this._size.width} x ${this._size.height} at scale ${sx}, ${sy} has no area; no shape made`,
      );
      return null;
    }
    const o = this.offset;
    return new planck.Box(hx, hy, { x: (o.x * sx) / PTM, y: (o.y * sy) / PTM }, 0);
  }
}
