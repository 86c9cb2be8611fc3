import type { SpriteFrame } from "../assets/SpriteFrame";
import { createCanvas } from "./canvasFactory";
import { textureSource } from "./textureSource";

interface Entry {
  canvas: HTMLCanvasElement;
  version: number;
}

const cache = new WeakMap<SpriteFrame, Map<number, Entry>>();
let builds = 0;

/**
 * A copy of the frame's rectangle multiplied by the colour (r, g, b 0..255), alpha kept, made once
 * per (frame, colour) and reused by every sprite that shows it. Null when the frame has no pixels
 * yet or no canvas can be made.
 */
export function tintedCopy(frame: SpriteFrame, r: number, g: number, b: number): HTMLCanvasElement | null {
  const key = ((r & 255) << 16) | ((g & 255) << 8) | (b & 255);
  let byColour = cache.get(frame);
  const old = byColour?.get(key);
  if (old && old.version === frame.texture.version) return old.canvas;
  const src = textureSource(frame.texture);
  if (!src) return null;
  const w = Math.max(1, Math.round(frame.rect.width));
  const h = Math.max(1, Math.round(frame.rect.height));
  const canvas = old?.canvas ?? createCanvas(w, h);
  if (!canvas) return null;
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext("2d");
  if (!ctx) return null;
  const rc = frame.rect;
  ctx.globalCompositeOperation = "source-over";
  ctx.clearRect(0, 0, w, h);
  ctx.drawImage(src, rc.x, rc.y, rc.width, rc.height, 0, 0, w, h);
  ctx.globalCompositeOperation = "multiply";
  ctx.fillStyle = `rgb(${r & 255},${g & 255},${b & 255})`;
  ctx.fillRect(0, 0, w, h);
  // Multiply fills the transparent parts too; the picture's own alpha cuts them out again.
  ctx.globalCompositeOperation = "destination-in";
  ctx.drawImage(src, rc.x, rc.y, rc.width, rc.height, 0, 0, w, h);
  ctx.globalCompositeOperation = "source-over";
  if (!byColour) cache.set(frame, (byColour = new Map()));
  byColour.set(key, { canvas, version: frame.texture.version });
  builds++;
  return canvas;
}

/** How many tinted copies were built so far (tests and benchmarks: never one per frame). */
export function tintBuildCount(): number {
  return builds;
}
