import { editable, registerClass } from "../core/ClassRegistry";
import { Color } from "../core/Color";
import { Layers } from "../core/Layers";
import { Vec2 } from "../core/Vec2";
import { screen } from "../director/screen";
import { Component } from "../scene/Component";
import { RenderTexture } from "./RenderTexture";

/** What a camera clears before drawing (bits; Canvas 2D has only the colour). */
export const ClearFlag = {
  DONT_CLEAR: 0,
  COLOR: 1,
  DEPTH: 2,
  STENCIL: 4,
  DEPTH_ONLY: 6,
  SOLID_COLOR: 7,
} as const;

/** A view's world-to-pixel map: px = s·(x − cx) + w/2, py = h/2 − s·(y − cy). */
export interface ViewMap {
  /** Pixels per world unit. */
  s: number;
  tx: number;
  ty: number;
}

let active: Camera[] = [];
let sorted = true;

/**
 * A 2D orthographic camera. The camera node's world position is the centre of its view;
 * `orthoHeight` is half the view's height in world units at zoom 1. It draws the nodes whose layer
 * bits meet `visibility`, after cameras of lower `priority`, onto the screen or into
 * `targetTexture`.
 */
@registerClass("Camera")
export class Camera extends Component {
  /** Layer bits this camera draws. */
  @editable(Number) visibility: number = Layers.ALL;
  /** Half the view height in world units at zoom 1. */
  @editable(Number) orthoHeight = 540;
  /** Above 1 shows less of the world, larger. */
  @editable(Number) zoom = 1;
  /** `ClearFlag` bits; with the colour bit the view is first filled with `clearColor`. */
  @editable(Number) clearFlags: number = ClearFlag.SOLID_COLOR;
  @editable(Color) clearColor = new Color(0, 0, 0, 255);
  private _priority = 0;
  private _target: RenderTexture | null = null;
  /** @internal Enable order, the tie-break of equal priorities. */
  _seq = 0;
  private static seqNext = 0;

  /** Lower priorities draw first (the fight below the UI). */
  @editable(Number)
  get priority(): number {
    return this._priority;
  }
  set priority(v: number) {
    if (!Number.isFinite(v) || v === this._priority) return;
    this._priority = v;
    sorted = false;
  }

  /** Draws off screen into this texture instead of the screen; null for the screen. */
  @editable(RenderTexture)
  get targetTexture(): RenderTexture | null {
    return this._target;
  }
  set targetTexture(t: RenderTexture | null) {
    this._target = t instanceof RenderTexture ? t : null;
  }

  override onEnable(): void {
    this._seq = Camera.seqNext++;
    if (!active.includes(this)) active = [...active, this];
    sorted = false;
  }
  override onDisable(): void {
    active = active.filter((c) => c !== this);
  }

  /** The enabled cameras, lower priority first, then enabling order. Do not modify. */
  static get cameras(): readonly Camera[] {
    if (!sorted) {
      active = [...active].sort((a, b) => a._priority - b._priority || a._seq - b._seq);
      sorted = true;
    }
    return active;
  }

  /** The first enabled screen camera that draws `layer` (point conversion of UI nodes). */
  static forLayer(layer: number): Camera | null {
    for (const c of Camera.cameras) if (!c._target && (c.visibility & layer) !== 0) return c;
    return null;
  }

  /** Fills `out` with the map from world units to a target of `w` × `h` pixels. */
  viewMap(w: number, h: number, out: ViewMap): ViewMap {
    const m = this.node.getWorldMatrix();
    const half = this.orthoHeight / (this.zoom > 0 ? this.zoom : 1);
    const s = half > 0 ? h / (2 * half) : 1;
    out.s = s;
    out.tx = w / 2 - s * m.m12;
    out.ty = h / 2 + s * m.m13;
    return out;
  }

  /** A world point in window CSS pixels (origin top-left, y down). */
  worldToScreen(p: { x: number; y: number }, out = new Vec2()): Vec2 {
    const ws = screen.windowSize;
    this.viewMap(ws.width, ws.height, scratchMap);
    return out.set(scratchMap.s * p.x + scratchMap.tx, scratchMap.ty - scratchMap.s * p.y);
  }
  /** A point in window CSS pixels (origin top-left, y down) in world units. */
  screenToWorld(p: { x: number; y: number }, out = new Vec2()): Vec2 {
    const ws = screen.windowSize;
    this.viewMap(ws.width, ws.height, scratchMap);
    return out.set((p.x - scratchMap.tx) / scratchMap.s, (scratchMap.ty - p.y) / scratchMap.s);
  }
}

const scratchMap: ViewMap = { s: 1, tx: 0, ty: 0 };
