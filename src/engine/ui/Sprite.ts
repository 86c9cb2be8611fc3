import { SpriteFrame } from "../assets/SpriteFrame";
import { editable, registerClass } from "../core/ClassRegistry";
import { Color } from "../core/Color";
import { director } from "../director/director";
import { warnOnce } from "../platform/log";
import { Material } from "../render/Material";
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

/**
 * Sprites with custom geometry that are enabled, the first `geometryCount` of the list; refreshed
 * each frame before drawing. The list never shrinks (a shrunk array grows again at the next add, and
 * sprites come and go all the time); while the refresh walks it, a change makes a new list so that the
 * walk keeps the old one.
 */
let geometrySprites: Array<Sprite | null> = [];
let geometryCount = 0;
let refreshing = false;

function geometryIndex(s: Sprite): number {
  const list = geometrySprites;
  for (let i = 0; i < geometryCount; i++) if (list[i] === s) return i;
  return -1;
}

/**
 * A sprite frame shown in the node's rectangle (size and anchor), tinted by `color`. With a
 * `customMaterial` it is drawn by that material's draw effect instead. A subclass may supply its
 * own geometry (`usesCustomGeometry`): world-space `vertices` (n × 9: x, y, z, u, v, r, g, b, a)
 * and `indices` (3 × (n − 2)), kept up to date even headless.
 */
@registerClass("Sprite")
export class Sprite extends Component {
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
  /** @internal Set when the geometry must be rebuilt before it is next read. */
  _geometryDirty = true;
  /** @internal First index in `indices` of the triangle that maps the picture (the largest one). */
  _pictureTriangle = 0;
  /** The world matrix the positions were made with (moves between frames count too). */
  private readonly _geomAt = new Float64Array(6);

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
    if (this.usesCustomGeometry && geometryIndex(this) < 0) {
      if (refreshing) geometrySprites = geometrySprites.slice(0, geometryCount);
      const list = geometrySprites;
      if (geometryCount < list.length) list[geometryCount] = this;
      else list.push(this);
      geometryCount++;
      this._geometryDirty = true;
    }
  }
  override onDisable(): void {
    const at = geometryIndex(this);
    if (at < 0) return;
    if (refreshing) geometrySprites = geometrySprites.slice(0, geometryCount);
    // Shifted down by hand: `splice` would make an array of the removed one each time.
    const list = geometrySprites;
    for (let i = at; i < geometryCount - 1; i++) list[i] = list[i + 1];
    geometryCount--;
    list[geometryCount] = null;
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
      this._pictureTriangle = largestTriangle(this.vertices, this.indices);
    } else this.updateGeometryPositions();
  }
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
  const count = geometryCount;
  refreshing = true;
  try {
    for (let i = 0; i < count; i++) {
      const s = list[i] as Sprite;
      if (s.enabledInHierarchy) s._refreshGeometry();
    }
  } finally {
    refreshing = false;
  }
}
director.phases.draw.add(refreshGeometry);
