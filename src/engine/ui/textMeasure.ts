import { canvasTextWidth } from "../render/canvasTextWidth";

/** Font stack with Chinese faces first, so CJK text never falls back to boxes. */
export const FONT_STACK =
  '"PingFang SC", "Hiragino Sans GB", "Microsoft YaHei", "Noto Sans CJK SC", "Source Han Sans SC", ' +
  '"WenQuanYi Micro Hei", "Helvetica Neue", Arial, sans-serif';

/** The CSS font text for a size in design units. */
export function fontCss(size: number, bold: boolean, family: string = FONT_STACK): string {
  return `${bold ? "bold " : ""}${size}px ${family}`;
}

/** True for characters drawn a full em wide (CJK ideographs, kana, hangul, full-width forms). */
export function isWideChar(code: number): boolean {
  return (
    (code >= 0x2e80 && code <= 0x9fff) ||
    (code >= 0xac00 && code <= 0xd7af) ||
    (code >= 0xf900 && code <= 0xfaff) ||
    (code >= 0xfe30 && code <= 0xfe4f) ||
    (code >= 0xff00 && code <= 0xffef) ||
    (code >= 0x20000 && code <= 0x2fa1f)
  );
}

const inBrowser = typeof (globalThis as { document?: unknown }).document !== "undefined";

function tableWidth(text: string, size: number): number {
  let w = 0;
  // By code point, as `for...of` would go, without a string per character.
  for (let i = 0; i < text.length; ) {
    const code = text.codePointAt(i)!;
    w += isWideChar(code) ? size : 0.6 * size;
    i += code > 0xffff ? 2 : 1;
  }
  return w;
}

/**
 * The one text measuring function: width of `text` in design units. In the browser the canvas
 * measures it; under Node a fixed table stands in (a wide CJK glyph is one font size, any other
 * character 0.6 of it), so layouts are deterministic in tests.
 */
export function measureText(text: string, size: number, bold = false, family: string = FONT_STACK): number {
  if (text === "" || !(size > 0)) return 0;
  if (!inBrowser) return tableWidth(text, size);
  return canvasTextWidth(text, fontCss(size, bold, family)) ?? tableWidth(text, size);
}
