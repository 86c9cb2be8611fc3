import { SpriteFrame } from "../assets/SpriteFrame";
import { editable, registerClass } from "../core/ClassRegistry";
import { Mat4 } from "../core/Mat4";
import { alphaCut } from "../render/alphaCut";
import type { Drawable, DrawContext } from "../render/drawable";
import { Component } from "../scene/Component";
import type { HitClipper } from "../scene/Node";
import { enumText } from "./enumValue";
import { Sprite } from "./Sprite";

export type MaskShape = "rect" | "ellipse" | "picture";
export const MaskType = { RECT: "rect", ELLIPSE: "ellipse", PICTURE: "picture" } as const;
const SHAPES: readonly MaskShape[] = ["rect", "ellipse", "picture"];

/** Far enough to stand for "everywhere" around an inverted mask, in local units. */
const FAR = 1e6;
const inv = new Mat4();
const local = { x: 0, y: 0 };

/**
 * Clips the drawing and the touches of the node's descendants to the node's rectangle, an ellipse
 * in it (thin), or a picture's opaque part (alpha above `threshold`). `inverted` keeps only what
 * lies outside. Nested masks intersect: an inverted mask inside a normal one leaves the ring
 * between them.
 */
@registerClass("Mask")
export class Mask extends Component implements Drawable, HitClipper {
  /** Masks clip for every camera, whatever their own node's layer. */
  readonly drawsForEveryLayer = true;
  @editable(Boolean) inverted = false;
  /** Alpha (0..1) a picture mask's pixel must exceed to let its area through. */
  @editable(Number) threshold = 0.1;
  /** The picture of a "picture" mask; without one the node's sprite frame is used. */
  @editable(SpriteFrame) spriteFrame: SpriteFrame | null = null;
  private _shape: MaskShape = "rect";
  private _layered = false;
  private _clipped = false;

  /** "rect" | "ellipse" | "picture" (0, 1, 2). */
  @editable(String)
  get shape(): MaskShape {
    return this._shape;
  }
  set shape(v: MaskShape | number) {
    this._shape = enumText(v, SHAPES, this._shape, "Mask.shape");
  }

  private get picture(): SpriteFrame | null {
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

  draw(dc: DrawContext): void {
    const ctx = dc.ctx;
    const n = this.node;
    const w = n.width;
    const h = n.height;
    const x0 = -n.anchorX * w;
    const y0 = -(1 - n.anchorY) * h;
    this._layered = false;
    this._clipped = false;
    if (this._shape === "picture" && this.picture && dc.pushLayer) {
      // The subtree is drawn apart and cut by the picture's alpha in drawEnd.
      this._layered = dc.pushLayer() !== null;
      if (this._layered) return;
    }
    ctx.save();
    ctx.beginPath();
    if (this.inverted) ctx.rect(-FAR, -FAR, 2 * FAR, 2 * FAR);
    if (this._shape === "ellipse")
      ctx.ellipse(x0 + w / 2, y0 + h / 2, Math.abs(w / 2), Math.abs(h / 2), 0, 0, Math.PI * 2);
    else ctx.rect(x0, y0, w, h);
    ctx.clip(this.inverted ? "evenodd" : "nonzero");
    this._clipped = true;
  }

  drawEnd(dc: DrawContext): void {
    if (this._clipped) {
      dc.ctx.restore();
      this._clipped = false;
      return;
    }
    if (!this._layered || !dc.popLayer) return;
    this._layered = false;
    const layer = dc.ctx;
    const frame = this.picture;
    const cut = frame ? alphaCut(frame, this.threshold) : null;
    const n = this.node;
    const w = n.width;
    const h = n.height;
    layer.globalAlpha = 1;
    layer.globalCompositeOperation = this.inverted ? "destination-out" : "destination-in";
    if (cut) layer.drawImage(cut.mask, -n.anchorX * w, -(1 - n.anchorY) * h, w, h);
    else if (!this.inverted) layer.clearRect(-FAR, -FAR, 2 * FAR, 2 * FAR);
    layer.globalCompositeOperation = "source-over";
    const back = dc.popLayer();
    if (!back) return;
    const ctx = dc.ctx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.drawImage(back.canvas, 0, 0);
    ctx.restore();
  }
}
