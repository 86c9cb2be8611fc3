/** Convex-polygon clean-up for polygon colliders, in physics units. Never throws. */

export interface Point {
  x: number;
  y: number;
}

/** Points closer than this (physics units) are welded. */
export const WELD_DISTANCE = 0.005;
/** planck's limit on polygon vertices. */
export const MAX_POLYGON_VERTICES = 12;
/** A polygon with less area (physics units²) counts as flat. */
const MIN_AREA = WELD_DISTANCE * WELD_DISTANCE;

export interface PolygonResult {
  /** Counter-clockwise convex vertices, or null when no fixture can be made. */
  vertices: Point[] | null;
  /** Why the points were not used as given, for one log line; null when they were. */
  note: string | null;
}

function close(a: Point, b: Point): boolean {
  const dx = a.x - b.x;
  const dy = a.y - b.y;
  return dx * dx + dy * dy < WELD_DISTANCE * WELD_DISTANCE;
}

function cross(o: Point, a: Point, b: Point): number {
  return (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
}

/** Twice the signed area (positive when counter-clockwise). */
function area2(pts: readonly Point[]): number {
  let s = 0;
  for (let i = 0; i < pts.length; i++) {
    const a = pts[i];
    const b = pts[(i + 1) % pts.length];
    s += a.x * b.y - b.x * a.y;
  }
  return s;
}

/** Monotone-chain hull, counter-clockwise, collinear points dropped. */
function hull(pts: Point[]): Point[] {
  const p = pts.slice().sort((a, b) => a.x - b.x || a.y - b.y);
  if (p.length < 3) return p;
  const lower: Point[] = [];
  for (const q of p) {
    while (lower.length >= 2 && cross(lower[lower.length - 2], lower[lower.length - 1], q) <= 0) lower.pop();
    lower.push(q);
  }
  const upper: Point[] = [];
  for (let i = p.length - 1; i >= 0; i--) {
    const q = p[i];
    while (upper.length >= 2 && cross(upper[upper.length - 2], upper[upper.length - 1], q) <= 0) upper.pop();
    upper.push(q);
  }
  lower.pop();
  upper.pop();
  return lower.concat(upper);
}

function boundingBox(pts: readonly Point[]): Point[] | null {
  if (pts.length === 0) return null;
  let minX = pts[0].x;
  let maxX = minX;
  let minY = pts[0].y;
  let maxY = minY;
  for (const q of pts) {
    if (q.x < minX) minX = q.x;
    if (q.x > maxX) maxX = q.x;
    if (q.y < minY) minY = q.y;
    if (q.y > maxY) maxY = q.y;
  }
  if ((maxX - minX) * (maxY - minY) <= MIN_AREA) return null;
  return [
    { x: minX, y: minY },
    { x: maxX, y: minY },
    { x: maxX, y: maxY },
    { x: minX, y: maxY },
  ];
}

/**
 * Makes a polygon planck accepts: drops points within `WELD_DISTANCE` of the previous one, takes the
 * convex hull (dropping collinear points); more than `MAX_POLYGON_VERTICES` gives the bounding box;
 * under 3 points or no area gives the bounding box when it has area, else no polygon.
 */
export function validatePolygon(input: readonly Point[]): PolygonResult {
  const kept: Point[] = [];
  for (const q of input) {
    if (!Number.isFinite(q.x) || !Number.isFinite(q.y)) return { vertices: null, note: "a point is not finite" };
    if (kept.length > 0 && close(kept[kept.length - 1], q)) continue;
    kept.push({ x: q.x, y: q.y });
  }
  let h = hull(kept);
  // planck welds near points itself and would then swap in a 1 × 1 box; weld around the hull first.
  const welded: Point[] = [];
  for (const q of h) if (welded.length === 0 || !close(welded[welded.length - 1], q)) welded.push(q);
  while (welded.length > 1 && close(welded[welded.length - 1], welded[0])) welded.pop();
  h = welded;

  if (h.length > MAX_POLYGON_VERTICES) {
    return { vertices: boundingBox(kept), note: `more than ${MAX_POLYGON_VERTICES} vertices, using the bounding box` };
  }
  if (h.length < 3 || area2(h) / 2 <= MIN_AREA) {
    const box = boundingBox(kept);
    return {
      vertices: box,
      note: box ? "fewer than 3 usable points or no area, using the bounding box" : "no area, no shape made",
    };
  }
  const changed = h.length !== input.length;
  return { vertices: h, note: changed ? `points reduced from ${input.length} to ${h.length}` : null };
}
