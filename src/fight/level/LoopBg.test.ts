/*
 * Checks two things about the looping background: that its node moves only by whole pattern
 * periods, and that copies of its picture fill views wider than the node. The position cases use a
 * bare node, because `updatePos` needs only the camera and the two periods. The `cover` cases need
 * a node with a width and a sprite, since `cover` returns at once without them. The gap test joins
 * both: it covers a view, moves the node after a camera and compares the drawn spans with the
 * view's edges.
 */
import { describe, expect, it } from "vitest";
import { SpriteFrame } from "../../engine/assets/SpriteFrame";
import { blankPicture } from "../../engine/render/recording/recordOffscreenCanvases";
import { Node } from "../../engine/scene/Node";
import { Sprite } from "../../engine/ui/Sprite";
import { LoopBg } from "./LoopBg";

function bg(): LoopBg {
  return new Node("bg").addComponent(LoopBg);
}

/** A level's background as the level prefabs make it: 2080 × 1240 with its picture. */
function pictured(width = 2080): { b: LoopBg; sprite: Sprite } {
  const node = new Node("bg");
  node.setSize(width, 1240);
  const sprite = node.addComponent(Sprite);
  sprite.spriteFrame = SpriteFrame.fromImage(blankPicture(width, 1240));
  return { b: node.addComponent(LoopBg), sprite };
}

/** The spans along x (world units) the node and its copies draw, for a node at `x`. */
function spans(b: LoopBg, x: number): Array<[number, number]> {
  const n = b.node;
  const out: Array<[number, number]> = [[x - n.width / 2, x + n.width / 2]];
  // A copy's x counts from the node, so the node's `x` is added; half the width to each side
  // assumes a centred anchor. Children without a sprite are left out.
  for (const c of n.children) if (c.getComponent(Sprite)) out.push([x + c.x - c.width / 2, x + c.x + c.width / 2]);
  return out.sort((p, q) => p[0] - q[0]);
}

describe("LoopBg", () => {
  it.each([
    { camera: [130, 0], at: [112, 0] },
    { camera: [-130, 0], at: [-112, 0] },
    { camera: [0, 0], at: [0, 0] },
    { camera: [55.9, -57], at: [0, -56] },
    { camera: [560, 300], at: [560, 280] },
  ])("a camera at $camera puts the node at $at", ({ camera, at }) => {
    const b = bg();
    b.updatePos({ x: camera[0], y: camera[1] });
    // `toEqual` tells −0 from 0, and adding 0 turns a −0 into 0.
    expect([b.node.x + 0, b.node.y + 0, b.node.position.z]).toEqual([...at, 0]);
  });

  it("holds still for every camera x within one period and moves by whole periods only", () => {
    const b = bg();
    for (let x = 112; x < 168; x += 0.5) {
      b.updatePos({ x, y: 0 });
      expect(b.node.x).toBe(112);
    }
    for (let x = -400; x <= 400; x += 7.25) {
      b.updatePos({ x, y: x });
      expect(Math.abs(x - b.node.x)).toBeLessThan(56);
      // For a negative multiple such as −112 the remainder is −0, which `toBe(0)` would refuse;
      // `Math.abs` makes it 0.
      expect(Math.abs(b.node.x % 56)).toBe(0);
      expect(Math.abs(b.node.x)).toBeLessThanOrEqual(Math.abs(x));
    }
  });

  it("uses the periods a level sets", () => {
    const b = bg();
    b.loopXDis = 100;
    b.loopYDis = 30;
    b.updatePos({ x: 250, y: 70 });
    expect([b.node.x, b.node.y]).toEqual([200, 60]);
  });

  describe("cover", () => {
    it.each([
      { name: "a 16:9 view needs no copy", view: 1920, copies: [] },
      { name: "844 × 390 (2337 wide) one on each side", view: (1080 * 844) / 390, copies: [-2072, 2072] },
      { name: "a 4:1 window still one on each side", view: 4320, copies: [-2072, 2072] },
      { name: "a view 7000 wide two on each side", view: 7000, copies: [-2072, 2072, -4144, 4144] },
    ])("$name, whole periods away", ({ view, copies }) => {
      const { b } = pictured();
      // With width 2080 and period 56 a step is 37 × 56 = 2072, so neighbours overlap by 8. View
      // 7000 must reach 3500 + 56 − 1040 = 2516 beyond the node's edge, more than one step, hence
      // two copies a side; view 1920 gives −24, hence none.
      b.cover(view);
      expect(b.node.children.map((c) => c.x)).toEqual(copies);
    });

    it("covers every view width at every camera position, with no gap at the joins", () => {
      for (const view of [1920, 2200, 2337, 2600, 3000, 4000, 6000]) {
        const { b } = pictured();
        b.cover(view);
        for (let cam = 960; cam < 9000; cam += 37.3) {
          b.updatePos({ x: cam, y: 540 });
          const s = spans(b, b.node.x);
          expect(s[0][0], `view ${view} camera ${cam}`).toBeLessThanOrEqual(cam - view / 2);
          expect(s[s.length - 1][1], `view ${view} camera ${cam}`).toBeGreaterThanOrEqual(cam + view / 2);
          // The spans are sorted by left edge, so each must begin no later than the one before it
          // ends.
          for (let i = 1; i < s.length; i++) expect(s[i][0]).toBeLessThanOrEqual(s[i - 1][1]);
        }
      }
    });

    it("copies take the node's picture and tint again when called anew, and are made only once", () => {
      const { b, sprite } = pictured();
      b.cover(2337);
      const hard = SpriteFrame.fromImage(blankPicture(64, 64));
      sprite.spriteFrame = hard;
      sprite.color = { r: 10, g: 20, b: 30 };
      const backdrop = new Node("bg2");
      b.node.addChild(backdrop);
      // Copies get picture and colour only inside `cover`, so the changes above reach them through
      // this second call. The view is the same, so the two copies at hand suffice and none is
      // added.
      b.cover(2337);
      const copies = b.node.children.filter((c) => c.getComponent(Sprite));
      expect(copies).toHaveLength(2);
      expect(copies.every((c) => c.getComponent(Sprite)!.spriteFrame === hard)).toBe(true);
      expect(copies[0].getComponent(Sprite)!.color.b).toBe(30);
      // Drawn under what the build hangs on the node.
      expect(b.node.children[b.node.children.length - 1]).toBe(backdrop);
    });
  });
});
