import type { Color } from "../core/Color";

/** A colour's CSS text, made again only when the colour changes: text is drawn every frame. */
export class CssColorCache {
  // NaN: no colour seen yet (every packed key, white's −1 included, differs from it).
  private key = Number.NaN;
  private css = "";

  /** The CSS text of `c`. */
  of(c: Color): string {
    const key = ((c.r & 255) << 24) | ((c.g & 255) << 16) | ((c.b & 255) << 8) | (c.a & 255);
    if (key !== this.key) {
      this.key = key;
      this.css = c.toCSS();
    }
    return this.css;
  }
}
