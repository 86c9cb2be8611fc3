import type { SpriteFrame } from "../../assets/SpriteFrame";
import { type Sprite, VERTEX_STRIDE } from "../../ui/Sprite";
import { DrawEffects } from "../DrawEffects";
import type { DrawTarget } from "../drawTarget";
import { textureSource } from "../textureSource";
import { tintedCopy } from "../tintCache";
import { type NodeBox, nodeBox } from "./nodeBox";

// Filled by each draw for its mode's drawing.
const box: NodeBox = { x0: 0, y0: 0, w: 0, h: 0 };
// Nine-slice scratch: source and destination columns and rows.
const sxs = new Float64Array(4);
const sys = new Float64Array(4);
const dxs = new Float64Array(4);
const dys = new Float64Array(4);

/** The tinted copy a sprite last drew from, and what it was made of. */
interface Tint {
  canvas: HTMLCanvasElement | null;
  frame: SpriteFrame | null;
  key: number;
  version: number;
}
const tints = new WeakMap<Sprite, Tint>();

// The source handed to drawImage for the sprite being drawn, and where the frame starts in it.
let src: CanvasImageSource | null = null;
let sx = 0;
let sy = 0;

/** Picks the source to draw from: the texture, or the cached tinted copy of the frame. */
function resolveSource(sprite: Sprite, frame: SpriteFrame): boolean {
  const c = sprite.color;
  if (c.r === 255 && c.g === 255 && c.b === 255) {
    src = textureSource(frame.texture);
    sx = frame.rect.x;
    sy = frame.rect.y;
    return src !== null;
  }
  const key = (c.r << 16) | (c.g << 8) | c.b;
  let t = tints.get(sprite);
  if (!t) {
    t = { canvas: null, frame: null, key: -1, version: -1 };
    tints.set(sprite, t);
  }
  if (t.frame !== frame || t.key !== key || t.version !== frame.texture.version) {
    t.canvas = tintedCopy(frame, c.r, c.g, c.b);
    if (!t.canvas) return false;
    t.frame = frame;
    t.key = key;
    t.version = frame.texture.version;
  }
  src = t.canvas;
  sx = 0;
  sy = 0;
  return src !== null;
}

/**
 * A sprite's frame in the node's rectangle (size and anchor), tinted, in its mode: simple,
 * sliced, filled or custom geometry; or, with a material, by the material's draw effect.
 */
export function drawSprite(t: DrawTarget, sprite: Sprite): void {
  const frame = sprite.spriteFrame;
  if (!frame) return;
  const ctx = t.ctx;
  const mat = sprite.drawMaterial;
  if (mat?.effectName) {
    const fx = DrawEffects.get(mat.effectName);
    if (fx) {
      fx(ctx, sprite, mat);
      return;
    }
  }
  if (!resolveSource(sprite, frame)) return;
  const color = sprite.color;
  if (color.a < 255) ctx.globalAlpha = t.alpha * (color.a / 255);
  const gray = sprite.grayscale;
  if (gray) ctx.filter = "grayscale(1)";
  if (sprite.usesCustomGeometry) drawGeometry(t, sprite, frame);
  else {
    nodeBox(sprite.node, box);
    const mode = sprite.mode;
    if (mode === "sliced") drawSliced(ctx, frame, box);
    else if (mode === "filled") drawFilled(ctx, sprite, frame, box);
    else drawSimple(ctx, sprite, frame, box);
  }
  if (gray) ctx.filter = "none";
}

function drawSimple(ctx: CanvasRenderingContext2D, sprite: Sprite, frame: SpriteFrame, at: Readonly<NodeBox>): void {
  const { x0, y0, w, h } = at;
  const r = frame.rect;
  const o = frame.originalSize;
  if (sprite.trim === "trimmed" || (r.width === o.width && r.height === o.height) || o.width <= 0 || o.height <= 0) {
    ctx.drawImage(src!, sx, sy, r.width, r.height, x0, y0, w, h);
    return;
  }
  // Keep the trimmed margins: the untrimmed picture maps onto the node.
  const kx = w / o.width;
  const ky = h / o.height;
  const dw = r.width * kx;
  const dh = r.height * ky;
  const cx = x0 + w / 2 + frame.offset.x * kx;
  const cy = y0 + h / 2 - frame.offset.y * ky;
  ctx.drawImage(src!, sx, sy, r.width, r.height, cx - dw / 2, cy - dh / 2, dw, dh);
}

function drawSliced(ctx: CanvasRenderingContext2D, frame: SpriteFrame, at: Readonly<NodeBox>): void {
  const { x0, y0, w, h } = at;
  const r = frame.rect;
  const L = frame.insetLeft;
  const R = frame.insetRight;
  const T = frame.insetTop;
  const B = frame.insetBottom;
  // Corners keep their size unless the node is smaller than two of them.
  const kx = L + R > Math.abs(w) ? Math.abs(w) / (L + R) : 1;
  const ky = T + B > Math.abs(h) ? Math.abs(h) / (T + B) : 1;
  sxs[0] = sx;
  sxs[1] = sx + L;
  sxs[2] = sx + r.width - R;
  sxs[3] = sx + r.width;
  sys[0] = sy;
  sys[1] = sy + T;
  sys[2] = sy + r.height - B;
  sys[3] = sy + r.height;
  dxs[0] = x0;
  dxs[1] = x0 + L * kx;
  dxs[2] = x0 + w - R * kx;
  dxs[3] = x0 + w;
  dys[0] = y0;
  dys[1] = y0 + T * ky;
  dys[2] = y0 + h - B * ky;
  dys[3] = y0 + h;
  const image = src!;
  for (let j = 0; j < 3; j++) {
    const sh = sys[j + 1] - sys[j];
    const dh = dys[j + 1] - dys[j];
    if (sh <= 0 || dh === 0) continue;
    for (let i = 0; i < 3; i++) {
      const sw = sxs[i + 1] - sxs[i];
      const dw = dxs[i + 1] - dxs[i];
      if (sw <= 0 || dw === 0) continue;
      ctx.drawImage(image, sxs[i], sys[j], sw, sh, dxs[i], dys[j], dw, dh);
    }
  }
}

function drawFilled(ctx: CanvasRenderingContext2D, sprite: Sprite, frame: SpriteFrame, at: Readonly<NodeBox>): void {
  const { x0, y0, w, h } = at;
  const r = frame.rect;
  const image = src!;
  const start = sprite.fillStart;
  const fill = sprite.fill;
  const dir = sprite.fillDirection;
  if (dir === "radial") {
    if (fill === 0) return;
    const cx = x0 + w / 2;
    const cy = y0 + h / 2;
    // Angles counter-clockwise in y-up terms are clockwise on the y-down canvas.
    const a0 = -start * Math.PI * 2;
    const a1 = -(start + fill) * Math.PI * 2;
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(cx, cy);
    ctx.arc(cx, cy, Math.hypot(w, h), a0, a1, fill > 0);
    ctx.closePath();
    ctx.clip();
    ctx.drawImage(image, sx, sy, r.width, r.height, x0, y0, w, h);
    ctx.restore();
    return;
  }
  const a = clamp01(start);
  const b = clamp01(start + fill);
  const lo = Math.min(a, b);
  const hi = Math.max(a, b);
  if (hi <= lo) return;
  if (dir === "horizontal") {
    ctx.drawImage(image, sx + lo * r.width, sy, (hi - lo) * r.width, r.height, x0 + lo * w, y0, (hi - lo) * w, h);
  } else {
    // Vertical fills grow from the bottom.
    ctx.drawImage(
      image,
      sx,
      sy + (1 - hi) * r.height,
      r.width,
      (hi - lo) * r.height,
      x0,
      y0 + (1 - hi) * h,
      w,
      (hi - lo) * h,
    );
  }
}

/** Clips to the triangles and maps the picture affinely through the largest one. */
function drawGeometry(t: DrawTarget, sprite: Sprite, frame: SpriteFrame): void {
  if (sprite._geometryDirty) sprite._refreshGeometry();
  const v = sprite.vertices;
  const idx = sprite.indices;
  if (v.length < 3 * VERTEX_STRIDE || idx.length < 3) return;
  const k0 = sprite._pictureTriangle;
  const i0 = idx[k0] * VERTEX_STRIDE;
  const i1 = idx[k0 + 1] * VERTEX_STRIDE;
  const i2 = idx[k0 + 2] * VERTEX_STRIDE;
  const tw = frame.texture.width || frame.rect.width;
  const th = frame.texture.height || frame.rect.height;
  // Texture pixels of the three corners, relative to the source handed to drawImage.
  const ox = sx - frame.rect.x;
  const oy = sy - frame.rect.y;
  const u0 = v[i0 + 3] * tw + ox;
  const w0 = v[i0 + 4] * th + oy;
  const d1x = v[i1 + 3] * tw + ox - u0;
  const d1y = v[i1 + 4] * th + oy - w0;
  const d2x = v[i2 + 3] * tw + ox - u0;
  const d2y = v[i2 + 4] * th + oy - w0;
  const det = d1x * d2y - d2x * d1y;
  if (Math.abs(det) < 1e-9) return;
  const e1x = v[i1] - v[i0];
  const e1y = v[i1 + 1] - v[i0 + 1];
  const e2x = v[i2] - v[i0];
  const e2y = v[i2 + 1] - v[i0 + 1];
  const a = (e1x * d2y - e2x * d1y) / det;
  const c = (e2x * d1x - e1x * d2x) / det;
  const b = (e1y * d2y - e2y * d1y) / det;
  const d = (e2y * d1x - e1y * d2x) / det;
  const e = v[i0] - a * u0 - c * w0;
  const f = v[i0 + 1] - b * u0 - d * w0;
  const ctx = t.ctx;
  ctx.save();
  t.useWorldSpace();
  ctx.beginPath();
  for (let k = 0; k + 2 < idx.length; k += 3) {
    const p = idx[k] * VERTEX_STRIDE;
    const q = idx[k + 1] * VERTEX_STRIDE;
    const s = idx[k + 2] * VERTEX_STRIDE;
    ctx.moveTo(v[p], v[p + 1]);
    ctx.lineTo(v[q], v[q + 1]);
    ctx.lineTo(v[s], v[s + 1]);
    ctx.closePath();
  }
  ctx.clip();
  ctx.transform(a, b, c, d, e, f);
  ctx.drawImage(src!, 0, 0);
  ctx.restore();
}

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}
