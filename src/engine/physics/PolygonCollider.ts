import * as planck from "planck";
import { editable, registerClass } from "../core/ClassRegistry";
import { Vec2 } from "../core/Vec2";
import { Collider } from "./Collider";
import { type Point, validatePolygon } from "./polygonValidation";
import { PTM } from "./units";

/**
 * A convex polygon through `points` (node-local world units, moved by `offset`). Bad point lists
 * never throw: near points are welded, the convex hull is taken, more than 12 vertices or no area
 * fall back to the bounding box (or no shape), with one log line.
 */
@registerClass("PolygonCollider")
export class PolygonCollider extends Collider {
  private _points: Vec2[] = [new Vec2(-50, -50), new Vec2(50, -50), new Vec2(50, 50), new Vec2(-50, 50)];

  /** The outline, node-local world units (the component's own list: set it whole). */
  @editable([Vec2])
  get points(): readonly Vec2[] {
    return this._points;
  }
  set points(list: ReadonlyArray<{ x: number; y: number }>) {
    if (!Array.isArray(list) || list.some((p) => !Number.isFinite(p?.x) || !Number.isFinite(p?.y))) {
      this._refuse("points", list);
      return;
    }
    this._points = list.map((p) => new Vec2(p.x, p.y));
    this._shapeChanged = true;
  }

  protected _makeShape(sx: number, sy: number): planck.Shape | null {
    const o = this.offset;
    const pts: Point[] = this._points.map((p) => ({ x: ((p.x + o.x) * sx) / PTM, y: ((p.y + o.y) * sy) / PTM }));
    // A mirror turns the outline clockwise.
    if (sx * sy < 0) pts.reverse();
    const r = validatePolygon(pts);
    if (r.note) this._warnShape(r.note);
    return r.vertices ? new planck.Polygon(r.vertices) : null;
  }
}
