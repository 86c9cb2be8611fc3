import { RecordingContext2D } from "./RecordingContext2D";

/**
 * A canvas of the recording backend: a size and a `RecordingContext2D` that keeps every draw
 * command. Hand one to `new CanvasRenderer(canvas)` to draw a scene under Node, or install
 * `recordOffscreenCanvases()` so the layers, tinted copies and render textures the engine makes
 * record too. It sits at the page's origin at its own size.
 */
export class RecordingCanvas {
  width: number;
  height: number;
  /** The one 2D context, with its commands. */
  readonly ctx2d: RecordingContext2D;
  style: Record<string, string> = {};

  constructor(width = 300, height = 150) {
    this.width = width;
    this.height = height;
    this.ctx2d = new RecordingContext2D(this);
  }

  /** The recording context for "2d" (the renderer's view of it is a Canvas 2D context); null else. */
  getContext(kind: string): CanvasRenderingContext2D | null {
    return kind === "2d" ? (this.ctx2d as unknown as CanvasRenderingContext2D) : null;
  }

  getBoundingClientRect(): { left: number; top: number; width: number; height: number } {
    return { left: 0, top: 0, width: this.width, height: this.height };
  }
}
