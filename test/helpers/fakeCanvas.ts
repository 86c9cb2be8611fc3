import { setCanvasFactory } from "../../src/engine/render/canvasFactory";

/** One recorded call of a fake 2D context, with the state it was made in. */
export interface CanvasOp {
  op: string;
  args: unknown[];
  /** Transform at the call: [a, b, c, d, e, f]. */
  t: number[];
  alpha: number;
  composite: string;
  fillStyle: unknown;
  font: string;
  /** Clip depth (number of clips in force). */
  clips: number;
}

type M = [number, number, number, number, number, number];

const mul = (m: M, n: M): M => [
  m[0] * n[0] + m[2] * n[1],
  m[1] * n[0] + m[3] * n[1],
  m[0] * n[2] + m[2] * n[3],
  m[1] * n[2] + m[3] * n[3],
  m[0] * n[4] + m[2] * n[5] + m[4],
  m[1] * n[4] + m[3] * n[5] + m[5],
];

/**
 * A 2D context that draws nothing and records every call with its transform, alpha and clip depth,
 * so renderer tests can check what lands where under Node.
 */
export class FakeContext2D {
  ops: CanvasOp[] = [];
  canvas: FakeCanvas;
  private m: M = [1, 0, 0, 1, 0, 0];
  private stack: Array<{ m: M; alpha: number; composite: string; fill: unknown; font: string; clips: number }> = [];
  private clipDepth = 0;
  globalAlpha = 1;
  globalCompositeOperation = "source-over";
  fillStyle: unknown = "#000";
  strokeStyle: unknown = "#000";
  font = "10px sans-serif";
  textAlign = "start";
  textBaseline = "alphabetic";
  lineWidth = 1;
  filter = "none";
  imageSmoothingEnabled = true;

  constructor(canvas: FakeCanvas) {
    this.canvas = canvas;
  }
  private rec(op: string, args: unknown[]): void {
    this.ops.push({
      op,
      args,
      t: [...this.m],
      alpha: this.globalAlpha,
      composite: this.globalCompositeOperation,
      fillStyle: this.fillStyle,
      font: this.font,
      clips: this.clipDepth,
    });
  }
  /** Ops of one kind. */
  find(op: string): CanvasOp[] {
    return this.ops.filter((o) => o.op === op);
  }
  clear(): void {
    this.ops = [];
  }
  save(): void {
    this.stack.push({
      m: [...this.m] as M,
      alpha: this.globalAlpha,
      composite: this.globalCompositeOperation,
      fill: this.fillStyle,
      font: this.font,
      clips: this.clipDepth,
    });
    this.rec("save", []);
  }
  restore(): void {
    const s = this.stack.pop();
    if (s) {
      this.m = s.m;
      this.globalAlpha = s.alpha;
      this.globalCompositeOperation = s.composite;
      this.fillStyle = s.fill;
      this.font = s.font;
      this.clipDepth = s.clips;
    }
    this.rec("restore", []);
  }
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = [a, b, c, d, e, f];
  }
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void {
    this.m = mul(this.m, [a, b, c, d, e, f]);
  }
  clip(...args: unknown[]): void {
    this.clipDepth++;
    this.rec("clip", args);
  }
  /** Maps a point through the current transform. */
  apply(x: number, y: number): { x: number; y: number } {
    const m = this.m;
    return { x: m[0] * x + m[2] * y + m[4], y: m[1] * x + m[3] * y + m[5] };
  }
  drawImage(...args: unknown[]): void {
    this.rec("drawImage", args);
  }
  fillText(...args: unknown[]): void {
    this.rec("fillText", args);
  }
  strokeText(...args: unknown[]): void {
    this.rec("strokeText", args);
  }
  measureText(text: string) {
    return { width: text.length * 10 };
  }
  createImageData(w: number, h: number) {
    return { width: w, height: h, data: new Uint8ClampedArray(w * h * 4) };
  }
  getImageData(_x: number, _y: number, w: number, h: number) {
    return { width: w, height: h, data: new Uint8ClampedArray(w * h * 4) };
  }
  putImageData(...args: unknown[]): void {
    this.rec("putImageData", args);
  }
}
for (const name of [
  "fillRect",
  "clearRect",
  "strokeRect",
  "beginPath",
  "closePath",
  "moveTo",
  "lineTo",
  "rect",
  "roundRect",
  "arc",
  "arcTo",
  "ellipse",
  "quadraticCurveTo",
  "bezierCurveTo",
  "fill",
  "stroke",
]) {
  (FakeContext2D.prototype as any)[name] = function (this: any, ...args: unknown[]) {
    this.rec(name, args);
  };
}

/** A canvas whose 2D context is a `FakeContext2D`. */
export class FakeCanvas {
  width: number;
  height: number;
  readonly ctx2d: FakeContext2D;
  style: Record<string, string> = {};
  constructor(w = 300, h = 150) {
    this.width = w;
    this.height = h;
    this.ctx2d = new FakeContext2D(this);
  }
  getContext(kind: string): FakeContext2D | null {
    return kind === "2d" ? this.ctx2d : null;
  }
}

/** Every canvas the engine made while the fake factory was installed. */
export const madeCanvases: FakeCanvas[] = [];

/** Routes the engine's off-screen canvases to fakes; returns a function that undoes it. */
export function installFakeCanvases(): () => void {
  madeCanvases.length = 0;
  setCanvasFactory((w, h) => {
    const c = new FakeCanvas(w, h);
    madeCanvases.push(c);
    return c as unknown as HTMLCanvasElement;
  });
  return () => setCanvasFactory(null);
}

/** A picture-like source of a size, for frames under Node. */
export function fakeImage(width: number, height: number): HTMLCanvasElement {
  return new FakeCanvas(width, height) as unknown as HTMLCanvasElement;
}
