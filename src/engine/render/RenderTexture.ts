import { Texture } from "../assets/Texture";
import { registerClass } from "../core/ClassRegistry";
import { createCanvas } from "./canvasFactory";

/**
 * A texture a camera draws into (`camera.targetTexture = rt`): an off-screen canvas in the browser,
 * only a size under Node. Show it with `SpriteFrame.fromImage(rt)`; the picture reads upright.
 */
@registerClass("RenderTexture")
export class RenderTexture extends Texture {
  private _ctx: CanvasRenderingContext2D | null = null;

  /** Sizes the texture (design units = pixels of the off-screen canvas); clears it. */
  override reset(opts: { width: number; height: number; format?: "RGBA8" }): void {
    const w = Math.max(1, Math.floor(Number.isFinite(opts.width) ? opts.width : 1));
    const h = Math.max(1, Math.floor(Number.isFinite(opts.height) ? opts.height : 1));
    this.width = w;
    this.height = h;
    this.data = null;
    let canvas = this.source as HTMLCanvasElement | null;
    if (!canvas) canvas = createCanvas(w, h);
    if (canvas) {
      canvas.width = w;
      canvas.height = h;
      this._ctx = canvas.getContext("2d");
    }
    this.source = canvas;
    this.version++;
  }

  /** The context cameras draw into; null under Node or before `reset`. */
  get context(): CanvasRenderingContext2D | null {
    return this._ctx;
  }
}
