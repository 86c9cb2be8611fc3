import { setCanvasFactory } from "../canvasFactory";
import { RecordingCanvas } from "./RecordingCanvas";

/** Every canvas the engine made while `recordOffscreenCanvases` was in force, in order. */
export const recordedCanvases: RecordingCanvas[] = [];

/**
 * Makes the engine's off-screen canvases (layers, tinted copies, alpha cuts, render textures,
 * pixel textures) recording ones, listed in `recordedCanvases`; answers a function that puts the
 * page's own back (none under Node).
 */
export function recordOffscreenCanvases(): () => void {
  recordedCanvases.length = 0;
  setCanvasFactory((w, h) => {
    const c = new RecordingCanvas(w, h);
    recordedCanvases.push(c);
    return c as unknown as HTMLCanvasElement;
  });
  return () => setCanvasFactory(null);
}

/** A blank picture of a size to make frames from under Node (a recording canvas). */
export function blankPicture(width: number, height: number): HTMLCanvasElement {
  return new RecordingCanvas(width, height) as unknown as HTMLCanvasElement;
}
