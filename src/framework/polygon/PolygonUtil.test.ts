/*
 * Fixes the answers of the segment and polygon geometry with coordinates simple enough to follow
 * by hand, most of them on one square centred on the origin. Crossings and point location come
 * first because cutting is built on both: a cut gathers the points where the segment meets the
 * outline, then asks whether the middle between two of them is inside. Piece order and starting
 * points are compared exactly, so a change in the walk around the outline shows up here even if
 * the shapes stay the same.
 */
import { describe, expect, it } from "vitest";
import { CrossKind, PointRelation, PolygonUtil } from "./PolygonUtil";

/**
 * Counter-clockwise with y up, and shared by several tests, so a test that changes its polygon has
 * to work on a copy.
 */
const square = [
  { x: -1, y: -1 },
  { x: 1, y: -1 },
  { x: 1, y: 1 },
  { x: -1, y: 1 },
];
// "+ 0" folds −0 into 0: the crossing formula may give either.
const xy = (list: { x: number; y: number }[]) => list.map((p) => [p.x + 0, p.y + 0]);

describe("lineCrossPoint", () => {
  // A proper crossing needs both segments to split each other's ends. In the last row A–B's line
  // does separate C from D, but A and B are both on the same side of C–D (cross products 4 and 2),
  // so the answer is NONE.
  it.each([
    { name: "proper crossing", a: [-1, 0], b: [1, 0], c: [0, -1], d: [0, 1], kind: CrossKind.CROSS, at: [0, 0] },
    { name: "C on A–B", a: [-1, 0], b: [1, 0], c: [0.5, 0], d: [0.5, 2], kind: CrossKind.TOUCH, at: [0.5, 0] },
    { name: "D on A–B", a: [-1, 0], b: [1, 0], c: [0.5, 2], d: [0.5, 0], kind: CrossKind.TOUCH, at: [0.5, 0] },
    { name: "A on C–D", a: [0, 0], b: [2, 2], c: [0, -1], d: [0, 1], kind: CrossKind.TOUCH, at: [0, 0] },
    { name: "parallel apart", a: [0, 0], b: [1, 0], c: [0, 1], d: [1, 1], kind: CrossKind.NONE, at: null },
    {
      name: "lines cross beyond the segments",
      a: [0, 0],
      b: [1, 0],
      c: [2, -1],
      d: [2, 1],
      kind: CrossKind.NONE,
      at: null,
    },
  ])("$name", ({ a, b, c, d, kind, at }) => {
    const p = (v: number[]) => ({ x: v[0], y: v[1] });
    const [k, x] = PolygonUtil.lineCrossPoint(p(a), p(b), p(c), p(d));
    expect(k).toBe(kind);
    expect(x ? [x.x, x.y] : null).toEqual(at);
  });
});

describe("relationPointToPolygon", () => {
  const notch = [
    { x: 0, y: 0 },
    { x: 4, y: 0 },
    { x: 4, y: 2 },
    { x: 2, y: 2 },
    { x: 2, y: 4 },
    { x: 0, y: 4 },
  ];
  // Vertices are compared before edges, otherwise a corner, which also lies on two edges, would
  // answer ON_EDGE. For (1, 2) in the notch shape only the edge from (2, 2) to (2, 4) is crossed
  // to the right, and one crossing is odd, so INSIDE.
  it.each([
    { name: "inside", p: [0, 0], poly: square, r: PointRelation.INSIDE },
    { name: "outside", p: [3, 0], poly: square, r: PointRelation.OUTSIDE },
    { name: "on a vertical edge", p: [1, 0], poly: square, r: PointRelation.ON_EDGE },
    { name: "on a horizontal edge", p: [0, 1], poly: square, r: PointRelation.ON_EDGE },
    { name: "on the first vertex", p: [-1, -1], poly: square, r: PointRelation.ON_VERTEX },
    { name: "on a later vertex", p: [1, 1], poly: square, r: PointRelation.ON_VERTEX },
    // Level with a horizontal edge: judged by the other edges.
    { name: "left of the notch, level with its floor", p: [1, 2], poly: notch, r: PointRelation.INSIDE },
    { name: "right of the notch, level with its floor", p: [3, 2.5], poly: notch, r: PointRelation.OUTSIDE },
    { name: "on the notch's horizontal floor", p: [3, 2], poly: notch, r: PointRelation.ON_EDGE },
    // The ray to the right meets the tip (4, 2) exactly: it counts once, not once per edge.
    {
      name: "ray through a convex vertex",
      p: [1, 2],
      poly: [
        { x: 0, y: 0 },
        { x: 4, y: 2 },
        { x: 0, y: 4 },
      ],
      r: PointRelation.INSIDE,
    },
  ])("$name", ({ p, poly, r }) => {
    expect(PolygonUtil.relationPointToPolygon({ x: p[0], y: p[1] }, poly)).toBe(r);
  });
});

describe("lineCutPolygon", () => {
  it("cuts the counter-clockwise square through the middle into the two halves, side piece first", () => {
    // The outline with crossings is (−1, −1), (0, −1), (1, −1), (1, 1), (0, 1), (−1, 1), with cuts
    // at places 1 and 4. The walk starts at place 1; the middle (0, 0) is inside, so the right
    // half closes first as the side piece.
    const pieces = PolygonUtil.lineCutPolygon({ x: 0, y: -11 }, { x: 0, y: 11 }, square);
    expect(pieces.map(xy)).toEqual([
      [
        [0, -1],
        [1, -1],
        [1, 1],
        [0, 1],
      ],
      [
        [0, -1],
        [0, 1],
        [-1, 1],
        [-1, -1],
      ],
    ]);
  });

  it.each([
    { name: "a segment that misses", a: { x: 3, y: -3 }, b: { x: 3, y: 3 } },
    { name: "a segment through one corner only", a: { x: 0, y: 2 }, b: { x: 2, y: 0 } },
    { name: "a segment that stops inside", a: { x: 0, y: -3 }, b: { x: 0, y: 0 } },
  ])("$name leaves the polygon uncut", ({ a, b }) => {
    // These give no cut point, one (the corner) and one (the bottom edge); fewer than two cannot
    // divide the polygon.
    expect(PolygonUtil.lineCutPolygon(a, b, square)).toEqual([]);
  });

  it("a diagonal through two vertices gives two triangles", () => {
    // Both cut points are existing vertices. They are recorded as vertices, and the TOUCH results
    // of their edges are ignored, so neither appears twice in a piece.
    const pieces = PolygonUtil.lineCutPolygon({ x: -2, y: -2 }, { x: 2, y: 2 }, square);
    expect(pieces.map(xy)).toEqual([
      [
        [-1, -1],
        [1, -1],
        [1, 1],
      ],
      [
        [-1, -1],
        [1, 1],
        [-1, 1],
      ],
    ]);
  });
});

describe("splitPolygonByLine", () => {
  it("inserts the crossings after their edges' first vertices and answers the vertices after them", () => {
    // The call inserts into the array it is given, so the shared square is copied first.
    const poly = square.map((p) => ({ ...p }));
    const follow = PolygonUtil.splitPolygonByLine({ x: 0, y: -2 }, { x: 0, y: 2 }, poly);
    expect(xy(poly)).toEqual([
      [-1, -1],
      [0, -1],
      [1, -1],
      [1, 1],
      [0, 1],
      [-1, 1],
    ]);
    // The crossings belong to edges 0 and 2. They land at 1 and, moved on by the first insertion,
    // at 4, so the vertices after them are at 2 and 5.
    expect(follow).toEqual([2, 5]);
  });
});

describe("isLineSegmentCross", () => {
  it("is true when either segment's ends lie strictly on both sides of the other's line", () => {
    expect(PolygonUtil.isLineSegmentCross({ x: -1, y: 0 }, { x: 1, y: 0 }, { x: 0, y: -1 }, { x: 0, y: 1 })).toBe(true);
    // C–D's line splits A and B although the segments never meet.
    expect(PolygonUtil.isLineSegmentCross({ x: -1, y: 5 }, { x: 1, y: 5 }, { x: 0, y: -1 }, { x: 0, y: 1 })).toBe(true);
    expect(PolygonUtil.isLineSegmentCross({ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 0, y: 1 }, { x: 1, y: 1 })).toBe(false);
  });
});
