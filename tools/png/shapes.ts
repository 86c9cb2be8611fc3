import type { PixelCanvas, Rgba } from "./PixelCanvas";

/**
 * Shapes for placeholder pictures that the plain rectangles of `PixelCanvas` cannot make: rounded
 * outlines with real (soft) alpha edges, for pictures that an image mask reads by alpha, and a
 * colour wheel for borders that turn.
 */

/**
 * Signed distance (pixels) from (px, py) to a rounded rectangle: negative inside. The rectangle is
 * (x, y, w, h) from the top-left, its corners rounded by `r`.
 */
function roundRectDistance(px: number, py: number, x: number, y: number, w: number, h: number, r: number): number {
  const hw = w / 2;
  const hh = h / 2;
  const rr = Math.min(r, hw, hh);
  const qx = Math.abs(px - (x + hw)) - (hw - rr);
  const qy = Math.abs(py - (y + hh)) - (hh - rr);
  const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
  return outside + Math.min(Math.max(qx, qy), 0) - rr;
}

/** Coverage 0..1 of a pixel centre by the rounded rectangle, fading over `feather` pixels at its edge. */
function coverage(d: number, feather: number): number {
  return Math.min(1, Math.max(0, 0.5 - d / feather));
}

/**
 * Cuts the canvas to a rounded rectangle inset by `inset` pixels: alpha outside falls to 0 over
 * `feather` pixels, so a mask with a threshold keeps a clean rounded shape.
 */
export function roundCorners(c: PixelCanvas, radius: number, feather = 1.5, inset = 0): void {
  const { width: w, height: h, data } = c;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const d = roundRectDistance(x + 0.5, y + 0.5, inset, inset, w - 2 * inset, h - 2 * inset, radius);
      const k = coverage(d, feather);
      if (k < 1) data[(y * w + x) * 4 + 3] = Math.round(data[(y * w + x) * 4 + 3] * k);
    }
  }
}

/**
 * A frame `t` pixels thick that follows rounded corners of `radius`: pixels between the outer
 * rounded edge and the inner one (radius − t) take `colour`, blended at the inner edge.
 */
export function roundFrame(c: PixelCanvas, t: number, radius: number, colour: Rgba): void {
  const { width: w, height: h, data } = c;
  const inner = Math.max(0, radius - t);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const d = roundRectDistance(x + 0.5, y + 0.5, t, t, w - 2 * t, h - 2 * t, inner);
      const k = 1 - coverage(d, 1.5);
      if (k <= 0) continue;
      const i = (y * w + x) * 4;
      for (let ch = 0; ch < 4; ch++) data[i + ch] = Math.round(data[i + ch] * (1 - k) + colour[ch] * k);
    }
  }
}

/** Fills the canvas with `colours.length` × `turns` sectors round its centre, like a pinwheel. */
export function wheel(c: PixelCanvas, colours: readonly Rgba[], turns = 2): void {
  const { width: w, height: h, data } = c;
  const n = colours.length * turns;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const a = Math.atan2(y + 0.5 - h / 2, x + 0.5 - w / 2) + Math.PI;
      const col = colours[Math.floor((a / (2 * Math.PI)) * n) % colours.length];
      data.set(col, (y * w + x) * 4);
    }
  }
}

/** A filled triangle pointing left or right, centred, `size` pixels high. */
export function arrow(c: PixelCanvas, dir: "left" | "right", size: number, colour: Rgba): void {
  const half = size / 2;
  const cx = c.width / 2;
  const cy = c.height / 2;
  for (let row = 0; row < size; row++) {
    const y = cy - half + row;
    // Width of the triangle at this row: widest at the middle row.
    const reach = (half - Math.abs(row + 0.5 - half)) * 0.9;
    // The flat side stays put; the rows reach out to the tip.
    if (dir === "left") c.rect(cx + half * 0.45 - reach, y, reach, 1, colour);
    else c.rect(cx - half * 0.45, y, reach, 1, colour);
  }
}
