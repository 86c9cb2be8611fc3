/*
 * Drives ProgressBar with a Sprite on a child node and reads the outcome from that node's size and
 * anchor, or from the sprite's fill. The setup is complete before the node joins the scene, so
 * loading sees the final mode and length.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { director } from "../director/director";
import { Node } from "../scene/Node";
import { ProgressBar } from "./ProgressBar";
import { Sprite } from "./Sprite";

beforeEach(() => director.runScene(new Node("Scene")));
afterEach(() => {
  director.runScene(new Node("Scene"));
  director.tick(0);
});

function bar(mode: string, length = 0) {
  const n = new Node("pb");
  const b = new Node("bar");
  b.setSize(300, 20);
  n.addChild(b);
  const sprite = b.addComponent(Sprite);
  const pb = n.addComponent(ProgressBar);
  Object.assign(pb, { bar: sprite, mode, length });
  // With a length of 0, loading takes the bar's 300 as its full width, so a progress of 0.5 gives
  // 150.
  director.scene.addChild(n);
  return { pb, b, sprite };
}

describe("ProgressBar", () => {
  it.each([
    { set: 0.5, want: 150 },
    { set: 1.7, want: 300 },
    { set: -3, want: 0 },
  ])("horizontal: progress $set gives a bar $want wide (the bar's length taken at load)", ({ set, want }) => {
    const { pb, b } = bar("horizontal");
    pb.progress = set;
    expect(pb.progress).toBe(Math.min(1, Math.max(0, set)));
    expect(b.width).toBe(want);
  });

  it("filled sets the sprite's fill, from the far end when reversed", () => {
    const { pb, sprite } = bar("filled");
    pb.progress = 0.25;
    expect([sprite.mode, sprite.fillStart, sprite.fill]).toEqual(["filled", 0, 0.25]);
    pb.reverse = true;
    // A negative fill runs backwards from the far end.
    expect([sprite.fillStart, sprite.fill]).toEqual([1, -0.25]);
  });

  it("vertical uses the given length and grows from the bottom edge", () => {
    const { pb, b } = bar("vertical", 200);
    pb.progress = 0.3;
    // 200 × 0.3 = 60; an anchor of 0 holds the bottom edge still.
    expect([b.height, b.anchorY]).toEqual([60, 0]);
  });
});
