import * as planck from "planck";
import { editable, registerClass } from "../core/ClassRegistry";
import { Collider } from "./Collider";
import { PTM } from "./units";

/** A circle of `radius` centred at `offset`, node-local world units; it scales with |world scale x|. */
@registerClass("CircleCollider")
export class CircleCollider extends Collider {
  private _radius = 50;

  /** Radius in node-local world units. */
  @editable(Number)
  get radius(): number {
    return this._radius;
  }
  set radius(v: number) {
    if (!Number.isFinite(v)) {
      this._refuse("radius", v);
      return;
    }
    this._radius = v;
    this._shapeChanged = true;
  }

  protected _makeShape(sx: number, sy: number): planck.Shape | null {
    const r = Math.abs((this._radius * sx) / PTM);
    if (!(r > 0)) {
      this._warnShape(`radius ${this._radius} at scale ${sx} is not positive; no shape made`);
      return null;
    }
    const o = this.offset;
    return new planck.Circle({ x: (o.x * sx) / PTM, y: (o.y * sy) / PTM }, r);
  }
}
