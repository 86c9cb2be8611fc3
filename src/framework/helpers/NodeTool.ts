import { Animation } from "../../engine/anim/Animation";
import { Size } from "../../engine/core/Size";
import { Vec2 } from "../../engine/core/Vec2";
import { Vec3 } from "../../engine/core/Vec3";
import { random } from "../../engine/platform/random";
import type { Component } from "../../engine/scene/Component";
import type { Node } from "../../engine/scene/Node";
import { Skeleton } from "../../engine/skeleton/Skeleton";
import { type Tween, tween } from "../../engine/tween/Tween";
import { Opacity } from "../../engine/ui/Opacity";
import { EngineInit } from "../startup/EngineInit";

/** Options of a fly-to. */
export interface FlyOptions {
  /** Seconds of frame time (0.7). */
  duration?: number;
  /** Called on arrival. */
  callback?: () => void;
  /** The end point is the caller's own object, read at every step, so moving it moves the arrival. */
  isChangeEnd?: boolean;
}

type Step = ((dt: number) => void) | undefined;

/** What `pauseNode` set aside on one component, to put back exactly once. */
interface SetAside {
  update?: { own: boolean; fn: Step };
  lateUpdate?: { own: boolean; fn: Step };
  updateAnimation?: { own: boolean; fn: Step };
  /** A keyframe animation that was playing and is held by the pause. */
  clipHeld: boolean;
}

const setAside = new WeakMap<Component, SetAside>();
const scratch = new Vec2();

function nullStep(_dt: number): void {}

function swap(c: any, key: "update" | "lateUpdate" | "updateAnimation"): { own: boolean; fn: Step } | undefined {
  if (typeof c[key] !== "function") return undefined;
  const saved = { own: Object.hasOwn(c, key), fn: c[key] as Step };
  c[key] = nullStep;
  return saved;
}

function restore(c: any, key: "update" | "lateUpdate" | "updateAnimation", saved?: { own: boolean; fn: Step }): void {
  if (!saved) return;
  if (saved.own) c[key] = saved.fn;
  else delete c[key];
}

/**
 * Static node helpers: point conversion, layers over a subtree, curved fly-to, direction angles and
 * turns, and pausing what moves under a node. (The game has no 3D, so the model and camera helpers
 * are left out.)
 */
export class NodeTool {
  /**
   * A point of `node`'s local space (its anchor point at the origin; the origin itself by default)
   * in `target`'s local space.
   */
  static getPositionWithTarget(node: Node, target: Node, point?: { x: number; y: number } | null, out?: Vec3): Vec3 {
    const p = point ?? Vec2.ZERO;
    node.toWorld(p, scratch);
    target.toLocal(scratch, scratch);
    const res = out ?? new Vec3();
    return res.set(scratch.x, scratch.y, 0);
  }

  /** The node's world size (content size × world scale) and the world position of its centre. */
  static getWorldPosAndSize(node: Node): { pos: Vec3; size: Size } {
    const s = node.getWorldScale();
    const size = new Size(node.width * s.x, node.height * s.y);
    const wp = node.getWorldPosition();
    const pos = new Vec3(wp.x + (0.5 - node.anchorX) * size.width, wp.y + (0.5 - node.anchorY) * size.height, wp.z);
    return { pos, size };
  }

  /** Sets the render layer of the node and of every descendant. */
  static setLayer(node: Node, layer: number): void {
    node.walk((n) => {
      n.layer = layer;
    });
  }

  /**
   * Flies the node (in its parent's space) to `target` along a curve bowed 35° to 60° to a random
   * side; the control points stay where they were computed.
   */
  static playFlyAnim(target: { x: number; y: number; z?: number }, node: Node, opts: FlyOptions = {}): Tween<Node> {
    const duration = opts.duration ?? 0.7;
    const s = node.position.clone();
    const t = new Vec3(target.x, target.y, target.z ?? s.z);
    const a = ((35 + 25 * random()) * Math.PI) / 180;
    const side = random() > 0.5 ? 1 : -1;
    const k = 1 / (3 * Math.cos(a));
    const dx = (t.x - s.x) * k;
    const dy = (t.y - s.y) * k;
    const cos = Math.cos(side * a);
    const sin = Math.sin(side * a);
    const vx = dx * cos - dy * sin;
    const vy = dx * sin + dy * cos;
    const c1 = new Vec3(s.x + vx, s.y + vy, s.z);
    const c2 = new Vec3(t.x + vx, t.y + vy, t.z);
    const end = opts.isChangeEnd ? target : t;
    const tw = tween(node).to(duration, { position: end }, { progress: EngineInit.bezierTo(c1, c2, end) });
    const cb = opts.callback;
    if (cb) tw.call(() => cb());
    return tw.start();
  }

  /**
   * The direction's angle in degrees from the positive x axis, clockwise positive, in (−180, 180]:
   * (1, 0) → 0, (0, 1) → −90, (−1, 0) → 180; the zero vector → 0.
   */
  static getAngleByDirVec(x: number, y: number): number {
    let a = (-Math.atan2(y, x) * 180) / Math.PI;
    // −atan2 alone gives −180 straight left and −0 straight right.
    if (a <= -180) a += 360;
    return a === 0 ? 0 : a;
  }

  /**
   * The node's world angle turned towards `rotation` (a world angle, degrees) by at most
   * `speed` × `dt` (radians per second × seconds), the short way round; answered, not applied.
   * Across the ±180° seam the turn keeps its speed: the distance is the short arc the turn takes.
   */
  static turnBySpeed(node: Node, rotation: number, speed: number, dt: number): number {
    const from = node.worldAngle;
    // The signed short arc, in (−180, 180].
    let arc = (rotation - from) % 360;
    if (arc > 180) arc -= 360;
    else if (arc <= -180) arc += 360;
    const dist = Math.abs(arc);
    // Already there, or a target that is no angle: stay.
    if (!(dist > 0)) return from;
    const step = (speed * dt * 180) / Math.PI;
    const t = step > 0 ? Math.min(1, step / dist) : 0;
    return from + arc * t;
  }

  /** The node's opacity component, added when absent. */
  static getOpacityComp(node: Node): Opacity {
    return node.getComponent(Opacity) ?? node.addComponent(Opacity);
  }

  static nullCb(): void {}

  /** Visits the node, then each child's subtree in order; stops and answers true at the first true. */
  static forEachNode(node: Node, visit: (n: Node) => unknown): boolean {
    if (visit(node)) return true;
    for (const c of node.children.slice()) if (NodeTool.forEachNode(c, visit)) return true;
    return false;
  }

  /** Plays the clip of the node's keyframe animation; with `on` false it stops it at once. */
  static toggleAnimState(node: Node, on: boolean, clip?: string): void {
    const anim = node.getComponent(Animation);
    if (!anim) return;
    anim.play(clip);
    if (!on) anim.stop(clip);
  }

  /**
   * Freezes the subtree: skeletons and components get a no-op in place of their per-frame steps,
   * keyframe animations pause. A second pause changes nothing.
   */
  static pauseNode(node: Node): void {
    node.walk((n) => {
      for (const c of n.components) {
        if (setAside.has(c)) continue;
        const rec: SetAside = {
          update: swap(c, "update"),
          lateUpdate: swap(c, "lateUpdate"),
          updateAnimation: c instanceof Skeleton ? swap(c, "updateAnimation") : undefined,
          clipHeld: false,
        };
        if (c instanceof Animation) {
          const s = c.currentState;
          if (s?.isPlaying && !s.isPaused) {
            c.pause();
            rec.clipHeld = true;
          }
        }
        setAside.set(c, rec);
      }
    });
  }

  /** Undoes `pauseNode` on the subtree, putting back only what it set aside. */
  static resumeNode(node: Node): void {
    node.walk((n) => {
      for (const c of n.components) {
        const rec = setAside.get(c);
        if (!rec) continue;
        setAside.delete(c);
        // Last set aside, first put back: deleting the newest own property rolls the object back to
        // its old shape, where any other order would leave it a slow dictionary for good.
        restore(c, "updateAnimation", rec.updateAnimation);
        restore(c, "lateUpdate", rec.lateUpdate);
        restore(c, "update", rec.update);
        if (rec.clipHeld) (c as Animation).resume();
      }
    });
  }
}
