import { SpriteFrame } from "../assets/SpriteFrame";
import { editable, registerClass } from "../core/ClassRegistry";
import { Mat4 } from "../core/Mat4";
import { alphaCut } from "../render/alphaCut";
import { Component } from "../scene/Component";
import type { HitClipper } from "../scene/Node";
import { enumText } from "./enumValue";
import { Sprite } from "./Sprite";

export type MaskShape = "rect" | "ellipse" | "picture";
export const MaskType = { RECT: "rect", ELLIPSE: "ellipse", PICTURE: "picture" } as const;
const SHAPES: readonly MaskShape[] = ["rect", "ellipse", "picture"];

const inv = new Mat4();
const local = { x: 0, y: 0 };

/**
 * Clips the drawing and the touches of the node's descendants to the node's rectangle, an ellipse
 * in it (thin), or a picture's opaque part (alpha above `threshold`). `inverted` keeps only what
 * lies outside. Nested masks intersect: an inverted mask inside a normal one leaves the ring
 * between them.
 */
@registerClass("Mask")
export class Mask extends Component implements HitClipper {
  @editable(Boolean) inverted = false;
  /** Alpha (0..1) a picture mask's pixel must exceed to let its area through. */
  @editable(Number) threshold = 0.1;
  /** The picture of a "picture" mask; without one the node's sprite frame is used. */
  @editable(SpriteFrame) spriteFrame: SpriteFrame | null = null;
  private _shape: MaskShape = "rect";

  /** "rect" | "ellipse" | "picture" (0, 1, 2). */
  @editable(String)
  get shape(): MaskShape {
    return this._shape;
  }
  set shape(v: MaskShape | number) {
    this._shape = enumText(v, SHAPES, this._shape, "Mask.shape");
  }

  /** The picture a "picture" mask cuts by: its own `spriteFrame`, else the node's sprite's. */
  get picture(): SpriteFrame | null {
    return this.spriteFrame ?? this.node?.getComponent(Sprite)?.spriteFrame ?? null;
  }

  /** True when a world point passes the mask (`Node.hitTest` asks every mask above a node). */
  clipsHit(p: { x: number; y: number }): boolean {
    const n = this.node;
    const m = n.getWorldMatrix();
    if (m.m00 * m.m05 - m.m01 * m.m04 === 0) return this.inverted;
    Mat4.invert(m, inv);
    inv.transformPoint(p.x, p.y, local);
    const w = n.width;
    const h = n.height;
    const fx = (local.x + n.anchorX * w) / (w || 1);
    const fy = (local.y + n.anchorY * h) / (h || 1);
    let inside = w > 0 && h > 0 && fx >= 0 && fx <= 1 && fy >= 0 && fy <= 1;
    if (inside && this._shape === "ellipse") inside = (fx - 0.5) ** 2 + (fy - 0.5) ** 2 <= 0.25;
    if (inside && this._shape === "picture") {
      const frame = this.picture;
      const cut = frame ? alphaCut(frame, this.threshold) : null;
      // Without readable pixels (under Node) the picture's rectangle stands in.
      if (cut) {
        const px = Math.min(cut.pixels.width - 1, Math.floor(fx * cut.pixels.width));
        const py = Math.min(cut.pixels.height - 1, Math.floor((1 - fy) * cut.pixels.height));
        inside = cut.pixels.data[(py * cut.pixels.width + px) * 4 + 3] > Math.round(this.threshold * 255);
      }
    }
    return inside !== this.inverted;
  }
}
