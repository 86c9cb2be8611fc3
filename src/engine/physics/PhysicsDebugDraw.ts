import type * as planck from "planck";
import { registerClass } from "../core/ClassRegistry";
import type { Drawable, DrawContext } from "../render/drawable";
import { Component } from "../scene/Component";
import { PhysicsWorld } from "./PhysicsWorld";
import { PTM } from "./units";

const COLOURS = {
  static: "rgba(160,160,160,0.9)",
  kinematic: "rgba(80,140,255,0.9)",
  dynamic: "rgba(60,220,90,0.9)",
  sensor: "rgba(255,210,40,0.9)",
  asleep: "rgba(90,130,90,0.7)",
};

/**
 * Outlines every shape of the physics world in world space, wherever its node sits: a scene whose
 * root is a UI root moved to the view's centre must not shift the outlines off their bodies.
 * `PhysicsWorld.current.debugDraw = true` puts one under the scene.
 */
@registerClass("PhysicsDebugDraw")
export class PhysicsDebugDraw extends Component implements Drawable {
  draw(dc: DrawContext): void {
    const ctx = dc.ctx;
    // In world space y runs up; a context without it keeps the node's y-down space at the origin.
    const up = dc.useWorldSpace ? 1 : -1;
    dc.useWorldSpace?.();
    ctx.lineWidth = 2 / Math.max(dc.pixelScale, 1e-6);
    for (let b = PhysicsWorld.current.impl.getBodyList(); b; b = b.getNext()) {
      if (!b.isActive()) continue;
      const xf = b.getTransform();
      for (let f = b.getFixtureList(); f; f = f.getNext()) {
        ctx.strokeStyle = f.isSensor()
          ? COLOURS.sensor
          : !b.isAwake() && b.isDynamic()
            ? COLOURS.asleep
            : COLOURS[b.getType()];
        drawShape(ctx, f.getShape(), xf, up);
      }
    }
    dc.useLocalSpace?.();
  }
}

function drawShape(ctx: CanvasRenderingContext2D, shape: planck.Shape, xf: planck.Transform, up: number): void {
  const c = xf.q.c;
  const s = xf.q.s;
  const px = xf.p.x;
  const py = xf.p.y;
  ctx.beginPath();
  if (shape.getType() === "circle") {
    const circle = shape as planck.CircleShape;
    const p = circle.getCenter();
    const x = (c * p.x - s * p.y + px) * PTM;
    const y = (s * p.x + c * p.y + py) * PTM;
    ctx.arc(x, up * y, circle.getRadius() * PTM, 0, Math.PI * 2);
  } else if (shape.getType() === "polygon") {
    const poly = shape as planck.PolygonShape;
    const n = poly.m_count;
    for (let i = 0; i <= n; i++) {
      const v = poly.m_vertices[i % n];
      const x = (c * v.x - s * v.y + px) * PTM;
      const y = (s * v.x + c * v.y + py) * PTM;
      if (i === 0) ctx.moveTo(x, up * y);
      else ctx.lineTo(x, up * y);
    }
  }
  ctx.stroke();
}
