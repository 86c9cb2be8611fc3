import type { SpriteFrame } from "../../engine/assets/SpriteFrame";

/** The first and fourth texture corners of a picture, in texture fractions. */
export interface UvCorners {
  u1: number;
  v1: number;
  u4: number;
  v4: number;
}

/**
 * The corner convention of the polygon sprites, in one place: corner 1 is the bottom-left of the
 * picture's rectangle in its texture and corner 4 the top-right, as `SpriteFrame.uv` gives them
 * (u from the left, v from the top of the texture, so V1 is the rectangle's bottom row).
 * A point then maps to u = U1 + fx × (U4 − U1), v = V1 + fy × (V4 − V1).
 */
export function uvCorners(frame: SpriteFrame, out: UvCorners): UvCorners {
  const uv = frame.uv;
  out.u1 = uv[0];
  out.v1 = uv[1];
  out.u4 = uv[6];
  out.v4 = uv[7];
  return out;
}
