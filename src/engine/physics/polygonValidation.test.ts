/*
 * Runs `validatePolygon` over a table of outlines and checks what comes back for each. A row gives
 * the input points, the expected vertex count (null for no shape), whether a note is due, and for
 * some rows the exact box. The single test body at the end applies the same checks to each row, so
 * a new case needs just a new row.
 */
import { describe, expect, it } from "vitest";
import { validatePolygon } from "./polygonValidation";

const pt = (x: number, y: number) => ({ x, y });

/** Twice the signed area. */
function area2(v: Array<{ x: number; y: number }>): number {
  let s = 0;
  // The modulo joins the last point back to the first. The unit square taken counter-clockwise
  // sums 0 + 1 + 1 + 0 = 2; clockwise it gives -2.
  for (let i = 0; i < v.length; i++) s += v[i].x * v[(i + 1) % v.length].y - v[(i + 1) % v.length].x * v[i].y;
  return s;
}

describe("polygon validation", () => {
  // n points on the unit circle, the first at (1, 0).
  const circle = (n: number) =>
    Array.from({ length: n }, (_, i) => pt(Math.cos((i / n) * 2 * Math.PI), Math.sin((i / n) * 2 * Math.PI)));
  // `box` is ordered min x, min y, max x, max y. For 13 circle points no vertex falls at angle π,
  // so min x is cos(12π/13) ≈ -0.971, not -1.
  const cases: Array<{
    name: string;
    input: Array<{ x: number; y: number }>;
    count: number | null;
    box?: [number, number, number, number];
    noted: boolean;
  }> = [
    { name: "a square is kept", input: [pt(0, 0), pt(1, 0), pt(1, 1), pt(0, 1)], count: 4, noted: false },
    { name: "a clockwise square is re-wound", input: [pt(0, 0), pt(0, 1), pt(1, 1), pt(1, 0)], count: 4, noted: false },
    {
      name: "a point within 0.005 of the previous is dropped",
      input: [pt(0, 0), pt(0.004, 0), pt(1, 0), pt(1, 1), pt(0, 1)],
      count: 4,
      noted: true,
    },
    {
      name: "a collinear point is dropped",
      input: [pt(0, 0), pt(0.5, 0), pt(1, 0), pt(1, 1), pt(0, 1)],
      count: 4,
      noted: true,
    },
    {
      name: "a concave outline becomes its hull",
      input: [pt(0, 0), pt(2, 0), pt(1, 0.5), pt(2, 2), pt(0, 2)],
      count: 4,
      noted: true,
    },
    { name: "12 vertices are kept", input: circle(12), count: 12, noted: false },
    {
      name: "13 vertices give the bounding box",
      input: circle(13),
      count: 4,
      box: [-0.970941817, -0.992708874, 1, 0.992708874],
      noted: true,
    },
    {
      name: "two points give their bounding box",
      input: [pt(0, 0), pt(2, 1)],
      count: 4,
      box: [0, 0, 2, 1],
      noted: true,
    },
    { name: "points on a line give no shape", input: [pt(0, 0), pt(1, 0), pt(3, 0)], count: null, noted: true },
    { name: "one point repeated gives no shape", input: [pt(1, 1), pt(1, 1), pt(1, 1)], count: null, noted: true },
    { name: "no points give no shape", input: [], count: null, noted: true },
    {
      name: "a non-finite point gives no shape",
      input: [pt(0, 0), pt(Number.NaN, 0), pt(0, 1)],
      count: null,
      noted: true,
    },
    {
      name: "hull ends closer than the weld distance are welded",
      input: [pt(0, 0), pt(1, 0), pt(1, 1), pt(0.002, 0.002)],
      count: 3,
      noted: true,
    },
  ];
  it.each(cases)("$name", ({ input, count, box, noted }) => {
    const r = validatePolygon(input);
    // Compares the note's presence, not its wording. Re-winding alone yields no note, since the
    // vertex count is unchanged.
    expect(r.note !== null).toBe(noted);
    if (count === null) {
      expect(r.vertices).toBeNull();
      return;
    }
    expect(r.vertices).toHaveLength(count);
    // Strictly positive, so a clockwise or flat result fails here.
    expect(area2(r.vertices!)).toBeGreaterThan(0);
    if (box) {
      const xs = r.vertices!.map((v) => v.x);
      const ys = r.vertices!.map((v) => v.y);
      // `toEqual` compares numbers exactly, so the computed sines and cosines are first rounded to
      // the table's nine decimals.
      expect([Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)].map((v) => +v.toFixed(9))).toEqual(
        box,
      );
    }
  });
});
