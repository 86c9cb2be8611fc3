import { Vec2 } from "../../engine/core/Vec2";

/** A 2D point (picture space: origin at the centre, y up). */
export interface Point {
  x: number;
  y: number;
}

/** Cross and dot products within this of 0 count as 0. */
const EPS = 0.000001;

/** What `lineCrossPoint` found. */
export enum CrossKind {
  NONE = -1,
  CROSS = 0,
  TOUCH = 1,
}

/** What `relationPointToPolygon` answers. */
export enum PointRelation {
  OUTSIDE = -1,
  INSIDE = 0,
  ON_EDGE = 1,
  ON_VERTEX = 2,
}

/** What `rayPointToLine` found for one edge. */
export enum RayHit {
  NONE = 0,
  CROSSING = 1,
  ON_EDGE = 2,
}

function cross(ax: number, ay: number, bx: number, by: number): number {
  return ax * by - bx * ay;
}
function sign(v: number): number {
  return v > EPS ? 1 : v < -EPS ? -1 : 0;
}
/** P lies between A and B on their line (the dot product of A − P and B − P is at most 0). */
function between(p: Point, a: Point, b: Point): boolean {
  return (a.x - p.x) * (b.x - p.x) + (a.y - p.y) * (b.y - p.y) <= EPS;
}
function onSegment(p: Point, a: Point, b: Point): boolean {
  return sign(cross(b.x - a.x, b.y - a.y, p.x - a.x, p.y - a.y)) === 0 && between(p, a, b);
}

/** 2D geometry of the polygon shatter: segment crossings, point in polygon, cuts. */
export class PolygonUtil {
  /**
   * The crossing of segment A–B with segment C–D: [CROSS, point] for a proper crossing, [TOUCH,
   * point] where an end of one lies on the other (C, D, A, B tested in this order), [NONE, null].
   */
  static lineCrossPoint(a: Point, b: Point, c: Point, d: Point): [CrossKind, Vec2 | null] {
    const c1 = cross(b.x - a.x, b.y - a.y, c.x - a.x, c.y - a.y);
    const c2 = cross(b.x - a.x, b.y - a.y, d.x - a.x, d.y - a.y);
    const s1 = sign(c1);
    const s2 = sign(c2);
    const s3 = sign(cross(d.x - c.x, d.y - c.y, a.x - c.x, a.y - c.y));
    const s4 = sign(cross(d.x - c.x, d.y - c.y, b.x - c.x, b.y - c.y));
    if (s1 * s2 === -1 && s3 * s4 === -1) {
      const k = c2 - c1;
      return [CrossKind.CROSS, new Vec2((c.x * c2 - d.x * c1) / k, (c.y * c2 - d.y * c1) / k)];
    }
    if (s1 === 0 && between(c, a, b)) return [CrossKind.TOUCH, new Vec2(c.x, c.y)];
    if (s2 === 0 && between(d, a, b)) return [CrossKind.TOUCH, new Vec2(d.x, d.y)];
    if (s3 === 0 && between(a, c, d)) return [CrossKind.TOUCH, new Vec2(a.x, a.y)];
    if (s4 === 0 && between(b, c, d)) return [CrossKind.TOUCH, new Vec2(b.x, b.y)];
    return [CrossKind.NONE, null];
  }

  /** True when A and B lie strictly on opposite sides of the line C–D, or C and D of the line A–B. */
  static isLineSegmentCross(a: Point, b: Point, c: Point, d: Point): boolean {
    const ab =
      sign(cross(d.x - c.x, d.y - c.y, a.x - c.x, a.y - c.y)) * sign(cross(d.x - c.x, d.y - c.y, b.x - c.x, b.y - c.y));
    const cd =
      sign(cross(b.x - a.x, b.y - a.y, c.x - a.x, c.y - a.y)) * sign(cross(b.x - a.x, b.y - a.y, d.x - a.x, d.y - a.y));
    return ab === -1 || cd === -1;
  }

  /**
   * The edge test of `relationPointToPolygon`: ON_EDGE when P lies on the edge (horizontal edges
   * too), CROSSING when the ray from P to the right crosses it. The edge's y range is half-open,
   * so a vertex level with P counts for one of its two edges only.
   */
  static rayPointToLine(p: Point, a: Point, b: Point): RayHit {
    if (onSegment(p, a, b)) return RayHit.ON_EDGE;
    if (a.y > p.y === b.y > p.y) return RayHit.NONE;
    const x = a.x + ((b.x - a.x) / (b.y - a.y)) * (p.y - a.y);
    return x > p.x ? RayHit.CROSSING : RayHit.NONE;
  }

  /** ON_VERTEX, ON_EDGE, INSIDE or OUTSIDE of the polygon. */
  static relationPointToPolygon(p: Point, polygon: readonly Point[]): PointRelation {
    const n = polygon.length;
    for (let i = 0; i < n; i++) if (polygon[i].x === p.x && polygon[i].y === p.y) return PointRelation.ON_VERTEX;
    let count = 0;
    for (let i = 0; i < n; i++) {
      const hit = PolygonUtil.rayPointToLine(p, polygon[i], polygon[(i + 1) % n]);
      if (hit === RayHit.ON_EDGE) return PointRelation.ON_EDGE;
      if (hit === RayHit.CROSSING) count++;
    }
    return count % 2 === 1 ? PointRelation.INSIDE : PointRelation.OUTSIDE;
  }

  /**
   * Cuts the polygon along segment A–B: the side pieces in the order they close, then the main
   * piece. Empty when the segment does not cut it (misses it, or touches one point only). Each
   * piece keeps the polygon's turning direction.
   */
  static lineCutPolygon(a: Point, b: Point, polygon: readonly Point[]): Vec2[][] {
    const n = polygon.length;
    const list: Vec2[] = [];
    const cuts: number[] = [];
    for (let i = 0; i < n; i++) {
      const v = polygon[i];
      list.push(new Vec2(v.x, v.y));
      if (onSegment(v, a, b)) cuts.push(list.length - 1);
      const [kind, x] = PolygonUtil.lineCrossPoint(a, b, v, polygon[(i + 1) % n]);
      if (kind === CrossKind.CROSS && x) {
        cuts.push(list.length);
        list.push(x);
      }
    }
    if (cuts.length < 2) return [];
    const first = list[cuts[0]];
    let second = list[cuts[1]];
    const mid = (p: Point, q: Point) => new Vec2((p.x + q.x) / 2, (p.y + q.y) / 2);
    let inside = PolygonUtil.relationPointToPolygon(mid(first, second), polygon) !== PointRelation.OUTSIDE;
    if (cuts.length > 2) {
      const last = list[cuts[cuts.length - 1]];
      if (Vec2.distance(first, second) > Vec2.distance(first, last)) {
        second = last;
        inside = PolygonUtil.relationPointToPolygon(mid(first, last), polygon) === PointRelation.OUTSIDE;
      }
    }
    const startInside = inside;
    const pieces: Vec2[][] = [];
    const main: Vec2[] = [first];
    let side: Vec2[] = inside ? [first] : [];
    let cursor = 1;
    const len = list.length;
    for (let j = 1; j < len; j++) {
      const pos = (cuts[0] + j) % len;
      const e = list[pos];
      if (pos === cuts[cursor]) {
        cursor = (cursor + 1) % cuts.length;
        if (inside) {
          side.push(e);
          pieces.push(side);
          side = [];
        } else side = [e];
        main.push(e);
        inside = !inside;
      } else if (inside) side.push(e);
      else main.push(e);
    }
    if (inside) {
      if (!startInside && side.length > 1) {
        side.push(first);
        pieces.push(side);
      } else main.push(...side);
    }
    pieces.push(main);
    return pieces;
  }

  /**
   * Inserts the crossing and touching points of segment A–B with the polygon's edges into the
   * list (each after its edge's first vertex); answers the new positions of the vertices that
   * follow the inserted points.
   */
  static splitPolygonByLine(a: Point, b: Point, polygon: Point[]): number[] {
    const n = polygon.length;
    const found: Array<{ edge: number; p: Vec2 }> = [];
    for (let i = 0; i < n; i++) {
      const [kind, x] = PolygonUtil.lineCrossPoint(a, b, polygon[i], polygon[(i + 1) % n]);
      if (kind !== CrossKind.NONE && x) found.push({ edge: i, p: x });
    }
    const follow: number[] = [];
    for (let k = found.length - 1; k >= 0; k--) polygon.splice(found[k].edge + 1, 0, found[k].p);
    for (let k = 0; k < found.length; k++) {
      // Each earlier insertion moved this one on by one place.
      const at = found[k].edge + 1 + k;
      follow.push((at + 1) % polygon.length);
    }
    return follow;
  }
}
