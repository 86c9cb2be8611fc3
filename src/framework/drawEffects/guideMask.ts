import { Mat4 } from "../../engine/core/Mat4";
import { Vec2 } from "../../engine/core/Vec2";
import { screen } from "../../engine/director/screen";
import type { Material } from "../../engine/render/Material";
import type { Sprite } from "../../engine/ui/Sprite";
import { uniformNumber, uniformVec2 } from "./effectValues";

const inv = new Mat4();
const c = new Vec2();
const s = new Vec2();
const p = { x: 0, y: 0 };
/** Soft-edge passes; their alphas add up to the full darkness outside the feather. */
const RINGS = 4;
const DARK = 0.7;
const ringAlpha = 1 - (1 - DARK) ** (1 / RINGS);

function roundRectPath(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.max(0, Math.min(r, w / 2, h / 2));
  ctx.moveTo(x + rr, y);
  ctx.lineTo(x + w - rr, y);
  ctx.arcTo(x + w, y, x + w, y + rr, rr);
  ctx.lineTo(x + w, y + h - rr);
  ctx.arcTo(x + w, y + h, x + w - rr, y + h, rr);
  ctx.lineTo(x + rr, y + h);
  ctx.arcTo(x, y + h, x, y + h - rr, rr);
  ctx.lineTo(x, y + rr);
  ctx.arcTo(x, y, x + rr, y, rr);
  ctx.closePath();
}

/**
 * The tutorial spotlight: the sprite's box darkened except a rounded window. Uniforms are screen
 * fractions: `center` (x from the left, y from the top), `size` (width, height), `round` and
 * `feather` (fractions of the visible width).
 */
export function drawGuideMask(ctx: CanvasRenderingContext2D, sprite: Sprite, material: Material): void {
  const node = sprite.node;
  const w = node.width;
  const h = node.height;
  if (w <= 0 || h <= 0) return;
  const vis = screen.visibleSize;
  uniformVec2(material.effect.get("center"), 0.5, 0.5, c);
  uniformVec2(material.effect.get("size"), 0, 0, s);
  const round = uniformNumber(material.effect.get("round"), 0) * vis.width;
  const feather = Math.max(0, uniformNumber(material.effect.get("feather"), 0) * vis.width);
  // Window centre in world units, then in the node's own space (y down for drawing).
  Mat4.invert(node.getWorldMatrix(), inv);
  inv.transformPoint(c.x * vis.width, vis.height - c.y * vis.height, p);
  const m = node.getWorldMatrix();
  const sx = Math.hypot(m.m00, m.m01) || 1;
  const sy = Math.hypot(m.m04, m.m05) || 1;
  const ww = (s.x * vis.width) / sx;
  const wh = (s.y * vis.height) / sy;
  const x0 = -node.anchorX * w;
  const y0 = -(1 - node.anchorY) * h;
  const cx = p.x;
  const cy = -p.y;
  const oldFill = ctx.fillStyle;
  const oldAlpha = ctx.globalAlpha;
  ctx.fillStyle = "#000";
  const passes = feather > 0 ? RINGS : 1;
  ctx.globalAlpha = oldAlpha * (passes === 1 ? DARK : ringAlpha);
  for (let i = 0; i < passes; i++) {
    const grow = passes === 1 ? 0 : (feather * i) / (passes - 1);
    const gw = ww + (2 * grow) / sx;
    const gh = wh + (2 * grow) / sy;
    ctx.beginPath();
    ctx.rect(x0, y0, w, h);
    if (gw > 0 && gh > 0) roundRectPath(ctx, cx - gw / 2, cy - gh / 2, gw, gh, (round + grow) / sx);
    ctx.fill("evenodd");
  }
  ctx.globalAlpha = oldAlpha;
  ctx.fillStyle = oldFill;
}
