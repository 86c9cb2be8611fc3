/*
 * Reads particles straight from the system's packed number array, brings each position into the
 * node's space when the position type needs it, and draws a square centred there with y negated.
 * Fill strings come from a table shared by every system, and the context's alpha is put back at
 * the end.
 */
import { Mat4 } from "../../core/Mat4";
import { PositionType } from "../../particles/ParticleAsset";
import { PARTICLE_STRIDE, type ParticleSystem } from "../../particles/ParticleSystem";
import type { DrawTarget } from "../drawTarget";

// CSS colours by 5-bit channel, made once each: drawing allocates nothing in steady state.
const fills: string[] = new Array(32768);
function fillOf(r: number, g: number, b: number): string {
  // Five bits per channel give keys 0 to 32767, matching the table's length as long as channels
  // stay within 0 to 255.
  const key = ((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3);
  let s = fills[key];
  if (s === undefined) {
    // Spreads the 5-bit step back over 0 to 255: 200 becomes step 25 and then 206, while 255 stays
    // 255.
    const q = (v: number) => Math.round(((v >> 3) * 255) / 31);
    s = fills[key] = `rgb(${q(r)},${q(g)},${q(b)})`;
  }
  return s;
}
const scratchInv = new Mat4();
const scratchMat = new Mat4();

/** Each live particle as a square of its size: its colour, or the system's picture. */
export function drawParticles(t: DrawTarget, ps: ParticleSystem): void {
  const n = ps.particleCount;
  if (n === 0) return;
  const ctx = t.ctx;
  const node = ps.node;
  // Particle space → this node's space.
  let m: Mat4 | null = null;
  if (ps.positionType === PositionType.FREE) m = Mat4.invert(node.getWorldMatrix(), scratchInv);
  else if (ps.positionType === PositionType.RELATIVE) {
    Mat4.invert(node.getWorldMatrix(), scratchInv);
    const parent = node.parent;
    // Relative particles live in the parent's space, so they go through the parent's world matrix
    // and then the node's inverse; with no parent the inverse alone is enough.
    m = parent ? Mat4.multiply(scratchInv, parent.getWorldMatrix(), scratchMat) : scratchInv;
  }
  const frame = ps.spriteFrame;
  const src = frame?.texture.source ?? null;
  const p = ps._particles;
  for (let i = 0; i < n; i++) {
    const o = i * PARTICLE_STRIDE;
    let x = p[o];
    let y = p[o + 1];
    if (m) {
      // The new x waits in `lx` because the y line still needs the old one.
      const lx = m.m00 * x + m.m04 * y + m.m12;
      y = m.m01 * x + m.m05 * y + m.m13;
      x = lx;
    }
    const s = p[o + 6];
    const alpha = p[o + 11] / 255;
    if (s <= 0 || alpha <= 0) continue;
    ctx.globalAlpha = t.alpha * alpha;
    if (frame && src) {
      const r = frame.rect;
      ctx.drawImage(src as CanvasImageSource, r.x, r.y, r.width, r.height, x - s / 2, -y - s / 2, s, s);
    } else {
      ctx.fillStyle = fillOf(p[o + 8], p[o + 9], p[o + 10]);
      ctx.fillRect(x - s / 2, -y - s / 2, s, s);
    }
  }
  ctx.globalAlpha = t.alpha;
}
