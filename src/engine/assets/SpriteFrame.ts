import { registerClass } from "../core/ClassRegistry";
import { Rect } from "../core/Rect";
import { Size } from "../core/Size";
import { Vec2 } from "../core/Vec2";
import { Asset } from "./Asset";
import { ImageFile } from "./ImageFile";
import { type ImageSource, Texture } from "./Texture";

/**
 * A rectangle of a texture to draw, with its untrimmed size, trim offset and slicing borders.
 * Never rotated (no atlas packing).
 */
@registerClass("SpriteFrame")
export class SpriteFrame extends Asset {
  texture: Texture = new Texture();
  /** The drawn rectangle inside the texture, in texture pixels (y down from the top). */
  rect = new Rect();
  /** Size before trimming. */
  originalSize = new Size();
  /** Offset of the trimmed rectangle's centre from the untrimmed centre. */
  offset = new Vec2();
  readonly rotated = false;
  insetTop = 0;
  insetBottom = 0;
  insetLeft = 0;
  insetRight = 0;

  /** Texture coordinates of the four corners: bottom-left, bottom-right, top-left, top-right. */
  get uv(): number[] {
    const w = this.texture.width || 1;
    const h = this.texture.height || 1;
    const l = this.rect.x / w;
    const r = (this.rect.x + this.rect.width) / w;
    const t = this.rect.y / h;
    const b = (this.rect.y + this.rect.height) / h;
    // corner 1 bottom-left (U1, V1) ... corner 4 top-right (U4, V4); V grows downwards in the texture
    return [l, b, r, b, l, t, r, t];
  }

  /**
   * A frame over a whole picture file, image, canvas, texture or render texture: full rect, no
   * offset, no borders.
   */
  static fromImage(img: ImageFile | ImageSource | Texture | { texture: Texture }): SpriteFrame {
    const f = new SpriteFrame();
    let tex: Texture;
    if (img instanceof Texture) tex = img;
    else if (img instanceof ImageFile) tex = Texture.fromImage(img);
    else if ((img as { texture?: Texture }).texture instanceof Texture) tex = (img as { texture: Texture }).texture;
    else {
      tex = new Texture();
      const src = img as ImageSource;
      tex.source = src;
      tex.width = (src as { width: number }).width;
      tex.height = (src as { height: number }).height;
    }
    f.texture = tex;
    f.rect.set(0, 0, tex.width, tex.height);
    f.originalSize.set(tex.width, tex.height);
    return f;
  }
}
