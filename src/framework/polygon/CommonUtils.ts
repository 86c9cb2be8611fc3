import { warnOnce } from "../../engine/platform/log";
import type { Point } from "./PolygonUtil";

function cross(ax: number, ay: number, bx: number, by: number): number {
  return ax * by - bx * ay;
}

/** Ear clipping, the inside-triangle test and the texture-coordinate rule of the polygon sprites. */
export class CommonUtils {
  /**
   * Triangle indices of a simple counter-clockwise polygon by ear clipping: 3 × (n − 2) numbers.
   * A polygon with no ear left (not simple, or clockwise) ends as a fan of what remains.
   */
  static splitPolygon(polygon: readonly Point[]): number[] {
    if (polygon.length <= 3) return [0, 1, 2];
    // Of two points with equal coordinates the later index is used.
    const indexOf = new Map<string, number>();
    for (let i = 0; i < polygon.length; i++) indexOf.set(`${polygon[i].x},${polygon[i].y}`, i);
    const idx = (p: Point) => indexOf.get(`${p.x},${p.y}`)!;
    const work = polygon.slice();
    const out: number[] = [];
    let k = 0;
    let rejected = 0;
    while (work.length > 3) {
      const m = work.length;
      if (rejected >= m) {
        // A full round without an ear: the rule cannot end here, so the rest becomes a fan.
        warnOnce("ear-clipping-fan", "splitPolygon: no ear left in a polygon of", m, "points; drawn as a fan");
        for (let i = 1; i + 1 < m; i++) out.push(idx(work[0]), idx(work[i]), idx(work[i + 1]));
        return out;
      }
      const prev = work[k % m];
      const tip = work[(k + 1) % m];
      const next = work[(k + 2) % m];
      if (cross(tip.x - prev.x, tip.y - prev.y, next.x - tip.x, next.y - tip.y) < 0) {
        k++;
        rejected++;
        continue;
      }
      let blocked = false;
      for (let i = 0; i < m && !blocked; i++) {
        const p = work[i];
        if (p === prev || p === tip || p === next) continue;
        if (CommonUtils.isInTriangle(p, prev, tip, next)) blocked = true;
      }
      if (blocked) {
        k++;
        rejected++;
        continue;
      }
      out.push(idx(prev), idx(tip), idx(next));
      work.splice((k + 1) % m, 1);
      rejected = 0;
    }
    out.push(idx(work[0]), idx(work[1]), idx(work[2]));
    return out;
  }

  /**
   * P in triangle (a, b, c). Counter-clockwise (or flat): on or left of a→b, strictly right of a→c,
   * on or left of b→c; clockwise: strictly right of a→b, on or left of a→c, strictly right of b→c.
   * For an ear (previous, tip, next) a point on the diagonal does not block it; one on an edge does.
   */
  static isInTriangle(p: Point, a: Point, b: Point, c: Point): boolean {
    const ab = cross(b.x - a.x, b.y - a.y, p.x - a.x, p.y - a.y);
    const ac = cross(c.x - a.x, c.y - a.y, p.x - a.x, p.y - a.y);
    const bc = cross(c.x - b.x, c.y - b.y, p.x - b.x, p.y - b.y);
    if (cross(b.x - a.x, b.y - a.y, c.x - a.x, c.y - a.y) >= 0) return ab >= 0 && ac < 0 && bc >= 0;
    return ab < 0 && ac >= 0 && bc < 0;
  }

  /**
   * Each point's place in the untrimmed picture of `width` × `height`, as fractions 0..1:
   * fx = (x + w/2) / w, fy = 1 − (y + h/2) / h, each limited to 0..1. Pairs, in point order.
   */
  static computeUv(polygon: readonly Point[], width: number, height: number): number[] {
    const out: number[] = [];
    for (const p of polygon) {
      const fx = (p.x + width / 2) / width;
      const fy = 1 - (p.y + height / 2) / height;
      out.push(Math.min(1, Math.max(0, fx)), Math.min(1, Math.max(0, fy)));
    }
    return out;
  }

  /** Offered empty. */
  static splitPolygonByLine(): void {}
}
