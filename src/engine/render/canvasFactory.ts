/**
 * Where off-screen canvases come from: the page's document in the browser; tests may install a
 * fake. Under Node without one there are none, and everything that needs pixels is skipped.
 */
export type CanvasMaker = (width: number, height: number) => HTMLCanvasElement;

function domMaker(): CanvasMaker | null {
  const doc = (globalThis as { document?: Document }).document;
  if (!doc?.createElement) return null;
  return (w, h) => {
    const c = doc.createElement("canvas");
    c.width = w;
    c.height = h;
    return c;
  };
}

let maker: CanvasMaker | null = domMaker();

/** A new canvas of `width` × `height` pixels, or null where no canvas can be made (Node). */
export function createCanvas(width: number, height: number): HTMLCanvasElement | null {
  return maker ? maker(Math.max(1, Math.ceil(width)), Math.max(1, Math.ceil(height))) : null;
}

/** True when `createCanvas` can answer. */
export function canCreateCanvas(): boolean {
  return maker !== null;
}

/** Replaces the canvas source (tests); null goes back to the document's, if any. */
export function setCanvasFactory(fn: CanvasMaker | null): void {
  maker = fn ?? domMaker();
}
