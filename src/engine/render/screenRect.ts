import { Rect } from "../core/Rect";
import { Vec2 } from "../core/Vec2";
import { screen } from "../director/screen";
import type { Node } from "../scene/Node";
import { Camera } from "./Camera";

const bounds = new Rect();
const p = new Vec2();

/**
 * The node's rectangle on screen in CSS pixels from the canvas's top-left (y down), through the
 * first screen camera that draws its layer (the standard UI view when there is none).
 */
export function nodeScreenRect(node: Node, out = new Rect()): Rect {
  node.worldBounds(bounds);
  const cam = Camera.forLayer(node.layer);
  let x0: number;
  let y0: number;
  let x1: number;
  let y1: number;
  if (cam) {
    cam.worldToScreen({ x: bounds.x, y: bounds.y + bounds.height }, p);
    x0 = p.x;
    y0 = p.y;
    cam.worldToScreen({ x: bounds.x + bounds.width, y: bounds.y }, p);
    x1 = p.x;
    y1 = p.y;
  } else {
    const k = screen.scaleFactor;
    const vh = screen.visibleSize.height;
    x0 = bounds.x * k;
    x1 = (bounds.x + bounds.width) * k;
    y0 = (vh - bounds.y - bounds.height) * k;
    y1 = (vh - bounds.y) * k;
  }
  return out.set(Math.min(x0, x1), Math.min(y0, y1), Math.abs(x1 - x0), Math.abs(y1 - y0));
}
