import { createCanvas } from "./canvasFactory";

let mctx: CanvasRenderingContext2D | null = null;
let lastFont = "";

/** Width of `text` in `font` (CSS) as a canvas measures it; null where no canvas can be made. */
export function canvasTextWidth(text: string, font: string): number | null {
  if (!mctx) mctx = createCanvas(1, 1)?.getContext("2d") ?? null;
  if (!mctx) return null;
  if (font !== lastFont) {
    mctx.font = font;
    lastFont = font;
  }
  return mctx.measureText(text).width;
}
