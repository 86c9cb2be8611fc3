/*
 * Switches the target to world space, walks the physics world's linked lists of bodies and their
 * fixtures, strokes each shape of the active bodies, and switches back to local space. Vertices
 * and centres are rotated and moved in physics units, then scaled by `PTM`.
 */
import type * as planck from "planck";
import type { PhysicsDebugDraw } from "../../physics/PhysicsDebugDraw";
import { PTM } from "../../physics/units";
import type { DrawTarget } from "../drawTarget";

const COLOURS = {
  static: "rgba(160,160,160,0.9)",
  kinematic: "rgba(80,140,255,0.9)",
  dynamic: "rgba(60,220,90,0.9)",
  sensor: "rgba(255,210,40,0.9)",
  asleep: "rgba(90,130,90,0.7)",
};

/**
 * Outlines every shape of the physics world in world space, wherever the debug node sits: a scene
 * whose root is a UI root moved to the view's centre must not shift the outlines off their bodies.
 */
export function drawPhysicsDebug(t: DrawTarget, debug: PhysicsDebugDraw): void {
  const world = debug.world;
  if (!world) return;
  const ctx = t.ctx;
  t.useWorldSpace();
  // Dividing by the pixel scale keeps outlines equally thick at any zoom: at scale 4 the width is
  // 0.5 units. The floor avoids dividing by zero.
  ctx.lineWidth = 2 / Math.max(t.pixelScale, 1e-6);
  for (let b = world.getBodyList(); b; b = b.getNext()) {
    if (!b.isActive()) continue;
    const xf = b.getTransform();
    for (let f = b.getFixtureList(); f; f = f.getNext()) {
      // Sensor wins over every other state, and the asleep colour applies to dynamic bodies only.
      ctx.strokeStyle = f.isSensor()
        ? COLOURS.sensor
        : !b.isAwake() && b.isDynamic()
          ? COLOURS.asleep
          : COLOURS[b.getType()];
      drawShape(ctx, f.getShape(), xf);
    }
  }
  t.useLocalSpace();
}

function drawShape(ctx: CanvasRenderingContext2D, shape: planck.Shape, xf: planck.Transform): void {
  const c = xf.q.c;
  const s = xf.q.s;
  const px = xf.p.x;
  const py = xf.p.y;
  ctx.beginPath();
  if (shape.getType() === "circle") {
    const circle = shape as planck.CircleShape;
    const p = circle.getCenter();
    const x = (c * p.x - s * p.y + px) * PTM;
    // A quarter turn (c 0, s 1) takes local (1, 0) on a body at (2, 3) to (2, 4), before scaling.
    const y = (s * p.x + c * p.y + py) * PTM;
    ctx.arc(x, y, circle.getRadius() * PTM, 0, Math.PI * 2);
  } else if (shape.getType() === "polygon") {
    const poly = shape as planck.PolygonShape;
    const n = poly.m_count;
    // Running to n inclusive with the modulo returns to the first vertex and closes the outline.
    for (let i = 0; i <= n; i++) {
      const v = poly.m_vertices[i % n];
      const x = (c * v.x - s * v.y + px) * PTM;
      const y = (s * v.x + c * v.y + py) * PTM;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    }
  }
  ctx.stroke();
}
