import type { Color } from "../core/Color";

/** The CSS text last made for an owner, and the packed colour it was made from. */
interface Entry {
  key: number;
  css: string;
}
const byOwner = new WeakMap<object, Entry>();

/**
 * The CSS text of `c` for the component that owns it, made again only when the colour changes:
 * text is drawn every frame.
 */
export function cssColourOf(owner: object, c: Color): string {
  const key = ((c.r & 255) << 24) | ((c.g & 255) << 16) | ((c.b & 255) << 8) | (c.a & 255);
  let e = byOwner.get(owner);
  // NaN: no colour seen yet (every packed key, white's −1 included, differs from it).
  if (!e) byOwner.set(owner, (e = { key: Number.NaN, css: "" }));
  if (key !== e.key) {
    e.key = key;
    e.css = c.toCSS();
  }
  return e.css;
}
