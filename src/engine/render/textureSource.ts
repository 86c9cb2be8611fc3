import type { Texture } from "../assets/Texture";
import { createCanvas } from "./canvasFactory";

interface Built {
  canvas: HTMLCanvasElement;
  version: number;
}

const built = new WeakMap<Texture, Built>();

/**
 * What to hand `drawImage` for a texture: its image or canvas, or for a texture made from raw
 * pixels a canvas rebuilt when its `version` moved. Null while an image is still loading or broken
 * (drawing those throws or shows nothing).
 */
export function textureSource(tex: Texture): CanvasImageSource | null {
  if (tex.data) {
    let b = built.get(tex);
    if (!b || b.version !== tex.version) {
      const canvas = b?.canvas ?? createCanvas(tex.width, tex.height);
      if (!canvas) return null;
      if (canvas.width !== tex.width || canvas.height !== tex.height) {
        canvas.width = Math.max(1, tex.width);
        canvas.height = Math.max(1, tex.height);
      }
      const ctx = canvas.getContext("2d");
      if (ctx && tex.width > 0 && tex.height > 0) {
        const img = ctx.createImageData(tex.width, tex.height);
        img.data.set(tex.data.subarray(0, img.data.length));
        ctx.putImageData(img, 0, 0);
      }
      b = { canvas, version: tex.version };
      built.set(tex, b);
    }
    return b.canvas;
  }
  const src = tex.source as (CanvasImageSource & { complete?: boolean; naturalWidth?: number }) | null;
  if (!src) return null;
  if (src.complete === false || src.naturalWidth === 0) return null;
  return src;
}
