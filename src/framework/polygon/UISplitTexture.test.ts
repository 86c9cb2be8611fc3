/*
 * Tests the shattering of a picture into polygon shards, then the geometry of the component that
 * draws each shard. Random cuts are driven by seeded sources, so the shard tests check properties
 * that must hold for every seed instead of exact outlines: convexity, turning direction and total
 * area. The geometry tests mount one component in the live scene and read its vertex and index
 * arrays directly. Both groups empty the shared scene after each test, and the shard group also
 * resets the random source.
 */
import { afterEach, describe, expect, it } from "vitest";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { Texture } from "../../engine/assets/Texture";
import { director } from "../../engine/director/director";
import { setRandomSource } from "../../engine/platform/random";
import { Node } from "../../engine/scene/Node";
import { VERTEX_STRIDE } from "../../engine/ui/Sprite";
import { GAME_ITEM_LAYER } from "../config/fightLayer";
import type { Point } from "./PolygonUtil";
import { TexturePlus } from "./TexturePlus";
import { UISplitTexture } from "./UISplitTexture";

function picture(w: number, h: number): SpriteFrame {
  const t = new Texture();
  t.width = w;
  t.height = h;
  return SpriteFrame.fromImage(t);
}

/** A small seeded source so each property run is reproducible. */
function seeded(seed: number): () => number {
  // The state stays an integer below 233280, so results are in 0..1 without reaching 1. Seed 1
  // gives 58598 / 233280, about 0.251, first.
  let s = seed;
  return () => {
    s = (s * 9301 + 49297) % 233280;
    return s / 233280;
  };
}

const signedArea = (poly: readonly Point[]) => {
  let a = 0;
  for (let i = 0; i < poly.length; i++) {
    const p = poly[i];
    const q = poly[(i + 1) % poly.length];
    a += p.x * q.y - q.x * p.y;
  }
  return a / 2;
};
const isConvexCcw = (poly: readonly Point[]) => {
  for (let i = 0; i < poly.length; i++) {
    const a = poly[i];
    const b = poly[(i + 1) % poly.length];
    const c = poly[(i + 2) % poly.length];
    // The small tolerance lets points in a straight line pass; the area test below then rejects a
    // polygon that is flat altogether.
    if ((b.x - a.x) * (c.y - b.y) - (b.y - a.y) * (c.x - b.x) < -1e-6) return false;
  }
  return signedArea(poly) > 0;
};
const shardsOf = (holder: Node) => holder.children.map((n) => n.getComponent(TexturePlus)!);

describe("UISplitTexture.getSplitList", () => {
  afterEach(() => {
    setRandomSource(null);
    director.scene.destroyAllChildren();
    director.tick(0);
  });

  it("one horizontal and one vertical cut always give four shards", () => {
    for (let seed = 1; seed <= 30; seed++) {
      setRandomSource(seeded(seed));
      expect(UISplitTexture.getSplitList({ width: 200, height: 100 }, picture(200, 100), 1, 1).children).toHaveLength(
        4,
      );
    }
  });

  it.each([1, 2, 3, 4, 5])(
    "with %i cuts each way the shards are convex, counter-clockwise and add up to the picture",
    (cuts) => {
      for (let seed = 1; seed <= 20; seed++) {
        // With cuts from 1 to 5 and a step of 7, no two rows of the table ever use the same seed.
        setRandomSource(seeded(seed * 7 + cuts));
        const holder = UISplitTexture.getSplitList({ width: 120, height: 80 }, picture(240, 160), cuts, cuts);
        const shards = shardsOf(holder);
        let area = 0;
        for (const sp of shards) {
          expect(isConvexCcw(sp.polygon)).toBe(true);
          area += signedArea(sp.polygon);
        }
        // The sum is in picture pixels, 240 × 160 = 38400, not in the requested 120 × 80: polygons
        // stay in the picture's own space and the node's scale does the fitting.
        expect(area).toBeCloseTo(240 * 160, 6);
        expect(shards.length).toBeGreaterThanOrEqual(cuts + 1);
      }
    },
  );

  it("shards share one position and scale, sit on the fight layer, under a holder scaled (−1, −1, 1)", () => {
    setRandomSource(seeded(3));
    const holder = UISplitTexture.getSplitList({ width: 100, height: 100 }, picture(200, 100), 2, 1);
    expect([holder.scale.x, holder.scale.y, holder.scale.z]).toEqual([-1, -1, 1]);
    for (const n of holder.children) {
      expect(n.layer).toBe(GAME_ITEM_LAYER);
      // The widths give 100 / 200 = 0.5 while the heights would give 1, so one factor is expected
      // on all three axes.
      expect([n.scale.x, n.scale.y, n.scale.z]).toEqual([0.5, 0.5, 0.5]);
      expect([n.position.x, n.position.y]).toEqual([0, 0]);
    }
  });
});

describe("UISplitTexture.getFlyDir", () => {
  // The first three points average to (3, 0), which becomes the unit vector (1, 0). An average at
  // the origin has no direction and must give zero, not NaN.
  it.each([
    {
      name: "towards the centroid",
      poly: [
        { x: 2, y: 0 },
        { x: 4, y: 0 },
        { x: 3, y: 0 },
      ],
      dir: [1, 0],
    },
    {
      name: "zero for a polygon centred on the origin",
      poly: [
        { x: -1, y: -1 },
        { x: 1, y: 1 },
      ],
      dir: [0, 0],
    },
  ])("$name", ({ poly, dir }) => {
    const v = UISplitTexture.getFlyDir(poly);
    expect([v.x + 0, v.y + 0]).toEqual(dir);
  });
});

describe("TexturePlus geometry", () => {
  afterEach(() => {
    director.scene.destroyAllChildren();
    director.tick(0);
  });

  function mount(w: number, h: number): TexturePlus {
    const node = new Node("tp");
    const comp = node.addComponent(TexturePlus);
    // Set before the node joins the scene, so the geometry built on enabling already has a frame;
    // without one the arrays would be emptied.
    comp.spriteFrame = picture(w, h);
    director.scene.addChild(node);
    return comp;
  }

  it("an empty polygon becomes the picture's rectangle: four vertices and 0, 1, 2, 0, 2, 3", () => {
    const tp = mount(200, 100);
    expect(tp.polygon.map((p) => [p.x, p.y])).toEqual([
      [-100, -50],
      [100, -50],
      [100, 50],
      [-100, 50],
    ]);
    expect(tp.indices).toEqual([0, 1, 2, 0, 2, 3]);
    expect(tp.vertices).toHaveLength(4 * VERTEX_STRIDE);
  });

  it("places vertices by the world transform and maps uv by the corner rule", () => {
    const tp = mount(200, 100);
    tp.node.setPosition(300, 200);
    tp.polygon = [
      { x: -100, y: -50 },
      { x: 100, y: -50 },
      { x: 0, y: 50 },
    ];
    const v = (i: number) => tp.vertices.slice(i * VERTEX_STRIDE, (i + 1) * VERTEX_STRIDE);
    // Corner 1 is the bottom-left (u 0, v 1 in the texture), corner 4 the top-right (u 1, v 0).
    expect(v(0)).toEqual([200, 150, 0, 0, 0, 1, 1, 1, 1]);
    // The top point has height fraction 0, so its v is corner 1's value, 1; the bottom points have
    // fraction 1 and take corner 4's value, 0.
    expect(v(2)).toEqual([300, 250, 0, 0.5, 1, 1, 1, 1, 1]);
    tp.node.setScale(2, 2);
    tp.node.angle = 90;
    director.tick(0);
    // Point (100, −50) is doubled to (200, −100), turned by 90° to (100, 200), then moved by (300,
    // 200).
    const p = v(1);
    expect(p[0]).toBeCloseTo(300 + 100);
    expect(p[1]).toBeCloseTo(200 + 200);
  });

  it("builds nothing for fewer than three points, and takes the tint and opacity as vertex colour", () => {
    const tp = mount(64, 64);
    tp.polygon = [
      { x: 0, y: 0 },
      { x: 1, y: 0 },
    ];
    // No tick is needed: on an active component the polygon setter rebuilds at once.
    expect(tp.vertices).toEqual([]);
    expect(tp.indices).toEqual([]);
    tp.color = { r: 255, g: 0, b: 51 };
    tp.polygon = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 0, y: 10 },
    ];
    // Entries 5 to 8 of a vertex are its colour: 255 / 255, 0 / 255, 51 / 255 = 0.2, then the
    // node's opacity.
    expect(tp.vertices.slice(5, 9)).toEqual([1, 0, 0.2, 1]);
  });
});
