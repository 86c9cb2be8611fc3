import * as planck from "planck";
import { editable, registerClass } from "../core/ClassRegistry";
import { Size } from "../core/Size";
import { Collider } from "./Collider";
import { PTM } from "./units";

// Boxes of one size and offset share a planck shape: planck keeps the shape it is given and only
// reads it, and hit boxes of the same few sizes are made at every swing. A short list searched by
// value, since map keys that are computed numbers would be boxed at each look-up.
interface SharedBox {
  hx: number;
  hy: number;
  cx: number;
  cy: number;
  shape: planck.Box;
}
const MAX_SHARED_BOXES = 32;
const sharedBoxes: SharedBox[] = [];
// The box asked for, filled in place: numbers passed to a call are boxed.
const wanted = { hx: 0, hy: 0, cx: 0, cy: 0 };

function boxShape(): planck.Box {
  const w = wanted;
  for (let i = 0; i < sharedBoxes.length; i++) {
    const b = sharedBoxes[i];
    // Same value, zero's sign included, so that a shared shape is the one that would be made.
    if (Object.is(b.hx, w.hx) && Object.is(b.hy, w.hy) && Object.is(b.cx, w.cx) && Object.is(b.cy, w.cy)) {
      return b.shape;
    }
  }
  const shape = new planck.Box(w.hx, w.hy, { x: w.cx, y: w.cy }, 0);
  if (sharedBoxes.length < MAX_SHARED_BOXES) sharedBoxes.push({ hx: w.hx, hy: w.hy, cx: w.cx, cy: w.cy, shape });
  return shape;
}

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
    wanted.hx = hx;
    wanted.hy = hy;
    wanted.cx = (o.x * sx) / PTM;
    wanted.cy = (o.y * sy) / PTM;
    return boxShape();
  }
}
