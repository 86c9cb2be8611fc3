import { registerClass } from "../core/ClassRegistry";
import { Asset } from "./Asset";
import { ImageFile } from "./ImageFile";

/** A drawable image source in the browser (null under Node). */
export type ImageSource = HTMLImageElement | HTMLCanvasElement | ImageBitmap | OffscreenCanvas;

/**
 * Pixels of a picture. In the browser `source` is what the renderer draws; under Node only the size
 * is known. A texture made from raw pixels (`reset`, then write `data`, then `invalidate`) builds
 * its source on the next draw.
 */
@registerClass("Texture")
export class Texture extends Asset {
  width = 0;
  height = 0;
  /** The image to draw (browser only). */
  source: ImageSource | null = null;
  /** Raw RGBA8 pixels after `reset`. */
  data: Uint8ClampedArray | null = null;
  /** Bumped by `invalidate()`; the renderer rebuilds its copy when it changes. */
  version = 0;
  minFilter: "LINEAR" | "NEAREST" = "LINEAR";
  magFilter: "LINEAR" | "NEAREST" = "LINEAR";

  static readonly LINEAR = "LINEAR" as const;
  static readonly NEAREST = "NEAREST" as const;

  /** A texture over a decoded picture file, an image or a canvas (size only under Node). */
  static fromImage(img: ImageFile | ImageSource): Texture {
    const t = new Texture();
    if (img instanceof ImageFile) {
      t.source = img.data;
      t.width = img.width;
      t.height = img.height;
      t.name = img.name;
    } else {
      t.source = img;
      t.width = (img as { width: number }).width;
      t.height = (img as { height: number }).height;
    }
    return t;
  }

  /** Allocates raw pixels (RGBA8, all zero). */
  reset(opts: { width: number; height: number; format?: "RGBA8" }): void {
    this.width = Math.max(0, Math.floor(opts.width));
    this.height = Math.max(0, Math.floor(opts.height));
    this.data = new Uint8ClampedArray(this.width * this.height * 4);
    this.source = null;
    this.version++;
  }
  /** Raw pixels changed: the next draw reads them. */
  invalidate(): void {
    this.version++;
  }
  setFilters(min: "LINEAR" | "NEAREST", mag: "LINEAR" | "NEAREST"): void {
    this.minFilter = min;
    this.magFilter = mag;
  }
}
