import { describe, expect, it } from "vitest";
import { Node } from "../../engine/scene/Node";
import { LoopBg } from "./LoopBg";

function bg(): LoopBg {
  return new Node("bg").addComponent(LoopBg);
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
});
