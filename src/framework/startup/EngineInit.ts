import { assets } from "../../engine/assets/assets";
import { Rect } from "../../engine/core/Rect";
import { app } from "../../engine/director/app";
import { director } from "../../engine/director/director";
import { screen } from "../../engine/director/screen";
import type { Component } from "../../engine/scene/Component";
import type { ProgressFn } from "../../engine/tween/actions/PropAction";
import { Button } from "../../engine/ui/Button";
import { SafeArea } from "../../engine/ui/SafeArea";
import { EventManager } from "../core/EventManager";
import { APP_HIDE, APP_SHOW } from "./appEvents";
import { BlockButtonEvent } from "./BlockButtonEvent";
import { CustomEngineEvent } from "./CustomEngineEvent";

/** A point or vector; a missing z counts as 0. */
export interface VecLike {
  x: number;
  y: number;
  z?: number;
}

/** A rotation as a quaternion. */
export interface QuatLike {
  x: number;
  y: number;
  z: number;
  w: number;
}

/** Answers the system's safe rectangle in design units; may throw or answer null when it cannot. */
export type SafeAreaQuery = () => Rect | null;

const AXES = ["x", "y", "z", "w"] as const;

function bezier(p0: number, p1: number, p2: number, p3: number, r: number): number {
  const u = 1 - r;
  return u * u * u * p0 + 3 * u * u * r * p1 + 3 * u * r * r * p2 + r * r * r * p3;
}

/**
 * A progress rule is called once per axis of the value, in the order x, y, z (w), with one ratio per
 * step. This tells which axis a call is for: a new ratio starts a step at x; within a step the axes
 * follow in order.
 */
function axisCounter(dims: number): (ratio: number) => number {
  let axis = -1;
  let last = Number.NaN;
  return (ratio) => {
    axis = ratio !== last ? 0 : (axis + 1) % dims;
    last = ratio;
    return axis;
  };
}

const axisOf = (v: VecLike | QuatLike, axis: number): number => (v as any)[AXES[axis]] ?? 0;

let patched = false;
const safeAreas: SafeArea[] = [];

function raiseClick(): void {
  EventManager.emit(CustomEngineEvent.CLICK_BUTTON);
}

function beforeDraw(): void {
  EventManager.emit(CustomEngineEvent.EVENT_BEFORE_DRAW1);
  EventManager.emit(CustomEngineEvent.EVENT_BEFORE_DRAW2);
  EventManager.emit(CustomEngineEvent.EVENT_BEFORE_DRAW3);
}

function appShow(): void {
  EventManager.emit(APP_SHOW);
}

function appHide(): void {
  EventManager.emit(APP_HIDE);
}

function patchButton(b: Button): void {
  if (b.node.getComponent(BlockButtonEvent)) return;
  b.node.on("click", raiseClick, b);
}

/** The visible rectangle at the origin: a browser page has no notch. */
const visibleRect: SafeAreaQuery = () => new Rect(0, 0, screen.visibleSize.width, screen.visibleSize.height);

/** The engine patches the game relies on, and tween progress builders for curved moves. */
export class EngineInit {
  /** The system's safe-area query that `initSafeArea` wraps (tests replace it). */
  static systemSafeArea: SafeAreaQuery = visibleRect;
  /** The safe rectangle in design units; `initSafeArea` replaces it. */
  static getSafeArea: SafeAreaQuery = () => EngineInit.systemSafeArea();

  /** Applies the patches once, in this order; `GameManager` calls it from its load. */
  static init(): void {
    if (patched) return;
    patched = true;
    // 1. A remote image is a general remote load; events already stop propagation by a flag alone.
    const a = assets as typeof assets & { loadRemoteImage?: typeof assets.loadRemote };
    a.loadRemoteImage ??= assets.loadRemote.bind(assets);
    // 2. Baked 3D model animations would be switched off on OPPO and vivo: the game has no 3D.
    // 3. Three before-draw events, every frame, in order.
    director.onBeforeDraw.add(beforeDraw);
    // 4. The application's show and hide on the bus.
    app.onShow(appShow);
    app.onHide(appHide);
    // 5. Safe areas, listed once when first enabled, can be re-applied together.
    const enable = SafeArea.prototype.onEnable;
    SafeArea.prototype.onEnable = function (this: SafeArea): void {
      enable.call(this);
      if (!safeAreas.includes(this)) safeAreas.push(this);
    };
    // 6. Button clicks on the bus, except where the node says no.
    Button.onAfterLoad.add(patchButton);
    // 7. Tolerant skeleton calls (absent names do nothing, numbers count as names) are the engine's own.
  }

  /** Re-applies every listed safe area still alive and drops the destroyed ones. */
  static updateSafeAreas(): void {
    for (let i = safeAreas.length - 1; i >= 0; i--) {
      const s = safeAreas[i];
      if (!s.isValid) safeAreas.splice(i, 1);
      else if (s.enabledInHierarchy) s.apply();
    }
  }

  /**
   * Moves along the cubic Bezier from the start through `c1` and `c2` to `end`, read afresh at
   * every step (a caller that moves it moves the arrival), or to the tween's own end value.
   * @example tween(node).to(0.7, { position: target }, { progress: EngineInit.bezierTo(c1, c2, target) })
   */
  static bezierTo(c1: VecLike, c2: VecLike, end?: VecLike | null): ProgressFn {
    const axisAt = axisCounter(3);
    return (start, to, _current, r) => {
      const i = axisAt(r);
      return bezier(start, axisOf(c1, i), axisOf(c2, i), end ? axisOf(end, i) : to, r);
    };
  }

  /** The cubic Bezier with control points given as offsets from the start. */
  static bezierBy(c1: VecLike, c2: VecLike): ProgressFn {
    const axisAt = axisCounter(3);
    return (start, to, _current, r) => {
      const i = axisAt(r);
      return bezier(start, start + axisOf(c1, i), start + axisOf(c2, i), to, r);
    };
  }

  /** Spherical interpolation from rotation `from` to `to`; the tween's own ends are ignored. */
  static slerpTo(from: QuatLike, to: QuatLike): ProgressFn {
    const axisAt = axisCounter(4);
    const q = { x: 0, y: 0, z: 0, w: 1 };
    return (_start, _end, _current, r) => {
      const i = axisAt(r);
      if (i === 0) slerp(from, to, r, q);
      return axisOf(q, i);
    };
  }

  /**
   * A jump: x and z move straight to the end; y rises in an arc three quarters of
   * (`height` + the vertical distance) above the straight line at the middle.
   */
  static jumpTo(height = 15, end?: VecLike | null): ProgressFn {
    const axisAt = axisCounter(3);
    return (start, to, _current, r) => {
      const i = axisAt(r);
      const e = end ? axisOf(end, i) : to;
      const line = start + (e - start) * r;
      return i === 1 ? line + 3 * (height + Math.abs(e - start)) * r * (1 - r) : line;
    };
  }

  /**
   * Wraps the system's safe-area query: its rectangle, or the whole visible rectangle when the query
   * fails or the rectangle is less than half as high as the screen is wide; with a bottom margin
   * above 80 it reaches down to y = 0; then the margins are taken off the bottom and the top.
   */
  static initSafeArea(insets: { top: number; bottom: number }): void {
    const system = EngineInit.systemSafeArea;
    const top = insets.top;
    const bottom = insets.bottom;
    EngineInit.getSafeArea = () => {
      const vis = screen.visibleSize;
      let r: Rect | null = null;
      try {
        r = system();
      } catch {
        r = null;
      }
      const rect = r && 2 * r.height >= vis.width ? r.clone() : new Rect(0, 0, vis.width, vis.height);
      if (bottom > 80) {
        rect.height += rect.y;
        rect.y = 0;
      }
      rect.y += bottom;
      rect.height -= bottom + top;
      return rect;
    };
  }
}

function slerp(a: QuatLike, b: QuatLike, t: number, out: QuatLike): void {
  let bx = b.x;
  let by = b.y;
  let bz = b.z;
  let bw = b.w;
  let cos = a.x * bx + a.y * by + a.z * bz + a.w * bw;
  if (cos < 0) {
    cos = -cos;
    bx = -bx;
    by = -by;
    bz = -bz;
    bw = -bw;
  }
  let k0 = 1 - t;
  let k1 = t;
  if (1 - cos > 1e-6) {
    const omega = Math.acos(cos);
    const sin = Math.sin(omega);
    k0 = Math.sin((1 - t) * omega) / sin;
    k1 = Math.sin(t * omega) / sin;
  }
  out.x = k0 * a.x + k1 * bx;
  out.y = k0 * a.y + k1 * by;
  out.z = k0 * a.z + k1 * bz;
  out.w = k0 * a.w + k1 * bw;
}

/** @internal The safe areas listed so far (tests). */
export function _listedSafeAreas(): readonly Component[] {
  return safeAreas;
}
