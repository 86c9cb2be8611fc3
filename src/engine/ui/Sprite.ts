import { SpriteFrame } from "../assets/SpriteFrame";
import { editable, registerClass } from "../core/ClassRegistry";
import { Color } from "../core/Color";
import { director } from "../director/director";
import { warnOnce } from "../platform/log";
import { DrawEffects } from "../render/DrawEffects";
import type { Drawable, DrawContext } from "../render/drawable";
import { Material } from "../render/Material";
import { textureSource } from "../render/textureSource";
import { tintedCopy } from "../render/tintCache";
import { Component } from "../scene/Component";
import { enumText } from "./enumValue";

/** How the frame fills the node: stretched, nine-sliced by the frame's borders, or partly filled. */
export type SpriteMode = "simple" | "sliced" | "filled";
/** Which way a filled sprite grows ("radial" is a pie from `fillStart`). */
export type FillDirection = "horizontal" | "vertical" | "radial";
/**
 * "custom": the untrimmed picture stretched to the node's size; "trimmed": the trimmed rectangle
 * fills the node; "raw": the node takes the frame's untrimmed size whenever a frame is assigned.
 */
export type TrimMode = "custom" | "trimmed" | "raw";

const MODES: readonly SpriteMode[] = ["simple", "sliced", "filled"];
const DIRECTIONS: readonly FillDirection[] = ["horizontal", "vertical", "radial"];
const TRIMS: readonly TrimMode[] = ["custom", "trimmed", "raw"];

/** Numbers per vertex of custom geometry: x, y, z, u, v, r, g, b, a. */
export const VERTEX_STRIDE = 9;

/** The node's box in the y-down space the renderer sets up: top-left corner, width and height. */
interface NodeBox {
  x0: number;
  y0: number;
  w: number;
  h: number;
}
// Filled by each draw for its mode's drawing.
const box: NodeBox = { x0: 0, y0: 0, w: 0, h: 0 };
// Nine-slice scratch: source and destination columns and rows.
const sxs = new Float64Array(4);
const sys = new Float64Array(4);
const dxs = new Float64Array(4);
const dys = new Float64Array(4);

/** Sprites with custom geometry that are enabled; refreshed each frame before drawing. */
let geometrySprites: Sprite[] = [];

/**
 * Draws a sprite frame in the node's rectangle (size and anchor), tinted by `color`. With a
 * `customMaterial` it is drawn by that material's draw effect instead. A subclass may supply its
 * own geometry (`usesCustomGeometry`): world-space `vertices` (n × 9: x, y, z, u, v, r, g, b, a)
 * and `indices` (3 × (n − 2)), kept up to date even headless.
 */
@registerClass("Sprite")
export class Sprite extends Component implements Drawable {
  private _frame: SpriteFrame | null = null;
  private readonly _color = new Color(255, 255, 255, 255);
  private _mode: SpriteMode = "simple";
  private _fillDirection: FillDirection = "horizontal";
  private _fillStart = 0;
  private _fill = 1;
  private _trim: TrimMode = "custom";
  private _customMaterial: Material | null = null;
  private _material: Material | null = null;
  /** Greys the picture out (thin: a canvas filter). */
  @editable(Boolean) grayscale = false;

  /** Custom geometry, world units: n × 9 numbers (x, y, z, u, v, r, g, b, a). */
  vertices: number[] = [];
  /** Custom geometry triangles, three vertex indices each. */
  indices: number[] = [];
  private _geometryDirty = true;
  /** First index of the triangle that maps the picture (the largest one). */
  private _mapTri = 0;
  /** The world matrix the positions were made with (moves between frames count too). */
  private readonly _geomAt = new Float64Array(6);

  // The source handed to drawImage, and where the frame's rectangle starts in it.
  private _src: CanvasImageSource | null = null;
  private _sx = 0;
  private _sy = 0;
  private _tintCanvas: HTMLCanvasElement | null = null;
  private _tintFrame: SpriteFrame | null = null;
  private _tintKey = -1;
  private _tintVersion = -1;

  /** The frame shown; null draws nothing. */
  @editable(SpriteFrame)
  get spriteFrame(): SpriteFrame | null {
    return this._frame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    const next = f instanceof SpriteFrame ? f : null;
    if (next === this._frame) return;
    this._frame = next;
    this._geometryDirty = true;
    if (this._loaded) this.applyTrimSize();
  }

  /** Tint (0..255 per channel); its alpha multiplies the drawn alpha. Assigning copies. */
  @editable(Color)
  get color(): Color {
    return this._color;
  }
  set color(c: { r: number; g: number; b: number; a?: number }) {
    if (!c) return;
    this._color.set(c.r, c.g, c.b, c.a ?? 255);
  }

  /** "simple" | "sliced" | "filled" (prefabs may write 0, 1, 2). */
  @editable(String)
  get mode(): SpriteMode {
    return this._mode;
  }
  set mode(v: SpriteMode | number) {
    this._mode = enumText(v, MODES, this._mode, "Sprite.mode");
  }

  /** "horizontal" | "vertical" | "radial" (0, 1, 2). */
  @editable(String)
  get fillDirection(): FillDirection {
    return this._fillDirection;
  }
  set fillDirection(v: FillDirection | number) {
    this._fillDirection = enumText(v, DIRECTIONS, this._fillDirection, "Sprite.fillDirection");
  }

  /** Where the filled part starts, 0..1 (left, bottom, or the angle from the right for "radial"). */
  @editable(Number)
  get fillStart(): number {
    return this._fillStart;
  }
  set fillStart(v: number) {
    if (Number.isFinite(v)) this._fillStart = v;
  }

  /** How much is filled, −1..1 (negative fills the other way). */
  @editable(Number)
  get fill(): number {
    return this._fill;
  }
  set fill(v: number) {
    if (Number.isFinite(v)) this._fill = Math.min(1, Math.max(-1, v));
  }

  /** "custom" | "trimmed" | "raw" (0, 1, 2). */
  @editable(String)
  get trim(): TrimMode {
    return this._trim;
  }
  set trim(v: TrimMode | number) {
    const next = enumText(v, TRIMS, this._trim, "Sprite.trim");
    if (next === this._trim) return;
    this._trim = next;
    if (this._loaded) this.applyTrimSize();
  }

  /** The shared material (an asset); `getMaterial(0)` hands out this sprite's own copy. */
  @editable(Material)
  get customMaterial(): Material | null {
    return this._customMaterial;
  }
  set customMaterial(m: Material | null) {
    this._customMaterial = m instanceof Material ? m : null;
    this._material = null;
  }

  /** This sprite's material: its own copy of `customMaterial`, made on first use. */
  getMaterial(index = 0): Material | null {
    if (index !== 0) return null;
    if (!this._material && this._customMaterial) this._material = this._customMaterial.clone();
    return this._material;
  }
  /** Replaces this sprite's material (not copied). */
  setMaterial(m: Material | null, index = 0): void {
    if (index !== 0) {
      warnOnce("sprite-material-index", "Sprite.setMaterial: only index 0 exists; got", index);
      return;
    }
    this._material = m instanceof Material ? m : null;
  }
  /** The material drawn with, if any. */
  get drawMaterial(): Material | null {
    return this._material ?? this._customMaterial;
  }

  /** True for subclasses that supply `vertices` and `indices`. */
  get usesCustomGeometry(): boolean {
    return false;
  }
  /** Custom geometry is rebuilt (`buildGeometry`) on the next draw. */
  invalidate(): void {
    this._geometryDirty = true;
  }
  /** Subclasses with custom geometry fill `vertices` (uv, colour) and `indices` here. */
  protected buildGeometry(): void {}
  /** Subclasses with custom geometry write world positions into `vertices` here. */
  protected updateGeometryPositions(): void {}

  override onLoad(): void {
    this.applyTrimSize();
  }
  override onEnable(): void {
    if (this.usesCustomGeometry && !geometrySprites.includes(this)) {
      geometrySprites = [...geometrySprites, this];
      this._geometryDirty = true;
    }
  }
  override onDisable(): void {
    if (geometrySprites.includes(this)) geometrySprites = geometrySprites.filter((s) => s !== this);
  }

  private applyTrimSize(): void {
    if (this._trim === "raw" && this._frame && this.node) {
      const o = this._frame.originalSize;
      this.node.setSize(o.width, o.height);
    }
  }

  /** @internal The per-frame geometry step (runs headless too). */
  _refreshGeometry(): void {
    const m = this.node.getWorldMatrix();
    const at = this._geomAt;
    const moved =
      this.node.movedThisFrame ||
      at[0] !== m.m00 ||
      at[1] !== m.m01 ||
      at[2] !== m.m04 ||
      at[3] !== m.m05 ||
      at[4] !== m.m12 ||
      at[5] !== m.m13;
    if (!this._geometryDirty && !moved) return;
    at[0] = m.m00;
    at[1] = m.m01;
    at[2] = m.m04;
    at[3] = m.m05;
    at[4] = m.m12;
    at[5] = m.m13;
    if (this._geometryDirty) {
      this._geometryDirty = false;
      this.buildGeometry();
      this.updateGeometryPositions();
      this._mapTri = largestTriangle(this.vertices, this.indices);
    } else this.updateGeometryPositions();
  }

  /** Picks the source to draw from: the texture, or the cached tinted copy of the frame. */
  private resolveSource(frame: SpriteFrame): boolean {
    const c = this._color;
    if (c.r === 255 && c.g === 255 && c.b === 255) {
      this._src = textureSource(frame.texture);
      this._sx = frame.rect.x;
      this._sy = frame.rect.y;
      return this._src !== null;
    }
    const key = (c.r << 16) | (c.g << 8) | c.b;
    if (this._tintFrame !== frame || this._tintKey !== key || this._tintVersion !== frame.texture.version) {
      this._tintCanvas = tintedCopy(frame, c.r, c.g, c.b);
      if (!this._tintCanvas) return false;
      this._tintFrame = frame;
      this._tintKey = key;
      this._tintVersion = frame.texture.version;
    }
    this._src = this._tintCanvas;
    this._sx = 0;
    this._sy = 0;
    return this._src !== null;
  }

  draw(dc: DrawContext): void {
    const frame = this._frame;
    if (!frame) return;
    const ctx = dc.ctx;
    const mat = this._material ?? this._customMaterial;
    if (mat?.effectName) {
      const fx = DrawEffects.get(mat.effectName);
      if (fx) {
        fx(ctx, this, mat);
        return;
      }
    }
    if (!this.resolveSource(frame)) return;
    if (this._color.a < 255) ctx.globalAlpha = dc.alpha * (this._color.a / 255);
    if (this.grayscale) ctx.filter = "grayscale(1)";
    if (this.usesCustomGeometry) this.drawGeometry(dc, frame);
    else {
      const node = this.node;
      box.w = node.width;
      box.h = node.height;
      box.x0 = -node.anchorX * box.w;
      box.y0 = -(1 - node.anchorY) * box.h;
      if (this._mode === "sliced") this.drawSliced(ctx, frame, box);
      else if (this._mode === "filled") this.drawFilled(ctx, frame, box);
      else this.drawSimple(ctx, frame, box);
    }
    if (this.grayscale) ctx.filter = "none";
  }

  private drawSimple(ctx: CanvasRenderingContext2D, frame: SpriteFrame, at: Readonly<NodeBox>): void {
    const { x0, y0, w, h } = at;
    const r = frame.rect;
    const o = frame.originalSize;
    const src = this._src!;
    if (this._trim === "trimmed" || (r.width === o.width && r.height === o.height) || o.width <= 0 || o.height <= 0) {
      ctx.drawImage(src, this._sx, this._sy, r.width, r.height, x0, y0, w, h);
      return;
    }
    // Keep the trimmed margins: the untrimmed picture maps onto the node.
    const kx = w / o.width;
    const ky = h / o.height;
    const dw = r.width * kx;
    const dh = r.height * ky;
    const cx = x0 + w / 2 + frame.offset.x * kx;
    const cy = y0 + h / 2 - frame.offset.y * ky;
    ctx.drawImage(src, this._sx, this._sy, r.width, r.height, cx - dw / 2, cy - dh / 2, dw, dh);
  }

  private drawSliced(ctx: CanvasRenderingContext2D, frame: SpriteFrame, at: Readonly<NodeBox>): void {
    const { x0, y0, w, h } = at;
    const r = frame.rect;
    const L = frame.insetLeft;
    const R = frame.insetRight;
    const T = frame.insetTop;
    const B = frame.insetBottom;
    // Corners keep their size unless the node is smaller than two of them.
    const kx = L + R > Math.abs(w) ? Math.abs(w) / (L + R) : 1;
    const ky = T + B > Math.abs(h) ? Math.abs(h) / (T + B) : 1;
    sxs[0] = this._sx;
    sxs[1] = this._sx + L;
    sxs[2] = this._sx + r.width - R;
    sxs[3] = this._sx + r.width;
    sys[0] = this._sy;
    sys[1] = this._sy + T;
    sys[2] = this._sy + r.height - B;
    sys[3] = this._sy + r.height;
    dxs[0] = x0;
    dxs[1] = x0 + L * kx;
    dxs[2] = x0 + w - R * kx;
    dxs[3] = x0 + w;
    dys[0] = y0;
    dys[1] = y0 + T * ky;
    dys[2] = y0 + h - B * ky;
    dys[3] = y0 + h;
    const src = this._src!;
    for (let j = 0; j < 3; j++) {
      const sh = sys[j + 1] - sys[j];
      const dh = dys[j + 1] - dys[j];
      if (sh <= 0 || dh === 0) continue;
      for (let i = 0; i < 3; i++) {
        const sw = sxs[i + 1] - sxs[i];
        const dw = dxs[i + 1] - dxs[i];
        if (sw <= 0 || dw === 0) continue;
        ctx.drawImage(src, sxs[i], sys[j], sw, sh, dxs[i], dys[j], dw, dh);
      }
    }
  }

  private drawFilled(ctx: CanvasRenderingContext2D, frame: SpriteFrame, at: Readonly<NodeBox>): void {
    const { x0, y0, w, h } = at;
    const r = frame.rect;
    const src = this._src!;
    if (this._fillDirection === "radial") {
      if (this._fill === 0) return;
      const cx = x0 + w / 2;
      const cy = y0 + h / 2;
      // Angles counter-clockwise in y-up terms are clockwise on the y-down canvas.
      const a0 = -this._fillStart * Math.PI * 2;
      const a1 = -(this._fillStart + this._fill) * Math.PI * 2;
      ctx.save();
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      ctx.arc(cx, cy, Math.hypot(w, h), a0, a1, this._fill > 0);
      ctx.closePath();
      ctx.clip();
      ctx.drawImage(src, this._sx, this._sy, r.width, r.height, x0, y0, w, h);
      ctx.restore();
      return;
    }
    const a = clamp01(this._fillStart);
    const b = clamp01(this._fillStart + this._fill);
    const lo = Math.min(a, b);
    const hi = Math.max(a, b);
    if (hi <= lo) return;
    if (this._fillDirection === "horizontal") {
      ctx.drawImage(
        src,
        this._sx + lo * r.width,
        this._sy,
        (hi - lo) * r.width,
        r.height,
        x0 + lo * w,
        y0,
        (hi - lo) * w,
        h,
      );
    } else {
      // Vertical fills grow from the bottom.
      ctx.drawImage(
        src,
        this._sx,
        this._sy + (1 - hi) * r.height,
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
  private drawGeometry(dc: DrawContext, frame: SpriteFrame): void {
    if (this._geometryDirty) this._refreshGeometry();
    const v = this.vertices;
    const idx = this.indices;
    if (v.length < 3 * VERTEX_STRIDE || idx.length < 3 || !dc.useWorldSpace) return;
    const t = this._mapTri;
    const i0 = idx[t] * VERTEX_STRIDE;
    const i1 = idx[t + 1] * VERTEX_STRIDE;
    const i2 = idx[t + 2] * VERTEX_STRIDE;
    const tw = frame.texture.width || frame.rect.width;
    const th = frame.texture.height || frame.rect.height;
    // Texture pixels of the three corners, relative to the source handed to drawImage.
    const ox = this._sx - frame.rect.x;
    const oy = this._sy - frame.rect.y;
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
    const ctx = dc.ctx;
    ctx.save();
    dc.useWorldSpace();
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
    ctx.drawImage(this._src!, 0, 0);
    ctx.restore();
  }
}

function clamp01(x: number): number {
  return Math.min(1, Math.max(0, x));
}

/** Index into `indices` of the triangle with the largest area (the best-conditioned picture map). */
function largestTriangle(v: number[], idx: number[]): number {
  let best = 0;
  let bestArea = -1;
  for (let k = 0; k + 2 < idx.length; k += 3) {
    const p = idx[k] * VERTEX_STRIDE;
    const q = idx[k + 1] * VERTEX_STRIDE;
    const s = idx[k + 2] * VERTEX_STRIDE;
    const area = Math.abs((v[q] - v[p]) * (v[s + 1] - v[p + 1]) - (v[s] - v[p]) * (v[q + 1] - v[p + 1]));
    if (area > bestArea) {
      bestArea = area;
      best = k;
    }
  }
  return best;
}

// Geometry is refreshed in the draw phase, before any renderer draws, and also with no renderer.
function refreshGeometry(): void {
  const list = geometrySprites;
  for (let i = 0; i < list.length; i++) {
    const s = list[i];
    if (s.enabledInHierarchy) s._refreshGeometry();
  }
}
director.phases.draw.add(refreshGeometry);
