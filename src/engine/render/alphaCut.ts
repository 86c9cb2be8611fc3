import type { SpriteFrame } from "../assets/SpriteFrame";
import { createCanvas } from "./canvasFactory";
import { textureSource } from "./textureSource";

/** A frame's pixels and the mask of where its alpha is above a cut. */
export interface AlphaCut {
  /** Opaque where the frame's alpha is above the cut, clear elsewhere (frame rectangle size). */
  mask: HTMLCanvasElement;
  /** The frame rectangle's pixels, RGBA. */
  pixels: ImageData;
}

interface Entry extends AlphaCut {
  version: number;
}

const cache = new WeakMap<SpriteFrame, Map<number, Entry>>();

/**
 * The alpha mask of a frame at `cut` (0..1), built once per (frame, cut) from its pixels. Null
 * when the pixels cannot be read yet (still loading, or no canvas under Node).
 */
export function alphaCut(frame: SpriteFrame, cut: number): AlphaCut | null {
  const key = Math.round(Math.min(1, Math.max(0, cut)) * 255);
  let byCut = cache.get(frame);
  const old = byCut?.get(key);
  if (old && old.version === frame.texture.version) return old;
  const src = textureSource(frame.texture);
  if (!src) return null;
  const w = Math.max(1, Math.round(frame.rect.width));
  const h = Math.max(1, Math.round(frame.rect.height));
  const read = createCanvas(w, h);
  const rctx = read?.getContext("2d", { willReadFrequently: true });
  const mask = createCanvas(w, h);
  const mctx = mask?.getContext("2d");
  if (!read || !rctx || !mask || !mctx) return null;
  rctx.drawImage(src, frame.rect.x, frame.rect.y, frame.rect.width, frame.rect.height, 0, 0, w, h);
  let pixels: ImageData;
  try {
    pixels = rctx.getImageData(0, 0, w, h);
  } catch {
    // A picture from another origin cannot be read back.
    return null;
  }
  const m = mctx.createImageData(w, h);
  for (let i = 3; i < pixels.data.length; i += 4) m.data[i] = pixels.data[i] > key ? 255 : 0;
  mctx.putImageData(m, 0, 0);
  const entry: Entry = { mask, pixels, version: frame.texture.version };
  if (!byCut) cache.set(frame, (byCut = new Map()));
  byCut.set(key, entry);
  return entry;
}
