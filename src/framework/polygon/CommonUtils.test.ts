/*
 * Checks the ear-clipping triangulation, the open and closed sides of the triangle test, and the
 * texture fractions on polygons small enough to work by hand. Coordinate pairs go in through
 * `pts`; the flat index list that comes back is regrouped by `triangles` and measured by `area2`.
 * One test captures log output, so the hook after each splitting test ends a capture even when an
 * expectation failed.
 */
import { afterEach, describe, expect, it } from "vitest";
import { captureLogs } from "../../engine/platform/log";
import { CommonUtils } from "./CommonUtils";

/**
 * Makes a new object per pair, so equal points stay distinct: `splitPolygon` recognises a
 * triangle's own corners with `===`.
 */
const pts = (list: number[][]) => list.map(([x, y]) => ({ x, y }));
const triangles = (idx: number[]) => {
  const out: number[][] = [];
  for (let i = 0; i < idx.length; i += 3) out.push(idx.slice(i, i + 3));
  return out;
};
/** Twice the signed area of a triangle of the polygon. */
const area2 = (poly: { x: number; y: number }[], [a, b, c]: number[]) =>
  (poly[b].x - poly[a].x) * (poly[c].y - poly[a].y) - (poly[c].x - poly[a].x) * (poly[b].y - poly[a].y);

describe("splitPolygon", () => {
  let logs: ReturnType<typeof captureLogs> | null = null;
  afterEach(() => {
    logs?.stop();
    logs = null;
  });

  it("a rectangle gives 0, 1, 2 then 0, 2, 3", () => {
    expect(
      CommonUtils.splitPolygon(
        pts([
          [-5, -3],
          [5, -3],
          [5, 3],
          [-5, 3],
        ]),
      ),
    ).toEqual([0, 1, 2, 0, 2, 3]);
  });

  it("a counter-clockwise pentagon gives three triangles covering its area", () => {
    const poly = pts([
      [0, -2],
      [2, -1],
      [1.5, 1.5],
      [-1.5, 1.5],
      [-2, -1],
    ]);
    const idx = CommonUtils.splitPolygon(poly);
    expect(idx).toHaveLength(9);
    const sum = triangles(idx).reduce((s, t) => s + area2(poly, t), 0);
    let twice = 0;
    for (let i = 0; i < poly.length; i++) {
      const p = poly[i];
      const q = poly[(i + 1) % poly.length];
      twice += p.x * q.y - q.x * p.y;
    }
    expect(sum).toBeCloseTo(twice);
  });

  it("a concave L-shape is never cut across its notch", () => {
    const poly = pts([
      [0, 0],
      [4, 0],
      [4, 2],
      [2, 2],
      [2, 4],
      [0, 4],
    ]);
    const idx = CommonUtils.splitPolygon(poly);
    expect(idx).toHaveLength(12);
    for (const t of triangles(idx)) {
      expect(area2(poly, t)).toBeGreaterThan(0);
      // The notch corner (3, 3) lies in no triangle.
      const [a, b, c] = t.map((i) => poly[i]);
      // A triangle (4, 2), (2, 2), (2, 4) across the notch would answer true: it is clockwise, and
      // (3, 3) lies on its diagonal, which counts as inside for that direction.
      expect(CommonUtils.isInTriangle({ x: 3, y: 3 }, a, b, c)).toBe(false);
    }
  });

  it("a clockwise polygon ends, as a fan, with one log line", () => {
    logs = captureLogs();
    const cw = pts([
      [-1, -1],
      [-1, 1],
      [1, 1],
      [1, -1],
      [0, -2],
    ]);
    // Every turn here is to the right, so five tips in a row are rejected, a full round for five
    // points, and the rest is fanned from point 0.
    const idx = CommonUtils.splitPolygon(cw);
    expect(idx).toEqual([0, 1, 2, 0, 2, 3, 0, 3, 4]);
    CommonUtils.splitPolygon(cw);
    expect(logs.lines.filter((l) => l.text.includes("no ear left"))).toHaveLength(1);
  });

  it("names a repeated point by its later index", () => {
    // A ring closed by repeating its first point.
    const ring = pts([
      [0, 0],
      [2, 0],
      [2, 2],
      [0, 2],
      [0, 0],
    ]);
    // Points 0 and 4 share the key "0,0" and the later one overwrites the earlier, so the result
    // is 4, 1, 2, 4, 2, 3, 4, 3, 4. The last triangle is flat.
    const idx = CommonUtils.splitPolygon(ring);
    expect(idx).toContain(4);
    expect(idx).not.toContain(0);
  });
});

describe("isInTriangle", () => {
  const a = { x: 0, y: 0 };
  const b = { x: 4, y: 0 };
  const c = { x: 0, y: 4 };
  it.each([
    { name: "inside", p: [1, 1], ccw: true, cw: true },
    { name: "outside", p: [5, 5], ccw: false, cw: false },
    { name: "on the first edge a→b", p: [2, 0], ccw: true, cw: true },
    { name: "on the diagonal a→c", p: [0, 2], ccw: false, cw: false },
    { name: "on the edge b→c", p: [2, 2], ccw: true, cw: false },
  ])("$name", ({ p, ccw, cw }) => {
    // For (2, 2) on b→c the cross product with that edge is 0, which passes `>= 0`
    // counter-clockwise but fails `< 0` clockwise.
    const q = { x: p[0], y: p[1] };
    expect(CommonUtils.isInTriangle(q, a, b, c)).toBe(ccw);
    // The same triangle clockwise (a, c, b): its first edge is the strict one, its diagonal closed.
    expect(CommonUtils.isInTriangle(q, a, c, b)).toBe(cw);
  });
});

describe("computeUv", () => {
  it("gives each point's place in the picture, limited to its rectangle", () => {
    const uv = CommonUtils.computeUv(
      pts([
        [-50, -25],
        [50, 25],
        [0, 0],
        [80, -40],
      ]),
      100,
      50,
    );
    // The last point lies outside the picture: (80 + 50) / 100 = 1.3 and 1 − (−40 + 25) / 50 =
    // 1.3, both limited to 1.
    expect(uv).toEqual([0, 1, 1, 0, 0.5, 0.5, 1, 1]);
  });
});
